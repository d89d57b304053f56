// The compressed copies of the exported web build: a brotli (.br) and a gzip (.gz) copy beside each
// text file, which scripts/serve-web.mjs answers by the request's Accept-Encoding. Copies newer
// than their file are kept, so bringing them up to date again costs nothing.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const textTypes = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.txt']);
// Fonts and icons compress too; pictures are compressed already.
const binaryTypes = new Set(['.ttf', '.otf', '.ico']);
// Below this size a copy saves less than the headers it costs.
const minimumSize = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const encoders = {
  '.br': (bytes, text) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  '.gz': (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

async function* filesUnder(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function modifiedAt(path) {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Brings the file's copies up to date: a missing or stale copy is written again, or removed when
 * the file is too small or the copy would not be smaller.
 */
async function compress(file) {
  const type = extname(file);
  const text = textTypes.has(type);
  if (!text && !binaryTypes.has(type)) return 0;
  const { size, mtimeMs } = await stat(file);
  let bytes;
  let written = 0;
  for (const [suffix, encode] of Object.entries(encoders)) {
    const copy = file + suffix;
    const copyTime = await modifiedAt(copy);
    if (copyTime !== undefined && copyTime >= mtimeMs) continue;
    bytes ??= size < minimumSize ? undefined : await readFile(file);
    const encoded = bytes && (await encode(bytes, text));
    if (encoded && encoded.length < size) {
      await writeFile(copy, encoded);
      written += 1;
    } else if (copyTime !== undefined) {
      await rm(copy);
    }
  }
  return written;
}

/** Brings the copies of every file under the build folder up to date; the number of copies written. */
export async function compressBuild(root) {
  const files = [];
  for await (const file of filesUnder(root)) files.push(file);
  return (await Promise.all(files.map(compress))).reduce((sum, count) => sum + count, 0);
}

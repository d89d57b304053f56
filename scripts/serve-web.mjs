// Serves the exported web build (dist/) on loopback, for npm start and the end-to-end tests alike.
// An address without an extension is the page of that name when the build has one (the sign-in
// return page), else the app's index.html. Files are answered in the encoding the request accepts,
// brotli, then gzip, else as they are, from the compressed copies written at export
// (scripts/compress-web.mjs); copies a build lacks are written here before the first request.
// Pages may not be framed by any site.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { compressBuild } from './compressBuild.mjs';

const root = resolve(process.env.WEB_ROOT ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8081);
const host = process.env.WEB_HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

// Sent with every page.
const pageFramingHeaders = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

// The compressed copies by preference, with the Content-Encoding each is sent with.
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}: run "npx expo export --platform web" first.`);
  process.exit(1);
}

function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = resolve(root, `.${sep}${normalize(decoded)}`);
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  if (isFile(candidate)) return candidate;
  if (extname(candidate) === '' && candidate !== root && isFile(`${candidate}.html`)) return `${candidate}.html`;
  return undefined;
}

/** The q-value the Accept-Encoding header gives an encoding: its own, else that of "*", else 0. */
function acceptance(header, name) {
  let wildcard = 0;
  for (const part of header.split(',')) {
    const [token = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const qParameter = parameters.find((parameter) => parameter.startsWith('q='));
    const q = qParameter === undefined ? 1 : Number(qParameter.slice(2));
    const value = Number.isFinite(q) ? q : 0;
    if (token === name) return value;
    if (token === '*') wildcard = value;
  }
  return wildcard;
}

/** The best encoding of the file that the request accepts and the build has a copy in, if any. */
function encodingFor(file, acceptEncoding) {
  if (!acceptEncoding) return undefined;
  return encodings.find((encoding) => acceptance(acceptEncoding, encoding.name) > 0 && isFile(file + encoding.suffix));
}

const server = createServer((req, res) => {
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  const file = fileFor(urlPath) ?? (extname(urlPath) === '' ? join(root, 'index.html') : undefined);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const headers = {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  };
  // No other site may frame a page of the app (clickjacking): the policy, and the older header
  // for browsers without it. The sign-in popup's return page is a window of its own, not framed.
  if (extname(file) === '.html') Object.assign(headers, pageFramingHeaders);
  const compressed = encodings.some((encoding) => isFile(file + encoding.suffix));
  // The answer depends on Accept-Encoding wherever a compressed copy exists, including the plain one.
  if (compressed) headers.Vary = 'Accept-Encoding';
  const encoding = compressed ? encodingFor(file, req.headers['accept-encoding']) : undefined;
  const body = encoding ? file + encoding.suffix : file;
  if (encoding) headers['Content-Encoding'] = encoding.name;
  headers['Content-Length'] = String(statSync(body).size);
  res.writeHead(200, headers);
  createReadStream(body).pipe(res);
});

await compressBuild(root);
server.listen(port, host, () => {
  const address = server.address();
  console.log(`Web build served at http://${host}:${typeof address === 'object' && address ? address.port : port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Idle keep-alive connections would hold the close open.
    server.closeAllConnections();
  });
}

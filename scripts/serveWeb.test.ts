import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const scripts = __dirname;
const script = 'window.start = function () { return "the app"; };\n'.repeat(200);
const indexHtml = `<!doctype html><title>App</title><script src="/app.js" defer></script>${' '.repeat(2000)}`;
const returnPage = `<!doctype html><title>Signing in</title>${' '.repeat(2000)}`;

let root: string;
let server: ChildProcess;
let origin: string;

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

function get(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(`${origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/** The answer's body as the browser reads it. */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), indexHtml);
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'signin-callback.html'), returnPage);
  writeFileSync(join(root, 'assets', 'tiny.js'), 'x();');
  writeFileSync(join(root, 'assets', 'picture.png'), Buffer.alloc(4000));
  // Started on a build exported without its copies: it writes them before it answers.
  server = spawn('node', [join(scripts, 'serve-web.mjs')], { env: { ...process.env, WEB_ROOT: root, WEB_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  origin = await new Promise<string>((resolve, reject) => {
    let printed = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /served at (http:\/\/[^/\s]+)\//.exec(printed);
      if (address) resolve(address[1]!);
    });
    server.on('exit', (code) => reject(new Error(`serve-web stopped (${code})`)));
  });
});

afterAll(async () => {
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill();
  await exited;
  rmSync(root, { recursive: true, force: true });
});

describe('the web server', () => {
  it.each([
    { acceptEncoding: 'gzip, deflate, br', encoding: 'br', sent: 'brotli' },
    { acceptEncoding: 'gzip, deflate', encoding: 'gzip', sent: 'gzip' },
    { acceptEncoding: 'br;q=0, gzip', encoding: 'gzip', sent: 'gzip' },
    { acceptEncoding: '*', encoding: 'br', sent: 'brotli' },
    { acceptEncoding: 'gzip;q=0, br;q=0', encoding: undefined, sent: 'plain' },
    { acceptEncoding: 'identity', encoding: undefined, sent: 'plain' },
    { acceptEncoding: undefined, encoding: undefined, sent: 'plain' },
  ])('answers Accept-Encoding "$acceptEncoding" $sent, varying by the header', async ({ acceptEncoding, encoding }) => {
    const answer = await get('/app.js', acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it.each([
    ['a file too small to gain', '/assets/tiny.js'],
    ['a picture', '/assets/picture.png'],
  ])('answers %s as it is, with no copies beside it', async (_case, path) => {
    const answer = await get(path, 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(existsSync(join(root, `${path}.br`))).toBe(false);
    expect(existsSync(join(root, `${path}.gz`))).toBe(false);
  });

  it.each([
    ['/signin-callback', returnPage],
    ['/signin-callback?code=c&state=s', returnPage],
    ['/some/app/route', indexHtml],
    ['/', indexHtml],
  ])('answers the page %s: its own page when the build has one, else the app, framed by no site', async (path, page) => {
    const answer = await get(path, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(answer)).toBe(page);
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it.each(['/missing.js', '/../package.json', '/%2e%2e/package.json'])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('the compression after export', () => {
  it('writes the copies of a changed file again and keeps those still fresh', () => {
    const compress = () => spawnSync('node', [join(scripts, 'compress-web.mjs')], { env: { ...process.env, WEB_ROOT: root }, encoding: 'utf8' });
    expect(compress().stdout).toMatch(/: 0 \(/);
    const changed = `${script}window.more = 1;\n`;
    writeFileSync(join(root, 'app.js'), changed);
    // A file written after its copies: the clock of the copies lies before it.
    const past = new Date(Date.now() - 60_000);
    for (const suffix of ['.br', '.gz']) utimesSync(join(root, `app.js${suffix}`), past, past);

    // The two copies of app.js, and nothing else.
    expect(compress().stdout).toMatch(/: 2 \(/);
    expect(brotliDecompressSync(readFileSync(join(root, 'app.js.br'))).toString()).toBe(changed);
    expect(gunzipSync(readFileSync(join(root, 'app.js.gz'))).toString()).toBe(changed);
  });
});

// npm start: builds the web app, compresses it, and serves it on loopback beside the sandbox backend.
import { spawn, spawnSync } from 'node:child_process';

const webPort = process.env.WEB_PORT ?? '8081';

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const compressed = spawnSync('node', ['scripts/compress-web.mjs'], { stdio: 'inherit' });
if (compressed.status !== 0) process.exit(compressed.status ?? 1);

const children = [
  spawn('node', ['--import', 'tsx', 'sandbox/main.ts'], { stdio: 'inherit' }),
  spawn('node', ['scripts/serve-web.mjs'], { stdio: 'inherit', env: { ...process.env, WEB_PORT: webPort } }),
];

console.log(`\nOpen http://127.0.0.1:${webPort}/ in a browser. Ctrl+C stops.`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error('A server stopped unexpectedly.');
      stop();
    }
  });
}

// After the web export (npm start, npm run web:export): writes the build's compressed copies, so
// that the first request is answered compressed at once. dist/, or the folder WEB_ROOT names.
import { resolve } from 'node:path';

import { compressBuild } from './compressBuild.mjs';

const root = resolve(process.env.WEB_ROOT ?? 'dist');
const started = Date.now();
const written = await compressBuild(root);
console.log(`Compressed copies written in ${root}: ${written} (${Date.now() - started} ms)`);

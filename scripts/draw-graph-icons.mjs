// Draws the medication graph's node pictures (96 x 96 PNG, transparent) from simple shapes:
//   node scripts/draw-graph-icons.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const size = 96;
const samples = 4;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const hex = (text) => [parseInt(text.slice(1, 3), 16), parseInt(text.slice(3, 5), 16), parseInt(text.slice(5, 7), 16)];

// Shapes: tests of a point, painted in order, later over earlier.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
};
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) <= width / 2;
};
const polyline = (points, width) => {
  const parts = points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], width));
  return (x, y) => parts.some((part) => part(x, y));
};
const below = (test, limit) => (x, y) => y >= limit && test(x, y);
const turned = (test, degrees) => {
  const a = (degrees * Math.PI) / 180;
  const [c, s] = [Math.cos(a), Math.sin(a)];
  return (x, y) => test(48 + (x - 48) * c - (y - 48) * s, 48 + (x - 48) * s + (y - 48) * c);
};
const leftOf = (test, limit) => (x, y) => x <= limit && test(x, y);

function draw(name, layers) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          let colour = null;
          for (const [test, fill] of layers) if (test(x, y)) colour = fill;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const at = 1 + px * 4;
      if (a > 0) {
        row[at] = Math.round(r / a);
        row[at + 1] = Math.round(g / a);
        row[at + 2] = Math.round(b / a);
      }
      row[at + 3] = Math.round((255 * a) / (samples * samples));
    }
    rows.push(row);
  }
  writeFileSync(join(out, name), png(Buffer.concat(rows)));
}

function png(raw) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const white = hex('#ffffff');

// A prescriber: head and shoulders with a stethoscope.
draw('icon-doctor.png', [
  [circle(48, 28, 18), hex('#00838f')],
  [below(roundRect(14, 52, 82, 96, 24), 52), hex('#00838f')],
  [below(ring(48, 62, 14, 4), 62), white],
  [circle(48, 82, 5), white],
  [segment(48, 76, 48, 82, 4), white],
]);

// A diagnosis: a clipboard with a pulse line.
draw('icon-diagnosis.png', [
  [roundRect(16, 12, 80, 92, 8), hex('#ad1457')],
  [roundRect(23, 22, 73, 85, 4), white],
  [roundRect(34, 5, 62, 20, 5), hex('#880e4f')],
  [
    polyline(
      [
        [27, 56],
        [38, 56],
        [44, 40],
        [52, 72],
        [58, 50],
        [69, 50],
      ],
      5,
    ),
    hex('#ec407a'),
  ],
]);

// A pharmacy: the green cross.
draw('icon-pharmacy.png', [
  [roundRect(34, 8, 62, 88, 6), hex('#2e7d32')],
  [roundRect(8, 34, 88, 62, 6), hex('#2e7d32')],
  [roundRect(43, 17, 53, 79, 3), hex('#a5d6a7')],
  [roundRect(17, 43, 79, 53, 3), hex('#a5d6a7')],
]);

// A medication: a capsule aslant, one half purple, one half pale.
const capsule = roundRect(8, 32, 88, 64, 16);
draw('icon-meds.png', [
  [turned(capsule, 35), hex('#4a148c')],
  [turned(roundRect(10, 34, 86, 62, 14), 35), hex('#f3e5f5')],
  [turned(leftOf(roundRect(10, 34, 86, 62, 14), 48), 35), hex('#8e24aa')],
]);

// Draws the vital sign pictures (assets/images/vitals/*.png): simple dark glyphs on a
// transparent ground, 96 pixels square, from shapes measured by their distance to each pixel.
// Run from the project folder: node scripts/draw-vital-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 96;
const ink = [0x37, 0x47, 0x4f];

// Signed distances (negative inside) of the shapes the pictures are made of.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - w / 2;
};
const box =
  (x1, y1, x2, y2, r = 0) =>
  (x, y) => {
    const cx = (x1 + x2) / 2;
    const cy = (y1 + y2) / 2;
    const qx = Math.abs(x - cx) - (x2 - x1) / 2 + r;
    const qy = Math.abs(y - cy) - (y2 - y1) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const outline = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2;
/** The part of a ring between two angles (degrees, clockwise from the right, y pointing down). */
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  const angle = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360;
  const inside = from <= to ? angle >= from && angle <= to : angle >= from || angle <= to;
  if (inside) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
  const end = (deg) => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)];
  const [ax, ay] = end(from);
  const [bx, by] = end(to);
  return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - w / 2;
};
/** A filled polygon of points. */
const polygon = (points) => (x, y) => {
  let distance = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    distance = Math.min(distance, segment(xi, yi, xj, yj, 0)(x, y));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -distance : distance;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

const stroke = 7;
const pictures = {
  bp: union(ring(40, 40, 26, stroke), segment(40, 40, 56, 28, stroke), circle(40, 40, 6), arc(60, 88, 22, stroke, 270, 350)),
  scale: union(outline(box(12, 16, 84, 86, 14), stroke), arc(48, 52, 20, stroke, 200, 340), segment(48, 52, 56, 36, 5)),
  height: union(
    segment(24, 8, 24, 88, 5),
    ...[12, 30, 48, 66, 84].map((y, i) => segment(24, y, i % 2 === 0 ? 38 : 32, y, 5)),
    circle(64, 22, 10),
    box(52, 36, 76, 88, 8),
  ),
  heart: union(
    circle(33, 34, 17),
    circle(63, 34, 17),
    polygon([
      [17, 40],
      [79, 40],
      [48, 84],
    ]),
  ),
  o2: union(ring(36, 50, 22, stroke), ring(70, 64, 12, 6)),
  lungs: union(
    segment(48, 8, 48, 44, 6),
    segment(48, 44, 36, 54, 6),
    segment(48, 44, 60, 54, 6),
    polygon([
      [38, 28],
      [22, 36],
      [12, 60],
      [12, 84],
      [40, 80],
    ]),
    polygon([
      [58, 28],
      [74, 36],
      [84, 60],
      [84, 84],
      [56, 80],
    ]),
  ),
  temperature: union(outline(box(40, 8, 56, 64, 8), 5), circle(48, 74, 13), box(45, 28, 51, 70)),
  bmi: union(arc(48, 64, 34, stroke, 180, 360), segment(48, 64, 68, 40, 6), circle(48, 64, 7)),
};

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(shape) {
  const rows = Buffer.alloc(size * (1 + 4 * size));
  for (let y = 0; y < size; y += 1) {
    const row = y * (1 + 4 * size);
    rows[row] = 0;
    for (let x = 0; x < size; x += 1) {
      // One pixel of soft edge.
      const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
      const at = row + 1 + 4 * x;
      rows[at] = ink[0];
      rows[at + 1] = ink[1];
      rows[at + 2] = ink[2];
      rows[at + 3] = Math.round(coverage * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const folder = 'assets/images/vitals';
mkdirSync(folder, { recursive: true });
for (const [name, shape] of Object.entries(pictures)) writeFileSync(`${folder}/${name}.png`, png(shape));
console.log(`Drew ${Object.keys(pictures).length} pictures into ${folder}`);

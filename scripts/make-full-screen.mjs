// Draws the full-screen button's picture, model_pages/full_screen.png: four corner brackets
// on a transparent 32 × 32 square (shown at 16 × 16 CSS pixels, sharp on dense screens).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 32;
const INK = [0x1d, 0x3b, 0x53];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
};

/** Whether pixel (x, y) is ink: an L-shaped bracket 11 long and 4 thick in each corner. */
function ink(x, y) {
  const near = (v) => v >= 3 && v < 7;
  const along = (v) => v >= 3 && v < 14;
  const fx = x < SIZE / 2 ? x : SIZE - 1 - x;
  const fy = y < SIZE / 2 ? y : SIZE - 1 - y;
  return (near(fx) && along(fy)) || (near(fy) && along(fx));
}

const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const at = y * (SIZE * 4 + 1) + 1 + x * 4;
    if (ink(x, y)) raw.set([...INK, 255], at);
  }
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr[8] = 8;
ihdr[9] = 6;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../model_pages/full_screen.png', import.meta.url), png);

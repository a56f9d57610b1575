/*
 * Checks the screenshot script's picture codecs by encoding small pictures and reading them back.
 * PNG files return through the script's own reader and are also split into chunks, with a second
 * library checking them; GIF files go through an LZW decoder written here, independent of the
 * encoder's library. The larger pictures come from fixed seeds, so a failure repeats on the next
 * run. Importing the script takes no photographs, because its main part runs only when Node was
 * started with that script.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { decode } from 'fast-png';
// @ts-expect-error a plain ES module of our own
import * as codecs from './screenshots.mjs';

interface Rgb {
  width: number;
  height: number;
  rgb: Buffer;
}
/**
 * The import has no types, so these signatures are written by hand and nothing checks them against
 * the script: a change to an exported function there must be repeated here.
 */
const {
  decodePng,
  toRgb,
  encodeRgbPng,
  encodePalettePng,
  quantize,
  shrink,
  optimisePng,
  encodeGif,
  PAUSE_ICON,
  RESET_ICON,
} = codecs as {
  decodePng(file: Buffer): { width: number; height: number; rgba: Buffer };
  toRgb(p: { width: number; height: number; rgba: Buffer }): Rgb;
  encodeRgbPng(p: Rgb): Buffer;
  encodePalettePng(p: {
    width: number;
    height: number;
    palette: number[][];
    indices: Buffer;
  }): Buffer;
  quantize(p: Rgb, max?: number): { palette: number[][]; indices: Buffer };
  shrink(p: Rgb, factor: number): Rgb;
  optimisePng(file: Buffer): Promise<Buffer>;
  encodeGif(rows: string[], colors: Record<string, string | null>): Buffer;
  PAUSE_ICON: string[];
  RESET_ICON: string[];
};

/** The chunks of a PNG file, whose checksums a second reader checks. */
function chunks(file: Buffer): { type: string; body: Buffer }[] {
  expect(() => decode(file, { checkCrc: true })).not.toThrow();
  const out = [];
  // The chunks begin after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the body
  // and a 4-byte checksum, so the next one starts 12 + length bytes on.
  for (let pos = 8; pos < file.length;) {
    const length = file.readUInt32BE(pos);
    const type = file.toString('latin1', pos + 4, pos + 8);
    out.push({ type, body: file.subarray(pos + 8, pos + 8 + length) });
    pos += 12 + length;
  }
  return out;
}

/** A picture with flat areas, gradients and noise, so that rows prefer different filters. */
function testPicture(width = 61, height = 23): Rgb {
  const rgb = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 3 * (y * width + x);
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // The row number modulo 4 picks the red channel's pattern: flat, rising along the row,
      // constant within the row but growing downwards, or noise. Values above 255 wrap when stored
      // in the Buffer, as x * 4 does from x = 64.
      const kind = y % 4;
      rgb[i] = kind === 0 ? 200 : kind === 1 ? x * 4 : kind === 2 ? y * 9 : seed & 255;
      rgb[i + 1] = kind === 3 ? (seed >> 8) & 255 : (x + y) * 3;
      rgb[i + 2] = 255 - x;
    }
  }
  return { width, height, rgb };
}

describe('PNG', () => {
  it('writes 8-bit RGB without alpha that reads back to the same pixels', () => {
    const picture = testPicture();
    const file = encodeRgbPng(picture);
    const parts = chunks(file);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Bytes 8 to 12 of IHDR are bit depth 8, colour type 2 (RGB), then compression, filter and
    // interlace methods, all 0.
    expect([...parts[0].body.subarray(8, 13)]).toEqual([8, 2, 0, 0, 0]);
    const filters = new Set<number>();
    const raw = inflateSync(parts[1].body);
    // Every inflated row is led by its filter byte, so at width 61 the rows start 184 bytes apart.
    // More than one value shows that the filter is chosen row by row.
    for (let y = 0; y < picture.height; y++) filters.add(raw[y * (picture.width * 3 + 1)]);
    expect(filters.size).toBeGreaterThan(1);
    expect(toRgb(decodePng(file)).rgb.equals(picture.rgb)).toBe(true);
  });

  it('lays transparent pixels over white when it drops alpha', () => {
    const rgba = Buffer.from([10, 20, 30, 255, 0, 0, 0, 0, 255, 0, 0, 128]);
    // The third pixel is half-clear red: its red stays 255, while green and blue become 255 * 127
    // / 255 = 127.
    expect([...toRgb({ width: 3, height: 1, rgba }).rgb]).toEqual([
      10, 20, 30, 255, 255, 255, 255, 127, 127,
    ]);
  });

  it('writes an 8-bit palette picture of at most 256 colours close to the original', () => {
    const picture = testPicture(80, 40);
    const q = quantize(picture);
    expect(q.palette.length).toBeLessThanOrEqual(256);
    const file = encodePalettePng({ width: 80, height: 40, ...q });
    const parts = chunks(file);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    expect(parts[0].body[9]).toBe(3);
    const back = toRgb(decodePng(file)).rgb;
    let worst = 0;
    for (let i = 0; i < back.length; i++)
      worst = Math.max(worst, Math.abs(back[i] - picture.rgb[i]));
    // Colours are merged to fit the palette, so the pixels may move; the limit holds for each
    // channel of each pixel, not for the average.
    expect(worst).toBeLessThan(48);
  });

  it('keeps a picture of few colours exactly', () => {
    const picture = testPicture(30, 8);
    // Keeping the top two bits leaves four levels a channel, at most 64 colours. That is below the
    // 256 limit, so each colour ends in a box of its own and its mean is the colour itself.
    for (let i = 0; i < picture.rgb.length; i++) picture.rgb[i] &= 0xc0;
    const q = quantize(picture);
    const file = encodePalettePng({ width: 30, height: 8, ...q });
    expect(toRgb(decodePng(file)).rgb.equals(picture.rgb)).toBe(true);
  });

  it('stores an RGB picture smaller, in the same format, pixel for pixel', async () => {
    const file = encodeRgbPng(testPicture(24, 12));
    const small = await optimisePng(file);
    expect(small.length).toBeLessThan(file.length);
    const parts = chunks(small);
    expect(parts[0].body[9]).toBe(2);
    expect(parts.map((c) => c.type)).toEqual(chunks(file).map((c) => c.type));
    expect(decodePng(small).rgba.equals(decodePng(file).rgba)).toBe(true);
    // zopfli's WebAssembly loads and searches slowly on a busy machine.
  }, 30_000);

  it('leaves a palette picture as it is', async () => {
    const picture = testPicture(24, 12);
    // Palette files have colour type 3, and `optimisePng` returns anything but type 2 before
    // trying a filter.
    const file = encodePalettePng({ width: 24, height: 12, ...quantize(picture, 40) });
    expect((await optimisePng(file)).equals(file)).toBe(true);
  });

  it('refuses what it cannot read', () => {
    expect(() => decodePng(Buffer.from('GIF89a'))).toThrow();
  });
});

/** A GIF decoder after the format's description: the first image's palette indices. */
function decodeGif(file: Buffer) {
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  const packed = file[10];
  // The low three bits hold the table's size as a power of two: 0 means 2 colours, 2 means 8. The
  // table follows the 13 bytes of header and screen descriptor, three bytes a colour.
  const tableSize = 2 << (packed & 7);
  let pos = 13 + 3 * tableSize;
  let transparent = -1;
  while (file[pos] === 0x21) {
    // In a graphic control extension, bit 0 of the flags says whether the transparent index, three
    // bytes later, counts. Without it the result stays -1.
    if (file[pos + 1] === 0xf9 && file[pos + 3] & 1) transparent = file[pos + 6];
    pos += 2;
    while (file[pos] !== 0) pos += file[pos] + 1;
    pos++;
  }
  expect(file[pos]).toBe(0x2c);
  // Skips the 10-byte image descriptor and lands on the minimum code size, which holds only while
  // the image has no colour table of its own.
  pos += 10;
  const minCodeSize = file[pos++];
  const data: number[] = [];
  while (file[pos] !== 0) {
    data.push(...file.subarray(pos + 1, pos + 1 + file[pos]));
    pos += file[pos] + 1;
  }
  // The trailer straight after the data's closing zero shows that the file holds a single frame.
  expect(file[pos + 1]).toBe(0x3b);
  const clear = 1 << minCodeSize;
  let size = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = () => {
    dict = [];
    // Two entries beyond the colours hold the places of the clear and end codes, so that new
    // sequences get the right numbers. With a minimum size of 2, clear is 4, end is 5 and the
    // first new sequence is 6.
    for (let i = 0; i < clear + 2; i++) dict.push([i]);
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let prev: number[] | null = null;
  let bit = 0;
  for (;;) {
    let code = 0;
    // Codes are packed from the lowest bit up and may cross bytes: bit 10 of the stream is bit 2
    // of byte 1.
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === clear + 1) break;
    // A code may name the very entry about to be added; that entry is then the previous sequence
    // followed by its own first index.
    const entry: number[] = code < dict.length ? dict[code] : [...prev!, prev![0]];
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0]]);
    prev = entry;
    // Codes widen once the dictionary fills the present width, for example from 3 to 4 bits at 8
    // entries, and stop at GIF's limit of 12 bits.
    if (dict.length === 1 << size && size < 12) size++;
  }
  return { width, height, tableSize, transparent, indices: out };
}

describe('scaling a photograph down', () => {
  it('gives each pixel the mean of the block it stands for, every channel apart', () => {
    // Two 2 × 2 blocks: black and white, then four shades of one channel.
    const rows = [
      [0, 0, 0, 255, 255, 255, 10, 0, 0, 20, 0, 0],
      [255, 255, 255, 0, 0, 0, 30, 0, 0, 41, 0, 0],
    ];
    const picture = { width: 4, height: 2, rgb: Buffer.from(rows.flat()) };
    const small = shrink(picture, 2);
    expect([small.width, small.height]).toEqual([2, 1]);
    // The first block averages 127.5 and rounds up to 128; the second has red 101 / 4 = 25.25,
    // which rounds to 25.
    expect([...small.rgb]).toEqual([128, 128, 128, 25, 0, 0]);
  });
});

describe('GIF', () => {
  it.each([
    ['pause', PAUSE_ICON],
    ['reset', RESET_ICON],
  ])('draws the %s icon as a 16 × 16 GIF89a with a clear ground', (_name, icon) => {
    const file = encodeGif(icon, { '.': null, '#': '#1d3b53' });
    expect(file.toString('latin1', 0, 6)).toBe('GIF89a');
    const gif = decodeGif(file);
    // The clear character comes first in the colour map, so it is index 0 and the ink is index 1.
    expect(gif).toMatchObject({ width: 16, height: 16, tableSize: 2, transparent: 0 });
    expect(gif.indices).toEqual(icon.flatMap((row) => [...row].map((c) => (c === '#' ? 1 : 0))));
    expect(encodeGif(icon, { '.': null, '#': '#1d3b53' }).equals(file)).toBe(true);
  });

  it('encodes long pictures, through code-size changes and a full table', () => {
    let seed = 3;
    const rows = Array.from({ length: 90 }, () =>
      Array.from({ length: 90 }, () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return 'abcdefgh'[(seed >> 16) & 7];
      }).join(''),
    );
    const colors = Object.fromEntries([...'abcdefgh'].map((c, i) => [c, `#${i}0${i}0${i}0`]));
    const gif = decodeGif(encodeGif(rows, colors));
    // No colour here is null, so the file must not mark index 0 as transparent.
    expect(gif.transparent).toBe(-1);
    expect(gif.indices).toEqual(rows.flatMap((row) => [...row].map((c) => 'abcdefgh'.indexOf(c))));
  });
});

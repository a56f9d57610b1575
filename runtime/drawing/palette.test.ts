/*
 * Checks the palette by measuring its colours: contrast against white, and distance in a space
 * where equal steps look about equally large. The indices go well past the fixed run, so generated
 * hues are measured too. parseHex turns the palette's strings into the numbers that lab and
 * distance work on.
 */
import { describe, expect, it } from 'vitest';
import {
  BASE_PALETTE,
  MIN_CONTRAST,
  contrastWithWhite,
  paletteColor,
  parseHex,
  type Rgb,
} from './palette';

/** CIE L*a*b* of an sRGB colour, for a perceptual distance between two colours. */
function lab(rgb: Rgb): [number, number, number] {
  const lin = (v: number): number => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgb.map(lin);
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883;
  // The straight piece near black brings L to 0 for black: f(0) is 16/116, and 116 × 16/116 − 16 =
  // 0.
  const f = (t: number): number => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

function distance(a: string, b: string): number {
  const p = lab(parseHex(a));
  const q = lab(parseHex(b));
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

describe('the palette', () => {
  it('gives every colour index, far beyond the fixed run, the least contrast on white', () => {
    for (let k = 0; k < 400; k++) {
      expect(contrastWithWhite(parseHex(paletteColor(k))), `index ${k}`).toBeGreaterThanOrEqual(
        MIN_CONTRAST,
      );
    }
  });

  it('keeps the first sixteen indices clearly apart from one another', () => {
    const colors = Array.from({ length: 16 }, (_, k) => paletteColor(k));
    // The minimum over all 120 pairs, so a single close pair is enough to fail.
    let least = Infinity;
    for (let i = 0; i < colors.length; i++)
      for (let j = i + 1; j < colors.length; j++)
        least = Math.min(least, distance(colors[i], colors[j]));
    expect(least).toBeGreaterThan(25);
  });

  it('turns the hue between neighbouring indices beyond the fixed run', () => {
    // Starts at 16, where the generated hue is 0; 17 follows at about 137.5 degrees.
    for (let k = BASE_PALETTE.length; k < 300; k++) {
      expect(
        distance(paletteColor(k), paletteColor(k + 1)),
        `indices ${k}, ${k + 1}`,
      ).toBeGreaterThan(20);
    }
  });

  // The fraction is cut off first, then the sign: −0.5 becomes 0 and −3 becomes 3.
  it.each([
    [14, 14.7],
    [3, -3],
    [0, -0.5],
  ])('gives index %d and %d the same colour', (a, b) => {
    expect(paletteColor(b)).toBe(paletteColor(a));
  });

  it('gives the particles 13 and 14 (central charge, alpha particle) different colours', () => {
    expect(distance(paletteColor(13), paletteColor(14))).toBeGreaterThan(30);
  });
});

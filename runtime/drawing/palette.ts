// The colours behind colour indices: a fixed run of distinct colours for the first indices and,
// beyond it, hues a golden angle apart, every one dark enough to see on a white panel and on
// the pale tints drawn over it.

/** Each as far from all before it as a colour of the least contrast below can be, so that the
 *  first runs of a session are the easiest to tell apart. */
export const BASE_PALETTE: readonly string[] = [
  '#1d4ed8', // blue
  '#089b08', // green
  '#e90c0c', // red
  '#066974', // teal
  '#e90c90', // magenta
  '#886107', // ochre
  '#d30ce9', // violet
  '#a83843', // brick
  '#0b84d6', // sky
  '#246b32', // forest
  '#8f3399', // purple
  '#6e8807', // olive
  '#c2540a', // orange
  '#e90c4e', // raspberry
  '#7a0ce9', // indigo
  '#189078', // sea green
];

/**
 * The least contrast against white that every colour keeps: 3:1, as graphics need, also on a
 * pale tint as light as luminance 0.82 (such as a half-transparent shape over white).
 */
export const MIN_CONTRAST = 3.6;

const GOLDEN_ANGLE = 137.50776405003785;
const cache = new Map<number, string>();

/** The colour of a colour index; negative and fractional indices count as their whole part. */
export function paletteColor(index: number): string {
  const k = Math.abs(Math.trunc(index));
  if (k < BASE_PALETTE.length) return BASE_PALETTE[k];
  let color = cache.get(k);
  if (color === undefined) {
    color = generated(k);
    cache.set(k, color);
  }
  return color;
}

/** Beyond the fixed run: each next index turns the hue by the golden angle, so neighbours differ. */
function generated(k: number): string {
  const hue = (k - BASE_PALETTE.length) * GOLDEN_ANGLE;
  // Yellows and greens are light at equal lightness: darken until the contrast holds.
  for (let lightness = 46; ; lightness -= 2) {
    const rgb = hslToRgb(hue, 0.72, lightness / 100);
    if (contrastWithWhite(rgb) >= MIN_CONTRAST + 0.1) return toHex(rgb);
  }
}

export type Rgb = readonly [number, number, number];

function hslToRgb(hueDegrees: number, s: number, l: number): Rgb {
  const h = (((hueDegrees % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function toHex(rgb: Rgb): string {
  return '#' + rgb.map((v) => v.toString(16).padStart(2, '0')).join('');
}

export function parseHex(hex: string): Rgb {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Relative luminance as the web's contrast rules define it. */
function luminance(rgb: Rgb): number {
  const lin = (v: number): number => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
}

export function contrastWithWhite(rgb: Rgb): number {
  return 1.05 / (luminance(rgb) + 0.05);
}

/** The contrast ratio of two colours, as the web's contrast rules define it. */
export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

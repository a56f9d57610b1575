// Decimal patterns for numbers shown on the page: "0", "0.00", "000" and their like.
// A pattern's digits after the point fix the decimals; the zeros before it fix the least
// number of integer digits. Rounding is half away from zero, as people round by hand.

interface Pattern {
  readonly minInteger: number;
  readonly decimals: number;
}

const cache = new Map<string, Pattern>();

function parse(pattern: string): Pattern {
  let p = cache.get(pattern);
  if (!p) {
    const dot = pattern.indexOf('.');
    const intPart = dot < 0 ? pattern : pattern.slice(0, dot);
    const fracPart = dot < 0 ? '' : pattern.slice(dot + 1);
    p = {
      minInteger: (intPart.match(/0/g) ?? []).length,
      decimals: (fracPart.match(/[0#]/g) ?? []).length,
    };
    cache.set(pattern, p);
  }
  return p;
}

export function formatNumber(pattern: string, value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const { minInteger, decimals } = parse(pattern);
  const scale = 10 ** decimals;
  // Round the magnitude half away from zero; the small nudge absorbs binary representation
  // error such as 2.675 being stored as 2.67499999….
  const magnitude = Math.round(Math.abs(value) * scale * (1 + Number.EPSILON)) / scale;
  let text = magnitude.toFixed(decimals);
  const dot = text.indexOf('.');
  const intLen = dot < 0 ? text.length : dot;
  if (intLen < minInteger) text = '0'.repeat(minInteger - intLen) + text;
  if (minInteger === 0 && text.startsWith('0') && text.length > 1 && dot > 0) text = text.slice(1);
  const negative = value < 0 && magnitude !== 0;
  return negative ? '-' + text : text;
}

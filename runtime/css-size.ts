// Sizes as controls and panels take them: CSS texts ("100%", "50%", "3em"), pixel numbers, or
// texts of digits that mean pixels ("400").
export type CssSize = string | number;

const DIGITS = /^-?\d+(\.\d+)?$/;

export function cssSize(value: CssSize): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : '';
  const text = value.trim();
  return DIGITS.test(text) ? `${text}px` : text;
}

// Arrays of numbers that the engine stores as unboxed doubles from the start. An array that
// starts with whole numbers is kept as small integers and changes its storage on the first
// fraction, and code that has met both kinds checks the kind on every read; hot loops that
// run over many such arrays (several models in one page, or in the tests) then slow down.

/** A packed array of `n` doubles, each `value`. */
export function doubles(n: number, value = 0): number[] {
  const a = [0.5];
  a.length = 0;
  for (let i = 0; i < n; i++) a.push(value);
  return a;
}

/** The length of an array; anything else (a value a restored snapshot left) counts as empty. */
export function lengthOf(a: unknown): number {
  return Array.isArray(a) ? a.length : 0;
}

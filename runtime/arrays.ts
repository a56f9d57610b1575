// Arrays of numbers that the engine stores as unboxed doubles from the start. An array that
// starts with whole numbers is kept as small integers and changes its storage on the first
// fraction, and code that has met both kinds checks the kind on every read; hot loops that
// run over many such arrays (several models in one page, or in the tests) then slow down.

/** The array every array of doubles is sliced from. */
const DOUBLE = [0.5];

/**
 * A packed array of `n` doubles, each `value`. Sliced, not written as a literal here: the
 * engine remembers, for each place an array literal is written, the most general storage any
 * array made there has ever taken, and makes the next ones so; one array of doubles that once
 * held something else (a text, say) would make every later one store boxed numbers. A slice
 * takes its storage from the array sliced, which stays as it is.
 */
export function doubles(n: number, value = 0): number[] {
  const a = DOUBLE.slice(0, 0);
  for (let i = 0; i < n; i++) a.push(value);
  return a;
}

/** The length of an array; anything else (a value a restored snapshot left) counts as empty. */
export function lengthOf(a: unknown): number {
  return Array.isArray(a) ? a.length : 0;
}

/**
 * Whether two arrays of numbers hold the same values. Kept apart from `sameEntries`, so that
 * each call site meets one kind of array only.
 */
export function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Makes `target` a copy of `source`, growing it by pushes so that it stays packed. */
export function copyNumbers(target: number[], source: readonly number[]): void {
  const n = source.length;
  if (target.length > n) target.length = n;
  for (let i = 0; i < target.length; i++) target[i] = source[i];
  for (let i = target.length; i < n; i++) target.push(source[i]);
}

/** Whether two arrays hold the same entries. */
export function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

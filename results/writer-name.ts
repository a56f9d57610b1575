// The name of a writer of runs: each page and each worker that writes runs takes one, and the
// keys of its runs begin with it.

/** A name for a new writer: when it began, and enough chance that no two ever meet. */
export function newWriter(): string {
  const bits = new Uint32Array(2);
  crypto.getRandomValues(bits);
  return `${Date.now().toString(36)}-${bits[0].toString(36)}${bits[1].toString(36)}`;
}

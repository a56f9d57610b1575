// The picture scripts' fixed random numbers, so that one build gives the same pictures each time.

/**
 * Puts a seeded uniform source (mulberry32) in the place of `Math.random`. Given to
 * `addInitScript` with its seed, it goes into the page as its text: it uses its argument alone.
 */
export function seedRandom(seed) {
  let a = seed;
  Math.random = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

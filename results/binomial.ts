// The exact binomial tails and the χ² tail that the verdict rests on: the chance, if each run
// lands beyond 30° with probability p, of a count as far out as the one seen.

/** ln Γ(a) for a > 0, by Lanczos' approximation (g = 7, nine terms). */
export function logGamma(a: number): number {
  const c = [
    0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313,
    -176.61502916214059, 12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6,
    1.5056327351493116e-7,
  ];
  if (a < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * a)) - logGamma(1 - a);
  const z = a - 1;
  let s = c[0];
  for (let i = 1; i < 9; i++) s += c[i] / (z + i);
  const t = z + 7.5;
  return 0.5 * Math.log(2 * Math.PI) + (z + 0.5) * Math.log(t) - t + Math.log(s);
}

/** ln P(K = k) for K binomial with n trials and probability p (0 < p < 1). */
export function logBinomialPmf(k: number, n: number, p: number): number {
  return (
    logGamma(n + 1) -
    logGamma(k + 1) -
    logGamma(n - k + 1) +
    k * Math.log(p) +
    (n - k) * Math.log1p(-p)
  );
}

/** Terms this far below the first are left out of a tail sum: they cannot change it. */
const NEGLIGIBLE = -40;

/**
 * Σ P(K = x) from x = k outward in direction `dir` (away from the mode), while it matters. Each
 * term comes from the one before by the ratio of neighbouring terms, so one logarithm of Γ
 * serves the whole tail.
 */
function tailFrom(k: number, n: number, p: number, dir: 1 | -1): number {
  const odds = p / (1 - p);
  let term = Math.exp(logBinomialPmf(k, n, p));
  // Beyond the smallest double: the whole tail, falling away from the mode, is nothing.
  if (term === 0) return 0;
  let sum = 0;
  const least = term * Math.exp(NEGLIGIBLE);
  for (let x = k; x >= 0 && x <= n && term >= least; x += dir) {
    sum += term;
    // P(x + 1) / P(x) = (n − x) / (x + 1) · p / (1 − p), and its inverse going down.
    term *= dir > 0 ? ((n - x) / (x + 1)) * odds : x / (n - x + 1) / odds;
  }
  return sum;
}

const modeOf = (n: number, p: number) => Math.min(n, Math.floor((n + 1) * p));

/**
 * P(K ≤ k) for K binomial with n trials and probability p: the chance of so few. Sums only
 * the terms that matter, so its cost grows with √n rather than n.
 */
export function binomialBelow(k: number, n: number, p: number): number {
  if (k < 0) return 0;
  if (k >= n) return 1;
  if (k < modeOf(n, p)) return Math.min(1, tailFrom(k, n, p, -1));
  return Math.max(0, 1 - binomialAbove(k + 1, n, p));
}

/** P(K ≥ k): the chance of so many. */
export function binomialAbove(k: number, n: number, p: number): number {
  if (k <= 0) return 1;
  if (k > n) return 0;
  if (k > modeOf(n, p)) return Math.min(1, tailFrom(k, n, p, 1));
  return Math.max(0, 1 - binomialBelow(k - 1, n, p));
}

/** The chance that a χ² variable with `dof` degrees of freedom exceeds `x`. */
export function chiSquareTail(x: number, dof: number): number {
  return gammaQ(dof / 2, x / 2);
}

/** The regularized upper incomplete gamma function Q(a, x). */
function gammaQ(a: number, x: number): number {
  if (x <= 0) return 1;
  const front = Math.exp(-x + a * Math.log(x) - logGamma(a));
  if (x < a + 1) {
    // Series for P(a, x).
    let term = 1 / a;
    let sum = term;
    for (let n = 1; n < 500 && Math.abs(term) > Math.abs(sum) * 1e-15; n++) {
      term *= x / (a + n);
      sum += term;
    }
    return 1 - sum * front;
  }
  // Continued fraction for Q(a, x), by the modified Lentz method.
  const tiny = 1e-300;
  let b = x + 1 - a;
  let c = 1 / tiny;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i < 500; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < tiny) d = tiny;
    c = b + an / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    const step = d * c;
    h *= step;
    if (Math.abs(step - 1) < 1e-15) break;
  }
  return front * h;
}

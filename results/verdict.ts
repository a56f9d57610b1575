// The verdict on one atom model's runs: Pearson's χ² of the counts against the point-nucleus
// prediction, with neighbouring bins pooled until each expects at least five runs, and the
// chance of a χ² that large if the prediction held.

/** Pooled bins expect at least this many runs, where the χ² distribution is a fair guide. */
export const MIN_EXPECTED = 5;
/** Below this chance the runs are called far from the prediction. */
export const SIGNIFICANCE = 0.01;

export interface Verdict {
  readonly agrees: boolean | null;
  readonly chi2: number;
  readonly dof: number;
  readonly text: string;
}

/** χ² and its degrees of freedom, the bins pooled in order (the last remainder joins the last pool). */
export function pooledChi2(
  counts: ArrayLike<number>,
  shares: ArrayLike<number>,
): { chi2: number; dof: number } {
  let total = 0;
  for (let i = 0; i < counts.length; i++) total += counts[i];
  const pools: [number, number][] = [];
  let o = 0;
  let e = 0;
  for (let i = 0; i < counts.length; i++) {
    o += counts[i];
    e += shares[i] * total;
    if (e >= MIN_EXPECTED) {
      pools.push([o, e]);
      o = 0;
      e = 0;
    }
  }
  if (pools.length > 0) {
    const last = pools[pools.length - 1];
    last[0] += o;
    last[1] += e;
  }
  let chi2 = 0;
  for (const [po, pe] of pools) chi2 += ((po - pe) * (po - pe)) / pe;
  // The total is fixed by the scaling: one degree of freedom fewer than pools.
  return { chi2, dof: Math.max(pools.length - 1, 0) };
}

export function verdict(counts: ArrayLike<number>, shares: ArrayLike<number>): Verdict {
  const { chi2, dof } = pooledChi2(counts, shares);
  if (dof < 1)
    return { agrees: null, chi2, dof, text: 'too few runs to compare with the prediction' };
  const agrees = chiSquareTail(chi2, dof) >= SIGNIFICANCE;
  const figures = `(χ² = ${chi2.toFixed(1)} on ${dof} degree${dof === 1 ? '' : 's'} of freedom)`;
  return {
    agrees,
    chi2,
    dof,
    text: agrees
      ? `agrees with the point-nucleus prediction ${figures}`
      : `far from the point-nucleus prediction ${figures}`,
  };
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

/** ln Γ(a) for a > 0, by Lanczos' approximation (g = 7, nine terms). */
function logGamma(a: number): number {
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

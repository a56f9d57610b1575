// The verdict in plain words, with its figures: the count, the expected count, the chance and
// the level, as a teacher can read them out.
import type { Verdict } from './verdict';

const fmt = (n: number) => n.toLocaleString('en');

export const HEADLINES = {
  none: 'no standard runs yet',
  'too-few': 'too few runs to tell yet',
  agrees: 'agrees with a point nucleus',
  far: 'far from a point nucleus',
} as const;

/** "1 time in 480": the chance as odds, to two figures. */
export function odds(chance: number): string {
  if (chance >= 0.5) return 'more than 1 time in 2';
  if (chance < 1e-9) return 'less than 1 time in a billion';
  const r = 1 / chance;
  const p = 10 ** Math.max(0, Math.floor(Math.log10(r)) - 1);
  return `about 1 time in ${fmt(Math.round(r / p) * p)}`;
}

/** A level as "1 in 340", to two figures. */
export function levelWords(level: number): string {
  const r = 1 / level;
  const p = 10 ** Math.max(0, Math.floor(Math.log10(r)) - 1);
  return `1 in ${fmt(Math.round(r / p) * p)}`;
}

const percent = (x: number) => `${(100 * x).toFixed(x < 0.1 ? 1 : 0)} %`;

/** The sentences under the headline. */
export function verdictDetail(v: Verdict): string[] {
  if (v.kind === 'none') return [];
  const n = v.runs;
  const expected = v.share * n;
  const lines = [
    `${fmt(v.beyond)} of ${fmt(n)} runs (${percent(v.beyond / n)}) were deflected more than 30°; ` +
      `a point nucleus gives ${percent(v.share)} (${expected.toFixed(1)} of ${fmt(n)}).`,
    `So ${v.side === 'fewer' ? 'few' : 'many'} come by chance ${odds(v.chance)}; runs are ` +
      `called far from a point nucleus below ${levelWords(v.level)}, the level at ${fmt(n)} runs.`,
  ];
  if (v.shape) {
    const s = v.shape;
    lines.push(
      `Over all angles (folded to |θ|, pooled from 0° outward until each pool expects 5 runs): ` +
        `χ² = ${s.chi2.toFixed(1)} on ${s.dof} degrees of freedom, by chance ${odds(s.chance)} ` +
        `(level ${levelWords(v.shapeLevel)}).`,
    );
  }
  if (v.kind === 'far')
    lines.push('Too rare to be chance: these runs are far from a point nucleus.');
  else if (v.kind === 'agrees') lines.push('These runs agree with a point nucleus.');
  else
    lines.push(
      `Too few runs to tell yet: ${fmt(v.needed)} more are needed before the test can tell a ` +
        'Thomson atom, which turns almost no run beyond 30°, from a point nucleus.',
    );
  return lines;
}

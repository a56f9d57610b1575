// One atom model's kept runs, counted by bin: the standard runs (played in auto mode with
// nothing dragged, or simulated) apart from the manual and dragged ones, which are shown but
// not compared.
import { BIN_COUNT, binOf, isStandard, type RunRecord } from './run-record';

export interface ModelCounts {
  readonly atomModel: string;
  /** Standard runs played in auto mode with nothing dragged. */
  readonly played: Float64Array;
  readonly simulated: Float64Array;
  /** Manual or dragged runs: shown, not compared. */
  readonly other: Float64Array;
  manual: number;
  dragged: number;
}

export const sum = (a: Float64Array) => a.reduce((s, v) => s + v, 0);

/** Every run of the model, standard or not. */
export function total(c: ModelCounts): number {
  return sum(c.played) + sum(c.simulated) + sum(c.other);
}

/** The standard runs per bin, played and simulated: what the verdict judges. */
export function standardCounts(c: ModelCounts): Float64Array {
  const out = new Float64Array(BIN_COUNT);
  for (let k = 0; k < BIN_COUNT; k++) out[k] = c.played[k] + c.simulated[k];
  return out;
}

export function emptyCounts(atomModel: string): ModelCounts {
  const bins = () => new Float64Array(BIN_COUNT);
  return { atomModel, played: bins(), simulated: bins(), other: bins(), manual: 0, dragged: 0 };
}

/** Counts one run where it belongs: standard runs by source, the others apart. */
export function countRun(c: ModelCounts, r: RunRecord): void {
  const k = binOf(r.angle_deg);
  if (isStandard(r)) c[r.source][k]++;
  else {
    c.other[k]++;
    if (r.firing_mode === 'manual') c.manual++;
    else c.dragged++;
  }
}

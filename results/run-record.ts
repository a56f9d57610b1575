// One recorded run as the app keeps it, a slice of simulated runs kept as one record, the
// check that a record read back from storage is one, and the 30° bins the runs are counted in.
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { binNumber } from '../runtime/drawing/histogram-bins';

export type RunSource = 'played' | 'simulated';
export type FiringMode = 'auto' | 'manual';

export interface RunRecord {
  /** Milliseconds since 1970 (UTC). */
  readonly recorded_at: number;
  readonly source: RunSource;
  readonly atom_model: string;
  /** Height of the alpha particle at its launch, world units. */
  readonly launch_height: number;
  /** Deflection angle, degrees in [−180, 180]. */
  readonly angle_deg: number;
  /** The firing mode the flight flew in; records kept before modes were kept have none. */
  readonly firing_mode?: FiringMode;
  /** Whether a charge or the alpha particle was dragged between the flight's set-up and its end. */
  readonly dragged?: boolean;
}

/**
 * A standard run: fired in auto mode with nothing dragged, so its launch height was drawn
 * evenly from −4 to 4 and its atom is the one the selection built. Only these are compared
 * with the prediction. Records from before modes were kept read as they were: standard.
 */
export function isStandard(r: RunRecord): boolean {
  return r.firing_mode !== 'manual' && r.dragged !== true;
}

export const BIN_WIDTH = 30;
export const BIN_COUNT = 12;

/**
 * The bin of an angle: bin k holds [−180 + 30k, −150 + 30k), as in the simulation's histogram
 * (a run turned straight back has −180°). 180 itself, which the model never gives, would
 * count in the last bin rather than in none.
 */
export function binOf(angleDeg: number): number {
  // The run-time histogram's own rule, its bins numbered from −180° rather than from 0°.
  const k = binNumber(angleDeg, BIN_WIDTH) + BIN_COUNT / 2;
  return k >= BIN_COUNT ? BIN_COUNT - 1 : k;
}

export function binFrom(k: number): number {
  return -180 + k * BIN_WIDTH;
}

/** A deflection angle: anything else (the −200 of "no run yet") is no run. */
export function isAngle(v: unknown): v is number {
  return typeof v === 'number' && v >= -180 && v <= 180;
}

/** What a run holds besides its time, launch height and angle. */
type RunKind = Pick<RunRecord, 'source' | 'atom_model' | 'firing_mode' | 'dragged'>;

/** The fields of `r` that a run shares with the other runs of its slice, checked; or null. */
function checkKind(r: Record<string, unknown>): RunKind | null {
  const { source, atom_model: model, firing_mode: mode, dragged } = r;
  if (
    (source === 'played' || source === 'simulated') &&
    typeof model === 'string' &&
    ATOM_MODEL_LABELS.includes(model) &&
    (mode === undefined || mode === 'auto' || mode === 'manual') &&
    (dragged === undefined || typeof dragged === 'boolean')
  ) {
    return { source, atom_model: model, firing_mode: mode, dragged };
  }
  return null;
}

/**
 * The run of `kind` recorded at `t`, launched at height `h` and turned by `a`; null where one
 * of them is no number of a run. Records kept before modes were kept have neither field.
 */
function runOf(kind: RunKind, t: unknown, h: unknown, a: unknown): RunRecord | null {
  if (typeof t !== 'number' || !Number.isFinite(t)) return null;
  if (typeof h !== 'number' || !Number.isFinite(h) || !isAngle(a)) return null;
  const { source, atom_model, firing_mode, dragged } = kind;
  return firing_mode === undefined && dragged === undefined
    ? { recorded_at: t, source, atom_model, launch_height: h, angle_deg: a }
    : { recorded_at: t, source, atom_model, launch_height: h, angle_deg: a, firing_mode, dragged };
}

/** The record, checked field by field; null for anything that is not a run of ours. */
export function checkRecord(v: unknown): RunRecord | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const kind = checkKind(r);
  return kind && runOf(kind, r.recorded_at, r.launch_height, r.angle_deg);
}

/**
 * A slice of one worker's simulated runs kept as one record: the fields of a run, the three
 * that differ from run to run as columns of equal length. The database spends some 50–80 µs
 * on each record it commits, whatever its size, so one record per run made the writing most
 * of the time of a large "Simulate runs".
 */
export interface RunSliceRecord {
  readonly recorded_at: Float64Array;
  readonly source: 'simulated';
  readonly atom_model: string;
  readonly launch_height: Float64Array;
  readonly angle_deg: Float64Array;
  readonly firing_mode: 'auto';
  readonly dragged: false;
}

export function sliceRecord(
  atomModel: string,
  times: Float64Array,
  heights: Float64Array,
  angles: Float64Array,
): RunSliceRecord {
  return {
    recorded_at: times,
    source: 'simulated',
    atom_model: atomModel,
    launch_height: heights,
    angle_deg: angles,
    firing_mode: 'auto',
    dragged: false,
  };
}

/**
 * The runs of a slice record read back, in order, each checked as a record is (null where one
 * is not a run); null when the value is no slice record at all.
 */
export function checkSlice(v: unknown): (RunRecord | null)[] | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const { recorded_at: times, launch_height: heights, angle_deg: angles } = r;
  if (
    !(times instanceof Float64Array) ||
    !(heights instanceof Float64Array) ||
    !(angles instanceof Float64Array) ||
    times.length === 0 ||
    heights.length !== times.length ||
    angles.length !== times.length ||
    r.source !== 'simulated'
  ) {
    return null;
  }
  // What the runs share is checked once; then each run's numbers.
  const kind = checkKind(r);
  if (!kind) return Array.from(times, () => null);
  const runs: (RunRecord | null)[] = [];
  for (let i = 0; i < times.length; i++) runs.push(runOf(kind, times[i], heights[i], angles[i]));
  return runs;
}

// The state snapshot: the 178 state variables by name, in table order, written for the
// run-time to keep and read back when it restores a saved state.
import type { SimModel, Snapshot } from '../runtime/model';
import type { RunCommands } from './types';
import { MODEL_CONSTANTS, STATE_KEYS, type State } from './state-table';

/** A new record of every variable; arrays are copied as they stand now. */
export function writeSnapshot(state: State): Snapshot {
  const out: Snapshot = {};
  const s = state as Record<string, unknown>;
  for (const key of STATE_KEYS) {
    const value = s[key];
    out[key] = Array.isArray(value) ? value.slice() : value;
  }
  return out;
}

/**
 * Takes every member that the snapshot has with a value (null counts as a value), whatever its
 * kind, and leaves the other variables alone; members that are not state variables are never
 * read. Arrays are copied, so that the snapshot can be let go. Then the solver restarts from
 * the restored state at its next step, and the model is brought up to date.
 */
export function readSnapshot(state: State, run: RunCommands, snapshot: unknown): void {
  const s = state as Record<string, unknown>;
  if (typeof snapshot === 'object' && snapshot !== null) {
    const source = snapshot as Record<string, unknown>;
    for (const key of STATE_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
      const value = source[key];
      if (value === undefined) continue;
      s[key] = Array.isArray(value) ? value.slice() : value;
    }
  }
  run.resetSolvers();
  run.update();
}

/** Members that must hold finite numbers where they hold numbers: a step cannot start from any other. */
const FINITE = ['t', 'dt'] as const;
const FINITE_ENTRIES = ['x', 'y', 'vx', 'vy'] as const;

const isBadNumber = (v: unknown) => typeof v === 'number' && !Number.isFinite(v);

/**
 * Why a saved state the user picked would break the model, or null: a time, step or position
 * that is no finite number stops the simulation without a word, and more particles than the
 * model's arrays hold make every step slow and drawn past the arrays' ends. Other values are
 * read as they are, as any saved state is.
 */
export function refusedState(snapshot: Snapshot, nmax: number): string | null {
  const nothing = 'Nothing was changed.';
  for (const key of FINITE) {
    if (isBadNumber(snapshot[key])) {
      return `The saved state's "${key}" is ${String(snapshot[key])}, not a finite number. ${nothing}`;
    }
  }
  for (const key of FINITE_ENTRIES) {
    const v = snapshot[key];
    if (Array.isArray(v) && v.some(isBadNumber)) {
      return `The saved state's "${key}" holds a value that is not a finite number. ${nothing}`;
    }
  }
  const n = snapshot.n;
  if (typeof n === 'number' && n > nmax) {
    return (
      `The saved state's "n" is ${n.toLocaleString('en')}, and the model has ${nmax} ` +
      `particles at most. ${nothing}`
    );
  }
  return null;
}

/**
 * The run-time's save and restore of a state go through these two hooks; `prepare` brings
 * what only a saved state reads up to date first.
 */
export function installSnapshotHooks(
  sim: SimModel,
  state: State,
  run: RunCommands,
  prepare: () => void,
): void {
  sim._userSerialize = () => {
    prepare();
    return writeSnapshot(state);
  };
  sim._userUnserialize = (snapshot) => readSnapshot(state, run, snapshot);
  sim.refuseState = (snapshot) => refusedState(snapshot, MODEL_CONSTANTS.nmax);
}

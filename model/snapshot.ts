// The state snapshot: the 178 state variables by name, in table order, written for the
// run-time to keep and read back when it restores a saved state.
import type { SimModel, Snapshot } from '../runtime/model';
import type { RunCommands } from './types';
import { STATE_KEYS, type State } from './state-table';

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
}

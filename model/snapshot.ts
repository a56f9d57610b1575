// The state snapshot: every state variable by name, written for the run-time to keep and
// read back when it restores a saved state.
import type { Snapshot } from '../runtime/model';
import type { ModelContext } from './context';
import { STATE_KEYS } from './state-table';

/** A new record of the 178 variables in table order; arrays are copied as they stand. */
export function writeSnapshot(ctx: ModelContext): Snapshot {
  const out: Snapshot = {};
  const s = ctx.s as Record<string, unknown>;
  for (const key of STATE_KEYS) {
    const value = s[key];
    out[key] = Array.isArray(value) ? value.slice() : value;
  }
  return out;
}

/** Takes every member that the snapshot has, then restarts the solver and updates the model. */
export function readSnapshot(ctx: ModelContext, snapshot: Snapshot): void {
  const s = ctx.s as Record<string, unknown>;
  for (const key of STATE_KEYS) {
    if (Object.prototype.hasOwnProperty.call(snapshot, key) && snapshot[key] !== undefined) {
      s[key] = snapshot[key];
    }
  }
  ctx.cmds._resetSolvers();
  ctx.model.update();
}

export function installSnapshotHooks(ctx: ModelContext): void {
  ctx.model._userSerialize = () => writeSnapshot(ctx);
  ctx.model._userUnserialize = (snapshot) => readSnapshot(ctx, snapshot);
}

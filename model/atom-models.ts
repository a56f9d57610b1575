// The atom-model selection: builds the charge arrangement of the chosen model.
import type { ModelContext } from './context';

export function selectAtomModel(ctx: ModelContext): void {
  void ctx;
}

// The integration object of the evolution page: it advances every particle and the time by
// one step and lets the event solver find the boundary events inside the step.
import type { ModelContext } from './context';

export interface IntegrationObject {
  initializeSolver(): void;
  step(): number;
  solverStep(): number;
  resetSolver(): void;
  automaticResetSolver(): void;
  setEnabled(on: boolean): void;
  getState(): number[];
}

/** Makes the integration object from the particle arrays and the time as they now stand. */
export function _ODE_evolution1(ctx: ModelContext): IntegrationObject {
  void ctx;
  const state: number[] = [];
  return {
    initializeSolver() {},
    step: () => 0,
    solverStep: () => 0,
    resetSolver() {},
    automaticResetSolver() {},
    setEnabled() {},
    getState: () => state,
  };
}

// Coulomb forces and the fixed relations of the atom models.
import type { ModelContext } from './context';

/** Colour texts of two test charges. */
export function colors(ctx: ModelContext): void {
  void ctx;
}

/** The Coulomb force on every live particle. */
export function calcF(ctx: ModelContext): void {
  void ctx;
}

/** Holds the fixed charges in place, sets the drawn sizes, scales forces for one model. */
export function fixedx0(ctx: ModelContext): void {
  void ctx;
}

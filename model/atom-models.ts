// The atom-model selection: builds the charge arrangement of the chosen model in the particle
// arrays, re-initializes the model and clears the trail. Held charges get their store (the
// place the fixed relations return them to) set to the same value as their position.
import type { ModelContext } from './types';
import { ATOM_MODELS } from './atom-model-names';
import { rutherfordSetUp } from './init-pages';

/** Satellites 2 to 9 around (x0, y0): the grid of step `spacing`, index 2 fixed at (−2, −2). */
function thomsonSetUp(ctx: ModelContext): void {
  const s = ctx.s;
  const x0 = s.x[0];
  const y0 = s.y[0];
  const d = s.spacing;
  lightCentre(ctx);
  place(ctx, 2, -2, -2);
  place(ctx, 3, x0, y0 - d);
  place(ctx, 4, x0 + d, y0 - d);
  place(ctx, 5, x0 - d, y0);
  place(ctx, 6, x0 + d, y0);
  place(ctx, 7, x0 - d, y0 + d);
  place(ctx, 8, x0, y0 + d);
  place(ctx, 9, x0 + d, y0 + d);
  coloursAndSizes(ctx);
}

/** Satellites 2 to 9 on a circle of radius `radius` around (x0, y0), every 45°. */
function rutherfordTwoSetUp(ctx: ModelContext): void {
  const s = ctx.s;
  const x0 = s.x[0];
  const y0 = s.y[0];
  const pi = s.pi;
  lightCentre(ctx);
  const angles = RING_ANGLES;
  for (let i = 2; i <= 9; i++) {
    const a = angles[i - 2] * pi;
    place(ctx, i, x0 + s.radius * Math.cos(a), y0 + s.radius * Math.sin(a));
  }
  coloursAndSizes(ctx);
}

/** Angles of the ring's satellites 2 to 9, in units of π. */
const RING_ANGLES = [0, 0.25, 0.5, 0.75, 1, -0.25, -0.5, -0.75];

/** 77 unit charges at random in a square of side 5.5 around the origin; a neutral centre. */
function thomsonEachSetUp(ctx: ModelContext): void {
  const s = ctx.s;
  s.n = 79;
  s.scalef = 0;
  s.q[0] = 1;
  s.r[0] = 0.2;
  s.m[0] = s.m0 / s.nmax;
  s.x[0] = s.xstore[0];
  s.y[0] = s.ystore[0];
  for (let i = 2; i <= 78; i++) {
    s.q[i] = s.q[0];
    s.m[i] = s.m[0];
    s.color[i] = 13 + i;
    s.r[i] = 0.5;
    s.x[i] = s.xstore[i] = (ctx.host.random() - 0.5) * 5.5;
    s.y[i] = s.ystore[i] = (ctx.host.random() - 0.5) * 5.5;
  }
}

/** Ten live particles with a unit central charge and satellites of the same charge and mass. */
function lightCentre(ctx: ModelContext): void {
  const s = ctx.s;
  s.n = 10;
  s.q[0] = s.q0 / (s.nmax - 1);
  s.m[0] = s.m0 / s.nmax;
  for (let i = 2; i <= 9; i++) {
    s.q[i] = s.q[0];
    s.m[i] = s.m[0];
  }
}

function place(ctx: ModelContext, i: number, x: number, y: number): void {
  const s = ctx.s;
  s.x[i] = s.xstore[i] = x;
  s.y[i] = s.ystore[i] = y;
}

/** Colour indices 13 + i and size factor 1 for indices 0 to 10. */
function coloursAndSizes(ctx: ModelContext): void {
  const s = ctx.s;
  for (let i = 0; i <= 10; i++) {
    s.color[i] = 13 + i;
    s.r[i] = 1;
  }
}

/** The action of the atom-model choice; `mode1[0]` already holds the picked label. */
export function selectAtomModel(ctx: ModelContext): void {
  const model = ctx.s.mode1[0];
  if (model === ATOM_MODELS.rutherford) rutherfordSetUp(ctx);
  else if (model === ATOM_MODELS.thomson) thomsonSetUp(ctx);
  else if (model === ATOM_MODELS.thomsonEach) thomsonEachSetUp(ctx);
  else if (model === ATOM_MODELS.rutherfordTwo) rutherfordTwoSetUp(ctx);
  ctx.runs.built(ctx.s);
  ctx.run.initialize();
  ctx.shown?.clearTrail();
}

// The initialization pages: the alpha particle's launch, the two-charge set-up of the
// nuclear model and the angle ring. The other atom models keep the arrangement that their
// selection built.
import type { ModelContext } from './types';
import { calcF } from './forces';
import { ATOM_MODELS } from './atom-model-names';

/** In auto firing mode, a random start height in [−4, 4). */
export function initPage2(ctx: ModelContext): void {
  const s = ctx.s;
  if (s.mode[0] === 'auto') {
    s.y[1] = (ctx.host.random() - 0.5) * 8;
    s.y01slider = s.y[1];
  }
}

/** The two charges of the nuclear model: a gold nucleus at the origin and the alpha particle. */
export function rutherfordSetUp(ctx: ModelContext): void {
  const s = ctx.s;
  s.n = 2;
  s.q[0] = s.q0;
  s.q[1] = s.q00;
  s.m[0] = s.m0;
  s.m[1] = s.m00;
  s.x[0] = 0;
  s.y[0] = 0;
  s.color[0] = 13;
  s.color[1] = 14;
  s.r[0] = 1;
  s.r[1] = 1;
}

/** The alpha particle back at the left edge with its launch speed; forces brought up to date. */
export function modelchoice(ctx: ModelContext): void {
  const s = ctx.s;
  s.vx[1] = s.vxs;
  s.x[1] = -5;
  if (s.mode1[0] === ATOM_MODELS.rutherford) rutherfordSetUp(ctx);
  calcF(ctx);
}

/**
 * The labels of the angle ring: 90, 120, 150, 180 above and left of the origin, −90, −120,
 * −150 below, each 1.2·Rs from the origin in the direction of its angle. Entries 0, 1, 2, 7
 * and 8 keep their reset values (an empty text at the origin).
 */
export function drawcircle(ctx: ModelContext): void {
  const s = ctx.s;
  s.ncircle = 12;
  s.n2 = 144;
  const c = (2 * Math.PI) / 12;
  const radius = 1.2 * s.Rs;
  for (let i = 3; i <= 6; i++) {
    s.xline[i] = radius * Math.cos(c * i);
    s.yline[i] = radius * Math.sin(c * i);
    s.msg[i] = 30 * i;
  }
  for (let i = 9; i <= 11; i++) {
    s.xline[i] = -radius * Math.cos(-c * i);
    s.yline[i] = -radius * Math.sin(-c * i);
    s.msg[i] = 180 - 30 * i;
  }
}

// The four boundary events and the action they share: where the alpha particle leaves the
// world square the run is recorded (deflection angle, run count, one histogram value through
// the gate) and the next run starts at once (auto) or the simulation pauses (manual). A run
// ends once: a particle that flies on outside the square, and so crosses the edges' lines
// beyond the square, records nothing more.
import { EventType, RootFinding, type StateEvent } from '../runtime/ode/types';
import type { ModelContext } from './context';
import type { IntegrationObject } from './integration';

export interface BoundaryEvent extends StateEvent {
  /** The row of the page switch table that decides whether the event is registered. */
  readonly page: 'left' | 'right' | 'top' | 'bottom';
}

type Edge = (ctx: ModelContext, x1: number, y1: number) => number;

/** Zero functions, positive while the alpha particle is inside; the left edge has a margin
 *  so that a run starting exactly at x = xmin does not end at once. */
const EDGES: readonly (readonly [BoundaryEvent['page'], Edge])[] = [
  ['left', (ctx, x1) => x1 - ctx.s.xmin + 0.0001],
  ['right', (ctx, x1) => ctx.s.xmax - x1],
  ['top', (ctx, _x1, y1) => ctx.s.ymax - y1],
  ['bottom', (ctx, _x1, y1) => y1 - ctx.s.ymin],
];

/** Whether the alpha particle, at entries xAt and yAt of the state, is inside the square. */
export function alphaInSquare(
  ctx: ModelContext,
  state: ArrayLike<number>,
  xAt: number,
  yAt: number,
): boolean {
  const x1 = state[xAt];
  const y1 = state[yAt];
  for (let e = 0; e < EDGES.length; e++) if (!(EDGES[e][1](ctx, x1, y1) > 0)) return false;
  return true;
}

/** Four new event objects, in the order of registration. */
export function makeBoundaryEvents(ctx: ModelContext, ode: IntegrationObject): BoundaryEvent[] {
  return EDGES.map(([page, edge]) => ({
    page,
    getTypeOfEvent: () => EventType.Crossing,
    getRootFindingMethod: () => RootFinding.Bisection,
    getMaxIterations: () => 100,
    getTolerance: () => 1.0e-5,
    // The alpha particle is entry 1 of the particle arrays.
    evaluate: (state) => edge(ctx, state[ode.xIndex(1)], state[ode.yIndex(1)]),
    // The action works on the model's variables; the state vector then takes what it left.
    action: () => {
      // Only a particle that began the step inside leaves the square here; beyond it the
      // crossing is of an edge's line, not of the square, and changes nothing.
      if (!ode.startedInSquare()) return false;
      ode.syncToModel();
      endOfRun(ctx);
      ode.syncFromModel();
      // The largest step goes on from here: inside again only if a new run started.
      ode.resumesHere();
      return true;
    },
  }));
}

/** Records the run that just ended and sets up what follows, by firing mode. */
export function endOfRun(ctx: ModelContext): void {
  const s = ctx.s;
  // The angle comes first: the initialization below gives the particle its launch velocity.
  // It lies in [−π, π), the half-open range that the histogram's bins cover, so a particle
  // turned straight back counts in the bin from −180°, not beyond 180°.
  const angle = Math.atan2(s.vy[1], s.vx[1]);
  s.theta = angle === Math.PI ? -Math.PI : angle;
  s.thetadegrees = (s.theta * 180) / s.pi;
  s.counter = s.counter + 1;
  s.thetarecord = true;
  s.histogramcounter = 1;
  const mode = s.mode[0];
  if (mode === 'auto') {
    ctx.shown?.newTrailSegment();
    s.memorycolor = s.memorycolor + 1;
    s.t = 0;
    s.vx[1] = s.vxs;
    s.vy[1] = s.vys;
    ctx.run.initialize();
    ctx.run.play();
  } else if (mode === 'manual') {
    ctx.run.pause();
  }
  s.histogramcounter = 0;
  s.thetarecord = false;
}

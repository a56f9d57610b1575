// The four boundary events and the action they share: where the alpha particle leaves the
// world square the run is recorded (deflection angle, run count, one histogram value through
// the gate) and the next run starts at once (auto) or the simulation pauses (manual).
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
      ode.syncToModel();
      endOfRun(ctx);
      ode.syncFromModel();
      return true;
    },
  }));
}

/** Records the run that just ended and sets up what follows, by firing mode. */
export function endOfRun(ctx: ModelContext): void {
  const s = ctx.s;
  // The angle comes first: the initialization below gives the particle its launch velocity.
  s.theta = Math.atan2(s.vy[1], s.vx[1]);
  s.thetadegrees = (s.theta * 180) / s.pi;
  s.counter = s.counter + 1;
  s.thetarecord = true;
  s.histogramcounter = 1;
  const mode = s.mode[0];
  if (mode === 'auto') {
    const trail = ctx.view?.getElement('trail') as { newSegment?: () => void } | undefined;
    trail?.newSegment?.();
    s.memorycolor = s.memorycolor + 1;
    s.t = 0;
    s.vx[1] = s.vxs;
    s.vy[1] = s.vys;
    ctx.cmds._initialize();
    ctx.cmds._play();
  } else if (mode === 'manual') {
    ctx.cmds._pause();
  }
  s.histogramcounter = 0;
  s.thetarecord = false;
}

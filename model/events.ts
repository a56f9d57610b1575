// The four boundary events and the action they share: where the alpha particle leaves the
// world square the run is recorded (deflection angle, run count, one histogram value through
// the gate) and the next run starts at once (auto) or the simulation pauses (manual). A run
// ends once: a particle that flies on outside the square, and so crosses the edges' lines
// beyond the square, records nothing more.
import type { StateEvent } from '../runtime/ode/types';
import type { EventHost, ModelContext } from './types';

type Page = 'left' | 'right' | 'top' | 'bottom';

/** The page switch of each edge, in the order of registration. */
const PAGES: readonly Page[] = ['left', 'right', 'top', 'bottom'];

/**
 * One boundary event: the edge it watches, and the action that all four share. It keeps
 * nothing of its own between steps, so the integration object makes its four once and
 * registers the same four again at each full initialization.
 */
export class BoundaryEvent implements StateEvent {
  /** The row of the page switch table that decides whether the event is registered. */
  readonly page: Page;
  private readonly ctx: ModelContext;
  private readonly ode: EventHost;
  private readonly edge: number;

  constructor(ctx: ModelContext, ode: EventHost, edge: number) {
    this.ctx = ctx;
    this.ode = ode;
    this.edge = edge;
    this.page = PAGES[edge];
  }

  getMaxIterations(): number {
    return 100;
  }

  getTolerance(): number {
    return 1.0e-5;
  }

  evaluate(state: ArrayLike<number>): number {
    // Written out rather than through calls: the event solver calls this many times a step,
    // and a number returned from a call that is not inlined is boxed.
    const ode = this.ode;
    const s = this.ctx.s;
    const xAt = ode.alphaXAt;
    const yAt = ode.alphaYAt;
    const x1 = xAt >= 0 ? state[xAt] : s.x[1];
    const y1 = yAt >= 0 ? state[yAt] : s.y[1];
    switch (this.edge) {
      case 0:
        return x1 - s.xmin + 0.0001;
      case 1:
        return s.xmax - x1;
      case 2:
        return s.ymax - y1;
      default:
        return y1 - s.ymin;
    }
  }

  /** Works on the model's variables; the state vector then takes what the action left. */
  action(): boolean {
    const ode = this.ode;
    // Only a particle that began the step inside leaves the square here; beyond it the
    // crossing is of an edge's line, not of the square, and changes nothing.
    if (!ode.startedInSquare()) return false;
    ode.syncToModel();
    endOfRun(this.ctx);
    ode.syncFromModel();
    // The largest step goes on from here: inside again only if a new run started.
    ode.resumesHere();
    return true;
  }
}

/** Four new event objects, in the order of registration. */
export function makeBoundaryEvents(ctx: ModelContext, ode: EventHost): BoundaryEvent[] {
  return PAGES.map((_, edge) => new BoundaryEvent(ctx, ode, edge));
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
  ctx.runs.flightEnded(s);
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
    // No play request here: a run that ends while playing plays on by itself, and one that a
    // single step ended waits, paused, for the next step or play.
  } else if (mode === 'manual') {
    ctx.run.pause();
  }
  s.histogramcounter = 0;
  s.thetarecord = false;
}

// Runs auto-mode runs of one atom model with the app's own model code, without a view: the
// same step, dt and ODE method, launch heights from the same random rule. Used by the
// simulation workers; runs in slices so that it can be stopped between them.
import { ManualClock } from '../runtime/clock';
import { createModel, type ScatteringModel } from '../model/scattering-model';

export interface RunColumns {
  readonly heights: Float64Array;
  readonly angles: Float64Array;
  /** Milliseconds since 1970 at which each run ended. */
  readonly times: Float64Array;
}

/**
 * The places of the held charges of an atom as the simulation page shows it (the stores of
 * particles 0 to `x.length − 1`; entry 1, the alpha particle, is not read). Given to the
 * simulator, its runs meet that atom rather than one drawn afresh.
 */
export interface AtomPlaces {
  readonly x: readonly number[];
  readonly y: readonly number[];
}

/** A step budget per run far beyond the longest flight, so that a stuck model cannot hang. */
const STEPS_PER_RUN_LIMIT = 100_000;

export class RunSimulator {
  private readonly model: ScatteringModel;
  private heights = new Float64Array(0);
  private angles = new Float64Array(0);
  private times = new Float64Array(0);
  private count = 0;

  /**
   * `random` is the model's uniform source, Math.random unless a test gives its own; `atom`
   * the charges' places to use in place of those the selection draws.
   */
  constructor(atomModel: string, random: () => number = Math.random, atom?: AtomPlaces) {
    // The model alone: no view to build, refresh or draw.
    const m = createModel({ clock: new ManualClock(), host: { log: () => {}, random } });
    this.model = m;
    m.state.mode[0] = 'auto';
    m.state.mode1[0] = atomModel;
    m.selectAtomModel();
    if (atom) placeCharges(m, atom);
    m.runs.listener = (_model, height, angle) => {
      const i = this.count++;
      this.heights[i] = height;
      this.angles[i] = angle;
      this.times[i] = Date.now();
    };
    m.play();
  }

  /** Runs `runs` more runs and gives them back as columns. */
  run(runs: number): RunColumns {
    this.heights = new Float64Array(runs);
    this.angles = new Float64Array(runs);
    this.times = new Float64Array(runs);
    this.count = 0;
    let budget = runs * STEPS_PER_RUN_LIMIT;
    while (this.count < runs && budget-- > 0) this.model.sim.stepOnce();
    if (this.count < runs) throw new Error('the model stopped ending its runs');
    return { heights: this.heights, angles: this.angles, times: this.times };
  }
}

/** Puts the held charges where `atom` has them, as a drag would, and starts from there. */
function placeCharges(m: ScatteringModel, atom: AtomPlaces): void {
  const s = m.state;
  const n = Math.min(atom.x.length, atom.y.length, s.n);
  for (let i = 0; i < n; i++) {
    if (i === 1 || !Number.isFinite(atom.x[i]) || !Number.isFinite(atom.y[i])) continue;
    s.x[i] = s.xstore[i] = atom.x[i];
    s.y[i] = s.ystore[i] = atom.y[i];
  }
  m.initialize();
}

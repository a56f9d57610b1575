// The scattering model: it declares the state, fills the run-time model object's four page
// lists, installs its hooks and run settings, and offers the run commands, the atom-model
// choice and the solver access. It knows no view of its own: the wiring shows it in one.
import { SimModel, type ViewDescription } from '../runtime/model';
import type { Clock } from '../runtime/clock';
import { isMethodClass, loadNamedMethods, namedMethods } from '../runtime/ode/method-choice';
import * as host from '../host/host';
import { emptyState, RESET_PAGES, variablePage, type ResetEnv, type State } from './state-table';
import type { ModelContext, ModelHost, RunCommands, ShownView } from './types';
import { IntegrationObject } from './integration';
import { PageSwitches } from './page-switches';
import { PendingForces } from './coulomb';
import { initPage2, modelchoice, drawcircle } from './init-pages';
import { colors, calcF, fixedx0, forceLabels } from './forces';
import { selectAtomModel } from './atom-models';
import { installSnapshotHooks } from './snapshot';
import { RunTap } from './run-tap';

/** The rows that the switch reset sets at every reset. */
export const PAGE_SWITCHES: readonly (readonly [string, boolean])[] = [
  ['Init Page', false],
  ['Init Page 2', true],
  ['modelchoice', true],
  ['drawcircle', true],
  ['Evol Page', true],
  ['left', true],
  ['right', true],
  ['top', true],
  ['bottom', true],
  ['colors', true],
  ['force', true],
  ['fixedx0', true],
  ['model', false],
];

/** The evolution page, and the name under which its integration object is reached. */
export const EVOLUTION_PAGE = 'Evol Page';

/** The one view the model describes. */
const VIEWS: readonly ViewDescription[] = [{ name: 'tessaline', width: 800, height: 600 }];

export class ScatteringModel implements RunCommands {
  /** The run-time's model object, whose page lists and animation run the model. */
  readonly sim: SimModel;
  /** The 178 state variables, by their own names. */
  readonly state: State;
  private readonly ctx: ModelContext;
  private readonly env: ResetEnv;
  /** The integration object of the evolution page, made anew at every reset. */
  private ode: IntegrationObject | null = null;
  /** The integration list: that one object. */
  private odes: readonly IntegrationObject[] = [];

  /** Declares the state and fills the page lists; the first reset is the caller's. */
  constructor(sim: SimModel, services: Partial<ModelHost> = {}) {
    this.sim = sim;
    const modelHost: ModelHost = {
      userAgent: host.userAgent,
      log: host.writeConsole,
      random: Math.random,
      isEPub: Boolean((globalThis as { _isEPub?: boolean })._isEPub),
      ...services,
    };
    this.state = emptyState();
    this.ctx = {
      s: this.state,
      run: this,
      pages: new PageSwitches(),
      host: modelHost,
      shown: null,
      runs: new RunTap(),
      forceLabels: { cents: Number.NaN, first: '', second: '' },
      forces: new PendingForces(),
    };
    this.env = {
      isEPub: modelHost.isEPub,
      checkAndroid: () => this.checkAndroid(),
      random: () => modelHost.random(),
    };
    installSnapshotHooks(sim, this.state, this, () => this.beforeSave());
    sim.beforeRefresh = () => forceLabels(this.ctx);
    sim.onUpdate = () => this.ode?.replan();
    this.addPages();
    sim.resetSolvers = () => this.resetSolvers();
    sim._resized = (width, height) => this.ctx.shown?.view.resized(width, height);
    sim._fontResized = (base, size, delta) => this.ctx.shown?.view.fontResized(base, size, delta);
    sim.setAutoplay(false);
    sim.setFPS(20);
    sim.setStepsPerDisplay(20);
  }

  /** What only a saved state reads, made before the state is saved. */
  private beforeSave(): void {
    forceLabels(this.ctx);
    if (this.ctx.pages.isOn('colors')) colors(this.ctx);
  }

  private addPages(): void {
    const { sim, ctx } = this;
    // Each gated page holds its row's slot: asking the flag is a field load, not a look-up.
    const gated = (name: string, run: () => void) => {
      const slot = ctx.pages.slot(name);
      return () => {
        if (slot.on) run();
      };
    };
    sim.addToReset('switch reset', () => {
      for (const [name, on] of PAGE_SWITCHES) ctx.pages.set(name, on);
    });
    for (const page of RESET_PAGES) sim.addToReset(page, variablePage(page, this.state, this.env));
    sim.addToReset('ODE list reset', () => {
      // Made from the particle arrays and the time as they now stand.
      this.ode = new IntegrationObject(ctx);
      this.odes = [this.ode];
    });
    sim.addToReset('run settings reset', () => {
      sim.setAutoplay(false);
      sim.setPauseOnPageExit(true);
      sim.setFPS(20);
      sim.setStepsPerDisplay(20);
    });

    sim.addToInitialization(
      'Init Page',
      gated('Init Page', () => {}),
    );
    sim.addToInitialization(
      'Init Page 2',
      gated('Init Page 2', () => initPage2(ctx)),
    );
    sim.addToInitialization(
      'modelchoice',
      gated('modelchoice', () => modelchoice(ctx)),
    );
    sim.addToInitialization(
      'drawcircle',
      gated('drawcircle', () => drawcircle(ctx)),
    );
    sim.addToInitialization('solver start', () => {
      ctx.runs.initialized(ctx.s);
      this.initializeSolvers();
    });
    const evolution = ctx.pages.slot(EVOLUTION_PAGE);
    sim.addToEvolution(EVOLUTION_PAGE, () => {
      if (!evolution.on) return;
      ctx.runs.beforeStep(ctx.s);
      this.ode?.stepOnce();
    });
    // The colour texts of "colors" are made when a state is saved, the one thing that reads
    // them; the row in the page switch table still decides whether they are made. The two
    // pages that run at every step are written out rather than made by `gated`: a call from
    // a closure that many pages share is not inlined.
    const force = ctx.pages.slot('force');
    sim.addToFixedRelations('force', () => {
      if (force.on) calcF(ctx);
    });
    const held = ctx.pages.slot('fixedx0');
    sim.addToFixedRelations('fixedx0', () => {
      if (held.on) fixedx0(ctx);
    });
    sim.addToFixedRelations(
      'model',
      gated('model', () => {}),
    );
  }

  // --- Run commands ------------------------------------------------------------------------

  play(): void {
    this.sim.play();
  }

  pause(): void {
    this.sim.pause();
  }

  step(): void {
    this.sim.pause();
    this.sim.step();
  }

  reset(): void {
    this.sim.reset();
  }

  initialize(): void {
    this.sim.initialize();
    // The histogram takes a value at this initialization's refresh exactly when the gate is up.
    if (this.state.histogramcounter === 1) this.ctx.runs.counted(this.state);
  }

  update(): void {
    this.sim.update();
  }

  resetSolvers(): void {
    for (const ode of this.odes) ode.resetSolver();
  }

  isPaused(): boolean {
    return this.sim.isPaused();
  }

  /** Tells its listener of each run the histogram counts. */
  get runs(): RunTap {
    return this.ctx.runs;
  }

  // --- The experiment ----------------------------------------------------------------------

  /** Builds the atom model named in `mode1[0]`, re-initializes and clears the trail. */
  selectAtomModel(): void {
    selectAtomModel(this.ctx);
  }

  /** The Coulomb forces of the live particles, from their positions now. */
  calcF(): void {
    calcF(this.ctx);
    this.ctx.forces.flush(this.state);
  }

  checkAndroid(): boolean {
    return this.ctx.host.userAgent().toLowerCase().includes('android');
  }

  /** The page switch table, page name to flag; the switch reset sets every row again. */
  get pageSwitches(): ReadonlyMap<string, boolean> {
    return this.ctx.pages;
  }

  setPageEnabled(name: string, on: boolean): void {
    // Forces due from the last force page are what it left, whatever the pages do next.
    this.ctx.forces.flush(this.state);
    this.ctx.pages.set(name, on);
  }

  // --- Solvers -----------------------------------------------------------------------------

  /** The integration list: the one current integration object after every reset. */
  get integrations(): readonly IntegrationObject[] {
    return this.odes;
  }

  /** The integration object of the page `name`: there is one, for the evolution page. */
  integration(name: string): IntegrationObject | null {
    return name === EVOLUTION_PAGE ? this.ode : null;
  }

  initializeSolvers(): void {
    // Indexed: every run's restart comes here, and an iterator is an object made.
    const odes = this.odes;
    for (let i = 0; i < odes.length; i++) odes[i].initializeSolver();
  }

  /** Counts the choices of an ODE method: one waiting for the names yields to a later one. */
  private solverChoices = 0;

  /**
   * Chooses the ODE method of the page `name`: a method class as it is, else a method by its
   * name. An empty name changes nothing; an unknown one is reported and changes nothing.
   */
  setSolverClass(name: string, method: unknown): void {
    const ode = this.integration(name);
    if (!ode) return;
    const choice = ++this.solverChoices;
    if (isMethodClass(method)) {
      ode.setSolverClass(method);
      return;
    }
    const text = method == null ? '' : String(method);
    if (text === '') return;
    const byName = namedMethods();
    if (!byName) {
      // The table of names has not come yet: the choice is made as soon as it has.
      // A later choice, made meanwhile, stands.
      loadNamedMethods().then(
        () => choice === this.solverChoices && this.setSolverClass(name, text),
        () =>
          this.ctx.host.log(
            `The ODE method "${text}" could not be loaded: the current method is kept.`,
          ),
      );
      return;
    }
    const chosen = byName(text);
    if (!chosen) {
      this.ctx.host.log(`Unknown ODE method "${text}": the current method is kept.`);
      return;
    }
    ode.setSolverClass(chosen);
  }

  // --- The view ----------------------------------------------------------------------------

  /** The views the model can be shown in: one, 800 by 600. */
  views(): readonly ViewDescription[] {
    return VIEWS;
  }

  /**
   * Shows the model in `shown` (or in nothing) and resets it, so that the view's elements
   * and bindings exist before the reset's refresh.
   */
  show(shown: ShownView | null): void {
    this.ctx.shown = shown;
    this.sim.setView(shown?.view ?? null);
    this.sim.reset();
    shown?.view.turnOnEbookAdjustments(this.ctx.host.isEPub);
  }
}

export interface ModelOptions {
  /** The animation clock; the browser's frame clock by default. */
  readonly clock?: Clock;
  /** Replaces the host's services (tests use it for the user agent, console and randomness). */
  readonly host?: Partial<ModelHost>;
}

/**
 * The model on a run-time model object of its own, reset and shown in no view. It needs no
 * document, so a worker or a benchmark can run it as it is.
 */
export function createModel(options: ModelOptions = {}): ScatteringModel {
  const model = new ScatteringModel(new SimModel(options.clock), options.host);
  model.show(null);
  return model;
}

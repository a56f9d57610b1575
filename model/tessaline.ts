// The model constructor: creates the model object, declares the state, fills the four page
// lists, installs the hooks and the run settings, builds the view and runs the first reset.
import { SimModel, type Snapshot, type ViewDescription } from '../runtime/model';
import type { Clock } from '../runtime/clock';
import type { SimView } from '../runtime/view';
import * as host from '../host/host';
import { emptyState, RESET_PAGES, variablePage, type ResetEnv, type State } from './state-table';
import { isPageEnabled, type ModelContext, type ModelHost, type RunCommands } from './context';
import { _ODE_evolution1, type IntegrationObject } from './integration';
import { tessaline_View, type ViewHand } from '../view/tessaline_View';
import { initPage2, modelchoice, drawcircle } from './init-pages';
import { colors, calcF, fixedx0 } from './forces';
import { selectAtomModel } from './atom-models';
import { installSnapshotHooks } from './snapshot';
import { RunTap } from './run-tap';
import { chooseMethodByName, isMethodClass } from '../runtime/ode/methods';

/** The rows that the switch reset sets at every reset. */
const PAGE_SWITCHES: readonly (readonly [string, boolean])[] = [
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

/**
 * Key shared by the evolution registration, its gate and `_getODE`. It must match the spelling of
 * the row in `PAGE_SWITCHES`, or the switch reset would set a different entry from the one the
 * gate asks for.
 */
const EVOLUTION_PAGE = 'Evol Page';

/** The model object with the constructor's commands reachable under their own names. */
export type TessalineModel = SimModel & ModelCommands;

/**
 * The four members `_isPlaying`, `_isPaused`, `_privateOdesList` and `_ODEi_evolution1` are live
 * getters on the finished object. The two solver members change identity at each reset, so read
 * them again instead of keeping a reference.
 */
export interface ModelCommands extends RunCommands {
  readonly _isPlaying: boolean;
  readonly _isPaused: boolean;
  readonly _state: State;
  readonly __pagesEnabled: Map<string, boolean>;
  readonly _privateOdesList: readonly IntegrationObject[];
  readonly _ODEi_evolution1: IntegrationObject | null;
  readonly _context: ModelContext;
  _initializeSolvers(): void;
  _automaticResetSolvers(): void;
  _getODE(name: string): IntegrationObject | null;
  _getEventSolver(name: string): unknown;
  _setSolverClass(name: string, method: unknown): void;
  _getViews(): ViewDescription[];
  _selectView(viewNumber: number): void;
  _setFPS(fps: number): void;
  _setDelay(ms: number): void;
  _setStepsPerDisplay(steps: number): void;
  _setUpdateView(on: boolean): void;
  _setAutoplay(on: boolean): void;
  _println(line: unknown): void;
  _breakAfterThisPage(): void;
  _saveText(...args: unknown[]): void;
  _saveState(...args: unknown[]): void;
  _saveImage(...args: unknown[]): void;
  _readState(...args: unknown[]): void;
  _readText(...args: unknown[]): void;
  _getStringProperty(name: string): string;
  _setPageEnabled(name: string, on: boolean): void;
  _serialize(): Snapshot | null;
  _unserialize(snapshot: Snapshot): void;
  _alert(message: string): void;
  _input(message: string, value?: string): string | null;
  _confirm(message: string): boolean;
  calcF(): void;
  /** The atom-model choice's action: builds the model named in `mode1[0]`. */
  _selectAtomModel(): void;
  checkAndroid(): boolean;
  toggleFullScreen(): void;
  /** The view's top frame, library path and codebase path. */
  readonly _topFrame: HTMLElement | null;
}

export interface TessalineOptions {
  /** The animation clock; the browser's frame clock by default. */
  readonly clock?: Clock;
  /** Replaces the host's services (tests use it for the user agent, console and randomness). */
  readonly host?: Partial<ModelHost>;
  /** The document the view is built in; null builds a view without DOM nodes. */
  readonly document?: Document | null;
}

/**
 * Each call builds an independent model: the run flags, state and context live in this call's
 * closures, and the returned object is the `SimModel` itself with the commands copied onto it. The
 * view is selected last because that triggers a reset, whose callbacks need the context, the hooks
 * and `api` to be in place.
 */
export function tessaline(
  _topFrame: HTMLElement | null,
  _libraryPath?: string,
  _codebasePath?: string,
  options: TessalineOptions = {},
): TessalineModel {
  // 1. The model object.
  const model = new SimModel(options.clock);
  // Undefined and null differ here: a missing option falls back to the global document, or to null
  // where there is none, while an explicit null is kept and so gives a view without DOM nodes even
  // in a browser.
  const doc =
    options.document === undefined
      ? typeof document === 'undefined'
        ? null
        : document
      : options.document;

  // 2. Run flags.
  let _isPlaying = false;
  let _isPaused = true;

  // The option spread comes last, so a supplied service replaces the default of the same name and
  // the others stay.
  const modelHost: ModelHost = {
    userAgent: host.userAgent,
    log: host.writeConsole,
    random: Math.random,
    isEPub: Boolean((globalThis as { _isEPub?: boolean })._isEPub),
    ...options.host,
  };

  // 3. Run commands, page switch table, string-property table.
  const syncRunFlags = (): void => {
    // Copies the flags from the model, which can start or stop without going through the commands
    // below.
    _isPaused = model.isPaused();
    _isPlaying = model.isPlaying();
  };
  const cmds: RunCommands = {
    // The flags change before the model is told, so code that runs synchronously inside
    // `model.play()` already reads the new values. `_pause` keeps the same order.
    _play() {
      _isPaused = false;
      _isPlaying = true;
      model.play();
    },
    _pause() {
      _isPaused = true;
      _isPlaying = false;
      model.pause();
    },
    // Pauses first, so a single step taken during a run also ends that run.
    _step() {
      cmds._pause();
      model.step();
    },
    _reset() {
      model.reset();
      syncRunFlags();
    },
    // `s` and `ctx` are declared further down, so this command can only run once those lines have
    // executed.
    _initialize() {
      model.initialize();
      // The histogram takes a value at this initialization's refresh exactly when the gate is up.
      if (s.histogramcounter === 1) ctx.runs.counted(s);
    },
    _update() {
      model.update();
    },
    _resetSolvers() {
      // The call is optional because the hook is assigned only later in the construction, in
      // section 8.
      model.resetSolvers?.();
    },
  };
  model.onPageExit = () => cmds._pause();
  const __pagesEnabled = new Map<string, boolean>();
  const stringProperties = new Map<string, string>();

  // 4. The 178 state variables, all without value.
  const s = emptyState();
  // The one mutable record shared by the pages, hooks and commands. `ode`, `odes` and `view` are
  // replaced during the model's life, so code must read them through `ctx` at the time of use.
  const ctx: ModelContext = {
    s,
    model,
    cmds,
    pagesEnabled: __pagesEnabled,
    host: modelHost,
    odes: [],
    ode: null,
    view: null,
    runs: new RunTap(),
  };

  // 5. Snapshot hooks.
  installSnapshotHooks(ctx);

  const checkAndroid = (): boolean => modelHost.userAgent().toLowerCase().includes('android');
  const env: ResetEnv = {
    isEPub: modelHost.isEPub,
    checkAndroid,
    random: () => modelHost.random(),
  };

  const toggleFullScreen = (): void => {
    if (!doc) return;
    if (!host.isFullScreen(doc)) host.requestFullScreen(doc);
    else host.exitFullScreen(doc);
  };

  // Knows a single name; any other gives null, as does the right name before the first reset has
  // created the integration object.
  const _getODE = (name: string): IntegrationObject | null =>
    name === EVOLUTION_PAGE ? ctx.ode : null;

  // The switch is looked up at each run, not at registration, so `_setPageEnabled` takes effect
  // the next time the page comes up without registering anything again.
  const gated = (name: string, run: () => void) => () => {
    if (isPageEnabled(ctx, name)) run();
  };

  // 6. Reset list: the switch reset, the ten variable pages, the integration list, the settings.
  model.addToReset('switch reset', () => {
    for (const [name, on] of PAGE_SWITCHES) __pagesEnabled.set(name, on);
  });
  for (const page of RESET_PAGES) model.addToReset(page, variablePage(page, s, env));
  // Each reset builds a new integration object and a new one-element list. A method chosen through
  // `_setSolverClass` was set on the object that is dropped here.
  model.addToReset('ODE list reset', () => {
    ctx.ode = _ODE_evolution1(ctx);
    ctx.odes = [ctx.ode];
  });
  // Values given through `_setFPS`, `_setStepsPerDisplay` or `_setAutoplay` therefore last only
  // until the next reset.
  model.addToReset('run settings reset', () => {
    model.setAutoplay(false);
    model.setPauseOnPageExit(true);
    model.setFPS(20);
    model.setStepsPerDisplay(20);
  });

  // 7. Initialization list, evolution page, fixed-relations list.
  model.addToInitialization(
    'Init Page',
    gated('Init Page', () => {}),
  );
  model.addToInitialization(
    'Init Page 2',
    gated('Init Page 2', () => initPage2(ctx)),
  );
  model.addToInitialization(
    'modelchoice',
    gated('modelchoice', () => modelchoice(ctx)),
  );
  model.addToInitialization(
    'drawcircle',
    gated('drawcircle', () => drawcircle(ctx)),
  );
  // Not gated, so the solvers are started whatever the page switches say. It is registered after
  // the initialization pages because those can still change the state the solvers start from.
  // `api` is a constant declared below, so this callback must not run before that declaration.
  model.addToInitialization('solver start', () => {
    ctx.runs.initialized();
    api._initializeSolvers();
  });
  model.addToEvolution(
    EVOLUTION_PAGE,
    gated(EVOLUTION_PAGE, () => {
      // The tap is handed the state before the integration step changes it; swapping the two lines
      // would show it the values after the step.
      ctx.runs.beforeStep(s);
      ctx.ode?.step();
    }),
  );
  model.addToFixedRelations('run-flag sync', syncRunFlags);
  model.addToFixedRelations(
    'colors',
    gated('colors', () => colors(ctx)),
  );
  // Only this registered call obeys the 'force' switch; the `calcF` command on the model object
  // calls the function directly.
  model.addToFixedRelations(
    'force',
    gated('force', () => calcF(ctx)),
  );
  model.addToFixedRelations(
    'fixedx0',
    gated('fixedx0', () => fixedx0(ctx)),
  );
  model.addToFixedRelations(
    'model',
    gated('model', () => {}),
  );
  // The sync is registered at both ends of the list: the first entry gives the pages current
  // flags, and this one picks up a run change made by a page.
  model.addToFixedRelations('run-flag sync', syncRunFlags);

  // 8. Hooks on the model object.
  model.resetSolvers = () => {
    // Reads `ctx.odes` at call time, so the hook reaches the objects of the latest reset although
    // it is installed only once.
    for (const ode of ctx.odes) ode.resetSolver();
  };
  // With no view, as during a view change, the resize is dropped.
  model._resized = (width, height) => ctx.view?.resized(width, height);
  model._fontResized = (base, size, delta) => ctx.view?.fontResized(base, size, delta);

  const hand: ViewHand = {
    s,
    cmds,
    // A getter, because a plain property would copy the boolean once and the view would go on
    // seeing the value from construction.
    get isPaused() {
      return _isPaused;
    },
    selectAtomModel: () => selectAtomModel(ctx),
    toggleFullScreen,
    document: doc,
  };

  // Selecting a view also resets the model, so the current run's values are lost. The old view is
  // detached before the new one is built, and the new one is stored in both the context and the
  // model before the reset, so that reset already works with it. The e-book adjustments follow the
  // reset.
  const _selectView = (viewNumber: number): void => {
    ctx.view = null;
    const view: SimView = tessaline_View(
      _topFrame,
      viewNumber,
      _libraryPath,
      _codebasePath,
      hand,
      () => model.update(),
    );
    ctx.view = view;
    model.setView(view);
    model.reset();
    view.turnOnEbookAdjustments(modelHost.isEPub);
  };

  const api: ModelCommands = {
    ...cmds,
    get _isPlaying() {
      return _isPlaying;
    },
    get _isPaused() {
      return _isPaused;
    },
    _state: s,
    __pagesEnabled,
    get _privateOdesList() {
      return ctx.odes;
    },
    get _ODEi_evolution1() {
      return ctx.ode;
    },
    _context: ctx,
    _topFrame,
    _initializeSolvers() {
      for (const ode of ctx.odes) ode.initializeSolver();
    },
    _automaticResetSolvers() {
      for (const ode of ctx.odes) ode.automaticResetSolver();
    },
    _getODE,
    // Null covers three cases: an unknown name, an object without `getEventSolver`, and a solver
    // that is itself null or undefined.
    _getEventSolver: (name) =>
      (_getODE(name) as { getEventSolver?: () => unknown } | null)?.getEventSolver?.() ?? null,
    // Accepts a method class or a name. An unknown integration name, null, undefined or an empty
    // string returns silently and changes nothing. Any other value is turned into text, so 5 is
    // looked up as "5"; if no method has that name, a line is logged and the current method stays.
    _setSolverClass(name, method) {
      const ode = _getODE(name);
      if (!ode) return;
      let chosen = isMethodClass(method) ? method : null;
      if (!chosen) {
        const text = method == null ? '' : String(method);
        if (text === '') return;
        chosen = chooseMethodByName(text);
        if (!chosen) {
          modelHost.log(`Unknown ODE method "${text}": the current method is kept.`);
          return;
        }
      }
      ode.setSolverClass(chosen);
    },
    _getViews: () => [{ name: 'tessaline', width: 800, height: 600 }],
    _selectView,
    _setFPS: (fps) => model.setFPS(fps),
    _setDelay: (ms) => model.setDelay(ms),
    _setStepsPerDisplay: (steps) => model.setStepsPerDisplay(steps),
    _setUpdateView: (on) => model.setUpdateView(on),
    _setAutoplay: (on) => model.setAutoplay(on),
    _println: (line) => modelHost.log(String(line)),
    _breakAfterThisPage: () => model.breakAfterThisPage(),
    _saveText: (...args) => callService(model, 'saveText', args),
    _saveState: (...args) => callService(model, 'saveState', args),
    _saveImage: (...args) => callService(model, 'saveImage', args),
    _readState: (...args) => callService(model, 'readState', args),
    _readText: (...args) => callService(model, 'readText', args),
    // A name without an entry in the table comes back unchanged.
    _getStringProperty: (name) => stringProperties.get(name) ?? name,
    // For a page listed in `PAGE_SWITCHES` the setting holds until the next reset, which writes
    // the table's value again.
    _setPageEnabled: (name, on) => void __pagesEnabled.set(name, on),
    _serialize: () => model.serialize(),
    _unserialize: (snapshot) => model.unserialize(snapshot),
    _alert: (message) => (typeof alert === 'function' ? alert(message) : undefined),
    _input: (message, value) => (typeof prompt === 'function' ? prompt(message, value) : null),
    // Where there are no browser dialogs, as in a run outside a page, the answer counts as a
    // refusal; `_input` gives null in the same case.
    _confirm: (message) => (typeof confirm === 'function' ? confirm(message) : false),
    calcF: () => calcF(ctx),
    _selectAtomModel: () => selectAtomModel(ctx),
    checkAndroid,
    toggleFullScreen,
  };
  // `Object.assign` reads each getter once and stores the plain result, so `_isPaused` would stay
  // true here even after `_play`. `result` and `model` are the same object.
  const result = Object.assign(model, api) as unknown as TessalineModel;
  // Getters do not survive Object.assign: define the live ones again on the model object.
  for (const key of ['_isPlaying', '_isPaused', '_privateOdesList', '_ODEi_evolution1'] as const) {
    // The descriptor exists because each key is an own property of `api`. A getter added to `api`
    // must also be added to this list, or its value freezes at construction.
    Object.defineProperty(result, key, Object.getOwnPropertyDescriptor(api, key)!);
  }

  // 9. Run settings, before the view exists.
  model.setAutoplay(false);
  model.setFPS(20);
  model.setStepsPerDisplay(20);

  // 10. View choice and the first reset.
  _selectView(model.chooseView(result._getViews()));

  // 11.
  return result;
}

/** Passes the arguments to a save or read service of the model object, when it has one. */
function callService(model: SimModel, name: string, args: unknown[]): void {
  // The service is looked up by name at each call, so one attached to the model later is found;
  // without one the request is silently ignored. `apply` keeps the model as `this`, and the
  // service's return value is discarded.
  const service = (model as unknown as Record<string, unknown>)[name];
  if (typeof service === 'function') (service as (...a: unknown[]) => void).apply(model, args);
}

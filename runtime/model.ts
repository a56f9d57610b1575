// The model object: four ordered page lists, the run cycle that runs them, the animation
// loop that plays them, the current view and the hooks a model installs on it.
import { systemClock, type Clock } from './clock';

/** How long before a frame is due the loop's timer ends, in ms: a display frame follows. */
const EARLY_WAKE_MS = 8;
import { RefusedText, snapshotFromText, snapshotToText, tooLarge } from './snapshot-text';
import { pickTextFile, saveTextFile } from './files';
import { FaultWatch } from './faults';
import { holdingPaint } from './paint-hold';

/** A page: a procedure that works on the model state. */
export type Page = () => void;

export interface PageEntry {
  readonly name: string;
  readonly run: Page;
}

/** What the model object needs of a view. */
export interface ModelView {
  /** Rebuilds the element tree and links its bindings (run before every reset's refresh). */
  reset(): void;
  /** Every binding reads its variable; data-collecting elements take their input. */
  refresh(): void;
  /** Data-collecting elements that sample between refreshes take their input. */
  afterStep(): void;
  /** The model started or stopped playing: what shows the run state follows at once. */
  runChanged?(): void;
  resized(width: number, height: number): void;
  fontResized(base: number, size: number, delta: number): void;
  /** The model's watch over work that the view's timers and handlers start. */
  useGuard?(guard: Guard): void;
}

/** Runs `run` so that nothing it throws escapes; `what` names the work for the user. */
export type Guard = (what: string, run: () => void) => void;

export interface ViewDescription {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export type Snapshot = Record<string, unknown>;

export class SimModel {
  readonly resetList: PageEntry[] = [];
  readonly initializationList: PageEntry[] = [];
  readonly evolutionList: PageEntry[] = [];
  readonly fixedRelationsList: PageEntry[] = [];

  // Run settings.
  private fps = 20;
  private stepsPerDisplay = 20;
  private autoplay = false;
  private pauseOnPageExit = true;
  private updateView = true;

  // Hooks a model installs.
  resetSolvers: (() => void) | null = null;
  _userSerialize: (() => Snapshot) | null = null;
  _userUnserialize: ((snapshot: Snapshot) => void) | null = null;
  /** Says why a saved state the user picked would break the model, or null when it would not. */
  refuseState: ((snapshot: Snapshot) => string | null) | null = null;
  _resized: ((width: number, height: number) => void) | null = null;
  _fontResized: ((base: number, size: number, delta: number) => void) | null = null;
  /** Runs before each view refresh: what only the view and saved states read, made then. */
  beforeRefresh: (() => void) | null = null;
  /** Runs when an update starts: the state may have been changed from outside the run cycle. */
  onUpdate: (() => void) | null = null;

  private view: ModelView | null = null;
  private playing = false;
  private frameHandle = 0;
  private lastFrame = 0;
  private breakRequested = false;
  private readonly clock: Clock;

  constructor(clock: Clock = systemClock()) {
    this.clock = clock;
  }

  // --- Page lists -------------------------------------------------------------------------

  addToReset(name: string, run: Page): void {
    this.resetList.push({ name, run });
  }

  addToInitialization(name: string, run: Page): void {
    this.initializationList.push({ name, run });
  }

  addToEvolution(name: string, run: Page): void {
    this.evolutionList.push({ name, run });
  }

  addToFixedRelations(name: string, run: Page): void {
    this.fixedRelationsList.push({ name, run });
  }

  /** Stops the pass that is running after the current page. */
  breakAfterThisPage(): void {
    this.breakRequested = true;
  }

  /**
   * Runs a page list in order. A page that throws (only state that a restored snapshot made
   * nonsensical can make one throw) is reported once on the console and the pass goes on; a
   * page that keeps failing pauses the model with a message that says so.
   */
  private runList(list: readonly PageEntry[]): void {
    this.breakRequested = false;
    for (let i = 0; i < list.length; i++) {
      const page = list[i];
      try {
        page.run();
        this.faults.ok(page.name);
      } catch (error) {
        this.faults.failed(page.name, `The page "${page.name}"`, error);
      }
      if (this.breakRequested) {
        this.breakRequested = false;
        return;
      }
    }
  }

  private readonly faults = new FaultWatch((label) => this.keepsFailing(label));

  /** A page or pass keeps failing: pause, and tell the user what failed and what recovers. */
  private keepsFailing(label: string): void {
    this.pause();
    const what = label.charAt(0).toLowerCase() + label.slice(1);
    this.notify(`The simulation is paused: ${what} keeps failing. Reset recovers it.`);
  }

  private noticeSink: ((text: string | null) => void) | null = null;

  /** Where the page shows the model's one message to the user (null hides it). */
  setNotice(sink: (text: string | null) => void): void {
    this.noticeSink = sink;
  }

  /** Shows `text` to the user, also on the console; null takes the message away. */
  notify(text: string | null): void {
    if (text !== null) console.error(text);
    this.noticeSink?.(text);
  }

  // --- Run cycle --------------------------------------------------------------------------

  /** Reset list, initialization list, fixed relations, then a fresh view and its refresh. */
  reset(): void {
    this.pause();
    this.faults.clear();
    this.notify(null);
    this.runList(this.resetList);
    this.runList(this.initializationList);
    this.runList(this.fixedRelationsList);
    this.view?.reset();
    this.refreshView();
    if (this.autoplay) this.play();
  }

  initialize(): void {
    this.runList(this.initializationList);
    this.runList(this.fixedRelationsList);
    this.refreshView();
  }

  /** One step: the evolution list, then the fixed relations. */
  stepOnce(): void {
    this.runList(this.evolutionList);
    this.runList(this.fixedRelationsList);
    if (this.view) this.guardView('The view after a step', this.view.afterStep);
  }

  /** A single step followed by a view refresh. */
  step(): void {
    this.stepOnce();
    this.refreshView();
  }

  update(): void {
    this.onUpdate?.();
    this.runList(this.fixedRelationsList);
    this.refreshView();
  }

  refreshView(): void {
    if (!this.updateView || !this.view) return;
    if (this.beforeRefresh) this.guard('Making what the view shows', this.beforeRefresh);
    this.guardView('The view refresh', this.view.refresh);
  }

  /** Runs a view pass; like a page, a view that throws is reported and counted. */
  private guardView(what: string, pass: () => void): void {
    try {
      pass.call(this.view);
      this.faults.ok(what);
    } catch (error) {
      this.faults.failed(what, what, error);
    }
  }

  /**
   * Runs work that a timer or a handler of the page starts, under the same watch as the
   * pages: nothing it throws escapes, and work that keeps failing pauses the model.
   */
  readonly guard: Guard = (what, run) => {
    try {
      run();
      this.faults.ok(what);
    } catch (error) {
      this.faults.failed(what, what, error);
    }
  };

  // --- Animation --------------------------------------------------------------------------

  isPlaying(): boolean {
    return this.playing;
  }

  isPaused(): boolean {
    return !this.playing;
  }

  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.lastFrame = this.clock.now();
    this.frameHandle = this.clock.request(this.onFrame);
    this.view?.runChanged?.();
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.clock.cancel(this.frameHandle);
    this.frameHandle = 0;
    this.view?.runChanged?.();
  }

  /**
   * Paced by the clock, not by the display: a frame is due every 1000 / fps ms. Between frames
   * the loop waits on a timer rather than on every display frame, so that a fast display is
   * not woken three times for each frame of the simulation.
   */
  private readonly onFrame = (): void => {
    if (!this.playing) return;
    const period = 1000 / this.fps;
    const now = this.clock.now();
    // The display frame that follows the early timer takes the frame: waiting for one more
    // would wake the page for nothing.
    if (now - this.lastFrame >= period - EARLY_WAKE_MS) {
      // Keep the cadence, but never try to catch up more than one frame after a stall.
      this.lastFrame = now - this.lastFrame > 2 * period ? now : this.lastFrame + period;
      this.frame();
    }
    if (!this.playing) return;
    // Wake a little early: the display frame that follows the timer takes up the rest.
    const wait = this.lastFrame + period - this.clock.now() - EARLY_WAKE_MS;
    this.frameHandle = this.clock.request(this.onFrame, wait > 0 ? wait : 0);
  };

  /** One frame of play: `stepsPerDisplay` steps, then one view refresh. */
  frame(): void {
    holdingPaint(this.frameSteps);
    this.refreshView();
  }

  private readonly frameSteps = (): void => {
    for (let i = 0; i < this.stepsPerDisplay && this.playing; i++) this.stepOnce();
  };

  // --- Settings ---------------------------------------------------------------------------

  setFPS(fps: number): void {
    if (fps > 0) this.fps = fps;
  }

  getFPS(): number {
    return this.fps;
  }

  setStepsPerDisplay(steps: number): void {
    if (steps >= 1) this.stepsPerDisplay = Math.floor(steps);
  }

  getStepsPerDisplay(): number {
    return this.stepsPerDisplay;
  }

  setAutoplay(on: boolean): void {
    this.autoplay = on;
  }

  isAutoplay(): boolean {
    return this.autoplay;
  }

  setPauseOnPageExit(on: boolean): void {
    this.pauseOnPageExit = on;
  }

  isPauseOnPageExit(): boolean {
    return this.pauseOnPageExit;
  }

  setUpdateView(on: boolean): void {
    this.updateView = on;
  }

  /**
   * The page becoming hidden (another app, another tab) or being left for another page counts
   * as leaving it.
   */
  watchPageExit(doc: Document): void {
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.leavePage();
    });
    doc.defaultView?.addEventListener('pagehide', () => this.leavePage());
  }

  /**
   * The user left the page (or the frame around it hid it): pauses when the setting says so,
   * then refreshes the view, so that it shows the paused state: the play button must not go
   * on showing "pause" while nothing moves.
   */
  leavePage(): void {
    if (!this.pauseOnPageExit) return;
    this.onPageExit();
    this.refreshView();
  }

  /** Runs when the user leaves the page; set by the model so that its run flags follow. */
  onPageExit: () => void = () => this.pause();

  // --- Views ------------------------------------------------------------------------------

  setView(view: ModelView | null): void {
    this.view = view;
    view?.useGuard?.(this.guard);
  }

  getView(): ModelView | null {
    return this.view;
  }

  // --- Snapshots --------------------------------------------------------------------------

  serialize(): Snapshot | null {
    return this._userSerialize ? this._userSerialize() : null;
  }

  unserialize(snapshot: Snapshot): void {
    this._userUnserialize?.(snapshot);
  }

  /** Saves the state as a file the user keeps (a download in a browser). */
  saveState(fileName = 'corvanta-state.json'): void {
    const snapshot = this.serialize();
    if (snapshot) saveTextFile(fileName, snapshotToText(snapshot));
  }

  /**
   * Restores a saved state from its text, or from a file the user picks. A text beyond the
   * bounds, or one that is no saved state, is refused with a message and changes nothing.
   */
  readState(text?: string): void {
    const apply = (t: string): void => {
      let snapshot: Snapshot;
      try {
        snapshot = snapshotFromText(t);
      } catch (error) {
        this.notify(
          error instanceof RefusedText
            ? error.message
            : `This file is not a saved state (${(error as Error).message}). Nothing was changed.`,
        );
        return;
      }
      const refused = this.refuseState?.(snapshot);
      if (refused) return this.notify(refused);
      this.unserialize(snapshot);
    };
    if (typeof text === 'string') apply(text);
    else pickTextFile(apply, (bytes) => this.notify(tooLarge(bytes).message));
  }

  saveText(fileName: string, _type: string, content: string): void {
    saveTextFile(fileName, content);
  }

  readText(listener: (text: string) => void): void {
    pickTextFile(listener, (bytes) => this.notify(tooLarge(bytes, 'read').message));
  }
}

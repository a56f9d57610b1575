// The model script's names as pages and scripts know them: the constructor `tessaline`, the
// view constructors, and the model object's `_play`-style commands and `_state`. Each maps
// onto the scattering model and the wiring; nothing else in the app uses these names.
import { SimModel } from '../runtime/model';
import type { ViewDescription } from '../runtime/model';
import type { SimView } from '../runtime/view';
import type { EventSolver } from '../runtime/ode/event-solver';
import { ScatteringModel, type ModelOptions } from '../model/scattering-model';
import type { IntegrationObject } from '../model/integration';
import type { State } from '../model/state-table';
import { emptyView, simulationView } from '../view/simulation-view';
import type { ViewHand, ViewPlace } from '../view/types';
import { createView } from './wiring';

export interface TessalineOptions extends ModelOptions {
  /** The document the view is built in; null builds a view without DOM nodes. */
  readonly document?: Document | null;
}

/** The run-time's model object with the model's commands under their kept names. */
export class TessalineModel extends SimModel {
  /** The model itself, in plain names. */
  readonly core: ScatteringModel;
  readonly _state: State;
  private readonly place: ViewPlace;

  constructor(place: ViewPlace, options: ModelOptions = {}) {
    super(options.clock);
    this.core = new ScatteringModel(this, options.host);
    this._state = this.core.state;
    this.place = place;
  }

  get _isPlaying(): boolean {
    return this.isPlaying();
  }

  get _isPaused(): boolean {
    return this.isPaused();
  }

  _play(): void {
    this.core.play();
  }

  _pause(): void {
    this.core.pause();
  }

  _step(): void {
    this.core.step();
  }

  _reset(): void {
    this.core.reset();
  }

  _initialize(): void {
    this.core.initialize();
  }

  _update(): void {
    this.core.update();
  }

  _resetSolvers(): void {
    this.core.resetSolvers();
  }

  _selectAtomModel(): void {
    this.core.selectAtomModel();
  }

  calcF(): void {
    this.core.calcF();
  }

  _getODE(name: string): IntegrationObject | null {
    return this.core.integration(name);
  }

  _getEventSolver(name: string): EventSolver | null {
    return this.core.integration(name)?.getEventSolver() ?? null;
  }

  /** `method`: a method class, or a method's name as scripts give it. */
  _setSolverClass(name: string, method: unknown): void {
    this.core.setSolverClass(name, method);
  }

  _setPageEnabled(name: string, on: boolean): void {
    this.core.setPageEnabled(name, on);
  }

  _setFPS(fps: number): void {
    this.setFPS(fps);
  }

  _setStepsPerDisplay(steps: number): void {
    this.setStepsPerDisplay(steps);
  }

  _setAutoplay(on: boolean): void {
    this.setAutoplay(on);
  }

  _getViews(): readonly ViewDescription[] {
    return this.core.views();
  }

  /** Builds the view (every number gives the one view) and shows the model in it. */
  _selectView(_viewNumber: number): void {
    createView(this.core, this.place);
  }

  // Scripts outside the app may call these four: the run-time's save and read services.
  _saveState(fileName?: string): void {
    this.saveState(fileName);
  }

  _readState(text?: string): void {
    this.readState(text);
  }

  _saveText(fileName: string, type: string, content: string): void {
    this.saveText(fileName, type, content);
  }

  _readText(listener: (text: string) => void): void {
    this.readText(listener);
  }
}

/** The model constructor: the model object, its first view and its first reset. */
export function tessaline(
  _topFrame: HTMLElement | null,
  // Kept for the page's start-up and outside scripts, which pass it; nothing here reads it.
  _libraryPath?: string,
  _codebasePath?: string,
  options: TessalineOptions = {},
): TessalineModel {
  const doc =
    options.document === undefined
      ? typeof document === 'undefined'
        ? null
        : document
      : options.document;
  const place: ViewPlace = {
    topFrame: _topFrame,
    document: doc,
    codebasePath: _codebasePath,
  };
  const model = new TessalineModel(place, options);
  // `_getViews()` describes one view, number 0.
  model._selectView(0);
  return model;
}

// The view constructors under their kept names, for scripts; the wiring builds the page's view.

/** The view of any view number, linked to a model through `hand`. */
export function tessaline_View(
  topFrame: HTMLElement | null,
  _viewNumber: number,
  // Kept in the signature that scripts call; nothing here reads it.
  _libraryPath: string | undefined,
  codebasePath: string | undefined,
  hand: ViewHand,
  afterInteraction: () => void,
): SimView {
  const place = { topFrame, document: topFrame?.ownerDocument ?? null, codebasePath };
  return simulationView(place, hand, afterInteraction).view;
}

/** An empty view on the top frame whose base reset builds the element tree. */
export function tessaline_View_0(
  topFrame: HTMLElement | null,
  doc: Document | null,
  afterInteraction: () => void,
): SimView {
  return emptyView(topFrame, doc, afterInteraction).view;
}

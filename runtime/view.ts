// A view: the element tree of a simulation page with its bindings and actions. A view refresh
// pushes model values into element properties; a user's change goes through the two-way
// bindings into the model, then the element's actions run and the model is brought up to date.
import type { Guard, ModelView } from './model';
import type { InteractionSink, ViewElement } from './element';
import { formatNumber } from './format';
import { resolveImage } from './images';

interface Binding {
  readonly element: ViewElement;
  readonly property: string;
  readonly read: () => unknown;
  readonly write: ((value: unknown) => void) | null;
}

export interface BindOptions {
  /** Also read after every model step, for elements that sample between refreshes. */
  readonly eachStep?: boolean;
  /** Also read whenever the model starts or stops playing, whoever starts or stops it. */
  readonly onRunChange?: boolean;
}

interface Action {
  readonly element: ViewElement;
  readonly event: string;
  readonly run: () => void;
}

export interface ViewOptions {
  /** The document to build in; null builds the elements without DOM nodes. */
  readonly document: Document | null;
  /** The node the view's top elements go into. */
  readonly topFrame: HTMLElement | null;
  /** Run after a user's change and its actions: bring the model up to date and refresh. */
  readonly afterInteraction: () => void;
}

function readAll(bindings: readonly Binding[]): void {
  for (let i = 0; i < bindings.length; i++) {
    const b = bindings[i];
    (b.element as ViewElement<Record<string, unknown>>).set(b.property, b.read());
  }
}

/**
 * What a part of the view holds that no model variable does (a trail's points, a histogram's
 * counts), written out when the page keeps its experiment for a reload and read back after.
 * `restore` receives data from storage: it checks what it reads.
 */
export interface KeptPart {
  save(): unknown;
  restore(data: unknown): void;
}

export class SimView implements ModelView, InteractionSink {
  readonly document: Document | null;
  readonly topFrame: HTMLElement | null;
  resourcePath = '';
  private readonly elements = new Map<string, ViewElement>();
  private readonly order: ViewElement[] = [];
  private bindings: Binding[] = [];
  private stepBindings: Binding[] = [];
  private runBindings: Binding[] = [];
  private actions: Action[] = [];
  private readonly resetSteps: (() => void)[] = [];
  private readonly afterResetSteps: (() => void)[] = [];
  private readonly resizeListeners: ((width: number, height: number) => void)[] = [];
  private readonly fontListeners: ((base: number, size: number, delta: number) => void)[] = [];
  private readonly refreshListeners: (() => void)[] = [];
  private readonly keptParts = new Map<string, KeptPart>();
  private readonly afterInteraction: () => void;
  private interacting = false;
  /** Until a model lends its own, a failure is written to the console and goes no further. */
  private guard: Guard = (what, run) => {
    try {
      run();
    } catch (error) {
      console.error(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  constructor(options: ViewOptions) {
    this.document = options.document;
    this.topFrame = options.topFrame;
    this.afterInteraction = options.afterInteraction;
  }

  // --- Building ---------------------------------------------------------------------------

  /** Adds an element under `parent` (or the top frame) and registers it by name. */
  add<E extends ViewElement>(element: E, parent: ViewElement | null = null): E {
    element.sink = this;
    this.elements.set(element.name, element);
    this.order.push(element);
    if (parent) parent.adopt(element);
    else if (this.topFrame && element.node) this.topFrame.appendChild(element.node);
    return element;
  }

  getElement(name: string): ViewElement | undefined {
    return this.elements.get(name);
  }

  /** Every element, in build order. */
  getElements(): readonly ViewElement[] {
    return this.order;
  }

  /** Takes `part` along when the page keeps what the view holds (see `KeptPart`). */
  keepPart(name: string, part: KeptPart): void {
    this.keptParts.set(name, part);
  }

  /** What every kept part holds now, by name. */
  savedParts(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, part] of this.keptParts) out[name] = part.save();
    return out;
  }

  /** Gives each kept part what `savedParts` wrote for it; the next view refresh shows it. */
  restoreParts(saved: Readonly<Record<string, unknown>>): void {
    for (const [name, part] of this.keptParts) {
      if (Object.prototype.hasOwnProperty.call(saved, name)) {
        this.guard(`Restoring the ${name}`, () => part.restore(saved[name]));
      }
    }
  }

  removeAll(): void {
    for (let i = this.order.length - 1; i >= 0; i--) this.order[i].destroy();
    this.order.length = 0;
    this.elements.clear();
    this.bindings = [];
    this.stepBindings = [];
    this.runBindings = [];
    this.actions = [];
  }

  /** A property read from the model at every refresh; with `write`, also written back. */
  bind<P extends object, K extends keyof P & string>(
    element: ViewElement<P>,
    property: K,
    read: () => P[K],
    write: ((value: P[K]) => void) | null = null,
    options: BindOptions = {},
  ): void {
    const binding: Binding = {
      element: element as unknown as ViewElement,
      property,
      read,
      write: write as ((value: unknown) => void) | null,
    };
    this.bindings.push(binding);
    if (options.eachStep) this.stepBindings.push(binding);
    if (options.onRunChange) this.runBindings.push(binding);
  }

  /** An action run when the user causes `event` on the element. */
  on(element: ViewElement, event: string, run: () => void): void {
    this.actions.push({ element, event, run });
  }

  /** Adds a step to the view's reset; the first step is the base reset that builds the tree. */
  extendReset(step: () => void): void {
    this.resetSteps.push(step);
  }

  /**
   * Runs after each reset's refresh, once the new tree is built, bound and shown: the time to
   * measure it (a size read earlier sees elements whose bound sizes are not set yet).
   */
  afterReset(step: () => void): void {
    this.afterResetSteps.push(step);
  }

  // --- ModelView --------------------------------------------------------------------------

  reset(): void {
    this.removeAll();
    for (const step of this.resetSteps) step();
    this.refresh();
    for (const step of this.afterResetSteps) step();
  }

  refresh(): void {
    readAll(this.bindings);
    const order = this.order;
    for (let i = 0; i < order.length; i++) order[i].refresh();
    const after = this.refreshListeners;
    for (let i = 0; i < after.length; i++) after[i]();
  }

  runChanged(): void {
    readAll(this.runBindings);
  }

  afterStep(): void {
    if (this.stepBindings.length === 0) return;
    readAll(this.stepBindings);
    const order = this.order;
    for (let i = 0; i < order.length; i++) order[i].afterStep();
  }

  resized(width: number, height: number): void {
    for (const l of this.resizeListeners) l(width, height);
  }

  fontResized(base: number, size: number, delta: number): void {
    for (const l of this.fontListeners) l(base, size, delta);
  }

  onResize(listener: (width: number, height: number) => void): void {
    this.resizeListeners.push(listener);
  }

  onFontResize(listener: (base: number, size: number, delta: number) => void): void {
    this.fontListeners.push(listener);
  }

  /**
   * Runs after every refresh, once every element is up to date; kept across resets. It is on
   * the hot path: a listener allocates nothing unless it has real work to do.
   */
  onRefresh(listener: () => void): void {
    this.refreshListeners.push(listener);
  }

  useGuard(guard: Guard): void {
    this.guard = guard;
  }

  /**
   * `run` as a timer or a handler should call it: under the model's watch, so that nothing it
   * throws escapes. Made once, when the timer or handler is set up.
   */
  guarded<A extends unknown[]>(what: string, run: (...args: A) => void): (...args: A) => void {
    return (...args) => this.guard(what, () => run(...args));
  }

  // --- User input -------------------------------------------------------------------------

  /** A user's change, under the model's watch: the two-way bindings write it; actions run. */
  userChanged(element: ViewElement, property: string | readonly string[], event: string): void {
    this.guard("A control's action", () => this.takeChange(element, property, event));
  }

  private takeChange(
    element: ViewElement,
    property: string | readonly string[],
    event: string,
  ): void {
    if (property.length > 0) {
      const one = typeof property === 'string';
      for (const b of this.bindings) {
        if (b.element !== element || !b.write) continue;
        if (one ? b.property === property : property.includes(b.property)) {
          b.write((element.props as Record<string, unknown>)[b.property]);
        }
      }
    }
    // An action may rebuild the view (reset): take the actions as they stand now.
    const due = this.actions.filter((a) => a.element === element && a.event === event);
    const outer = !this.interacting;
    this.interacting = true;
    try {
      for (const a of due) a.run();
    } finally {
      if (outer) this.interacting = false;
    }
    if (outer) this.afterInteraction();
  }

  // --- Services for pages and elements ------------------------------------------------------

  format(pattern: string, value: number): string {
    return formatNumber(pattern, value);
  }

  /** The picture behind an image setting: the image table first, then the run-time's own. */
  image(path: string): string {
    return resolveImage(path, this.resourcePath);
  }

  /** Adjustments for a page shown inside an electronic book; the app needs none. */
  turnOnEbookAdjustments(_isEPub: boolean): void {}
}

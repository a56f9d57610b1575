// The base of every element drawn in a plotting panel: how it finds its panel, takes its input
// at a view refresh, widens an autoscaled range, draws itself, and answers a pointer or a key.
import { ViewElement } from '../element';
import { copyNumbers, doubles, sameEntries, sameNumbers } from '../arrays';
import { paletteColor } from './palette';
import type { TextSpacing } from './fonts';
import type { PanelTransform } from './transform';

/** A colour index of the palette, or a CSS colour text. */
export type Color = number | string;

/** One value for every element of a set, or one value per element. */
export type PerElement<T> = T | readonly T[];

export function pick<T>(value: PerElement<T>, i: number): T {
  return Array.isArray(value) ? (value as readonly T[])[i] : (value as T);
}

/**
 * `pick` for numbers. Its own function, so that it only ever reads arrays of numbers: where one
 * place in the code reads arrays of texts and of numbers alike, the engine turns the arrays of
 * numbers it reads there into arrays of any values, whose every number stored is then boxed.
 */
export function pickNumber(value: PerElement<number>, i: number): number {
  return Array.isArray(value) ? (value as readonly number[])[i] : (value as number);
}

export function cssColor(color: Color): string {
  return typeof color === 'number' ? paletteColor(color) : color;
}

/** A range that autoscaling widens; starts empty (min above max). */
export interface Extent {
  xmin: number;
  xmax: number;
  ymin: number;
  ymax: number;
}

/** What a drawing element needs of the panel it is drawn in. */
export interface DrawingHost {
  readonly drawingHost: true;
  readonly transform: PanelTransform;
  /** Asks for a repaint at the next view refresh. */
  invalidate(): void;
  /** Whether a box (CSS pixels on the canvas) lies clear of the panel's corner messages. */
  clearOfMessages?(left: number, top: number, width: number, height: number): boolean;
  /** The user's text spacing, which the panel's text is measured and drawn with. */
  readonly textSpacing?: TextSpacing;
}

export interface VisibleProps {
  Visibility: boolean;
}

function isHost(element: ViewElement | null): element is ViewElement & DrawingHost {
  return element !== null && (element as Partial<DrawingHost>).drawingHost === true;
}

export abstract class DrawingElement<P extends VisibleProps = VisibleProps> extends ViewElement<P> {
  private hostCache: DrawingHost | null = null;
  private chosen = -1;
  /** Grows whenever what the element draws may have changed. */
  version = 0;
  /** What each array-valued property held when it was last set: a bound array is the model's
   *  own, filled in place, so only its entries tell whether it changed. */
  private readonly seen = new Map<keyof P, unknown[]>();
  /** The same for the properties in `numberKeys`, each copy an array of numbers: compared
   *  and copied apart from the others (see `pickNumber`). */
  private readonly seenNumbers = new Map<keyof P, number[]>();
  /** The properties that hold a number or an array of numbers, never texts. */
  protected get numberKeys(): ReadonlySet<keyof P> {
    return NO_KEYS;
  }

  /** The part chosen from the keyboard, drawn marked; −1 for none. */
  get chosenPart(): number {
    return this.chosen;
  }

  set chosenPart(index: number) {
    if (index === this.chosen) return;
    this.chosen = index;
    this.version++;
  }

  /** Sets a property; an array marks it changed only when an entry differs from last time. */
  override set<K extends keyof P>(key: K, value: P[K]): void {
    if (!Array.isArray(value)) {
      super.set(key, value);
      return;
    }
    const same = this.props[key] === value;
    if (this.numberKeys.has(key)) {
      let numbers = this.seenNumbers.get(key);
      if (!numbers) this.seenNumbers.set(key, (numbers = doubles(0)));
      if (same && sameNumbers(numbers, value as number[])) return;
      copyNumbers(numbers, value as number[]);
    } else {
      let copy = this.seen.get(key);
      if (copy && same && sameEntries(copy, value)) return;
      if (!copy) this.seen.set(key, (copy = []));
      copy.length = value.length;
      for (let i = 0; i < value.length; i++) copy[i] = value[i];
    }
    this.props[key] = value;
    this.changed(key);
  }

  /** The panel this element is drawn in, through its parents; null until it has one. */
  get host(): DrawingHost | null {
    if (this.hostCache) return this.hostCache;
    let p = this.parent;
    while (p && !isHost(p)) p = p.parent;
    this.hostCache = p;
    return p;
  }

  protected override changed(_key: keyof P): void {
    this.touch();
  }

  /** Notes that the drawing changed and asks the panel to paint. */
  protected touch(): void {
    this.version++;
    this.host?.invalidate();
  }

  /** Takes the element's input; the panel calls it at every view refresh before it paints. */
  collect(): void {}

  /** Widens `e` by what the element shows, for a panel that autoscales. */
  measure(_e: Extent): void {}

  /** Draws the element; the context is in CSS pixels and clipped to the plot area. */
  abstract draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void;

  /** Whether the element is drawn over all the others: labels that must stay readable. */
  get overlay(): boolean {
    return false;
  }

  /**
   * Whether the element has something to draw over all the others now: all of it (an
   * overlay), or a part that must stay findable, such as a ring round a waiting particle.
   */
  get drawsOver(): boolean {
    return this.overlay;
  }

  /** Draws what goes over all the others: for an overlay, the whole element. */
  drawOver(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    this.draw(ctx, t);
  }

  /**
   * Whether the element draws a part that changes seldom under all the moving elements of its
   * panel, kept there as a picture (a trail's finished runs); `draw` then shows the rest.
   */
  get hasBack(): boolean {
    return false;
  }

  /** Grows whenever the back part may have changed. */
  backVersion = 0;

  /** Whether the back part shows nothing now. */
  get backEmpty(): boolean {
    return true;
  }

  /**
   * Brings the back part up to date; the context is in CSS pixels and clipped to the plot
   * area, and keeps what was drawn before unless `anew` (it was cleared: draw it all).
   */
  drawBack(_ctx: CanvasRenderingContext2D, _t: PanelTransform, _anew: boolean): void {}

  /** Draws the element over its back part: all of it, for an element that has none. */
  drawFront(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    this.draw(ctx, t);
  }

  /**
   * Whether the element can draw the parts that rest apart from those that move (a set of
   * shapes): while its panel's front is drawn at every refresh, the resting parts go on a
   * layer under it that is drawn again only when they change.
   */
  get splits(): boolean {
    return false;
  }

  /** Grows when a resting part, or which parts rest, changed. */
  restVersion = 0;

  /** Notes which parts moved since it was last called; the panel calls it once at each paint. */
  sortParts(_t: PanelTransform): void {}

  /** Draws the parts that did not move at the last `sortParts`. */
  drawResting(_ctx: CanvasRenderingContext2D, _t: PanelTransform): void {}

  /** Draws the front without the resting parts. */
  drawMoving(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    this.drawFront(ctx, t);
  }

  /**
   * The index of the part under the pointer that the user may drag, or −1. `px`, `py` are
   * CSS pixels on the canvas; `reach` is the least radius in pixels that counts as a hit.
   */
  pick(_px: number, _py: number, _reach: number): number {
    return -1;
  }

  /**
   * Every draggable part under the pointer or within `reach` pixels of it, with its centre's
   * distance from the pointer; a crowd of small parts gives several.
   */
  partsNear(px: number, py: number, reach: number): { index: number; distance: number }[] {
    const index = this.pick(px, py, reach);
    return index >= 0 ? [{ index, distance: 0 }] : [];
  }

  /** A drag of part `index` starts with the pointer at world point (x, y). */
  beginDrag(_index: number, _x: number, _y: number): void {}

  /** The pointer of the drag is now at world point (x, y). */
  dragTo(_x: number, _y: number): void {}

  endDrag(): void {}

  /** How many parts the keyboard may choose and move; 0 for an element that takes no drag. */
  get keyboardParts(): number {
    return 0;
  }

  /** What part `i` is called when it is chosen from the keyboard. */
  partName(i: number): string {
    return `item ${i}`;
  }

  /** The world point where part `i` is drawn. */
  partX(_i: number): number {
    return 0;
  }

  partY(_i: number): number {
    return 0;
  }

  /** Moves part `index` to world point (x, y) by the very path a pointer's drag takes. */
  movePart(index: number, x: number, y: number): void {
    this.beginDrag(index, this.partX(index), this.partY(index));
    this.dragTo(x, y);
    this.endDrag();
  }
}

const NO_KEYS: ReadonlySet<never> = new Set();

/** The numbers that place the entries of a set and size them, apart from its texts and colours. */
export const PLACE_KEYS: ReadonlySet<'X' | 'Y' | 'SizeX' | 'SizeY'> = new Set([
  'X',
  'Y',
  'SizeX',
  'SizeY',
] as const);

/** Runs `collect` on every drawing element below `parent`, in drawing order. */
export function collectAll(parent: ViewElement): void {
  const children = parent.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c instanceof DrawingElement) {
      c.collect();
      collectAll(c);
    }
  }
}

/** Draws the visible drawing elements below `parent`, each over the ones before it. */
export function drawAll(
  parent: ViewElement,
  ctx: CanvasRenderingContext2D,
  t: PanelTransform,
): void {
  const children = parent.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c instanceof DrawingElement && c.props.Visibility && !c.overlay) c.draw(ctx, t);
  }
}

/**
 * The sum of the versions of the visible elements below `parent` that go over all the others,
 * or −1 when there are none: the panel draws them again when it changes.
 */
export function overlayVersion(parent: ViewElement): number {
  let sum = -1;
  const children = parent.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (!(c instanceof DrawingElement) || !c.props.Visibility) continue;
    const v = c.drawsOver ? c.version : overlayVersion(c);
    if (v >= 0) sum = (sum < 0 ? 0 : sum) + v;
  }
  return sum;
}

/** Draws the visible elements below `parent` that go over all the others, in their order. */
export function drawOverlays(
  parent: ViewElement,
  ctx: CanvasRenderingContext2D,
  t: PanelTransform,
): void {
  const children = parent.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (!(c instanceof DrawingElement) || !c.props.Visibility) continue;
    if (c.drawsOver) c.drawOver(ctx, t);
    else drawOverlays(c, ctx, t);
  }
}

/** Widens `e` by every visible element below `parent` that takes part in autoscaling. */
export function measureAll(parent: ViewElement, e: Extent): void {
  const children = parent.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c instanceof DrawingElement && c.props.Visibility) {
      c.measure(e);
      measureAll(c, e);
    }
  }
}

/** A part of an element that the pointer or the keyboard may move. */
export interface PartRef {
  readonly element: DrawingElement;
  readonly index: number;
}

/** Every draggable part below `parent` under the pointer or within reach, nearest first. */
export function partsNear(parent: ViewElement, px: number, py: number, reach: number): PartRef[] {
  const found: { element: DrawingElement; index: number; distance: number }[] = [];
  const walk = (p: ViewElement): void => {
    const children = p.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const c = children[i];
      if (!(c instanceof DrawingElement) || !c.props.Visibility) continue;
      walk(c);
      for (const n of c.partsNear(px, py, reach)) found.push({ element: c, ...n });
    }
  };
  walk(parent);
  // Stable: of two at the same distance, the one drawn on top comes first.
  found.sort((a, b) => a.distance - b.distance);
  return found.map(({ element, index }) => ({ element, index }));
}

/** The topmost element below `parent` with a draggable part under the pointer, and the part. */
export function pickTopmost(
  parent: ViewElement,
  px: number,
  py: number,
  reach: number,
): PartRef | null {
  const children = parent.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const c = children[i];
    if (!(c instanceof DrawingElement) || !c.props.Visibility) continue;
    const inner = pickTopmost(c, px, py, reach);
    if (inner) return inner;
    const index = c.pick(px, py, reach);
    if (index >= 0) return { element: c, index };
  }
  return null;
}

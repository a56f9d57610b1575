// Keyboard input of a plotting panel, for those who cannot drag: the panel is one Tab stop, as
// a list box is; inside it the number keys (several digits for parts beyond 9), Page Up and
// Page Down, Home and End choose a part, and the arrow keys move it along the path a pointer's
// drag takes. Tab and Shift+Tab go on past the panel; Escape leaves it too.
import type { ViewElement } from '../element';
import { formatNumber } from '../format';
import { DrawingElement, type PartRef } from './drawing-element';
import type { PanelTransform } from './transform';

/** How far an arrow key moves a part, in world units; with Shift, the fine step. */
export const KEY_STEP = 0.1;
export const FINE_KEY_STEP = 0.01;
/** Digits typed within this many milliseconds of each other make one number. */
export const DIGIT_PAUSE = 1000;

export interface KeyboardTarget {
  readonly transform: PanelTransform;
  /** Said when a key needs a part and none is chosen, or a number names none. */
  readonly keyboardHint: string;
  say(text: string): void;
  /** Paints the panel now: a new choice is shown though no model refresh follows it. */
  repaint(): void;
}

/** How many parts the keyboard reaches below `parent`, over its visible elements. */
export function countParts(parent: ViewElement): number {
  let n = 0;
  const children = parent.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c instanceof DrawingElement && c.props.Visibility) n += c.keyboardParts + countParts(c);
  }
  return n;
}

/** The element and index of part `k` below `parent`, in drawing order. */
function findPart(parent: ViewElement, k: number): PartRef | number {
  let passed = 0;
  for (const c of parent.children) {
    if (!(c instanceof DrawingElement) || !c.props.Visibility) continue;
    const own = c.keyboardParts;
    if (k - passed < own) return { element: c, index: k - passed };
    passed += own;
    const inner = findPart(c, k - passed);
    if (typeof inner !== 'number') return inner;
    passed += inner;
  }
  return passed;
}

/** Where part `index` of `element` stands among all parts below `parent`; −1 if nowhere. */
function positionOf(parent: ViewElement, element: DrawingElement, index: number): number {
  let passed = 0;
  let found = -1;
  const walk = (p: ViewElement): void => {
    for (const c of p.children) {
      if (found >= 0) return;
      if (!(c instanceof DrawingElement) || !c.props.Visibility) continue;
      if (c === element && index < c.keyboardParts) {
        found = passed + index;
        return;
      }
      passed += c.keyboardParts;
      walk(c);
    }
  };
  walk(parent);
  return found;
}

/** An arrow key's direction in world units, up being +y; null for any other key. */
function arrow(key: string): readonly [number, number] | null {
  switch (key) {
    case 'ArrowLeft':
      return LEFT;
    case 'ArrowRight':
      return RIGHT;
    case 'ArrowUp':
      return UP;
    case 'ArrowDown':
      return DOWN;
    default:
      return null;
  }
}
const LEFT = [-1, 0] as const;
const RIGHT = [1, 0] as const;
const UP = [0, 1] as const;
const DOWN = [0, -1] as const;

/** Rounds away the binary noise that steps of 0.1 gather (0.30000000000000004). */
function tidy(v: number): number {
  return Math.round(v * 1e9) / 1e9;
}

/** The part that Page Up/Down, Home or End chooses from `at`; null for any other key. */
function jumpTo(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'PageDown':
      return at < 0 ? 0 : Math.min(at + 1, count - 1);
    case 'PageUp':
      return at < 0 ? count - 1 : Math.max(at - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export class PanelKeyboard {
  private readonly box: HTMLElement;
  private readonly root: ViewElement;
  private readonly target: KeyboardTarget;
  /** The chosen part, counted over all reachable parts; −1 for none. */
  private position = -1;
  private marked: DrawingElement | null = null;
  /** Where the focus came from, to go back to on Escape. */
  private cameFrom: HTMLElement | null = null;
  private focusable = false;
  /** The digits typed so far, and when the last came. */
  private digits = '';
  private digitAt = -Infinity;

  /** Listens on `box`, the panel's node; `root` holds the elements whose parts it moves. */
  constructor(box: HTMLElement, root: ViewElement, target: KeyboardTarget) {
    this.box = box;
    this.root = root;
    this.target = target;
    box.addEventListener('keydown', this.onKey);
    box.addEventListener('focus', this.onFocus);
    box.addEventListener('blur', this.onBlur);
  }

  /** The chosen part, counted over all reachable parts; −1 for none. */
  get chosen(): number {
    return this.position;
  }

  /** Lets the panel take focus while it has parts to move and room to show them. */
  setFocusable(on: boolean): void {
    if (on === this.focusable) return;
    this.focusable = on;
    if (on) {
      this.box.tabIndex = 0;
    } else {
      this.box.removeAttribute('tabindex');
      this.release();
    }
  }

  destroy(): void {
    this.box.removeEventListener('keydown', this.onKey);
    this.box.removeEventListener('focus', this.onFocus);
    this.box.removeEventListener('blur', this.onBlur);
    this.marked = null;
  }

  /** The chosen part itself; null for none. */
  get chosenRef(): PartRef | null {
    if (this.position < 0) return null;
    const part = findPart(this.root, this.position);
    return typeof part === 'number' ? null : part;
  }

  /** Chooses `part` as a pointer's tap picks it, and says so; null lets go of the chosen one. */
  pick(part: PartRef | null): void {
    if (!part) {
      const was = this.chosenRef;
      this.release();
      if (was) this.target.say(`${was.element.partName(was.index)} let go`);
      return;
    }
    const k = positionOf(this.root, part.element, part.index);
    if (k >= 0) this.choose(k, ' picked (tap a place to put it)');
  }

  /** Puts the chosen part at world point (x, y), says where it now is and lets go of it. */
  put(x: number, y: number): void {
    const part = this.chosenRef;
    if (!part) return;
    part.element.movePart(part.index, x, y);
    this.sayWhere(part.element, part.index, ' put down');
    this.release();
  }

  /** Chooses part `k`, marks it and says which it is and where. */
  choose(k: number, how = ''): void {
    const part = findPart(this.root, k);
    if (k < 0 || typeof part === 'number') {
      this.target.say(this.target.keyboardHint);
      return;
    }
    this.position = k;
    if (this.marked && this.marked !== part.element) this.marked.chosenPart = -1;
    this.marked = part.element;
    part.element.chosenPart = part.index;
    this.target.repaint();
    this.sayWhere(part.element, part.index, how);
  }

  /** Moves the chosen part by (dx, dy) world units, kept within the range shown. */
  move(dx: number, dy: number): void {
    const part = this.position >= 0 ? findPart(this.root, this.position) : -1;
    if (typeof part === 'number') {
      this.target.say(this.target.keyboardHint);
      return;
    }
    const { element, index } = part;
    const t = this.target.transform;
    const x = Math.min(Math.max(tidy(element.partX(index) + dx), t.xmin), t.xmax);
    const y = Math.min(Math.max(tidy(element.partY(index) + dy), t.ymin), t.ymax);
    element.movePart(index, x, y);
    // The model may hold a part in place (a pinned charge): say where it is now.
    this.sayWhere(element, index);
  }

  private sayWhere(element: DrawingElement, index: number, how = ''): void {
    const x = formatNumber('0.00', element.partX(index));
    const y = formatNumber('0.00', element.partY(index));
    this.target.say(`${element.partName(index)}${how}: x = ${x}, y = ${y}`);
  }

  private release(): void {
    this.position = -1;
    if (!this.marked) return;
    this.marked.chosenPart = -1;
    this.marked = null;
    this.target.repaint();
  }

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || e.ctrlKey || e.altKey || e.metaKey) return;
    const key = e.key;
    const count = countParts(this.root);
    const digit = key.length === 1 && key >= '0' && key <= '9';
    if (!digit) this.digits = '';
    const jump = jumpTo(key, this.position, count);
    if (jump !== null) {
      e.preventDefault();
      if (count > 0) this.choose(jump);
    } else if (key === 'Escape') {
      e.preventDefault();
      const back = this.cameFrom;
      this.release();
      if (back?.isConnected) back.focus();
      else this.box.blur();
    } else if (digit) {
      e.preventDefault();
      const now = e.timeStamp;
      const joined = now - this.digitAt <= DIGIT_PAUSE ? this.digits + key : key;
      // A number that names no part starts again from the digit just typed.
      this.digits = Number(joined) < count ? joined : key;
      this.digitAt = now;
      this.choose(Number(this.digits));
    } else {
      const direction = arrow(key);
      if (!direction) return;
      e.preventDefault();
      const step = e.shiftKey ? FINE_KEY_STEP : KEY_STEP;
      this.move(direction[0] * step, direction[1] * step);
    }
  };

  private readonly onFocus = (e: FocusEvent): void => {
    const from = e.relatedTarget as HTMLElement | null;
    this.cameFrom =
      from && typeof from.focus === 'function' && !this.box.contains(from) ? from : null;
  };

  private readonly onBlur = (): void => {
    this.release();
  };
}

// Keyboard input of a plotting panel, for those who cannot drag: the panel takes focus, Tab and
// the number keys choose a part, and the arrow keys move it along the path a pointer's drag
// takes. Focus is never trapped: Tab past the last part, Shift+Tab past the first, and Escape
// all leave the panel.
import type { ViewElement } from '../element';
import { formatNumber } from '../format';
import { DrawingElement } from './drawing-element';
import type { PanelTransform } from './transform';

/** How far an arrow key moves a part, in world units; with Shift, the fine step. */
export const KEY_STEP = 0.1;
export const FINE_KEY_STEP = 0.01;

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
function findPart(
  parent: ViewElement,
  k: number,
): { element: DrawingElement; index: number } | number {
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

  /** Chooses part `k`, marks it and says which it is and where. */
  choose(k: number): void {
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
    this.sayWhere(part.element, part.index);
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

  private sayWhere(element: DrawingElement, index: number): void {
    const x = formatNumber('0.00', element.partX(index));
    const y = formatNumber('0.00', element.partY(index));
    this.target.say(`${element.partName(index)}: x = ${x}, y = ${y}`);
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
    if (key === 'Tab') {
      const next = this.position + (e.shiftKey ? -1 : 1);
      // Past either end the browser takes the focus on, out of the panel.
      if (next < 0 || next >= countParts(this.root)) return;
      e.preventDefault();
      this.choose(next);
    } else if (key === 'Escape') {
      e.preventDefault();
      const back = this.cameFrom;
      this.release();
      if (back?.isConnected) back.focus();
      else this.box.blur();
    } else if (key.length === 1 && key >= '0' && key <= '9') {
      e.preventDefault();
      this.choose(key.charCodeAt(0) - 48);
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

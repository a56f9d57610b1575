// Pointer input of a plotting panel: mouse, pen and touch alike through Pointer Events. A press
// on a draggable part captures the pointer, so that the drag follows it wherever it goes and a
// finger on the panel never scrolls or zooms the page. A tap, for those who cannot drag, picks
// the part (drawn marked) and a tap on a free place puts it there; a tap on it again takes the
// next part under the pointer, the nearest first, so that each of a crowd can be picked, and
// past the last lets go, as Escape does.
import type { ClientOrigin } from './panel-box';
import type { DrawingElement, PartRef } from './drawing-element';
import type { PanelTransform } from './transform';

/** Least radius around a part that a finger or pen hits, in CSS pixels; a mouse is more exact. */
export const TOUCH_REACH = 22;
export const MOUSE_REACH = 6;
/** How far a press may wander, in CSS pixels, and still be a tap rather than a drag. */
export const TAP_SLOP = 8;

export interface PointerTarget {
  readonly enabled: boolean;
  readonly transform: PanelTransform;
  clientOrigin(fresh: boolean): ClientOrigin;
  /** Every draggable part under the pointer or within reach, nearest first. */
  partsAt(px: number, py: number, reach: number): PartRef[];
  /** The part picked by a tap (or chosen from the keyboard); null for none. */
  readonly picked: PartRef | null;
  /** Picks `part`, marked and said; null lets go. */
  pick(part: PartRef | null): void;
  /** Puts the picked part at world point (x, y) and lets go of it. */
  put(x: number, y: number): void;
}

const same = (a: PartRef, b: PartRef | null): boolean =>
  b !== null && a.element === b.element && a.index === b.index;

export class PanelPointer {
  private readonly box: HTMLElement;
  private readonly target: PointerTarget;
  private pointerId = -1;
  /** Where the press began, in CSS pixels on the panel, and what lay under it. */
  private downX = 0;
  private downY = 0;
  private under: PartRef[] = [];
  private pressed: DrawingElement | null = null;
  private dragging = false;
  private hovering = false;

  /** Listens on `box`, the element that holds the panel's canvases. */
  constructor(box: HTMLElement, target: PointerTarget) {
    this.box = box;
    this.target = target;
    box.addEventListener('pointerdown', this.onDown);
    box.addEventListener('pointermove', this.onMove);
    box.addEventListener('pointerup', this.onUp);
    box.addEventListener('pointercancel', this.onEnd);
    box.addEventListener('lostpointercapture', this.onEnd);
    box.ownerDocument.addEventListener('keydown', this.onKey);
  }

  destroy(): void {
    const box = this.box;
    box.removeEventListener('pointerdown', this.onDown);
    box.removeEventListener('pointermove', this.onMove);
    box.removeEventListener('pointerup', this.onUp);
    box.removeEventListener('pointercancel', this.onEnd);
    box.removeEventListener('lostpointercapture', this.onEnd);
    box.ownerDocument.removeEventListener('keydown', this.onKey);
    this.pressed = null;
    this.under = [];
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (this.pointerId >= 0 || !this.target.enabled || e.button > 0) return;
    const o = this.target.clientOrigin(true);
    const px = e.clientX - o.left;
    const py = e.clientY - o.top;
    const under = this.target.partsAt(px, py, reachOf(e));
    const picked = this.target.picked;
    // A press on nothing is the panel's only while a picked part waits for its place.
    if (under.length === 0 && !picked) return;
    e.preventDefault();
    this.pointerId = e.pointerId;
    this.downX = px;
    this.downY = py;
    this.under = under;
    this.dragging = false;
    try {
      this.box.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone: the press ends with its next event.
    }
    // A drag takes the picked part if it lies under the pointer, else the nearest.
    const grip = under.find((p) => same(p, picked)) ?? under[0];
    this.pressed = grip?.element ?? null;
    if (grip) {
      const t = this.target.transform;
      grip.element.beginDrag(grip.index, t.fromX(px), t.fromY(py));
    }
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) {
      if (this.pointerId < 0 && e.pointerType === 'mouse') this.hover(e);
      return;
    }
    e.preventDefault();
    const o = this.target.clientOrigin(false);
    const px = e.clientX - o.left;
    const py = e.clientY - o.top;
    if (!this.dragging) {
      if (!this.pressed || Math.hypot(px - this.downX, py - this.downY) < TAP_SLOP) return;
      this.dragging = true;
    }
    const t = this.target.transform;
    this.pressed?.dragTo(t.fromX(px), t.fromY(py));
  };

  private readonly onUp = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    const tapped = !this.dragging;
    const under = this.under;
    this.onEnd(e);
    if (tapped) this.tap(under);
  };

  private readonly onEnd = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = -1;
    const pressed = this.pressed;
    this.pressed = null;
    this.under = [];
    pressed?.endDrag();
  };

  /** A tap: pick what lies under it, the next of a crowd, or put the picked part here. */
  private tap(under: readonly PartRef[]): void {
    const target = this.target;
    const picked = target.picked;
    const at = under.findIndex((p) => same(p, picked));
    if (at >= 0) target.pick(under[at + 1] ?? null);
    else if (under.length > 0) target.pick(under[0]);
    else if (picked) {
      const t = target.transform;
      target.put(t.fromX(this.downX), t.fromY(this.downY));
    }
  }

  /** Escape lets go of a picked part wherever the focus is; in the panel its keys do that. */
  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.defaultPrevented || !this.target.picked) return;
    if (e.target instanceof Node && this.box.contains(e.target)) return;
    this.target.pick(null);
  };

  /** Shows a mouse user what can be grabbed. */
  private hover(e: PointerEvent): void {
    if (!this.target.enabled) return;
    const o = this.target.clientOrigin(false);
    const over = this.target.partsAt(e.clientX - o.left, e.clientY - o.top, MOUSE_REACH).length > 0;
    if (over !== this.hovering) {
      this.hovering = over;
      this.box.style.cursor = over ? 'grab' : '';
    }
  }
}

function reachOf(e: PointerEvent): number {
  return e.pointerType === 'mouse' ? MOUSE_REACH : TOUCH_REACH;
}

// Pointer input of a plotting panel: mouse, pen and touch alike through Pointer Events. A press
// on a draggable part captures the pointer, so that the drag follows it wherever it goes and a
// finger on the panel never scrolls or zooms the page.
import type { ClientOrigin } from './panel-box';
import type { DrawingElement } from './drawing-element';
import type { PanelTransform } from './transform';

/** Least radius around a part that a finger or pen hits, in CSS pixels; a mouse is more exact. */
export const TOUCH_REACH = 22;
export const MOUSE_REACH = 6;

export interface PointerTarget {
  readonly enabled: boolean;
  readonly transform: PanelTransform;
  clientOrigin(fresh: boolean): ClientOrigin;
  pickAt(px: number, py: number, reach: number): { element: DrawingElement; index: number } | null;
}

export class PanelPointer {
  private readonly box: HTMLElement;
  private readonly target: PointerTarget;
  private pointerId = -1;
  private dragged: DrawingElement | null = null;
  private hovering = false;

  /** Listens on `box`, the element that holds the panel's canvases. */
  constructor(box: HTMLElement, target: PointerTarget) {
    this.box = box;
    this.target = target;
    box.addEventListener('pointerdown', this.onDown);
    box.addEventListener('pointermove', this.onMove);
    box.addEventListener('pointerup', this.onEnd);
    box.addEventListener('pointercancel', this.onEnd);
    box.addEventListener('lostpointercapture', this.onEnd);
  }

  destroy(): void {
    const box = this.box;
    box.removeEventListener('pointerdown', this.onDown);
    box.removeEventListener('pointermove', this.onMove);
    box.removeEventListener('pointerup', this.onEnd);
    box.removeEventListener('pointercancel', this.onEnd);
    box.removeEventListener('lostpointercapture', this.onEnd);
    this.dragged = null;
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (this.pointerId >= 0 || !this.target.enabled || e.button > 0) return;
    const o = this.target.clientOrigin(true);
    const px = e.clientX - o.left;
    const py = e.clientY - o.top;
    const hit = this.target.pickAt(px, py, reachOf(e));
    if (!hit) return;
    e.preventDefault();
    this.pointerId = e.pointerId;
    this.dragged = hit.element;
    try {
      this.box.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone: the drag ends with its next event.
    }
    const t = this.target.transform;
    hit.element.beginDrag(hit.index, t.fromX(px), t.fromY(py));
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) {
      if (this.pointerId < 0 && e.pointerType === 'mouse') this.hover(e);
      return;
    }
    e.preventDefault();
    const o = this.target.clientOrigin(false);
    const t = this.target.transform;
    this.dragged?.dragTo(t.fromX(e.clientX - o.left), t.fromY(e.clientY - o.top));
  };

  private readonly onEnd = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = -1;
    const dragged = this.dragged;
    this.dragged = null;
    dragged?.endDrag();
  };

  /** Shows a mouse user what can be grabbed. */
  private hover(e: PointerEvent): void {
    if (!this.target.enabled) return;
    const o = this.target.clientOrigin(false);
    const over = this.target.pickAt(e.clientX - o.left, e.clientY - o.top, MOUSE_REACH) !== null;
    if (over !== this.hovering) {
      this.hovering = over;
      this.box.style.cursor = over ? 'grab' : '';
    }
  }
}

function reachOf(e: PointerEvent): number {
  return e.pointerType === 'mouse' ? MOUSE_REACH : TOUCH_REACH;
}

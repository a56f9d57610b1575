// A group: holds other drawing elements and draws them in order; hiding it hides them all.
import { DrawingElement, drawAll, type VisibleProps } from './drawing-element';
import type { PanelTransform } from './transform';

export class Group extends DrawingElement<VisibleProps> {
  constructor(name: string) {
    super(name, { Visibility: true });
  }

  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    drawAll(this, ctx, t);
  }
}

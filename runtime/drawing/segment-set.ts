// Sets of line segments and of arrows: each entry runs from its point (X, Y) by (SizeX, SizeY)
// in world units; an arrow ends in a head. A single arrow is an arrow set of one entry.
import {
  DrawingElement,
  PLACE_KEYS,
  cssColor,
  pick,
  pickNumber,
  type Color,
  type PerElement,
} from './drawing-element';
import type { PanelTransform } from './transform';

export interface SegmentSetProps {
  Visibility: boolean;
  NumberOfElements: number;
  X: PerElement<number>;
  Y: PerElement<number>;
  SizeX: PerElement<number>;
  SizeY: PerElement<number>;
  LineColor: PerElement<Color>;
  LineWidth: number;
}

/** Length of an arrow's head in CSS pixels. */
const HEAD = 8;

export class SegmentSet extends DrawingElement<SegmentSetProps> {
  protected override get numberKeys(): ReadonlySet<keyof SegmentSetProps> {
    return PLACE_KEYS;
  }

  protected readonly heads: boolean = false;

  constructor(name: string, count = 0) {
    super(name, {
      Visibility: true,
      NumberOfElements: count,
      X: 0,
      Y: 0,
      SizeX: 1,
      SizeY: 1,
      LineColor: 'black',
      LineWidth: 1,
    });
  }

  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const p = this.props;
    ctx.lineWidth = p.LineWidth;
    ctx.lineCap = 'round';
    for (let i = 0; i < p.NumberOfElements; i++) {
      const x0 = t.toX(pickNumber(p.X, i));
      const y0 = t.toY(pickNumber(p.Y, i));
      const x1 = t.toX(pickNumber(p.X, i) + pickNumber(p.SizeX, i));
      const y1 = t.toY(pickNumber(p.Y, i) + pickNumber(p.SizeY, i));
      ctx.strokeStyle = cssColor(pick(p.LineColor, i));
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      const length = Math.hypot(x1 - x0, y1 - y0);
      if (this.heads && length > 0) {
        // Two barbs at 30° either side of the shaft, pointing back from the tip.
        const ux = (x0 - x1) / length;
        const uy = (y0 - y1) / length;
        const c = Math.cos(Math.PI / 6);
        const s = Math.sin(Math.PI / 6);
        ctx.moveTo(x1 + HEAD * (ux * c - uy * s), y1 + HEAD * (uy * c + ux * s));
        ctx.lineTo(x1, y1);
        ctx.lineTo(x1 + HEAD * (ux * c + uy * s), y1 + HEAD * (uy * c - ux * s));
      }
      ctx.stroke();
    }
  }
}

export class ArrowSet extends SegmentSet {
  protected override readonly heads = true;
}

/** A single arrow. */
export class Arrow extends ArrowSet {
  constructor(name: string) {
    super(name, 1);
  }
}

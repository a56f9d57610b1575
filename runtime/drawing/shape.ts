// A single shape of the drawing panel: an ellipse or the default rectangle at a point, sized
// in world units or in pixels, filled and outlined.
import { DrawingElement, type Color, type Extent } from './drawing-element';
import {
  DEFAULT_OUTLINE,
  DEFAULT_SHAPE,
  paintShape,
  pixelHeight,
  pixelWidth,
  type ShapeType,
} from './shape-path';
import type { PanelTransform } from './transform';

export interface ShapeProps {
  Visibility: boolean;
  X: number;
  Y: number;
  SizeX: number;
  SizeY: number;
  ShapeType: ShapeType;
  FillColor: Color;
  LineColor: Color;
  LineWidth: number;
  /** Sizes in CSS pixels rather than world units. */
  PixelSize: boolean;
  /** Whether the shape widens an autoscaled range. */
  Measured: boolean;
}

export class Shape extends DrawingElement<ShapeProps> {
  constructor(name: string) {
    super(name, {
      Visibility: true,
      X: 0,
      Y: 0,
      SizeX: 1,
      SizeY: 1,
      ShapeType: DEFAULT_SHAPE,
      FillColor: 'rgba(120,140,160,0.5)',
      LineColor: DEFAULT_OUTLINE,
      LineWidth: 1,
      PixelSize: false,
      Measured: false,
    });
  }

  override measure(e: Extent): void {
    const p = this.props;
    if (!p.Measured) return;
    const hx = p.PixelSize ? 0 : Math.abs(p.SizeX) / 2;
    const hy = p.PixelSize ? 0 : Math.abs(p.SizeY) / 2;
    e.xmin = Math.min(e.xmin, p.X - hx);
    e.xmax = Math.max(e.xmax, p.X + hx);
    e.ymin = Math.min(e.ymin, p.Y - hy);
    e.ymax = Math.max(e.ymax, p.Y + hy);
  }

  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const p = this.props;
    paintShape(
      ctx,
      p.ShapeType,
      t.toX(p.X),
      t.toY(p.Y),
      pixelWidth(t, p.SizeX, p.PixelSize),
      pixelHeight(t, p.SizeY, p.PixelSize),
      p.FillColor,
      p.LineColor,
      p.LineWidth,
    );
  }
}

// What a plotting panel's layers are painted from: its elements, transform, settings, axes and
// messages at one paint, with the versions that tell a layer whether it must be drawn again.
import type { ViewElement } from '../element';
import type { AxesPainter } from './axes';
import type { TextSpacing } from './fonts';
import type { CornerMessages } from './messages';
import type { PanelBox } from './panel-box';
import type { PlottingPanelProps } from './panel-props';
import type { PanelTransform } from './transform';

export interface PanelScene {
  /** The panel itself: its elements are its children, in drawing order. */
  readonly panel: ViewElement<PlottingPanelProps>;
  readonly props: PlottingPanelProps;
  readonly transform: PanelTransform;
  readonly box: PanelBox;
  readonly axes: AxesPainter;
  readonly messages: CornerMessages;
  /** Grows with every change of the transform, the box's size or the pixel ratio. */
  readonly geometryVersion: number;
  /** Grows with every change of a setting of the axes. */
  readonly settingsVersion: number;
  /** The number of the view refresh this paint belongs to. */
  readonly paint: number;
  /** The user's text spacing, which the panel's text is drawn with. */
  readonly textSpacing: TextSpacing;
}

/** Clips `ctx` to the plot area. */
export function clipTo(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
  ctx.beginPath();
  ctx.rect(t.left, t.top, t.width, t.height);
  ctx.clip();
}

/** Clears the whole canvas, keeping the context's transform and clip. */
export function clearAll(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

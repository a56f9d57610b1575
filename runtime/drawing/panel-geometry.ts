// Where a plotting panel's range and room come from: the bound range, widened by autoscaling to
// a round value with some room, and the room kept around the bounds for the corner messages
// that stand beside them.
import type { ViewElement } from '../element';
import type { AxesPainter } from './axes';
import { measureAll, type Extent } from './drawing-element';
import type { CornerMessages } from './messages';
import type { PlottingPanelProps } from './panel-props';
import type { FontMetrics } from './text-layout';
import { roomy } from './ticks';
import type { Gutters } from './transform';

/** Room between the messages and the bounds they stand beside, in CSS pixels. */
const MESSAGE_ROOM_PAD = 6;
/** The narrowest column beside the bounds that the messages are put in. */
const MIN_MESSAGE_COLUMN = 100;

/**
 * The range to show: the bounds, widened where autoscaled to hold what the elements below
 * `panel` show. The bounds stay the least range: the range only grows, and then to a round
 * value with some room, so that a growing bar lays the axes out again (and draws the still
 * layer again) now and then, not at every count. Written into and returned as `e`.
 */
export function shownRange(panel: ViewElement, p: PlottingPanelProps, e: Extent): Extent {
  let { MinimumX: xmin, MaximumX: xmax, MinimumY: ymin, MaximumY: ymax } = p;
  if (p.AutoScaleX || p.AutoScaleY) {
    e.xmin = Infinity;
    e.xmax = -Infinity;
    e.ymin = Infinity;
    e.ymax = -Infinity;
    measureAll(panel, e);
    if (p.AutoScaleX && e.xmin <= e.xmax) {
      if (e.xmin < xmin) xmin = -roomy(-e.xmin);
      if (e.xmax > xmax) xmax = roomy(e.xmax);
    }
    if (p.AutoScaleY && e.ymin <= e.ymax) {
      if (e.ymin < ymin) ymin = -roomy(-e.ymin);
      if (e.ymax > ymax) ymax = roomy(e.ymax);
    }
  }
  e.xmin = xmin;
  e.xmax = xmax;
  e.ymin = ymin;
  e.ymax = ymax;
  return e;
}

/** The room kept around the bounds: the setting, widened for the messages beside them. */
export class MessageRoom {
  private readonly room: [number, number, number, number] = [0, 0, 0, 0];
  /** What the top messages' height was last worked out for. */
  private tl = '';
  private tr = '';
  private width = -1;
  private height = -1;
  private metrics: FontMetrics | null = null;
  private top = 0;
  private columnFirst = false;
  /** The width of the column left of the square that holds the messages; 0 for none. */
  column = 0;

  /**
   * The room for a box of `width` × `height` CSS pixels: where the messages stand beside the
   * bounds, the height of the top messages above and of the bottom ones' lines (at least one,
   * and the tick numbers inside) below. Laid out again only when the top texts or the width change.
   */
  around(
    p: PlottingPanelProps,
    width: number,
    height: number,
    metrics: FontMetrics | null,
    messages: CornerMessages,
    axes: AxesPainter,
  ): Gutters {
    const room = this.room;
    for (let i = 0; i < 4; i++) room[i] = p.Room[i];
    if (!p.MessagesBeside || !metrics) return room;
    const plotWidth = Math.max(0, width - p.Gutters[0] - p.Gutters[2]);
    const plotHeight = Math.max(0, height - p.Gutters[1] - p.Gutters[3]);
    if (
      this.tl !== p.TLMessage ||
      this.tr !== p.TRMessage ||
      this.width !== plotWidth ||
      this.height !== plotHeight ||
      this.metrics !== metrics ||
      this.columnFirst !== p.MessageColumnFirst
    ) {
      this.metrics = metrics;
      this.columnFirst = p.MessageColumnFirst;
      this.tl = p.TLMessage;
      this.tr = p.TRMessage;
      this.width = plotWidth;
      this.height = plotHeight;
      this.layoutAbove(p, metrics, messages);
      this.top = messages.topHeight;
      if (p.SquareAspect) {
        const [l, t, r, b] = this.aboveAndBelow(p, metrics, messages, axes);
        const sideAbove = Math.min(plotWidth - l - r, plotHeight - t - b);
        for (let i = 0; i < 4; i++) room[i] = p.Room[i];
        this.column = columnBeside(
          p,
          metrics,
          plotWidth,
          plotHeight,
          room,
          sideAbove,
          messages,
          axes,
        );
        // The column's layout was a trial: the messages keep the one above and below.
        this.layoutAbove(p, metrics, messages);
      } else this.column = 0;
    }
    if (this.column > 0) {
      // A panel wider than its square: the messages stand in a column to its left.
      room[0] += this.column;
      return room;
    }
    return this.aboveAndBelow(p, metrics, messages, axes);
  }

  /** Lays the messages out above and below the bounds, in the plot area last worked out. */
  private layoutAbove(p: PlottingPanelProps, metrics: FontMetrics, messages: CornerMessages): void {
    messages.layout(
      metrics,
      0,
      0,
      this.width,
      this.height,
      0,
      this.tl,
      this.tr,
      p.BLMessage,
      p.BRMessage,
    );
  }

  /** The room with the top messages above the bounds and a bottom message's line below. */
  private aboveAndBelow(
    p: PlottingPanelProps,
    metrics: FontMetrics,
    messages: CornerMessages,
    axes: AxesPainter,
  ): Gutters {
    const room = this.room;
    for (let i = 0; i < 4; i++) room[i] = p.Room[i];
    const pad = MESSAGE_ROOM_PAD;
    if (this.top > 0) room[1] = Math.max(room[1], this.top + 2 * pad);
    if (p.BLMessage || p.BRMessage)
      // As many lines as the last layout gave them (wide spacing may break a message).
      room[3] = Math.max(
        room[3],
        Math.max(metrics.lineHeight, messages.bottomHeight) + 2 * pad + axes.bottomInset(p),
      );
    return room;
  }
}

/**
 * The width of a column left of the square that holds all four messages, where the panel is
 * wide enough for one; else 0. The square keeps the panel's whole height where that leaves
 * the column its narrowest width; else, where the panel asks for it, it gives way to a column
 * of that width, as long as it still beats the square between messages above and below
 * (`sideAbove`).
 */
function columnBeside(
  p: PlottingPanelProps,
  metrics: FontMetrics,
  width: number,
  height: number,
  room: Gutters,
  sideAbove: number,
  messages: CornerMessages,
  axes: AxesPainter,
): number {
  const sides = room[0] + room[2];
  const side = Math.min(width - sides, height - room[1] - room[3]);
  let column = Math.min(width - side - sides, width / 4 - room[0]);
  if (column < MIN_MESSAGE_COLUMN) {
    if (!p.MessageColumnFirst || width / 4 - room[0] < MIN_MESSAGE_COLUMN) return 0;
    if (width - sides - MIN_MESSAGE_COLUMN <= sideAbove) return 0;
    column = MIN_MESSAGE_COLUMN;
  }
  const needed = messages.layoutColumn(
    metrics,
    0,
    0,
    column,
    height,
    axes.bottomInset(p),
    p.TLMessage,
    p.TRMessage,
    p.BLMessage,
    p.BRMessage,
  );
  return needed <= height ? Math.floor(column) : 0;
}

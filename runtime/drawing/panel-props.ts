// The settings of a plotting panel, by the names that views use for them.
import type { Gutters } from './transform';

/** A table that says in words what a panel draws, for those who cannot see it. */
export interface PanelTable {
  readonly caption: string;
  readonly head: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export interface PlottingPanelProps {
  /** CSS sizes of the panel's box: "50%", "100%", or pixels. */
  Width: string | number;
  Height: string | number;
  Visibility: boolean;
  /** Whether the panel answers pointer input (dragging). */
  Enabled: boolean;
  /** Margins around the plot area in CSS pixels: left, top, right, bottom. */
  Gutters: Gutters;
  MinimumX: number;
  MaximumX: number;
  MinimumY: number;
  MaximumY: number;
  /** The range grows to hold what the measured elements show; it never shrinks below the bounds. */
  AutoScaleX: boolean;
  AutoScaleY: boolean;
  /** One world unit as long across as up: the shown range widens along one axis. */
  SquareAspect: boolean;
  /**
   * CSS pixels of the plot area kept clear around the bounds (left, top, right, bottom): what
   * is drawn on the edge of the bounds stays whole, and the range shown extends over them.
   */
  Room: Gutters;
  /**
   * The corner messages stand in room kept above and below the bounds (with a square aspect,
   * that room comes from the axis that shows more), so that they lie over nothing drawn there.
   */
  MessagesBeside: boolean;
  /**
   * Where the messages may stand in a column left of a square that the panel's height
   * limits, the square gives way to the column's narrowest width rather than send them above
   * and below (a short, wide panel).
   */
  MessageColumnFirst: boolean;
  XAutoTicks: boolean;
  YAutoTicks: boolean;
  XTickStep: number;
  YTickStep: number;
  /** The tick that the others are counted from. */
  XFixedTick: number;
  YFixedTick: number;
  /** Decimals of the tick numbers. */
  XScalePrecision: number;
  YScalePrecision: number;
  TitleX: string;
  TitleY: string;
  TLMessage: string;
  TRMessage: string;
  BLMessage: string;
  BRMessage: string;
  /** The panel's accessible name. */
  Label: string;
  /** What the panel shows, in words. */
  Description: string;
  /** How to choose and move parts from the keyboard; said when a key finds nothing chosen. */
  KeyboardHint: string;
  /** What the panel shows, as a table; null for none. */
  Table: PanelTable | null;
}

export const PANEL_DEFAULTS: PlottingPanelProps = {
  Width: '100%',
  Height: '100%',
  Visibility: true,
  Enabled: true,
  Gutters: [0, 0, 0, 0],
  MinimumX: -1,
  MaximumX: 1,
  MinimumY: -1,
  MaximumY: 1,
  AutoScaleX: false,
  AutoScaleY: false,
  SquareAspect: false,
  Room: [0, 0, 0, 0],
  MessagesBeside: false,
  MessageColumnFirst: false,
  XAutoTicks: true,
  YAutoTicks: true,
  XTickStep: 1,
  YTickStep: 1,
  XFixedTick: 0,
  YFixedTick: 0,
  XScalePrecision: 1,
  YScalePrecision: 1,
  TitleX: '',
  TitleY: '',
  TLMessage: '',
  TRMessage: '',
  BLMessage: '',
  BRMessage: '',
  Label: '',
  Description: '',
  KeyboardHint: '',
  Table: null,
};

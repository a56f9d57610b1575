// The drawing part of the run-time: the plotting panel and the elements drawn in it.
export { PlottingPanel } from './plotting-panel';
export type { PlottingPanelProps, PanelTable } from './panel-props';
export { KEY_STEP, FINE_KEY_STEP } from './panel-keyboard';
export { DrawingElement, pick, pickNumber, type Color, type PerElement } from './drawing-element';
export { Group } from './group';
export { TextSet, Text, type Label } from './text-set';
export { Shape } from './shape';
export { ShapeSet, type EnabledPosition } from './shape-set';
export { SegmentSet, ArrowSet, Arrow } from './segment-set';
export { Trail, Trace } from './trail';
export type { TrailSegment } from './trail-path';
export { Histogram } from './histogram';
export type { Bin } from './histogram-bins';
export { paletteColor } from './palette';
export { TEXT_SCALE } from './fonts';
export type { ShapeType } from './shape-path';

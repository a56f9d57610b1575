// The simulation run-time's public surface.
export { SimModel, type Page, type ModelView, type Snapshot } from './model';
export { SimView } from './view';
export { ViewElement } from './element';
export { systemClock, ManualClock, type Clock } from './clock';
export { formatNumber } from './format';
export { resolveImage } from './images';

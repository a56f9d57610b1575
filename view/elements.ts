// The element tree's parts that bindings, actions and the page's aids reach, as the view's
// last reset built them.
import type { Panel } from '../runtime/controls';
import type { ControlBar } from './control-bar';
import type { WorldPanel } from './world-panel';
import type { HistogramPanel } from './histogram-panel';

/** The element tree's parts that bindings, actions and the page's aids reach. */
export interface SimulationElements {
  /** The frame that fills the page. */
  readonly frame: Panel;
  readonly controls: ControlBar;
  /** The panel that holds the two plotting panels. */
  readonly panel: Panel;
  readonly world: WorldPanel;
  readonly graph: HistogramPanel;
}

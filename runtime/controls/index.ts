// The run-time's controls: panel, combo box, button and two-state button, and the page's
// live region and keyboard help.
export type { ControlHost } from './control-host';
export { cssSize, type CssSize } from '../css-size';
export { Panel, type PanelProps, type PanelLayout } from './panel';
export { ComboBox, type ComboBoxProps } from './combo-box';
export { Button, type ButtonProps } from './button';
export { TwoStateButton, type TwoStateButtonProps } from './two-state-button';
export { LiveRegion } from './live-region';
export { Note, type NoteProps } from './note';
export {
  KeyHelp,
  type KeyHelpEntry,
  type KeyHelpGroup,
  type KeyHelpOptions,
  type KeyHelpSwitch,
} from './key-help';

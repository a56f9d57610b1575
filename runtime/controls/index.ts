// The run-time's controls: panel, combo box, button and two-state button.
export type { ControlHost } from './control-host';
export { cssSize, type CssSize } from './css-size';
export { Panel, type PanelProps, type PanelLayout } from './panel';
export { ComboBox, type ComboBoxProps } from './combo-box';
export { Button, type ButtonProps } from './button';
export { TwoStateButton, type TwoStateButtonProps } from './two-state-button';

// What `panel-input.ts` loads: the panel's pointer and keyboard input.
export { PanelKeyboard, countParts } from './panel-keyboard';
export { PanelPointer } from './panel-pointer';

// The host bridge as the frame and its pages use it: what they may ask of the native shell
// or browser around the app. A native shell supplies its own through `window.corvantaHost`.
export { openInSystemBrowser, type HostBridge } from './host';

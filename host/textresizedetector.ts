// The host's detector of text-size changes, offered to the page as `window.textResizeDetector`.
import { onTextResize } from './host';

type TextResizeListener = (base: number, size: number, delta: number) => void;

declare global {
  interface Window {
    textResizeDetector?: { addListener(listener: TextResizeListener): void };
  }
}

const listeners: TextResizeListener[] = [];
/**
 * Set by the first addListener call, so onTextResize is called once; later listeners need only
 * join the array, which its callback walks afresh at each change.
 */
let started = false;

window.textResizeDetector = {
  addListener(listener) {
    listeners.push(listener);
    if (started) return;
    started = true;
    const start = () => onTextResize(document, (b, s, d) => listeners.forEach((l) => l(b, s, d)));
    // Without a body yet, the start waits for DOMContentLoaded.
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  },
};

// A plotting panel's pointer and keyboard input is a part of its own, which a page loads once
// it has first shown: a panel made before the part has come takes its input when it comes.
import type * as Parts from './panel-input-parts';

export type PanelInput = typeof Parts;

let input: PanelInput | null = null;
let loading: Promise<PanelInput> | null = null;

/** The input part if it has come, else null. */
export function panelInput(): PanelInput | null {
  return input;
}

/** Loads the input part once; a failed load is tried again at the next call. */
export function loadPanelInput(): Promise<PanelInput> {
  loading ??= import('./panel-input-parts').then(
    (m) => (input = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

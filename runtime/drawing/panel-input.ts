// A plotting panel's pointer and keyboard input is a part of its own, which a page loads once
// it has first shown: a panel made before the part has come takes its input when it comes.
import type * as Parts from './panel-input-parts';
import { lazyModule } from '../lazy-module';

export type PanelInput = typeof Parts;

const input = lazyModule<PanelInput>(() => import('./panel-input-parts'));

/** The input part if it has come, else null. */
export const panelInput = (): PanelInput | null => input.now;

/** Loads the input part once; a failed load is tried again at the next call. */
export const loadPanelInput = (): Promise<PanelInput> => input.load();

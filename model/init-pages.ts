// The initialization pages: the alpha particle's launch, the nuclear set-up and the angle ring.
import type { ModelContext } from './context';

/** In auto firing mode, draws the alpha particle's start height. */
export function initPage2(ctx: ModelContext): void {
  void ctx;
}

/** Puts the alpha particle at its start; builds the two charges of the nuclear model. */
export function modelchoice(ctx: ModelContext): void {
  void ctx;
}

/** Places the labels of the angle ring. */
export function drawcircle(ctx: ModelContext): void {
  void ctx;
}

// What the view's parts share: the hand the wiring gives the view, and where the view is
// built. The parts import these from here, so no part imports the view that builds it.
import type { RunCommands } from '../model/types';
import type { ViewState } from '../model/state-table';

/** What the wiring hands the view: the state and the commands, nothing more. */
export interface ViewHand {
  readonly s: ViewState;
  readonly cmds: RunCommands;
  /** Whether the model is paused, which the play/pause button shows. */
  readonly isPaused: boolean;
  /** The atom models the model offers, in the order the choice lists them. */
  readonly atomModels: readonly string[];
  selectAtomModel(): void;
  toggleFullScreen(): void;
  /** How many steps each frame of play takes and shows: the speed of what is seen. */
  setStepsPerDisplay(steps: number): void;
  /** A particle (by index) was dragged to a new place, which a kept run must know. */
  particleDragged?(i: number): void;
}

/** Where the view is built. */
export interface ViewPlace {
  /** The node the view's top elements go into; null builds them in no node. */
  readonly topFrame: HTMLElement | null;
  /** The document to build in; null builds the elements without DOM nodes. */
  readonly document: Document | null;
  /** Where the page's own resources lie; pictures are resolved against it. */
  readonly codebasePath?: string;
}

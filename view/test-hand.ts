// A hand for the view's tests: a state filled with what the control bar and layout read,
// and run commands that log their calls.
import { vi } from 'vitest';
import { SimView } from '../runtime/view';
import type { State } from '../model/state-table';
import type { ViewHand } from './types';
import type { LessonActions } from './control-bar';

/**
 * Gives a new object with new arrays at each call, so a test may change them in place. Overrides
 * are spread last and win. The cast hides the state fields that are not filled in, which read as
 * undefined.
 */
export function controlBarState(overrides: Partial<State> = {}): State {
  return {
    Width: '100%',
    Height: '100%',
    showb: true,
    mode1: ['Rutherford Atom-Model'],
    mode: ['auto'],
    selectedview: ['both'],
    Width1: '50%',
    Width2: '50%',
    world: true,
    graph: true,
    text: 'shoot alpha particles',
    isAndroid: false,
    disabledbutton: false,
    histogramcounter: 0,
    thetadegrees: -200,
    memorycolor: 0,
    t: 3.2,
    x: [0, 4.9],
    vx: [0, 7],
    vy: [0, -7],
    xs: -5,
    vxs: 10,
    vys: 0,
    ...overrides,
  } as unknown as State;
}

/**
 * Starts paused: `play` clears the flag, `pause` and `step` set it, and the other commands leave
 * it alone. The log holds the calls in order, shared by all the commands.
 */
export function testHand(s: State = controlBarState()) {
  const log: string[] = [];
  let paused = true;
  const cmd = (name: string, run: () => void = () => {}) =>
    vi.fn(() => {
      // Logged before the effect runs, so a command that sets off others would still come first.
      log.push(name);
      run();
    });
  const hand = {
    s,
    cmds: {
      play: cmd('play', () => (paused = false)),
      pause: cmd('pause', () => (paused = true)),
      step: cmd('step', () => (paused = true)),
      reset: cmd('reset'),
      initialize: cmd('initialize'),
      update: cmd('update'),
      resetSolvers: cmd('resetSolvers'),
    },
    // A getter, so that each read gives the current flag; a plain property would stay at its
    // starting value of true.
    get isPaused() {
      return paused;
    },
    atomModels: ['Thomson Atom-Model configurable', 'Rutherford Atom-Model'],
    selectAtomModel: cmd('selectAtomModel'),
    toggleFullScreen: cmd('toggleFullScreen'),
    setStepsPerDisplay: vi.fn((steps: number) => log.push(`steps ${steps}`)),
  } satisfies ViewHand;
  return { hand, log };
}

/** Lesson actions that do nothing, for tests of other controls. */
export const NO_LESSON: LessonActions = {
  keepTrails() {},
  clearTrails() {},
  clearHistogram() {},
  openHelp() {},
};

/**
 * Replaces the body's whole content, so no ids from an earlier test remain to be found. The
 * callback may name `view` before it is assigned because it runs only on a later interaction.
 */
export function testView(): { view: SimView; top: HTMLElement } {
  const top = document.createElement('main');
  document.body.replaceChildren(top);
  const view = new SimView({ document, topFrame: top, afterInteraction: () => view.refresh() });
  return { view, top };
}

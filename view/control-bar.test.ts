// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ViewElement } from '../runtime/element';
import {
  buildControlBar,
  linkControlBar,
  storeData,
  type LessonActions,
  type RunMarks,
} from './control-bar';
import { buildFrame, linkFrame } from './layout';
import { controlBarState, testHand, testView } from './test-hand';
import type { State } from '../model/state-table';

/** Stands in for the trail and the histogram: logs what "Store Data" asks of them. */
function marks(log: string[]): RunMarks {
  // The log is handed in rather than made here, so these calls land in the same list as those of
  // the test hand and a test can check the order across both.
  return {
    newTrailSegment: () => log.push('newSegment'),
    newHistogramMarker: () => log.push('newMarker'),
  };
}

/** Stands in for the trail, the histogram and the help: logs what the lesson's controls ask. */
function lesson(log: string[]): LessonActions {
  // keepTrails logs its number as well as its name, because the tests check which value the chosen
  // text was turned into: "last 10 runs" must arrive as "keep 10".
  return {
    keepTrails: (most) => log.push(`keep ${most}`),
    clearTrails: () => log.push('clearTrails'),
    clearHistogram: () => log.push('clearHistogram'),
    openHelp: () => log.push('openHelp'),
  };
}

/**
 * Builds a linked bar in the order the parts need: the frame first, as the bar's parent, then the
 * bindings, then a refresh that brings the state's values into the controls. The default state is
 * made anew for each call, so a test may change it freely. The hand, the marks and the lesson
 * write into one log. The choose helper dispatches "change" itself, because setting a select's
 * value from a script fires no event.
 */
function bar(s: State = controlBarState()) {
  const { view, top } = testView();
  const { hand, log } = testHand(s);
  const frame = buildFrame(view);
  const controls = buildControlBar(view, frame);
  linkFrame(view, frame, hand);
  linkControlBar(view, controls, hand, marks(log), lesson(log));
  view.refresh();
  const byId = <T extends HTMLElement>(id: string) => top.querySelector<T>('#' + id)!;
  const choose = (id: string, value: string) => {
    const select = byId<HTMLSelectElement>(id);
    select.value = value;
    select.dispatchEvent(new Event('change'));
  };
  // The state returned is the hand's own, the object the bindings read and write, so a test that
  // changes it and refreshes sees the controls follow.
  return { view, top, hand, log, s: hand.s, byId, choose };
}

describe('the control bar', () => {
  it('holds its controls in order, each with an accessible name and a visible one', () => {
    const { top } = bar();
    // querySelectorAll returns elements in document order, so the list of ids below checks the
    // order in which buildControlBar adds them.
    const controls = [...top.querySelectorAll('#mrocket select, #mrocket button')];
    expect(controls.map((c) => c.id)).toEqual([
      'comboBox2',
      'comboBox',
      'worldgraph',
      'speedChoice',
      'trailChoice',
      'helpButton',
      'playPauseButton2',
      'stepButton2',
      'initialize',
      'resetButton2',
      'FullScreen2Button2',
      'clearTrailsButton',
      'clearHistogramButton',
    ]);
    // The accessible name can differ from the visible one: comboBox2 is named by its tooltip, and
    // the play button stays "Play/Pause" whichever way it would switch. The full-screen tooltip is
    // set with a space at its end, which the name expected here lacks.
    expect(controls.map((c) => c.getAttribute('aria-label') ?? c.textContent)).toEqual([
      'select atom-model to investigate',
      'Firing mode',
      'Panels shown',
      'Speed',
      'Trails kept',
      'How to use',
      'Play/Pause',
      'Step',
      'Store Data',
      'Reset',
      'Fullscreen',
      'Clear trails',
      'Clear histogram',
    ]);
    // What a person sees: a caption over each list, a name under each picture button.
    const seen = controls.map((c) =>
      c instanceof HTMLSelectElement
        ? c.parentElement!.querySelector('.ctl-field__caption')!.textContent
        : (c.querySelector('.ctl-button__caption:not([hidden])')?.textContent ??
          c.querySelector('.ctl-button__text')!.textContent),
    );
    // "Play" depends on the state: the caption is bound to hand.isPaused, which is true at the
    // start, and would read "Pause" during a run.
    expect(seen).toEqual([
      'Atom model',
      'Firing mode',
      'Panels shown',
      'Speed',
      'Trails kept',
      'Help',
      'Play',
      'Step',
      'Store Data',
      'Reset',
      'Full screen',
      'Clear trails',
      'Clear histogram',
    ]);
  });

  it('gives the two lists that shared a tooltip naming no option tooltips of their own', () => {
    const { byId } = bar();
    const tips = ['comboBox', 'worldgraph'].map((id) => byId(id).title);
    expect(tips[0]).toMatch(/auto.*manual/);
    expect(tips[1]).toMatch(/world.*histogram/);
  });

  // The first three values come from the state through bindings. Speed and trails have no state
  // behind them: they show the first row of their tables, set while the bar is built.
  it('shows the choices of the model, normal speed and every trail', () => {
    const { byId } = bar();
    expect(
      ['comboBox2', 'comboBox', 'worldgraph', 'speedChoice', 'trailChoice'].map(
        (id) => byId<HTMLSelectElement>(id).value,
      ),
    ).toEqual(['Rutherford Atom-Model', 'auto', 'both', 'normal', 'all']);
  });

  it('says in one line what the chosen atom model is', () => {
    const { view, s, byId } = bar();
    expect(byId('atomModelNote').textContent).toMatch(/79 charges in one heavy point/);
    // The note looks up its text by the first entry of mode1, so writing that entry and refreshing
    // is enough; no change event is involved.
    s.mode1[0] = 'Thomson Atom-Model configurable each atom';
    view.refresh();
    expect(byId('atomModelNote').textContent).toMatch(/77 unit charges/);
  });

  // Each row follows a choice through its table: "slow" is looked up in SPEEDS, gives 3, and
  // reaches the hand as "steps 3". "all" is passed on as 0, not as a large number.
  it.each([
    ['speedChoice', 'slowest', 'steps 1'],
    ['speedChoice', 'slow', 'steps 3'],
    ['speedChoice', 'normal', 'steps 20'],
    ['trailChoice', 'last 10 runs', 'keep 10'],
    ['trailChoice', 'current run', 'keep 1'],
    ['trailChoice', 'all', 'keep 0'],
  ])('%s "%s" asks for %s and nothing of the model', (id, value, asked) => {
    const { s, log, choose } = bar();
    // A text snapshot catches changes inside the nested arrays too, which comparing the state
    // object with itself would miss.
    const before = JSON.stringify(s);
    choose(id, value);
    expect(log).toEqual([asked]);
    expect(JSON.stringify(s)).toBe(before);
  });

  it.each([
    ['clearTrailsButton', 'clearTrails'],
    ['clearHistogramButton', 'clearHistogram'],
    ['helpButton', 'openHelp'],
  ])('%s asks for %s alone', (id, asked) => {
    const { log, byId } = bar();
    byId(id).click();
    expect(log).toEqual([asked]);
  });

  it.each([
    ['comboBox2', 'mode1', 'Thomson Atom-Model configurable', 'selectAtomModel'],
    ['comboBox', 'mode', 'manual', 'initialize'],
  ] as const)('%s writes into %s before its action runs', (id, key, value, action) => {
    const { s, log, choose } = bar();
    // The array is held from before the choice because the binding must write into its first
    // entry, not replace it. toBe checks that it is still the same array, and toEqual that it
    // holds just the new text.
    const array = s[key];
    choose(id, value);
    expect(s[key]).toBe(array);
    expect(array).toEqual([value]);
    expect(log).toEqual([action]);
  });

  // The button sends a different action from each state, so two clicks in a row give "play" and
  // then "pause". The text is read after each click, since the second one overwrites it.
  it('plays from the on state and pauses from the off state, setting the text around it', () => {
    const { s, log, byId } = bar();
    const play = byId<HTMLButtonElement>('playPauseButton2');
    const texts: string[] = [];
    play.click();
    texts.push(s.text);
    play.click();
    texts.push(s.text);
    expect(log).toEqual(['play', 'pause']);
    expect(texts).toEqual(['playing', 'paused']);
  });

  // The full-screen button is clicked twice because its on and off actions are bound separately,
  // both to the same toggle. The state has isAndroid true, without which the button is not
  // displayed.
  it('steps, resets and toggles full screen from either picture', () => {
    const { log, byId } = bar(controlBarState({ isAndroid: true }));
    byId('stepButton2').click();
    byId('resetButton2').click();
    byId('FullScreen2Button2').click();
    byId('FullScreen2Button2').click();
    expect(log).toEqual(['step', 'reset', 'toggleFullScreen', 'toggleFullScreen']);
  });

  // Play/pause and step are bound to the same flag, disabledbutton. Reset has no such binding and
  // must stay usable while the flag is up.
  it('disables play/pause and step together', () => {
    const { view, s, byId } = bar();
    s.disabledbutton = true;
    view.refresh();
    const disabled = (id: string) => byId<HTMLButtonElement>(id).disabled;
    expect([
      disabled('playPauseButton2'),
      disabled('stepButton2'),
      disabled('resetButton2'),
    ]).toEqual([true, true, false]);
  });

  // The width is bound apart from the visibility: with isAndroid true it is set to "0", which the
  // style reports as "0px", and otherwise it is left unset.
  it.each([
    [true, '', '0px'],
    [false, 'none', ''],
  ])(
    'with isAndroid %s the full-screen button has display %j and width %j',
    (isAndroid, display, width) => {
      const { byId } = bar(controlBarState({ isAndroid }));
      const full = byId('FullScreen2Button2');
      expect(full.style.display).toBe(display);
      expect(full.style.width).toBe(width);
    },
  );

  it('hides the bar with showb', () => {
    const { view, s, byId } = bar();
    s.showb = false;
    view.refresh();
    expect(byId('mrocket').style.display).toBe('none');
  });
});

describe('"Store Data"', () => {
  it('raises the gate, asks for a new segment and marker, sets up the run, initializes, lowers the gate', () => {
    const { hand, log, s, byId } = bar();
    const during: unknown[] = [];
    // The state is recorded inside initialize because the gate is down again once storeData
    // returns. This mock takes the place of the hand's own, so it has to log its call itself.
    hand.cmds.initialize.mockImplementation(() => {
      log.push('initialize');
      during.push([s.histogramcounter, s.memorycolor, s.t, s.x[1], s.vx[1], s.vy[1]]);
    });
    byId('initialize').click();
    expect(log).toEqual(['newSegment', 'newMarker', 'initialize']);
    // In order: the gate up at 1, the colour moved from 0 to 1, the time at 0, then the start
    // position and velocity copied from xs, vxs and vys.
    expect(during).toEqual([[1, 1, 0, -5, 10, 0]]);
    expect(s.histogramcounter).toBe(0);
  });

  it('has the gate up during the refresh of initialize and down after', () => {
    const { view, hand, s } = bar();
    const gates: number[] = [];
    class Gate extends ViewElement {
      override refresh(): void {
        gates.push(s.histogramcounter);
      }
    }
    // Added after bar() has done its first refresh, so the list holds just the two refreshes
    // below: the one inside initialize, with the gate at 1, and the one after storeData, with it
    // back at 0.
    view.add(new Gate('histogram', {}));
    hand.cmds.initialize.mockImplementation(() => view.refresh());
    storeData(hand, marks([]));
    view.refresh();
    expect(gates).toEqual([1, 0]);
  });

  it('moves the trail colour on by one and leaves the play state alone', () => {
    const { hand, log, s } = bar(controlBarState({ memorycolor: 4 }));
    storeData(hand, marks(log));
    expect(s.memorycolor).toBe(5);
    // Neither "play" nor "pause" is in the log: storing a run restarts it through initialize
    // alone, so a paused simulation stays paused.
    expect(log).toEqual(['newSegment', 'newMarker', 'initialize']);
    expect(hand.isPaused).toBe(true);
  });
});

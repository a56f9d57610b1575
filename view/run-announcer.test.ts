/*
 * Drives a RunAnnouncer through changes of the simulation state and view refreshes, and checks the
 * sentences it says. The sentences go into an array in place of a live region, and time moves only
 * through a manual clock, so the limit of one message a second can be tested without waiting. The
 * helpers endRun and store replay the order of writes and refreshes that the announcer sees: the
 * gate histogramcounter is 1 for a single refresh, then 0 again. In auto mode a run's end opens
 * that gate at once; in manual mode it stays shut until store is called.
 */
import { describe, expect, it } from 'vitest';
import { RunAnnouncer } from './run-announcer';
import { setUp as panels, type FixtureState } from './panel-fixture';
import { manualTimers } from './manual-timers';
import { LATE_MS } from './throttle';
import type { SimView } from '../runtime/view';

function setUp() {
  const { s, hand, view, graph, current } = panels();
  const timers = manualTimers();
  const said: string[] = [];
  // Looked up at each call, because a reset builds new panels and a histogram kept from the first
  // tree would be stale.
  const histogram = () => current().graph.histogram;
  new RunAnnouncer(view, hand, { say: (t) => said.push(t) }, histogram, timers.clock);
  return { s, view, graph, said, ...timers };
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The end of a run as the model has it: the angle, the count, and in auto mode the gate's refresh. */
function endRun(view: SimView, s: FixtureState, degrees: number): void {
  s.theta = toRadians(degrees);
  s.thetadegrees = degrees;
  s.counter++;
  if (s.mode[0] === 'auto') {
    s.histogramcounter = 1;
    view.refresh();
    // The gate closes before the frame's refresh, so that refresh shows the new count without
    // looking like a second recording.
    s.histogramcounter = 0;
  }
  // The frame's refresh after the steps.
  view.refresh();
}

/** "Store Data": the gate's refresh. */
function store(view: SimView, s: FixtureState): void {
  s.histogramcounter = 1;
  view.refresh();
  s.histogramcounter = 0;
}

describe('the live region in auto mode', () => {
  it('tells of a recorded run with its angle', () => {
    const { view, s, said } = setUp();
    endRun(view, s, 45);
    expect(said).toEqual(['Run 1: deflected 45°']);
  });

  it('says at most one thing a second: the latest run, with its own angle', () => {
    const { view, s, said, advance } = setUp();
    endRun(view, s, 45);
    advance(300);
    endRun(view, s, -30);
    advance(300);
    endRun(view, s, 12);
    // The next run is on its way when the second is up: its angle must not be told.
    s.theta = toRadians(170);
    expect(said).toEqual(['Run 1: deflected 45°']);
    // 300 + 300 + 400 ms makes the full second since the first message, and LATE_MS is added on
    // top. Run 2 is never told, as run 3 replaced it while waiting.
    advance(400 + LATE_MS);
    expect(said).toEqual(['Run 1: deflected 45°', 'Run 3: deflected 12°']);
    advance(5000);
    expect(said).toHaveLength(2);
  });

  it.each([44.5, -44.5, 0.4, -0.4, 179.6, -179.6, 7])(
    'gives an angle of %d° as the angle message rounds it',
    (degrees) => {
      const { view, s, graph, said } = setUp();
      endRun(view, s, degrees);
      const digits = /θ = (-?\d+) °/.exec(graph.get('TRMessage'))![1];
      // Number turns the text '-0' into a value that prints as 0, so a small negative angle such
      // as -0.4 is expected without a minus sign.
      expect(said[0]).toBe(`Run 1: deflected ${Number(digits)}°`);
    },
  );

  it('says nothing at the refreshes of play, nor for a new tree after a reset', () => {
    const { view, s, said } = setUp();
    for (let i = 0; i < 5; i++) {
      s.t += 0.2;
      view.refresh();
    }
    // The count jumps to 7 together with the reset, so the rebuilt tree must not pass for newly
    // ended runs.
    s.counter = 7;
    view.reset();
    view.refresh();
    expect(said).toEqual([]);
  });
});

describe('the live region in manual mode', () => {
  it('says that a run has ended and waits for "Store Data", then that it was recorded', () => {
    const { view, s, said, advance } = setUp();
    s.mode[0] = 'manual';
    endRun(view, s, -45);
    // Two seconds outlast the one-second limit, so the next sentence is not held back or merged
    // with this one.
    advance(2000);
    store(view, s);
    expect(said).toEqual([
      'Run 1 ended: deflected -45°. Press Store Data to record it.',
      'Run 1: deflected -45°',
    ]);
  });

  it('says in new words that "Store Data" again on the same run counted it once more', () => {
    const { view, s, said, advance } = setUp();
    s.mode[0] = 'manual';
    endRun(view, s, -8);
    advance(2000);
    store(view, s);
    advance(2000);
    store(view, s);
    advance(2000);
    store(view, s);
    // The first sentence, about the run's end, is dropped. The counter stays at 1 through all
    // three stores, so the run number repeats while the tally goes up.
    expect(said.slice(1)).toEqual([
      'Run 1: deflected -8°',
      'Run 1: deflected -8°, recorded again (2 times in the histogram)',
      'Run 1: deflected -8°, recorded again (3 times in the histogram)',
    ]);
  });

  it('says that nothing was recorded by "Store Data" before any run has ended', () => {
    const { view, s, said } = setUp();
    s.mode[0] = 'manual';
    // The fixture starts with counter 0 and thetadegrees -200, and that starting angle must not be
    // told as a result.
    store(view, s);
    expect(said).toEqual(['No run has ended yet: no angle recorded.']);
  });
});

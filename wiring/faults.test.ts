/*
 * Checks what the model does when code it runs throws: a page that fails again and again, a page
 * that fails now and then, and work passed to guard. The cases start from watched(), which builds
 * a model and records its notices and console errors, and then play it by frames, by single steps
 * or by direct guard calls. FAULT_REPEATS is the limit they turn on: a row of failures that long
 * pauses the model, and a shorter one does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeModel } from './test-model';
import { FAULT_REPEATS } from '../runtime/faults';

// watched() replaces console.error; without this restore the recorded calls would carry over and
// upset the next test's exact counts.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A model whose notices are recorded, with the console kept quiet and recorded too. */
function watched() {
  const t = makeModel();
  const notices: (string | null)[] = [];
  t.model.setNotice((text) => notices.push(text));
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { ...t, notices, errors };
}

describe('a page that keeps failing', () => {
  it('pauses the model with one message saying what failed, and Reset recovers', () => {
    const { model, notices, errors } = watched();
    // With xForce null the evolution page throws when it runs, and the steps of a single frame are
    // enough to reach the pause.
    model._userUnserialize!({ xForce: null });
    model._play();
    model.frame();
    expect(model.isPaused()).toBe(true);
    expect(model._isPaused).toBe(true);
    expect(notices).toEqual([
      'The simulation is paused: the page "Evol Page" keeps failing. Reset recovers it.',
    ]);
    // The console has the cause, once per failing page.
    expect(
      errors.mock.calls.filter(([l]) => String(l).startsWith('The page "Evol Page"')),
    ).toHaveLength(1);
    const t = model._state.t;

    model._reset();
    expect(notices.at(-1)).toBeNull();
    model._play();
    for (let i = 0; i < 50; i++) model.stepOnce();
    expect(model._state.t).toBeGreaterThan(t);
    expect(model.isPlaying()).toBe(true);
    expect(notices.at(-1)).toBeNull();
  });

  it(`does not stop the model for a failure that does not come back ${FAULT_REPEATS} times in a row`, () => {
    const { model, notices, errors } = watched();
    let fail = 0;
    model.addToFixedRelations('flaky', () => {
      // Throws on calls 0, FAULT_REPEATS, 2 × FAULT_REPEATS and so on; the successes between end
      // each row of failures at one.
      if (fail++ % FAULT_REPEATS === 0) throw new Error('now and then');
    });
    model._play();
    for (let i = 0; i < 40; i++) model.stepOnce();
    expect(model.isPlaying()).toBe(true);
    expect(notices).toEqual([]);
    expect(errors.mock.calls).toEqual([['The page "flaky" failed: now and then']]);
  });
});

describe('work that a timer or handler starts', () => {
  it('never throws out of the guard, and pauses the model when it keeps failing', () => {
    const { model, notices } = watched();
    model._play();
    const boom = () => {
      throw new TypeError('no state');
    };
    // The last of these calls reaches the limit, and even that one must return normally.
    for (let i = 0; i < FAULT_REPEATS; i++) {
      expect(() => model.guard('The words that describe the panels', boom)).not.toThrow();
    }
    expect(model.isPaused()).toBe(true);
    expect(notices).toEqual([
      'The simulation is paused: the words that describe the panels keeps failing. Reset recovers it.',
    ]);
  });
});

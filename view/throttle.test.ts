import { describe, expect, it } from 'vitest';
import { Throttle } from './throttle';
import { manualTimers } from './manual-timers';

function setUp() {
  const timers = manualTimers();
  const runs: number[] = [];
  const throttle = new Throttle(1000, () => runs.push(timers.clock.now()), timers.clock);
  return { ...timers, runs, throttle };
}

describe('work that follows the refreshes at most once a second', () => {
  it('runs at the first refresh, then once at the end of the second for all that came in it', () => {
    const { throttle, advance, runs } = setUp();
    for (let k = 0; k < 40; k++) {
      throttle.poke();
      advance(50);
    }
    // 20 refreshes a second for two seconds: at 0, 1000 and 2000, never more often.
    expect(runs).toEqual([0, 1000, 2000]);
  });

  it('leaves no timer behind once the refreshes stop', () => {
    const { throttle, advance, runs, pending } = setUp();
    throttle.poke();
    advance(300);
    throttle.poke();
    expect(pending()).toBe(1);
    advance(5000);
    expect(runs).toEqual([0, 1000]);
    expect(pending()).toBe(0);
  });

  it('runs at once after a quiet second', () => {
    const { throttle, advance, runs } = setUp();
    throttle.poke();
    advance(2500);
    throttle.poke();
    expect(runs).toEqual([0, 2500]);
  });

  it('runs now when asked, dropping the run that was due', () => {
    const { throttle, advance, runs, pending } = setUp();
    throttle.poke();
    advance(100);
    throttle.poke();
    throttle.runNow();
    expect(pending()).toBe(0);
    advance(950);
    throttle.poke();
    advance(100);
    expect(runs).toEqual([0, 100, 1100]);
  });
});

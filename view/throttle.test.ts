import { describe, expect, it } from 'vitest';
import { LATE_MS, Throttle } from './throttle';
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
    // 20 refreshes a second for two seconds: at 0 and 1000, never more often; the refreshes
    // after 1000 are told at the end of the next second, by the timer as none came then.
    expect(runs).toEqual([0, 1000]);
    advance(LATE_MS);
    expect(runs).toEqual([0, 1000, 2000 + LATE_MS]);
  });

  it('leaves no timer behind once the refreshes stop', () => {
    const { throttle, advance, runs, pending } = setUp();
    throttle.poke();
    advance(300);
    throttle.poke();
    expect(pending()).toBe(1);
    advance(5000);
    // No refresh came at the end of the second: the timer told the last state, a little late.
    expect(runs).toEqual([0, 1000 + LATE_MS]);
    expect(pending()).toBe(0);
  });

  it('runs within a refresh while refreshes keep coming, never from the timer', () => {
    const timers = manualTimers();
    let poking = false;
    const fromTimer: number[] = [];
    const throttle = new Throttle(
      1000,
      () => {
        if (!poking) fromTimer.push(timers.clock.now());
      },
      timers.clock,
    );
    for (let k = 0; k < 60; k++) {
      poking = true;
      throttle.poke();
      poking = false;
      // Frames of play come late on a busy machine.
      timers.advance(k % 3 === 0 ? 80 : 50);
    }
    expect(fromTimer).toEqual([]);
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
    advance(100 + LATE_MS);
    expect(runs).toEqual([0, 100, 1100 + LATE_MS]);
  });
});

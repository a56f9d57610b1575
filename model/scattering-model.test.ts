import { describe, expect, it } from 'vitest';
import { ManualClock } from '../runtime/clock';
import { createModel } from './scattering-model';
import { ATOM_MODEL_LABELS } from './atom-model-names';

const quiet = { userAgent: () => 'test', log: () => {} };

describe('a model without a view', () => {
  it.each(ATOM_MODEL_LABELS)('needs no document and runs whole runs of %s', (label) => {
    expect(typeof document).toBe('undefined');
    const model = createModel({ clock: new ManualClock(), host: quiet });
    const s = model.state;
    expect(model.sim.getView()).toBeNull();
    s.mode1[0] = label;
    model.selectAtomModel();
    const counted: number[] = [];
    model.runs.listener = (_model, _height, angle) => counted.push(angle);
    model.play();
    for (let i = 0; i < 20_000 && s.counter < 3; i++) model.sim.stepOnce();
    expect(s.counter).toBe(3);
    expect(counted).toHaveLength(3);
    expect(model.isPaused()).toBe(false);
  });

  it('plays on its clock, 20 frames a second', () => {
    const clock = new ManualClock();
    const model = createModel({ clock, host: quiet });
    model.play();
    // 20 frames of 20 steps of 0.01: 4 time units, and a run takes about 1.
    clock.advance(1000, 1000 / 60);
    expect(model.state.counter).toBeGreaterThanOrEqual(3);
  });

  it('asks for one display frame per frame of play, not one per display frame', () => {
    const clock = new ManualClock();
    const request = clock.request.bind(clock);
    let asked = 0;
    clock.request = (callback, delayMs) => (asked++, request(callback, delayMs));
    const model = createModel({ clock, host: quiet });
    model.play();
    // A display of 144 frames a second: the loop sleeps on a timer between its own frames.
    clock.advance(1000, 1000 / 144);
    expect(model.state.counter).toBeGreaterThanOrEqual(3);
    // 20 frames, the first request and the one that waits for the next frame.
    expect(asked).toBeLessThanOrEqual(22);
  });
});

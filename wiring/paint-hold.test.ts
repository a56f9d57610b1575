import { describe, expect, it } from 'vitest';
import { makeModel } from './test-model';
import { paintHeld } from '../runtime/paint-hold';

describe('one paint a frame of play', () => {
  it('holds the painting at the refreshes of runs that end inside the steps, and paints at the frame’s own refresh', () => {
    const { model } = makeModel();
    const view = model.getView()!;
    const refresh = view.refresh.bind(view);
    const held: boolean[] = [];
    view.refresh = () => {
      held.push(paintHeld());
      refresh();
    };
    model._state.y[1] = 0.1;
    model._play();
    const runs = model._state.counter;
    // Frames enough for a run to end: it ends inside a step.
    let frames = 0;
    for (; frames < 20 && model._state.counter === runs; frames++) model.frame();
    model._pause();
    expect(model._state.counter).toBeGreaterThan(runs);
    // Each frame ends with one refresh that paints; the run's end inside the steps paints nothing.
    expect(held.filter((h) => !h)).toHaveLength(frames);
    expect(held.filter(Boolean).length).toBeGreaterThanOrEqual(1);
    expect(held[held.length - 1]).toBe(false);
    expect(paintHeld()).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { makeModel } from '../wiring/test-model';
import type { SimView } from '../runtime/view';
import type { Histogram } from '../runtime/drawing';

interface Told {
  model: string;
  height: number;
  angle: number;
}

function listening() {
  const { model } = makeModel();
  const told: Told[] = [];
  model.core.runs.listener = (m, height, angle) => told.push({ model: m, height, angle });
  return { model, s: model._state, told };
}

describe('the run tap', () => {
  it('auto: tells of every run the histogram counts, with the height it was launched from', () => {
    const { model, s, told } = listening();
    const launched = [s.y[1]];
    model._play();
    for (let i = 0; i < 200_000 && s.counter < 25; i++) {
      const before = s.counter;
      model.stepOnce();
      if (s.counter !== before) launched.push(s.y[1]);
    }
    expect(told).toHaveLength(25);
    expect(told.map((t) => t.height)).toEqual(launched.slice(0, 25));
    expect(told.every((t) => t.model === 'Rutherford Atom-Model')).toBe(true);
    const histogram = (model.getView() as SimView).getElement('histogram') as Histogram;
    const bins = new Map<number, number>();
    for (const t of told) {
      const from = Math.floor(t.angle / 30) * 30;
      bins.set(from, (bins.get(from) ?? 0) + 1);
    }
    expect(histogram.getBins().map((b) => [b.from, b.count])).toEqual(
      [...bins].sort((a, b) => a[0] - b[0]),
    );
  });

  it('manual: tells nothing when a run ends, then the dragged launch height at the gated initialization', () => {
    const { model, s, told } = listening();
    model._state.mode[0] = 'manual';
    model._initialize();
    // A drag between the initialization and the first step moves the launch.
    s.y[1] = 0.75;
    model._play();
    for (let i = 0; i < 5000 && s.counter === 0; i++) model.stepOnce();
    expect(s.counter).toBe(1);
    expect(told).toEqual([]);
    // What "Store Data" does: the gate up around an initialization.
    s.histogramcounter = 1;
    model._initialize();
    s.histogramcounter = 0;
    expect(told).toEqual([{ model: 'Rutherford Atom-Model', height: 0.75, angle: s.thetadegrees }]);
  });

  it('an initialization with the gate down tells nothing', () => {
    const { model, told } = listening();
    model._initialize();
    model._reset();
    expect(told).toEqual([]);
  });
});

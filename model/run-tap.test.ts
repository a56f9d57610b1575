/*
 * Drives a fully wired model and checks what its run tap tells a listener. A case attaches a
 * recorder, picks a firing mode or atom model, steps the simulation by hand until the run counter
 * has moved, then compares the recorded flights with the live state. In manual mode a flight is
 * told only once an initialization runs with the gate up, so those cases raise `histogramcounter`
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { makeModel } from '../wiring/test-model';
import type { SimView } from '../runtime/view';
import type { Histogram } from '../runtime/drawing';

interface Told {
  model: string;
  height: number;
  angle: number;
  /**
   * Optional, so that one type serves both the three-field and the five-field records.
   */
  mode?: string;
  dragged?: boolean;
}

function listening() {
  const { model } = makeModel();
  // Kept apart from `flights` because `toEqual` on a whole record would fail on an extra `dragged:
  // false`.
  const told: Told[] = [];
  const flights: Told[] = [];
  model.core.runs.listener = (m, height, angle, mode, dragged) => {
    told.push({ model: m, height, angle });
    flights.push({ model: m, height, angle, mode, dragged });
  };
  return { model, s: model._state, told, flights };
}

/** What "Store Data" does to the model: the gate up around an initialization. */
function storeData(model: ReturnType<typeof makeModel>['model']) {
  const s = model._state;
  s.histogramcounter = 1;
  s.t = 0;
  s.x[1] = s.xs;
  model._initialize();
  s.histogramcounter = 0;
}

/** Steps until `runs` more runs have ended, or stops after a bound. */
function runUntil(model: ReturnType<typeof makeModel>['model'], runs: number) {
  const s = model._state;
  // Counted from the current value, so successive calls add up. Reaching the bound raises no
  // error; the caller's own expectations have to catch it.
  const end = s.counter + runs;
  for (let i = 0; i < 200_000 && s.counter < end; i++) model.stepOnce();
}

describe('the run tap', () => {
  it('auto: tells of every run the histogram counts, with the height it was launched from', () => {
    const { model, s, told } = listening();
    // Later heights are pushed only when the counter changes, so the first run's height has to be
    // seeded here.
    const launched = [s.y[1]];
    model._play();
    for (let i = 0; i < 200_000 && s.counter < 25; i++) {
      const before = s.counter;
      model.stepOnce();
      if (s.counter !== before) launched.push(s.y[1]);
    }
    expect(told).toHaveLength(25);
    // 25 ended runs leave 26 heights, the last belonging to a run still in flight, hence the
    // slice.
    expect(told.map((t) => t.height)).toEqual(launched.slice(0, 25));
    expect(told.every((t) => t.model === 'Rutherford Atom-Model')).toBe(true);
    const histogram = (model.getView() as SimView).getElement('histogram') as Histogram;
    const bins = new Map<number, number>();
    for (const t of told) {
      // The lower edge of a 30-degree bin: 47 gives 30, and -10 gives -30, since `floor` rounds
      // down.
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
    // The ended flight is held inside the tap until `counted` runs, which takes an initialization
    // with the gate up.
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

  it('auto: "Store Data" pressed three times mid-flight keeps no run, and the next run keeps its own height', () => {
    const { model, s, flights } = listening();
    model._play();
    runUntil(model, 5);
    // A few steps into run 6.
    for (let i = 0; i < 20; i++) model.stepOnce();
    const launched = s.y[1];
    for (let i = 0; i < 3; i++) storeData(model);
    // The fifth flight was already told, which cleared `ended`, so `counted` returns early at each
    // of the three presses.
    expect(flights).toHaveLength(5);
    // The presses restarted run 6 at a new height; it ends with an angle of its own.
    const restarted = s.y[1];
    runUntil(model, 1);
    expect(flights).toHaveLength(6);
    expect(flights[5].height).toBe(restarted);
    expect(flights[5].height).not.toBe(launched);
    expect(flights[5].angle).toBe(s.thetadegrees);
    expect(flights.every((f) => f.mode === 'auto' && f.dragged === false)).toBe(true);
  });

  it('manual: a second "Store Data" for the same flight keeps nothing more', () => {
    const { model, s, flights } = listening();
    s.mode[0] = 'manual';
    model._initialize();
    model._play();
    runUntil(model, 1);
    storeData(model);
    storeData(model);
    // The first press clears `ended`; the second finds no flight to tell.
    expect(flights).toHaveLength(1);
    expect(flights[0].mode).toBe('manual');
  });

  it('after a reset, "Store Data" keeps no flight of before the reset', () => {
    const { model, s, flights } = listening();
    s.mode[0] = 'manual';
    model._initialize();
    model._play();
    runUntil(model, 1);
    model._reset();
    storeData(model);
    // The tap still holds the flight after the reset, but its `endedAt` of 1 no longer matches the
    // restarted counter, so `counted` drops it.
    expect(flights).toEqual([]);
  });

  // Index 1 sets only `flightDragged`, which the next initialization overwrites with `atomMoved`,
  // still false: true, then false. Index 4 sets `atomMoved` as well, so the mark carries over:
  // true, true.
  it.each([
    ['the alpha particle, mid-flight', 1, [true, false]],
    ['a held charge, mid-flight', 4, [true, true]],
  ])('marks the flights that a drag of %s touched', (_what, index, marks) => {
    const { model, s, flights } = listening();
    // The second row needs an atom that keeps its charges between runs: where `s.n` is 2, each
    // initialization clears `atomMoved`.
    s.mode1[0] = 'Thomson Atom-Model configurable';
    model._selectAtomModel();
    model._play();
    for (let i = 0; i < 20; i++) model.stepOnce();
    s.y[index] += 0.01;
    // Writing to the array does not reach the tap, so the drag is reported by hand.
    model.core.runs.dragged(index, s);
    runUntil(model, 2);
    expect(flights.map((f) => f.dragged)).toEqual(marks);
    // A new selection builds the atom afresh: no drag stands.
    model._selectAtomModel();
    runUntil(model, 1);
    expect(flights.at(-1)?.dragged).toBe(false);
  });
});

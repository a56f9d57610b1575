/*
 * Checks the panels' descriptions and the histogram's table against a clock that the tests move by
 * hand. A test changes the state, refreshes or resets the view, then advances the clock so that
 * words held back by the one-second limit come out. The panels are handed over as functions
 * because a reset replaces them.
 */
import { describe, expect, it } from 'vitest';
import type { PlottingPanel } from '../runtime/drawing';
import { linkTextEquivalents } from './text-equivalents';
import { setUp as panels } from './panel-fixture';
import { manualTimers } from './manual-timers';

function setUp() {
  const p = panels();
  const timers = manualTimers();
  const { current } = p;
  linkTextEquivalents(
    p.view,
    p.hand,
    () => current().graph,
    () => current().world.panel,
    timers.clock,
  );
  const histogram = current().graph.histogram;
  // Raises the counter for a single refresh and lowers it again, so that later refreshes don't
  // count the same angle twice.
  const record = (degrees: number) => {
    p.s.theta = (degrees * Math.PI) / 180;
    p.s.thetadegrees = degrees;
    p.s.histogramcounter = 1;
    p.view.refresh();
    p.s.histogramcounter = 0;
  };
  return { ...p, ...timers, histogram, record };
}

describe('the world panel in words', () => {
  it('names the atom model, the particles taking part and the run message, at once after a reset', () => {
    const { view, s, world } = setUp();
    s.counter = 12;
    s.t = 2.5;
    s.mode1[0] = 'Thomson Atom-Model configurable';
    s.n = 10;
    view.reset();
    const rebuilt = view.getElement('plottingPanel') as PlottingPanel;
    expect(rebuilt).not.toBe(world);
    // The clock has not moved since the reset, so these words did not wait for the limit.
    expect(rebuilt.get('Description')).toBe(
      'Thomson Atom-Model configurable, 10 particles. runs = 12 , t = 2.50 units',
    );
  });

  it('follows the refreshes at most once a second, the last state told at its end', () => {
    const { view, s, world, advance } = setUp();
    const seen: string[] = [];
    // At 50 ms a turn, refresh 21 falls at 1000 ms and refresh 30 at 1450 ms.
    for (let k = 1; k <= 30; k++) {
      s.t = k / 100;
      view.refresh();
      seen.push(world.get('Description'));
      advance(50);
    }
    // Thirty refreshes over a second and a half: the words changed twice.
    expect(new Set(seen).size).toBe(2);
    // No refresh happens here, so the last state, 30 / 100 = 0.30, is told by the timer alone.
    advance(1000);
    expect(world.get('Description')).toMatch(/t = 0\.30 units$/);
  });
});

describe('the histogram panel in words', () => {
  it('gives every bin of the range shown with its count, and the last angle', () => {
    const { graph, record, advance } = setUp();
    record(45);
    advance(1000);
    record(50);
    advance(1000);
    record(-170);
    // Outside the range shown, as "Store Data" counts before any run has ended.
    advance(1000);
    record(-200);
    advance(1000);
    const table = graph.get('Table')!;
    expect(table.head).toEqual(['angle deflected °', 'Number recorded']);
    expect(table.rows).toHaveLength(12);
    expect(table.rows[0]).toEqual(['-180 to -150', '1']);
    // Bins are 30° wide from -180°: 45° gives (45 + 180) / 30 = 7.5, so it lands in row 7, as does
    // 50°.
    expect(table.rows[7]).toEqual(['30 to 60', '2']);
    // Four values were recorded, but -200° fits no bin; it still shows as the last angle below.
    expect(table.rows.reduce((n, r) => n + Number(r[1]), 0)).toBe(3);
    expect(graph.get('Description')).toBe('Last angle deflected: -200°. 3 runs in the histogram.');
  });
});

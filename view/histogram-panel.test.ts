/*
 * Checks the histogram panel at two levels. The first group drives a whole view: it changes the
 * state, refreshes, and reads the angle message or the bins. The second calls HistogramSources
 * directly, with a bare object as its state, and reads the message it makes. Both rest on the same
 * gate: a value is counted when a refresh finds histogramcounter at 1, so a test must raise it,
 * refresh once and lower it again.
 */
import { describe, expect, it } from 'vitest';
import type { Histogram } from '../runtime/drawing';
import { setUp } from './panel-fixture';
import { HistogramSources } from './histogram-panel';

describe('the histogram panel', () => {
  it.each([
    [0, 'θ = 000 ° '],
    [45, 'θ = 045 ° '],
    [-45, 'θ = -045 ° '],
    [-179.6, 'θ = -180 ° '],
  ])('shows an angle of %d° as %j', (degrees, message) => {
    const { s, view, graph } = setUp();
    // The state holds theta in radians, and the message turns it back into degrees. −179.6 is
    // rounded to −180, and the minus sign comes on top of the three digits.
    s.theta = (degrees * Math.PI) / 180;
    view.refresh();
    expect(graph.get('TRMessage')).toBe(message);
  });

  it('counts the angle only at the refresh while the gate is up', () => {
    const { s, view } = setUp();
    const histogram = view.getElement('histogram') as Histogram;
    s.thetadegrees = 45;
    view.refresh();
    s.histogramcounter = 1;
    view.refresh();
    s.histogramcounter = 0;
    view.refresh();
    // Three refreshes but one count, from the one with the gate at 1. With bins 30° wide, 45 falls
    // in the bin from 30 to 60.
    expect(histogram.getBins()).toEqual([{ from: 30, to: 60, count: 1 }]);
  });
});

describe('what the histogram says it holds', () => {
  /** Counts one run of `model` at `angle`, as a refresh with the gate up does. */
  function counted(
    sources: HistogramSources,
    s: Record<string, unknown>,
    model: string,
    angle = 45,
  ) {
    s.mode1 = [model];
    s.thetadegrees = angle;
    s.histogramcounter = 1;
    sources.refreshed();
    s.histogramcounter = 0;
    // With the gate down this second call returns at once, so each use of the helper adds one run
    // at most.
    sources.refreshed();
  }

  it('counts its runs, and names the atom models once they are more than one', () => {
    // The object can start empty because its fields are read in refreshed(), not in the
    // constructor.
    const s: Record<string, unknown> = {};
    const sources = new HistogramSources(s as never);
    expect(sources.message()).toBe('0 runs in the histogram');
    counted(sources, s, 'Rutherford Atom-Model');
    expect(sources.message()).toBe('1 run in the histogram');
    counted(sources, s, 'Rutherford Atom-Model');
    counted(sources, s, 'Thomson Atom-Model configurable');
    counted(sources, s, 'Rutherford Atom-Model');
    expect(sources.message()).toBe(
      '4 runs in the histogram of Rutherford Atom-Model and Thomson Atom-Model configurable',
    );
    // Clearing forgets the models as well as the count, so the single Thomson run that follows is
    // not reported as a mix.
    sources.clear();
    counted(sources, s, 'Thomson Atom-Model configurable');
    expect(sources.message()).toBe('1 run in the histogram');
  });

  it('leaves out the −200 of a "Store Data" before any run, which no bar shows', () => {
    const s: Record<string, unknown> = {};
    const sources = new HistogramSources(s as never);
    counted(sources, s, 'Rutherford Atom-Model', -200);
    // The range check comes before both the count and the model list, so neither changes.
    expect([sources.message(), sources.list]).toEqual(['0 runs in the histogram', []]);
  });
});

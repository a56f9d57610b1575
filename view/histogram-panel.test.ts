import { describe, expect, it } from 'vitest';
import type { Histogram } from '../runtime/drawing';
import { setUp } from './panel-fixture';

describe('the histogram panel', () => {
  it.each([
    [0, 'θ = 000 ° '],
    [45, 'θ = 045 ° '],
    [-45, 'θ = -045 ° '],
    [-179.6, 'θ = -180 ° '],
  ])('shows an angle of %d° as %j', (degrees, message) => {
    const { s, view, graph } = setUp();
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
    expect(histogram.getBins()).toEqual([{ from: 30, to: 60, count: 1 }]);
  });
});

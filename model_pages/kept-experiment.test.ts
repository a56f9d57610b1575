/*
 * Exercises the keep-and-restore round trip between separate models that share one in-memory
 * storage. One model is run and kept, a second restores it, and the two are compared by their
 * serialized state and by what their views hold. Unusable stored texts must leave a new model
 * exactly as it started.
 */
import { describe, expect, it } from 'vitest';
import { makeModel, memoryStorage } from '../wiring/test-model';
import type { TessalineModel } from '../wiring/tessaline';
import type { SimView } from '../runtime/view';
import type { Histogram, PlottingPanel, Trail } from '../runtime/drawing';
import { KEPT_EXPERIMENT_KEY, keepExperiment, restoreExperiment } from './kept-experiment';

/**
 * Steps the model directly until its counter reaches `runs`, a total rather than an increment:
 * after 6, asking for 8 adds two.
 */
const runTo = (model: TessalineModel, runs: number) => {
  model._play();
  while (model._state.counter < runs) model.stepOnce();
  model._pause();
  model._update();
};

/** What the learner sees of an experiment: the state, the trail, the histogram and its line. */
function shown(model: TessalineModel) {
  const view = model.getView() as SimView;
  const histogram = view.getElement('histogram') as Histogram;
  return {
    state: model.serialize(),
    trail: (view.getElement('trail') as Trail).getSegments(),
    bins: histogram.getBins(),
    marker: histogram.marker,
    line: (view.getElement('plottingPanelxvst2') as PlottingPanel).get('TLMessage'),
  };
}

describe('the experiment kept for a reload', () => {
  it('comes back whole in a new page, once, and runs on from where it stood', () => {
    const store = memoryStorage();
    const { model: before } = makeModel();
    before._state.mode1[0] = 'Rutherford Atom-Model Two';
    before._selectAtomModel();
    runTo(before, 6);
    expect(keepExperiment(before, store)).toBe(true);

    const { model: after } = makeModel();
    expect(restoreExperiment(after, store)).toBe(true);
    expect(shown(after)).toEqual(shown(before));
    expect(shown(after).line).toBe('6 runs in the histogram');
    expect(store.getItem(KEPT_EXPERIMENT_KEY)).toBeNull();
    // The first restore removed the key, so a third model finds nothing to show.
    expect(restoreExperiment(makeModel().model, store)).toBe(false);

    // A bin total of 8 means the six restored runs still count beside the two new ones.
    runTo(after, 8);
    runTo(before, 8);
    const [a, b] = [shown(after), shown(before)];
    expect(a.bins.reduce((sum, bin) => sum + bin.count, 0)).toBe(8);
    expect(a.trail.length).toBe(b.trail.length);
  });

  // The cases fail at successive checks: parsing the JSON, comparing the form, reading the state,
  // then the model's own refusal, which comes before the view's parts are touched.
  it.each([
    ['no JSON', '{'],
    ['another form', JSON.stringify({ form: 2, state: '{}', view: {} })],
    ['a state that is no saved state', JSON.stringify({ form: 1, state: '[', view: {} })],
    [
      'a state the model refuses',
      JSON.stringify({ form: 1, state: '{"dt":{"$number":"NaN"}}', view: { trail: [] } }),
    ],
  ])('is dropped, the new page left as it starts, when it holds %s', (_, text) => {
    const store = memoryStorage();
    store.setItem(KEPT_EXPERIMENT_KEY, text);
    const { model } = makeModel();
    const fresh = shown(model);
    expect(restoreExperiment(model, store)).toBe(false);
    expect(shown(model)).toEqual(fresh);
    expect(store.getItem(KEPT_EXPERIMENT_KEY)).toBeNull();
  });
});

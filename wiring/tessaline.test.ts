/*
 * Pins down the model object as scripts see it: its state after construction, its run commands and
 * the values a reset gives. Each case builds its own model with makeModel, so no state passes
 * between tests, and the construction has already done one reset. Where steps must be counted, a
 * test pushes its own page onto evolutionList, which runs once a step. Time moves only by the
 * manual clock or by direct commands, so a playing model stands still until a test drives it.
 */
import { describe, expect, it } from 'vitest';
import { makeModel } from './test-model';
import { STATE_KEYS } from '../model/state-table';
import { PAGE_SWITCHES } from '../model/scattering-model';
import type { SimView } from '../runtime/view';
import type { TwoStateButton } from '../runtime/controls';

describe('construction', () => {
  it('ends paused with the first reset done and the four page lists filled', () => {
    const { model } = makeModel();
    expect(model.isPaused()).toBe(true);
    expect(model._isPaused).toBe(true);
    expect(model._isPlaying).toBe(false);
    expect(model.resetList).toHaveLength(13);
    expect(model.initializationList).toHaveLength(5);
    expect(model.evolutionList).toHaveLength(1);
    expect(model.fixedRelationsList.map((p) => p.name)).toEqual(['force', 'fixedx0', 'model']);
    // Spreading the map gives its entries in insertion order, so this pins the order of the pages
    // as well as their switches.
    expect([...model.core.pageSwitches]).toEqual([
      ['Init Page', false],
      ['Init Page 2', true],
      ['modelchoice', true],
      ['drawcircle', true],
      ['Evol Page', true],
      ['left', true],
      ['right', true],
      ['top', true],
      ['bottom', true],
      ['colors', true],
      ['force', true],
      ['fixedx0', true],
      ['model', false],
    ]);
  });

  it('sets every row of the page switch table again at each reset', () => {
    const { model } = makeModel();
    model._setPageEnabled('Init Page', true);
    model._setPageEnabled('force', false);
    // This name has no row in the table; the command takes it without throwing, and the checks
    // below cover only names that have a row.
    model._setPageEnabled('another', true);
    model._reset();
    expect(model.core.pageSwitches.get('Init Page')).toBe(false);
    expect(model.core.pageSwitches.get('force')).toBe(true);
    // Of the 13 rows, only the two empty pages are off.
    expect(PAGE_SWITCHES).toHaveLength(13);
    expect(PAGE_SWITCHES.filter(([, on]) => !on).map(([name]) => name)).toEqual([
      'Init Page',
      'model',
    ]);
  });

  it('offers one view description, 800 by 600, and the pass-through commands', () => {
    const { model } = makeModel();
    expect(model._getViews()).toEqual([{ name: 'tessaline', width: 800, height: 600 }]);
    // Identity, not equality: the name must lead to the very object the core holds. A name without
    // an integration gives null, and the event solver lookup turns that missing object into null
    // too.
    expect(model._getODE('Evol Page')).toBe(model.core.integrations[0]);
    expect(model._getODE('Evol Page 2')).toBeNull();
    expect(model._getEventSolver('other')).toBeNull();
  });
});

describe('run commands', () => {
  it('play and pause set the run flags at once', () => {
    const { model } = makeModel();
    model._play();
    expect([model._isPlaying, model._isPaused, model.isPlaying()]).toEqual([true, false, true]);
    model._pause();
    expect([model._isPlaying, model._isPaused, model.isPlaying()]).toEqual([false, true, false]);
  });

  it('the run flags follow the model object however it was started or stopped', () => {
    const { model } = makeModel();
    // Goes past the underscored commands to the base model. The flags are getters that ask the
    // model on each read, so there is no second copy to fall out of step.
    model.play();
    expect([model._isPlaying, model._isPaused]).toEqual([true, false]);
    model.leavePage();
    expect([model._isPlaying, model._isPaused]).toEqual([false, true]);
  });

  it('step while playing ends paused after exactly one more step', () => {
    const { model } = makeModel();
    let steps = 0;
    model.evolutionList.push({ name: 'count', run: () => steps++ });
    model._play();
    model._step();
    expect(model.isPaused()).toBe(true);
    // One step, not the 20 that a whole frame would run at the reset setting.
    expect(steps).toBe(1);
  });

  it('reset while playing leaves the model paused and the flags saying so', () => {
    const { model } = makeModel();
    model._play();
    model._reset();
    expect(model.isPaused()).toBe(true);
    expect(model._isPaused).toBe(true);
    expect(model._isPlaying).toBe(false);
  });

  it('a reset restores the run settings, replaces every array and the integration object', () => {
    const { model } = makeModel();
    const s = model._state;
    // Keeps the old references. The state object itself survives a reset but its arrays do not, so
    // code that holds on to an array instead of reading it through the state is left with a stale
    // one.
    const before = { x: s.x, q: s.q, msg: s.msg, ode: model._getODE('Evol Page') };
    // Each setting is moved away from its reset value first (5 against 20 frames, 3 against 20
    // steps, both switches flipped), or the checks after the reset would prove nothing.
    model._setFPS(5);
    model._setStepsPerDisplay(3);
    model._setAutoplay(true);
    model.setPauseOnPageExit(false);
    model._reset();
    expect(model.getFPS()).toBe(20);
    expect(model.getStepsPerDisplay()).toBe(20);
    expect(model.isAutoplay()).toBe(false);
    expect(model.isPauseOnPageExit()).toBe(true);
    expect(s.x).not.toBe(before.x);
    expect(s.q).not.toBe(before.q);
    expect(s.msg).not.toBe(before.msg);
    expect(model._getODE('Evol Page')).not.toBe(before.ode);
    // The list holds just the new object: a reset replaces the integration rather than adding a
    // second one.
    expect(model.core.integrations).toEqual([model._getODE('Evol Page')]);
  });

  it('plays 20 frames a second of 20 steps each, paced by the clock', () => {
    const { model, clock } = makeModel();
    let steps = 0;
    model.evolutionList.push({ name: 'count', run: () => steps++ });
    model._play();
    // One second of clock time in ticks of about 8.3 ms, much finer than the 50 ms between frames.
    // The target is 20 × 20 = 400 steps, and the bounds of 380 and 420 allow one frame either way.
    clock.advance(1000, 1000 / 120);
    expect(steps).toBeGreaterThanOrEqual(19 * 20);
    expect(steps).toBeLessThanOrEqual(21 * 20);
  });

  it('the gated pages "Init Page" and "model" never run', () => {
    const { model } = makeModel();
    model._setPageEnabled('Init Page', true);
    model._initialize();
    // The switch reset sets the rows again, whatever was set before.
    model._reset();
    expect(model.core.pageSwitches.get('Init Page')).toBe(false);
    expect(model.core.pageSwitches.get('model')).toBe(false);
  });

  it('pauses when the page is left', () => {
    const { model } = makeModel();
    model._play();
    model.onPageExit();
    expect(model._isPaused).toBe(true);
    expect(model.isPaused()).toBe(true);
  });

  it('shows the play picture again once the hidden page has paused it', () => {
    const { model } = makeModel();
    // The tests run in Node, which has no document. An EventTarget supplies the listening and
    // dispatching, visibilityState is what the test changes, and a null defaultView says there is
    // no window.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible', defaultView: null });
    model.watchPageExit(doc as unknown as Document);
    const play = (model.getView() as SimView).getElement('playPauseButton2') as TwoStateButton;
    model._play();
    // No clock tick has passed since play, so the view is brought up to date by hand before the
    // button is read.
    model.update();
    expect(play.get('State')).toBe(false);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(model.isPaused()).toBe(true);
    // True is the play picture. No update() comes before this check, so the pause caused by the
    // hidden page must refresh the view itself.
    expect(play.get('State')).toBe(true);
  });
});

describe('reset values', () => {
  it('gives every variable its reset value, arrays sized by nmax', () => {
    const { model } = makeModel();
    const s = model._state;
    expect(s.nmax).toBe(80);
    for (const key of [
      'q',
      'm',
      'x',
      'vx',
      'y',
      'vy',
      'xForce',
      'yForce',
      'r',
      'radiusx',
      'color',
    ] as const) {
      expect(s[key]).toHaveLength(80);
    }
    expect(s.rangex).toBe(10);
    // With 15 digits toBeCloseTo allows a difference below 5e-16, which leaves room for
    // floating-point rounding only.
    expect(s.k).toBeCloseTo(0.27, 15);
    expect(s.thetadegrees).toBe(-200);
    expect(s.Rs).toBe(3.75);
    expect(s.n2).toBeGreaterThan(0);
    // Not every array follows nmax: this one has 800 entries, while xline2 has 80.
    expect(s.dxs).toHaveLength(800);
    expect(s.xline2).toHaveLength(80);
    // A full turn divided by 80, about 0.0785 radians.
    expect(s.c).toBeCloseTo((2 * Math.PI) / 80, 15);
    expect(s.dragmey).toBe(-2.5);
    expect(s.StrData).toEqual(['red', 'green', 'blue', 'yellow', 'cyan', 'magneta']);
  });

  it('draws dragmex in [0, 4) and the colour channels in 1 to 255', () => {
    // Fixes the random source at the bottom, the middle and nearly the top of [0, 1), because a
    // wrong range shows at its ends: 0 must not give a channel of 0, nor 0.999999 one of 256.
    for (const u of [0, 0.5, 0.999999]) {
      const { model } = makeModel({ random: () => u });
      const s = model._state;
      expect(s.dragmex).toBeGreaterThanOrEqual(0);
      expect(s.dragmex).toBeLessThan(4);
      for (const c of [s.red, s.green, s.blue]) {
        expect(Number.isInteger(c)).toBe(true);
        expect(c).toBeGreaterThanOrEqual(1);
        expect(c).toBeLessThanOrEqual(255);
      }
    }
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', true],
    ['Mozilla/5.0 (Linux; ANDROID 9)', true],
    ['something aNdRoId', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', false],
    ['', false],
  ])('isAndroid for %j is %s', (ua, expected) => {
    // makeModel spreads the given host entries last, so this user agent replaces its fixed Linux
    // one before the first reset reads it.
    const { model } = makeModel({ userAgent: () => ua });
    expect(model._state.isAndroid).toBe(expected);
  });

  it.each([
    [false, '100%', '100%'],
    [true, '400', '500'],
  ])('with _isEPub %s the outer panel is %s by %s', (isEPub, width, height) => {
    const { model } = makeModel({ isEPub });
    // Both sizes are strings, so a number 400 in place of '400' would fail here.
    expect([model._state.Width, model._state.Height]).toEqual([width, height]);
  });

  it('leaves the 40 variables without reset value without one, and keeps a value a snapshot gave', () => {
    const { model } = makeModel();
    const snap = model._userSerialize!();
    // A variable without a reset value still has its place in the snapshot's key list, but reads
    // as undefined.
    const missing = STATE_KEYS.filter((k) => snap[k] === undefined);
    expect(missing).toHaveLength(40);
    // JSON.stringify drops keys whose value is undefined, so 178 − 40 = 138 keys survive the round
    // trip.
    expect(Object.keys(JSON.parse(JSON.stringify(snap)))).toHaveLength(178 - 40);
    // showF gets no value from a reset, so what a snapshot put there must outlast the reset that
    // follows.
    model._userUnserialize!({ showF: 'kept' });
    model._reset();
    expect(model._state.showF).toBe('kept');
  });

  it('has 178 snapshot keys in table order', () => {
    expect(STATE_KEYS).toHaveLength(178);
    expect(STATE_KEYS.slice(0, 4)).toEqual(['xmin', 'xmax', 'ymin', 'ymax']);
    // Indexes count from 0, so 101 is the 102nd key and 177 the last. A key added or removed ahead
    // of one of these places shifts it and fails the test.
    expect(STATE_KEYS[101]).toBe('n');
    expect(STATE_KEYS[177]).toBe('stroke');
  });
});

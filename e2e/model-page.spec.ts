/*
 * Loads the model page in a real browser and checks the model's state through its own snapshot.
 * One test compares a fresh snapshot with the expected reset values; the other saves a snapshot as
 * text, plays on, restores it and compares the two texts. Both work on the model that the page
 * puts on window, so they wait for it first.
 */
import { expect, test } from '@playwright/test';

test.describe('the model page', () => {
  test('starts the model paused with its state at the reset values and no console error', async ({
    page,
  }) => {
    // The listeners are attached before the page is opened, since errors raised while it loads
    // would otherwise be missed.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('model_pages/tessaline_Simulation.html');
    await expect(page).toHaveTitle('Corvanta');
    await page.waitForFunction(() => Boolean(window._model));
    const facts = await page.evaluate(() => {
      const snap = window._model._userSerialize!();
      // JSON leaves out keys whose value is undefined or a function, which is why 178 keys become
      // 138 in the text.
      const json = JSON.parse(JSON.stringify(snap));
      return {
        paused: window._model.isPaused(),
        keys: Object.keys(snap),
        jsonKeys: Object.keys(json).length,
        xmin: json.xmin,
        mode1: json.mode1,
        width: json.Width,
        thetadegrees: json.thetadegrees,
      };
    });
    expect(facts.paused).toBe(true);
    expect(facts.keys).toHaveLength(178);
    expect(facts.keys.slice(0, 3)).toEqual(['xmin', 'xmax', 'ymin']);
    expect(facts.jsonKeys).toBe(138);
    expect(facts).toMatchObject({
      xmin: -5,
      mode1: ['Rutherford Atom-Model'],
      width: '100%',
      thetadegrees: -200,
    });
    expect(errors).toEqual([]);
  });
});

test.describe('the state snapshot in the page', () => {
  test('round-trips the whole state through its stored text, and the model plays on', async ({
    page,
  }) => {
    await page.goto('model_pages/tessaline_Simulation.html');
    await page.waitForFunction(() => Boolean(window._model));
    const result = await page.evaluate(() => {
      const m = window._model;
      m._play();
      for (let i = 0; i < 250; i++) m.stepOnce();
      m._pause();
      const saved = JSON.stringify(m._userSerialize!());
      // These steps move the state away from the saved one; without them the comparison would pass
      // even if readState did nothing.
      for (let i = 0; i < 300; i++) m.stepOnce();
      // Read back through the run-time's restore of a stored text.
      m.readState(saved);
      const restored = JSON.stringify(m._userSerialize!());
      m._play();
      const counter = m._state.counter;
      for (let i = 0; i < 400; i++) m.stepOnce();
      return { same: restored === saved, ranOn: m._state.counter > counter };
    });
    expect(result).toEqual({ same: true, ranOn: true });
  });
});

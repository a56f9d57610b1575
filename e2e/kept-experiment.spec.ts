/*
 * Drives the framed simulation through two kinds of interruption and compares its state on either
 * side. In the page switch, a snapshot taken once the hidden simulation has paused must equal the
 * one read after coming back. In the reload, three choices are made through the page's own
 * controls, then read back both from the new document's model and from the controls.
 */
import { expect, test, type Frame } from '@playwright/test';
import { frameParts, press, simulationDocument } from './frame-support';
import { experiment } from './sim-support';

/** The experiment as this spec compares it: without the histogram's line, the rest of it. */
async function held(sim: Frame) {
  const { counter, bins, trail, atomModel } = await experiment(sim);
  return { counter, bins, trail, atomModel };
}

test.describe('the experiment through page switches and reloads', () => {
  test('9 runs, References and back: the same runs, histogram and trail, paused while away', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    const sim = await simulationDocument(page);
    const controls = page.frameLocator('iframe[title="Corvanta"]');
    await controls
      .getByRole('combobox', { name: 'select atom-model to investigate' })
      .selectOption('Rutherford Atom-Model Two');
    // Nine runs at once, whatever the machine's speed; then it plays on.
    await sim.evaluate(() => {
      const m = window._model;
      m._play();
      while (m._state.counter < 9) m.stepOnce();
    });

    await press(f.nextButton);
    await expect(f.referencesFrame).toBeVisible();
    await expect(f.simulationFrame).toBeHidden();
    // Hidden counts as leaving the page: it pauses.
    await expect.poll(() => sim.evaluate(() => window._model.isPlaying())).toBe(false);
    // Taken only after the pause is confirmed: a run still in progress could change the counts or
    // trail and break the later comparison.
    const before = await held(sim);
    // At least nine, since a tenth run may end between the stepping loop and the pause.
    expect(before.counter).toBeGreaterThan(8);
    expect(before.trail.length).toBeGreaterThan(8);

    await press(f.previousButton);
    await expect(f.simulationFrame).toBeVisible();
    const again = page.frame({ url: /tessaline_Simulation\.html$/ })!;
    // The same Frame object means the iframe was not removed and recreated; the comparison of
    // contents below covers its state.
    expect(again).toBe(sim);
    expect(await held(again)).toEqual(before);
    expect(await sim.evaluate(() => window._model.isPaused())).toBe(true);
  });

  test('a reload brings back the atom model, the firing mode and the layout', async ({ page }) => {
    await page.goto('./');
    const controls = page.frameLocator('iframe[title="Corvanta"]');
    await simulationDocument(page);
    // Locators look their element up at each use, so these also find the controls of the reloaded
    // page.
    const atomModel = controls.getByRole('combobox', { name: 'select atom-model to investigate' });
    await atomModel.selectOption('Thomson Atom-Model configurable each atom');
    const mode = controls.getByRole('combobox', { name: 'Firing mode' });
    const layout = controls.getByRole('combobox', { name: 'Panels shown' });
    await mode.selectOption('manual');
    await layout.selectOption('world');

    await page.reload();
    const sim = await simulationDocument(page);
    const kept = await sim.evaluate(() => {
      const s = window._model._state;
      return [s.mode1[0], s.mode[0], s.selectedview[0], s.n, s.Width1];
    });
    // Each setting took effect as a choice does: 79 charges with the alpha, a full-width world.
    expect(kept).toEqual([
      'Thomson Atom-Model configurable each atom',
      'manual',
      'world',
      79,
      '100%',
    ]);
    await expect(atomModel).toHaveValue('Thomson Atom-Model configurable each atom');
    await expect(mode).toHaveValue('manual');
    await expect(layout).toHaveValue('world');
  });
});

// What an accessibility audit by hand checks and axe cannot: dialogs that hold focus, focus that
// never falls to the body, charges moved without a drag, each charge of a crowd picked by
// pointer, a status that speaks at a bearable rate, the world panel as one Tab stop, and the
// play button that follows the run flag whoever changes it.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { frameParts, hasTouch, press, simulationDocument } from './frame-support';
import { open } from './sim-support';

/**
 * Opened directly, the Results page is the top document and plain page locators reach it. The test
 * that opens ./#results/results gets the same page inside the frame and has to go through its
 * iframe.
 */
const RESULTS = 'results/results.html';

/** Taps (a finger on the phone, a mouse on the tablet) at a point of the page. */
async function tapAt(page: Page, p: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen throws in a context without touch, so the kind of pointer is chosen
  // here and the tests below stay the same for both.
  if (hasTouch()) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/** Where world point (x, y) is drawn on the world panel, in the page's CSS pixels. */
function toPixel(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // The callback runs in the browser and can't close over x and y, so they travel as an argument.
  // Its result goes to tapAt with no offset added, so it has to be measured from the viewport's
  // corner, not the panel's.
  return inPage(page, ({ view }, [wx, wy]) => view.getElement('plottingPanel').toPixel(wx, wy), [
    x,
    y,
  ] as const);
}

/** The particle picked on the world panel (by a tap or a key); −1 for none. */
function picked(page: Page): Promise<number> {
  return inPage(page, ({ view }) => view.getElement('plottingPanel').chosenPart);
}

/**
 * Copies four numbers out of the page: the result is a snapshot that later moves don't change, so
 * a test calls this again after each placing. The index is that of the state's arrays: 1 is the
 * alpha particle, 2 to 9 are the ring charges of "Rutherford Atom-Model Two".
 */
function particle(page: Page, i: number) {
  return page.evaluate((k) => {
    const s = window._model._state;
    return { x: s.x[k], y: s.y[k], xstore: s.xstore[k], ystore: s.ystore[k] };
  }, i);
}

/**
 * A missing status gives an empty string instead of an error, so a poll on it goes on trying until
 * the panel has spoken.
 */
const said = (page: Page) =>
  page.evaluate(
    () => document.querySelector('#plottingPanel [role="status"]')?.textContent?.trim() ?? '',
  );

/** Where the focus is in a document: the focused element's id, else its tag and text. */
const focusIn = (frame: Page | ReturnType<Page['mainFrame']>) =>
  frame.evaluate(() => {
    const el = document.activeElement;
    // A document with nothing focused reports its body, or null at times; both come back as
    // 'body', which makes lost focus one value to test for.
    if (!el || el === document.body) return 'body';
    return el.id || `${el.tagName.toLowerCase()}:${el.textContent?.trim().slice(0, 30)}`;
  });

test.describe('modal dialogs inside the frame hold the focus', () => {
  test('the keyboard help: Tab and Shift+Tab go round it, the header is out of reach, Escape closes it from anywhere', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    const sim = await simulationDocument(page);
    const inner = page.frameLocator('iframe[title="Corvanta"]');
    const opener = inner.getByRole('button', { name: 'Keyboard shortcuts (?)' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const help = inner.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(help).toBeVisible();
    // The header is in the top document and the dialog in the iframe. Holding Tab inside the
    // iframe's document would not by itself put the header out of reach, so the attribute is
    // checked on the header itself.
    await expect(f.header).toHaveAttribute('inert', '');

    // From the last control, Tab goes to the first, several times over; never out to the header.
    const close = help.getByRole('button', { name: 'Close' });
    const single = help.getByRole('switch');
    await close.focus();
    // The dialog has two stops, the switch and Close. Starting on Close, each pass is one full
    // round, so six Tabs end on Close again, where the Shift+Tab steps begin.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      await expect(single).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(close).toBeFocused();
    }
    await page.keyboard.press('Shift+Tab');
    await expect(single).toBeFocused();
    // This second step goes backwards past the first control to the last, the wrap that a trap
    // watching plain Tab alone would miss.
    await page.keyboard.press('Shift+Tab');
    await expect(close).toBeFocused();
    // While the focus is anywhere inside an iframe, the top document reports the iframe element as
    // active. Any other tag here would mean that the focus had got out into the frame.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');

    // Escape closes it with the focus anywhere, here on the page's body.
    await sim.evaluate(() => (document.activeElement as HTMLElement).blur());
    // Proves the starting point: if the blur had not worked, Escape would be tested from inside
    // the dialog, which is the easy case.
    expect(await focusIn(sim)).toBe('body');
    await page.keyboard.press('Escape');
    await expect(help).toBeHidden();
    await expect(f.header).not.toHaveAttribute('inert', '');
    await expect(opener).toBeFocused();
  });

  test('the "Clear results" confirm: Tab from Delete stays in it, "Previous page" cannot be reached, Delete moves the focus to the heading', async ({
    page,
  }) => {
    await page.goto('./#results/results');
    const f = frameParts(page);
    const results = page.frameLocator('iframe[title="Results"]');
    await results.getByRole('spinbutton', { name: 'Runs' }).fill('20');
    await results.getByRole('button', { name: 'Simulate runs' }).click();
    await expect(results.locator('.results-progress-words')).toHaveText(/^Simulated 20 of 20/, {
      timeout: 30_000,
    });
    const clearAll = results.getByRole('button', { name: 'Clear results' });
    await clearAll.click();
    const confirm = results.getByRole('dialog', { name: 'Clear all results?' });
    await expect(confirm).toBeVisible();
    await expect(f.header).toHaveAttribute('inert', '');
    const del = confirm.getByRole('button', { name: 'Delete' });
    const cancel = confirm.getByRole('button', { name: 'Cancel' });
    await del.focus();
    // Delete has the focus at the start, so even passes land on Cancel and odd ones on Delete:
    // Cancel, Delete, Cancel, Delete. The fourth Tab shows that the wrap holds a second time.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await expect(i % 2 === 0 ? cancel : del).toBeFocused();
    }
    await expect(f.previousButton).not.toBeFocused();
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(clearAll).toBeFocused();

    // Opening the dialog again after Escape also shows that Escape deleted nothing: the news
    // further down still counts 20 runs.
    await clearAll.press('Enter');
    await expect(del).toBeVisible();
    await del.press('Enter');
    await expect(confirm).toBeHidden();
    // With no runs left the button that opened the dialog is disabled and can't take the focus
    // back, unlike after Escape, so the heading receives it.
    await expect(results.getByRole('heading', { name: 'Results', level: 1 })).toBeFocused();
    await expect(results.locator('[data-news]')).toHaveText('Cleared 20 runs.');
    await expect(clearAll).toBeDisabled();
  });
});

test.describe('focus never falls to the body', () => {
  test('Results: Enter in Runs moves it to Cancel, Cancel to the words that say how it ended; the status speaks at most every 5 s', async ({
    page,
  }) => {
    await page.goto(RESULTS);
    await page
      .getByRole('combobox', { name: 'Atom model' })
      .selectOption('Thomson Atom-Model configurable each atom');
    const runs = page.getByRole('spinbutton', { name: 'Runs' });
    // A million runs have to outlast the ten-second wait below. Had the simulation ended sooner,
    // its closing words would be among the collected texts and fail the pattern that each one must
    // match.
    await runs.fill('1000000');
    // Every text the status takes from now on.
    await page.evaluate(() => {
      const news = document.querySelector('[data-news]')!;
      const said: string[] = [];
      // The page's global and the observer share this one array, so reading window.said later
      // gives what was pushed in the meantime. It is set up before Enter so that the first
      // announcement is not missed.
      window.said = said;
      // childList catches a text node that is replaced, characterData one that is edited in place.
      // The callback runs once for a batch of changes, so several DOM changes made together count
      // as one announcement.
      new MutationObserver(() => said.push(news.textContent ?? '')).observe(news, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await runs.press('Enter');
    const cancel = page.getByRole('button', { name: 'Cancel' });
    // The Runs field is disabled while the simulation goes on, and a disabled field can't keep the
    // focus. Without a deliberate move to Cancel it would be lost to the body.
    await expect(cancel).toBeFocused();
    await expect(runs).toBeDisabled();

    // Ten seconds of simulating: the bar moves ten times a second, the status speaks rarely.
    await page.waitForTimeout(10_000);
    const said = (await page.evaluate(() => window.said)) ?? [];
    // At one text every 5 s, ten seconds hold those at about 0 and 5 s, and perhaps one at 10 s,
    // hence two or three. The lower bound catches a status that spoke once and then fell silent.
    expect(said.length).toBeGreaterThanOrEqual(2);
    expect(said.length).toBeLessThanOrEqual(3);
    for (const s of said) expect(s).toMatch(/^Simulation: Simulating: [\d,]+ of 1,000,000 runs/);

    await cancel.press('Enter');
    const words = page.locator('.results-progress-words');
    await expect(words).toHaveText(/^Cancelled: /);
    await expect(words).toBeFocused();
    await expect(page.locator('[data-news]')).toHaveText(/^Simulation: Cancelled: /);
  });

  test("deleting one model's runs moves the focus to the heading, not to another model's Clear", async ({
    page,
  }) => {
    await page.goto(RESULTS);
    const model = page.getByRole('combobox', { name: 'Atom model' });
    const words = page.locator('.results-progress-words');
    // Both models need runs: the second one's Clear button must still be there after the first is
    // deleted, or there would be no wrong place for the focus to land.
    for (const m of ['Rutherford Atom-Model', 'Thomson Atom-Model configurable']) {
      await model.selectOption(m);
      await page.getByRole('spinbutton', { name: 'Runs' }).fill('20');
      await page.getByRole('button', { name: 'Simulate runs' }).click();
      // The model's name belongs in the pattern. The words of the first simulation are still shown
      // when the second starts, and "Simulated 20 of 20" alone would match them at once. The
      // closing "in" also tells a name from a longer one that begins the same.
      await expect(words).toHaveText(new RegExp(`^Simulated 20 of 20 runs of ${m} in`), {
        timeout: 30_000,
      });
    }
    await page.getByRole('button', { name: 'Clear the runs of Rutherford Atom-Model' }).click();
    await page
      .getByRole('dialog', { name: 'Clear Rutherford Atom-Model?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByRole('heading', { name: 'Results', level: 1 })).toBeFocused();
    await expect(page.locator('[data-news]')).toHaveText(
      'Cleared 20 runs of Rutherford Atom-Model.',
    );
    await expect(
      page.getByRole('button', { name: 'Clear the runs of Thomson Atom-Model configurable' }),
    ).not.toBeFocused();
  });

  test('Runs out of range: the field says it is invalid and names its message', async ({
    page,
  }) => {
    await page.goto(RESULTS);
    const runs = page.getByRole('spinbutton', { name: 'Runs' });
    // Zero is the nearest whole number below the range of 1 to 1,000,000.
    await runs.fill('0');
    await runs.press('Enter');
    await expect(runs).toHaveAttribute('aria-invalid', 'true');
    await expect(runs).toHaveAccessibleDescription('Choose a number of runs from 1 to 1,000,000.');
    await expect(runs).toBeFocused();
  });

  test('the frame: each page shown takes the focus on its heading, is announced and titles the top document', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    await simulationDocument(page);
    // Each page is found through the iframe that bears its title, so a focused heading also shows
    // that the right page is loaded.
    const heading = (title: string): ReturnType<FrameLocator['getByRole']> =>
      page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { level: 1 });
    const status = page.locator('.app-main > [role="status"]');

    await press(f.nextButton);
    await expect(heading('References')).toBeFocused();
    await expect(page).toHaveTitle('References – Corvanta');
    await expect(status).toHaveText('References page');
    // Next lands on the last page, where the button hides: the focus is on the page.
    await press(f.nextButton);
    await expect(f.nextButton).toBeHidden();
    await expect(heading('Results')).toBeFocused();
    await expect(page).toHaveTitle('Results – Corvanta');
    await expect(status).toHaveText('Results page');
    // Two presses go back from Results through References to the first page, where the title is
    // the bare name with no page name before it.
    await press(f.previousButton);
    await press(f.previousButton);
    await expect(f.previousButton).toBeHidden();
    await expect(heading('Corvanta')).toBeFocused();
    await expect(page).toHaveTitle('Corvanta');
    await expect(status).toHaveText('Corvanta page');

    // The help opened by ? from the header gives the focus back to the header on closing.
    await f.aboutButton.focus();
    // The key is pressed while the focus is in the top document, yet the dialog opens in the
    // iframe. Closing it therefore has to return the focus across documents, not just within the
    // simulation page.
    await page.keyboard.press('?');
    const help = page
      .frameLocator('iframe[title="Corvanta"]')
      .getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(help).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(help).toBeHidden();
    await expect(f.aboutButton).toBeFocused();
  });
});

test.describe('charges moved without dragging', () => {
  test('tap the alpha particle to pick it, tap a place to put it; tap again or Escape lets go', async ({
    page,
  }) => {
    await open(page);
    const alpha = await particle(page, 1);
    await tapAt(page, await toPixel(page, alpha.x, alpha.y));
    expect(await picked(page)).toBe(1);
    // The pick can be read at once, but the status may be written a little later, so its text is
    // polled.
    await expect.poll(() => said(page)).toMatch(/^alpha particle picked/);
    await tapAt(page, await toPixel(page, -3, -2));
    const put = await particle(page, 1);
    // One decimal digit means within 0.05 of the target, which leaves room for a tap that falls on
    // a slightly different point than the one asked for.
    expect(put.x).toBeCloseTo(-3, 1);
    expect(put.y).toBeCloseTo(-2, 1);
    expect(await picked(page)).toBe(-1);

    await tapAt(page, await toPixel(page, put.x, put.y));
    expect(await picked(page)).toBe(1);
    await tapAt(page, await toPixel(page, put.x, put.y));
    expect(await picked(page)).toBe(-1);
    await tapAt(page, await toPixel(page, put.x, put.y));
    expect(await picked(page)).toBe(1);
    await page.keyboard.press('Escape');
    expect(await picked(page)).toBe(-1);
    // Compared exactly, without tolerance: picking and letting go must not shift the particle, not
    // even by the rounding of a pointer position.
    expect(await particle(page, 1)).toMatchObject({ x: put.x, y: put.y });
  });

  test('"Rutherford Atom-Model Two": each of the eight ring charges can be picked by pointer and put elsewhere', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#comboBox2').selectOption('Rutherford Atom-Model Two');
    // Waits until the new model's state is in place. Its ten particles have indices 0 to 9, and
    // reading positions earlier could give those of the model before.
    await expect.poll(() => page.evaluate(() => window._model._state.n)).toBe(10);
    for (let i = 2; i <= 9; i++) {
      const at = await particle(page, i);
      const there = await toPixel(page, at.x, at.y);
      // The nearest centre first; a tap on the picked one takes the next under the pointer.
      let taps = 0;
      // Charges may overlap, so reaching charge i can take several taps at the same point. The
      // limit of ten ends the loop if it never comes up, and the expectation after it then names
      // the charge.
      while ((await picked(page)) !== i && taps < 10) {
        await tapAt(page, there);
        taps++;
      }
      expect(await picked(page), `charge ${i} picked`).toBe(i);
      // The places lie one unit apart in a row, from x = -3 for charge 2 to x = 4 for charge 9, so
      // charges already moved don't pile up on one another.
      const place = { x: -3 + (i - 2), y: 3 };
      await tapAt(page, await toPixel(page, place.x, place.y));
      const moved = await particle(page, i);
      expect(moved.xstore, `charge ${i}`).toBeCloseTo(place.x, 1);
      expect(moved.ystore, `charge ${i}`).toBeCloseTo(place.y, 1);
    }
  });
});

test.describe('the world panel with the keyboard', () => {
  test('is one Tab stop however many particles it holds; End, Page Up and digits choose any', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#comboBox2').selectOption('Thomson Atom-Model configurable each atom');
    // The 79 particles have indices 0 to 78, which is why End is expected to announce charge 78.
    await expect.poll(() => page.evaluate(() => window._model._state.n)).toBe(79);
    const panel = page.locator('#plottingPanel');
    await panel.focus();
    await page.keyboard.press('End');
    await expect.poll(() => said(page)).toMatch(/^charge 78: /);
    await page.keyboard.press('PageUp');
    await expect.poll(() => said(page)).toMatch(/^charge 77: /);
    // The two digits must be read as one number. Taken one by one, the second would choose charge
    // 2 instead of 42.
    await page.keyboard.press('4');
    await page.keyboard.press('2');
    await expect.poll(() => said(page)).toMatch(/^charge 42: /);
    // One Tab leaves the panel, one Shift+Tab comes back to it.
    await page.keyboard.press('Tab');
    await expect(panel).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(panel).toBeFocused();
  });
});

test.describe("the panels' text with a larger text size", () => {
  test('grows with the default font, up to half as large again at 24 px and more', async ({
    page,
  }) => {
    // The user's default font of 24 px, set on the root before the page's scripts run.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        // The document's first child can be the doctype, before any root element exists. The
        // observer then keeps waiting, and disconnects once it has set the size.
        if (!document.documentElement) return;
        document.documentElement.style.fontSize = '24px';
        observer.disconnect();
      }).observe(document, { childList: true });
    });
    await open(page);
    // A tick number of the world panel, 12 px at the default size, is drawn at 18 px.
    const tallest = await inPage(page, ({ view }) => {
      // Boxes whose text is a whole number, such as -3 or 10, are measured. If there were none,
      // Math.max would give -Infinity and the check below would fail instead of passing unnoticed.
      const panel = view.getElement('plottingPanel');
      return Math.max(
        ...panel
          .textBoxes()
          .filter((b) => /^-?\d+$/.test(b.text))
          .map((b) => b.bottom - b.top),
      );
    });
    expect(tallest).toBeGreaterThanOrEqual(12);
    // Nothing of the panels' text lies over other text.
    const boxes = await inPage(page, ({ view }) => [
      view.getElement('plottingPanel').textBoxes(),
      view.getElement('plottingPanelxvst2').textBoxes(),
    ]);
    for (const panel of boxes)
      for (let i = 0; i < panel.length; i++)
        for (let j = i + 1; j < panel.length; j++) {
          const [a, b] = [panel[i], panel[j]];
          // Two boxes are apart if one ends before the other begins on either axis. Touching edges
          // count as apart: a right edge at 40 and a left edge at 40 pass.
          const apart =
            a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
          expect(apart, `${a.text} / ${b.text}`).toBe(true);
        }
  });
});

test.describe('forced colours in a dark theme', () => {
  test.use({ forcedColors: 'active', colorScheme: 'dark' });

  test("the buttons' pictures take the text colour", async ({ page }) => {
    await open(page);
    const look = await page.evaluate(() => {
      const probe = document.createElement('span');
      document.body.append(probe);
      // Sets a system colour on the probe and reads back the computed value, so that ButtonText
      // comes in the same form as the computed fills and backgrounds it is compared with.
      const system = (c: string) => ((probe.style.color = c), getComputedStyle(probe).color);
      const box = (id: string) =>
        document.querySelector<HTMLElement>(`#${id} .ctl-button__picture`)!;
      // A picture in markup (play): the ink of each of its shapes.
      const inks = [...box('playPauseButton2').querySelectorAll('svg > *')].flatMap((shape) => {
        const style = getComputedStyle(shape);
        // A shape may paint with its fill, its stroke or both; 'none' paints nothing and has no
        // colour to compare.
        return [style.fill, style.stroke].filter((c) => c !== 'none');
      });
      // A picture file from the page's table (reset): a mask over the text colour.
      const file = getComputedStyle(box('resetButton2'));
      return {
        inks,
        mask: file.maskImage || file.getPropertyValue('-webkit-mask-image'),
        ink: file.backgroundColor,
        buttonText: system('ButtonText'),
      };
    });
    // Without this, a picture with no shapes would pass, since the loop below would check nothing.
    expect(look.inks.length).toBeGreaterThan(0);
    for (const ink of look.inks) expect(ink).toBe(look.buttonText);
    expect(look.mask).toMatch(/^url\(/);
    expect(look.ink).toBe(look.buttonText);
  });
});

test.describe('the play button follows the run flag', () => {
  test('after a script pauses the model, it shows play and the next press plays', async ({
    page,
  }) => {
    await open(page);
    const play = page.getByRole('button', { name: 'Play/Pause' });
    await press(play);
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    await page.evaluate(() => window._model._pause());
    await expect(play).toHaveAttribute('aria-pressed', 'false');
    // The script's pause bypassed the button. A button that kept a state of its own would still
    // believe the model was playing, and this press would pause instead of play.
    await press(play);
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => window._model.isPlaying())).toBe(true);
    // The model is already playing, so this call changes nothing and the pause after it must show.
    // A button that flipped at each call would end up pressed.
    await page.evaluate(() => window._model._play());
    await page.evaluate(() => window._model._pause());
    await expect(play).toHaveAttribute('aria-pressed', 'false');
  });
});

/*
 * Tests the About dialog of the frame: opening and closing it, the contents of its Information and
 * Rights tabs, its outgoing links and an axe scan of either tab. The tests start from a shared
 * helper that loads the frame, waits for the simulation and opens the dialog, so they begin on the
 * Information tab. The link tests answer the outside addresses themselves and then check that the
 * app has kept its place.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe, frameParts, press } from './frame-support';

const RUNTIME_HOME = 'https://corvanta.app/runtime';
const COVER_ALT =
  'The simulation: trails of alpha particles bent by the gold atom, beside the histogram of their angles';

/**
 * Waits for the simulation's frame before pressing About, so that later checks that it is still
 * there start from a page that had it. Returns the open dialog together with the frame's parts.
 */
async function openAbout(page: Page) {
  await page.goto('./');
  const f = frameParts(page);
  await expect(f.simulationFrame).toBeVisible();
  await press(f.aboutButton);
  const dialog = page.getByRole('dialog', { name: 'About this App' });
  await expect(dialog).toBeVisible();
  return { f, dialog };
}

test.describe('the About dialog', () => {
  test('opens from the header and closes with its check-mark button or Escape, the page staying', async ({
    page,
  }) => {
    const { f, dialog } = await openAbout(page);
    await expect(dialog.getByRole('heading', { name: 'About this App' })).toBeVisible();
    await press(dialog.getByRole('button', { name: 'Close' }));
    await expect(dialog).toBeHidden();
    // Focus must return to the button that opened the dialog, or keyboard users would lose their
    // place.
    await expect(f.aboutButton).toBeFocused();
    await expect(f.simulationFrame).toBeVisible();

    // Opening it a second time gives Escape a dialog to close and shows that closing leaves it
    // usable.
    await press(f.aboutButton);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });

  test('the Information tab shows the cover, the title and the address as a link', async ({
    page,
  }) => {
    const { dialog } = await openAbout(page);
    const info = dialog.getByRole('tab', { name: 'Information' });
    await expect(info).toHaveAttribute('aria-selected', 'true');
    const panel = dialog.getByRole('tabpanel', { name: 'Information' });
    await expect(panel.getByRole('img', { name: COVER_ALT })).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Corvanta', level: 2 })).toBeVisible();
    await expect(panel.getByRole('link', { name: 'https://corvanta.app/' })).toHaveAttribute(
      'href',
      'https://corvanta.app/',
    );
    // The selected tab's icon is filled, the other's an outline.
    await expect(info.locator('[data-icon="info"]')).toHaveAttribute('data-form', 'filled');
    await expect(
      dialog.getByRole('tab', { name: 'Rights' }).locator('[data-icon="at"]'),
    ).toHaveAttribute('data-form', 'outline');
  });

  test('the cover shows a screenshot of the simulation', async ({ page }) => {
    const { dialog } = await openAbout(page);
    const cover = dialog.getByRole('img', { name: COVER_ALT });
    // The polled value is false while the image loads, 0 if it failed to load, and its natural
    // width once loaded, so 640 proves that the picture really arrived, which visibility alone
    // would not.
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(640);
  });

  test('the rights tab shows the notice, four credits and the run-time link', async ({ page }) => {
    const { dialog } = await openAbout(page);
    const rights = dialog.getByRole('tab', { name: 'Rights' });
    await press(rights);
    await expect(rights).toHaveAttribute('aria-selected', 'true');
    await expect(rights.locator('[data-icon="at"]')).toHaveAttribute('data-form', 'filled');
    await expect(
      dialog.getByRole('tab', { name: 'Information' }).locator('[data-icon="info"]'),
    ).toHaveAttribute('data-form', 'outline');
    // A role query leaves hidden elements out, so this passes once the Information panel no longer
    // matches.
    await expect(dialog.getByRole('tabpanel', { name: 'Information' })).toBeHidden();

    const panel = dialog.getByRole('tabpanel', { name: 'Rights' });
    await expect(
      panel.getByRole('heading', { name: 'Rights and conditions of use', level: 2 }),
    ).toBeVisible();
    await expect(panel).toContainText('the Corvanta simulation run-time');
    await expect(panel).toContainText('Creative Commons Attribution 4.0');
    const credits = panel.getByRole('listitem');
    // The count is awaited before the loop because all() takes the items present at that moment;
    // with none there, the loop would check nothing and pass.
    await expect(credits).toHaveCount(4);
    for (const credit of await credits.all()) {
      await expect(credit.locator('img')).toBeVisible();
      await expect(credit).toContainText('the Corvanta project');
    }
    await expect(panel.getByRole('img', { name: /run-time logo/ })).toBeVisible();
    await expect(panel.getByRole('link', { name: /run-time's home page/ })).toHaveAttribute(
      'href',
      RUNTIME_HOME,
    );
  });

  test('the run-time link asks for a new browsing context and the app stays where it is', async ({
    page,
    context,
  }) => {
    // Routed on the context, since a route set on the page would not cover the new one the link
    // opens. It must be in place before the press, and it keeps the test independent of the
    // network.
    await context.route(`${RUNTIME_HOME}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>run-time</title>' }),
    );
    const { f, dialog } = await openAbout(page);
    const before = page.url();
    await press(dialog.getByRole('tab', { name: 'Rights' }));
    // Listening starts before the press; were the press awaited first, the new page could open
    // unnoticed and the wait would time out.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      press(dialog.getByRole('link', { name: /run-time's home page/ })),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(RUNTIME_HOME);
    // The opened page must have no handle on the app and no record of where it came from, as a
    // link with noopener and noreferrer gives.
    expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    expect(page.url()).toBe(before);
    await expect(dialog).toBeVisible();
    await expect(f.simulationFrame).toBeAttached();
  });

  test('the address on the Information tab opens outside the app, which stays where it is', async ({
    page,
    context,
  }) => {
    // The pattern covers the home address and whatever lies beneath it, so the new page loads this
    // stub.
    await context.route('https://corvanta.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Corvanta</title>' }),
    );
    const { f, dialog } = await openAbout(page);
    const before = page.url();
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      press(dialog.getByRole('link', { name: 'https://corvanta.app/' })),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://corvanta.app/');
    expect(page.url()).toBe(before);
    await expect(dialog).toBeVisible();
    await expect(f.simulationFrame).toBeAttached();
  });

  test('axe finds no violation on either tab', async ({ page }) => {
    const { dialog } = await openAbout(page);
    // The scan is confined to the dialog, so a violation in the page behind it doesn't fail this
    // test.
    expect((await axe(page).include('#about-dialog').analyze()).violations).toEqual([]);
    await press(dialog.getByRole('tab', { name: 'Rights' }));
    // Waits for the panel to be shown, as a scan begun earlier could miss its content.
    await expect(dialog.getByRole('tabpanel', { name: 'Rights' })).toBeVisible();
    expect((await axe(page).include('#about-dialog').analyze()).violations).toEqual([]);
  });
});

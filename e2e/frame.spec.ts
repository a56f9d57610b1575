/*
 * Drives the frame around the simulation, references and results pages, by finger or mouse as the
 * project has it, and checks its navigation, layout, response headers and accessibility. Tests
 * find the frame's parts through frameParts and, where the model matters, wait in
 * simulationDocument until it exists. The pages live in iframes, so what happens inside them is
 * reached through a frame or a frame locator, not through the top page. The address hash says
 * which page is current, which is why some tests start or move by it.
 */
import { expect, test, type Page } from '@playwright/test';
import { inPage } from './model-surface';
import { axe, frameParts, hasTouch, press, simulationDocument } from './frame-support';

test.describe('the contents menu', () => {
  test('lists Corvanta, References and Results under Contents; a choice marks it, shows it, closes the menu', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    await press(f.contentsButton);
    await expect(f.menu).toBeVisible();
    await expect(f.menu.getByRole('heading', { name: 'Contents' })).toBeVisible();
    // A list of texts must match in number and order, so an extra or moved entry fails here.
    await expect(f.menuItems).toHaveText(['Corvanta', 'References', 'Results']);
    await expect(f.menu.getByRole('button', { name: 'Corvanta' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(f.menu.getByRole('button', { name: 'Corvanta' })).toBeFocused();

    await press(f.menu.getByRole('button', { name: 'References' }));
    await expect(f.menu).toBeHidden();
    await expect(f.referencesFrame).toHaveAttribute('src', 'other_pages/references.html');
    await expect(f.simulationFrame).toBeHidden();
    await expect(f.title).toHaveText('Corvanta – References');
    // The page shown takes the focus on its heading, and the top document its title.
    await expect(
      page.frameLocator('iframe[title="References"]').getByRole('heading', { level: 1 }),
    ).toBeFocused();
    // The two titles run in opposite order: the heading puts the app first, the document title the
    // page.
    await expect(page).toHaveTitle('References – Corvanta');

    await press(f.contentsButton);
    await expect(f.menu.getByRole('button', { name: 'References' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The attribute is set to the text "false" rather than taken away, so code that looks for the
    // current entry must ask for the value "page", not for the attribute's presence.
    await expect(f.menu.getByRole('button', { name: 'Corvanta' })).toHaveAttribute(
      'aria-current',
      'false',
    );
  });

  test('closes on Escape and on a tap beside it, focus going back to the contents button', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    await press(f.contentsButton);
    await expect(f.menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(f.menu).toBeHidden();
    await expect(f.contentsButton).toBeFocused();

    await press(f.contentsButton);
    await expect(f.menu).toBeVisible();
    const box = (await f.menu.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Halfway between the menu's right edge and the window's: a menu ending at 300 in a window 412
    // wide gives 356. This needs a menu that leaves room on its right.
    const beside = { x: (box.x + box.width + viewport.width) / 2, y: viewport.height / 2 };
    if (hasTouch()) await page.touchscreen.tap(beside.x, beside.y);
    else await page.mouse.click(beside.x, beside.y);
    await expect(f.menu).toBeHidden();
    await expect(f.simulationFrame).toBeVisible();
    await expect(f.contentsButton).toBeFocused();
  });

  test('marks no entry while no page is current, and next leads to the first page', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    // Waits until the first page is current, so that the change of address below starts from a
    // known entry.
    await expect(f.simulationFrame).toBeVisible();
    // An address that names no page: the last entry stays known, but no page is current.
    await page.evaluate(() => {
      // Changing the hash loads no new document, so the frame keeps what it knew before.
      location.hash = 'other_pages/nowhere';
    });
    await expect(page.getByText('This address names no page of the app.')).toBeVisible();
    await expect(f.title).toHaveText('Corvanta');
    await expect(f.previousButton).toBeHidden();
    await expect(f.nextButton).toBeVisible();
    await press(f.contentsButton);
    // Counted first: with no entries drawn, the next check for none marked would pass for nothing.
    await expect(f.menuItems).toHaveCount(3);
    await expect(f.menu.locator('[aria-current="page"]')).toHaveCount(0);
    await page.keyboard.press('Escape');

    // With no current page, next starts at the first entry; going on from the last known one would
    // show the references.
    await press(f.nextButton);
    await expect(f.simulationFrame).toBeVisible();
    await press(f.contentsButton);
    await expect(f.menu.getByRole('button', { name: 'Corvanta' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});

test.describe('previous and next', () => {
  test('walk the pages in order and hide at the ends, the other header buttons staying', async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    await expect(f.simulationFrame).toBeVisible();
    await expect(f.previousButton).toBeHidden();
    await expect(f.nextButton).toBeVisible();
    await expect(f.title).toHaveText('Corvanta');

    await press(f.nextButton);
    await expect(f.referencesFrame).toBeVisible();
    await expect(f.nextButton).toBeVisible();
    await press(f.nextButton);
    await expect(f.resultsFrame).toBeVisible();
    await expect(f.nextButton).toBeHidden();
    await expect(f.previousButton).toBeVisible();
    await expect(f.contentsButton).toBeVisible();
    await expect(f.aboutButton).toBeVisible();

    // From the third page two steps back reach the first: Results, References, Corvanta.
    await press(f.previousButton);
    await press(f.previousButton);
    await expect(f.simulationFrame).toBeVisible();
    await expect(f.previousButton).toBeHidden();
  });

  test("the browser's back and forward go through the pages visited; a reload keeps the page", async ({
    page,
  }) => {
    await page.goto('./');
    const f = frameParts(page);
    await expect(f.simulationFrame).toBeVisible();
    await press(f.nextButton);
    await expect(f.referencesFrame).toBeVisible();
    await press(f.contentsButton);
    await press(f.menu.getByRole('button', { name: 'Corvanta' }));
    await expect(f.simulationFrame).toBeVisible();

    // The history now reads Corvanta, References, Corvanta, the last one reached through the menu.
    // Two steps back and one forward must therefore show References, Corvanta, References.
    await page.goBack();
    await expect(f.referencesFrame).toBeVisible();
    await page.goBack();
    await expect(f.simulationFrame).toBeVisible();
    await expect(f.previousButton).toBeHidden();
    await page.goForward();
    await expect(f.referencesFrame).toBeVisible();

    await page.reload();
    await expect(f.referencesFrame).toBeVisible();
    await expect(f.title).toHaveText('Corvanta – References');
  });
});

test.describe('the simulation inside the frame', () => {
  test('fills the page view and may ask for full screen', async ({ page }) => {
    await page.goto('./');
    const f = frameParts(page);
    const sim = await simulationDocument(page);
    const [frameBox, viewBox] = await Promise.all([
      f.simulationFrame.boundingBox(),
      f.pageView.boundingBox(),
    ]);
    expect(frameBox).toEqual(viewBox);
    // Equal boxes could both be collapsed; this asks for more than half the window's height.
    expect(viewBox!.height).toBeGreaterThan(page.viewportSize()!.height / 2);
    await expect(f.simulationFrame).toHaveAttribute('allow', 'fullscreen');
    // Asked inside the simulation's document, since the allow attribute on the iframe is what
    // passes the right on to it.
    expect(await sim.evaluate(() => document.fullscreenEnabled)).toBe(true);
  });

  test('takes a tap on play, unchanged', async ({ page }) => {
    test.skip(!hasTouch(), 'a finger on the phone');
    await page.goto('./');
    const sim = await simulationDocument(page);
    const play = page.frameLocator('iframe[title="Corvanta"]').getByRole('button', {
      name: 'Play/Pause',
    });
    expect(await sim.evaluate(() => window._model.isPlaying())).toBe(false);
    await play.tap();
    await expect.poll(() => sim.evaluate(() => window._model.isPlaying())).toBe(true);
  });

  test('takes a touch drag, unchanged', async ({ page }) => {
    test.skip(!hasTouch(), 'a finger on the phone');
    await page.goto('./');
    const f = frameParts(page);
    const sim = await simulationDocument(page);

    // Drag the central charge by its drawn place; it must land where the finger lifts.
    const drawnAt = () =>
      inPage(sim, ({ model, view }) => {
        // Index 0 is the central charge. toPixel gives its place within the simulation's own
        // document, not within the window.
        const snap = model._userSerialize!() as { x: number[]; y: number[] };
        const p = view.getElement('plottingPanel').toPixel(snap.x[0], snap.y[0]);
        return [p.x, p.y];
      });
    // Touches are sent in the top page's coordinates, so the iframe's offset is added to the place
    // inside it.
    const frameBox = (await f.simulationFrame.boundingBox())!;
    const [x0, y0] = await drawnAt();
    const start = { x: frameBox.x + x0, y: frameBox.y + y0 };
    const end = { x: start.x + 40, y: start.y + 30 };
    // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A touch event lists the fingers still down, so touchEnd sends an empty list and its point is
    // not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: p.x, y: p.y }],
      });
    await touch('touchStart', start);
    // Eight moves of 5 by 3.75 pixels; the eighth lands exactly on the end point.
    for (let i = 1; i <= 8; i++)
      await touch('touchMove', {
        x: start.x + ((end.x - start.x) * i) / 8,
        y: start.y + ((end.y - start.y) * i) / 8,
      });
    await touch('touchEnd', end);
    const [x1, y1] = await drawnAt();
    // The place is read again from the model and may be off by less than two pixels, which leaves
    // room for rounding.
    expect(Math.abs(frameBox.x + x1 - end.x)).toBeLessThan(2);
    expect(Math.abs(frameBox.y + y1 - end.y)).toBeLessThan(2);
  });
});

test.describe('the references page', () => {
  test('cites the four papers behind the physics, each with a DOI that opens outside the app', async ({
    page,
    context,
  }) => {
    // Set on the context, because the link opens a second page that a route on this page would not
    // cover. The made-up answer keeps the test off the network.
    await context.route('https://doi.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>doi</title>' }),
    );
    await page.goto('./#other_pages/references');
    const refs = page.frameLocator('iframe[title="References"]');
    await expect(refs.getByRole('heading', { name: 'References', level: 1 })).toHaveClass(
      'ref-title',
    );
    const cited = [
      ['J. J. Thomson (1904)', 'Philosophical Magazine, Series 6, vol. 7, no. 39, pp. 237–265'],
      ['H. Geiger and E. Marsden (1909)', 'Series A, vol. 82, no. 557, pp. 495–500'],
      ['E. Rutherford (1911)', 'Philosophical Magazine, Series 6, vol. 21, no. 125, pp. 669–688'],
      [
        'H. Geiger and E. Marsden (1913)',
        'Philosophical Magazine, Series 6, vol. 25, no. 148, pp. 604–623',
      ],
    ];
    // The text content keeps the line breaks and indents of the HTML source; runs of them become
    // one space so that the citations compare as plain text.
    const items = (await refs.getByRole('listitem').allTextContents()).map((t) =>
      t.replace(/\s+/g, ' '),
    );
    expect(items).toHaveLength(cited.length);
    // Matched by index, so the papers must stand in this order, by year.
    cited.forEach(([who, where], i) => {
      expect(items[i]).toContain(who);
      expect(items[i]).toContain(where);
    });
    const before = page.url();
    // The wait for the new page begins together with the press; started after it, it could miss
    // the page.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      press(refs.getByRole('link', { name: 'doi:10.1080/14786440508637080' })),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://doi.org/10.1080/14786440508637080');
    expect(page.url()).toBe(before);
    await expect(refs.getByRole('heading', { name: 'References', level: 1 })).toBeVisible();
  });
});

test.describe('what the frame loads', () => {
  test('nothing from another origin and no console error, with every page under a strict policy', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    // Both lists are filled by listeners added before the first load, so the earliest requests and
    // errors count too.
    const foreign: string[] = [];
    const errors: string[] = [];
    page.on('request', (r) => {
      // A blob: address carries the origin of the page that made it.
      const url = r.url();
      // A data: address has an origin of "null" and would count as foreign although it loads
      // nothing over the network.
      if (!url.startsWith('data:') && new URL(url).origin !== origin) foreign.push(url);
    });
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // Uncaught exceptions come through their own event and not as console messages, so both are
    // heard.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./');
    const f = frameParts(page);
    await simulationDocument(page);
    await press(f.nextButton);
    await expect(
      page.frameLocator('iframe[title="References"]').getByRole('heading', { name: 'References' }),
    ).toBeVisible();

    // Reads the policy from each document that is loaded at this moment. A page without the tag
    // gives an empty text, which fails the checks below instead of being passed over.
    const policies = await Promise.all(
      page
        .frames()
        .map((fr) =>
          fr.evaluate(
            () =>
              document
                .querySelector('meta[http-equiv="Content-Security-Policy"]')
                ?.getAttribute('content') ?? '',
          ),
        ),
    );
    // The frame, the simulation kept alive behind the references, and the references.
    expect(policies).toHaveLength(3);
    for (const policy of policies) {
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("style-src 'self'");
      expect(policy).toContain("img-src 'self' data:");
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    }
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an address at any depth that names no file leads to the frame\'s "no page" view', async ({
    page,
  }) => {
    // The server answers with a redirect to /#a/b/c, as the next test shows, and the frame then
    // finds no page of that name.
    await page.goto('a/b/c');
    await expect(page.getByText('This address names no page of the app.')).toBeVisible();
    await expect(frameParts(page).title).toHaveText('Corvanta');
  });

  test('every file comes with the headers a meta tag cannot set, and so does a redirect', async ({
    request,
  }) => {
    // Following no redirect lets the 302 itself be read; otherwise the page it leads to would hide
    // its headers.
    const redirect = await request.get('a/b/c', {
      headers: { accept: 'text/html' },
      maxRedirects: 0,
    });
    expect(redirect.status()).toBe(302);
    expect(redirect.headers()['location']).toBe('/#a/b/c');
    for (const response of [
      redirect,
      ...(await Promise.all(
        ['./', 'model_pages/tessaline_Simulation.html', 'sw.js'].map((p) => request.get(p)),
      )),
    ]) {
      const headers = response.headers();
      // This policy is a header because browsers ignore frame-ancestors in a meta tag. It has to
      // allow the own origin, as the app shows its pages in iframes.
      expect(headers['content-security-policy']).toBe("frame-ancestors 'self'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });

  test('robots.txt and the manifest are served, with icons of the sizes phones ask for', async ({
    request,
  }) => {
    expect((await request.get('robots.txt')).ok()).toBe(true);
    const manifest = await (await request.get('manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Corvanta', display: 'standalone', start_url: './' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    // Both sizes must be there, in any order; further sizes are allowed.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i: { purpose: string }) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const res = await request.get(icon.src);
      expect(res.headers()['content-type']).toBe('image/png');
    }
  });
});

test.describe('accessibility', () => {
  test('axe finds no violation on the frame, with the menu closed and open', async ({ page }) => {
    await page.goto('./');
    const f = frameParts(page);
    await simulationDocument(page);
    // The simulation page inside has checks of its own.
    const frameOnly = () => axe(page).exclude('iframe[title="Corvanta"]').analyze();
    // The same scan runs twice, since axe judges the page as it stands: the entries of a closed
    // menu are looked at once it is open.
    expect((await frameOnly()).violations).toEqual([]);
    await press(f.contentsButton);
    await expect(f.menu).toBeVisible();
    expect((await frameOnly()).violations).toEqual([]);
  });

  test('axe finds no violation on the references page, alone and inside the frame', async ({
    page,
  }) => {
    await page.goto('other_pages/references.html');
    await expect(page.getByRole('heading', { name: 'References', level: 1 })).toBeVisible();
    expect((await axe(page).analyze()).violations).toEqual([]);

    await page.goto('./#other_pages/references');
    // Waits for the four citations, so that axe does not scan a frame that is still empty.
    await expect(page.frameLocator('iframe[title="References"]').getByRole('listitem')).toHaveCount(
      4,
    );
    expect((await axe(page).analyze()).violations).toEqual([]);
  });
});

test.describe('the header on a short, wide window', () => {
  /** The header's box and its shown items, top to bottom as a person reads the rail. */
  async function header(page: Page) {
    const f = frameParts(page);
    const bar = (await f.header.boundingBox())!;
    // The elements come in document order, whatever the selector's order. toJSON is needed because
    // a DOMRect keeps its numbers as getters on its prototype, which a spread would leave out.
    const items = await f.header.locator('button:not([hidden]), h1').evaluateAll((els) =>
      els.map((e) => ({
        name: e.getAttribute('aria-label') ?? e.textContent ?? '',
        ...e.getBoundingClientRect().toJSON(),
      })),
    );
    return { bar, items, view: (await f.pageView.boundingBox())! };
  }

  test('stands as a rail at the left of a phone held sideways: same items, same order, same keys, the page the whole height', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await page.goto('./#other_pages/references');
    const f = frameParts(page);
    await expect(f.referencesFrame).toBeVisible();
    const { bar, items, view } = await header(page);
    expect(bar).toMatchObject({ x: 0, y: 0, height: 412 });
    expect(bar.width).toBeLessThanOrEqual(56);
    // The page takes what the rail leaves: with a rail 56 wide it starts at x 56 and is 859 wide.
    expect(view).toEqual({ x: bar.width, y: 0, width: 915 - bar.width, height: 412 });
    // Top to bottom in the order they stood left to right, none over another, all on the rail.
    expect(items.map((i) => i.name)).toEqual([
      'Contents',
      'Previous page',
      'Corvanta – References',
      'Next page',
      'About this App',
    ]);
    for (let i = 0; i < items.length; i++) {
      expect(items[i].left, items[i].name).toBeGreaterThanOrEqual(0);
      expect(items[i].right, items[i].name).toBeLessThanOrEqual(bar.width);
      if (i > 0) expect(items[i].top, items[i].name).toBeGreaterThanOrEqual(items[i - 1].bottom);
    }
    expect(items.at(-1)!.bottom).toBeLessThanOrEqual(412);

    // Tab walks the rail top to bottom; Enter opens the About dialog, which keeps it out of reach.
    await f.contentsButton.focus();
    // The heading is not a stop for Tab. The walk must end on the About button, for the Enter
    // below is pressed on whatever has the focus.
    for (const next of [f.previousButton, f.nextButton, f.aboutButton]) {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }
    expect((await axe(page).analyze()).violations).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'About this App' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(f.aboutButton).toBeFocused();

    // A dialog of the simulation page makes the rail inert while it is open.
    await press(f.previousButton);
    await expect(f.simulationFrame).toBeVisible();
    const inner = page.frameLocator('iframe[title="Corvanta"]');
    await press(inner.getByRole('button', { name: 'How to use' }));
    await expect(inner.getByRole('dialog', { name: 'How to use' })).toBeVisible();
    // The dialog stands in another document, so it cannot block the header by itself; the frame
    // has to make it inert and undo that afterwards.
    await expect(f.header).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(f.header).not.toHaveAttribute('inert', '');
  });

  // The last size is as wide as the sideways phone above but 520 high instead of 412, so it is the
  // height that brings the bar back.
  for (const [width, height] of [
    [412, 915],
    [1180, 820],
    [915, 520],
  ]) {
    test(`stays a bar across the top of a ${width} × ${height} window`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('./');
      await expect(frameParts(page).simulationFrame).toBeVisible();
      const { bar, items, view } = await header(page);
      expect(bar).toMatchObject({ x: 0, y: 0, width });
      expect(bar.height).toBeLessThanOrEqual(60);
      expect(view.y).toBe(bar.height);
      // Left to right on one line.
      for (let i = 1; i < items.length; i++)
        expect(items[i].left, items[i].name).toBeGreaterThanOrEqual(items[i - 1].right);
    });
  }
});

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { SideMenu } from '../ui';
import { app_menu_title, app_title, app_toc, type PageEntry } from './pages';
import { frameTemplate, type FrameNames } from './template';

/**
 * Taken by position, so the tests rely on the table's order: the simulation first, the references
 * second. The template compares entries by identity, so these must be the table's own objects and
 * not copies.
 */
const [simulation, references] = app_toc;

/**
 * Gives the names for one drawing; the defaults are those of the first page, with nothing kept.
 * `over` is spread last and so wins, but nothing is derived from it: with `index: 1` alone,
 * `currentPage` is still the simulation and `hidePrevious` still true, so a test passes each name
 * it depends on. The mocks are new on every call, so no count carries over between tests.
 */
function names(over: Partial<FrameNames> = {}): FrameNames {
  return {
    pages: app_toc,
    app_menu_title,
    app_title,
    header_title: '',
    selectPage: vi.fn(),
    index: 0,
    currentModelPage: simulation,
    currentPage: simulation,
    keptPages: [],
    toggleTOC: vi.fn(),
    previousPage: vi.fn(),
    hidePrevious: true,
    nextPage: vi.fn(),
    hideNext: false,
    modal: { show: vi.fn(), hide: vi.fn() },
    ...over,
  };
}

/**
 * Drawing twice into the same `host` makes lit-html update the earlier elements instead of
 * building new ones; the tests that follow an iframe from one page to the next need this. Without
 * a host, each drawing starts from an empty element.
 */
function draw(n: FrameNames, host: HTMLElement = document.createElement('div')): HTMLElement {
  render(frameTemplate(n, new SideMenu(), html``), host);
  return host;
}

/**
 * Looks inside the contents menu alone, so an `aria-current` elsewhere in the frame would not
 * count.
 */
const marked = (host: HTMLElement) =>
  [...host.querySelectorAll('#contents-menu [aria-current="page"]')].map((e) =>
    e.textContent?.trim(),
  );
const button = (host: HTMLElement, name: string) =>
  host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;

describe('the contents menu', () => {
  it('lists the entries in order under the menu title, and a tap selects that entry', () => {
    const n = names();
    const host = draw(n);
    const menu = host.querySelector('#contents-menu')!;
    expect(menu.querySelector('#contents-title')?.textContent).toBe('Contents');
    const items = [...menu.querySelectorAll('li button')];
    expect(items.map((b) => b.textContent?.trim())).toEqual(['Corvanta', 'References', 'Results']);
    (items[1] as HTMLButtonElement).click();
    // This compares the whole argument list, so the entry must come alone, without the click event
    // after it.
    expect(n.selectPage).toHaveBeenCalledWith(references);
  });

  // The third row is what the controller leaves when an address names no page: `index` is -1 while
  // `currentModelPage` keeps the last entry. Comparing entries alone would still mark it.
  it.each<[string, number, PageEntry | undefined, string[]]>([
    ['the current entry', 0, simulation, ['Corvanta']],
    ['the current entry', 1, references, ['References']],
    ['nothing while no page is current', -1, simulation, []],
    ['nothing while no page is current', -1, undefined, []],
  ])('marks %s (index %i)', (_, index, currentModelPage, expected) => {
    expect(marked(draw(names({ index, currentModelPage })))).toEqual(expected);
  });
});

describe('the header bar', () => {
  it('holds contents, previous, title, next and About, in that order', () => {
    const host = draw(names({ hidePrevious: false, header_title: ' – References' }));
    const header = host.querySelector('header')!;
    // The query returns elements in document order, which is what makes this a test of order. The
    // heading has no `aria-label`, so its text stands in for it: title and suffix joined.
    const parts = [...header.querySelectorAll('button, h1')].map(
      (e) => e.getAttribute('aria-label') ?? e.textContent,
    );
    expect(parts).toEqual([
      'Contents',
      'Previous page',
      'Corvanta – References',
      'Next page',
      'About this App',
    ]);
    // The span holds the app's title without the page's suffix, which follows it as plain text.
    expect(header.querySelector('h1 .app-title')?.textContent).toBe('Corvanta');
  });

  // A hidden button stays in the document, so `button` finds it in both rows.
  it.each([
    [true, false],
    [false, true],
  ])('hides previous=%s and next=%s, keeping the other buttons', (hidePrevious, hideNext) => {
    const host = draw(names({ hidePrevious, hideNext }));
    expect(button(host, 'Previous page').hidden).toBe(hidePrevious);
    expect(button(host, 'Next page').hidden).toBe(hideNext);
    expect(button(host, 'Contents').hidden).toBe(false);
    expect(button(host, 'About this App').hidden).toBe(false);
  });

  it('runs the controller operations, and About shows the modal', () => {
    const n = names({ hidePrevious: false });
    const host = draw(n);
    for (const name of ['Contents', 'Previous page', 'Next page', 'About this App'])
      button(host, name).click();
    // Counting exactly one call each, after all four clicks, also catches a button wired to
    // another one's operation.
    expect(n.toggleTOC).toHaveBeenCalledOnce();
    expect(n.previousPage).toHaveBeenCalledOnce();
    expect(n.nextPage).toHaveBeenCalledOnce();
    expect(n.modal.show).toHaveBeenCalledOnce();
  });
});

describe('the page view', () => {
  it('embeds the simulation by its url with ".html", filling the view and allowed full screen', () => {
    const frame = draw(names()).querySelector('main iframe')!;
    // `getAttribute` gives the address as written, where the `src` property would resolve it
    // against the document's own.
    expect(frame.getAttribute('src')).toBe('model_pages/tessaline_Simulation.html');
    expect(frame.getAttribute('allow')).toBe('fullscreen');
    expect(frame.classList.contains('ui-page-frame')).toBe(true);
  });

  it('shows the references page in a frame of its own, with no full screen', () => {
    const frame = draw(names({ index: 1, currentPage: references })).querySelector('main iframe')!;
    expect(frame.getAttribute('src')).toBe('other_pages/references.html');
    expect(frame.hasAttribute('allow')).toBe(false);
  });

  // Nothing is kept here, so even the simulation's frame is replaced. Pointing a live iframe at
  // another address can add an entry to the tab's history, and Back would then step through the
  // iframe instead of the pages visited.
  it('loads a new page into a new frame, never re-pointing the old one', () => {
    const host = draw(names());
    const first = host.querySelector('main iframe')!;
    draw(names({ index: 1, currentPage: references }), host);
    const second = host.querySelector('main iframe')!;
    expect(second).not.toBe(first);
    expect(first.getAttribute('src')).toBe('model_pages/tessaline_Simulation.html');
  });

  it('keeps a kept page in one frame, hidden while another page shows, never re-pointed', () => {
    const kept = { keptPages: [simulation] };
    const host = draw(names(kept));
    const frames = () => [...host.querySelectorAll('main iframe')];
    const sim = frames()[0];
    draw(names({ ...kept, index: 1, currentPage: references }), host);
    expect(frames()).toHaveLength(2);
    // It must be the same element, not an equal one: a new iframe would load its document afresh
    // and the experiment would be gone.
    expect(frames()[0]).toBe(sim);
    expect(sim.closest('[hidden]')).not.toBeNull();
    expect(frames()[1].closest('[hidden]')).toBeNull();
    // With no page current, the references frame goes, since it is not kept, while the hidden
    // simulation stays beside the message.
    draw(names({ ...kept, index: -1, currentPage: undefined }), host);
    expect(frames()).toEqual([sim]);
    expect(host.querySelector('main')?.textContent).toContain('names no page');
    // Coming back shows the first element again, its address untouched.
    draw(names(kept), host);
    expect(frames()).toEqual([sim]);
    expect(sim.closest('[hidden]')).toBeNull();
    expect(sim.getAttribute('src')).toBe('model_pages/tessaline_Simulation.html');
  });

  it('says so while no page is current', () => {
    const host = draw(names({ index: -1, currentPage: undefined }));
    expect(host.querySelector('main iframe')).toBeNull();
    expect(host.querySelector('main')?.textContent).toContain('names no page');
  });
});

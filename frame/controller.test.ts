/*
 * Runs a FrameController over the real page table and checks which page is current, what gets
 * recorded in the address, and what the menu, redraw and presence callbacks receive. Each test
 * gets a fresh controller from setUp, already started, whose history is a small in-memory fake.
 * Tests then act through the controller's own methods or through goBackTo, which plays the
 * browser's back and forward, and read the recorded calls. Expected indexes and titles depend on
 * the order and content of app_toc, so changing that table can break them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameController } from './controller';
import type { PageHistory } from './page-history';
import { app_menu_title, app_title, app_toc, type PageEntry } from './pages';

/** A controller over the real pages table, with the address, the menu and redraws recorded. */
function setUp(address = '', mayLoad?: (entry: PageEntry) => boolean) {
  // The single address that the whole fake shares: current reads it, while push and goBackTo write
  // it.
  let key = address;
  // Unset until the controller registers its listener; goBackTo calls it unchecked and would throw
  // before that.
  let back: ((key: string) => void) | undefined;
  const pushed: string[] = [];
  const history: PageHistory = {
    current: () => key,
    // Does not call the listener, just as the browser's pushState fires no popstate event, so the
    // controller has to update itself after a push.
    push: (k) => {
      pushed.push(k);
      key = k;
    },
    onChange: (listener) => {
      back = listener;
    },
  };
  const menu = { toggle: vi.fn(), close: vi.fn() };
  const onChange = vi.fn();
  const presence: string[] = [];
  const c = new FrameController(
    { app_title, app_menu_title, app_toc },
    {
      history,
      menu,
      modal: { show: vi.fn(), hide: vi.fn() },
      onChange,
      onPresence: (entry, shown) => presence.push(`${shown ? 'shown' : 'hidden'} ${entry.title}`),
      mayLoad,
    },
  );
  // Runs before the tests get hold of the mocks, so calls made while starting are already counted;
  // tests that count redraws clear onChange first.
  c.start();
  const goBackTo = (k: string) => {
    // The address changes before the listener runs, as in a browser, so current() and the key
    // passed in agree.
    key = k;
    back!(k);
  };
  return { c, pushed, menu, onChange, goBackTo, presence };
}

const [simulation, references] = app_toc;

describe('the first page', () => {
  it.each([
    ['an empty address', '', 0],
    ["the simulation's address", 'model_pages/tessaline_Simulation', 0],
    ["the references' address", 'other_pages/references', 1],
  ])('is the one %s names', (_, address, index) => {
    const { c, pushed } = setUp(address);
    expect(c.index).toBe(index);
    expect(c.currentPage).toBe(app_toc[index]);
    expect(c.currentModelPage).toBe(app_toc[index]);
    // The address already names the starting page, so starting records no visit.
    expect(pushed).toEqual([]);
  });

  it('is none for an address that names no page, and next then leads to the first', () => {
    const { c, pushed } = setUp('other_pages/missing');
    expect(c.index).toBe(-1);
    expect(c.currentPage).toBeUndefined();
    // With index -1 there is nothing before, yet next stays available because -1 + 1 is 0, the
    // first entry.
    expect([c.hidePrevious, c.hideNext]).toEqual([true, false]);
    c.nextPage();
    expect(c.currentPage).toBe(simulation);
    expect(pushed).toEqual(['model_pages/tessaline_Simulation']);
  });
});

describe('selecting a page', () => {
  it('shows it, names it in the header, records the visit and closes the menu', () => {
    const { c, pushed, menu, onChange } = setUp();
    onChange.mockClear();
    c.selectPage(references);
    expect(c.index).toBe(1);
    expect(c.currentPage).toBe(references);
    expect(c.currentModelPage).toBe(references);
    expect(c.header_title).toBe(' – References');
    expect(pushed).toEqual(['other_pages/references']);
    // This mock was not cleared after setUp, so a single call also shows that starting leaves the
    // menu alone.
    expect(menu.close).toHaveBeenCalledOnce();
    expect(onChange).toHaveBeenCalledOnce();
  });

  it('of the page already shown only closes the menu', () => {
    const { c, pushed, menu, onChange } = setUp();
    onChange.mockClear();
    c.selectPage(simulation);
    expect(pushed).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    expect(menu.close).toHaveBeenCalledOnce();
  });

  it('gives the page whose title is the app title no second title', () => {
    // Starts on another page so that selecting the simulation is a real change and not the case
    // that only closes the menu.
    const { c } = setUp('other_pages/references');
    c.selectPage(simulation);
    expect(c.header_title).toBe('');
  });
});

describe('previous and next', () => {
  it.each([
    [0, true, false],
    [1, false, false],
    [2, false, true],
  ])('on page %i hide previous=%s and next=%s', (index, hidePrevious, hideNext) => {
    const { c } = setUp(app_toc[index].url);
    expect([c.hidePrevious, c.hideNext]).toEqual([hidePrevious, hideNext]);
  });

  it('walk the table in order and do nothing past its ends', () => {
    const { c, pushed } = setUp();
    c.previousPage();
    expect(c.index).toBe(0);
    c.nextPage();
    expect(c.index).toBe(1);
    c.nextPage();
    expect(c.index).toBe(2);
    c.nextPage();
    expect(c.index).toBe(2);
    c.previousPage();
    c.previousPage();
    expect(c.index).toBe(0);
    // Six calls give four visits: the first previous at index 0 and the third next at index 2
    // record nothing.
    expect(pushed).toEqual([
      'other_pages/references',
      'results/results',
      'other_pages/references',
      'model_pages/tessaline_Simulation',
    ]);
  });
});

describe('going back and forward', () => {
  it('shows the page the address names without recording a visit, and closes the menu', () => {
    const { c, pushed, menu, goBackTo } = setUp();
    c.nextPage();
    // Drops any call made by nextPage, so the count below belongs to going back alone.
    menu.close.mockClear();
    goBackTo('');
    expect(c.currentPage).toBe(simulation);
    expect(pushed).toEqual(['other_pages/references']);
    expect(menu.close).toHaveBeenCalledOnce();
  });

  it('to an address of no page leaves none current but keeps the last entry', () => {
    const { c, goBackTo } = setUp('other_pages/references');
    goBackTo('nowhere');
    expect(c.index).toBe(-1);
    expect(c.currentPage).toBeUndefined();
    // Differs from currentPage here: it holds on to the last page shown when the address names
    // none.
    expect(c.currentModelPage).toBe(references);
    expect(c.header_title).toBe('');
  });
});

describe('the documents that live on', () => {
  it('keep the simulation from its first showing on, hidden and shown again as pages change', () => {
    const { c, presence, goBackTo } = setUp('other_pages/references');
    expect(c.keptPages).toEqual([]);
    c.previousPage();
    expect(c.keptPages).toEqual([simulation]);
    // The first showing is not reported; presence covers only later changes of a page already
    // kept.
    expect(presence).toEqual([]);
    c.nextPage();
    goBackTo('nowhere');
    c.selectPage(simulation);
    expect(c.keptPages).toEqual([simulation]);
    // Three moves give two reports: going from the references to no page leaves the simulation
    // hidden, so it is not reported again.
    expect(presence).toEqual(['hidden Corvanta', 'shown Corvanta']);
  });

  it('never keep the references, which load afresh each time', () => {
    const { c } = setUp();
    c.nextPage();
    c.previousPage();
    c.nextPage();
    expect(c.keptPages).toEqual([simulation]);
  });
});

describe('a page that may not load here', () => {
  it('is recorded in the address and nothing else changes; a kept page is shown as before', () => {
    const asked: string[] = [];
    // Read each time the controller asks, so the test can change the answer midway.
    let may = true;
    const { c, pushed, presence, goBackTo } = setUp('', (entry) => {
      asked.push(entry.title);
      return may;
    });
    expect(asked).toEqual(['Corvanta']);
    may = false;
    c.nextPage();
    expect(c.currentPage).toBe(simulation);
    expect(c.header_title).toBe('');
    expect(pushed).toEqual(['other_pages/references']);
    // Back or forward: the address has changed already, so nothing more is recorded.
    goBackTo('results/results');
    expect(c.currentPage).toBe(simulation);
    expect(pushed).toEqual(['other_pages/references']);
    expect(asked).toEqual(['Corvanta', 'References', 'Results']);

    may = true;
    // Leads to the references, not past them: the refused moves left the index at 0, so next
    // counts from the page shown.
    c.nextPage();
    may = false;
    c.previousPage();
    expect(c.currentPage).toBe(simulation);
    // No second 'Corvanta' at the end: a kept page is shown without asking, even while the answer
    // would be no.
    expect(asked).toEqual(['Corvanta', 'References', 'Results', 'References']);
    expect(presence).toEqual(['hidden Corvanta', 'shown Corvanta']);
  });
});

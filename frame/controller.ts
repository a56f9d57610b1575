// The frame controller: owns which page is current and publishes the names the frame's
// template reads. The user changes the page only through `selectPage`, `previousPage` and
// `nextPage` (and the browser's back and forward, which replay the pages visited). It also owns
// how long a page's document lives: a simulation, once shown, lives on hidden while another
// page shows, so that its experiment is there when the user comes back; the other pages are
// plain reading, loaded afresh each time they show.
import type { PageEntry } from './pages';
import type { PageHistory } from './page-history';

export interface PagesTable {
  readonly app_title: string;
  readonly app_menu_title: string;
  readonly app_toc: readonly PageEntry[];
}

export interface Menu {
  toggle(): void;
  close(): void;
}

export interface Modal {
  show(): void;
  hide(): void;
}

export interface FrameControllerParts {
  readonly history: PageHistory;
  readonly menu: Menu;
  readonly modal: Modal;
  /** Runs after every change of the published state, so the frame can redraw. */
  readonly onChange: () => void;
  /** A kept page's document was hidden (false) or shown again (true), after the redraw. */
  readonly onPresence?: (entry: PageEntry, shown: boolean) => void;
  /**
   * Asked before a page that has no document yet is loaded: false when the frame may not load
   * it now and opens it by other means (a reload into the version that serves pages now,
   * which shows the page the address names). Without it, every page loads.
   */
  readonly mayLoad?: (entry: PageEntry) => boolean;
  /** A page became current, after the redraw; `byUser` unless the app's start showed it. */
  readonly onShown?: (entry: PageEntry, byUser: boolean) => void;
}

/** Page types whose document lives on while another page shows. */
const KEPT_TYPES: ReadonlySet<PageEntry['type']> = new Set(['model_page']);

export class FrameController {
  readonly pages: readonly PageEntry[];
  readonly app_title: string;
  readonly app_menu_title: string;
  readonly modal: Modal;

  private _index = -1;
  private _currentPage: PageEntry | undefined;
  private _currentModelPage: PageEntry | undefined;
  private _header_title = '';
  private readonly _keptPages: PageEntry[] = [];

  constructor(
    table: PagesTable,
    private readonly parts: FrameControllerParts,
  ) {
    this.pages = table.app_toc;
    this.app_title = table.app_title;
    this.app_menu_title = table.app_menu_title;
    this.modal = parts.modal;
  }

  get index(): number {
    return this._index;
  }
  get currentPage(): PageEntry | undefined {
    return this._currentPage;
  }
  get currentModelPage(): PageEntry | undefined {
    return this._currentModelPage;
  }
  get header_title(): string {
    return this._header_title;
  }
  /** The pages whose documents live on, in the order first shown. */
  get keptPages(): readonly PageEntry[] {
    return this._keptPages;
  }
  get hidePrevious(): boolean {
    return this._index <= 0;
  }
  get hideNext(): boolean {
    return this._index >= this.pages.length - 1;
  }

  /** Shows the page that the address names, the first page when it names none. */
  start(): void {
    this.parts.history.onChange((key) => {
      this.parts.menu.close();
      this.show(this.indexOfKey(key), false, true);
    });
    this.show(this.indexOfKey(this.parts.history.current()), false, false);
  }

  readonly selectPage = (entry: PageEntry): void => {
    this.parts.menu.close();
    this.show(this.pages.indexOf(entry), true, true);
  };

  readonly previousPage = (): void => {
    if (!this.hidePrevious) this.show(this._index - 1, true, true);
  };

  readonly nextPage = (): void => {
    if (!this.hideNext) this.show(this._index + 1, true, true);
  };

  readonly toggleTOC = (): void => {
    this.parts.menu.toggle();
  };

  private indexOfKey(key: string): number {
    if (key === '') return 0;
    return this.pages.findIndex((p) => p.url === key);
  }

  /**
   * Makes page `i` current; an index outside the table leaves no page current but keeps the
   * last entry, whose menu item is then not marked.
   */
  private show(i: number, record: boolean, byUser: boolean): void {
    const entry = this.pages[i];
    if (entry && i === this._index) return;
    const left = this._index >= 0 ? this._currentPage : undefined;
    const returning = entry !== undefined && this._keptPages.includes(entry);
    if (entry && !returning && this.parts.mayLoad && !this.parts.mayLoad(entry)) {
      if (record) this.parts.history.push(entry.url);
      return;
    }
    if (entry) {
      if (KEPT_TYPES.has(entry.type) && !returning) this._keptPages.push(entry);
      this._index = i;
      this._currentPage = entry;
      this._currentModelPage = entry;
      this._header_title = entry.title === this.app_title ? '' : ` – ${entry.title}`;
      if (record) this.parts.history.push(entry.url);
    } else {
      this._index = -1;
      this._currentPage = undefined;
      this._header_title = '';
    }
    this.parts.onChange();
    const presence = this.parts.onPresence;
    if (presence) {
      if (left && left !== entry && this._keptPages.includes(left)) presence(left, false);
      if (entry && returning) presence(entry, true);
    }
    if (entry) this.parts.onShown?.(entry, byUser);
  }
}

// The app's updates. The frame registers the service worker that keeps the app offline. A new
// version installs beside the running one and waits: until a tab takes it up, every page the
// frame shows, also one opened later, comes from the version the frame runs. Reload takes
// this tab into the new version. Another tab open meanwhile is not reloaded under the
// learner's hands: it keeps its experiment on screen and says that the app was updated. It
// runs the old version's documents and parts it has loaded, but the old version's files are
// gone from the worker, so nothing more may load in it: a page it has not loaded, or a part
// that failed to load, makes it reload into the new version, the experiment on screen kept
// for the reload, and it says so once it is back.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';

/** How often a tab left open asks whether a new version exists. */
const CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** Where the tab's session keeps why the app reloaded it, for the line it shows after. */
export const RELOAD_REASON_KEY = 'corvanta.reloaded-for';

/**
 * Where the app stands: up to date, a new version waiting, one taken up by another tab, or a
 * part of this version that could not be loaded.
 */
export type UpdateState = 'current' | 'ready' | 'elsewhere' | 'missing';

/** Why the app reloaded the tab by itself: a page to open, or a part that failed to load. */
export type ReloadReason = 'page' | 'part';

export interface UpdateParts {
  readonly onChange: () => void;
  /** Keeps what the pages show, then reloads the tab. */
  readonly reloadPage: () => void;
  /** The tab's session storage, or null where the browser refuses it. */
  readonly session: Storage | null;
}

export class AppUpdates {
  state: UpdateState = 'current';
  /** Why the app reloaded this tab just before it started, once; null otherwise. */
  readonly reloadedFor: ReloadReason | null;
  private activate: (() => Promise<void>) | null = null;
  private asked = false;
  private over = false;
  private reloading = false;

  constructor(private readonly parts: UpdateParts) {
    const reason = parts.session?.getItem(RELOAD_REASON_KEY) ?? null;
    parts.session?.removeItem(RELOAD_REASON_KEY);
    this.reloadedFor = reason === 'page' || reason === 'part' ? reason : null;
  }

  /** This tab runs a version whose files the worker no longer serves. */
  get behind(): boolean {
    return this.state === 'elsewhere';
  }

  start(): void {
    if (!('serviceWorker' in navigator)) return;
    // A worker that takes over a page it did not load is a new version: this tab's own
    // version was the one that controlled it from the start.
    const hadController = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (hadController) this.tookOver();
    });
    this.activate = registerSW({
      immediate: true,
      onNeedRefresh: () => this.set('ready'),
      onNeedReload: () => this.tookOver(),
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        setInterval(() => {
          if (navigator.onLine) registration.update().catch(() => {});
        }, CHECK_INTERVAL_MS);
      },
    });
  }

  /** The new version now controls the page: this tab asked for it, or another did. */
  tookOver(): void {
    if (this.over) return;
    this.over = true;
    if (this.asked) this.restart();
    else this.set('elsewhere');
  }

  /** Lets the new version take over; the frame reloads once it controls the page. */
  readonly reload = (): void => {
    this.asked = true;
    if (this.state !== 'ready' || !this.activate) this.restart();
    else void this.activate();
  };

  /**
   * Whether the frame may load a page it has not loaded: not while the tab is behind, when
   * the tab reloads into the new version instead and opens the page there.
   */
  mayLoadPage(): boolean {
    if (!this.behind) return true;
    this.reloadFor('page');
    return false;
  }

  /**
   * A page could not load a part of itself. Behind, the tab reloads into the version there
   * is; otherwise the bar says so and offers Reload.
   */
  partMissing(): void {
    if (this.behind) this.reloadFor('part');
    else this.set('missing');
  }

  private reloadFor(reason: ReloadReason): void {
    if (this.reloading) return;
    try {
      this.parts.session?.setItem(RELOAD_REASON_KEY, reason);
    } catch {
      // Without the line after it, the reload still brings the experiment back.
    }
    this.restart();
  }

  /** Reloads the tab, once however many pages or parts ask for it meanwhile. */
  private restart(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.parts.reloadPage();
  }

  private set(state: UpdateState): void {
    this.state = state;
    this.parts.onChange();
  }
}

// The app's updates. The frame registers the service worker that keeps the app offline. A new
// version installs beside the running one and waits: until the user reloads, every page the
// frame shows, also one opened later, comes from the version the frame runs, never a mix.
// Reload takes this tab into the new version; another tab open meanwhile is not reloaded
// under the learner's hands: it keeps its experiment on screen and says that the app was
// updated, until its own Reload.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';

/** How often a tab left open asks whether a new version exists. */
const CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** Where the app stands: up to date, a new version waiting, or one taken up by another tab. */
export type UpdateState = 'current' | 'ready' | 'elsewhere';

export class AppUpdates {
  state: UpdateState = 'current';
  private activate: (() => Promise<void>) | null = null;
  private asked = false;

  constructor(
    private readonly onChange: () => void,
    private readonly reloadPage: () => void = () => window.location.reload(),
  ) {}

  /** A new version waits for the reload. */
  get ready(): boolean {
    return this.state !== 'current';
  }

  start(): void {
    if (!('serviceWorker' in navigator)) return;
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
    if (this.asked) this.reloadPage();
    else this.set('elsewhere');
  }

  /** Lets the new version take over; the frame reloads once it controls the page. */
  readonly reload = (): void => {
    this.asked = true;
    if (this.state === 'elsewhere' || !this.activate) this.reloadPage();
    else void this.activate();
  };

  private set(state: UpdateState): void {
    this.state = state;
    this.onChange();
  }
}

// The app's updates. The frame registers the service worker that keeps the app offline. A new
// version installs beside the running one and waits: until the user reloads, every page the
// frame shows, also one opened later, comes from the version the frame runs, never a mix.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';

/** How often a tab left open asks whether a new version exists. */
const CHECK_INTERVAL_MS = 60 * 60 * 1000;

export class AppUpdates {
  /** A new version waits for the reload. */
  ready = false;
  private activate: (() => Promise<void>) | null = null;

  constructor(private readonly onChange: () => void) {}

  start(): void {
    if (!('serviceWorker' in navigator)) return;
    this.activate = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this.ready = true;
        this.onChange();
      },
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        setInterval(() => {
          if (navigator.onLine) registration.update().catch(() => {});
        }, CHECK_INTERVAL_MS);
      },
    });
  }

  /** Lets the new version take over; the frame reloads once it controls the page. */
  readonly reload = (): void => {
    void this.activate?.();
  };
}

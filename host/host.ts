// The host web view and its bridge: what the page may ask of the browser or app shell it runs in.

export interface HostWindowSize {
  readonly width: number;
  readonly height: number;
}

/** A native shell may replace any of these by providing `window.corvantaHost`. */
export interface HostBridge {
  openInSystemBrowser?(url: string, options: { showAddressBar: boolean }): void;
}

const g = globalThis as typeof globalThis & { corvantaHost?: HostBridge };

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export function innerSize(): HostWindowSize {
  if (typeof window === 'undefined') return { width: 800, height: 600 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function writeConsole(line: string): void {
  console.log(line);
}

type FsDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
};
type FsElement = HTMLElement & { webkitRequestFullscreen?: () => void };

/** Whether any element of the page is shown in full screen. */
export function isFullScreen(doc: Document = document): boolean {
  const d = doc as FsDocument;
  return Boolean(d.fullscreenElement ?? d.webkitFullscreenElement);
}

/** Asks for the whole page in full screen, with the first form the host offers. */
export function requestFullScreen(doc: Document = document): void {
  const el = doc.documentElement as FsElement;
  if (typeof el.requestFullscreen === 'function') el.requestFullscreen().catch(() => {});
  else if (typeof el.webkitRequestFullscreen === 'function') el.webkitRequestFullscreen();
}

export function exitFullScreen(doc: Document = document): void {
  const d = doc as FsDocument;
  if (typeof d.exitFullscreen === 'function') d.exitFullscreen().catch(() => {});
  else if (typeof d.webkitExitFullscreen === 'function') d.webkitExitFullscreen();
}

/** Calls `listener(width, height)` whenever the window's inner size changes. */
export function onWindowResize(listener: (width: number, height: number) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('resize', () => listener(window.innerWidth, window.innerHeight));
}

/**
 * Notices changes of the user's text size: a hidden probe of 1em is measured whenever the
 * page may have re-laid out; the listener gets the first size, the new size and their difference.
 */
export function onTextResize(
  doc: Document,
  listener: (base: number, size: number, delta: number) => void,
): void {
  if (typeof ResizeObserver === 'undefined' || !doc.body) return;
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1em;left:-999px;top:0';
  doc.body.appendChild(probe);
  // The first size is the observer's first report, after the page's own layout: reading it
  // now would lay the page out once more while it starts.
  let base = 0;
  let last = 0;
  new ResizeObserver(() => {
    const size = probe.getBoundingClientRect().height;
    if (!(size > 0) || size === last) return;
    if (base === 0) base = size;
    else listener(base, size, size - base);
    last = size;
  }).observe(probe);
}

/**
 * Opens an address in the system browser, leaving the app where it is. In a plain browser
 * that is a new browsing context with no opener and no referrer.
 */
export function openInSystemBrowser(url: string): void {
  const parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
  if (g.corvantaHost?.openInSystemBrowser) {
    g.corvantaHost.openInSystemBrowser(parsed.href, { showAddressBar: true });
    return;
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

/*
 * Checks when AppUpdates reloads a tab, with the worker registration, the page reload and the
 * session storage replaced by fakes. The registration mock keeps the hooks that start() hands
 * over, so a test plays the worker's part by calling them or by firing a controller change. Each
 * test builds its AppUpdates through setUp, then looks at its state, the reload spy or the stored
 * reason. The hooks sit in one record shared by the tests, so start() must run before a test calls
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../wiring/test-model';

interface Hooks {
  onNeedRefresh(): void;
  onNeedReload(): void;
}
const registered: { hooks: Hooks | null; activated: number } = { hooks: null, activated: 0 };
vi.mock('virtual:pwa-register', () => ({
  registerSW: (hooks: Hooks) => {
    registered.hooks = hooks;
    // Counts activations and does nothing else: no controller change follows, so the test decides
    // when the new version takes control.
    return async () => void registered.activated++;
  },
}));
const { AppUpdates, RELOAD_REASON_KEY } = await import('./updates');

/** A browser whose service worker controls the page from the start, or not. */
function serviceWorker(controlled: boolean) {
  const listeners: (() => void)[] = [];
  vi.stubGlobal('navigator', {
    serviceWorker: {
      controller: controlled ? {} : null,
      // The event type is ignored, which is enough while start() adds just the one listener.
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    },
  });
  return { controllerChanged: () => listeners.forEach((l) => l()) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Only the count goes back to zero; the hooks stay until the next start() replaces them.
  registered.activated = 0;
});

function setUp(stored: Record<string, string> = {}) {
  const store = memoryStorage(stored);
  const reloadPage = vi.fn();
  const updates = new AppUpdates({ onChange: vi.fn(), reloadPage, session: store });
  return { updates, reloadPage, store };
}

describe('a tab whose version another tab replaced', () => {
  it('loads pages until then; after, loads none, reloads once and notes why', () => {
    const { updates, reloadPage, store } = setUp();
    expect(updates.mayLoadPage()).toBe(true);
    updates.tookOver();
    // A second takeover returns early on the `over` flag.
    updates.tookOver();
    expect(updates.state).toBe('elsewhere');
    expect(reloadPage).not.toHaveBeenCalled();

    expect(updates.mayLoadPage()).toBe(false);
    expect(store.getItem(RELOAD_REASON_KEY)).toBe('page');
    // mayLoadPage() has already begun the reload, so these calls return before storing a reason or
    // reloading again, and 'page' stays.
    updates.partMissing();
    updates.mayLoadPage();
    expect(reloadPage).toHaveBeenCalledOnce();
  });

  // reload() goes straight to the restart without storing a reason, hence null in the second row.
  it.each([
    ['a part missing', (u: InstanceType<typeof AppUpdates>) => u.partMissing(), 'part'],
    ['its own Reload', (u: InstanceType<typeof AppUpdates>) => u.reload(), null],
  ])('reloads on %s, noting %s', (_, act, reason) => {
    const { updates, reloadPage, store } = setUp();
    updates.tookOver();
    act(updates);
    expect(reloadPage).toHaveBeenCalledOnce();
    expect(store.getItem(RELOAD_REASON_KEY)).toBe(reason);
  });

  it('reloads once the new version controls it, when it asked for it itself', () => {
    const sw = serviceWorker(true);
    const { updates, reloadPage } = setUp();
    updates.start();
    registered.hooks!.onNeedRefresh();
    expect(updates.state).toBe('ready');
    updates.reload();
    // With a version waiting, reload() only activates it: one activation, no page reload yet.
    expect([registered.activated, reloadPage.mock.calls.length]).toEqual([1, 0]);
    sw.controllerChanged();
    // Both signals report the same takeover, and only the first may reload.
    registered.hooks!.onNeedReload();
    expect(reloadPage).toHaveBeenCalledOnce();
  });

  // With no controller at the start, the first worker to take control replaces no version, so the
  // state stays 'current'.
  it.each([
    [true, 'elsewhere'],
    [false, 'current'],
  ])(
    'knows it is behind from a new worker alone, if one controlled it from the start (%s)',
    (controlled, state) => {
      const sw = serviceWorker(controlled);
      const { updates } = setUp();
      updates.start();
      sw.controllerChanged();
      expect(updates.state).toBe(state);
    },
  );
});

describe('a part missing in a tab that is not behind', () => {
  it('reloads nothing and lets the bar offer Reload', () => {
    const { updates, reloadPage } = setUp();
    updates.partMissing();
    expect(updates.state).toBe('missing');
    expect(reloadPage).not.toHaveBeenCalled();
    // In the state 'missing' no version waits to be activated, so reload() restarts the tab
    // directly.
    updates.reload();
    expect(reloadPage).toHaveBeenCalledOnce();
  });
});

describe('why the app reloaded the tab', () => {
  // An unknown stored value reads as null, yet its key is removed like the others.
  it.each([
    ['page', 'page'],
    ['part', 'part'],
    ['something else', null],
  ])('is read once at the start: %s gives %s', (stored, reason) => {
    const { updates, store } = setUp({ [RELOAD_REASON_KEY]: stored });
    expect(updates.reloadedFor).toBe(reason);
    expect(store.getItem(RELOAD_REASON_KEY)).toBeNull();
  });
});

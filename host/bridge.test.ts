// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInSystemBrowser } from './bridge';

type WithHost = typeof globalThis & { corvantaHost?: unknown };

afterEach(() => {
  // The bridge looks the shell up on the global object at each call, so one left behind would take
  // the addresses of later tests.
  delete (globalThis as WithHost).corvantaHost;
  vi.restoreAllMocks();
});

describe('opening an address in the system browser', () => {
  it('in a plain browser asks for a new browsing context with no opener and no referrer', () => {
    // Null is what browsers return for a window opened with noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openInSystemBrowser('https://corvanta.app/runtime');
    expect(open).toHaveBeenCalledWith(
      'https://corvanta.app/runtime',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it("hands the address to a native shell's own bridge, with the address bar shown", () => {
    const open = vi.spyOn(window, 'open');
    const shell = { openInSystemBrowser: vi.fn() };
    (globalThis as WithHost).corvantaHost = shell;
    openInSystemBrowser('https://corvanta.app/runtime');
    // The shell receives the parsed form of the address, which equals the input here; a bare host
    // would gain a trailing slash.
    expect(shell.openInSystemBrowser).toHaveBeenCalledWith('https://corvanta.app/runtime', {
      showAddressBar: true,
    });
    expect(open).not.toHaveBeenCalled();
  });

  // These all parse as addresses, but their protocol is neither http nor https, so the function
  // returns before choosing a route.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])(
    'opens nothing for %s',
    (url) => {
      const open = vi.spyOn(window, 'open');
      openInSystemBrowser(url);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

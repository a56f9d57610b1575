// The tab's session storage, which the browser may refuse (some private modes, sandboxes).

/** `win`'s session storage, or null where the browser refuses it. */
export function sessionStorageOf(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

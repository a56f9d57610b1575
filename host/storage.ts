// The origin's local storage and the tab's session storage, which the browser may refuse
// (some private modes, sandboxes).

/** `win`'s local storage, or null where the browser refuses it. */
export function localStorageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/** `win`'s session storage, or null where the browser refuses it. */
export function sessionStorageOf(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

// Which page the browser's address names, so that back and forward walk the pages visited
// and a reload stays on the page. A page is named by its url stem after the '#'.

export interface PageHistory {
  /** The page key the address holds now; '' when it names none. */
  current(): string;
  /** Records a visit as a new history entry. */
  push(key: string): void;
  /** Runs when the user goes back or forward, or edits the address. */
  onChange(listener: (key: string) => void): void;
}

export function keyFromHash(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function browserHistory(win: Window): PageHistory {
  return {
    current: () => keyFromHash(win.location.hash),
    push: (key) => win.history.pushState(null, '', `#${encodeURI(key)}`),
    onChange: (listener) =>
      win.addEventListener('popstate', () => listener(keyFromHash(win.location.hash))),
  };
}

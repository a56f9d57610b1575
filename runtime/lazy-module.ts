// A part of the app that is loaded when first asked for and then held: what it gave is known
// at once from then on, so a caller can act at once when it has come and wait when not.

export interface LazyModule<M> {
  /** What the part gave, if it has come; else null. */
  readonly now: M | null;
  /** Loads the part once; a failed load is tried again at the next call. */
  load(): Promise<M>;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let now: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get now() {
      return now;
    },
    load() {
      loading ??= importer().then(
        (m) => (now = m),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
}

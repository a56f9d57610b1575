// The types of the static server, for the browser tests.
export interface StaticServer {
  /** The address of the folder's root, with a final slash. */
  readonly url: string;
  /** Serves `dir` from now on. */
  use(dir: string): void;
  close(): Promise<void>;
}
/** Serves `dir` on a free port of 127.0.0.1 until closed. */
export function serveStatic(dir: string): Promise<StaticServer>;

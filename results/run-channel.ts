// News of kept runs between the app's pages: the simulation page tells of the runs it has just
// kept, and the Results page of what it cleared, so each open page follows without a reload.
import type { RunRecord } from './run-record';

const CHANNEL = 'corvanta-runs';

export type RunNews =
  | { readonly kind: 'added'; readonly records: readonly RunRecord[] }
  | { readonly kind: 'cleared'; readonly atomModel?: string };

export interface RunChannel {
  tell(news: RunNews): void;
  close(): void;
}

/** A channel to the other pages; `listen` receives what they tell (never what this one does). */
export function runChannel(listen?: (news: unknown) => void): RunChannel {
  if (typeof BroadcastChannel === 'undefined') return { tell() {}, close() {} };
  const channel = new BroadcastChannel(CHANNEL);
  if (listen) channel.onmessage = (e: MessageEvent) => listen(e.data);
  return {
    tell: (news) => channel.postMessage(news),
    close: () => channel.close(),
  };
}

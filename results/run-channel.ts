// News of kept runs between the app's pages: a page that kept runs tells which writer's, and
// the Results page tells that it cleared. News is only a hint to look: a page that hears it
// reads the database, never the message, for what it shows.
const CHANNEL = 'corvanta-runs';

export type RunNews =
  { readonly kind: 'added'; readonly writer: string } | { readonly kind: 'cleared' };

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

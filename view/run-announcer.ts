// The page's polite live region tells of each recorded run ("Run 12: deflected 45°") and, in
// manual mode, of a run that has ended and waits for "Store Data". It says at most one thing a
// second: in auto mode, runs that end faster are summed up by the latest of them.
import type { Histogram } from '../runtime/drawing';
import type { SimView } from '../runtime/view';
import type { ViewHand } from './types';
import { Throttle, type TimerClock } from './throttle';

export const ANNOUNCE_INTERVAL = 1000;

export interface Speaker {
  say(text: string): void;
}

const NOTHING = 0;
const RECORDED = 1;
const ENDED = 2;
type News = typeof NOTHING | typeof RECORDED | typeof ENDED;

/**
 * The words for a run. The angle is the one the angle message shows, rounded the same way, as
 * a plain whole number: "45", not the message's "045", which a screen reader reads digit by
 * digit.
 */
export function runWords(
  view: SimView,
  news: News,
  run: number,
  degrees: number,
  copies = 1,
): string {
  if (news === NOTHING) return '';
  if (run === 0) return 'No run has ended yet: no angle recorded.';
  const angle = view.format('0', degrees);
  if (news !== RECORDED)
    return `Run ${run} ended: deflected ${angle}°. Press Store Data to record it.`;
  // "Store Data" again on the same run counts its angle once more: say so, in new words.
  return copies > 1
    ? `Run ${run}: deflected ${angle}°, recorded again (${copies} times in the histogram)`
    : `Run ${run}: deflected ${angle}°`;
}

export class RunAnnouncer {
  private histogram: Histogram | null = null;
  private taken = 0;
  private counter = 0;
  // What is due to be said; numbers only, so that watching the refreshes allocates nothing.
  private news: News = NOTHING;
  private run = 0;
  private degrees = 0;
  /** How often the run last recorded was counted. */
  private copies = 0;
  private copiesOf = -1;
  private readonly throttle: Throttle;

  constructor(
    private readonly view: SimView,
    private readonly hand: ViewHand,
    private readonly speaker: Speaker,
    /** The histogram of the tree as it stands. */
    private readonly currentHistogram: () => Histogram | null,
    clock?: TimerClock,
  ) {
    this.throttle = new Throttle(
      ANNOUNCE_INTERVAL,
      view.guarded('The announcement of runs', this.speak),
      clock,
    );
    view.onRefresh(this.watch);
    // Take stock of the tree as it stands: only what happens from now on is news.
    this.watch();
  }

  /** At every refresh: has the histogram taken a value, or has a manual run ended? */
  private readonly watch = (): void => {
    const s = this.hand.s;
    const histogram = this.currentHistogram();
    if (histogram !== this.histogram) {
      // A new tree (a reset): nothing has happened in it yet.
      this.histogram = histogram;
      this.taken = histogram?.taken ?? 0;
      this.counter = s.counter;
      this.news = NOTHING;
      this.copiesOf = -1;
      return;
    }
    if (!histogram) return;
    if (histogram.taken !== this.taken) {
      this.taken = histogram.taken;
      if (this.copiesOf === s.counter) this.copies++;
      else {
        this.copiesOf = s.counter;
        this.copies = 1;
      }
      this.due(RECORDED);
    } else if (s.counter !== this.counter && s.mode[0] === 'manual') {
      this.due(ENDED);
    } else if (this.news !== NOTHING) {
      // News waits for the end of the second: told within a refresh, it takes no frame of its own.
      this.throttle.poke();
    }
    this.counter = s.counter;
  };

  private due(news: News): void {
    const s = this.hand.s;
    this.news = news;
    this.run = s.counter;
    this.degrees = (s.theta * 180) / s.pi;
    this.throttle.poke();
  }

  private readonly speak = (): void => {
    if (this.news === NOTHING) return;
    this.speaker.say(runWords(this.view, this.news, this.run, this.degrees, this.copies));
    this.news = NOTHING;
  };
}

// What the Results page's status says to a screen reader: the progress of simulated runs at most
// once every few seconds and at its end (the bar and its words on the page change ten times a
// second), a clear and what it removed, and a model's verdict when it turns.

/** Least time between two progress announcements, in milliseconds. */
export const PROGRESS_EVERY = 5000;

export class ResultsNews {
  /** What the status holds now. */
  text = '';
  private progressAt = -Infinity;
  /** Each model's verdict as last seen, and the turns not yet said. */
  private readonly verdicts = new Map<string, string>();
  private turned: string[] = [];

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The progress words of a simulation; `final` at its end, which is always said. */
  progress(words: string, final: boolean): void {
    const now = this.now();
    if (!final && now - this.progressAt < PROGRESS_EVERY) return;
    this.progressAt = final ? -Infinity : now;
    this.text = [words, ...this.takeTurns()].join(' ');
  }

  /**
   * A model's verdict as drawn: `key` is what it says (agrees, far, too few), `words` its
   * sentence. The first sight of a model is no news; a turn is said with the next progress,
   * or at once when no simulation runs.
   */
  verdict(atomModel: string, key: string, words: string, running: boolean): void {
    const was = this.verdicts.get(atomModel);
    this.verdicts.set(atomModel, key);
    if (was === undefined || was === key) return;
    this.turned.push(words);
    if (!running) this.text = this.takeTurns().join(' ');
  }

  /** Forgets the verdicts seen, as after reading the kept runs afresh, so nothing turns. */
  forgetVerdicts(): void {
    this.verdicts.clear();
    this.turned = [];
  }

  /** Says `words` at once. */
  say(words: string): void {
    this.text = words;
  }

  private takeTurns(): string[] {
    const t = this.turned;
    this.turned = [];
    return t;
  }
}

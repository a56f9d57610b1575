// Keeps count of the pages and passes that fail. A failure is written to the console once; a
// page or pass that fails several times in a row keeps failing, and the model is told, so
// that it can pause and say so rather than run on with a state that goes nowhere.

/** Failures in a row after which a page or pass counts as failing for good. */
export const FAULT_REPEATS = 3;

export class FaultWatch {
  private readonly streaks = new Map<string, number>();
  private readonly reported = new Set<string>();

  constructor(private readonly keepsFailing: (label: string) => void) {}

  /** `key` ran without error: its streak ends. On the hot path: allocates nothing. */
  ok(key: string): void {
    if (this.streaks.size !== 0) this.streaks.delete(key);
  }

  /** `key` threw; `label` names it for the user. */
  failed(key: string, label: string, error: unknown): void {
    if (!this.reported.has(key)) {
      this.reported.add(key);
      console.error(`${label} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const streak = (this.streaks.get(key) ?? 0) + 1;
    this.streaks.set(key, streak);
    if (streak >= FAULT_REPEATS) this.keepsFailing(label);
  }

  /** A reset: every page and pass starts with a clean record. */
  clear(): void {
    this.streaks.clear();
    this.reported.clear();
  }
}

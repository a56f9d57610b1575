// Counts per bin of a histogram. Bin k holds the values in [k·width, (k+1)·width): edges fall
// on whole multiples of the width, and a value on an edge counts in the bin above it.

/** The number of the bin of `value`: bin k holds [k·width, (k+1)·width). */
export function binNumber(value: number, width: number): number {
  return Math.floor(value / width);
}

export interface Bin {
  readonly from: number;
  readonly to: number;
  readonly count: number;
}

export class HistogramBins {
  private readonly counts = new Map<number, number>();
  /** The bin numbers that hold a count, ascending. */
  private readonly order: number[] = [];
  private width = 1;
  /** The largest count of any bin. */
  max = 0;
  /** Grows with every change of a count. */
  version = 0;

  /** Adds one to the bin of `value`. A new width starts the counts afresh: old bins no longer apply. */
  add(value: number, width: number): void {
    if (width !== this.width) {
      this.clear();
      this.width = width;
    }
    const k = binNumber(value, width);
    const count = (this.counts.get(k) ?? 0) + 1;
    if (count === 1) this.insert(k);
    this.counts.set(k, count);
    if (count > this.max) this.max = count;
    this.version++;
  }

  clear(): void {
    this.counts.clear();
    this.order.length = 0;
    this.max = 0;
    this.version++;
  }

  /** Holds `bins` (as `bins()` gave them, of one width) in place of its own counts. */
  restore(bins: readonly Bin[], width: number): void {
    this.clear();
    this.width = width;
    for (const b of bins) {
      const k = binNumber(b.from, width);
      if (!this.counts.has(k)) this.insert(k);
      this.counts.set(k, b.count);
      if (b.count > this.max) this.max = b.count;
    }
  }

  /** The count of the bin that holds `value`. */
  countOf(value: number): number {
    return this.counts.get(binNumber(value, this.width)) ?? 0;
  }

  /** How many bins hold a count. */
  get size(): number {
    return this.order.length;
  }

  /** Lower edge, upper edge and count of the `i`-th bin that holds a count. */
  fromAt(i: number): number {
    return this.order[i] * this.width;
  }

  toAt(i: number): number {
    return (this.order[i] + 1) * this.width;
  }

  countAt(i: number): number {
    return this.counts.get(this.order[i]) ?? 0;
  }

  bins(): Bin[] {
    const out: Bin[] = [];
    for (let i = 0; i < this.order.length; i++) {
      out.push({ from: this.fromAt(i), to: this.toAt(i), count: this.countAt(i) });
    }
    return out;
  }

  private insert(k: number): void {
    const order = this.order;
    let i = order.length;
    while (i > 0 && order[i - 1] > k) i--;
    order.splice(i, 0, k);
  }
}

// The type of the benchmarks' median, for the benchmarks written in TypeScript.
/** The middle value of `values`, or the mean of the two in the middle. */
export function median(values: readonly number[]): number;

// Benchmark: how long the page takes to answer a chosen state file, in main-thread time: the
// largest text it reads (plain, and full of tagged numbers that must be revived) parsed and
// checked, and a text over the limit refused. The median of several runs after a warm-up.
import { RefusedText, TEXT_SIZE_LIMIT, snapshotFromText } from '../runtime/snapshot-text';

/** A state text of about `bytes`: particle-sized arrays of numbers, or of tagged NaNs. */
function stateText(bytes: number, tagged: boolean): string {
  const entry = tagged ? '{"$number":"NaN"}' : '0.123456789012345';
  const perArray = 9_000;
  const array = `[${new Array<string>(perArray).fill(entry).join(',')}]`;
  const members: string[] = [];
  let length = 2;
  for (let i = 0; length + array.length + 16 < bytes; i++) {
    members.push(`"a${i}":${array}`);
    length += array.length + 16;
  }
  return `{${members.join(',')}}`;
}

function median(run: () => void, times = 7): number {
  run();
  const ms: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    ms.push(performance.now() - start);
  }
  return ms.sort((a, b) => a - b)[Math.floor(times / 2)];
}

const cases: [string, string, number][] = [
  ['plain', stateText(TEXT_SIZE_LIMIT, false), 100],
  ['tagged', stateText(TEXT_SIZE_LIMIT, true), 100],
];
for (const [kind, text, target] of cases) {
  const ms = median(() => snapshotFromText(text));
  console.log(
    JSON.stringify({
      figure: `reading a state text of ${(text.length / 1024 / 1024).toFixed(2)} MB (${kind} numbers)`,
      ms: Number(ms.toFixed(1)),
      target: `< ${target} ms`,
    }),
  );
}

const over = 'x'.repeat(52 * 1024 * 1024);
const refusedMs = median(() => {
  try {
    snapshotFromText(over);
  } catch (error) {
    if (!(error instanceof RefusedText)) throw error;
  }
});
console.log(
  JSON.stringify({
    figure: 'refusing a 52 MB state text',
    ms: Number(refusedMs.toFixed(3)),
    target: '< 100 ms',
  }),
);

/*
 * Drives ResultsNews with a clock set by hand, so its pacing is checked without waiting. Each test
 * makes a fresh instance through news(), calls progress and verdict in the order a page would, and
 * reads the public text.
 */
import { describe, expect, it } from 'vitest';
import { PROGRESS_EVERY, ResultsNews } from './results-news';

function news() {
  let now = 0;
  const n = new ResultsNews(() => now);
  return { n, at: (t: number) => (now = t) };
}

describe('the progress the status says', () => {
  it('says the first words at once, then at most once every few seconds', () => {
    const { n, at } = news();
    const said: string[] = [];
    // Steps of 100 ms from 0 to 10,000 make 101 calls, yet only those at 0, 5,000 and 10,000
    // change the text: a gap of exactly PROGRESS_EVERY is already enough.
    for (let t = 0; t <= 2 * PROGRESS_EVERY; t += 100) {
      at(t);
      n.progress(`${t}`, false);
      if (said.at(-1) !== n.text) said.push(n.text);
    }
    expect(said).toEqual(['0', `${PROGRESS_EVERY}`, `${2 * PROGRESS_EVERY}`]);
  });

  it('always says the end, however soon after the last words', () => {
    const { n, at } = news();
    n.progress('running', false);
    at(10);
    n.progress('done', true);
    expect(n.text).toBe('done');
  });
});

describe('a verdict that turns', () => {
  it('is no news the first time a model is seen, nor while it stays the same', () => {
    const { n } = news();
    n.verdict('A', 'true', 'A: agrees.', false);
    n.verdict('A', 'true', 'A: agrees, more runs.', false);
    expect(n.text).toBe('');
  });

  it('is said at once when nothing runs, and with the next progress while runs are made', () => {
    const { n, at } = news();
    // The first call only records the key; the second differs from it, so it counts as a turn.
    n.verdict('A', 'null', 'A: too few runs.', false);
    n.verdict('A', 'true', 'A: agrees.', false);
    expect(n.text).toBe('A: agrees.');
    n.progress('Simulating: 10 of 100.', false);
    n.verdict('A', 'false', 'A: far from it.', true);
    expect(n.text).toBe('Simulating: 10 of 100.');
    // A turn made while running waits in the queue until a progress call gets past the pacing,
    // here a full interval after the one at 0.
    at(PROGRESS_EVERY);
    n.progress('Simulating: 50 of 100.', false);
    expect(n.text).toBe('Simulating: 50 of 100. A: far from it.');
  });

  it('is forgotten when the runs are read afresh', () => {
    const { n } = news();
    n.verdict('A', 'true', 'A: agrees.', false);
    n.forgetVerdicts();
    n.verdict('A', 'false', 'A: far from it.', false);
    expect(n.text).toBe('');
  });
});

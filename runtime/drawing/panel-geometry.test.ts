/*
 * Works through how much room the corner messages take around a square plot, in a column to its
 * left or above and below it. Fixed letter widths make the results exact, so the expected columns
 * can be followed by hand. Both tests go through roomFor, which lays out from scratch at each
 * call.
 */
import { describe, expect, it } from 'vitest';
import { AxesPainter } from './axes';
import { CornerMessages } from './messages';
import { MessageRoom } from './panel-geometry';
import { PANEL_DEFAULTS, type PlottingPanelProps } from './panel-props';
import { FontMetrics } from './text-layout';

/** Every letter 7 px wide, lines 17 px high. */
const metrics = new FontMetrics((text) => 7 * text.length, 17);

const props = (columnFirst: boolean): PlottingPanelProps => ({
  ...PANEL_DEFAULTS,
  SquareAspect: true,
  MessagesBeside: true,
  MessageColumnFirst: columnFirst,
  Room: [10, 8, 8, 8],
  TLMessage: 'shoot alpha particles and observe motion giving hints to the structure of gold atoms',
  TRMessage: 'Corvanta, Drawing not to scale',
  BRMessage: ' runs = 0 ,  t = 0.00 units ',
});

/** The room around the bounds, and the column's width, for a panel of `width` × `height`. */
function roomFor(columnFirst: boolean, width: number, height: number) {
  // The room array is filled again at each call of around, so the result is copied; a fresh
  // MessageRoom keeps earlier layouts out.
  const room = new MessageRoom();
  const gutters = [
    ...room.around(
      props(columnFirst),
      width,
      height,
      metrics,
      new CornerMessages(),
      new AxesPainter(),
    ),
  ];
  return { gutters, column: room.column };
}

describe('the room for the corner messages beside a square', () => {
  it.each([
    // panel, column first → column, left room
    ['wide enough for the whole-height square and a column', 560, 400, false, 130, 140],
    ['the same, asked for the column first', 560, 400, true, 130, 140],
    ['too narrow for both: the messages go above and below', 450, 408, false, 0, 10],
    [
      'too narrow for both, column first: the square gives way to the narrowest column',
      450,
      408,
      true,
      100,
      110,
    ],
    ['tall: a column would only shrink the square', 450, 900, true, 0, 10],
  ])('%s (%i × %i)', (_case, width, height, first, column, left) => {
    // At 560 × 400 the square takes 384, leaving 560 − 384 − 18 = 158, capped at a quarter of the
    // width less the left room: 140 − 10 = 130. At 450 × 408 just 40 is left: no column, or the
    // least width of 100 when the column comes first.
    const r = roomFor(first, width, height);
    expect([r.column, r.gutters[0]]).toEqual([column, left]);
    // Without a column the top messages push the top room beyond its setting of 8.
    if (column === 0) expect(r.gutters[1]).toBeGreaterThan(8);
    else expect(r.gutters.slice(1)).toEqual([8, 8, 8]);
  });

  it('gives the square more than the messages above and below would leave it', () => {
    // With the column the side is min(450 − 110 − 8, 408 − 16) = 332, which the other layout has
    // to stay below.
    const side = (r: { gutters: number[] }, w: number, h: number) =>
      Math.min(w - r.gutters[0] - r.gutters[2], h - r.gutters[1] - r.gutters[3]);
    expect(side(roomFor(true, 450, 408), 450, 408)).toBeGreaterThan(
      side(roomFor(false, 450, 408), 450, 408),
    );
  });
});

/*
 * Checks that a drawing noted by FarRecorder and run by `replay` reaches a context as the same
 * calls, in the same order, as when it is drawn there directly. The same drawing goes to a logging
 * context and to a recorder, whose list is replayed on a second logging context, and the two logs
 * are compared. Further cases cover a resize, the state read back, and an unknown code. Proxies
 * and a stub stand in for real canvases, so no pixels are compared.
 */
import { describe, expect, it } from 'vitest';
import { OP } from './far-ops';
import { FarRecorder } from './far-recorder';
import { replay, type Replayed } from './far-replay';

/** A context that notes every call and every setting, in order. */
function noting() {
  const log: unknown[][] = [];
  const canvas = new Proxy(
    { width: 0, height: 0 },
    {
      set(t, k, v) {
        log.push([`canvas.${String(k)}=`, v]);
        return Reflect.set(t, k, v);
      },
    },
  );
  const ctx = new Proxy({ canvas } as object, {
    // Any name but `canvas` reads as a function that logs its arguments, so a missing or extra
    // argument makes two logs differ.
    get: (t, k) => (k === 'canvas' ? canvas : (...a: unknown[]) => log.push([k, ...a])),
    set(_t, k, v) {
      log.push([`${String(k)}=`, v]);
      return true;
    },
  });
  return { ctx, log };
}

/** The small context the recorder measures text on: it notes what reaches it. */
function shadow() {
  const seen: unknown[][] = [];
  const s = {
    canvas: { width: 1, height: 1 },
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    letterSpacing: '0px',
    wordSpacing: '0px',
    save: () => seen.push(['save']),
    restore: () => seen.push(['restore']),
    setTransform: (...a: number[]) => seen.push(['setTransform', ...a]),
    translate: (...a: number[]) => seen.push(['translate', ...a]),
    rotate: (a: number) => seen.push(['rotate', a]),
    scale: (...a: number[]) => seen.push(['scale', ...a]),
    getTransform: () => ({ a: 2 }),
    // Reads the font at the time of the call, so the result shows whether the recorder passed its
    // own font on.
    measureText: (text: string) => ({ width: text.length, font: s.font }),
  };
  return { s: s as unknown as OffscreenCanvasRenderingContext2D, seen };
}

/** A drawing that makes every call the recorder knows. */
function draw(c: CanvasRenderingContext2D): void {
  c.save();
  c.setTransform(2, 0, 0, 2, 0, 0);
  c.translate(3, 4);
  c.rotate(-Math.PI / 2);
  c.scale(1.5, 1.5);
  c.fillStyle = '#1d4ed8';
  c.strokeStyle = 'rgba(255,255,255,0.9)';
  c.lineWidth = 3;
  c.lineJoin = 'round';
  c.lineCap = 'round';
  c.globalAlpha = 0.45;
  c.font = 'bold 19px sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.letterSpacing = '1px';
  c.wordSpacing = '2px';
  c.setLineDash([4, 2]);
  c.beginPath();
  c.moveTo(0.5, 1.25);
  c.lineTo(10, -3);
  c.rect(1, 2, 3, 4);
  // The turn is noted as the number 1 and must come out of the replay as `true` again.
  c.arc(5, 5, 2, 0, Math.PI, true);
  c.ellipse(5, 6, 2, 3, 0.1, 0, 2 * Math.PI, false);
  c.closePath();
  c.clip();
  c.fill();
  c.stroke();
  c.fillRect(0, 0, 8, 9);
  c.strokeRect(1, 1, 7, 8);
  c.clearRect(2, 2, 3, 3);
  // With no widest size, NaN is noted and the replay passes three arguments; the 80 below comes
  // back as a fourth.
  c.strokeText('runs = 12 , t = 2.50 units', 4, 5);
  c.fillText('θ = -003 °', 6, 7, 80);
  c.restore();
}

describe('a drawing handed to the worker', () => {
  it('is replayed call for call as it was drawn', () => {
    const direct = noting();
    draw(direct.ctx as CanvasRenderingContext2D);
    // A list too short for the drawing, which grows as it is noted.
    const r = new FarRecorder(shadow().s, new Float64Array(4));
    // The fifth number finds the array of 4 full, so one of max(1024, 2 × 4) = 1024 takes its
    // place, with the first four copied in.
    draw(r as unknown as CanvasRenderingContext2D);
    const replayed = noting();
    replay(r, replayed.ctx as unknown as Replayed);
    expect(replayed.log).toEqual(direct.log);
    // Nothing is sent twice.
    r.restart(r.nums);
    // The array still holds the old numbers; only the count `n` is back at 0, so the replay's loop
    // does not run.
    const again = noting();
    replay(r, again.ctx as unknown as Replayed);
    expect(again.log).toEqual([]);
    // The next paint, noted in the same list and texts, replays as the first did.
    draw(r as unknown as CanvasRenderingContext2D);
    const next = noting();
    replay(r, next.ctx as unknown as Replayed);
    expect(next.log).toEqual(direct.log);
  });

  it('clears and resizes the canvas at a new size, with a fresh drawing state', () => {
    const r = new FarRecorder(shadow().s);
    r.fillStyle = 'red';
    r.resize(816, 1036);
    expect(r.fillStyle).toBe('#000000');
    expect(r.canvas).toEqual({ width: 816, height: 1036 });
    const replayed = noting();
    replay(r, replayed.ctx as unknown as Replayed);
    expect(replayed.log.slice(-2)).toEqual([
      ['canvas.width=', 816],
      ['canvas.height=', 1036],
    ]);
  });

  it('reads back its state as a context does, and measures text in its own font', () => {
    const { s, seen } = shadow();
    const r = new FarRecorder(s);
    r.fillStyle = 'red';
    r.lineWidth = 2;
    r.save();
    r.fillStyle = 'blue';
    r.lineWidth = 5;
    r.setLineDash([1, 1]);
    expect([r.fillStyle, r.lineWidth]).toEqual(['blue', 5]);
    // Must bring back the dash as well: the recorder's `setLineDash` stores a new array, so the
    // saved state keeps its empty one.
    r.restore();
    expect([r.fillStyle, r.lineWidth, r.getLineDash()]).toEqual(['red', 2, []]);
    r.font = 'bold 19px sans-serif';
    r.translate(4, 5);
    expect(r.measureText('abc')).toEqual({ width: 3, font: 'bold 19px sans-serif' });
    expect(r.getTransform()).toEqual({ a: 2 });
    expect(seen).toEqual([['save'], ['restore'], ['translate', 4, 5]]);
  });

  it('stops at a code it does not know, drawing nothing after it', () => {
    const replayed = noting();
    // The codes end at 33, so 99 names none, and without knowing how many numbers belong to it the
    // replay cannot tell where the next call starts.
    const nums = Float64Array.of(OP.beginPath, 99, OP.fill);
    replay({ nums, n: nums.length, texts: [] }, replayed.ctx as unknown as Replayed);
    expect(replayed.log).toEqual([['beginPath']]);
  });
});

// What a worker-drawn layer's calls (far-ops.ts) draw: the replay of the list on a context.
import { OP, type Op } from './far-ops';

/** The context calls are replayed on: the worker's, or a test's stand-in. */
export type Replayed = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'arc'
  | 'ellipse'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'strokeRect'
  | 'clearRect'
  | 'fillText'
  | 'strokeText'
  | 'setLineDash'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'letterSpacing'
  | 'wordSpacing'
  | 'globalAlpha'
> & { canvas: { width: number; height: number } };

/** Draws the calls of `ops` on `c`; stops at a code it does not know. */
export function replay(ops: readonly Op[], c: Replayed): void {
  const n = (i: number) => ops[i] as number;
  const s = (i: number) => ops[i] as string;
  let i = 0;
  while (i < ops.length) {
    const op = ops[i++] as number;
    switch (op) {
      case OP.save:
        c.save();
        break;
      case OP.restore:
        c.restore();
        break;
      case OP.setTransform:
        c.setTransform(n(i), n(i + 1), n(i + 2), n(i + 3), n(i + 4), n(i + 5));
        i += 6;
        break;
      case OP.translate:
        c.translate(n(i), n(i + 1));
        i += 2;
        break;
      case OP.rotate:
        c.rotate(n(i++));
        break;
      case OP.scale:
        c.scale(n(i), n(i + 1));
        i += 2;
        break;
      case OP.beginPath:
        c.beginPath();
        break;
      case OP.closePath:
        c.closePath();
        break;
      case OP.moveTo:
        c.moveTo(n(i), n(i + 1));
        i += 2;
        break;
      case OP.lineTo:
        c.lineTo(n(i), n(i + 1));
        i += 2;
        break;
      case OP.rect:
        c.rect(n(i), n(i + 1), n(i + 2), n(i + 3));
        i += 4;
        break;
      case OP.arc:
        c.arc(n(i), n(i + 1), n(i + 2), n(i + 3), n(i + 4), n(i + 5) === 1);
        i += 6;
        break;
      case OP.ellipse:
        c.ellipse(n(i), n(i + 1), n(i + 2), n(i + 3), n(i + 4), n(i + 5), n(i + 6), n(i + 7) === 1);
        i += 8;
        break;
      case OP.clip:
        c.clip();
        break;
      case OP.fill:
        c.fill();
        break;
      case OP.stroke:
        c.stroke();
        break;
      case OP.fillRect:
        c.fillRect(n(i), n(i + 1), n(i + 2), n(i + 3));
        i += 4;
        break;
      case OP.strokeRect:
        c.strokeRect(n(i), n(i + 1), n(i + 2), n(i + 3));
        i += 4;
        break;
      case OP.clearRect:
        c.clearRect(n(i), n(i + 1), n(i + 2), n(i + 3));
        i += 4;
        break;
      case OP.fillText:
      case OP.strokeText: {
        const max = n(i + 3);
        const draw = op === OP.fillText ? c.fillText : c.strokeText;
        if (max < 0) draw.call(c, s(i), n(i + 1), n(i + 2));
        else draw.call(c, s(i), n(i + 1), n(i + 2), max);
        i += 4;
        break;
      }
      case OP.setLineDash: {
        const count = n(i++);
        c.setLineDash(ops.slice(i, i + count) as number[]);
        i += count;
        break;
      }
      case OP.fillStyle:
        c.fillStyle = s(i++);
        break;
      case OP.strokeStyle:
        c.strokeStyle = s(i++);
        break;
      case OP.lineWidth:
        c.lineWidth = n(i++);
        break;
      case OP.lineJoin:
        c.lineJoin = s(i++) as CanvasLineJoin;
        break;
      case OP.lineCap:
        c.lineCap = s(i++) as CanvasLineCap;
        break;
      case OP.font:
        c.font = s(i++);
        break;
      case OP.textAlign:
        c.textAlign = s(i++) as CanvasTextAlign;
        break;
      case OP.textBaseline:
        c.textBaseline = s(i++) as CanvasTextBaseline;
        break;
      case OP.letterSpacing:
        c.letterSpacing = s(i++);
        break;
      case OP.wordSpacing:
        c.wordSpacing = s(i++);
        break;
      case OP.globalAlpha:
        c.globalAlpha = n(i++);
        break;
      case OP.size:
        c.canvas.width = n(i);
        c.canvas.height = n(i + 1);
        i += 2;
        break;
      default:
        // A list this worker cannot read: draw none of the rest of it.
        return;
    }
  }
}

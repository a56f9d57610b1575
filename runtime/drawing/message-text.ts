// The corner messages shown as page text laid over a plotting panel, in the places, font and
// ink that the panel lays them out in. Text that changes every frame (a clock) then costs a
// line of layout, not a canvas painted and copied again.
import { HALO, HALO_WIDTH, INK, TEXT_FONT } from './fonts';
import type { Corner, CornerMessages } from './messages';

class CornerText {
  readonly node: HTMLDivElement;
  private readonly alignRight: boolean;
  private text = '';
  private x = NaN;
  private y = NaN;

  constructor(doc: Document, holder: HTMLElement, alignRight: boolean) {
    this.alignRight = alignRight;
    const node = doc.createElement('div');
    const style = node.style;
    style.position = 'absolute';
    style.top = '0';
    style.whiteSpace = 'pre';
    style.textAlign = alignRight ? 'right' : 'left';
    holder.appendChild(node);
    this.node = node;
  }

  /** Shows corner `c`; `boxWidth` is the panel's width, from which a right corner is placed. */
  show(c: Corner, boxWidth: number): void {
    const text =
      c.lineCount === 0
        ? ''
        : c.lineCount === 1
          ? c.lines[0]
          : c.lines.slice(0, c.lineCount).join('\n');
    if (text !== this.text) {
      this.text = text;
      this.node.textContent = text;
    }
    if (text === '') return;
    // A right message keeps its right edge where the layout put it, whatever the page's own
    // measure of its letters.
    const x = this.alignRight ? boxWidth - (c.left + c.width) : c.left;
    if (x !== this.x) {
      this.x = x;
      if (this.alignRight) this.node.style.right = `${x}px`;
      else this.node.style.left = `${x}px`;
    }
    if (c.top !== this.y) {
      this.y = c.top;
      this.node.style.top = `${c.top}px`;
    }
  }
}

/** The spacing the page gives the messages' letters, words and lines, in CSS pixels (0: none
 *  beyond the font's own); a user's text-spacing style changes it. */
export interface TextSpacing {
  readonly letter: number;
  readonly word: number;
  readonly line: number;
}

export const NO_SPACING: TextSpacing = { letter: 0, word: 0, line: 0 };

const px = (v: string): number => {
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
};

export class MessageText {
  private readonly holder: HTMLDivElement;
  private readonly topLeft: CornerText;
  private readonly topRight: CornerText;
  private readonly bottomLeft: CornerText;
  private readonly bottomRight: CornerText;
  private lineHeight = 0;
  private observer: ResizeObserver | null = null;

  constructor(doc: Document, box: HTMLElement) {
    const holder = doc.createElement('div');
    holder.className = 'ctl-plot-messages';
    // The panel's own words tell what it shows; the messages are for the eye.
    holder.setAttribute('aria-hidden', 'true');
    const style = holder.style;
    style.position = 'absolute';
    style.inset = '0';
    style.overflow = 'hidden';
    style.pointerEvents = 'none';
    style.font = TEXT_FONT;
    style.color = INK;
    // The white halo of the panel's other texts: a stroke under the letters.
    style.setProperty('-webkit-text-stroke', `${HALO_WIDTH}px ${HALO}`);
    style.setProperty('paint-order', 'stroke fill');
    box.appendChild(holder);
    this.holder = holder;
    this.topLeft = new CornerText(doc, holder, false);
    this.topRight = new CornerText(doc, holder, true);
    this.bottomLeft = new CornerText(doc, holder, false);
    this.bottomRight = new CornerText(doc, holder, true);
  }

  show(messages: CornerMessages, lineHeight: number, boxWidth: number): void {
    if (lineHeight !== this.lineHeight) {
      this.lineHeight = lineHeight;
      this.holder.style.lineHeight = `${lineHeight}px`;
    }
    this.topLeft.show(messages.topLeft, boxWidth);
    this.topRight.show(messages.topRight, boxWidth);
    this.bottomLeft.show(messages.bottomLeft, boxWidth);
    this.bottomRight.show(messages.bottomRight, boxWidth);
  }

  /** The spacing the page gives the messages now. */
  spacing(): TextSpacing {
    const style = this.holder.ownerDocument.defaultView?.getComputedStyle(this.holder);
    if (!style) return NO_SPACING;
    return {
      letter: px(style.letterSpacing),
      word: px(style.wordSpacing),
      line: px(style.lineHeight),
    };
  }

  /**
   * Runs `listener` when the spacing changes (a user's style that widens letters or lines
   * makes the top messages change size); watches only the two messages that stay still.
   */
  watchSpacing(listener: (spacing: TextSpacing) => void): void {
    const win = this.holder.ownerDocument.defaultView;
    if (!win || typeof win.ResizeObserver !== 'function') return;
    this.observer?.disconnect();
    let last = this.spacing();
    const observer = new win.ResizeObserver(() => {
      const now = this.spacing();
      if (now.letter === last.letter && now.word === last.word && now.line === last.line) return;
      last = now;
      listener(now);
    });
    observer.observe(this.topLeft.node);
    observer.observe(this.topRight.node);
    this.observer = observer;
  }

  destroy(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  /** The texts shown, top left, top right, bottom left, bottom right. */
  get texts(): string[] {
    return [this.topLeft, this.topRight, this.bottomLeft, this.bottomRight].map(
      (c) => c.node.textContent ?? '',
    );
  }
}

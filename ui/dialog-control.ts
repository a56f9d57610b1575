// What the side menu and the modal dialog share: a native `dialog` element shown modally, which
// the browser keeps focus inside and closes on Escape; focus goes back where it came from.
import { createRef, type Ref } from 'lit-html/directives/ref.js';

export class DialogControl {
  readonly ref: Ref<HTMLDialogElement> = createRef<HTMLDialogElement>();
  private returnFocus: HTMLElement | null = null;

  /** `onChange` runs whenever the dialog opens or closes, so its owner can redraw. */
  constructor(private readonly onChange: () => void = () => {}) {}

  get isOpen(): boolean {
    return this.ref.value?.open ?? false;
  }

  open(): void {
    const el = this.ref.value;
    if (!el || el.open) return;
    const active = el.ownerDocument.activeElement;
    this.returnFocus = active instanceof HTMLElement ? active : null;
    el.showModal();
    this.focusInside(el);
    this.onChange();
  }

  close(): void {
    const el = this.ref.value;
    if (el?.open) el.close();
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  /** Where focus goes when the dialog opens; the browser's own choice unless a part overrides. */
  protected focusInside(_el: HTMLDialogElement): void {}

  /** Bound to the dialog's `close` event, which every way of closing it ends in. */
  readonly handleClose = (): void => {
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back?.isConnected) back.focus();
    this.onChange();
  };

  /** Bound to the dialog's `click`: a tap on the backdrop lands on the dialog itself. */
  readonly handleBackdropClick = (event: MouseEvent): void => {
    const el = this.ref.value;
    if (!el || event.target !== el) return;
    const r = el.getBoundingClientRect();
    const inside =
      event.clientX >= r.left &&
      event.clientX <= r.right &&
      event.clientY >= r.top &&
      event.clientY <= r.bottom;
    if (!inside) this.close();
  };
}

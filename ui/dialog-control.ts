// What the side menu and the modal dialog share: a native `dialog` element shown modally, with
// focus kept inside and given back on closing by the app's one helper for every modal dialog.
import { createRef, type Ref } from 'lit-html/directives/ref.js';
import { ModalFocus } from '../host/modal-focus';

export class DialogControl {
  readonly ref: Ref<HTMLDialogElement> = createRef<HTMLDialogElement>();
  private focus: ModalFocus | null = null;

  /**
   * `onChange` runs whenever the dialog opens or closes, so its owner can redraw; `fallback`
   * names where focus goes on closing when the control it came from is gone or disabled.
   */
  constructor(
    private readonly onChange: () => void = () => {},
    private readonly fallback?: () => HTMLElement | null,
  ) {}

  get isOpen(): boolean {
    return this.ref.value?.open ?? false;
  }

  open(): void {
    const el = this.ref.value;
    if (!el || el.open) return;
    if (this.focus?.dialogIs(el) !== true) {
      this.focus = new ModalFocus(el, { fallback: this.fallback });
    }
    this.focus.opened();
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
    this.focus?.closed();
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

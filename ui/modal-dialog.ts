// A modal dialog over the whole page, with `show` and `hide`; Escape hides it too.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { DialogControl } from './dialog-control';

export interface ModalContent {
  readonly id: string;
  readonly labelledBy: string;
  readonly body: TemplateResult;
  readonly className?: string;
}

export class ModalDialog extends DialogControl {
  show(): void {
    this.open();
  }

  hide(): void {
    this.close();
  }

  template(c: ModalContent): TemplateResult {
    return html`<dialog
      id=${c.id}
      class="ui-modal ${c.className ?? ''}"
      aria-labelledby=${c.labelledBy}
      ${ref(this.ref)}
      @close=${this.handleClose}
    >
      ${c.body}
    </dialog>`;
  }
}

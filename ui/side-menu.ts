// A side menu that slides in from the left over the page; it closes on Escape, on a tap beside
// it and when its owner closes it after a choice.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { DialogControl } from './dialog-control';

export interface SideMenuContent {
  readonly id: string;
  /** The id of the element that names the menu, usually its header bar's title. */
  readonly labelledBy: string;
  readonly body: TemplateResult;
  readonly className?: string;
}

export class SideMenu extends DialogControl {
  template(c: SideMenuContent): TemplateResult {
    return html`<dialog
      id=${c.id}
      class="ui-side-menu ${c.className ?? ''}"
      aria-labelledby=${c.labelledBy}
      ${ref(this.ref)}
      @close=${this.handleClose}
      @click=${this.handleBackdropClick}
    >
      <div class="ui-side-menu-panel">${c.body}</div>
    </dialog>`;
  }

  /** The current item is where the reader is, so focus starts there. */
  protected override focusInside(el: HTMLDialogElement): void {
    el.querySelector<HTMLElement>('[aria-current="page"]')?.focus();
  }
}

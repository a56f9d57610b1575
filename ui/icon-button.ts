// A button that shows only an icon; its accessible name is given as text, never left to the
// picture.
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon, type IconName } from './icons';

export interface IconButtonOptions {
  readonly icon: IconName;
  /** The accessible name, also shown as the button's tooltip. */
  readonly label: string;
  readonly onClick: (event: MouseEvent) => void;
  /** A hidden button takes no room and cannot be tapped. */
  readonly hidden?: boolean;
  readonly className?: string;
  readonly expanded?: boolean;
  readonly controls?: string;
}

export function iconButton(o: IconButtonOptions): TemplateResult {
  return html`<button
    type="button"
    class="ui-icon-button ${o.className ?? ''}"
    aria-label=${o.label}
    title=${o.label}
    aria-expanded=${o.expanded === undefined ? nothing : String(o.expanded)}
    aria-controls=${o.controls ?? nothing}
    ?hidden=${o.hidden ?? false}
    @click=${o.onClick}
  >
    ${icon(o.icon)}
  </button>`;
}

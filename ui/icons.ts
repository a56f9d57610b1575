// The icons of the UI layer, inlined as SVG markup, each in an outline and a filled form, so
// that a control can show which of its states is on without loading a file.
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import listOutline from '@phosphor-icons/core/assets/regular/list.svg?raw';
import listFilled from '@phosphor-icons/core/assets/fill/list-fill.svg?raw';
import arrowLeftOutline from '@phosphor-icons/core/assets/regular/arrow-left.svg?raw';
import arrowLeftFilled from '@phosphor-icons/core/assets/fill/arrow-left-fill.svg?raw';
import arrowRightOutline from '@phosphor-icons/core/assets/regular/arrow-right.svg?raw';
import arrowRightFilled from '@phosphor-icons/core/assets/fill/arrow-right-fill.svg?raw';
import infoOutline from '@phosphor-icons/core/assets/regular/info.svg?raw';
import infoFilled from '@phosphor-icons/core/assets/fill/info-fill.svg?raw';
import atOutline from '@phosphor-icons/core/assets/regular/at.svg?raw';
import atFilled from '@phosphor-icons/core/assets/fill/at-fill.svg?raw';
import checkOutline from '@phosphor-icons/core/assets/regular/check.svg?raw';
import checkFilled from '@phosphor-icons/core/assets/fill/check-fill.svg?raw';

export interface IconPair {
  readonly outline: string;
  readonly filled: string;
}

export const icons = {
  menu: { outline: listOutline, filled: listFilled },
  previous: { outline: arrowLeftOutline, filled: arrowLeftFilled },
  next: { outline: arrowRightOutline, filled: arrowRightFilled },
  info: { outline: infoOutline, filled: infoFilled },
  at: { outline: atOutline, filled: atFilled },
  check: { outline: checkOutline, filled: checkFilled },
} as const satisfies Record<string, IconPair>;

export type IconName = keyof typeof icons;

/**
 * An icon in one of its forms. It is decoration only: the control that holds it carries the
 * accessible name, so the picture is hidden from assistive technology.
 */
export function icon(name: IconName, filled = false): TemplateResult {
  const form = filled ? 'filled' : 'outline';
  return html`<span class="ui-icon" data-icon=${name} data-form=${form} aria-hidden="true"
    >${unsafeHTML(icons[name][form])}</span
  >`;
}

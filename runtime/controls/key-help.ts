// The help of a page's keyboard shortcuts: a modal dialog that lists each key and what it does,
// and a button that opens it, out of sight until the keyboard reaches it (like a skip link),
// so that a keyboard user learns at the first Tab that the help exists. It may hold a switch
// that turns a group of shortcuts on or off.
import { ModalFocus } from '../../host/modal-focus';

export interface KeyHelpEntry {
  /** The keys as a person would name them: "Space", "→", "Shift + arrow keys". */
  readonly keys: string;
  readonly does: string;
}

export interface KeyHelpGroup {
  readonly heading: string;
  readonly entries: readonly KeyHelpEntry[];
  /** The entries name things (controls, parts of the page), not keys. */
  readonly terms?: boolean;
}

/** A switch in the help, such as one that turns the single-key shortcuts off. */
export interface KeyHelpSwitch {
  readonly label: string;
  readonly on: boolean;
  readonly changed: (on: boolean) => void;
}

export interface KeyHelpOptions {
  /** The dialog's id; the title's and the opener's ids are made from it. */
  readonly id: string;
  readonly title: string;
  /** The opener's text; without one the help makes no opener of its own (a control opens it). */
  readonly openLabel?: string;
  /** The shortcut that opens the help, as `aria-keyshortcuts` names it. */
  readonly openShortcut?: string;
  readonly closeLabel: string;
  readonly groups: readonly KeyHelpGroup[];
  readonly switch?: KeyHelpSwitch;
  /** Where focus goes on closing when it came from outside the page or from what is gone. */
  readonly fallback?: () => HTMLElement | null;
}

export class KeyHelp {
  readonly dialog: HTMLDialogElement;
  readonly opener: HTMLButtonElement | null;
  private readonly focus: ModalFocus;

  /** Puts the opener first into `parent` and the dialog after it. */
  constructor(doc: Document, parent: HTMLElement, o: KeyHelpOptions) {
    let opener: HTMLButtonElement | null = null;
    if (o.openLabel) {
      opener = doc.createElement('button');
      opener.type = 'button';
      opener.id = `${o.id}-open`;
      opener.className = 'ctl-button ctl-reveal-on-focus';
      opener.textContent = o.openLabel;
      if (o.openShortcut) opener.setAttribute('aria-keyshortcuts', o.openShortcut);
      opener.setAttribute('aria-haspopup', 'dialog');
      opener.addEventListener('click', () => this.open());
    }

    const dialog = doc.createElement('dialog');
    dialog.id = o.id;
    dialog.className = 'ctl-key-help';
    dialog.setAttribute('aria-labelledby', `${o.id}-title`);
    const title = doc.createElement('h2');
    title.id = `${o.id}-title`;
    title.textContent = o.title;
    dialog.appendChild(title);
    for (const g of o.groups) {
      const heading = doc.createElement('h3');
      heading.textContent = g.heading;
      const list = doc.createElement('dl');
      for (const e of g.entries) {
        const row = doc.createElement('div');
        const keys = doc.createElement('dt');
        if (g.terms) {
          keys.textContent = e.keys;
        } else {
          const kbd = doc.createElement('kbd');
          kbd.textContent = e.keys;
          keys.appendChild(kbd);
        }
        const does = doc.createElement('dd');
        does.textContent = e.does;
        row.append(keys, does);
        list.appendChild(row);
      }
      dialog.append(heading, list);
    }
    if (o.switch) dialog.appendChild(makeSwitch(doc, `${o.id}-switch`, o.switch));
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'ctl-button';
    close.textContent = o.closeLabel;
    // The help opens on its close button, so that Enter or Space closes it again.
    close.autofocus = true;
    close.addEventListener('click', () => this.close());
    dialog.appendChild(close);
    this.focus = new ModalFocus(dialog, { fallback: o.fallback });
    dialog.addEventListener('close', () => this.focus.closed());

    if (opener) parent.prepend(opener, dialog);
    else parent.prepend(dialog);
    this.opener = opener;
    this.dialog = dialog;
  }

  get isOpen(): boolean {
    return this.dialog.open;
  }

  /** Shows the help over the page, focus kept inside until it closes. */
  open(): void {
    if (this.dialog.open) return;
    this.focus.opened();
    this.dialog.showModal();
    // The close button at the foot has the focus; the reader starts at the title.
    this.dialog.scrollTop = 0;
  }

  close(): void {
    if (this.dialog.open) this.dialog.close();
  }
}

/** A checkbox with the switch role: its state is read out as on or off. */
function makeSwitch(doc: Document, id: string, o: KeyHelpSwitch): HTMLLabelElement {
  const label = doc.createElement('label');
  label.className = 'ctl-switch';
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.id = id;
  box.setAttribute('role', 'switch');
  box.checked = o.on;
  box.addEventListener('change', () => o.changed(box.checked));
  const text = doc.createElement('span');
  text.textContent = o.label;
  label.append(box, text);
  return label;
}

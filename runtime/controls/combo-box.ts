// A combo box: a native select over a fixed list of options, holding one selection as an
// array of one text, the shape in which the model keeps its choices.
import { ViewElement } from '../element';
import type { ControlHost } from './control-host';
import { cssSize, type CssSize } from '../css-size';
import { setText } from './attributes';

export interface ComboBoxProps {
  Options: string[];
  /** The selection: one text, or none. */
  SelectedOptions: string[];
  /** Shown on hover; also the accessible name, unless a label is set. */
  Tooltip: string;
  /** The accessible name, where the tooltip does not tell this list from another. */
  Label: string;
  /** A name shown above the list, so that a person sees what it chooses; '' shows none. */
  Caption: string;
  Disabled: boolean;
  Visibility: boolean;
  Width: CssSize;
}

export class ComboBox extends ViewElement<ComboBoxProps> {
  /** The event of a user's new selection. */
  static readonly CHANGE = 'change';

  private readonly select: HTMLSelectElement | null = null;
  private readonly caption: HTMLSpanElement | null = null;
  /** The text the select shows, so that a refresh with the same choice touches no DOM. */
  private shown: string | undefined = undefined;

  constructor(name: string, host: ControlHost) {
    super(name, {
      Options: [],
      SelectedOptions: [],
      Tooltip: '',
      Label: '',
      Caption: '',
      Disabled: false,
      Visibility: true,
      Width: '',
    });
    const doc = host.document;
    if (!doc) return;
    const select = doc.createElement('select');
    select.id = name;
    select.className = 'ctl-combo';
    select.addEventListener('change', this.onChange);
    // The list and its caption in one label: a tap on the caption opens the list too. The
    // list keeps the element's name as its id.
    const field = doc.createElement('label');
    field.className = 'ctl-field';
    const caption = doc.createElement('span');
    caption.className = 'ctl-field__caption';
    caption.hidden = true;
    field.append(caption, select);
    this.select = select;
    this.caption = caption;
    this.node = field;
  }

  /** The list itself, which takes the focus and the keys. */
  get control(): HTMLSelectElement | null {
    return this.select;
  }

  private readonly onChange = (): void => {
    const value = this.select!.value;
    this.shown = value;
    this.userChange('SelectedOptions', [value], ComboBox.CHANGE);
  };

  /** Selects one of the options as a user would, with the bindings and actions that follow. */
  choose(value: string): void {
    if (this.props.Options.includes(value))
      this.userChange('SelectedOptions', [value], ComboBox.CHANGE);
  }

  protected override changed(key: keyof ComboBoxProps): void {
    const select = this.select;
    if (!select) return;
    const p = this.props;
    switch (key) {
      case 'Options':
        this.fillOptions(select);
        break;
      case 'SelectedOptions':
        this.showSelection(select);
        break;
      case 'Tooltip':
        setText(select, 'title', p.Tooltip);
        setText(select, 'aria-label', p.Label || p.Tooltip.trim());
        break;
      case 'Label':
        setText(select, 'aria-label', p.Label || p.Tooltip.trim());
        break;
      case 'Caption':
        this.caption!.textContent = p.Caption;
        this.caption!.hidden = !p.Caption;
        break;
      case 'Disabled':
        select.disabled = p.Disabled;
        break;
      case 'Visibility':
        this.node!.style.display = p.Visibility ? '' : 'none';
        break;
      case 'Width':
        this.node!.style.width = cssSize(p.Width);
        break;
    }
  }

  private fillOptions(select: HTMLSelectElement): void {
    const doc = select.ownerDocument;
    select.replaceChildren();
    for (const text of this.props.Options) {
      const option = doc.createElement('option');
      option.value = text;
      option.textContent = text;
      select.appendChild(option);
    }
    this.shown = undefined;
    this.showSelection(select);
  }

  private showSelection(select: HTMLSelectElement): void {
    const value = this.props.SelectedOptions[0];
    if (value === this.shown) return;
    this.shown = value;
    // A text that is not among the options shows no selection.
    select.value = value ?? '';
    if (select.value !== value) select.selectedIndex = -1;
  }

  override destroy(): void {
    this.select?.removeEventListener('change', this.onChange);
    super.destroy();
  }
}

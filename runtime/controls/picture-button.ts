// What the two kinds of button share: a native button with an optional picture and text, a
// tooltip that names it, and the disabled, visibility and width settings.
import { ViewElement } from '../element';
import type { ControlHost } from './control-host';
import { cssSize, type CssSize } from '../css-size';
import { setText } from './attributes';
import { ownPictureMarkup } from '../images';

export interface PictureButtonProps {
  Text: string;
  /** Shown on hover and, when set, the button's accessible name. */
  Tooltip: string;
  /** The accessible name of a button with neither tooltip nor text. */
  Label: string;
  /**
   * A short name shown in small type under the picture, for those who cannot hover to see a
   * tooltip (a touch screen); the tooltip or the label stays the accessible name.
   */
  Caption: string;
  Disabled: boolean;
  Visibility: boolean;
  Width: CssSize;
}

export abstract class PictureButton<P extends PictureButtonProps> extends ViewElement<P> {
  protected readonly button: HTMLButtonElement | null = null;
  /**
   * The picture, in a box of 16 CSS pixels: the pictures are 16-pixel icons that name nothing
   * the button's own name does not. The run-time's own are markup; a file from elsewhere is
   * the box's background, scaled to the box on dense screens instead of counting as a
   * low-resolution image.
   */
  private readonly picture: HTMLSpanElement | null = null;
  private readonly caption: HTMLSpanElement | null = null;
  private readonly under: HTMLSpanElement | null = null;
  private readonly host: ControlHost;
  private shownPath: string | null = null;

  constructor(name: string, host: ControlHost, props: P) {
    super(name, props);
    this.host = host;
    const doc = host.document;
    if (!doc) return;
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = name;
    button.className = 'ctl-button';
    const picture = doc.createElement('span');
    picture.className = 'ctl-button__picture';
    picture.setAttribute('aria-hidden', 'true');
    picture.hidden = true;
    const caption = doc.createElement('span');
    caption.className = 'ctl-button__text';
    caption.hidden = true;
    const under = doc.createElement('span');
    under.className = 'ctl-button__caption';
    under.setAttribute('aria-hidden', 'true');
    under.hidden = true;
    button.append(picture, caption, under);
    button.addEventListener('click', this.onClick);
    this.button = button;
    this.picture = picture;
    this.caption = caption;
    this.under = under;
    this.node = button;
  }

  /** The button was pressed. */
  protected abstract clicked(): void;

  /** The picture path that the button shows now. */
  protected abstract picturePath(): string;

  /** Presses the button as a tap would, for a key that stands for it; a disabled one ignores it. */
  press(): void {
    if (!this.props.Disabled) this.clicked();
  }

  private readonly onClick = (): void => {
    this.press();
  };

  protected override changed(key: keyof P): void {
    const button = this.button;
    if (!button) return;
    const p = this.props as PictureButtonProps;
    switch (key as keyof PictureButtonProps) {
      case 'Text':
        this.caption!.textContent = p.Text;
        this.caption!.hidden = !p.Text;
        this.updateName();
        break;
      case 'Tooltip':
        setText(button, 'title', p.Tooltip);
        this.updateName();
        break;
      case 'Label':
        this.updateName();
        break;
      case 'Caption':
        this.under!.textContent = p.Caption;
        this.under!.hidden = !p.Caption;
        button.classList.toggle('ctl-button--captioned', p.Caption !== '');
        break;
      case 'Disabled':
        button.disabled = p.Disabled;
        break;
      case 'Visibility':
        button.style.display = p.Visibility ? '' : 'none';
        break;
      case 'Width':
        button.style.width = cssSize(p.Width);
        break;
    }
  }

  /** Shows the picture that `picturePath()` names, fetching it only when the path changes. */
  protected showPicture(): void {
    const picture = this.picture;
    if (!picture) return;
    const path = this.picturePath();
    if (path === this.shownPath) return;
    this.shownPath = path;
    picture.hidden = !path;
    const file = path ? this.host.image(path) : '';
    const markup = ownPictureMarkup(file);
    // One of the run-time's own pictures goes in as markup, drawn in the picture's text colour;
    // any other file is the box's background.
    picture.classList.toggle('ctl-button__picture--inline', markup !== null);
    picture.innerHTML = markup ?? '';
    const url = file && !markup ? `url("${file.replace(/"/g, '%22')}")` : '';
    picture.style.backgroundImage = url;
    // With forced colours on, a background picture's shape masks the button's text colour.
    if (url) picture.style.setProperty('--ctl-picture', url);
    else picture.style.removeProperty('--ctl-picture');
  }

  /** The tooltip names the button; else its text does; else its label. */
  private updateName(): void {
    const p = this.props as PictureButtonProps;
    const tooltip = p.Tooltip.trim();
    setText(this.button!, 'aria-label', tooltip || (p.Text ? '' : p.Label));
  }

  override destroy(): void {
    this.button?.removeEventListener('click', this.onClick);
    super.destroy();
  }
}

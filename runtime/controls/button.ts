// A push button: a picture, a text or both; a press runs the button's click actions.
import type { ControlHost } from './control-host';
import { PictureButton, type PictureButtonProps } from './picture-button';

export interface ButtonProps extends PictureButtonProps {
  Image: string;
}

export class Button extends PictureButton<ButtonProps> {
  /**
   * The event name that handlers register under with view.on; clicked() raises it.
   */
  static readonly CLICK = 'click';

  constructor(name: string, host: ControlHost) {
    super(name, host, {
      Image: '',
      Text: '',
      Tooltip: '',
      Label: '',
      Caption: '',
      Disabled: false,
      Visibility: true,
      Width: '',
    });
  }

  protected clicked(): void {
    this.userEvent(Button.CLICK);
  }

  protected picturePath(): string {
    return this.props.Image;
  }

  /**
   * Image is the one setting handled here. Every other key must go on to the base class, or its
   * change would be lost to the button.
   */
  protected override changed(key: keyof ButtonProps): void {
    if (key === 'Image') this.showPicture();
    else super.changed(key);
  }
}

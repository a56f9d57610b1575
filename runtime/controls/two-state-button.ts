// A two-state button: it shows the picture of its state; a press in the on state runs the
// on actions, a press in the off state the off actions, and the state flips until the next
// refresh of a binding says otherwise. A button that toggles something (play) says to screen
// readers whether it is pressed.
import type { ControlHost } from './control-host';
import { PictureButton, type PictureButtonProps } from './picture-button';

export interface TwoStateButtonProps extends PictureButtonProps {
  State: boolean;
  ImageOn: string;
  ImageOff: string;
  /** The state in which the button reads as pressed; '' for a button that is no toggle. */
  PressedIn: '' | 'on' | 'off';
}

export class TwoStateButton extends PictureButton<TwoStateButtonProps> {
  static readonly ACTION_ON = 'ActionOn';
  static readonly ACTION_OFF = 'ActionOff';

  constructor(name: string, host: ControlHost) {
    super(name, host, {
      State: true,
      ImageOn: '',
      ImageOff: '',
      PressedIn: '',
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
    const wasOn = this.props.State;
    this.userChange('State', !wasOn, wasOn ? TwoStateButton.ACTION_ON : TwoStateButton.ACTION_OFF);
  }

  protected picturePath(): string {
    return this.props.State ? this.props.ImageOn : this.props.ImageOff;
  }

  protected override changed(key: keyof TwoStateButtonProps): void {
    if (key === 'State' || key === 'PressedIn') this.showPressed();
    if (key === 'State' || key === 'ImageOn' || key === 'ImageOff') this.showPicture();
    else if (key !== 'PressedIn') super.changed(key);
  }

  private showPressed(): void {
    const button = this.button;
    if (!button) return;
    const p = this.props;
    if (p.PressedIn === '') button.removeAttribute('aria-pressed');
    else button.setAttribute('aria-pressed', String(p.State === (p.PressedIn === 'on')));
  }
}

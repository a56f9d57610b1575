// A note: one short line of text among the controls, such as what the chosen option means.
import { ViewElement } from '../element';
import type { ControlHost } from './control-host';

export interface NoteProps {
  Text: string;
  Visibility: boolean;
}

export class Note extends ViewElement<NoteProps> {
  constructor(name: string, host: ControlHost) {
    super(name, { Text: '', Visibility: true });
    const doc = host.document;
    if (!doc) return;
    const node = doc.createElement('p');
    node.id = name;
    node.className = 'ctl-note';
    this.node = node;
  }

  protected override changed(key: keyof NoteProps): void {
    const node = this.node;
    if (!node) return;
    if (key === 'Text') node.textContent = this.props.Text;
    else node.style.display = this.props.Visibility ? '' : 'none';
  }
}

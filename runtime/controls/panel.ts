// A panel: a box that holds other elements, sized by CSS texts or pixels, shown or hidden,
// laid out as a block, as a wrapping flow of controls, or as a row of side-by-side children.
import { ViewElement } from '../element';
import type { ControlHost } from './control-host';
import { cssSize, type CssSize } from '../css-size';

/** "" stacks the children; "flow" wraps them over lines; "row" keeps them on one line. */
export type PanelLayout = '' | 'flow' | 'row';

export interface PanelProps {
  Width: CssSize;
  Height: CssSize;
  Visibility: boolean;
  Layout: PanelLayout;
}

const LAYOUT_CLASSES: Readonly<Record<PanelLayout, string>> = {
  '': '',
  flow: 'ctl-panel--flow',
  row: 'ctl-panel--row',
};

export class Panel extends ViewElement<PanelProps> {
  constructor(name: string, host: ControlHost) {
    super(name, { Width: '', Height: '', Visibility: true, Layout: '' });
    const doc = host.document;
    if (!doc) return;
    const node = doc.createElement('div');
    node.id = name;
    node.className = 'ctl-panel';
    this.node = node;
  }

  protected override changed(key: keyof PanelProps): void {
    const node = this.node;
    if (!node) return;
    const p = this.props;
    switch (key) {
      case 'Width':
        node.style.width = cssSize(p.Width);
        break;
      case 'Height':
        node.style.height = cssSize(p.Height);
        break;
      case 'Visibility':
        node.style.display = p.Visibility ? '' : 'none';
        break;
      case 'Layout':
        node.className = `ctl-panel ${LAYOUT_CLASSES[p.Layout]}`.trim();
        break;
    }
  }
}

// The still layer of a plotting panel: the background, grid and frame, the elements at the
// bottom that have not changed since they were drawn here (an angle ring, a foil sketch), and
// the scales over them, shown as a picture that is made again only for a new size, new
// settings or a changed still element. An element that changes after being drawn here moves to
// the moving layers for good.
import { DrawingElement } from './drawing-element';
import { systemInk } from './fonts';
import { PanelLayer } from './panel-layer';
import { clipTo, type PanelScene } from './panel-scene';

export class StillLayer {
  private readonly layer: PanelLayer;
  /** What the layer was last drawn for: geometry, settings, how many of the elements it holds,
   *  and the sum of their versions. */
  private geometry = -1;
  private settings = -1;
  private count = -1;
  private version = -1;
  /** The version at which each element was last drawn here. */
  private readonly drawn = new Map<DrawingElement, number>();
  /** Elements that changed after being drawn here. */
  private readonly moved = new Set<DrawingElement>();

  constructor(doc: Document, box: HTMLElement) {
    this.layer = new PanelLayer(doc, box, false);
  }

  /** The canvas that shows the layer, whose box is the panel's. */
  get canvas(): HTMLCanvasElement {
    return this.layer.shown;
  }

  get canvases(): HTMLCanvasElement[] {
    return this.layer.canvases;
  }

  get draws(): number {
    return this.layer.draws;
  }

  /** Asks for the layer to be drawn again at the next paint. */
  forget(): void {
    this.geometry = -1;
  }

  /**
   * Brings the layer up to date; `scalesMoved` when other tick numbers are to be shown. Gives
   * the number of the panel's elements, from the bottom, that the layer holds. When it draws,
   * `over` may draw more over it, given the number it holds, before it is shown.
   */
  paint(
    s: PanelScene,
    scalesMoved: boolean,
    over?: (ctx: CanvasRenderingContext2D, count: number) => void,
  ): number {
    const children = s.panel.children;
    let count = 0;
    let version = 0;
    for (; count < children.length; count++) {
      const c = children[count];
      if (!(c instanceof DrawingElement)) continue;
      if (c.hasBack || this.moved.has(c)) break;
      const drawn = this.drawn.get(c);
      if (drawn !== undefined && drawn !== c.version) {
        this.moved.add(c);
        break;
      }
      version += c.version;
    }
    if (
      scalesMoved ||
      this.geometry !== s.geometryVersion ||
      this.settings !== s.settingsVersion ||
      this.count !== count ||
      this.version !== version
    ) {
      this.geometry = s.geometryVersion;
      this.settings = s.settingsVersion;
      this.count = count;
      this.version = version;
      this.draw(s, count, over);
    }
    return count;
  }

  private draw(
    s: PanelScene,
    count: number,
    over?: (ctx: CanvasRenderingContext2D, count: number) => void,
  ): void {
    const { box, transform: t, props: p } = s;
    const ctx = this.layer.begin(s.paint, box.backingWidth, box.backingHeight, box.pixelRatio);
    if (!ctx) return;
    ctx.fillStyle = systemInk()?.canvas ?? '#ffffff';
    ctx.fillRect(0, 0, box.cssWidth, box.cssHeight);
    s.axes.drawBackground(ctx, t, p);
    ctx.save();
    clipTo(ctx, t);
    const children = s.panel.children;
    for (let i = 0; i < count; i++) {
      const c = children[i];
      if (!(c instanceof DrawingElement)) continue;
      this.drawn.set(c, c.version);
      if (c.props.Visibility) c.draw(ctx, t);
    }
    ctx.restore();
    // Under what moves: a tick number stays readable beside a particle or a trail.
    s.axes.drawScales(ctx, t, p, s.messages, s.textSpacing, box);
    over?.(ctx, count);
    this.layer.end();
  }
}

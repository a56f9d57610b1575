// The moving layers of a plotting panel, over its still layer. The back layer holds the parts
// of the moving elements that change seldom (a trail's finished runs), as a picture made again
// only when one of them changed; its drawing is kept, and only what is new is added to it. The front layer holds the rest of the moving elements in
// their order, then the labels that go over everything, then the corner messages; it is drawn
// again only when one of them changed, which while the simulation plays is every frame, so it
// is then the one canvas of the panel that the page copies. While the front is drawn at every
// frame, the parts of a set of shapes that rest (the charges, while the alpha particle flies)
// go on a layer of their own under it, a picture made again only when they change, so that
// each frame draws only what moves.
import { DrawingElement, drawOverlays, overlayVersion } from './drawing-element';
import { PanelLayer } from './panel-layer';
import { clearAll, clipTo, type PanelScene } from './panel-scene';

/** What a layer was last drawn for: the geometry, the first of the moving elements, and the
 *  sum of the versions of what it shows (versions only grow). */
class DrawnFor {
  geometry = -1;
  from = -1;
  private version = -1;

  /** Whether the layer must be drawn again; notes what it is now drawn for. */
  stale(geometry: number, from: number, version: number): boolean {
    if (geometry === this.geometry && from === this.from && version === this.version) return false;
    this.geometry = geometry;
    this.from = from;
    this.version = version;
    return true;
  }

  forget(): void {
    this.geometry = -1;
  }
}

export class MovingLayers {
  private readonly back: PanelLayer;
  /** The resting parts of the moving elements, while the front is drawn at every frame; made
   *  when first needed, so that start-up makes no canvas for it. */
  private resting: PanelLayer | null = null;
  private readonly front: PanelLayer;
  private readonly backDrawn = new DrawnFor();
  private readonly restingDrawn = new DrawnFor();
  private readonly frontDrawn = new DrawnFor();
  private backShown = false;
  private restingShown = false;

  constructor(doc: Document, box: HTMLElement) {
    this.back = new PanelLayer(doc, box, false, true);
    this.front = new PanelLayer(doc, box, true);
  }

  get canvases(): HTMLCanvasElement[] {
    return [...this.back.canvases, ...(this.resting?.canvases ?? []), ...this.front.canvases];
  }

  /** How often each layer was drawn, how many are drawn at every paint, and how many of
   *  those by a worker. */
  get draws(): { back: number; front: number; live: number; far: number } {
    return {
      back: this.back.draws,
      front: this.front.draws,
      live: (this.back.isLive ? 1 : 0) + (this.front.isLive ? 1 : 0),
      far: this.front.isFar ? 1 : 0,
    };
  }

  /** The layers' pictures, bottom first, as `PanelLayer.pictures` gives them. */
  async pictures(): Promise<CanvasImageSource[]> {
    return [
      ...this.back.canvases,
      ...(this.resting?.canvases ?? []),
      ...(await this.front.pictures()),
    ];
  }

  /** Lets go of what the layers hold outside the page: the front's worker. */
  destroy(): void {
    this.front.destroy();
  }

  /** Asks for both layers to be drawn again at the next paint. */
  forget(): void {
    this.backDrawn.forget();
    this.restingDrawn.forget();
    this.frontDrawn.forget();
  }

  /** Brings the layers up to date; the moving elements are the panel's from index `from` on. */
  paint(s: PanelScene, from: number): void {
    const children = s.panel.children;
    for (let i = from; i < children.length; i++) {
      const c = children[i];
      if (c instanceof DrawingElement && c.splits) c.sortParts(s.transform);
    }
    this.paintBack(s, from);
    this.paintFront(s, from);
  }

  private paintBack(s: PanelScene, from: number): void {
    const children = s.panel.children;
    let version = 0;
    let shown = false;
    for (let i = from; i < children.length; i++) {
      const c = children[i];
      if (!(c instanceof DrawingElement) || !c.hasBack) continue;
      version += c.backVersion;
      shown ||= c.props.Visibility && !c.backEmpty;
    }
    if (!shown) {
      if (this.backShown) this.back.clear();
      this.backShown = false;
      this.backDrawn.forget();
      return;
    }
    const drawn = this.backDrawn;
    const same = drawn.geometry === s.geometryVersion && drawn.from === from;
    if (!drawn.stale(s.geometryVersion, from, version)) return;
    const ctx = begin(this.back, s);
    if (!ctx) return;
    // A new size, transform or set of elements: everything again, on a cleared drawing.
    const anew = !same || this.back.cleared;
    if (anew && !this.back.cleared) clearAll(ctx);
    for (let i = from; i < children.length; i++) {
      const c = children[i];
      if (c instanceof DrawingElement && c.hasBack && c.props.Visibility) {
        c.drawBack(ctx, s.transform, anew);
      }
    }
    ctx.restore();
    this.back.end();
    this.backShown = true;
  }

  private paintFront(s: PanelScene, from: number): void {
    const overlays = overlayVersion(s.panel);
    const version = sumVersions(s, from) + s.messages.version + Math.max(0, overlays);
    if (!this.frontDrawn.stale(s.geometryVersion, from, version)) return;
    const ctx = begin(this.front, s);
    if (!ctx) return;
    // Drawn at every frame: what rests is left to the layer under it. A first drawing goes on
    // the page's canvas too, but it is no frame of play, and it makes no layer for what rests.
    const split = this.front.isLive && this.front.draws > 1;
    this.paintResting(s, from, split);
    const children = s.panel.children;
    for (let i = from; i < children.length; i++) {
      const c = children[i];
      if (!(c instanceof DrawingElement) || !c.props.Visibility) continue;
      if (split && c.splits) c.drawMoving(ctx, s.transform);
      else c.drawFront(ctx, s.transform);
    }
    // Labels that go over everything, trails too.
    if (overlays >= 0) drawOverlays(s.panel, ctx, s.transform);
    ctx.restore();
    s.messages.draw(ctx);
    this.front.end();
  }

  private paintResting(s: PanelScene, from: number, split: boolean): void {
    if (!split) {
      if (this.restingShown) this.resting?.clear();
      this.restingShown = false;
      this.restingDrawn.forget();
      return;
    }
    const children = s.panel.children;
    let version = 0;
    for (let i = from; i < children.length; i++) {
      const c = children[i];
      if (c instanceof DrawingElement && c.splits) version += c.restVersion;
    }
    if (!this.restingDrawn.stale(s.geometryVersion, from, version)) return;
    const front = this.front.shown;
    const layer = (this.resting ??= new PanelLayer(
      front.ownerDocument,
      front.parentElement!,
      false,
      false,
      front,
    ));
    const ctx = begin(layer, s);
    if (!ctx) return;
    for (let i = from; i < children.length; i++) {
      const c = children[i];
      if (c instanceof DrawingElement && c.splits && c.props.Visibility) {
        c.drawResting(ctx, s.transform);
      }
    }
    ctx.restore();
    layer.end();
    this.restingShown = true;
  }
}

/** The sum of the versions of the panel's drawing elements from `from` on. */
function sumVersions(s: PanelScene, from: number): number {
  const children = s.panel.children;
  let sum = 0;
  for (let i = from; i < children.length; i++) {
    const c = children[i];
    if (c instanceof DrawingElement) sum += c.version;
  }
  return sum;
}

/** The layer's context, cleared unless kept, in CSS pixels and clipped to the plot area (saved once). */
function begin(layer: PanelLayer, s: PanelScene): CanvasRenderingContext2D | null {
  const box = s.box;
  const ctx = layer.begin(s.paint, box.backingWidth, box.backingHeight, box.pixelRatio);
  if (!ctx) return null;
  ctx.save();
  clipTo(ctx, s.transform);
  return ctx;
}

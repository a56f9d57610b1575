// The moving layers of a plotting panel, over its still layer. The back layer holds the parts
// of the moving elements that change seldom (a trail's finished runs), as a picture made again
// only when one of them changed; its drawing is kept, and only what is new is added to it.
// The front layer holds the rest of the moving elements in their order, then the labels that
// go over everything, then the corner messages; it is drawn again only when one of them
// changed, which while the simulation plays is every frame, so it is then the one canvas of
// the panel drawn at every frame (by a worker, once play goes on: panel-layer.ts). While the
// front is drawn at every frame, the parts of a set of shapes that rest (the charges, while
// the alpha particle flies) go on a layer of their own under it, a picture made again only
// when they change, so that each frame draws only what moves. A panel's first picture is
// drawn whole on the still layer's canvas, the moving layers' parts over the still ones; the
// layers take their parts at the first change, when the still picture is drawn again without
// them.
import { DrawingElement, drawOverlays, overlayVersion } from './drawing-element';
import { PanelLayer } from './panel-layer';
import { clearAll, clipTo, type PanelScene } from './panel-scene';

/** What a layer was last drawn for: the geometry, the first of the moving elements, and the
 *  sum of the versions of what it shows (versions only grow). */
class DrawnFor {
  geometry = -1;
  from = -1;
  private version = -1;

  /** Whether the layer was last drawn for these. */
  same(geometry: number, from: number, version: number): boolean {
    return geometry === this.geometry && from === this.from && version === this.version;
  }

  /** Whether the layer must be drawn again; notes what it is now drawn for. */
  stale(geometry: number, from: number, version: number): boolean {
    if (this.same(geometry, from, version)) return false;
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
  /** Whether the layers' parts are drawn on the still layer's picture, their own empty. */
  private onStill = false;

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

  /** Whether no layer was drawn yet. */
  get fresh(): boolean {
    return this.back.draws === 0 && this.front.draws === 0 && !this.onStill;
  }

  /**
   * Brings the layers up to date; the moving elements are the panel's from index `from` on.
   * While their parts are on the still layer's picture, they stay there until the picture is
   * drawn again (`stillDrawn`) or they change: then the layers take them, and true says that
   * the still picture, drawn without them now, is to be drawn again.
   */
  paint(s: PanelScene, from: number, stillDrawn: boolean): boolean {
    sortParts(s, from);
    let stillAgain = false;
    if (this.onStill) {
      if (!stillDrawn && !this.changed(s, from)) return false;
      this.onStill = false;
      this.forget();
      stillAgain = !stillDrawn;
    }
    this.paintBack(s, from);
    this.paintFront(s, from);
    return stillAgain;
  }

  /**
   * Draws the layers' parts on `ctx`, the still layer's drawing, and leaves their own canvases
   * empty: a panel's first picture on one canvas, not on one canvas a layer, each of which the
   * page has to allocate and hand over for its first frame.
   */
  paintOnto(ctx: CanvasRenderingContext2D, s: PanelScene, from: number): void {
    sortParts(s, from);
    const children = s.panel.children;
    const back = backKey(s, from);
    const overlays = overlayVersion(s.panel);
    this.backDrawn.stale(s.geometryVersion, from, back);
    this.frontDrawn.stale(s.geometryVersion, from, frontVersion(s, from, overlays));
    this.onStill = true;
    ctx.save();
    clipTo(ctx, s.transform);
    if (back !== NO_BACK) {
      for (let i = from; i < children.length; i++) {
        const c = children[i];
        if (c instanceof DrawingElement && c.hasBack && c.props.Visibility) {
          c.drawBack(ctx, s.transform, true);
        }
      }
    }
    this.drawFrontParts(ctx, s, from, false, overlays);
  }

  /** Whether what the layers show changed since they were drawn on the still layer. */
  private changed(s: PanelScene, from: number): boolean {
    const g = s.geometryVersion;
    return (
      !this.backDrawn.same(g, from, backKey(s, from)) ||
      !this.frontDrawn.same(g, from, frontVersion(s, from, overlayVersion(s.panel)))
    );
  }

  private paintBack(s: PanelScene, from: number): void {
    const children = s.panel.children;
    const version = backKey(s, from);
    if (version === NO_BACK) {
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
    const version = frontVersion(s, from, overlays);
    if (!this.frontDrawn.stale(s.geometryVersion, from, version)) return;
    const ctx = begin(this.front, s);
    if (!ctx) return;
    // Drawn at every frame: what rests is left to the layer under it. A first drawing goes on
    // the page's canvas too, but it is no frame of play, and it makes no layer for what rests.
    const split = this.front.isLive && this.front.draws > 1;
    this.paintResting(s, from, split);
    this.drawFrontParts(ctx, s, from, split, overlays);
    this.front.end();
  }

  /** The front's parts on `ctx`, which comes saved and clipped to the plot area; the messages
   *  go on it once it is restored. */
  private drawFrontParts(
    ctx: CanvasRenderingContext2D,
    s: PanelScene,
    from: number,
    split: boolean,
    overlays: number,
  ): void {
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

/** Sorts the parts of the moving elements that split into resting and moving ones. */
function sortParts(s: PanelScene, from: number): void {
  const children = s.panel.children;
  for (let i = from; i < children.length; i++) {
    const c = children[i];
    if (c instanceof DrawingElement && c.splits) c.sortParts(s.transform);
  }
}

/** What the back was drawn for when none of its parts shows. */
const NO_BACK = -2;

/** The sum of the versions of the back's parts (they only grow), or NO_BACK when none of them
 *  shows. */
function backKey(s: PanelScene, from: number): number {
  const children = s.panel.children;
  let version = 0;
  let shown = false;
  for (let i = from; i < children.length; i++) {
    const c = children[i];
    if (!(c instanceof DrawingElement) || !c.hasBack) continue;
    version += c.backVersion;
    shown ||= c.props.Visibility && !c.backEmpty;
  }
  return shown ? version : NO_BACK;
}

/** What the front shows: the versions of its parts, its messages and its labels. */
function frontVersion(s: PanelScene, from: number, overlays: number): number {
  return sumVersions(s, from) + s.messages.version + Math.max(0, overlays);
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

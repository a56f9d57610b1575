// What the simulation page's panels show, as the browser tests look for text over text: the
// box of every text both panels draw, taken from the panels' own records, with the waiting
// alpha particle and the start of its path, which no text may cover.
import type { Frame } from '@playwright/test';
import { inPage } from './model-surface';

interface Box {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The world square's share of the window, the texts both panels draw, and what must stay clear. */
export function picture(sim: Frame) {
  return inPage(sim, ({ model: m, view }) => {
    const world = view.getElement('plottingPanel');
    const graph = view.getElement('plottingPanelxvst2');
    const particles = view.getElement('thomson2');
    const s = m._state;
    const a = world.toPixel(-5, 5);
    const b = world.toPixel(5, -5);
    const top = window.parent;
    const screen = top.innerWidth * top.innerHeight;
    const w = world.node!.getBoundingClientRect();
    const g = graph.node!.getBoundingClientRect();
    // Panel boxes in the panel's own pixels; the page's, for the two panels side by side.
    const placed = (r: DOMRect, boxes: readonly Box[]) =>
      boxes.map((x) => ({
        ...x,
        left: x.left + r.left,
        right: x.right + r.left,
        top: x.top + r.top,
        bottom: x.bottom + r.top,
      }));
    const alpha = particles.partBox(1)!;
    const at = world.toPixel(s.x[1], s.y[1]);
    return {
      share: ((b.x - a.x) * (b.y - a.y)) / screen,
      world: placed(w, world.textBoxes()),
      // A panel that a layout leaves out has no width, and nothing of it shows.
      graph: g.width >= 1 ? placed(g, graph.textBoxes()) : [],
      // The waiting particle with its ring, and the start of its path: 60 px to its right.
      alpha: {
        text: 'alpha particle',
        left: alpha.left + w.left,
        top: alpha.top + w.top,
        right: alpha.right + w.left,
        bottom: alpha.bottom + w.top,
      },
      path: {
        text: 'start of the path',
        left: at.x,
        top: at.y - 3,
        right: at.x + 60,
        bottom: at.y + 3,
      },
      panels: { world: w.toJSON() as DOMRect, graph: g.toJSON() as DOMRect },
    };
  });
}

const meets = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Every pair of texts that overlap, and every text over the particle or its path's start; with
 * `edges`, also every text that reaches beyond its panel.
 */
export function clashes(p: Awaited<ReturnType<typeof picture>>, edges = true): string[] {
  const found: string[] = [];
  const texts = [...p.world, ...p.graph];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++)
      if (meets(texts[i], texts[j])) found.push(`"${texts[i].text}" over "${texts[j].text}"`);
    for (const keep of [p.alpha, p.path])
      if (meets(texts[i], keep)) found.push(`"${texts[i].text}" over the ${keep.text}`);
  }
  if (!edges) return found;
  // Each panel's texts stay on it: the histogram's title clear of the world's ticks.
  for (const [name, boxes, r] of [
    ['world', p.world, p.panels.world],
    ['histogram', p.graph, p.panels.graph],
  ] as const) {
    for (const b of boxes)
      if (b.left < r.left - 0.5 || b.right > r.right + 0.5 || b.top < r.top - 0.5)
        found.push(`${name}: "${b.text}" beyond its panel`);
  }
  return found;
}

// What the simulation's view holds beside the model's state, kept when the page keeps its
// experiment for a reload: the trail's segments, the histogram's counts and marker, and which
// atom models' runs the histogram counts. What comes back from storage is checked here.
import type { SimView } from '../runtime/view';
import type { Bin, TrailSegment } from '../runtime/drawing';
import type { HistogramSources } from './histogram-panel';
import type { SimulationElements } from './elements';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isColor = (v: unknown) => isNumber(v) || typeof v === 'string';
const isPoint = (p: unknown) =>
  Array.isArray(p) && p.length === 2 && isNumber(p[0]) && isNumber(p[1]);

/** `data` as trail segments, or null unless every segment and point is whole. */
export function trailSegments(data: unknown): TrailSegment[] | null {
  if (!Array.isArray(data)) return null;
  const ok = data.every((seg: unknown) => {
    const s = seg as Partial<TrailSegment> | null;
    return s !== null && isColor(s.color) && Array.isArray(s.points) && s.points.every(isPoint);
  });
  return ok ? (data as TrailSegment[]) : null;
}

/** `data` as the histogram's bins and marker, or null unless each bin is whole and counts. */
export function histogramBins(data: unknown): { bins: Bin[]; marker: number | null } | null {
  const d = data as { bins?: unknown; marker?: unknown } | null;
  if (d === null || typeof d !== 'object' || !Array.isArray(d.bins)) return null;
  const binsOk = d.bins.every((bin: unknown) => {
    const b = bin as Partial<Bin> | null;
    return (
      b !== null && isNumber(b.from) && isNumber(b.to) && Number.isInteger(b.count) && b.count! > 0
    );
  });
  if (!binsOk || !(d.marker === null || isNumber(d.marker))) return null;
  return { bins: d.bins as Bin[], marker: d.marker };
}

export function keepViewParts(
  view: SimView,
  elements: () => SimulationElements | null,
  sources: HistogramSources,
): void {
  view.keepPart('trail', {
    save: () => elements()?.world.trail.getSegments() ?? [],
    restore: (data) => {
      const segments = trailSegments(data);
      if (segments) elements()?.world.trail.restore(segments);
    },
  });
  view.keepPart('histogram', {
    save: () => {
      const h = elements()?.graph.histogram;
      return { bins: h?.getBins() ?? [], marker: h?.marker ?? null };
    },
    restore: (data) => {
      const kept = histogramBins(data);
      if (kept) elements()?.graph.histogram.restore(kept.bins, kept.marker);
    },
  });
  view.keepPart('histogramSources', {
    save: () => ({ count: sources.counted, models: sources.list }),
    restore: (data) => {
      const d = data as { count?: unknown; models?: unknown } | null;
      if (d === null || typeof d !== 'object') return;
      const models = Array.isArray(d.models) ? d.models.filter((m) => typeof m === 'string') : [];
      if (Number.isInteger(d.count) && (d.count as number) >= 0) {
        sources.restore(d.count as number, models);
      }
    },
  });
}

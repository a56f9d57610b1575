// A view on a fresh top frame of the test document, for the controls' tests.
import { vi } from 'vitest';
import { SimView } from '../index';

export function testView(doc: Document | null = document) {
  const top = doc ? doc.createElement('main') : null;
  if (doc && top) doc.body.replaceChildren(top);
  const afterInteraction = vi.fn();
  const view = new SimView({ document: doc, topFrame: top, afterInteraction });
  return { view, top, afterInteraction };
}

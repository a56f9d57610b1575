// What a control needs from the view that holds it: the document to build in and the
// resolution of its picture settings.
export interface ControlHost {
  /** Null builds the control without a DOM node: it keeps its data only. */
  readonly document: Document | null;
  image(path: string): string;
}

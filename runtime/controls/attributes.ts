// A small DOM helper shared by the controls.

/** Sets an attribute, or removes it for an empty text. */
export function setText(node: Element, attribute: string, value: string): void {
  if (value) node.setAttribute(attribute, value);
  else node.removeAttribute(attribute);
}

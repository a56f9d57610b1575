// The base of every view element: a name, typed properties, a place in the element tree,
// and the path by which a user's change reaches the view's bindings and actions.

/** Receives what the user changed on an element; the view routes it to bindings and actions. */
export interface InteractionSink {
  /** `property` is one property, several changed together, or '' for none. */
  userChanged(element: ViewElement, property: string | readonly string[], event: string): void;
}

export abstract class ViewElement<P extends object = object> {
  readonly name: string;
  readonly props: P;
  parent: ViewElement | null = null;
  readonly children: ViewElement[] = [];
  /** Set by the view that holds the element. */
  sink: InteractionSink | null = null;
  /** The element's own DOM node, when it has one and a document exists. */
  node: HTMLElement | null = null;

  constructor(name: string, props: P) {
    this.name = name;
    this.props = props;
  }

  /** Sets a property; a change of a primitive value, or any object value, marks it changed. */
  set<K extends keyof P>(key: K, value: P[K]): void {
    const old = this.props[key];
    if (old === value && (typeof value !== 'object' || value === null)) return;
    this.props[key] = value;
    this.changed(key);
  }

  get<K extends keyof P>(key: K): P[K] {
    return this.props[key];
  }

  /** Reacts to a property change (restyle, mark for repaint). */
  protected changed(_key: keyof P): void {}

  /** Called once per view refresh, after every binding has been read. */
  refresh(): void {}

  /** Called after each model step between refreshes, for elements that sample the model. */
  afterStep(): void {}

  /** Puts a child's node into this element's node. */
  adopt(child: ViewElement): void {
    child.parent = this;
    this.children.push(child);
    if (this.node && child.node) this.node.appendChild(child.node);
  }

  /** Removes the element's node and listeners. */
  destroy(): void {
    this.node?.remove();
  }

  /** Records a user's change of `key` and hands it to the view. */
  protected userChange<K extends keyof P>(key: K, value: P[K], event = 'change'): void {
    this.props[key] = value;
    this.changed(key);
    this.sink?.userChanged(this, key as string, event);
  }

  /**
   * Reports properties that the user changed together (the element has set them): all their
   * bindings are written before the event's actions run.
   */
  protected userChanges(keys: readonly (keyof P & string)[], event: string): void {
    for (let i = 0; i < keys.length; i++) this.changed(keys[i]);
    this.sink?.userChanged(this, keys, event);
  }

  /** A user's event that changes no property (a click). */
  protected userEvent(event: string): void {
    this.sink?.userChanged(this, '', event);
  }
}

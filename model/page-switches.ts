// The page switch table: page name to flag. A gated page asks its flag at every step, so each
// flag also lives in a slot of its own that the page holds: reading it is one field load, not
// a look-up by name. Any change counts up `version`, so that what was planned from the flags
// can tell that it must be planned again.

/** One row's flag, shared by the table and the page it gates. */
export interface PageSlot {
  on: boolean;
}

export class PageSwitches extends Map<string, boolean> {
  private readonly slots = new Map<string, PageSlot>();
  /** Counts every change of a row. */
  version = 0;

  override set(name: string, on: boolean): this {
    super.set(name, on);
    // A Map's constructor may call set before the fields exist.
    if (this.slots) {
      const slot = this.slots.get(name);
      if (slot) slot.on = on === true;
      this.version++;
    }
    return this;
  }

  override delete(name: string): boolean {
    const had = super.delete(name);
    const slot = this.slots.get(name);
    if (slot) slot.on = false;
    this.version++;
    return had;
  }

  override clear(): void {
    super.clear();
    for (const slot of this.slots.values()) slot.on = false;
    this.version++;
  }

  /** The slot of row `name`: true exactly while the row is true. */
  slot(name: string): PageSlot {
    let slot = this.slots.get(name);
    if (!slot) {
      slot = { on: this.get(name) === true };
      this.slots.set(name, slot);
    }
    return slot;
  }

  /** A gated page runs only while its row is true. */
  isOn(name: string): boolean {
    return this.get(name) === true;
  }
}

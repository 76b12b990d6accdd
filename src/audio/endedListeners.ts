import type { Tag } from "./mixer.ts";

/** Who hears that an instance of a tag played to its end (not when it was stopped), per tag. */
export class EndedListeners {
  private readonly byTag = new Map<Tag, Set<() => void>>();

  /** Adds a listener; the function returned takes it away again. */
  add(tag: Tag, listener: () => void): () => void {
    let listeners = this.byTag.get(tag);
    if (!listeners) {
      listeners = new Set();
      this.byTag.set(tag, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  notify(tag: Tag): void {
    for (const listener of this.byTag.get(tag) ?? []) listener();
  }
}

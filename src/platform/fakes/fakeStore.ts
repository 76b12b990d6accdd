import { type KeyValueStore, NoAnswer } from "../store.ts";

/**
 * A store for unit tests: values in a map; it can be told to answer late (after `delay` turns of
 * the event loop), to refuse writes, to fail reads, or to hold every answer until released.
 */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly bytes = new Map<string, Uint8Array>();
  delay = 0;
  /** Writes fail as a full device's do (QuotaExceededError). */
  failWrites = false;
  /** Writes fail for another cause (a private window, a broken database). */
  refuseWrites = false;
  failReads = false;
  /** Reads are given up on, as the browser's store does after ten seconds without an answer. */
  slowReads = false;
  /** While set, answers wait here until `release()`. */
  holding = false;
  private held: (() => void)[] = [];
  readonly writes: string[] = [];
  persisted = false;

  private async answer<T>(run: () => T): Promise<T> {
    for (let i = 0; i < this.delay; i++) await Promise.resolve();
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    return run();
  }

  /** Lets every held answer go, in the order they were asked. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  get(key: string) {
    return this.answer(() => {
      if (this.slowReads) throw new NoAnswer("the store did not answer");
      if (this.failReads) throw new Error("read failed");
      return this.values.get(key);
    });
  }

  getMany(keys: readonly string[]) {
    return this.answer(() => {
      if (this.slowReads) throw new NoAnswer("the store did not answer");
      if (this.failReads) throw new Error("read failed");
      return keys.map((k) => this.values.get(k));
    });
  }

  set(key: string, value: string) {
    return this.setMany([[key, value]]);
  }

  setMany(entries: readonly (readonly [string, string | Uint8Array])[]) {
    return this.answer(() => {
      if (this.refuseWrites) throw new Error("refused");
      if (this.failWrites) throw new DOMException("quota", "QuotaExceededError");
      for (const [k, v] of entries) {
        if (typeof v === "string") this.values.set(k, v);
        else this.bytes.set(k, v.slice());
        this.writes.push(k);
      }
    });
  }

  getBytes(key: string) {
    return this.answer(() => {
      if (this.slowReads) throw new NoAnswer("the store did not answer");
      if (this.failReads) throw new Error("read failed");
      return this.bytes.get(key)?.slice();
    });
  }

  remove(keys: readonly string[]) {
    return this.answer(() => {
      if (this.refuseWrites) throw new Error("refused");
      if (this.failWrites) throw new DOMException("quota", "QuotaExceededError");
      for (const k of keys) {
        this.values.delete(k);
        this.bytes.delete(k);
      }
    });
  }

  setIf(
    key: string,
    expected: string | undefined,
    entries: readonly (readonly [string, string])[],
  ) {
    return this.answer(() => {
      if (this.refuseWrites) throw new Error("refused");
      if (this.failWrites) throw new DOMException("quota", "QuotaExceededError");
      if (this.values.get(key) !== expected) return false;
      for (const [k, v] of entries) {
        this.values.set(k, v);
        this.writes.push(k);
      }
      return true;
    });
  }

  sweep(
    listKey: string,
    prefixes: readonly string[],
    named: (list: string | undefined) => ReadonlySet<string> | null,
  ) {
    return this.answer(() => {
      if (this.refuseWrites) throw new Error("refused");
      if (this.failWrites) throw new DOMException("quota", "QuotaExceededError");
      const keep = named(this.values.get(listKey));
      if (!keep) return 0;
      let removed = 0;
      for (const map of [this.values, this.bytes] as Map<string, unknown>[]) {
        for (const key of [...map.keys()]) {
          if (keep.has(key) || !prefixes.some((p) => key.startsWith(p))) continue;
          map.delete(key);
          removed++;
        }
      }
      return removed;
    });
  }

  async persist() {
    this.persisted = true;
    return true;
  }
}

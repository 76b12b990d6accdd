/**
 * The device's key-value store: text values under text keys, every answer asynchronous. The
 * browser's is IndexedDB (through idb-keyval): every write is its own transaction, so a write
 * either lands whole or not at all, whatever happens to the tab meanwhile.
 */
import {
  createStore,
  delMany,
  get,
  getMany,
  promisifyRequest,
  setMany,
  type UseStore,
} from "idb-keyval";

export interface KeyValueStore {
  /** The value under `key`, or undefined when there is none. Rejects when the store fails. */
  get(key: string): Promise<string | undefined>;
  /** Many values in one request, in the order of `keys`. */
  getMany(keys: readonly string[]): Promise<(string | undefined)[]>;
  /** Resolves once the value is stored; rejects when the device refuses (full, private mode). */
  set(key: string, value: string): Promise<void>;
  /**
   * Several values in one transaction: all of them are stored, or none. A value may be bytes (a
   * take's file), read back with `getBytes`.
   */
  setMany(entries: readonly (readonly [string, string | Uint8Array])[]): Promise<void>;
  /** The bytes under `key`, or undefined when there are none. Rejects when the store fails. */
  getBytes(key: string): Promise<Uint8Array | undefined>;
  /** Takes the keys' values away, in one transaction. */
  remove(keys: readonly string[]): Promise<void>;
  /**
   * Stores the entries only while `key` still holds `expected` (undefined: nothing), checked and
   * written in one transaction, so two tabs can never both replace the same value: false when it
   * held something else and nothing was written.
   */
  setIf(
    key: string,
    expected: string | undefined,
    entries: readonly (readonly [string, string])[],
  ): Promise<boolean>;
  /**
   * Removes every key that starts with one of `prefixes` and that the value under `listKey` does
   * not name (`named` reads it; null when it cannot tell, and then nothing goes), checked and
   * removed in one transaction, so a list written by another tab meanwhile never loses a file it
   * names. Resolves with the number removed.
   */
  sweep(
    listKey: string,
    prefixes: readonly string[],
    named: (list: string | undefined) => ReadonlySet<string> | null,
  ): Promise<number>;
  /** Asks the browser to keep the data under storage pressure; false when it will not promise. */
  persist(): Promise<boolean>;
}

const DB_NAME = "zorvata";
const STORE_NAME = "keyval";

/** A value as stored: anything that is not text reads as missing. */
function asText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * A read the database has not answered in this long is reported as failed, so a panel that waits
 * on it is never left waiting. A write is never given up on: one that lands late has still
 * replaced what it replaced, so only its real outcome may be told (the app says it is still
 * saving meanwhile).
 */
const ANSWER_MS = 10_000;

/** A read the store did not answer in time: slow, not refused, and not full. */
export class NoAnswer extends Error {}

/** Why a store request failed: not answered in time, no room left, or refused for another cause. */
export type StoreFailure = "slow" | "full" | "refused";

export function storeFailure(error: unknown): StoreFailure {
  if (error instanceof NoAnswer) return "slow";
  const name =
    typeof error === "object" && error !== null ? (error as { name?: unknown }).name : "";
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED"
    ? "full"
    : "refused";
}

function inTime<T>(request: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoAnswer("the store did not answer")), ANSWER_MS);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The browser's store. A request whose connection was closed (the browser may close an idle
 * database, or a version change in another tab) is tried once more on a fresh connection, then
 * reported as the failure it is.
 */
export function createBrowserStore(): KeyValueStore {
  let store: UseStore = createStore(DB_NAME, STORE_NAME);
  const attempt = async <T>(run: (s: UseStore) => Promise<T>, timed = true): Promise<T> => {
    const limit = timed ? inTime : <U>(request: Promise<U>) => request;
    try {
      return await limit(run(store));
    } catch (error) {
      if (error instanceof NoAnswer) throw error;
      store = createStore(DB_NAME, STORE_NAME);
      return limit(run(store));
    }
  };
  const write = (entries: readonly (readonly [string, string | Uint8Array])[]) =>
    attempt(
      (s) =>
        setMany(
          entries.map(([k, v]) => [k, v]),
          s,
        ),
      false,
    );
  return {
    get: (key) => attempt((s) => get(key, s)).then(asText),
    getMany: (keys) => attempt((s) => getMany([...keys], s)).then((values) => values.map(asText)),
    set: (key, value) => write([[key, value]]),
    setMany: write,
    getBytes: (key) =>
      attempt((s) => get(key, s)).then((v) => (v instanceof Uint8Array ? v : undefined)),
    remove: (keys) => attempt((s) => delMany([...keys], s), false),
    setIf: (key, expected, entries) =>
      attempt(
        (s) =>
          s("readwrite", async (objects) => {
            const held = asText(await promisifyRequest(objects.get(key)));
            if (held !== expected) return false;
            for (const [k, v] of entries) objects.put(v, k);
            await promisifyRequest(objects.transaction);
            return true;
          }),
        false,
      ),
    sweep: (listKey, prefixes, named) =>
      attempt(
        (s) =>
          s("readwrite", async (objects) => {
            const keep = named(asText(await promisifyRequest(objects.get(listKey))));
            if (!keep) return 0;
            const all = (await promisifyRequest(objects.getAllKeys())) as IDBValidKey[];
            let removed = 0;
            for (const key of all) {
              if (typeof key !== "string" || keep.has(key)) continue;
              if (!prefixes.some((p) => key.startsWith(p))) continue;
              objects.delete(key);
              removed++;
            }
            await promisifyRequest(objects.transaction);
            return removed;
          }),
        false,
      ),
    persist: async () => {
      try {
        return (await navigator.storage?.persist?.()) ?? false;
      } catch {
        return false;
      }
    },
  };
}

/**
 * The beat on screen carried across the reload that takes a new version: written just before the
 * page goes, put back when the new version's main screen starts, then forgotten. Every open page
 * carries its own beat under its own name (a reload keeps a page's name), since a new version
 * reloads them all. It is no slot: nothing the person saved is touched.
 */
import type { KeyValueStore } from "../platform/store.ts";
import type { Tabs } from "../platform/tabs.ts";
import {
  applySnapshot,
  captureSnapshot,
  encodeSnapshot,
  type ProjectScope,
  parseSnapshot,
} from "./snapshot.ts";

/** Where the versions before per-page carrying kept the one beat they carried. */
export const CARRY_KEY = "zorvata_carried_beat";
export const carryKeyOf = (page: string) => `${CARRY_KEY}:${page}`;

type CarryScope = ProjectScope & { platform: { store: KeyValueStore; tabs: Pick<Tabs, "id"> } };

/** Resolves true once the beat is written, false when the device refused it; never rejects. */
export async function carryBeat(scope: CarryScope): Promise<boolean> {
  try {
    const text = encodeSnapshot(captureSnapshot(scope));
    await scope.platform.store.set(carryKeyOf(scope.platform.tabs.id), text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A carried beat, if one waits for this page (or one an earlier version carried), takes the
 * screen's place; the carry is cleared either way.
 */
export async function takeCarriedBeat(scope: CarryScope): Promise<boolean> {
  const store = scope.platform.store;
  const keys = [carryKeyOf(scope.platform.tabs.id), CARRY_KEY];
  let texts: (string | undefined)[];
  try {
    texts = await store.getMany(keys);
  } catch {
    return false;
  }
  const at = texts.findIndex((t) => t);
  if (at < 0) return false;
  void store.set(keys[at]!, "").catch(() => {});
  const parsed = parseSnapshot(texts[at]!);
  if (!parsed.ok) return false;
  applySnapshot(scope, parsed.snapshot);
  return true;
}

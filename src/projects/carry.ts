/**
 * The beat on screen carried across the reload that takes a new version: written just before the
 * page goes, put back when the new version's main screen starts, then forgotten. It is no slot:
 * nothing the person saved is touched, and a carry that cannot be written or read costs only
 * itself.
 */
import type { KeyValueStore } from "../platform/store.ts";
import {
  applySnapshot,
  captureSnapshot,
  encodeSnapshot,
  type ProjectScope,
  parseSnapshot,
} from "./snapshot.ts";

export const CARRY_KEY = "zorvata_carried_beat";

type CarryScope = ProjectScope & { platform: { store: KeyValueStore } };

/** Resolves once the beat is written, or has failed to be; never rejects. */
export async function carryBeat(scope: CarryScope): Promise<void> {
  try {
    await scope.platform.store.set(CARRY_KEY, encodeSnapshot(captureSnapshot(scope)));
  } catch {
    // The update goes ahead: the saved slots are what must survive it, and they do.
  }
}

/** A carried beat, if one waits, takes the screen's place; the carry is cleared either way. */
export async function takeCarriedBeat(scope: CarryScope): Promise<boolean> {
  let text: string | undefined;
  try {
    text = await scope.platform.store.get(CARRY_KEY);
  } catch {
    return false;
  }
  if (!text) return false;
  void scope.platform.store.set(CARRY_KEY, "").catch(() => {});
  const parsed = parseSnapshot(text);
  if (!parsed.ok) return false;
  applySnapshot(scope, parsed.snapshot);
  return true;
}

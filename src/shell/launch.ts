/**
 * What the app keeps of itself between launches: how many times the main screen has started,
 * and whether the update notice is still due. Both outlive "restore everything to default",
 * which is about the beat, not about the app.
 *
 * They are read once at boot, with a time limit: a store that never answers must not hold up
 * the start, which then goes on as on a first launch. A store that is only slow still answers:
 * the count is written only from what it said, so a late answer never resets it.
 */
import type { KeyValueStore } from "../platform/store.ts";
import { KEY_LANGUAGE } from "../projects/keep.ts";

export const KEY_LAUNCHES = "VecesAbierta";
export const KEY_SHOW_UPDATE = "MostrarUpdate";

/** How long the boot waits for the store before it goes on with the defaults. */
export const READ_TIMEOUT_MS = 2000;

export interface LaunchState {
  /** Starts of the main screen, this one included once it has started. */
  VecesAbiertaLaApp: number;
  /** The update notice is still to be shown. */
  MostrarUpdate: boolean;
  /** The stored values have been read (or the read gave up). */
  read: boolean;
  /** The store has said what it holds: only then is the count written. */
  known: boolean;
  /** This run's start has been counted (in memory, and in the store once known). */
  counted: boolean;
  version: number;
}

export function createLaunchState(): LaunchState {
  return {
    VecesAbiertaLaApp: 0,
    MostrarUpdate: true,
    read: false,
    known: false,
    counted: false,
    version: 0,
  };
}

/** A stored count as a count: anything but a whole number from 0 up reads as 0. */
export function countOf(text: string | undefined): number {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return 0;
  return Number(text.trim());
}

/**
 * The stored values, or the defaults when the store fails or is slower than the limit; resolves
 * by the limit. An answer that comes later still counts: the launch count then continues from
 * it, and `took` hears the stored language whenever it arrives.
 */
export async function readLaunch(
  launch: LaunchState,
  store: KeyValueStore,
  timeoutMs = READ_TIMEOUT_MS,
  took: (language: string | undefined) => void = () => {},
): Promise<void> {
  const answer = store.getMany([KEY_LAUNCHES, KEY_SHOW_UPDATE, KEY_LANGUAGE]).then(
    (values) => {
      const stored = countOf(values[0]);
      launch.VecesAbiertaLaApp = stored + (launch.counted ? 1 : 0);
      if (!launch.read) launch.MostrarUpdate = values[1] !== "0";
      launch.known = true;
      launch.version++;
      if (launch.counted) writeCount(launch, store);
      took(values[2]);
      return true;
    },
    // A store that fails says nothing: the count is not written over what it may still hold.
    () => false,
  );
  const timeout = new Promise<false>((resolve) => setTimeout(() => resolve(false), timeoutMs));
  await Promise.race([answer, timeout]);
  launch.read = true;
  launch.version++;
}

function writeCount(launch: LaunchState, store: KeyValueStore): void {
  void store.set(KEY_LAUNCHES, String(launch.VecesAbiertaLaApp)).catch(() => {});
}

/**
 * A start of the main screen: counted, and the count stored once the store has said what it
 * held (a failed write costs nothing).
 */
export function countStart(launch: LaunchState, store: KeyValueStore): void {
  launch.VecesAbiertaLaApp++;
  launch.counted = true;
  launch.version++;
  if (launch.known) writeCount(launch, store);
}

/** The update notice dismissed: not due again, here or at any later launch. */
export function dismissUpdate(launch: LaunchState, store: KeyValueStore): void {
  launch.MostrarUpdate = false;
  launch.version++;
  void store.set(KEY_SHOW_UPDATE, "0").catch(() => {});
}

/** The update notice's control: the notice goes, and is never due again. */
export function dismissNotice(scope: {
  notice: { shown: boolean; version: number };
  launch: LaunchState;
  platform: { store: KeyValueStore };
}): void {
  if (!scope.notice.shown) return;
  scope.notice.shown = false;
  scope.notice.version++;
  dismissUpdate(scope.launch, scope.platform.store);
}

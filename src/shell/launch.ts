/**
 * What the app keeps of itself between launches: how many times the main screen has started,
 * and whether the update notice is still due. Both outlive "restore everything to default",
 * which is about the beat, not about the app.
 *
 * They are read once at boot, with a time limit: a store that never answers must not hold up
 * the start, which then goes on as on a first launch.
 */
import type { KeyValueStore } from "../platform/store.ts";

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
  version: number;
}

export function createLaunchState(): LaunchState {
  return { VecesAbiertaLaApp: 0, MostrarUpdate: true, read: false, version: 0 };
}

/** A stored count as a count: anything but a whole number from 0 up reads as 0. */
export function countOf(text: string | undefined): number {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return 0;
  return Number(text.trim());
}

/** The stored values, or the defaults when the store fails or is slower than the limit. */
export async function readLaunch(
  launch: LaunchState,
  store: KeyValueStore,
  timeoutMs = READ_TIMEOUT_MS,
): Promise<void> {
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), timeoutMs));
  let values: (string | undefined)[] | null;
  try {
    values = await Promise.race([store.getMany([KEY_LAUNCHES, KEY_SHOW_UPDATE]), timeout]);
  } catch {
    values = null;
  }
  if (values) {
    launch.VecesAbiertaLaApp = countOf(values[0]);
    launch.MostrarUpdate = values[1] !== "0";
  }
  launch.read = true;
  launch.version++;
}

/** A start of the main screen: counted, and the count stored (a failed write costs nothing). */
export function countStart(launch: LaunchState, store: KeyValueStore): void {
  launch.VecesAbiertaLaApp++;
  launch.version++;
  void store.set(KEY_LAUNCHES, String(launch.VecesAbiertaLaApp)).catch(() => {});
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

/**
 * The work in progress, kept on the device while the app runs: the beat on screen, written a
 * moment after it changes and again when the page is hidden (a phone may end a web view in the
 * background without a word), and brought back at the next start in place of the launch beat.
 * The chosen language is kept the same way. None of it is a slot: nothing the person saved is
 * touched, and a write the device refuses costs only itself (the next change tries again).
 */
import { type KeyValueStore, type StoreFailure, storeFailure } from "../platform/store.ts";
import { applyLanguage, type I18nState, isLanguage, type Language } from "../text/i18n.ts";
import { beatVersions, type HistoryScope } from "./history.ts";
import {
  applySnapshot,
  captureSnapshot,
  encodeSnapshot,
  type ProjectScope,
  parseSnapshot,
} from "./snapshot.ts";

export const WORK_KEY = "zorvata_work_in_progress";
/** The language chosen at the last run. */
export const KEY_LANGUAGE = "zorvata_language";
/**
 * While a finger moves (a paint stroke, a slider), the beat is written at most this often; once
 * no finger rests on the screen, a change is written on the next frame, so a web view the system
 * kills without a word loses at most the frame and the write.
 */
export const KEEP_EVERY_MS = 500;

export interface KeepState {
  /** The beat's text as last written (or read back): only a change is written again. */
  written: string | null;
  /** The language as last written or read. */
  language: Language | null;
  /** Until the start has put the kept beat back (or found none), nothing is written over it. */
  armed: boolean;
  writing: boolean;
  lastLook: number;
  /** The beat's states' versions at the last look: while they hold, nothing changed. */
  seen: string;
  /**
   * The device refused the last write: the beat on screen is not kept, and the person is told
   * once (`told`), then again only after a write has landed and a later one is refused.
   */
  refused: StoreFailure | null;
  told: boolean;
}

export function createKeepState(): KeepState {
  return {
    written: null,
    language: null,
    armed: false,
    writing: false,
    lastLook: 0,
    seen: "",
    refused: null,
    told: false,
  };
}

export interface KeepScope extends ProjectScope, Pick<HistoryScope, "mix" | "lineOptions"> {
  keep: KeepState;
  i18n: I18nState;
  /** Fingers on the screen: while one moves, the beat is written only a few times a second. */
  history?: { fingers: ReadonlySet<number> };
  platform: { store: KeyValueStore; now(): number };
}

/** The beat on screen written, when it differs from what was written last. */
function writeIfChanged(scope: KeepScope): void {
  const keep = scope.keep;
  const text = encodeSnapshot(captureSnapshot(scope));
  if (text === keep.written) return;
  keep.writing = true;
  scope.platform.store.set(WORK_KEY, text).then(
    () => {
      keep.writing = false;
      keep.written = text;
      keep.refused = null;
      keep.told = false;
    },
    (error: unknown) => {
      // Refused (full, private mode): the beat stays on screen, the next change tries again, and
      // the person hears of it (see `keepRefusal`).
      keep.writing = false;
      keep.refused = storeFailure(error);
    },
  );
}

/** Every frame: a beat that changed since it was written is written, at most twice a second. */
export function keepFrame(scope: KeepScope): void {
  const keep = scope.keep;
  if (!keep.armed) return;
  const now = scope.platform.now();
  if (keep.language !== null && scope.i18n.language !== keep.language) {
    keep.language = scope.i18n.language;
    void scope.platform.store.set(KEY_LANGUAGE, String(keep.language)).catch(() => {});
  }
  if (keep.writing) return;
  const seen = beatVersions(scope);
  if (seen === keep.seen) return;
  const moving = (scope.history?.fingers.size ?? 0) > 0;
  if (moving && now - keep.lastLook < KEEP_EVERY_MS) return;
  keep.lastLook = now;
  keep.seen = seen;
  writeIfChanged(scope);
}

/**
 * What the person is to be told now of the work on screen not being kept (no room left, or
 * refused), or null; once told, not again until a keep has landed.
 */
export function keepRefusal(keep: KeepState): "workNotKept" | "workNotKeptFull" | null {
  if (!keep.refused || keep.told) return null;
  keep.told = true;
  return keep.refused === "full" ? "workNotKeptFull" : "workNotKept";
}

/** The page is going out of sight: what is on screen is written now, not at the next look. */
export function keepNow(scope: KeepScope): void {
  if (scope.keep.armed) writeIfChanged(scope);
}

/**
 * At the start of the main screen: the kept beat in place of the launch beat, unless the person
 * has already changed the beat while the device was answering. Never rejects.
 */
export async function restoreKept(scope: KeepScope, before: string): Promise<boolean> {
  let text: string | undefined;
  try {
    text = await scope.platform.store.get(WORK_KEY);
  } catch {
    text = undefined;
  }
  let restored = false;
  const parsed = text ? parseSnapshot(text) : null;
  if (parsed?.ok && encodeSnapshot(captureSnapshot(scope)) === before) {
    applySnapshot(scope, parsed.snapshot);
    restored = true;
  }
  scope.keep.written = text ?? null;
  scope.keep.armed = true;
  return restored;
}

/** "Restore everything to default": the kept beat goes with the beat on screen. */
export function forgetKept(scope: KeepScope): void {
  scope.keep.written = encodeSnapshot(captureSnapshot(scope));
  void scope.platform.store.set(WORK_KEY, "").catch(() => {});
}

/** The language kept at the last run, put in place unless one was chosen meanwhile. */
export function restoreLanguage(
  scope: Pick<KeepScope, "keep" | "i18n">,
  stored: string | undefined,
) {
  const n = Number(stored);
  if (stored !== undefined && isLanguage(n) && !scope.i18n.chosen) applyLanguage(scope.i18n, n);
  scope.keep.language = scope.i18n.language;
}

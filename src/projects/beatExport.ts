/**
 * EXPORT THE BEAT: one panel to choose what leaves (the pattern on show or the song), how many
 * times through, whether the effects' tail rings out after it, and the form; then the file made
 * with its progress shown, cancellable, and handed to the share sheet (or downloaded). The beat
 * itself is never touched: everything is made from a copy of it.
 */

import { BEAT_NAME } from "../text/fileNames.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import type { Versioned } from "../ui/Keyed.tsx";
import {
  type BeatChoice,
  type BeatFileScope,
  type BeatForm,
  makeBeatFile,
  NothingPlays,
} from "./beatFile.ts";
import { beatNameOf, type SlotsState } from "./slots.ts";

export interface BeatExportState extends Versioned {
  open: boolean;
  choice: BeatChoice;
  /** The export under way, and how far it has come (0 to 1); null while none is. */
  working: { done: number; stop: AbortController } | null;
  version: number;
}

export function createBeatExportState(): BeatExportState {
  return {
    open: false,
    choice: { what: "pattern", times: 1, tail: false, form: "wav" },
    working: null,
    version: 0,
  };
}

export interface BeatExportScope extends BeatFileScope {
  beatExport: BeatExportState;
  slots: SlotsState;
}

function set(state: BeatExportState, change: Partial<BeatExportState>): void {
  Object.assign(state, change);
  state.version++;
}

/** The panel opens on what was chosen last, the song while song mode is on. */
export function openBeatExport(state: BeatExportState, songMode: boolean): void {
  const what = state.working ? state.choice.what : songMode ? "song" : "pattern";
  set(state, { open: true, choice: { ...state.choice, what } });
}

/** The panel closes; an export under way goes on, and says when it is done. */
export function closeBeatExport(state: BeatExportState): void {
  if (state.open) set(state, { open: false });
}

/** A choice changed; none while a file is being made from the last ones. */
export function chooseExport(state: BeatExportState, change: Partial<BeatChoice>): void {
  if (state.working) return;
  set(state, { choice: { ...state.choice, ...change } });
}

/** A MIDI file has no sound to ring on: the tail is no choice there. */
export const tailApplies = (form: BeatForm): boolean => form !== "midi";

/** CANCEL: the export stops at its next step, and nothing is shared. */
export function cancelBeatExport(state: BeatExportState): void {
  state.working?.stop.abort(new DOMException("cancelled", "AbortError"));
}

/**
 * EXPORT: the chosen file made (one at a time), then shared; the person told how it went. A
 * cancelled export says so and shares nothing.
 */
export async function startBeatExport(
  scope: BeatExportScope,
  tell: (word: OwnWord) => void,
): Promise<void> {
  const state = scope.beatExport;
  if (state.working) return;
  if (!scope.platform.studio && state.choice.form !== "midi") {
    tell("beatFailed");
    return;
  }
  const stop = new AbortController();
  const working = { done: 0, stop };
  set(state, { working });
  const choice = { ...state.choice, tail: tailApplies(state.choice.form) && state.choice.tail };
  try {
    const file = await makeBeatFile(scope, choice, beatNameOf(scope.slots) ?? BEAT_NAME, {
      signal: stop.signal,
      progress(done) {
        // A tenth of a percent is no news to the screen.
        if (done - working.done < 0.001) return;
        working.done = Math.min(1, done);
        state.version++;
      },
    });
    if (stop.signal.aborted) throw stop.signal.reason;
    set(state, { working: null, open: false });
    const outcome = await scope.platform.share.share(
      file,
      "Thanks for using #zorvata",
      "Zorvata Beat",
    );
    if (outcome === "failed") tell("beatFailed");
    else if (outcome !== "cancelled") tell(file.saved);
  } catch (error) {
    set(state, { working: null });
    if (stop.signal.aborted) tell("exportCancelled");
    else tell(error instanceof NothingPlays ? "exportNothing" : "beatFailed");
  }
}

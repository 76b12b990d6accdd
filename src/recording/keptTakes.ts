/** The kept takes: listed three to a page, played, chosen for the song, shared and deleted. */
import { ask } from "../ui/confirm.ts";
import { playAddress, stopPlayback } from "./playback.ts";
import {
  change,
  handles,
  type RecordingScope,
  type RecordingState,
  SHARE_TEXT,
  SHARE_TITLE,
  say,
  TAKE_NAME,
  type Take,
} from "./recorderState.ts";
import {
  forgetTake,
  type KeptTake,
  keepChoice,
  readTakeFile,
  readTakeSong,
  readTakes,
  sweepTakeFiles,
} from "./takes.ts";

/** A kept take's file and address, read from the store the first time; null when it is gone. */
async function loaded(scope: RecordingScope, kept: KeptTake): Promise<Take | null> {
  const h = handles(scope.recording);
  kept.bytes ??= await readTakeFile(scope.platform.store, kept.id);
  if (!kept.bytes) return null;
  let address = h.addresses.get(kept.id);
  if (!address) {
    address = scope.platform.recorder.addressOf(kept.bytes, kept.mimeType);
    h.addresses.set(kept.id, address);
  }
  return { address, mimeType: kept.mimeType, extension: kept.extension, bytes: kept.bytes };
}

const keptTake = (state: RecordingState, id: string) => state.kept.takes.find((t) => t.id === id);

/** A kept take's play control: that take from its start, or stopped. */
export async function playKeptTake(scope: RecordingScope, id: string): Promise<void> {
  const state = scope.recording;
  if (state.PlayGrabacion) {
    const was = state.playingId;
    stopPlayback(scope);
    if (was === id) return;
  }
  const kept = keptTake(state, id);
  if (!kept || state.RecordingActivo || state.finishing) return;
  const take = await loaded(scope, kept);
  if (!take) {
    say(scope, { own: "takeUnreadable" });
    return;
  }
  await playAddress(scope, take.address, take.mimeType, id);
}

/** Makes a kept take the one on offer: PLAY RECORDING, SHARE RECORDING and SHARE SONG use it. */
export async function chooseTake(scope: RecordingScope, id: string): Promise<void> {
  const state = scope.recording;
  const kept = keptTake(state, id);
  if (!kept || state.RecordingActivo || state.finishing || state.placing) return;
  if (state.song.busy !== null) return;
  const take = await loaded(scope, kept);
  if (!take) {
    say(scope, { own: "takeUnreadable" });
    return;
  }
  if (kept.hasSong && !kept.song) kept.song = await readTakeSong(scope.platform.store, id);
  if (state.playingId !== id) stopPlayback(scope);
  state.song.source = kept.song;
  state.song.made = null;
  state.kept.chosen = id;
  change(scope, { take, takeId: id });
  void keepChoice(scope.platform.store, state.kept);
}

/** A kept take's share control: that take's file, as SHARE RECORDING shares the one on offer. */
export async function shareKeptTake(scope: RecordingScope, id: string): Promise<void> {
  const kept = keptTake(scope.recording, id);
  const take = kept && (await loaded(scope, kept));
  if (!take) {
    if (kept) say(scope, { own: "takeUnreadable" });
    return;
  }
  await shareFile(scope, take);
}

/** A kept take's delete control: asked first; the take on offer goes to the newest left. */
export function askDeleteTake(scope: RecordingScope, id: string): void {
  const state = scope.recording;
  const kept = keptTake(state, id);
  if (!kept || state.RecordingActivo || state.finishing || state.placing) return;
  ask(
    scope.confirm,
    {
      parts: [
        {
          own: "deleteTakeQuestion",
          values: { time: takeWhen(kept.at), length: takeLength(kept.seconds) },
        },
      ],
      yes: () => void deleteTake(scope, id),
      no: () => {},
    },
    scope.platform.now(),
  );
}

async function deleteTake(scope: RecordingScope, id: string): Promise<void> {
  const state = scope.recording;
  const h = handles(state);
  if (state.playingId === id) stopPlayback(scope);
  await forgetTake(scope.platform.store, state.kept, id);
  const address = h.addresses.get(id);
  h.addresses.delete(id);
  if (address) {
    if (h.registered === address) h.registered = null;
    scope.platform.recorder.release(address);
  }
  if (state.takeId === id) {
    state.song.source = null;
    state.song.made = null;
    change(scope, { take: null, takeId: null });
    if (state.kept.chosen) await chooseTake(scope, state.kept.chosen);
  }
  change(scope, { takesPage: Math.min(state.takesPage, takesPages(state) - 1) });
}

/** At start: the kept takes listed, the chosen one on offer again (its file read, not decoded). */
export function readKeptTakes(scope: RecordingScope): Promise<void> {
  const state = scope.recording;
  // A take finished meanwhile waits for this before it joins the list, so the stored list is
  // added to, never written over.
  const read = readTakes(scope.platform.store).then((list) => {
    change(scope, { kept: list });
    offerChosen(scope);
    // Files an earlier visit left behind (a cut whose removal the store refused) go now.
    void sweepTakeFiles(scope.platform.store);
  });
  handles(state).takesRead = read;
  return read;
}

/** Takes a page of the list shows. */
export const TAKES_PER_PAGE = 2;

export function takesPages(state: RecordingState): number {
  return Math.max(1, Math.ceil(state.kept.takes.length / TAKES_PER_PAGE));
}

/** The takes' list a page back or on. */
export function turnTakesPage(scope: RecordingScope, by: -1 | 1): void {
  const state = scope.recording;
  const page = Math.min(takesPages(state) - 1, Math.max(0, state.takesPage + by));
  if (page !== state.takesPage) change(scope, { takesPage: page });
}

/** A take's time of day as the list shows it: 21:05. */
/** When a take was recorded, to the second: two takes of one minute are told apart. */
export function takeWhen(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The locales the dates follow, in the order of the app's languages. */
const DATE_LOCALES = ["en-GB", "es", "ja"] as const;

/** The day a take was recorded, as the language writes it short: 4 JAN, 4 ENE, 1月4日. */
export function takeDay(at: number, language: number): string {
  const locale = DATE_LOCALES[language] ?? DATE_LOCALES[0];
  return new Intl.DateTimeFormat(locale, { day: "numeric", month: "short" })
    .format(new Date(at))
    .replace(".", "")
    .toUpperCase();
}

/** Seconds as minutes and seconds: 0:07, 12:30. */
export function takeLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** Whether the share control works: there is a take and its bytes are complete. */
export const canShare = (state: RecordingState): boolean =>
  state.take !== null && state.take.bytes.length > 0 && !state.trimming;

/** The share control: the take as "myrecording" plus its extension. */
export async function shareTake(scope: RecordingScope): Promise<void> {
  const take = scope.recording.take;
  if (!take || !canShare(scope.recording)) return;
  await shareFile(scope, take);
}

async function shareFile(scope: RecordingScope, take: Take): Promise<void> {
  const outcome = await scope.platform.share.share(
    { bytes: take.bytes, name: `${TAKE_NAME}${take.extension}`, mimeType: take.mimeType },
    SHARE_TEXT,
    SHARE_TITLE,
  );
  if (outcome === "downloaded") say(scope, { own: "takeDownloaded" });
  else if (outcome === "failed") say(scope, { own: "shareFailed" });
}

/**
 * The chosen kept take on offer again, its file read from the store: once the panel that plays
 * and shares it is open, so a start that never records reads no take.
 */
export function offerChosen(scope: RecordingScope): void {
  const state = scope.recording;
  if (state.panelOpen && !state.take && state.kept.chosen)
    void chooseTake(scope, state.kept.chosen);
}

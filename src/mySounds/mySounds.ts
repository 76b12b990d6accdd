/**
 * MY SOUNDS, the library's eleventh category: what importing a file, sampling the microphone,
 * trimming the take, keeping, renaming and deleting a sound do. Every step that can fail says
 * why in the person's language and changes nothing: the list, the lines and the beat stay.
 *
 * A sound is made ready the same way whichever door it came in by (`prepareSound`): its real
 * start and end, at most ten seconds, the library's level. A kept sound is chosen for the line
 * the library is open on and played once, as a library sound is when tapped.
 */

import {
  cutSound,
  levelSound,
  OWN_SOUND_SECONDS,
  type SoundProblem,
  soundBounds,
  waveformPeaks,
} from "../audio/dsp/ownSound.ts";
import { SOUND_KINDS, type SoundKind } from "../audio/dsp/soundKind.ts";
import { letGo } from "../audio/letGo.ts";
import type { PlatformMixer } from "../audio/mixer.ts";
import type { Made } from "../audio/opusDecoding.ts";
import { makeOwnFile, type OwnFile, ownFileOf } from "../audio/ownFile.ts";
import type { Channels, Studio } from "../audio/studio.ts";
import { type FileExchange, type PickedFile, pickedOf } from "../platform/fileExchange.ts";
import { MicError, type Microphone, type MicStream } from "../platform/microphone.ts";
import { type KeyValueStore, type StoreFailure, storeFailure } from "../platform/store.ts";
import type { SequencerProtocol } from "../sequencer/commands.ts";
import { chooseSound, holdSound, type LibraryScope } from "../sounds/library.ts";
import { decodedBy, decodeHeldNow, type LoadingState, whenDecoded } from "../sounds/loading.ts";
import {
  changeOwnList,
  cleanOwnName,
  forgetOwnSound,
  MAX_OWN_SOUNDS,
  nameOfFile,
  newOwnId,
  type OwnSound,
  ownBytes,
  ownFileKey,
  ownSound,
  storeOwnSound,
} from "../sounds/ownSounds.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { ROW_MIC_DECLINED } from "../text/rows.ts";
import { ask, type ConfirmState } from "../ui/confirm.ts";
import { AUDIO_FILES } from "./audioFiles.ts";
import {
  closeSampler,
  dropOwn,
  handles,
  holdOwn,
  type MySoundsState,
  refreshNames,
  say,
  told,
  update,
} from "./mySoundsState.ts";

/** A file larger than this is refused before a byte of it is read. */
export const OWN_FILE_MAX_BYTES = 50 * 1024 * 1024;
/** A held button shorter than this made no sound worth keeping. */
export const SHORTEST_TAKE_SECONDS = 0.05;

/** What MY SOUNDS reads and writes; the app satisfies it. */
export interface MySoundsScope extends LibraryScope {
  mySounds: MySoundsState;
  loading: LoadingState;
  confirm: ConfirmState;
  /** The recorder's input choice: a sound is sampled from the input the takes use. */
  recording: { inputs: readonly { deviceId: string }[] | null; selected: number };
  platform: {
    store: KeyValueStore;
    mixer: PlatformMixer;
    studio: Studio<SequencerProtocol> | null;
    exchange: Pick<FileExchange, "openBytes">;
    microphone: Microphone;
    now(): number;
  };
}

const PROBLEM_WORD: Record<SoundProblem, OwnWord> = {
  empty: "soundEmpty",
  silent: "soundSilent",
  damaged: "soundDamaged",
};

/** What a sound the store would not keep is told as: no room, too slow an answer, or refused. */
const NOT_KEPT: Record<StoreFailure, OwnWord> = {
  full: "soundNotKept",
  slow: "soundSlow",
  refused: "soundRefused",
};
const NOT_RENAMED: Record<StoreFailure, OwnWord> = {
  full: "soundRenameFull",
  slow: "soundRenameSlow",
  refused: "soundRenameFailed",
};

function full(scope: MySoundsScope): boolean {
  if (scope.mySounds.sounds.length < MAX_OWN_SOUNDS) return false;
  say(scope, { own: "ownSoundsFull", values: { n: MAX_OWN_SOUNDS }, alert: true });
  return true;
}

/** IMPORT A FILE: the system's picker, then the file decoded, made ready and kept. */
export async function importOwnFile(scope: MySoundsScope): Promise<void> {
  const state = scope.mySounds;
  if (state.busy || !state.read || full(scope)) return;
  if (!scope.platform.studio) {
    say(scope, { own: "soundsCannotBeMade", alert: true });
    return;
  }
  let picked: Awaited<ReturnType<FileExchange["openBytes"]>>;
  try {
    picked = await scope.platform.exchange.openBytes(AUDIO_FILES, OWN_FILE_MAX_BYTES);
  } catch {
    say(scope, { own: "soundUnreadable", alert: true });
    return;
  }
  if (picked === null) return;
  await importPicked(scope, picked, "line");
}

/**
 * A sound shared into the app from another app, or opened with it: through the same checks as
 * IMPORT A FILE, kept in MY SOUNDS and held there, and put on no line (the person did not ask).
 */
async function receiveOwnFile(scope: MySoundsScope, file: File): Promise<void> {
  if (full(scope)) return;
  if (!scope.platform.studio) {
    say(scope, { own: "soundsCannotBeMade", alert: true });
    return;
  }
  await importPicked(
    scope,
    file.size > OWN_FILE_MAX_BYTES ? { tooBig: file.size } : pickedOf(file),
    "held",
  );
}

/** Files handed to the app wait until MY SOUNDS has read its list and is free. */
export function receiveOwnFiles(scope: { mySounds: MySoundsState }, files: readonly File[]): void {
  if (files.length > 0) update(scope, { arriving: [...scope.mySounds.arriving, ...files] });
}

/** Every frame: the next file handed over is kept, once nothing else is being made or kept. */
export function arrivingFrame(scope: MySoundsScope): void {
  const state = scope.mySounds;
  if (state.arriving.length === 0 || state.busy || !state.read) return;
  const [file, ...rest] = state.arriving;
  update(scope, { arriving: rest });
  void receiveOwnFile(scope, file!);
}

/**
 * A picked file read, decoded, made ready and kept: chosen for the line the library is open on
 * (`line`), or only held in MY SOUNDS (`held`).
 */
async function importPicked(
  scope: MySoundsScope,
  picked: PickedFile | { tooBig: number },
  to: "line" | "held",
): Promise<void> {
  const studio = scope.platform.studio!;
  if ("tooBig" in picked) {
    say(scope, { own: "soundTooBig", values: { mb: 50 }, alert: true });
    return;
  }
  if (picked.size === 0) {
    say(scope, { own: "soundEmpty", alert: true });
    return;
  }
  const began = scope.platform.now();
  update(scope, { busy: "importing", notice: { own: "readingSound" } });
  // Off the page where the studio reads the file itself: the file and ten seconds of floats,
  // several times over, go with the worker instead of waiting on the page for a collection.
  const id = newOwnId(Date.now(), Math.random);
  let made: Made | "unread" =
    picked.blob && studio.makeOwnFile ? await studio.makeOwnFile(picked.blob, id) : "unread";
  if (made === "unread") {
    let bytes: ArrayBuffer;
    try {
      bytes = await picked.bytes();
    } catch {
      update(scope, { busy: null, notice: { own: "soundUnreadable", alert: true } });
      return;
    }
    const decoded = await studio.decode(bytes);
    if (!decoded) {
      update(scope, { busy: null, notice: { own: "soundNotAudio", alert: true } });
      return;
    }
    made = await makeOwnFile(studio, decoded);
  }
  if (!made.ok) {
    update(scope, { busy: null, notice: { own: PROBLEM_WORD[made.problem], alert: true } });
    return;
  }
  await keepOwnFile(scope, made.file, nameOfFile(picked.name), began, id, made.handed, to);
}

/**
 * A ready sound encoded and kept (see `keepOwnFile`); its channels are let go once it is kept
 * (the kept file is what plays). The device refusing (full) changes nothing: the channels stay,
 * to be kept again.
 */
export async function keepOwnSound(
  scope: MySoundsScope,
  channels: Channels,
  name: string,
  began: number,
  kind: SoundKind,
): Promise<boolean> {
  update(scope, { busy: "saving", notice: { own: "savingSound" } });
  const file = await ownFileOf(scope.platform.studio!, channels, kind);
  const kept = await keepOwnFile(scope, file, name, began, newOwnId(Date.now(), Math.random));
  if (kept) letGo(...channels);
  return kept;
}

/**
 * A sound's file stored with the list, handed to the mixer (unless it was `handed` already, by
 * its id), and chosen for the line the library is open on. The device refusing (full) changes
 * nothing.
 */
async function keepOwnFile(
  scope: MySoundsScope,
  file: OwnFile,
  name: string,
  began: number,
  id: string,
  handed = false,
  to: "line" | "held" = "line",
): Promise<boolean> {
  update(scope, { busy: "saving", notice: { own: "savingSound" } });
  const sound: OwnSound = {
    id,
    name,
    seconds: file.seconds,
    mimeType: file.mimeType,
    size: file.bytes.byteLength,
    kind: file.kind,
  };
  let sounds: OwnSound[];
  try {
    sounds = await storeOwnSound(scope.platform.store, sound, file.bytes);
  } catch (error) {
    const listFull = error instanceof Error && error.message === "full";
    const why = storeFailure(error);
    if (handed) scope.platform.mixer.forgetSound(id);
    update(scope, {
      busy: null,
      notice: listFull
        ? { own: "ownSoundsFull", values: { n: MAX_OWN_SOUNDS }, alert: true }
        : { own: NOT_KEPT[why], alert: true },
    });
    return false;
  }
  void scope.platform.store.persist();
  update(scope, { sounds });
  told(scope);
  update(scope, {
    busy: null,
    notice: { own: to === "line" ? "soundKept" : "soundReceived", values: { name } },
    lastMadeMs: scope.platform.now() - began,
  });
  holdOwn(scope, [sound]);
  // Decoded before a line takes it, the way that leaves no copy of it on the page (if its maker
  // has not done so); then on the line the library is open on, heard as a tapped library sound.
  const decoding = { ...scope, mixer: scope.platform.mixer };
  if (handed) decodedBy(decoding, sound.id);
  else await decodeHeldNow(decoding, sound.id);
  if (to === "held") {
    holdSound(scope, sound.id);
    return true;
  }
  chooseSound(scope, sound.id);
  await whenDecoded(scope.loading, sound.id);
  return true;
}

/** RENAME: the field over the panel for the line's own sound. */
export function beginRename(scope: MySoundsScope, id: string): void {
  if (scope.mySounds.busy || !ownSound(scope.mySounds.sounds, id)) return;
  update(scope, { renaming: id, notice: null });
}

export function cancelRename(scope: MySoundsScope): void {
  update(scope, { renaming: null });
}

/** The typed name kept (cleaned as names are); an empty one keeps the old name. */
export async function renameOwnSound(scope: MySoundsScope, typed: string): Promise<void> {
  const state = scope.mySounds;
  const id = state.renaming;
  if (!id || state.busy) return;
  const name = cleanOwnName(typed);
  if (!name) {
    update(scope, { renaming: null });
    return;
  }
  update(scope, { busy: "renaming" });
  try {
    const sounds = await changeOwnList(scope.platform.store, (list) =>
      list.map((s) => (s.id === id ? { ...s, name } : s)),
    );
    update(scope, { sounds, busy: null, renaming: null, notice: null });
    refreshNames(scope);
    told(scope);
  } catch (error) {
    const word = NOT_RENAMED[storeFailure(error)];
    update(scope, { busy: null, renaming: null, notice: { own: word, alert: true } });
  }
}

/**
 * KIND: the sound takes the next kind and the library's level for it. Its kept file is read,
 * brought to the new kind's level from its own loudness, kept again under its id, and handed to
 * the mixer afresh; every line on it plays it at the new level from its next hit.
 */
export async function nextOwnKind(scope: MySoundsScope, id: string): Promise<void> {
  const state = scope.mySounds;
  const sound = ownSound(state.sounds, id);
  const studio = scope.platform.studio;
  if (!sound || state.busy || !studio) return;
  const kind = SOUND_KINDS[(SOUND_KINDS.indexOf(sound.kind ?? "voice") + 1) % SOUND_KINDS.length]!;
  update(scope, { busy: "saving", notice: { own: "savingSound" } });
  const { store } = scope.platform;
  try {
    const bytes = await ownBytes(store, id);
    const decoded = bytes ? await studio.decode(bytes) : null;
    if (!decoded) throw new Error("unread");
    const { channels } = levelSound(decoded, studio.sampleRate, kind);
    const file = await ownFileOf(studio, channels, kind);
    letGo(...channels);
    await store.setMany([[ownFileKey(id), file.bytes]]);
    const changed = { ...sound, kind, seconds: file.seconds, mimeType: file.mimeType };
    const sounds = await changeOwnList(store, (list) =>
      list.map((s) => (s.id === id ? { ...changed, size: file.bytes.byteLength } : s)),
    );
    // Handed over again: the mixer lets go of the old level and decodes the new.
    dropOwn(scope, id);
    holdOwn(scope, [changed]);
    await decodeHeldNow({ ...scope, mixer: scope.platform.mixer }, id);
    update(scope, { sounds, busy: null, notice: null });
    told(scope);
    scope.lines.version++;
  } catch {
    update(scope, { busy: null, notice: { own: "soundNotLevelled", alert: true } });
  }
}

/** DELETE: asked first; the lines using it are then marked, as a sound that did not load. */
export function askDelete(scope: MySoundsScope, id: string): void {
  const s = ownSound(scope.mySounds.sounds, id);
  if (!s || scope.mySounds.busy) return;
  ask(
    scope.confirm,
    {
      parts: [{ own: "deleteSoundQuestion", name: s.name }],
      yes: () => void deleteOwnSound(scope, id),
      no: () => {},
    },
    scope.platform.now(),
  );
}

async function deleteOwnSound(scope: MySoundsScope, id: string): Promise<void> {
  update(scope, { busy: "deleting", notice: null });
  try {
    const sounds = await forgetOwnSound(scope.platform.store, id);
    dropOwn(scope, id);
    update(scope, { sounds, busy: null });
    told(scope);
    scope.lines.version++;
    scope.library.version++;
  } catch {
    update(scope, { busy: null, notice: { own: "soundNotDeleted", alert: true } });
  }
}

// --- The sampler: RECORD A SOUND ---

/**
 * RECORD A SOUND: the sampler opens with the microphone already listening (never to the
 * speaker), so the first instant of a held button is in the take.
 */
export async function openSampler(scope: MySoundsScope): Promise<void> {
  const state = scope.mySounds;
  if (state.busy || state.sampler !== "closed" || !state.read || full(scope)) return;
  if (!scope.platform.studio) {
    say(scope, { own: "soundsCannotBeMade", alert: true });
    return;
  }
  update(scope, { sampler: "opening", notice: null });
  const { inputs, selected } = scope.recording;
  let stream: MicStream;
  try {
    stream = await scope.platform.microphone.open(inputs?.[selected]?.deviceId ?? null);
  } catch (error) {
    const declined = error instanceof MicError && error.failure === "declined";
    update(scope, {
      sampler: "closed",
      notice: declined ? { row: ROW_MIC_DECLINED, alert: true } : { own: "micFailed", alert: true },
    });
    return;
  }
  if ((state.sampler as MySoundsState["sampler"]) !== "opening") {
    stream.close(); // closed while the system asked
    return;
  }
  stream.monitor(false);
  handles(state).stream = stream;
  stream.onEnded(() => {
    if (handles(state).stream === stream) closeSampler(scope);
  });
  update(scope, { sampler: "ready" });
}

/** The finger down on the record button: the take begins. */
export function holdRecord(scope: MySoundsScope): void {
  const state = scope.mySounds;
  const h = handles(state);
  const studio = scope.platform.studio;
  if (!studio || !h.stream || (state.sampler !== "ready" && state.sampler !== "trimming")) return;
  h.stopAudition?.();
  h.capture = studio.capture(h.stream.node(), OWN_SOUND_SECONDS);
  h.release = () => void releaseRecord(scope);
  update(scope, {
    sampler: "recording",
    recordingUntil: scope.platform.now() + OWN_SOUND_SECONDS * 1000,
    recordedTenths: 0,
    trim: null,
    notice: null,
  });
}

/** The finger up (or ten seconds gone): the take goes to the trim view, its sound's bounds set. */
export async function releaseRecord(scope: MySoundsScope): Promise<void> {
  const state = scope.mySounds;
  const h = handles(state);
  if (state.sampler !== "recording" || !h.capture) return;
  const capture = h.capture;
  h.capture = null;
  update(scope, { recordingUntil: null });
  const report = await capture.report();
  const studio = scope.platform.studio!;
  const rate = studio.sampleRate;
  const samples = report?.samples ?? new Float32Array(0);
  if ((state.sampler as MySoundsState["sampler"]) !== "recording") return; // closed meanwhile
  if (samples.length < SHORTEST_TAKE_SECONDS * rate) {
    update(scope, { sampler: "ready", notice: { own: "recordTooShort", alert: true } });
    return;
  }
  const channels = [samples];
  const bounds = soundBounds(channels, rate);
  if (!bounds) {
    update(scope, { sampler: "ready", notice: { own: "soundSilent", alert: true } });
    return;
  }
  update(scope, {
    sampler: "trimming",
    trim: {
      channels,
      rate,
      ...bounds,
      peaks: waveformPeaks(channels, TRIM_COLUMNS),
      playing: null,
    },
  });
  auditionTrim(scope);
}

/** Columns of the trim view's picture. */
export const TRIM_COLUMNS = 240;
/** The handles never come closer than this: the shortest sound kept. */
const SHORTEST_KEPT_SECONDS = 0.02;

/** A handle moved to a share (0-1) of the take; the other handle is never crossed. */
export function moveHandle(scope: MySoundsScope, which: "start" | "end", share: number): void {
  const trim = scope.mySounds.trim;
  if (!trim) return;
  const length = trim.channels[0]!.length;
  const gap = Math.round(SHORTEST_KEPT_SECONDS * trim.rate);
  const at = Math.round(Math.min(1, Math.max(0, share)) * length);
  if (which === "start") trim.start = Math.max(0, Math.min(at, trim.end - gap));
  else trim.end = Math.min(length, Math.max(at, trim.start + gap));
  scope.mySounds.version++;
}

/** Plays what the handles keep, once (what each change of a handle ends with). */
export function auditionTrim(scope: MySoundsScope): void {
  const state = scope.mySounds;
  const trim = state.trim;
  const studio = scope.platform.studio;
  if (!trim || !studio) return;
  const h = handles(state);
  h.stopAudition?.();
  h.stopAudition = studio.audition(cutSound(trim.channels, trim.rate, trim.start, trim.end));
  // Where the moving line starts and ends: what is kept, from now on the audio clock.
  trim.playing = { at: studio.now(), start: trim.start, end: trim.end };
  state.version++;
}

/** SAVE: what the handles keep, at the library's level, into MY SOUNDS. */
export async function saveTrim(scope: MySoundsScope): Promise<void> {
  const state = scope.mySounds;
  const trim = state.trim;
  if (!trim || state.busy || full(scope)) return;
  const began = scope.platform.now();
  const { channels, kind } = levelSound(
    cutSound(trim.channels, trim.rate, trim.start, trim.end),
    trim.rate,
  );
  if (await keepOwnSound(scope, channels, recordedName(state.sounds), began, kind)) {
    closeSampler(scope);
  }
}

/** REC_01, REC_02, ...: the first number no sound of the list is named with. */
function recordedName(sounds: readonly OwnSound[]): string {
  const names = new Set(sounds.map((s) => s.name));
  for (let n = 1; ; n++) {
    const name = `REC_${String(n).padStart(2, "0")}`;
    if (!names.has(name)) return name;
  }
}

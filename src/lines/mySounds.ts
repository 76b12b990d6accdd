/**
 * MY SOUNDS, the library's eleventh category: what importing a file, sampling the microphone,
 * trimming the take, keeping, renaming and deleting a sound do. Every step that can fail says
 * why in the person's language and changes nothing: the list, the lines and the beat stay.
 *
 * A sound is made ready the same way whichever door it came in by (`prepareSound`): its real
 * start and end, at most ten seconds, the library's level. A kept sound is chosen for the line
 * the library is open on and played once, as a library sound is when tapped.
 */
import { type AudioFile, encodeAudio } from "../audio/audioFile.ts";
import {
  cutSound,
  levelSound,
  OWN_SOUND_SECONDS,
  prepareSound,
  type SoundProblem,
  soundBounds,
  waveformPeaks,
} from "../audio/dsp/ownSound.ts";
import type { PlatformMixer } from "../audio/mixer.ts";
import type { Channels, Studio } from "../audio/studio.ts";
import type { FileExchange } from "../platform/fileExchange.ts";
import { MicError, type Microphone, type MicStream } from "../platform/microphone.ts";
import type { KeyValueStore } from "../platform/store.ts";
import type { Tabs } from "../platform/tabs.ts";
import type { SequencerProtocol } from "../sequencer/commands.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { ROW_MIC_DECLINED } from "../text/rows.ts";
import { ask, type ConfirmState } from "../ui/confirm.ts";
import { chooseSound, type LibraryScope, previewSound } from "./library.ts";
import { lineSound } from "./lineState.ts";
import {
  changeOwnList,
  cleanOwnName,
  forgetOwnSound,
  isOwnId,
  MAX_OWN_SOUNDS,
  nameOfFile,
  newOwnId,
  OWN_SOUNDS_KEY,
  type OwnSound,
  ownBytes,
  ownSound,
  parseOwnList,
  storeOwnSound,
} from "./ownSounds.ts";

/** A file larger than this is refused before a byte of it is read. */
export const OWN_FILE_MAX_BYTES = 50 * 1024 * 1024;
/** A held button shorter than this made no sound worth keeping. */
export const SHORTEST_TAKE_SECONDS = 0.05;
/** What the picker offers: any audio, and the extensions a phone may not type as audio. */
export const AUDIO_FILES = "audio/*,.wav,.mp3,.m4a,.aac,.ogg,.oga,.opus,.flac,.webm";
/** One Opus frame, 20 ms. */
const OPUS_FRAME = 0.02;
/** Opus at a voice's or a one-shot's need: a mono sound at 96 kbit/s, a stereo one at 128. */
const bitrateOf = (channels: number) => (channels > 1 ? 128_000 : 96_000);

/** What the panel tells the person: one of the app's own texts, or a row of the table. */
export type OwnNotice =
  | { own: OwnWord; values?: Readonly<Record<string, string | number>>; alert?: boolean }
  | { row: number; alert: true };

/** A sampled take in the trim view: the whole take, and the frames the handles keep. */
export interface TrimState {
  channels: Channels;
  rate: number;
  start: number;
  end: number;
  /** The picture of the whole take, one peak a column. */
  peaks: Float32Array;
}

export interface MySoundsState {
  sounds: OwnSound[];
  /** Whether the stored list has been read: until then a line's own sound is on its way. */
  read: boolean;
  /** Sounds whose file is still being read and decoded, and those that could not be. */
  pending: Set<string>;
  failed: Set<string>;
  /** Sounds the mixer holds decoded: those a line plays. */
  loaded: Set<string>;
  /** The lines' version when the sounds they play were last looked at. */
  linesSeen: number;
  busy: "importing" | "saving" | "deleting" | "renaming" | null;
  notice: OwnNotice | null;
  /** The sampler over the library: open with the microphone, recording while held, or trimming. */
  sampler: "closed" | "opening" | "ready" | "recording" | "trimming";
  /** Page time the finger went down on the record button (ms), while it holds. */
  recordingSince: number | null;
  trim: TrimState | null;
  /** The sound being renamed (its field is up). */
  renaming: string | null;
  /** How long the last import or save took, from the file read (or SAVE) to the sound kept (ms). */
  lastMadeMs: number | null;
  version: number;
}

export function createMySoundsState(): MySoundsState {
  return {
    sounds: [],
    read: false,
    pending: new Set(),
    failed: new Set(),
    loaded: new Set(),
    linesSeen: -1,
    busy: null,
    notice: null,
    sampler: "closed",
    recordingSince: null,
    trim: null,
    renaming: null,
    lastMadeMs: null,
    version: 0,
  };
}

/** What MY SOUNDS reads and writes; the app satisfies it. */
export interface MySoundsScope extends LibraryScope {
  mySounds: MySoundsState;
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

function change(scope: Pick<MySoundsScope, "mySounds">, values: Partial<MySoundsState>): void {
  Object.assign(scope.mySounds, values);
  scope.mySounds.version++;
}

function tell(scope: Pick<MySoundsScope, "mySounds">, notice: OwnNotice | null): void {
  change(scope, { notice });
}

/** What keeping and loading own sounds needs of the app. */
export interface OwnStoreScope {
  mySounds: MySoundsState;
  lines: MySoundsScope["lines"];
  platform: { store: KeyValueStore; mixer: PlatformMixer; tabs?: Tabs };
}

/** What other open pages of the app hear after a sound is kept, renamed or deleted here. */
export const OWN_SOUNDS_CHANGED = "own-sounds-changed";

function told(scope: Pick<OwnStoreScope, "platform">): void {
  scope.platform.tabs?.post(OWN_SOUNDS_CHANGED);
}

/**
 * Hears the other open pages of the app: a sound kept there plays here too, one deleted there
 * is let go of here (its lines marked), a new name shows on the lines that use it.
 */
export function wireMySounds(scope: OwnStoreScope & { platform: { tabs: Tabs } }): void {
  scope.platform.tabs.onMessage((message) => {
    if (message === OWN_SOUNDS_CHANGED) void rereadMySounds(scope);
  });
}

async function rereadMySounds(scope: OwnStoreScope): Promise<void> {
  let parsed: OwnSound[] | "newer";
  try {
    parsed = parseOwnList(await scope.platform.store.get(OWN_SOUNDS_KEY));
  } catch {
    return; // the list as this page knows it stays: every sound on it still plays
  }
  if (parsed === "newer") return;
  const before = scope.mySounds.sounds;
  const added = parsed.filter((s) => !ownSound(before, s.id));
  for (const gone of before.filter((s) => !ownSound(parsed as OwnSound[], s.id))) {
    scope.platform.mixer.forgetSound(gone.id);
  }
  for (const gone of before.filter((s) => !ownSound(parsed as OwnSound[], s.id))) {
    scope.mySounds.loaded.delete(gone.id);
  }
  change(scope, { sounds: parsed });
  scope.lines.version++;
  refreshNames(scope);
  await decodeWanted(scope, added);
}

/** The own sounds the lines play now. */
function onLines(scope: Pick<OwnStoreScope, "lines">): Set<string> {
  const ids = new Set<string>();
  for (let n = 1; n < scope.lines.SonidoLinea.length; n++) {
    const id = lineSound(scope.lines, n);
    if (isOwnId(id)) ids.add(id);
  }
  return ids;
}

/**
 * Own sounds are decoded only while a line plays them: sixty sounds of ten seconds would hold
 * tens of megabytes, one a line has let go of is let go of too (its voices ring out), and one
 * chosen again is decoded again in a few milliseconds. `extra`: kept, and decoded if on a line.
 */
async function decodeWanted(scope: OwnStoreScope, extra: readonly OwnSound[] = []): Promise<void> {
  const state = scope.mySounds;
  const wanted = onLines(scope);
  for (const id of [...state.loaded]) {
    if (wanted.has(id)) continue;
    state.loaded.delete(id);
    scope.platform.mixer.forgetSound(id);
  }
  const load = [...state.sounds, ...extra].filter(
    (s, i, all) =>
      wanted.has(s.id) &&
      !state.loaded.has(s.id) &&
      !state.pending.has(s.id) &&
      all.findIndex((o) => o.id === s.id) === i,
  );
  if (load.length > 0) await loadIntoMixer(scope, load);
}

/** Hands sounds to the mixer from their stored files, marking each on its way until it answers. */
async function loadIntoMixer(scope: OwnStoreScope, sounds: readonly OwnSound[]): Promise<void> {
  const state = scope.mySounds;
  for (const s of sounds) state.pending.add(s.id);
  state.version++;
  const { store, mixer } = scope.platform;
  await mixer.loadSounds(
    sounds.map((s) => ({
      name: s.id,
      path: "",
      bytes: async () => {
        const bytes = await ownBytes(store, s.id);
        if (!bytes) throw new Error(`${s.id}: no file`);
        return bytes;
      },
    })),
    { binary: () => Promise.reject(new Error("own sounds come from the store")) },
    (p) => {
      if (p.name === undefined) return;
      state.pending.delete(p.name);
      if (p.failedNames.includes(p.name)) state.failed.add(p.name);
      else {
        state.failed.delete(p.name);
        state.loaded.add(p.name);
      }
      state.version++;
    },
  );
}

/** At start: the list read and every sound handed to the mixer. A damaged list reads as none. */
export async function readMySounds(scope: MySoundsScope): Promise<void> {
  let text: string | undefined;
  try {
    text = await scope.platform.store.get(OWN_SOUNDS_KEY);
  } catch {
    change(scope, { read: true, notice: { own: "ownSoundsUnread", alert: true } });
    return;
  }
  const parsed = parseOwnList(text);
  const sounds = parsed === "newer" ? [] : parsed;
  change(scope, {
    sounds,
    read: true,
    notice: parsed === "newer" ? { own: "ownSoundsNewer", alert: true } : null,
  });
  refreshNames(scope);
  await decodeWanted(scope);
}

/**
 * Sounds another phone carried (a slots file): each one this device lacks is stored and loaded;
 * those it has already are kept as they are, and once MY SOUNDS is full the rest stay out (their
 * lines are marked). Resolves to how many were taken in; rejects when the device refuses.
 */
export async function adoptOwnSounds(
  scope: OwnStoreScope,
  carried: readonly { sound: OwnSound; bytes: Uint8Array }[],
): Promise<number> {
  const { store } = scope.platform;
  const taken: OwnSound[] = [];
  let refused: unknown = null;
  for (const { sound, bytes } of carried) {
    if (ownSound(scope.mySounds.sounds, sound.id)) continue;
    if (scope.mySounds.sounds.length >= MAX_OWN_SOUNDS) break;
    try {
      change(scope, { sounds: await storeOwnSound(store, sound, bytes) });
    } catch (error) {
      if (!(error instanceof Error && error.message === "full")) refused = error;
      break;
    }
    taken.push(sound);
  }
  // Those already stored play, whatever stopped the rest.
  if (taken.length > 0) {
    void store.persist();
    told(scope);
    await decodeWanted(scope);
  }
  if (refused) throw refused;
  return taken.length;
}

/** Every line on an own sound shows the device's name for it. */
function refreshNames(scope: Pick<OwnStoreScope, "mySounds" | "lines">): void {
  const { lines, mySounds } = scope;
  for (let n = 1; n < lines.SonidoLinea.length; n++) {
    const id = lineSound(lines, n);
    const s = isOwnId(id) ? ownSound(mySounds.sounds, id) : undefined;
    if (s && lines.TextoLinea[n] !== s.name) {
      lines.TextoLinea[n] = s.name;
      lines.version++;
    }
  }
}

const PROBLEM_WORD: Record<SoundProblem, OwnWord> = {
  empty: "soundEmpty",
  silent: "soundSilent",
};

function full(scope: MySoundsScope): boolean {
  if (scope.mySounds.sounds.length < MAX_OWN_SOUNDS) return false;
  tell(scope, { own: "ownSoundsFull", values: { n: MAX_OWN_SOUNDS }, alert: true });
  return true;
}

/** IMPORT A FILE: the system's picker, then the file decoded, made ready and kept. */
export async function importOwnFile(scope: MySoundsScope): Promise<void> {
  const state = scope.mySounds;
  if (state.busy || !state.read || full(scope)) return;
  const studio = scope.platform.studio;
  if (!studio) {
    tell(scope, { own: "soundsCannotBeMade", alert: true });
    return;
  }
  let picked: Awaited<ReturnType<FileExchange["openBytes"]>>;
  try {
    picked = await scope.platform.exchange.openBytes(AUDIO_FILES, OWN_FILE_MAX_BYTES);
  } catch {
    tell(scope, { own: "soundUnreadable", alert: true });
    return;
  }
  if (picked === null) return;
  if ("tooBig" in picked) {
    tell(scope, { own: "soundTooBig", values: { mb: 50 }, alert: true });
    return;
  }
  if (picked.bytes.byteLength === 0) {
    tell(scope, { own: "soundEmpty", alert: true });
    return;
  }
  const began = scope.platform.now();
  change(scope, { busy: "importing", notice: { own: "readingSound" } });
  const decoded = await studio.decode(picked.bytes);
  if (!decoded) {
    change(scope, { busy: null, notice: { own: "soundNotAudio", alert: true } });
    return;
  }
  const made = prepareSound(decoded, studio.sampleRate);
  if (!made.ok) {
    change(scope, { busy: null, notice: { own: PROBLEM_WORD[made.problem], alert: true } });
    return;
  }
  await keepOwnSound(scope, made.channels, nameOfFile(picked.name), began);
}

/**
 * A ready sound encoded, stored with the list, handed to the mixer, and chosen for the line the
 * library is open on. The device refusing (full) changes nothing.
 */
export async function keepOwnSound(
  scope: MySoundsScope,
  channels: Channels,
  name: string,
  began = scope.platform.now(),
): Promise<boolean> {
  const studio = scope.platform.studio!;
  change(scope, { busy: "saving", notice: { own: "savingSound" } });
  // The browser's Opus encoder drops a few milliseconds at a file's end: a codec frame of
  // silence after the sound keeps its tail whole.
  const padded = channels.map((c) => {
    const out = new Float32Array(c.length + Math.round(OPUS_FRAME * studio.sampleRate));
    out.set(c);
    return out;
  });
  const file: AudioFile | null =
    (await encodeAudio(studio, padded, "webm", bitrateOf(channels.length))) ??
    (await encodeAudio(studio, channels, "wav"));
  const sound: OwnSound = {
    id: newOwnId(Date.now(), Math.random),
    name,
    seconds: channels[0]!.length / studio.sampleRate,
    mimeType: file!.mimeType,
    size: file!.bytes.byteLength,
  };
  let sounds: OwnSound[];
  try {
    sounds = await storeOwnSound(scope.platform.store, sound, file!.bytes);
  } catch (error) {
    const isFull = error instanceof Error && error.message === "full";
    change(scope, {
      busy: null,
      notice: isFull
        ? { own: "ownSoundsFull", values: { n: MAX_OWN_SOUNDS }, alert: true }
        : { own: "soundNotKept", alert: true },
    });
    return false;
  }
  void scope.platform.store.persist();
  change(scope, { sounds });
  told(scope);
  change(scope, {
    busy: null,
    notice: { own: "soundKept", values: { name } },
    lastMadeMs: scope.platform.now() - began,
  });
  // On the line the library is open on, and heard once, as a tapped sound of the library is.
  await chooseOwn(scope, sound.id);
  return true;
}

/**
 * A sound of MY SOUNDS tapped: the line plays it from its next hit, and it is heard once as soon
 * as it is decoded (a few milliseconds for one that no line held).
 */
export async function chooseOwn(scope: MySoundsScope, id: string): Promise<void> {
  if (!ownSound(scope.mySounds.sounds, id)) return;
  const line = scope.library.LineaSeleccionada;
  const ready = scope.mySounds.loaded.has(id);
  if (!chooseSound(scope, id, ready)) return;
  scope.mySounds.linesSeen = scope.lines.version;
  await decodeWanted(scope);
  if (!ready && scope.mySounds.loaded.has(id) && lineSound(scope.lines, line) === id) {
    previewSound(scope, line, id);
  }
}

/** RENAME: the field over the panel for the line's own sound. */
export function beginRename(scope: MySoundsScope, id: string): void {
  if (scope.mySounds.busy || !ownSound(scope.mySounds.sounds, id)) return;
  change(scope, { renaming: id, notice: null });
}

export function cancelRename(scope: MySoundsScope): void {
  change(scope, { renaming: null });
}

/** The typed name kept (cleaned as names are); an empty one keeps the old name. */
export async function renameOwnSound(scope: MySoundsScope, typed: string): Promise<void> {
  const state = scope.mySounds;
  const id = state.renaming;
  if (!id || state.busy) return;
  const name = cleanOwnName(typed);
  if (!name) {
    change(scope, { renaming: null });
    return;
  }
  change(scope, { busy: "renaming" });
  try {
    const sounds = await changeOwnList(scope.platform.store, (list) =>
      list.map((s) => (s.id === id ? { ...s, name } : s)),
    );
    change(scope, { sounds, busy: null, renaming: null, notice: null });
    refreshNames(scope);
    told(scope);
  } catch {
    change(scope, { busy: null, renaming: null, notice: { own: "soundNotKept", alert: true } });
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
  change(scope, { busy: "deleting", notice: null });
  try {
    const sounds = await forgetOwnSound(scope.platform.store, id);
    scope.platform.mixer.forgetSound(id);
    scope.mySounds.loaded.delete(id);
    change(scope, { sounds, busy: null });
    told(scope);
    scope.lines.version++;
    scope.library.version++;
  } catch {
    change(scope, { busy: null, notice: { own: "soundNotDeleted", alert: true } });
  }
}

// --- The sampler: RECORD A SOUND ---

interface SamplerHandles {
  stream: MicStream | null;
  capture: { report(): Promise<{ samples: Float32Array } | null> } | null;
  stopAudition: (() => void) | null;
}
const samplerHandles = new WeakMap<MySoundsState, SamplerHandles>();
function handles(state: MySoundsState): SamplerHandles {
  let h = samplerHandles.get(state);
  if (!h) {
    h = { stream: null, capture: null, stopAudition: null };
    samplerHandles.set(state, h);
  }
  return h;
}

/**
 * RECORD A SOUND: the sampler opens with the microphone already listening (never to the
 * speaker), so the first instant of a held button is in the take.
 */
export async function openSampler(scope: MySoundsScope): Promise<void> {
  const state = scope.mySounds;
  if (state.busy || state.sampler !== "closed" || !state.read || full(scope)) return;
  if (!scope.platform.studio) {
    tell(scope, { own: "soundsCannotBeMade", alert: true });
    return;
  }
  change(scope, { sampler: "opening", notice: null });
  const { inputs, selected } = scope.recording;
  let stream: MicStream;
  try {
    stream = await scope.platform.microphone.open(inputs?.[selected]?.deviceId ?? null);
  } catch (error) {
    const declined = error instanceof MicError && error.failure === "declined";
    change(scope, {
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
  change(scope, { sampler: "ready" });
}

/** The finger down on the record button: the take begins. */
export function holdRecord(scope: MySoundsScope): void {
  const state = scope.mySounds;
  const h = handles(state);
  const studio = scope.platform.studio;
  if (!studio || !h.stream || (state.sampler !== "ready" && state.sampler !== "trimming")) return;
  h.stopAudition?.();
  h.capture = studio.capture(h.stream.node(), OWN_SOUND_SECONDS);
  change(scope, {
    sampler: "recording",
    recordingSince: scope.platform.now(),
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
  change(scope, { recordingSince: null });
  const report = await capture.report();
  const studio = scope.platform.studio!;
  const rate = studio.sampleRate;
  const samples = report?.samples ?? new Float32Array(0);
  if ((state.sampler as MySoundsState["sampler"]) !== "recording") return; // closed meanwhile
  if (samples.length < SHORTEST_TAKE_SECONDS * rate) {
    change(scope, { sampler: "ready", notice: { own: "recordTooShort", alert: true } });
    return;
  }
  const channels = [samples];
  const bounds = soundBounds(channels, rate);
  if (!bounds) {
    change(scope, { sampler: "ready", notice: { own: "soundSilent", alert: true } });
    return;
  }
  change(scope, {
    sampler: "trimming",
    trim: { channels, rate, ...bounds, peaks: waveformPeaks(channels, TRIM_COLUMNS) },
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
}

/** SAVE: what the handles keep, at the library's level, into MY SOUNDS. */
export async function saveTrim(scope: MySoundsScope): Promise<void> {
  const state = scope.mySounds;
  const trim = state.trim;
  if (!trim || state.busy || full(scope)) return;
  const began = scope.platform.now();
  const sound = levelSound(cutSound(trim.channels, trim.rate, trim.start, trim.end), trim.rate);
  if (await keepOwnSound(scope, sound, recordedName(state.sounds), began)) closeSampler(scope);
}

/** REC_01, REC_02, ...: the first number no sound of the list is named with. */
function recordedName(sounds: readonly OwnSound[]): string {
  const names = new Set(sounds.map((s) => s.name));
  for (let n = 1; ; n++) {
    const name = `REC_${String(n).padStart(2, "0")}`;
    if (!names.has(name)) return name;
  }
}

/** The sampler closed: the microphone let go, a take not saved dropped. */
export function closeSampler(scope: MySoundsScope): void {
  const state = scope.mySounds;
  const h = handles(state);
  h.stopAudition?.();
  h.stopAudition = null;
  h.capture = null;
  h.stream?.close();
  h.stream = null;
  if (state.sampler === "closed") return;
  change(scope, { sampler: "closed", trim: null, recordingSince: null });
}

/**
 * The frame's rules: a line that took an own sound (a load, an undo, another page) has it
 * decoded, one let go of is let go of; a take held for ten seconds ends there.
 */
export function mySoundsFrame(scope: MySoundsScope): void {
  const state = scope.mySounds;
  if (state.read && state.linesSeen !== scope.lines.version) {
    state.linesSeen = scope.lines.version;
    void decodeWanted(scope);
  }
  if (state.sampler !== "recording" || state.recordingSince === null) return;
  if (scope.platform.now() - state.recordingSince >= OWN_SOUND_SECONDS * 1000) {
    void releaseRecord(scope);
  }
}

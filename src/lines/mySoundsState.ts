/**
 * MY SOUNDS as the app holds it from the start: the state, the list read, the sounds decoded
 * while a line plays them, what other open pages tell, and the sampler's release. Light, so the
 * start carries it; what makes a sound (decoding a file, the microphone, encoding) is in
 * mySounds.ts, which the panel's view brings.
 */
import type { PlatformMixer } from "../audio/mixer.ts";
import type { Channels } from "../audio/studio.ts";
import type { MicStream } from "../platform/microphone.ts";
import type { KeyValueStore } from "../platform/store.ts";
import type { Tabs } from "../platform/tabs.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { type LinesState, lineSound } from "./lineState.ts";
import {
  isOwnId,
  MAX_OWN_SOUNDS,
  OWN_SOUNDS_KEY,
  type OwnSound,
  ownBytes,
  ownSound,
  parseOwnList,
  storeOwnSound,
} from "./ownSounds.ts";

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
  /** While the finger holds the record button: the page time (ms) the take ends by itself. */
  recordingUntil: number | null;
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
    recordingUntil: null,
    trim: null,
    renaming: null,
    lastMadeMs: null,
    version: 0,
  };
}

/** A change of MY SOUNDS' state: its views redraw. */
export function update(scope: { mySounds: MySoundsState }, values: Partial<MySoundsState>): void {
  Object.assign(scope.mySounds, values);
  scope.mySounds.version++;
}

/** What MY SOUNDS says next, in the title's place. */
export function say(scope: { mySounds: MySoundsState }, notice: OwnNotice | null): void {
  update(scope, { notice });
}

/** What keeping and loading own sounds needs of the app. */
export interface OwnStoreScope {
  mySounds: MySoundsState;
  lines: LinesState;
  platform: { store: KeyValueStore; mixer: PlatformMixer; tabs?: Tabs };
}

/** What other open pages of the app hear after a sound is kept, renamed or deleted here. */
export const OWN_SOUNDS_CHANGED = "own-sounds-changed";

export function told(scope: Pick<OwnStoreScope, "platform">): void {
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
  update(scope, { sounds: parsed });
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
export async function decodeWanted(
  scope: OwnStoreScope,
  extra: readonly OwnSound[] = [],
): Promise<void> {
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
export async function readMySounds(scope: OwnStoreScope): Promise<void> {
  let text: string | undefined;
  try {
    text = await scope.platform.store.get(OWN_SOUNDS_KEY);
  } catch {
    update(scope, { read: true, notice: { own: "ownSoundsUnread", alert: true } });
    return;
  }
  const parsed = parseOwnList(text);
  const sounds = parsed === "newer" ? [] : parsed;
  update(scope, {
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
      update(scope, { sounds: await storeOwnSound(store, sound, bytes) });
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
export function refreshNames(scope: Pick<OwnStoreScope, "mySounds" | "lines">): void {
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

export interface SamplerHandles {
  stream: MicStream | null;
  capture: { report(): Promise<{ samples: Float32Array } | null> } | null;
  stopAudition: (() => void) | null;
  /** Ends a take being held: what the ten-second limit calls. */
  release: (() => void) | null;
}
const samplerHandles = new WeakMap<MySoundsState, SamplerHandles>();
/** What the sampler holds open for MY SOUNDS: released by `closeSampler`, whoever asks. */
export function handles(state: MySoundsState): SamplerHandles {
  let h = samplerHandles.get(state);
  if (!h) {
    h = { stream: null, capture: null, stopAudition: null, release: null };
    samplerHandles.set(state, h);
  }
  return h;
}

/** The sampler closed: the microphone let go, a take not saved dropped. */
export function closeSampler(scope: { mySounds: MySoundsState }): void {
  const state = scope.mySounds;
  const h = handles(state);
  h.stopAudition?.();
  h.stopAudition = null;
  h.capture = null;
  h.release = null;
  h.stream?.close();
  h.stream = null;
  if (state.sampler === "closed") return;
  update(scope, { sampler: "closed", trim: null, recordingUntil: null });
}

/**
 * The frame's rules: a line that took an own sound (a load, an undo, another page) has it
 * decoded, one let go of is let go of; a take held for ten seconds ends there.
 */
export function mySoundsFrame(scope: OwnStoreScope & { platform: { now(): number } }): void {
  const state = scope.mySounds;
  if (state.read && state.linesSeen !== scope.lines.version) {
    state.linesSeen = scope.lines.version;
    void decodeWanted(scope);
  }
  if (state.recordingUntil !== null && scope.platform.now() >= state.recordingUntil) {
    state.recordingUntil = null;
    handles(state).release?.();
  }
}

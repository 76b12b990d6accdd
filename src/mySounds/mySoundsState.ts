/**
 * MY SOUNDS as the app holds it from the start: the state, the list read, the sounds handed to
 * the library's decoding, what other open pages tell, and the sampler's release. Light, so the
 * start carries it; what makes a sound (decoding a file, the microphone, encoding) is in
 * mySounds.ts, which the panel's view brings.
 */
import { OWN_SOUND_SECONDS } from "../audio/dsp/ownSound.ts";
import type { PlatformMixer } from "../audio/mixer.ts";
import type { Channels } from "../audio/studio.ts";
import type { MicStream } from "../platform/microphone.ts";
import type { KeyValueStore } from "../platform/store.ts";
import type { Tabs } from "../platform/tabs.ts";
import { type LineSounds, lineSound } from "../sounds/lineSounds.ts";
import { dropSound, holdSounds, type LoadingState } from "../sounds/loading.ts";
import {
  isOwnId,
  MAX_OWN_SOUNDS,
  OWN_SOUNDS_KEY,
  type OwnSound,
  ownBytes,
  ownSound,
  parseOwnList,
  storeOwnSound,
} from "../sounds/ownSounds.ts";
import { type I18nState, text } from "../text/i18n.ts";
import { fill, type OwnWord, own } from "../text/ownTexts.ts";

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
  /** What PLAY plays: from `start` to `end` (frames) from audio time `at`; null before a play. */
  playing: { at: number; start: number; end: number } | null;
}

export interface MySoundsState {
  sounds: OwnSound[];
  /** Whether the stored list has been read: until then a line's own sound is on its way. */
  read: boolean;
  busy: "importing" | "saving" | "deleting" | "renaming" | null;
  notice: OwnNotice | null;
  /** The sampler over the library: open with the microphone, recording while held, or trimming. */
  sampler: "closed" | "opening" | "ready" | "recording" | "trimming";
  /** While the finger holds the record button: the page time (ms) the take ends by itself. */
  recordingUntil: number | null;
  /** How long the take has run so far, in tenths of a second, while it records. */
  recordedTenths: number;
  /** The microphone's level (0-1) while the sampler has it open, in steps the eye can see. */
  micLevel: number;
  trim: TrimState | null;
  /** The sound being renamed (its field is up). */
  renaming: string | null;
  /** How long the last import or save took, from the file read (or SAVE) to the sound kept (ms). */
  lastMadeMs: number | null;
  /** Files other apps handed over, waiting to be kept one at a time (see `arrivingFrame`). */
  arriving: readonly File[];
  version: number;
}

export function createMySoundsState(): MySoundsState {
  return {
    sounds: [],
    read: false,
    busy: null,
    notice: null,
    sampler: "closed",
    recordingUntil: null,
    recordedTenths: 0,
    micLevel: 0,
    trim: null,
    renaming: null,
    lastMadeMs: null,
    arriving: [],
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
  lines: LineSounds;
  /** The library's decoding, which own sounds share. */
  loading: LoadingState;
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
    dropOwn(scope, gone.id);
  }
  update(scope, { sounds: parsed });
  scope.lines.version++;
  refreshNames(scope);
  holdOwn(scope, added);
}

/**
 * Own sounds at hand for the library's decoding: read from the store, decoded only while a line
 * plays them (sixty of ten seconds would hold tens of megabytes), let go of when none does.
 */
export function holdOwn(scope: OwnStoreScope, sounds: readonly OwnSound[]): void {
  const { store, mixer } = scope.platform;
  holdSounds(
    { loading: scope.loading, lines: scope.lines, mixer },
    sounds.map((s) => ({
      name: s.id,
      path: "",
      bytes: async () => {
        const bytes = await ownBytes(store, s.id);
        if (!bytes) throw new Error(`${s.id}: no file`);
        return bytes;
      },
    })),
  );
}

/** A sound deleted here or on another page: let go of, the lines that used it marked. */
export function dropOwn(scope: OwnStoreScope, id: string): void {
  dropSound({ loading: scope.loading, lines: scope.lines, mixer: scope.platform.mixer }, id);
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
  holdOwn(scope, sounds);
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
    holdOwn(scope, taken);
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

/** The frame's rule: the microphone's level shown, and a take held for ten seconds ends there. */
export function mySoundsFrame(scope: {
  mySounds: MySoundsState;
  platform: { now(): number };
}): void {
  const state = scope.mySounds;
  if (state.recordingUntil !== null) {
    // The time shown moves on a tenth at a time: the panel redraws ten times a second, not at
    // every frame.
    const began = state.recordingUntil - OWN_SOUND_SECONDS * 1000;
    const tenths = Math.min(
      OWN_SOUND_SECONDS * 10,
      Math.floor((scope.platform.now() - began) / 100),
    );
    if (tenths !== state.recordedTenths) update(scope, { recordedTenths: tenths });
  }
  if (state.sampler === "ready" || state.sampler === "recording") {
    const level = handles(state).stream?.level() ?? 0;
    // Redrawn only when the meter would move by a visible step.
    if (Math.abs(level - state.micLevel) >= 0.02) update(scope, { micLevel: level });
  }
  if (state.recordingUntil !== null && scope.platform.now() >= state.recordingUntil) {
    state.recordingUntil = null;
    handles(state).release?.();
  }
}

/** A notice of MY SOUNDS in the person's language. */
export function noticeText(i18n: I18nState, notice: OwnNotice): string {
  if ("row" in notice) return text(i18n, notice.row);
  return fill(own(i18n)[notice.own], notice.values ?? {});
}

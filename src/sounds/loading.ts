/**
 * The library's arrival. Every sound is fetched once, in the background, in the order a person
 * needs them: the sounds of the beat on screen first, so that it plays within moments of the
 * start, then the rest category by category. The sounds travel in packs (see soundPacks.ts); when
 * the packs' index cannot be read they come one file each, in the same order. A sound that fails
 * is asked for once more, on its own, after the rest have arrived.
 *
 * A sound is decoded only while a line plays it: the library decoded whole would hold some
 * 13 MB, the ten lines' sounds hold one or two. The packs' bytes stay at hand, so a sound a line
 * takes (a tap in the library, a load, an undo) is decoded in milliseconds, and one no line plays
 * any more is let go of (its voices ring out).
 */

import type { ByteSource, LoadProgress, PlatformMixer, SoundFile } from "../audio/mixer.ts";
import type { FileRequests } from "../platform/files.ts";
import type { Platform } from "../platform/platform.ts";
import type { KeyValueStore } from "../platform/store.ts";
import { SOUND_FOLDER, SOUNDS, soundFileName } from "./catalogue.ts";
import { type LineSounds, lineSound } from "./lineSounds.ts";
import { isOwnId, ownBytes } from "./ownSounds.ts";
import {
  PACK_INDEX_FILE,
  type PackEntry,
  type PackIndex,
  packAddress,
  parsePackIndex,
  START_PACK_FILE,
} from "./soundPacks.ts";

/**
 * How far the sounds have come: the library's (its progress counts them alone) and the person's
 * own, which are decoded the same way once the device's store has handed them over.
 */
export interface LoadingState extends LoadProgress {
  /** Bumped by every report, so the progress bar and the marks redraw. */
  version: number;
  /** Sounds asked for and not yet answered: their lines and buttons show them on their way. */
  pending: Set<string>;
  /** Sounds the mixer holds decoded now: those the lines play. */
  decoded: Set<string>;
  /** Sounds at hand (their bytes fetched or stored), decoded when a line takes one. */
  held: Map<string, SoundFile>;
  /** The lines' version when they were last looked at. */
  linesSeen: number;
}

export function createLoadingState(): LoadingState {
  return {
    done: 0,
    total: 0,
    failed: 0,
    failedNames: [],
    version: 0,
    pending: new Set(),
    decoded: new Set(),
    held: new Map(),
    linesSeen: -1,
  };
}

/** What decoding reads and writes. */
export interface DecodeScope {
  loading: LoadingState;
  lines: Pick<LineSounds, "SonidoLinea" | "version">;
  mixer: Pick<PlatformMixer, "loadSounds" | "forgetSound">;
}

/** The decoding under way, and what it waits for first (the beat on screen's own sounds). */
const drains = new WeakMap<
  LoadingState,
  { running: Promise<void> | null; again: boolean; after: Promise<unknown> }
>();
function drainOf(loading: LoadingState) {
  let d = drains.get(loading);
  if (!d) {
    d = { running: null, again: false, after: Promise.resolve() };
    drains.set(loading, d);
  }
  return d;
}

const isLibrary = (name: string) => SOUND_IDS.has(name);

/** The counts the progress bar and the marks read, from the library's sounds alone. */
function publish(loading: LoadingState): void {
  if (loading.total > 0) {
    let waitingFor = 0;
    for (const name of loading.pending) if (isLibrary(name)) waitingFor++;
    loading.done = loading.total - waitingFor;
  }
  loading.failed = loading.failedNames.filter(isLibrary).length;
  loading.version++;
}

/** A sound answered: decoded, or failed (its line marked); whoever waits for it hears. */
function answer(loading: LoadingState, name: string, ok: boolean): void {
  loading.pending.delete(name);
  if (ok) loading.decoded.add(name);
  const failed = loading.failedNames.includes(name);
  if (ok && failed) loading.failedNames = loading.failedNames.filter((n) => n !== name);
  if (!ok && !failed) loading.failedNames = [...loading.failedNames, name];
  publish(loading);
  const listeners = waiting.get(loading)?.get(name);
  waiting.get(loading)?.delete(name);
  for (const resolve of listeners ?? []) resolve(ok);
}

const NO_FILES: ByteSource = {
  binary: () => Promise.reject(new Error("a held sound brings its own bytes")),
};

/** Sounds decoded at once, each answered as it is. */
function decodeNow(scope: DecodeScope, sounds: readonly SoundFile[], files = NO_FILES) {
  return scope.mixer.loadSounds(sounds, files, (p) => {
    if (p.name !== undefined) answer(scope.loading, p.name, !p.failedNames.includes(p.name));
  });
}

/**
 * Decodes what the lines play and lets go of what they left (its voices ring out), two at a
 * time in the gaps of the page, after the beat on screen's own sounds.
 */
async function drain(scope: DecodeScope): Promise<void> {
  const { loading, mixer } = scope;
  const d = drainOf(loading);
  await d.after;
  do {
    d.again = false;
    const now = wanted(scope.lines);
    for (const name of [...loading.decoded]) {
      if (now.has(name) || !loading.held.has(name)) continue;
      loading.decoded.delete(name);
      mixer.forgetSound(name);
    }
    for (;;) {
      const next = [...wanted(scope.lines)].filter(
        (n) => loading.held.has(n) && !loading.decoded.has(n),
      );
      if (next.length === 0) break;
      // Two at a time: one decodes while the other is handed to the audio thread.
      const picked = next.slice(0, 2).map((n) => ({ ...loading.held.get(n)!, soon: true }));
      for (const s of picked) loading.pending.add(s.name);
      publish(loading);
      await decodeNow(scope, picked);
      await breath();
    }
  } while (d.again);
  d.running = null;
}

/** Looks at the lines again: what they took is decoded, what they left let go of. */
export function wakeDecoding(scope: DecodeScope): Promise<void> {
  const d = drainOf(scope.loading);
  d.again = true;
  d.running ??= drain(scope);
  return d.running;
}

/** Sounds at hand from now on (fetched, or kept on the device), decoded when a line takes one. */
export function holdSounds(scope: DecodeScope, sounds: readonly SoundFile[]): void {
  for (const s of sounds) {
    scope.loading.held.set(s.name, s);
    if (!scope.loading.decoded.has(s.name)) scope.loading.pending.delete(s.name);
  }
  publish(scope.loading);
  void wakeDecoding(scope);
}

/**
 * A held sound decoded now, the slower way that leaves nothing on the page (off it, where the
 * browser can): for a sound just made, which no line waits on yet. Resolves once answered.
 */
export async function decodeHeldNow(scope: DecodeScope, name: string): Promise<void> {
  const sound = scope.loading.held.get(name);
  if (!sound || scope.loading.decoded.has(name)) return;
  scope.loading.pending.add(name);
  publish(scope.loading);
  await decodeNow(scope, [{ ...sound, soon: false }]);
}

/** A held sound its maker handed the mixer itself (an own sound just made): decoded. */
export function decodedBy(scope: DecodeScope, name: string): void {
  if (scope.loading.held.has(name)) answer(scope.loading, name, true);
}

/** A sound that is no more (a person's own, deleted): let go of, its lines marked. */
export function dropSound(scope: DecodeScope, name: string): void {
  const { loading } = scope;
  loading.held.delete(name);
  loading.pending.delete(name);
  if (loading.decoded.delete(name)) scope.mixer.forgetSound(name);
  publish(loading);
}

/** Who waits for a sound's answer, by loader state and sound. */
const waiting = new WeakMap<LoadingState, Map<string, ((ok: boolean) => void)[]>>();

/**
 * Resolves once the sound is decoded (at once when it is), false once it has failed. A sound the
 * line let go of before its turn answers whenever a line next takes it.
 */
export function whenDecoded(loading: LoadingState, id: string): Promise<boolean> {
  if (loading.decoded.has(id)) return Promise.resolve(true);
  if (loading.failedNames.includes(id) && !loading.pending.has(id)) return Promise.resolve(false);
  let byName = waiting.get(loading);
  if (!byName) {
    byName = new Map();
    waiting.set(loading, byName);
  }
  const list = byName.get(id) ?? [];
  byName.set(id, list);
  return new Promise((resolve) => list.push(resolve));
}

/** The frame's rule: lines that took or left a sound since the last look are looked at. */
export function loadingFrame(scope: DecodeScope): void {
  if (scope.loading.linesSeen === scope.lines.version) return;
  scope.loading.linesSeen = scope.lines.version;
  void wakeDecoding(scope);
}

const SOUND_IDS = new Set<string>(SOUNDS.map((s) => s.id));

/** Where a sound of the library is fetched from on its own; null for a name that is none of them. */
export function soundPath(name: string): string | null {
  return SOUND_IDS.has(name) ? SOUND_FOLDER + soundFileName(name as never) : null;
}

/** Whether a sound could not be fetched or decoded, so that its line plays nothing. */
export function isMissing(loading: LoadingState, id: string): boolean {
  return loading.failedNames.includes(id);
}

/** Whether a sound is still on its way: a line set to it is silent until it arrives. */
export function isOnItsWay(loading: LoadingState, id: string): boolean {
  return loading.pending.has(id);
}

/** A turn of the event loop, so that frames and touches waiting on the page go first. */
const breath = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** After the packs the beat on screen needs, this many travel at once: earlier ones finish sooner. */
const PACKS_AT_ONCE = 2;

/** The index, read once per set of file requests; null when it is missing or not whole. */
const indexes = new WeakMap<FileRequests, Promise<PackIndex | null>>();
function readIndex(files: FileRequests): Promise<PackIndex | null> {
  let index = indexes.get(files);
  if (!index) {
    index = files
      .text(packAddress(PACK_INDEX_FILE))
      .then((text) => parsePackIndex(JSON.parse(text)))
      .catch(() => null);
    indexes.set(files, index);
  }
  return index;
}

/** The launch pack, asked for once per set of file requests. */
const startPacks = new WeakMap<FileRequests, Promise<ArrayBuffer>>();
function startPackOf(files: FileRequests): Promise<ArrayBuffer> {
  let pack = startPacks.get(files);
  if (!pack) {
    pack = files.binary(packAddress(START_PACK_FILE));
    pack.catch(() => {
      // answered when the index says which sounds it held
    });
    startPacks.set(files, pack);
  }
  return pack;
}

/**
 * Asks for the packs' index and the launch pack at once, before the page has set up its audio:
 * the bytes travel while the rest of the start-up runs. `loadLibrary` takes them from here.
 */
export function fetchLibraryEarly(files: FileRequests): void {
  void readIndex(files);
  void startPackOf(files);
}

/** One sound's place in a pack's bytes, as its own buffer (decoding takes a buffer over). */
function cut(pack: ArrayBuffer, entry: PackEntry): ArrayBuffer {
  if (entry.offset + entry.length > pack.byteLength)
    throw new Error(`${entry.id}: beyond its pack`);
  return pack.slice(entry.offset, entry.offset + entry.length);
}

/**
 * One sound's encoded bytes again, for a render made after the start: from its pack (which the
 * browser or the offline cache still holds), else its own file; a person's own sound from the
 * device's store. Null when none of them has it.
 */
export async function soundBytes(
  { files, store }: { files: FileRequests; store: KeyValueStore },
  name: string,
): Promise<ArrayBuffer | null> {
  if (isOwnId(name)) return ownBytes(store, name);
  const path = soundPath(name);
  if (!path) return null;
  const index = await readIndex(files);
  for (const pack of index?.packs ?? []) {
    const entry = pack.sounds.find((s) => s.id === name);
    if (!entry) continue;
    try {
      return cut(await files.binary(packAddress(pack.file)), entry);
    } catch {
      break; // the sound's own file may still come
    }
  }
  return files.binary(path).catch(() => null);
}

/** The sounds of the beat on screen, which the loader fetches and decodes before the others. */
function wanted(lines: Pick<LineSounds, "SonidoLinea" | "version">): Set<string> {
  const names = new Set<string>();
  for (let line = 1; line < lines.SonidoLinea.length; line++) names.add(lineSound(lines, line));
  return names;
}

/** Those of `names` the beat on screen uses first, the rest after them, each in its order. */
function firstWanted<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  lines: Pick<LineSounds, "SonidoLinea" | "version">,
): T[] {
  const want = wanted(lines);
  return [
    ...items.filter((i) => want.has(nameOf(i))),
    ...items.filter((i) => !want.has(nameOf(i))),
  ];
}

/**
 * Every sound of the catalogue, fetched and decoded once; resolves when all have answered, the
 * failed ones asked for a second time. Whatever still failed is asked for again each time the
 * connection comes back, so a line left silent offline plays again without a reload.
 */
export async function loadLibrary(
  scope: { loading: LoadingState; lines: Pick<LineSounds, "SonidoLinea" | "version"> },
  platform: Pick<Platform, "mixer" | "files"> & { network?: Platform["network"] },
): Promise<void> {
  const { loading } = scope;
  const { mixer, files } = platform;
  const decoding: DecodeScope = { loading, lines: scope.lines, mixer };
  // What the marks read: the sounds not answered yet (every one of the library, to begin with).
  for (const s of SOUNDS) loading.pending.add(s.id);
  loading.total = SOUNDS.length;
  const failedNow = () => loading.failedNames.filter(isLibrary);
  const batch = (sounds: SoundFile[]) => decodeNow(decoding, sounds, files);
  const own = (name: string): SoundFile => ({ name, path: soundPath(name)! });
  publish(loading);

  // The launch beat's pack is asked for at once, beside the index that says what it holds.
  const startPack = startPackOf(files);
  const index = await readIndex(files);
  if (!index) {
    await batch(firstWanted(SOUNDS, (s) => s.id, scope.lines).map((s) => own(s.id)));
  } else {
    const known = index.packs.filter((p) => p.sounds.every((s) => SOUND_IDS.has(s.id)));
    const want = wanted(scope.lines);
    const needed = known.filter((p) => p.sounds.some((s) => want.has(s.id)));
    const later = known.filter((p) => !needed.includes(p));
    const arrive = async (pack: PackIndex["packs"][number]) => {
      const bytes =
        pack.file === START_PACK_FILE ? startPack : files.binary(packAddress(pack.file));
      const arrived = await bytes.catch(() => null);
      // Its sounds fail now, each to be asked for again on its own file once the rest are in.
      if (!arrived) {
        for (const entry of pack.sounds) answer(loading, entry.id, false);
        return [];
      }
      return pack.sounds.map(
        (entry): SoundFile => ({
          ...own(entry.id),
          bytes: async () => {
            if (!arrived) throw new Error(`${pack.file} did not arrive`);
            return cut(arrived, entry);
          },
        }),
      );
    };
    // The sounds fetched are at hand: a line that takes one has it decoded, after the beat (the
    // start's frames and touches come first).
    const queue = (sounds: SoundFile[]) => holdSounds(decoding, sounds);
    // The beat itself all at once, whichever of its packs comes first: it is about to be played.
    const beatPacks = needed.map(arrive);
    const beat = Promise.all(
      beatPacks.map(async (arriving) => {
        const sounds = await arriving;
        for (const s of sounds) loading.held.set(s.name, s);
        queue(sounds.filter((s) => !want.has(s.name)));
        return batch(sounds.filter((s) => want.has(s.name)).map((s) => ({ ...s, soon: true })));
      }),
    );
    drainOf(loading).after = beat;
    // Once the beat's packs are in, the others travel while it decodes.
    await Promise.all(beatPacks);
    let next = 0;
    const lane = async () => {
      for (let pack = later[next++]; pack; pack = later[next++]) queue(await arrive(pack));
    };
    await Promise.all(Array.from({ length: PACKS_AT_ONCE }, lane));
    await beat;
    await wakeDecoding(decoding);
    // A sound no pack holds (an index older than the catalogue) comes on its own.
    const packed = new Set(known.flatMap((p) => p.sounds.map((s) => s.id)));
    const loose = SOUNDS.filter((s) => !packed.has(s.id)).map((s) => own(s.id));
    if (loose.length > 0) await batch(loose);
  }

  // One more try for what failed, each on its own file: a dropped connection, a pack cut short.
  if (failedNow().length > 0) await batch(failedNow().map(own));
  publish(loading);
  let retrying = false;
  platform.network?.onChange((online) => {
    if (!online || retrying || failedNow().length === 0) return;
    retrying = true;
    void batch(failedNow().map(own)).finally(() => {
      retrying = false;
    });
  });
}

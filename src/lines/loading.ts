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

import type { LoadProgress, SoundFile } from "../audio/mixer.ts";
import type { FileRequests } from "../platform/files.ts";
import type { Platform } from "../platform/platform.ts";
import type { KeyValueStore } from "../platform/store.ts";
import { SOUND_FOLDER, SOUNDS, soundFileName } from "./catalogue.ts";
import { type LinesState, lineSound } from "./lineState.ts";
import { isOwnId, ownBytes } from "./ownSounds.ts";
import {
  PACK_INDEX_FILE,
  type PackEntry,
  type PackIndex,
  packAddress,
  parsePackIndex,
  START_PACK_FILE,
} from "./soundPacks.ts";

/** How far the library has come. */
export interface LoadingState extends LoadProgress {
  /** Bumped by every report, so the progress bar and the marks redraw. */
  version: number;
  /** Sounds asked for and not yet answered: their lines and buttons show them on their way. */
  pending: ReadonlySet<string>;
  /** Sounds the mixer holds decoded now: those the lines play. */
  decoded: ReadonlySet<string>;
  /** Looks at the lines again: decodes what they took, lets go of what they left. */
  wake: () => void;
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
    wake: () => {},
    linesSeen: -1,
  };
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
export function loadingFrame(scope: { loading: LoadingState; lines: LinesState }): void {
  if (scope.loading.linesSeen === scope.lines.version) return;
  scope.loading.linesSeen = scope.lines.version;
  scope.loading.wake();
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
function wanted(lines: LinesState): Set<string> {
  const names = new Set<string>();
  for (let line = 1; line < lines.SonidoLinea.length; line++) names.add(lineSound(lines, line));
  return names;
}

/** Those of `names` the beat on screen uses first, the rest after them, each in its order. */
function firstWanted<T>(items: readonly T[], nameOf: (item: T) => string, lines: LinesState): T[] {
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
  scope: { loading: LoadingState; lines: LinesState },
  platform: Pick<Platform, "mixer" | "files"> & { network?: Platform["network"] },
): Promise<void> {
  const { loading } = scope;
  const { mixer, files } = platform;
  // What the marks read: the sounds not answered yet, and those that failed.
  const pending = new Set<string>(SOUNDS.map((s) => s.id));
  const failed: string[] = [];
  const decoded = new Set<string>();
  loading.pending = pending;
  loading.decoded = decoded;
  const publish = () => {
    loading.total = SOUNDS.length;
    loading.done = SOUNDS.length - pending.size;
    loading.failed = failed.length;
    loading.failedNames = [...failed];
    loading.version++;
  };
  const answer = (name: string, ok: boolean) => {
    pending.delete(name);
    if (ok) decoded.add(name);
    const at = failed.indexOf(name);
    if (ok && at >= 0) failed.splice(at, 1);
    if (!ok && at < 0) failed.push(name);
    publish();
    const listeners = waiting.get(loading)?.get(name);
    waiting.get(loading)?.delete(name);
    for (const resolve of listeners ?? []) resolve(ok);
  };
  const batch = (sounds: SoundFile[]) =>
    mixer.loadSounds(sounds, files, (p) => {
      if (p.name !== undefined) answer(p.name, !p.failedNames.includes(p.name));
    });
  const own = (name: string): SoundFile => ({ name, path: soundPath(name)! });
  publish();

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
        for (const entry of pack.sounds) answer(entry.id, false);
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
    // The sounds fetched and at hand, by name: a line that takes one has it decoded, after the
    // beat (the start's frames and touches come first), two at a time in the gaps of the page.
    const held = new Map<string, SoundFile>();
    let draining: Promise<void> | null = null;
    let again = false;
    let beat: Promise<unknown> = Promise.resolve();
    const drain = async () => {
      await beat;
      do {
        again = false;
        const now = wanted(scope.lines);
        for (const name of [...decoded]) {
          if (now.has(name) || !held.has(name)) continue;
          decoded.delete(name);
          mixer.forgetSound(name);
        }
        for (;;) {
          const next = [...wanted(scope.lines)].filter((n) => held.has(n) && !decoded.has(n));
          if (next.length === 0) break;
          // Two at a time: one decodes while the other is handed to the audio thread.
          const picked = next.slice(0, 2).map((n) => ({ ...held.get(n)!, soon: true }));
          for (const s of picked) pending.add(s.name);
          publish();
          await batch(picked);
          await breath();
        }
      } while (again);
      draining = null;
    };
    const look = () => {
      again = true;
      draining ??= drain();
    };
    loading.wake = look;
    const queue = (sounds: SoundFile[]) => {
      for (const s of sounds) {
        held.set(s.name, s);
        pending.delete(s.name);
      }
      publish();
      look();
    };
    // The beat itself all at once, whichever of its packs comes first: it is about to be played.
    const beatPacks = needed.map(arrive);
    beat = Promise.all(
      beatPacks.map(async (arriving) => {
        const sounds = await arriving;
        for (const s of sounds) held.set(s.name, s);
        queue(sounds.filter((s) => !want.has(s.name)));
        return batch(sounds.filter((s) => want.has(s.name)).map((s) => ({ ...s, soon: true })));
      }),
    );
    // Once the beat's packs are in, the others travel while it decodes.
    await Promise.all(beatPacks);
    let next = 0;
    const lane = async () => {
      for (let pack = later[next++]; pack; pack = later[next++]) queue(await arrive(pack));
    };
    await Promise.all(Array.from({ length: PACKS_AT_ONCE }, lane));
    await beat;
    while (draining) await draining;
    // A sound no pack holds (an index older than the catalogue) comes on its own.
    const packed = new Set(known.flatMap((p) => p.sounds.map((s) => s.id)));
    const loose = SOUNDS.filter((s) => !packed.has(s.id)).map((s) => own(s.id));
    if (loose.length > 0) await batch(loose);
  }

  // One more try for what failed, each on its own file: a dropped connection, a pack cut short.
  if (failed.length > 0) await batch(failed.map(own));
  publish();
  let retrying = false;
  platform.network?.onChange((online) => {
    if (!online || retrying || failed.length === 0) return;
    retrying = true;
    void batch(failed.map(own)).finally(() => {
      retrying = false;
    });
  });
}

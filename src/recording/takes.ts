/**
 * The takes kept on the device: the last ten, each with when it was recorded, its length, its
 * file, and what it needs to become a song. The list is one stored value in a versioned format;
 * each take's file (bytes) and song (JSON) lie under keys of their own, written with the list in
 * one transaction, so a list never names a take whose file is missing.
 */
import type { BeatRecord } from "../audio/studio.ts";
import { type KeyValueStore, type StoreFailure, storeFailure } from "../platform/store.ts";
import { type Format, isFields, migrate } from "../stored/formats.ts";
import type { SongBeat, SongSource } from "./song.ts";

export const TAKES_KEY = "zorvata_takes";
export const MAX_TAKES = 10;
const TAKES_FORMAT: Format = {
  name: "zorvata-takes",
  version: 2,
  migrations: [
    // 1 -> 2: each take's number. The list is newest first: the oldest kept take is TAKE 1.
    (v1) => ({
      ...v1,
      takes: Array.isArray(v1.takes)
        ? v1.takes.map((t: unknown, i: number, all: unknown[]) =>
            isFields(t) ? { ...t, number: all.length - i } : t,
          )
        : v1.takes,
    }),
  ],
};
const fileKey = (id: string) => `zorvata_take_file:${id}`;
const songKey = (id: string) => `zorvata_take_song:${id}`;

/** A take as the list holds it. */
export interface KeptTake {
  id: string;
  /** Its number, TAKE 7: one more than the highest of the takes kept when it was made. */
  number: number;
  /** When it was recorded (wall clock, ms). */
  at: number;
  seconds: number;
  mimeType: string;
  extension: string;
  /** Its file, once read back or just made; null while only the store has it. */
  bytes: Uint8Array | null;
  /** What it needs to become a song, once read back; null where it has none. */
  song: SongSource | null;
  /** Whether it has a song in the store (read when it is chosen). */
  hasSong: boolean;
  /** The device keeps it; false when the store refused (it lives until the app closes). */
  kept: boolean;
}

/** The stored list's entries: what the panel lists without reading any file. */
interface ListedTake {
  id: string;
  number: number;
  at: number;
  seconds: number;
  mimeType: string;
  extension: string;
  hasSong: boolean;
}

export interface TakesList {
  takes: KeptTake[];
  chosen: string | null;
}

function listed(t: KeptTake): ListedTake {
  return {
    id: t.id,
    number: t.number,
    at: t.at,
    seconds: t.seconds,
    mimeType: t.mimeType,
    extension: t.extension,
    hasSong: t.hasSong,
  };
}

/** The stored list's text: the takes the device keeps, and the one chosen. */
function listText(takes: readonly KeptTake[], chosen: string | null): string {
  return JSON.stringify({
    format: TAKES_FORMAT.name,
    version: TAKES_FORMAT.version,
    takes: takes.map(listed),
    chosen,
  });
}

const keptOf = (list: TakesList) => list.takes.filter((t) => t.kept);

const isListed = (v: unknown): v is ListedTake =>
  isFields(v) &&
  typeof v.id === "string" &&
  /^[\w-]{1,40}$/.test(v.id) &&
  Number.isInteger(v.number) &&
  (v.number as number) > 0 &&
  typeof v.at === "number" &&
  Number.isFinite(v.at) &&
  typeof v.seconds === "number" &&
  Number.isFinite(v.seconds) &&
  v.seconds >= 0 &&
  typeof v.mimeType === "string" &&
  v.mimeType.length < 100 &&
  typeof v.extension === "string" &&
  /^\.\w{1,8}$/.test(v.extension) &&
  typeof v.hasSong === "boolean";

/** The stored list, newest first; an empty one where there is none or it cannot be read. */
export async function readTakes(store: KeyValueStore): Promise<TakesList> {
  const none: TakesList = { takes: [], chosen: null };
  let text: string | undefined;
  try {
    text = await store.get(TAKES_KEY);
  } catch {
    return none;
  }
  if (text === undefined) return none;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return none;
  }
  const read = migrate(parsed, TAKES_FORMAT);
  if (!read.ok || !Array.isArray(read.value.takes)) return none;
  const takes = read.value.takes
    .filter(isListed)
    .slice(0, MAX_TAKES)
    .map((t) => ({ ...t, bytes: null, song: null, kept: true }));
  const chosen = typeof read.value.chosen === "string" ? read.value.chosen : null;
  return { takes, chosen: takes.some((t) => t.id === chosen) ? chosen : (takes[0]?.id ?? null) };
}

/** A take's file from the store; null when it is gone or cannot be read. */
export async function readTakeFile(store: KeyValueStore, id: string): Promise<Uint8Array | null> {
  try {
    return (await store.getBytes(fileKey(id))) ?? null;
  } catch {
    return null;
  }
}

/** A song's record may hold numbers JSON has no word for (a muted volume is -Infinity). */
const keepNumbers = (_: string, v: unknown) =>
  typeof v === "number" && !Number.isFinite(v) ? `__number:${v}` : v;
const readNumbers = (_: string, v: unknown) =>
  typeof v === "string" && v.startsWith("__number:") ? Number(v.slice(9)) : v;

const isRecord = (v: unknown): v is BeatRecord =>
  isFields(v) && Array.isArray(v.voice) && Array.isArray(v.page);

const isSongBeat = (v: unknown): v is SongBeat =>
  isFields(v) &&
  typeof v.tempo === "number" &&
  v.tempo > 0 &&
  isFields(v.key) &&
  Number.isInteger(v.key.root) &&
  (v.key.root as number) >= 0 &&
  (v.key.root as number) < 12 &&
  (v.key.mode === "minor" || v.key.mode === "major");

/** A take's song from the store; null when it has none or it is damaged. */
export async function readTakeSong(store: KeyValueStore, id: string): Promise<SongSource | null> {
  try {
    const text = await store.get(songKey(id));
    if (text === undefined) return null;
    const v: unknown = JSON.parse(text, readNumbers);
    if (
      isFields(v) &&
      isRecord(v.record) &&
      [v.takeStart, v.heldFrom, v.reported].every(
        (n) => typeof n === "number" && Number.isFinite(n),
      )
    ) {
      const song = v as unknown as SongSource;
      // The beat's tempo and key name the song's file: a damaged one is left out, not the song.
      if (song.beat !== undefined && !isSongBeat(song.beat)) delete song.beat;
      return song;
    }
  } catch {
    // none
  }
  return null;
}

/** The number the next take gets: one past the highest listed, 1 for the first. */
export function nextTakeNumber(list: TakesList): number {
  return 1 + list.takes.reduce((n, t) => Math.max(n, t.number), 0);
}

/**
 * Adds a new take (its file and song) at the head of the kept list and lets the oldest kept one
 * beyond ten go, in one transaction. Nothing is cut before that write lands: when the store
 * refuses, the kept list stays exactly as it was, and the take is listed for this visit only (at
 * most ten such), not kept. Resolves with why the store refused, or null once the take is kept.
 */
export async function keepTake(
  store: KeyValueStore,
  list: TakesList,
  take: KeptTake,
): Promise<StoreFailure | null> {
  const kept = keptOf(list);
  const keptAfter = [take, ...kept].slice(0, MAX_TAKES);
  const gone = kept.filter((t) => !keptAfter.includes(t));
  const entries: [string, string | Uint8Array][] = [];
  if (take.bytes) entries.push([fileKey(take.id), take.bytes]);
  if (take.song) entries.push([songKey(take.id), JSON.stringify(take.song, keepNumbers)]);
  entries.push([TAKES_KEY, listText(keptAfter, take.id)]);
  let failure: StoreFailure | null = null;
  try {
    await store.setMany(entries);
  } catch (error) {
    failure = storeFailure(error);
  }
  const stored = failure === null;
  take.kept = stored;
  const cut = stored ? gone : [];
  let visitOnly = 0;
  list.takes = [take, ...list.takes.filter((t) => !cut.includes(t))].filter(
    (t) => t.kept || ++visitOnly <= MAX_TAKES,
  );
  list.chosen = take.id;
  if (stored) await forgetFiles(store, gone);
  return failure;
}

/**
 * Removes the take files and songs that no stored list names: what a cut whose removal failed, or
 * a page closed between the two, left behind. Run at start, in one transaction with the list.
 */
export async function sweepTakeFiles(store: KeyValueStore): Promise<number> {
  try {
    return await store.sweep(TAKES_KEY, [fileKey(""), songKey("")], (text) => {
      const named = new Set<string>();
      let parsed: unknown;
      try {
        parsed = text === undefined ? null : JSON.parse(text);
      } catch {
        // A damaged list names nothing we can trust: keep every file rather than lose one.
        return null;
      }
      const read = migrate(parsed, TAKES_FORMAT);
      if (!read.ok) return parsed === null ? named : null;
      if (!Array.isArray(read.value.takes)) return null;
      for (const t of read.value.takes) {
        if (isListed(t)) named.add(fileKey(t.id)).add(songKey(t.id));
      }
      return named;
    });
  } catch {
    return 0;
  }
}

async function forgetFiles(store: KeyValueStore, gone: readonly KeptTake[]): Promise<void> {
  const keys = gone.filter((t) => t.kept).flatMap((t) => [fileKey(t.id), songKey(t.id)]);
  if (keys.length === 0) return;
  try {
    await store.remove(keys);
  } catch {
    // left behind: no list names them any more
  }
}

/** Takes a take out of the list (and the store); the chosen one goes to the newest left. */
export async function forgetTake(store: KeyValueStore, list: TakesList, id: string): Promise<void> {
  const gone = list.takes.filter((t) => t.id === id);
  list.takes = list.takes.filter((t) => t.id !== id);
  if (list.chosen === id) list.chosen = list.takes[0]?.id ?? null;
  try {
    await store.set(TAKES_KEY, listText(keptOf(list), list.chosen));
  } catch {
    return;
  }
  await forgetFiles(store, gone);
}

/** The chosen take, kept for the next visit. */
export async function keepChoice(store: KeyValueStore, list: TakesList): Promise<void> {
  try {
    await store.set(TAKES_KEY, listText(keptOf(list), list.chosen));
  } catch {
    // chosen for this visit
  }
}

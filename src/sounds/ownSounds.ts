/**
 * The person's own sounds (MY SOUNDS): up to sixty, each with its name, kept on the device. The
 * list is one stored value in a versioned format; each sound's file (Opus in WebM, or WAV where
 * the browser cannot encode) lies under a key of its own, written with the list in one
 * transaction, so the list never names a sound whose file is missing.
 *
 * An own sound's id starts "my-", which no id of the library does: a beat names it the way it
 * names a library sound, and a beat naming one this device lacks still loads, its line marked.
 */

import { SOUND_KINDS, type SoundKind } from "../audio/dsp/soundKind.ts";
import type { KeyValueStore } from "../platform/store.ts";
import { type Format, isFields, migrate } from "../stored/formats.ts";

export const OWN_SOUNDS_KEY = "zorvata_own_sounds";
export const MAX_OWN_SOUNDS = 60;
/** Names as short as the library's own (SNARE-ROLL_01 is thirteen). */
export const OWN_NAME_LENGTH = 14;
export const OWN_SOUNDS_FORMAT: Format = {
  name: "zorvata-own-sounds",
  version: 2,
  migrations: [
    // 1 -> 2: each sound's kind, which sets its level; one from before kinds has none, and keeps
    // the level it was kept at.
    (v1) => v1,
  ],
};
export const ownFileKey = (id: string) => `zorvata_own_sound:${id}`;

const OWN_ID = /^my-[0-9a-z]{4,24}$/;

/** Whether a sound id names one of the person's own sounds (whether or not this device has it). */
export function isOwnId(id: string): boolean {
  return OWN_ID.test(id);
}

/** A fresh id: the time and a random part, so two phones never make the same one. */
export function newOwnId(now: number, random: () => number): string {
  const noise = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, "0");
  return `my-${Math.floor(now).toString(36)}${noise}`;
}

/**
 * A name as the library writes them: capitals, letters and digits of any script, the rest one
 * underscore, at most fourteen characters. Empty when nothing of the text is left.
 */
export function cleanOwnName(text: string): string {
  const cleaned = text
    .normalize("NFKC")
    .toUpperCase()
    .replace(/[^\p{L}\p{N}-]+/gu, "_")
    .replace(/_+/g, "_")
    .replace(/^[_-]+|[_-]+$/g, "");
  return [...cleaned]
    .slice(0, OWN_NAME_LENGTH)
    .join("")
    .replace(/[_-]+$/, "");
}

/** What a file's name gives: the name without its extension, cleaned; "SOUND" when nothing is left. */
export function nameOfFile(fileName: string): string {
  const base = fileName.replace(/\.[^.]{1,5}$/, "");
  return cleanOwnName(base) || "SOUND";
}

/** An own sound as the list holds it. */
export interface OwnSound {
  id: string;
  name: string;
  seconds: number;
  mimeType: string;
  /** Its file's size in bytes. */
  size: number;
  /** What it was levelled as (absent for a sound kept before kinds). */
  kind?: SoundKind;
}

const isOwnSound = (v: unknown): v is OwnSound =>
  isFields(v) &&
  typeof v.id === "string" &&
  isOwnId(v.id) &&
  typeof v.name === "string" &&
  typeof v.seconds === "number" &&
  Number.isFinite(v.seconds) &&
  v.seconds > 0 &&
  typeof v.mimeType === "string" &&
  /^audio\/[\w.+-]+(;[\w=.,-]+)?$/.test(v.mimeType) &&
  typeof v.size === "number" &&
  Number.isInteger(v.size) &&
  v.size > 0;

export function ownListText(sounds: readonly OwnSound[]): string {
  return JSON.stringify({
    format: OWN_SOUNDS_FORMAT.name,
    version: OWN_SOUNDS_FORMAT.version,
    sounds: sounds.map(({ id, name, seconds, mimeType, size, kind }) => ({
      id,
      name,
      seconds,
      mimeType,
      size,
      ...(kind === undefined ? {} : { kind }),
    })),
  });
}

/**
 * The stored list: every entry that is whole, named as names are written, at most sixty and no
 * id twice. "newer" when a newer app wrote it: then nothing here may write over it.
 */
export function parseOwnList(text: string | undefined): OwnSound[] | "newer" {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const migrated = migrate(value, OWN_SOUNDS_FORMAT);
  if (!migrated.ok) return migrated.problem === "newer-version" ? "newer" : [];
  const entries = Array.isArray(migrated.value.sounds) ? migrated.value.sounds : [];
  const seen = new Set<string>();
  const sounds: OwnSound[] = [];
  for (const entry of entries) {
    if (!isOwnSound(entry) || seen.has(entry.id)) continue;
    seen.add(entry.id);
    const { kind, ...rest } = entry;
    // A kind this app does not know reads as none: the sound keeps the level it was kept at.
    const known = SOUND_KINDS.includes(kind as SoundKind) ? { kind } : {};
    sounds.push({ ...rest, ...known, name: cleanOwnName(entry.name) || "SOUND" });
  }
  return sounds.slice(0, MAX_OWN_SOUNDS);
}

/** The sound of that id on this device, if it has one. */
export function ownSound(list: readonly OwnSound[], id: string): OwnSound | undefined {
  return list.find((s) => s.id === id);
}

/**
 * Changes the stored list as it is now (another page of the app may have changed it), checked
 * and written in one transaction, tried again if another page wrote in between. Resolves to the
 * list written; rejects when the device refuses or a newer app owns the list.
 */
export async function changeOwnList(
  store: KeyValueStore,
  change: (sounds: OwnSound[]) => OwnSound[],
): Promise<OwnSound[]> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const text = await store.get(OWN_SOUNDS_KEY);
    const sounds = parseOwnList(text);
    if (sounds === "newer") throw new Error("own sounds written by a newer app");
    const next = change(sounds);
    if (await store.setIf(OWN_SOUNDS_KEY, text, [[OWN_SOUNDS_KEY, ownListText(next)]])) return next;
  }
  throw new Error("own sounds kept changing");
}

/** A new sound: its file first, then the list that names it. Rejects when the device refuses. */
export async function storeOwnSound(
  store: KeyValueStore,
  sound: OwnSound,
  bytes: Uint8Array,
): Promise<OwnSound[]> {
  await store.setMany([[ownFileKey(sound.id), bytes]]);
  try {
    return await changeOwnList(store, (sounds) => {
      if (sounds.length >= MAX_OWN_SOUNDS) throw new Error("full");
      return [...sounds.filter((s) => s.id !== sound.id), sound];
    });
  } catch (error) {
    await store.remove([ownFileKey(sound.id)]).catch(() => {});
    throw error;
  }
}

/** The list without a sound, then its file: a list never names a file that is gone. */
export async function forgetOwnSound(store: KeyValueStore, id: string): Promise<OwnSound[]> {
  const sounds = await changeOwnList(store, (list) => list.filter((s) => s.id !== id));
  await store.remove([ownFileKey(id)]).catch(() => {
    // a file no list names is only room lost, never a sound shown that cannot play
  });
  return sounds;
}

/** The stored file of an own sound, as a buffer of its own (decoding takes it over). */
export async function ownBytes(store: KeyValueStore, id: string): Promise<ArrayBuffer | null> {
  const bytes = await store.getBytes(ownFileKey(id)).catch(() => undefined);
  return bytes ? (bytes.slice().buffer as ArrayBuffer) : null;
}

/** How far this device's own sounds have come, as the headers and the list mark them. */
export interface OwnMarks {
  sounds: readonly OwnSound[];
  read: boolean;
}

/** Whether a line's sound is one of the person's that this device does not have (or cannot play). */
export function ownMissing(state: OwnMarks, id: string): boolean {
  if (!isOwnId(id) || !state.read) return false;
  return !ownSound(state.sounds, id);
}

/** Whether a line's own sound is still being read: it plays once it has arrived. */
export function ownOnItsWay(state: OwnMarks, id: string): boolean {
  return isOwnId(id) && !state.read;
}

/**
 * All twenty slots in one file, to carry the beats to another phone: written out with their
 * names and the person's own sounds they use, read back in after the same checks a loaded slot
 * gets. A file that fails any check changes nothing and says why; one that would overwrite slots
 * holding beats asks first, and one carrying sounds says how large it is before it is written.
 */

import { prepareSound } from "../audio/dsp/ownSound.ts";
import { letGo } from "../audio/letGo.ts";
import type { PlatformMixer } from "../audio/mixer.ts";
import type { AppProtocol } from "../audio/protocol.ts";
import type { Studio } from "../audio/studio.ts";
import { adoptOwnSounds, type MySoundsState } from "../mySounds/mySoundsState.ts";
import type { LoadingState } from "../sounds/loading.ts";
import { cleanOwnName, isOwnId, MAX_OWN_SOUNDS, ownBytes, ownSound } from "../sounds/ownSounds.ts";
import { type Format, isFields, migrate } from "../stored/formats.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { ask } from "../ui/confirm.ts";
import {
  cleanName,
  launchName,
  NAMES_MARKER,
  nameKey,
  SLOT_NUMBERS,
  SLOTS,
  SLOTS_CHANGED,
  type SlotsScope,
  snapshotKey,
} from "./slots.ts";
import { checkSnapshot, encodeSnapshot, parseSnapshot, type Snapshot } from "./snapshot.ts";

export const SLOTS_FILE_FORMAT = "zorvata-slots";
export const SLOTS_FILE_VERSION = 2;
export const SLOTS_FILE_NAME = "zorvata-slots.json";
/**
 * The largest slots file read in: twenty beats take about 60 kB, and the own sounds they use at
 * most about 13 MB as Opus (sixty of ten seconds, in base64); this leaves room for sounds kept as
 * WAV while a file that could only be junk is refused before it is read.
 */
export const SLOTS_FILE_MAX_BYTES = 40 * 1024 * 1024;
/** The largest own sound's file a slots file may carry: ten seconds of stereo WAV at 48 kHz. */
const CARRIED_MAX_BYTES = 2 * 1024 * 1024;

/** The slots file's format; each beat in it carries its own version and is read as one. */
const SLOTS_FORMAT: Format = {
  name: SLOTS_FILE_FORMAT,
  version: SLOTS_FILE_VERSION,
  migrations: [
    // 1 -> 2: the person's own sounds the beats use; a file from before them carries none.
    (v1) => ({ ...v1, sounds: [] }),
  ],
};
const MIME = "application/json";

export interface SlotsFile {
  format: typeof SLOTS_FILE_FORMAT;
  version: typeof SLOTS_FILE_VERSION;
  /** Slots 1 to 20, each with its name and its beat (null for an empty slot). */
  slots: { slot: number; name: string; beat: Snapshot | null }[];
  /** The own sounds the beats use, each with its file in base64. */
  sounds: CarriedSound[];
}

export interface CarriedSound {
  id: string;
  name: string;
  seconds: number;
  mimeType: string;
  data: string;
}

export type FileProblem =
  "not-json" | "not-slots" | "newer-version" | "bad-slot" | "bad-beat" | "bad-sound";

export type ParsedFile = { ok: true; file: SlotsFile } | { ok: false; problem: FileProblem };

/** What the person is told, once the exchange has an outcome. */
export type ExchangeWord = Extract<
  OwnWord,
  | "slotsExported"
  | "exportFailed"
  | "slotsImported"
  | "importNotJson"
  | "importNotSlots"
  | "importNewer"
  | "importBadBeat"
  | "importFailed"
  | "importTooBig"
>;

export interface ExchangeScope extends SlotsScope {
  mySounds: MySoundsState;
  loading: LoadingState;
  platform: SlotsScope["platform"] & {
    mixer: PlatformMixer;
    /** Decodes a carried sound as an import does; null where the browser has no audio to do it. */
    studio: Pick<Studio<AppProtocol>, "decode" | "sampleRate"> | null;
    exchange: {
      save(text: string, name: string, mime: string): Promise<string>;
      open(accept: string, maxBytes: number): Promise<string | null | { tooBig: number }>;
    };
  };
}

/** Says an outcome on screen. */
export type Tell = (word: ExchangeWord) => void;

/** Reads a slots file: all twenty slots valid, or the first reason it is not. */
export function parseSlotsFile(text: string): ParsedFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, problem: "not-json" };
  }
  const fail = (problem: FileProblem): ParsedFile => ({ ok: false, problem });
  const migrated = migrate(value, SLOTS_FORMAT);
  if (!migrated.ok)
    return fail(migrated.problem === "newer-version" ? "newer-version" : "not-slots");
  const v = migrated.value;
  if (!Array.isArray(v.slots) || v.slots.length !== SLOTS) return fail("not-slots");
  const seen = new Set<number>();
  const slots: SlotsFile["slots"] = [];
  for (const entry of v.slots) {
    if (typeof entry !== "object" || entry === null) return fail("bad-slot");
    const e = entry as Record<string, unknown>;
    const n = e.slot;
    if (typeof n !== "number" || !Number.isInteger(n) || n < 1 || n > SLOTS || seen.has(n)) {
      return fail("bad-slot");
    }
    if (typeof e.name !== "string") return fail("bad-slot");
    seen.add(n);
    let beat: Snapshot | null = null;
    if (e.beat !== null) {
      const parsed = checkSnapshot(e.beat);
      if (!parsed.ok) return fail("bad-beat");
      beat = parsed.snapshot;
    }
    slots.push({ slot: n, name: cleanName(e.name, launchName(n)), beat });
  }
  slots.sort((a, b) => a.slot - b.slot);
  if (!Array.isArray(v.sounds)) return fail("bad-sound");
  const sounds: CarriedSound[] = [];
  for (const entry of v.sounds) {
    const sound = checkCarried(entry);
    if (!sound || sounds.some((s) => s.id === sound.id)) return fail("bad-sound");
    sounds.push(sound);
  }
  return {
    ok: true,
    file: { format: SLOTS_FILE_FORMAT, version: SLOTS_FILE_VERSION, slots, sounds },
  };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A carried sound whole: an own id, a name, its length, an audio type and its file's bytes. */
function checkCarried(v: unknown): CarriedSound | null {
  if (!isFields(v)) return null;
  const { id, name, seconds, mimeType, data } = v;
  if (typeof id !== "string" || !isOwnId(id) || typeof name !== "string") return null;
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds <= 0 || seconds > 11)
    return null;
  if (typeof mimeType !== "string" || !/^audio\/[\w.+-]+(;[\w=.,-]+)?$/.test(mimeType)) return null;
  if (typeof data !== "string" || data.length === 0 || data.length % 4 !== 0) return null;
  if (data.length > (CARRIED_MAX_BYTES * 4) / 3 + 4 || !BASE64.test(data)) return null;
  return { id, name: cleanOwnName(name) || "SOUND", seconds, mimeType, data };
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** "840 kB", "3.2 MB": a file's size as a person reads it. */
export function sizeText(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/**
 * Every slot's beat and name written to one file the person keeps, with the own sounds the beats
 * use (so a backup restores them on another phone); when it carries any, its size is shown and
 * the person asked before it is written.
 */
export async function exportSlots(scope: ExchangeScope, tell: Tell): Promise<void> {
  let stored: (string | undefined)[];
  try {
    stored = await scope.platform.store.getMany(SLOT_NUMBERS.map(snapshotKey));
  } catch {
    tell("exportFailed");
    return;
  }
  const slots = SLOT_NUMBERS.map((n, i) => {
    const text = stored[i];
    const parsed = text === undefined ? null : parseSnapshot(text);
    return {
      slot: n,
      name: scope.slots.names[n] ?? launchName(n),
      beat: parsed?.ok ? parsed.snapshot : null,
    };
  });
  const used = new Set(slots.flatMap((s) => s.beat?.lines.map((l) => l.sound) ?? []));
  const sounds: CarriedSound[] = [];
  for (const sound of scope.mySounds.sounds) {
    if (!used.has(sound.id)) continue;
    const bytes = await ownBytes(scope.platform.store, sound.id);
    // One this device cannot read back goes without: its lines arrive marked, as on this phone.
    if (!bytes) continue;
    const { id, name, seconds, mimeType } = sound;
    sounds.push({ id, name, seconds, mimeType, data: toBase64(new Uint8Array(bytes)) });
  }
  const file: SlotsFile = {
    format: SLOTS_FILE_FORMAT,
    version: SLOTS_FILE_VERSION,
    slots,
    sounds,
  };
  const text = JSON.stringify(file);
  const write = async () => {
    const outcome = await scope.platform.exchange.save(text, SLOTS_FILE_NAME, MIME);
    if (outcome === "saved") tell("slotsExported");
    else if (outcome === "failed") tell("exportFailed");
  };
  if (sounds.length === 0) {
    await write();
    return;
  }
  ask(
    scope.confirm,
    {
      parts: [
        {
          own: "slotsFileSize",
          values: { n: sounds.length, size: sizeText(new TextEncoder().encode(text).length) },
        },
      ],
      yes: () => void write(),
      no: () => {},
    },
    scope.platform.now(),
  );
}

const PROBLEM_WORD: Record<FileProblem, ExchangeWord> = {
  "not-json": "importNotJson",
  "not-slots": "importNotSlots",
  "newer-version": "importNewer",
  "bad-slot": "importNotSlots",
  "bad-beat": "importBadBeat",
  "bad-sound": "importBadBeat",
};

/**
 * A file picked and read in. Slots the file leaves empty stay as they are; slots it fills take its
 * beat and name, after a question when any of them holds a beat now. All is written in one go.
 */
export async function importSlots(scope: ExchangeScope, now: number, tell: Tell): Promise<void> {
  let text: string | null | { tooBig: number };
  try {
    text = await scope.platform.exchange.open(".json,application/json", SLOTS_FILE_MAX_BYTES);
  } catch {
    tell("importFailed");
    return;
  }
  if (text === null) return;
  if (typeof text !== "string") {
    tell("importTooBig");
    return;
  }
  const parsed = parseSlotsFile(text);
  if (!parsed.ok) {
    tell(PROBLEM_WORD[parsed.problem]);
    return;
  }
  const file = parsed.file;
  // The carried sounds pass an import's checks before anything is written: a sound that does
  // not decode, or holds nothing audible, is not taken in; nor is one past what MY SOUNDS holds.
  const { damaged, overflow, taken } = await sortCarried(scope, file.sounds);
  const incoming = file.slots.filter((s) => s.beat !== null);
  const overwrites = incoming.filter((s) => scope.slots.filled[s.slot]).length;
  const write = () => void writeImport(scope, file.slots, taken, tell);
  const steps: { own: OwnWord; values: Readonly<Record<string, string | number>> }[] = [];
  const names = (sounds: readonly CarriedSound[]) => sounds.map((s) => s.name).join(", ");
  if (damaged.length > 0)
    steps.push({ own: "importDamagedSounds", values: { names: names(damaged) } });
  if (overflow.length > 0) {
    steps.push({
      own: "importTooManySounds",
      values: { n: overflow.length, names: names(overflow), max: MAX_OWN_SOUNDS },
    });
  }
  if (overwrites > 0)
    steps.push({ own: "importQuestion", values: { beats: incoming.length, overwrites } });
  // One question after another, each a YES away from the next; NO to any writes nothing.
  const askFrom = (i: number, at: number) => {
    const step = steps[i];
    if (!step) {
      write();
      return;
    }
    ask(
      scope.confirm,
      { parts: [step], yes: () => askFrom(i + 1, scope.platform.now()), no: () => {} },
      at,
    );
  };
  askFrom(0, now);
}

/**
 * A file's carried sounds, sorted: those that do not decode or hold no sound, those beyond the
 * room MY SOUNDS has left, and those to take in, their files' bytes read out of the text once. A
 * sound this device already has is none of them.
 */
async function sortCarried(
  scope: ExchangeScope,
  carried: readonly CarriedSound[],
): Promise<{ damaged: CarriedSound[]; overflow: CarriedSound[]; taken: Adoptable[] }> {
  const damaged: CarriedSound[] = [];
  const overflow: CarriedSound[] = [];
  const taken: Adoptable[] = [];
  let room = MAX_OWN_SOUNDS - scope.mySounds.sounds.length;
  const studio = scope.platform.studio;
  for (const sound of carried) {
    if (ownSound(scope.mySounds.sounds, sound.id)) continue;
    const bytes = fromBase64(sound.data);
    if (studio) {
      const decoded = await studio.decode(bytes.slice().buffer).catch(() => null);
      const made = decoded ? prepareSound(decoded, studio.sampleRate) : null;
      // Read to be checked only: a backup of sixty sounds must not hold them all until collected.
      letGo(...(decoded ?? []), ...(made?.ok ? made.channels : []));
      if (!made?.ok) {
        damaged.push(sound);
        continue;
      }
    }
    if (room <= 0) {
      overflow.push(sound);
      continue;
    }
    room--;
    const { data: _, ...kept } = sound;
    taken.push({ sound: { ...kept, size: bytes.byteLength }, bytes });
  }
  return { damaged, overflow, taken };
}

/** A carried sound as MY SOUNDS takes it in: its list entry and its file. */
type Adoptable = Parameters<typeof adoptOwnSounds>[1][number];

async function writeImport(
  scope: ExchangeScope,
  fileSlots: SlotsFile["slots"],
  carried: readonly Adoptable[],
  tell: Tell,
): Promise<void> {
  const slots = scope.slots;
  const names = [...slots.names];
  const beats = new Map<number, string>();
  // Only the slots the file fills, beat and name: the others stay as they are in the store,
  // whatever another page of the app did to them meanwhile.
  const entries: [string, string][] = [];
  for (const s of fileSlots) {
    if (!s.beat) continue;
    const text = encodeSnapshot(s.beat);
    beats.set(s.slot, text);
    entries.push([snapshotKey(s.slot), text], [nameKey(s.slot), s.name]);
    names[s.slot] = s.name;
  }
  entries.push([NAMES_MARKER, "1"]);
  try {
    // The sounds first: a slot is never written naming a sound the file carried but the device
    // did not take in.
    await adoptOwnSounds(scope, carried);
    await scope.platform.store.setMany(entries);
  } catch {
    tell("importFailed");
    return;
  }
  void scope.platform.store.persist();
  // What the slots hold now, as a save records it: a later save here replaces these beats.
  for (const [n, text] of beats) {
    slots.filled[n] = true;
    slots.seen[n] = text;
  }
  slots.names = names;
  slots.writes++;
  slots.version++;
  scope.platform.tabs.post(SLOTS_CHANGED);
  tell("slotsImported");
}

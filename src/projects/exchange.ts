/**
 * All twenty slots in one file, to carry the beats to another phone: written out with their
 * names, read back in after the same checks a loaded slot gets. A file that fails any check
 * changes nothing and says why; one that would overwrite slots holding beats asks first.
 */

import { type Format, migrate } from "../stored/formats.ts";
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
export const SLOTS_FILE_VERSION = 1;
export const SLOTS_FILE_NAME = "zorvata-slots.json";
/**
 * The largest slots file read in: twenty beats take about 60 kB, so this leaves room for far
 * larger beats to come while a file that could only be junk is refused before it is read.
 */
export const SLOTS_FILE_MAX_BYTES = 5 * 1024 * 1024;

/** The slots file's format; each beat in it carries its own version and is read as one. */
const SLOTS_FORMAT: Format = {
  name: SLOTS_FILE_FORMAT,
  version: SLOTS_FILE_VERSION,
  migrations: [],
};
const MIME = "application/json";

export interface SlotsFile {
  format: typeof SLOTS_FILE_FORMAT;
  version: typeof SLOTS_FILE_VERSION;
  /** Slots 1 to 20, each with its name and its beat (null for an empty slot). */
  slots: { slot: number; name: string; beat: Snapshot | null }[];
}

export type FileProblem = "not-json" | "not-slots" | "newer-version" | "bad-slot" | "bad-beat";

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
  platform: SlotsScope["platform"] & {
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
  return { ok: true, file: { format: SLOTS_FILE_FORMAT, version: SLOTS_FILE_VERSION, slots } };
}

/** Every slot's beat and name written to one file the person keeps. */
export async function exportSlots(scope: ExchangeScope, tell: Tell): Promise<void> {
  let stored: (string | undefined)[];
  try {
    stored = await scope.platform.store.getMany(SLOT_NUMBERS.map(snapshotKey));
  } catch {
    tell("exportFailed");
    return;
  }
  const file: SlotsFile = {
    format: SLOTS_FILE_FORMAT,
    version: SLOTS_FILE_VERSION,
    slots: SLOT_NUMBERS.map((n, i) => {
      const text = stored[i];
      const parsed = text === undefined ? null : parseSnapshot(text);
      return {
        slot: n,
        name: scope.slots.names[n] ?? launchName(n),
        beat: parsed?.ok ? parsed.snapshot : null,
      };
    }),
  };
  const outcome = await scope.platform.exchange.save(JSON.stringify(file), SLOTS_FILE_NAME, MIME);
  if (outcome === "saved") tell("slotsExported");
  else if (outcome === "failed") tell("exportFailed");
}

const PROBLEM_WORD: Record<FileProblem, ExchangeWord> = {
  "not-json": "importNotJson",
  "not-slots": "importNotSlots",
  "newer-version": "importNewer",
  "bad-slot": "importNotSlots",
  "bad-beat": "importBadBeat",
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
  const incoming = parsed.file.slots.filter((s) => s.beat !== null);
  const overwrites = incoming.filter((s) => scope.slots.filled[s.slot]).length;
  const write = () => void writeImport(scope, parsed.file, tell);
  if (overwrites === 0) {
    write();
    return;
  }
  ask(
    scope.confirm,
    {
      parts: [{ own: "importQuestion", values: { beats: incoming.length, overwrites } }],
      yes: write,
      no: () => {},
    },
    now,
  );
}

async function writeImport(scope: ExchangeScope, file: SlotsFile, tell: Tell): Promise<void> {
  const slots = scope.slots;
  const names = [...slots.names];
  const beats = new Map<number, string>();
  // Only the slots the file fills, beat and name: the others stay as they are in the store,
  // whatever another page of the app did to them meanwhile.
  const entries: [string, string][] = [];
  for (const s of file.slots) {
    if (!s.beat) continue;
    const text = encodeSnapshot(s.beat);
    beats.set(s.slot, text);
    entries.push([snapshotKey(s.slot), text], [nameKey(s.slot), s.name]);
    names[s.slot] = s.name;
  }
  entries.push([NAMES_MARKER, "1"]);
  try {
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

/**
 * A line's settings, declared once. Each entry of `LINE_FIELDS` says what one per-line variable
 * is: its launch value, its name and form in a stored beat, how a stored value is checked, and
 * how a beat link packs it. The lines' state, the engine's copy, the stored beat's capture, check
 * and apply, the demos and the link all walk this table, so a new per-line setting is one entry
 * here (plus the code that plays or shows it, and a migration step where the stored shape grows).
 *
 * The state holds each field as an array indexed by line number (1-10, index 0 unused), so that
 * `VolumenLinea[3]` reads as the line-3 variable it stands for and the engine's hit reads a
 * column without building a record.
 */
import type { Decibels, Rate } from "../audio/units.ts";
import { type Chop, chopOfText, chopText } from "../sequencer/chop.ts";
import { LINES } from "../sequencer/grid.ts";
import {
  DRIVE_RANGE,
  LENGTH_RANGE,
  LINE_VOICE_FIELDS,
  type LineVoices,
  PAN_RANGE,
  SPEED_RANGE,
  TONE_RANGE,
  VOLUME_RANGE,
} from "../sequencer/voices.ts";
import { DEFAULT_SOUNDS, displayName, type SoundId, soundById } from "../sounds/catalogue.ts";
import { cleanOwnName, isOwnId } from "../sounds/ownSounds.ts";
import type { SliderRange } from "../ui/slider.ts";

/**
 * A muted volume is minus infinity, which JSON cannot hold: it is stored as the text
 * "-Infinity" (JSON alone would write null, and null read back as 0 dB would bring a muted line
 * back at full volume).
 */
export type StoredVolume = number | "-Infinity";

export const storedVolume = (db: Decibels): StoredVolume =>
  db === Number.NEGATIVE_INFINITY || !Number.isFinite(db) ? "-Infinity" : db;
export const volumeFromStored = (v: StoredVolume): Decibels =>
  v === "-Infinity" ? Number.NEGATIVE_INFINITY : v;

const inRange = (v: unknown, range: SliderRange): v is number =>
  typeof v === "number" && Number.isFinite(v) && v >= range.min && v <= range.max;

/** A volume as a stored beat may hold it: on the volume slider's range, or muted. */
export const isStoredVolume = (v: unknown): v is StoredVolume =>
  v === "-Infinity" || inRange(v, VOLUME_RANGE);

/** Why a stored line is not one. */
export type LineProblem = "bad-settings" | "unknown-sound";

/**
 * How a link packs a field: a length-prefixed text, a float64, or one bit of the line's flags
 * byte. A field enters the link from the link version `since` on; a field added later goes after
 * the ones before it (texts and numbers in table order, then the flags byte).
 */
export type LinkCodec =
  | { kind: "text"; since: number }
  | { kind: "f64"; since: number }
  | { kind: "flag"; since: number; bit: number };

interface FieldSpec<Value, Stored, Key extends string = string> {
  /** The field's key in a stored beat's line. */
  stored: Key;
  /** The value line n has at launch and after a restore. */
  launch(line: number): Value;
  toStored(value: Value): Stored;
  fromStored(stored: Stored): Value;
  /**
   * A stored value as this field holds it, or why it cannot be one; `line` is the whole stored
   * line, for a field whose meaning depends on another's.
   */
  check(value: unknown, line: Record<string, unknown>): Stored | LineProblem;
  link: LinkCodec;
  /** The line's header shows it (its name, a mute, a cut-itself mark): a change redraws them. */
  header?: boolean;
}

/** A field, its value and stored types kept for the types derived from the table. */
const field = <Value, Stored, Key extends string>(spec: FieldSpec<Value, Stored, Key>) => spec;
const same = <T>(v: T): T => v;
const flag = <Key extends string>(stored: Key, bit: number, header = false, since = 1) =>
  field<boolean, boolean, Key>({
    stored,
    header,
    launch: () => false,
    toStored: same,
    fromStored: same,
    check: (v) => (typeof v === "boolean" ? v : "bad-settings"),
    link: { kind: "flag", since, bit },
  });

/** A setting in percent on a slider's range, its launch value `launch`: in the link from version 6. */
const percent = <Key extends string>(stored: Key, range: SliderRange, launch: number) =>
  field<number, number, Key>({
    stored,
    launch: () => launch,
    toStored: same,
    fromStored: same,
    check: (v) => (inRange(v, range) ? v : "bad-settings"),
    link: { kind: "f64", since: 6 },
  });

/** Every per-line field: the engine's ones (what a hit reads) and what only the screen shows. */
export const LINE_FIELDS = {
  SonidoLinea: field<SoundId, string, "sound">({
    stored: "sound",
    launch: (n) => DEFAULT_SOUNDS[n - 1] ?? "",
    toStored: same,
    fromStored: same,
    check: (v) => {
      if (typeof v !== "string") return "bad-settings";
      return soundById(v) || isOwnId(v) ? v : "unknown-sound";
    },
    link: { kind: "text", since: 1 },
  }),
  TextoLinea: field<string, string, "name">({
    stored: "name",
    launch: (n) => displayName(DEFAULT_SOUNDS[n - 1] ?? ""),
    toStored: same,
    fromStored: same,
    // The header's text is the sound's own name: a stored one is read as nothing more, so a huge
    // or odd text in it can never travel on into later saves and files. A person's own sound has
    // only the name the beat gives it (the device may not have it): cleaned as names are.
    check: (v, line) => {
      const sound = typeof line.sound === "string" ? line.sound : "";
      if (!isOwnId(sound)) return displayName(sound);
      return cleanOwnName(typeof v === "string" ? v : "") || "SOUND";
    },
    link: { kind: "text", since: 1 },
    header: true,
  }),
  VolumenLinea: field<Decibels, StoredVolume, "volume">({
    stored: "volume",
    launch: () => 0,
    toStored: storedVolume,
    fromStored: volumeFromStored,
    check: (v) => (isStoredVolume(v) ? v : "bad-settings"),
    link: { kind: "f64", since: 1 },
    header: true,
  }),
  VelocidadLinea: field<Rate, number, "speed">({
    stored: "speed",
    launch: () => 1,
    toStored: same,
    fromStored: same,
    check: (v) => (inRange(v, SPEED_RANGE) ? v : "bad-settings"),
    link: { kind: "f64", since: 1 },
  }),
  CutItselfLinea: flag("cutItself", 0, true),
  GlideLinea: flag("glide", 1),
  LengthLinea: field<number, number, "length">({
    stored: "length",
    launch: () => LENGTH_RANGE.max,
    toStored: same,
    fromStored: same,
    check: (v) => (inRange(v, LENGTH_RANGE) && Number.isInteger(v) ? v : "bad-settings"),
    link: { kind: "f64", since: 3 },
  }),
  PanLinea: percent("pan", PAN_RANGE, 0),
  ToneLinea: percent("tone", TONE_RANGE, 0),
  DriveLinea: percent("drive", DRIVE_RANGE, 0),
  DuckLinea: flag("duck", 2, false, 6),
  ChopLinea: field<Chop, string, "chop">({
    stored: "chop",
    launch: () => [],
    toStored: chopText,
    fromStored: (text) => chopOfText(text) ?? [],
    check: (v) => {
      const chop = chopOfText(v);
      return chop ? chopText(chop) : "bad-settings";
    },
    link: { kind: "text", since: 9 },
  }),
};

export type LineField = keyof typeof LINE_FIELDS;
type Spec<K extends LineField> = (typeof LINE_FIELDS)[K];
/** The value a field holds for one line. */
export type LineValue<K extends LineField> =
  Spec<K> extends FieldSpec<infer V, infer _S, infer _K> ? V : never;
type StoredOf<K extends LineField> =
  Spec<K> extends FieldSpec<infer _V, infer S, infer _K> ? S : never;
type StoredKey<K extends LineField> = Spec<K>["stored"];

/** Every field's key, in table order. */
export const LINE_FIELD_NAMES = Object.keys(LINE_FIELDS) as LineField[];

/** One line as a stored beat holds it: `{ sound, name, volume, ... }`. */
export type StoredLine = { [K in LineField as StoredKey<K>]: StoredOf<K> };

/** The lines' fields as the state holds them: one array per field, index = line number. */
export type LineColumns = { [K in LineField]: LineValue<K>[] };

// Every field a hit reads is declared here, with its launch value and its stored form; a field
// of the engine's missing from the table fails the type check.
const _engineFieldsInTable: readonly LineField[] = LINE_VOICE_FIELDS;
type _ColumnsPlayable = LineColumns extends LineVoices ? true : never;
const _columnsPlayable: _ColumnsPlayable = true;
void _engineFieldsInTable;
void _columnsPlayable;

function spec(field: LineField): FieldSpec<unknown, unknown> {
  return LINE_FIELDS[field] as FieldSpec<unknown, unknown>;
}

/** The fields that are switched on and off. */
export type LineFlag = {
  [K in LineField]: LineValue<K> extends boolean ? K : never;
}[LineField];

/** Whether the line's header shows a field, so that a change of it redraws the headers. */
export function onHeader(field: LineField): boolean {
  return spec(field).header === true;
}

/** Every field's launch values for lines 0-10 (line 0 is never read). */
export function launchColumns(): LineColumns {
  const columns = {} as Record<LineField, unknown[]>;
  for (const field of LINE_FIELD_NAMES) {
    const s = spec(field);
    columns[field] = Array.from({ length: LINES + 1 }, (_, n) => s.launch(n));
  }
  return columns as LineColumns;
}

/** Line n as a stored beat holds it. */
export function storedLineOf(columns: LineColumns, n: number): StoredLine {
  const line: Record<string, unknown> = {};
  for (const field of LINE_FIELD_NAMES) {
    const s = spec(field);
    const value = (columns[field] as unknown[])[n];
    line[s.stored] = s.toStored(value === undefined ? s.launch(n) : value);
  }
  return line as StoredLine;
}

/** A stored line with every field line n has at launch, for a beat written field by field. */
export function launchStoredLine(n: number): StoredLine {
  return storedLineOf(launchColumns(), n);
}

/** A stored line checked field by field: the line as it is to be kept, or the first problem. */
export function checkStoredLine(raw: Record<string, unknown>): StoredLine | LineProblem {
  const line: Record<string, unknown> = {};
  for (const field of LINE_FIELD_NAMES) {
    const s = spec(field);
    const checked = s.check(raw[s.stored], raw);
    if (checked === "bad-settings" || checked === "unknown-sound") return checked;
    line[s.stored] = checked;
  }
  return line as StoredLine;
}

/** Writes a stored line into the columns at line n. */
export function applyStoredLine(columns: LineColumns, n: number, line: StoredLine): void {
  const stored = line as unknown as Record<string, unknown>;
  for (const field of LINE_FIELD_NAMES) {
    const s = spec(field);
    (columns[field] as unknown[])[n] = s.fromStored(stored[s.stored]);
  }
}

/** What a link of `version` packs of a line, in its order: texts and numbers, then the flags. */
export function linkFields(version: number): { stored: string; codec: LinkCodec }[] {
  const fields = LINE_FIELD_NAMES.map((f) => ({ stored: spec(f).stored, codec: spec(f).link }))
    .filter((f) => f.codec.since <= version)
    .map((f, i) => ({ ...f, i }));
  fields.sort((x, y) => {
    const flagOrder = Number(x.codec.kind === "flag") - Number(y.codec.kind === "flag");
    return flagOrder || x.codec.since - y.codec.since || x.i - y.i;
  });
  return fields.map(({ stored, codec }) => ({ stored, codec }));
}

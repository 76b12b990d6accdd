/**
 * A beat as a link: the whole beat in the address's fragment, so it travels in a chat and opens
 * on another phone with no server. The fragment is `beat=<version>.<data>`: the data is a packed
 * binary form of the beat, compressed (deflate) and written in URL-safe base64.
 *
 * The reader reads every version of the link ever written: a link's bytes are turned back into
 * the stored beat's shape of its day, and that goes through the stored beat's own migrations and
 * checks, so a link can never hold what a saved beat could not. A damaged or hostile link (cut
 * short, bits flipped, huge, a version from the future, a value out of range) is refused whole.
 */

import type { EffectWord } from "../effects/effects.ts";
import { EFFECT_WORDS, SLOT_FIELD_NAMES, SLOT_FIELDS } from "../effects/effects.ts";
import { linkFields } from "../lines/lineFields.ts";
import { ALL_PAD_IDS, LINES } from "../sequencer/grid.ts";
import { LEVEL_LETTERS, SHAPE_LETTERS, SLICE_LETTERS } from "../sequencer/groove.ts";
import { keyByte, keyOfByte } from "../sequencer/musicKey.ts";
import { PATTERN_LETTERS } from "../sequencer/patterns.ts";
import { checkSnapshot, type Snapshot } from "./snapshot.ts";

/** The version written today. */
export const LINK_VERSION = 9;
/** The fragment's key: `#beat=1.…`. */
export const LINK_KEY = "beat";
/** Longer data than this is no beat of ours: refused before it is decoded. */
const MAX_DATA_CHARS = 16_000;
/**
 * A beat unpacks to about 3.4 kB, and its lyrics to at most 15 kB (5000 letters of three bytes
 * each); more than this from a small link is a bomb, not a beat.
 */
const MAX_UNPACKED = 32_768;

const PADS = ALL_PAD_IDS.length;
const PITCH_ZERO = "m".charCodeAt(0);
const DIGIT_ZERO = "0".charCodeAt(0);
/** The flags byte's bits, version 2 on (version 1 had song mode alone). */
const SONG_MODE = 1;
const SWING_ALL = 2;

export type LinkProblem = "not-a-link" | "newer-version" | "damaged";
export type ReadLink = { ok: true; snapshot: Snapshot } | { ok: false; problem: LinkProblem };

/** Bytes written one field after another. */
class Writer {
  private bytes = new Uint8Array(4096);
  private view = new DataView(this.bytes.buffer);
  length = 0;
  private room(n: number) {
    if (this.length + n <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
    grown.set(this.bytes);
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
  u8(v: number) {
    this.room(1);
    this.bytes[this.length++] = v;
  }
  f64(v: number) {
    this.room(8);
    this.view.setFloat64(this.length, v);
    this.length += 8;
  }
  /** A text, its UTF-8 length first (at most 255 bytes). */
  text(v: string) {
    const bytes = new TextEncoder().encode(v).slice(0, 255);
    this.u8(bytes.length);
    this.room(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }
  /** A long text (the lyrics), its UTF-8 length first in two bytes. */
  longText(v: string) {
    const bytes = new TextEncoder().encode(v).slice(0, 0xffff);
    this.u8(bytes.length >> 8);
    this.u8(bytes.length & 0xff);
    this.room(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }
  /** Characters of a known alphabet as one byte each, from `zero`. */
  codes(v: string, zero: number) {
    for (let i = 0; i < v.length; i++) this.u8((v.charCodeAt(i) - zero) & 0xff);
  }
  /** Letters of `alphabet` as one byte each, their place in it. */
  places(v: string, alphabet: string) {
    for (const c of v) this.u8(alphabet.indexOf(c));
  }
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

class Truncated extends Error {}

/** Bytes read back in the same order; reading past the end throws. */
class Reader {
  private at = 0;
  private readonly view: DataView;
  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  private need(n: number) {
    if (this.at + n > this.bytes.length) throw new Truncated();
  }
  u8(): number {
    this.need(1);
    return this.bytes[this.at++]!;
  }
  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.at);
    this.at += 8;
    return v;
  }
  text(): string {
    const n = this.u8();
    this.need(n);
    const v = new TextDecoder("utf-8", { fatal: true }).decode(
      this.bytes.subarray(this.at, this.at + n),
    );
    this.at += n;
    return v;
  }
  longText(): string {
    const n = (this.u8() << 8) | this.u8();
    this.need(n);
    const v = new TextDecoder("utf-8", { fatal: true }).decode(
      this.bytes.subarray(this.at, this.at + n),
    );
    this.at += n;
    return v;
  }
  codes(n: number, zero: number, signed = false): string {
    this.need(n);
    let v = "";
    for (let i = 0; i < n; i++) {
      const b = this.bytes[this.at++]!;
      v += String.fromCharCode(zero + (signed && b > 127 ? b - 256 : b));
    }
    return v;
  }
  /** `n` letters of `alphabet` from their places; a place past its end is damage. */
  places(n: number, alphabet: string): string {
    this.need(n);
    let v = "";
    for (let i = 0; i < n; i++) {
      const c = alphabet[this.bytes[this.at++]!];
      if (c === undefined) throw new Truncated();
      v += c;
    }
    return v;
  }
  get rest(): number {
    return this.bytes.length - this.at;
  }
}

/** One line's fields, as the link's version lists them: texts and numbers, then one flags byte. */
function packLine(w: Writer, fields: ReturnType<typeof linkFields>, line: Record<string, unknown>) {
  let flags = 0;
  for (const { stored, codec } of fields) {
    const v = line[stored];
    if (codec.kind === "text") w.text(String(v));
    else if (codec.kind === "f64") w.f64(v === "-Infinity" ? Number.NEGATIVE_INFINITY : Number(v));
    else if (v === true) flags |= 1 << codec.bit;
  }
  if (fields.some((f) => f.codec.kind === "flag")) w.u8(flags);
}

/** One line as a link of `version` packed it, in the stored beat's form; throws on a bad flag. */
function unpackLine(r: Reader, fields: ReturnType<typeof linkFields>): Record<string, unknown> {
  const line: Record<string, unknown> = {};
  let known = 0;
  for (const { stored, codec } of fields) {
    if (codec.kind === "text") line[stored] = r.text();
    else if (codec.kind === "f64") line[stored] = volume(r.f64());
    else known |= 1 << codec.bit;
  }
  if (known === 0) return line;
  const flags = r.u8();
  if ((flags & ~known) !== 0) throw new Truncated();
  for (const { stored, codec } of fields) {
    if (codec.kind === "flag") line[stored] = (flags & (1 << codec.bit)) !== 0;
  }
  return line;
}

/**
 * The beat packed, version 8: every field of the stored beat, in a fixed order. A pad's level
 * and its roll's shape are each a byte, their letter's place in the stored beat's alphabet.
 */
export function packBeat(beat: Snapshot): Uint8Array {
  const w = new Writer();
  w.u8(PATTERN_LETTERS.indexOf(beat.shown));
  w.u8((beat.songMode ? SONG_MODE : 0) | (beat.swingAll ? SWING_ALL : 0));
  w.f64(beat.tempo);
  w.f64(beat.mainVolume === "-Infinity" ? Number.NEGATIVE_INFINITY : beat.mainVolume);
  for (const letter of PATTERN_LETTERS) {
    const groove = beat.groove[letter];
    w.codes(beat.patterns[letter], DIGIT_ZERO);
    w.u8(groove.swing);
    w.places(groove.levels, LEVEL_LETTERS);
    w.codes(groove.rolls, DIGIT_ZERO);
    w.codes(groove.pitches, PITCH_ZERO);
    w.places(groove.shapes, SHAPE_LETTERS);
    w.codes(groove.chances, DIGIT_ZERO);
    w.places(groove.slices, SLICE_LETTERS);
  }
  w.f64(beat.seed);
  w.u8(keyByte(beat.key));
  w.u8(beat.sidechain.source);
  w.f64(beat.sidechain.depth);
  w.f64(beat.sidechain.release);
  w.u8(beat.glue);
  w.longText(beat.lyrics);
  const fields = linkFields(LINK_VERSION);
  for (const line of beat.lines) packLine(w, fields, line as unknown as Record<string, unknown>);
  packEffects(w, beat);
  return w.done();
}

function packEffects(w: Writer, beat: Snapshot) {
  for (const line of beat.effects) {
    for (const word of EFFECT_WORDS) {
      const slot = line[word];
      for (const field of SLOT_FIELD_NAMES) {
        const v = slot[field];
        if (SLOT_FIELDS[field].link === "flag") w.u8(v ? 1 : 0);
        else w.f64(Number(v));
      }
    }
  }
}

const volume = (v: number) => (v === Number.NEGATIVE_INFINITY ? "-Infinity" : v);

/** Every line's effects, in the slots' table's order (all of its fields since version 1). */
function unpackEffects(r: Reader): unknown[] {
  return Array.from({ length: LINES }, () => {
    const slots = {} as Record<EffectWord, unknown>;
    // Every field of the slots' table, in its order (all of them since version 1).
    for (const word of EFFECT_WORDS) {
      const slot: Record<string, unknown> = {};
      for (const field of SLOT_FIELD_NAMES) {
        if (SLOT_FIELDS[field].link === "f64") {
          slot[field] = r.f64();
          continue;
        }
        const flag = r.u8();
        if (flag > 1) throw new Truncated();
        slot[field] = flag === 1;
      }
      slots[word] = slot;
    }
    return slots;
  });
}

/**
 * A link's bytes as the stored beat of its day (format version + 2), unchecked: the stored beat's
 * checks decide what of it is a beat. Throws when the bytes end early or run on. Version 1 held
 * levels as digits and no roll shapes, nor the swing for all patterns among its flags; version 3
 * added each line's length, 4 each pad's chance and the beat's seed, 5 the beat's key, 6 each
 * line's pan, tone, drive and duck and the beat's sidechain, 7 the beat's GLUE, 8 its lyrics.
 */
function unpackLink(bytes: Uint8Array, version: number): Record<string, unknown> {
  const r = new Reader(bytes);
  const shown = PATTERN_LETTERS[r.u8()] ?? "?";
  const flags = r.u8();
  const tempo = r.f64();
  const mainVolume = volume(r.f64());
  const patterns: Record<string, string> = {};
  const groove: Record<string, unknown> = {};
  for (const letter of PATTERN_LETTERS) {
    patterns[letter] = r.codes(PADS, DIGIT_ZERO);
    const swing = r.u8();
    const levels = version >= 2 ? r.places(PADS, LEVEL_LETTERS) : r.codes(PADS, DIGIT_ZERO);
    const rolls = r.codes(PADS, DIGIT_ZERO);
    const pitches = r.codes(PADS, PITCH_ZERO, true);
    const shapes = version >= 2 ? { shapes: r.places(PADS, SHAPE_LETTERS) } : {};
    const chances = version >= 4 ? { chances: r.codes(PADS, DIGIT_ZERO) } : {};
    const slices = version >= 9 ? { slices: r.places(PADS, SLICE_LETTERS) } : {};
    groove[letter] = { swing, levels, rolls, pitches, ...shapes, ...chances, ...slices };
  }
  const seed = version >= 4 ? { seed: r.f64() } : {};
  const key = version >= 5 ? { key: keyOfByte(r.u8()) ?? null } : {};
  const sidechain =
    version >= 6 ? { sidechain: { source: r.u8(), depth: r.f64(), release: r.f64() } } : {};
  const glue = version >= 7 ? { glue: r.u8() } : {};
  const lyrics = version >= 8 ? { lyrics: r.longText() } : {};
  const fields = linkFields(version);
  const lines = Array.from({ length: LINES }, () => unpackLine(r, fields));
  const effects = unpackEffects(r);
  const known = version >= 2 ? SONG_MODE | SWING_ALL : SONG_MODE;
  if (r.rest !== 0 || (flags & ~known) !== 0) throw new Truncated();
  return {
    format: "zorvata-beat",
    version: version + 2,
    patterns,
    groove,
    shown,
    songMode: (flags & SONG_MODE) !== 0,
    ...(version >= 2 ? { swingAll: (flags & SWING_ALL) !== 0 } : {}),
    ...seed,
    ...key,
    ...sidechain,
    ...glue,
    ...lyrics,
    tempo,
    mainVolume,
    lines,
    effects,
  };
}

// --- Compression and the address's alphabet ---

async function through(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
  limit: number,
) {
  const writer = stream.writable.getWriter();
  void writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  void writer.close().catch(() => {});
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw new Truncated();
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

function toBase64Url(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(data: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(data) || data.length % 4 === 1) throw new Truncated();
  const text = atob(data.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The fragment that carries the beat (without its "#"). */
export async function beatFragment(beat: Snapshot): Promise<string> {
  const packed = await through(packBeat(beat), new CompressionStream("deflate-raw"), 1 << 20);
  return `${LINK_KEY}=${LINK_VERSION}.${toBase64Url(packed)}`;
}

/** Whether a link is short enough for a phone that opens it to read (see `readBeatLink`). */
export function linkFits(link: string): boolean {
  const part = linkPart(link.replace(/^[^#]*/, "")) ?? "";
  return part.length - part.indexOf(".") - 1 <= MAX_DATA_CHARS;
}

/** The link itself: the app's address with the beat in its fragment. */
export async function beatLink(address: string, beat: Snapshot): Promise<string> {
  return `${address.replace(/#.*$/, "")}#${await beatFragment(beat)}`;
}

/** The beat's part of an address's fragment ("#beat=…" among others), or null when it has none. */
export function linkPart(fragment: string): string | null {
  const params = fragment.replace(/^#/, "").split("&");
  const part = params.find((p) => p.startsWith(`${LINK_KEY}=`));
  return part === undefined ? null : part.slice(LINK_KEY.length + 1);
}

/** A link's beat: any version ever written, checked whole as a stored beat is; or why it is none. */
export async function readBeatLink(part: string): Promise<ReadLink> {
  const fail = (problem: LinkProblem): ReadLink => ({ ok: false, problem });
  const match = /^(\d{1,6})\.(.*)$/s.exec(part);
  if (!match) return fail("not-a-link");
  const version = Number(match[1]);
  const data = match[2]!;
  if (version > LINK_VERSION) return fail("newer-version");
  if (version < 1 || data.length === 0 || data.length > MAX_DATA_CHARS) return fail("damaged");
  let stored: Record<string, unknown>;
  try {
    const packed = await through(
      fromBase64Url(data),
      new DecompressionStream("deflate-raw"),
      MAX_UNPACKED,
    );
    stored = unpackLink(packed, version);
  } catch {
    return fail("damaged");
  }
  const checked = checkSnapshot(stored);
  return checked.ok ? { ok: true, snapshot: checked.snapshot } : fail("damaged");
}

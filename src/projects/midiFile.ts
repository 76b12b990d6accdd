/**
 * The beat as a standard MIDI file (type 1) for a computer's music program: a track of tempo,
 * metre and key, then one track per line that plays, named by its sound. The hits are the ones a
 * render of the beat plays: the engine's own sequencer is run over the same bars through a mixer
 * that only writes down what it is asked to play, so swing, rolls and their shapes, each pad's
 * level and pitch, line lengths, song mode and the chance pads' draws are exactly the render's.
 */
import type { SoundKind } from "../audio/dsp/soundKind.ts";
import type { AudioMixer, Slice, Tag } from "../audio/mixer.ts";
import type { Decibels, Seconds } from "../audio/units.ts";
import { createLinesState } from "../lines/lineState.ts";
import { chopOfText } from "../sequencer/chop.ts";
import { SequencerEngine } from "../sequencer/engine.ts";
import type { BeatKey } from "../sequencer/musicKey.ts";
import { intervalFor } from "../sequencer/transport.ts";
import { playedVolume } from "../sequencer/voices.ts";
import { rootOf, soundById } from "../sounds/catalogue.ts";
import { type BeatLength, beatPlan } from "./beatPlan.ts";
import { lineVoicesOf, type Snapshot } from "./snapshot.ts";

/** Ticks per quarter note: a sixteenth step is 120, and a swung or rolled hit lands within a tick. */
export const TICKS_PER_QUARTER = 480;
const RATE = 48000;
const QUANTUM = 128;
/** General MIDI's drum channel (10, counted from 1). */
export const DRUM_CHANNEL = 9;

/** One hit as the sequencer asked for it. */
export interface Hit {
  time: Seconds;
  line: number;
  sound: string;
  /** Its level over the line's own volume: the pad's level and its place in a roll. */
  level: Decibels;
  /** Its pitch as a ratio to the sound's own. */
  pitch: number;
  /** The stretch of a chopped sound it plays; null for the whole sound. */
  slice: Slice | null;
}

/** A mixer that plays nothing and writes down every hit it is asked for, with its time. */
class HitLog implements AudioMixer {
  time = 0;
  readonly hits: {
    time: Seconds;
    sound: string;
    volume: Decibels;
    tag: Tag;
    pitch: number;
    slice: Slice | null;
  }[] = [];
  private next: Seconds | null = null;
  private pitch = 1;
  private slice: Slice | null = null;
  now(): Seconds {
    return this.time;
  }
  scheduleNextPlay(t: Seconds): void {
    this.next = t;
  }
  pitchNextPlay(ratio: number): void {
    this.pitch = ratio;
  }
  sliceNextPlay(slice: Slice): void {
    this.slice = slice;
  }
  playByName(sound: string, _loop: boolean, volume: Decibels, _pan: number, tag: Tag): void {
    const time = Math.max(this.next ?? this.time, this.time);
    this.hits.push({ time, sound, volume, tag, pitch: this.pitch, slice: this.slice });
    this.next = null;
    this.pitch = 1;
    this.slice = null;
  }
  duckByTag(): void {}
  setRateByTag(): void {}
  stopByTag(): void {}
  stopAll(): void {}
}

/**
 * The hits of the bars a render of `length` keeps, times from the first of those bars' start,
 * each line's level taken off so a hit's level is its own.
 */
export function beatHits(snapshot: Snapshot, length: BeatLength): { hits: Hit[]; bars: Seconds } {
  const plan = beatPlan(snapshot, length, RATE);
  const log = new HitLog();
  const engine = new SequencerEngine(log, createLinesState());
  const total = Math.round(plan.seconds * RATE);
  let next = 0;
  for (let frame = 0; frame < total; frame += QUANTUM) {
    log.time = frame / RATE;
    while (next < plan.messages.length && plan.messages[next]!.frame <= frame) {
      engine.receive({ seq: next + 1, command: plan.messages[next]!.command });
      next++;
    }
    engine.tick();
  }
  // The file's first frame: its first bar's step 1, where the audio files start too.
  const from = plan.keep.from / RATE;
  const volumes = lineVoicesOf(snapshot).VolumenLinea;
  const hits = log.hits
    .map((h) => {
      const line = Number(h.tag.replace(/^\D+/, ""));
      return {
        time: h.time - from,
        line,
        sound: h.sound,
        level: h.volume - playedVolume(volumes[line]),
        pitch: h.pitch,
        slice: h.slice,
      };
    })
    // A microsecond's grace either side of the bars: a hit is in or out, never on the fence.
    .filter((h) => h.time > -1e-6 && h.time < plan.bars - 1e-6);
  return { hits, bars: plan.bars };
}

/** The usual General MIDI drum note for a built-in drum sound, by the run it belongs to. */
const DRUM_NOTES: Readonly<Record<string, number>> = {
  KICK: 36,
  SNARE: 38,
  "SNARE-ROLL": 38,
  CLAP: 39,
  "HI-HAT": 42,
  "OPEN-HAT": 46,
  TOM: 45,
  PERC: 37,
  FX: 49,
};
/** Slice 1 of a chopped line's note (C1), the others above it: a sampler's rack. */
const SLICE_NOTE = 36;
/** A sound with no note of its own plays from middle C, its pads' pitches above and below. */
const NO_ROOT = 60;

/** The drum note of an own sound by the kind it was levelled as; the other kinds play notes. */
const KIND_NOTES: Readonly<Partial<Record<SoundKind, number>>> = { kick: 36, snare: 38, hat: 42 };

/**
 * Where a line's hits go: the drum channel and a drum's note, or a channel of its own and notes.
 * `kind` is an own sound's, where it has one.
 */
export function noteOf(
  sound: string,
  pitch: number,
  kind?: SoundKind,
): { drum: boolean; note: number } {
  const semitones = Math.round(12 * Math.log2(pitch));
  const root = rootOf(sound);
  if (root !== undefined) return { drum: false, note: clampNote(root + semitones) };
  const run = soundById(sound)?.name.replace(/_\d+$/, "");
  const drum = run === undefined ? kind && KIND_NOTES[kind] : DRUM_NOTES[run];
  if (drum !== undefined) return { drum: true, note: drum };
  return { drum: false, note: clampNote(NO_ROOT + semitones) };
}

function clampNote(n: number): number {
  return Math.min(127, Math.max(0, n));
}

/** A hit's level as a velocity: +6 dB (an accent) is 127, 0 dB about 90, a ghost (-10) about 50. */
export function velocityOf(level: Decibels): number {
  return Math.min(127, Math.max(1, Math.round(127 * 10 ** ((level - 6) / 40))));
}

/** Sharps (above 0) or flats (below) of each major key, by its tonic's pitch class. */
const SHARPS = [0, -5, 2, -3, 4, -1, 6, 1, -4, 3, -2, 5] as const;

function keySignature(key: BeatKey): [number, number] {
  const major = key.mode === "major" ? key.root : (key.root + 3) % 12;
  return [SHARPS[major]! & 0xff, key.mode === "minor" ? 1 : 0];
}

function variableLength(n: number): number[] {
  const out = [n & 0x7f];
  for (let v = n >>> 7; v > 0; v >>>= 7) out.unshift((v & 0x7f) | 0x80);
  return out;
}

function text(s: string): number[] {
  return [...new TextEncoder().encode(s)];
}

/** A track chunk of `events` (tick, bytes), in time order; at a tick, a note's end comes first. */
function trackChunk(events: { tick: number; order: number; bytes: number[] }[]): number[] {
  const sorted = [...events].sort((a, b) => a.tick - b.tick || a.order - b.order);
  const body: number[] = [];
  let last = 0;
  for (const e of sorted) {
    body.push(...variableLength(e.tick - last), ...e.bytes);
    last = e.tick;
  }
  body.push(0, 0xff, 0x2f, 0);
  const n = body.length;
  return [
    ...text("MTrk"),
    (n >>> 24) & 0xff,
    (n >>> 16) & 0xff,
    (n >>> 8) & 0xff,
    n & 0xff,
    ...body,
  ];
}

const meta = (type: number, data: number[]) => [
  0xff,
  type,
  ...variableLength(data.length),
  ...data,
];

/** The beat's MIDI file: `name` on its first track, then each line that plays on a track of its own. */
export function midiFileOf(
  snapshot: Snapshot,
  length: BeatLength,
  name: string,
  /** An own sound's kind, where it has one: a kick of one's own is a kick. */
  kindOf: (sound: string) => SoundKind | undefined = () => undefined,
): Uint8Array {
  const { hits, bars } = beatHits(snapshot, length);
  const quarter = 4 * intervalFor(snapshot.tempo);
  const tickOf = (t: Seconds) => Math.round((t / quarter) * TICKS_PER_QUARTER);
  const micros = Math.round(quarter * 1e6);
  const tracks: number[][] = [
    trackChunk([
      { tick: 0, order: 0, bytes: meta(0x03, text(name)) },
      {
        tick: 0,
        order: 1,
        bytes: meta(0x51, [(micros >>> 16) & 0xff, (micros >>> 8) & 0xff, micros & 0xff]),
      },
      { tick: 0, order: 2, bytes: meta(0x58, [4, 2, 24, 8]) },
      { tick: 0, order: 3, bytes: meta(0x59, keySignature(snapshot.key)) },
    ]),
  ];
  const end = tickOf(bars);
  let nextChannel = 0;
  for (let line = 1; line <= 10; line++) {
    const own = hits.filter((h) => h.line === line);
    if (own.length === 0) continue;
    const sound = own[0]!.sound;
    const kind = kindOf(sound);
    // A chopped line is a rack of its slices: one note a slice, from C1 up, off the drum channel.
    const chop = chopOfText(snapshot.lines[line - 1]?.chop) ?? [];
    const drum = chop.length === 0 && noteOf(sound, 1, kind).drum;
    let channel = DRUM_CHANNEL;
    if (!drum) {
      channel = nextChannel++;
      if (channel >= DRUM_CHANNEL) channel++;
    }
    const events: { tick: number; order: number; bytes: number[] }[] = [
      { tick: 0, order: 0, bytes: meta(0x03, text(snapshot.lines[line - 1]?.name || sound)) },
    ];
    own.forEach((h, i) => {
      const start = tickOf(h.time);
      // A drum's note is short; a pitched one holds until the line's next hit (or the end).
      const following = own[i + 1] ? tickOf(own[i + 1]!.time) : end;
      const stop = Math.max(start + 1, drum ? Math.min(following, start + 60) : following);
      const slice = h.slice ? chop.indexOf(h.slice[0]) : -1;
      const note = slice >= 0 ? SLICE_NOTE + slice : noteOf(h.sound, h.pitch, kind).note;
      events.push({ tick: start, order: 2, bytes: [0x90 | channel, note, velocityOf(h.level)] });
      events.push({ tick: stop, order: 1, bytes: [0x80 | channel, note, 0] });
    });
    tracks.push(trackChunk(events));
  }
  const header = [
    ...text("MThd"),
    0,
    0,
    0,
    6,
    0,
    1,
    0,
    tracks.length,
    TICKS_PER_QUARTER >> 8,
    TICKS_PER_QUARTER & 0xff,
  ];
  return Uint8Array.from([...header, ...tracks.flat()]);
}

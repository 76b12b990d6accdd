/**
 * The groove: what makes a grid of sixteenths feel played. Each pattern has a swing (how late its
 * even steps fall); each pad of it a level (normal, accent or ghost) and a roll (how many hits it
 * makes inside its step). Pure rules, read by the trigger on either copy of the sequencer.
 */
import type { Decibels, Seconds } from "../audio/units.ts";
import { ALL_PAD_IDS } from "./grid.ts";

export type PadLevel = 0 | 1 | 2;
export const LEVEL_NORMAL: PadLevel = 0;

/** What a level adds to the line's volume: normal, accent, ghost. */
export const LEVEL_DB: Readonly<Record<PadLevel, Decibels>> = { 0: 0, 1: 6, 2: -10 };

/** A tap in the level editor: normal, accent, ghost, normal again. */
export function nextLevel(level: PadLevel): PadLevel {
  return ((level + 1) % 3) as PadLevel;
}

export type Roll = 1 | 2 | 3 | 4 | 6;
/** The rolls a pad can make, in the order a tap steps through them (3 and 6 are triplets). */
export const ROLLS: readonly Roll[] = [1, 2, 3, 4, 6];

/** A tap in the roll editor: the next count, and after six a single hit again. */
export function nextRoll(roll: Roll): Roll {
  return ROLLS[(ROLLS.indexOf(roll) + 1) % ROLLS.length]!;
}

export function isRoll(n: number): n is Roll {
  return (ROLLS as readonly number[]).includes(n);
}

/** A pad's pitch: semitones either way of the sound's own, an octave at most. */
export const MAX_PITCH = 12;

/** A pitch a pad can hold: whole semitones within an octave either way; damage is no offset. */
export function clampPitch(semitones: number): number {
  if (!Number.isFinite(semitones)) return 0;
  return Math.min(MAX_PITCH, Math.max(-MAX_PITCH, Math.round(semitones)));
}

/** A pitch in semitones as the ratio a voice plays it at. */
export function pitchRatio(semitones: number): number {
  return 2 ** (semitones / 12);
}

/** A pitch as a pad and the picker show it: "+7", "-5", "0". */
export function pitchText(semitones: number): string {
  return semitones > 0 ? `+${semitones}` : String(semitones);
}

/** Each later hit of a roll is this much softer than the one before: a roll leans into its step. */
export const ROLL_FALL: Decibels = 1.5;

/** Swing in percent: 50 is straight, 75 puts each even sixteenth halfway to the next. */
export const STRAIGHT = 50;
export const MAX_SWING = 75;

/** A swing the clock can play: a whole percent within the slider's range; damage plays straight. */
export function clampSwing(swing: number): number {
  if (!Number.isFinite(swing)) return STRAIGHT;
  return Math.min(MAX_SWING, Math.max(STRAIGHT, Math.round(swing)));
}

/**
 * How late step k falls: an even step by (swing - 50 %) of two steps, as drum machines have
 * always swung sixteenths; an odd step never moves, so the beat's pulse stays where it was.
 */
export function swingDelay(k: number, swing: number, interval: Seconds): Seconds {
  if (k % 2 !== 0) return 0;
  return ((clampSwing(swing) - STRAIGHT) / 100) * 2 * interval;
}

/** Step k's own length as swing plays it: from its time to the next step's. */
export function swungLength(k: number, swing: number, interval: Seconds): Seconds {
  const shift = ((clampSwing(swing) - STRAIGHT) / 100) * 2 * interval;
  return k % 2 === 0 ? interval - shift : interval + shift;
}

/** One more than the largest pad id: the length of arrays indexed by pad id. */
const PAD_ID_LIMIT = Math.max(...ALL_PAD_IDS) + 1;

/**
 * A pattern's groove, indexed by pad id. Arrays, not maps: the trigger reads them on the audio
 * thread at every step, and must make no garbage there.
 */
export class PatternGroove {
  swing = STRAIGHT;
  private readonly levels = new Uint8Array(PAD_ID_LIMIT);
  private readonly rolls = new Uint8Array(PAD_ID_LIMIT).fill(1);
  private readonly pitches = new Int8Array(PAD_ID_LIMIT);

  level(id: number): PadLevel {
    return (this.levels[id] ?? 0) as PadLevel;
  }

  roll(id: number): Roll {
    return (this.rolls[id] ?? 1) as Roll;
  }

  /** Semitones from the sound's own pitch. */
  pitch(id: number): number {
    return this.pitches[id] ?? 0;
  }

  set(id: number, level: PadLevel, roll: Roll): void {
    this.levels[id] = level;
    this.rolls[id] = roll;
  }

  setPitch(id: number, semitones: number): void {
    this.pitches[id] = clampPitch(semitones);
  }

  /** A pad back to one hit at normal level, at the sound's own pitch. */
  clear(id: number): void {
    this.set(id, LEVEL_NORMAL, 1);
    this.pitches[id] = 0;
  }

  copyFrom(other: PatternGroove): void {
    this.swing = other.swing;
    this.levels.set(other.levels);
    this.rolls.set(other.rolls);
    this.pitches.set(other.pitches);
  }
}

/**
 * A pattern's groove as text: each pad's level and roll one digit, and its pitch one letter ("m"
 * the sound's own pitch, "a" an octave down, "y" an octave up), in the pads' reading order.
 */
export interface GrooveText {
  swing: number;
  levels: string;
  rolls: string;
  pitches: string;
}

const PITCH_ZERO = "m".charCodeAt(0);
/** A pitch as the groove text's letter ("m" for none); damage is no offset. */
export const pitchLetter = (semitones: number) =>
  String.fromCharCode(PITCH_ZERO + clampPitch(semitones));
const pitchOfLetter = (letter: string) => clampPitch(letter.charCodeAt(0) - PITCH_ZERO);

export const PLAIN_LEVELS = "0".repeat(ALL_PAD_IDS.length);
export const PLAIN_ROLLS = "1".repeat(ALL_PAD_IDS.length);
export const PLAIN_PITCHES = "m".repeat(ALL_PAD_IDS.length);

export function grooveText(groove: PatternGroove): GrooveText {
  return {
    swing: groove.swing,
    levels: ALL_PAD_IDS.map((id) => groove.level(id)).join(""),
    rolls: ALL_PAD_IDS.map((id) => groove.roll(id)).join(""),
    pitches: ALL_PAD_IDS.map((id) => pitchLetter(groove.pitch(id))).join(""),
  };
}

const LEVEL_DIGITS = new RegExp(`^[012]{${ALL_PAD_IDS.length}}$`);
const ROLL_DIGITS = new RegExp(`^[12346]{${ALL_PAD_IDS.length}}$`);
const PITCH_LETTERS = new RegExp(`^[a-y]{${ALL_PAD_IDS.length}}$`);

/** A stored groove, checked whole: its values, or null when any of them is out of range. */
export function checkGroove(value: unknown): GrooveText | null {
  if (typeof value !== "object" || value === null) return null;
  const { swing, levels, rolls, pitches } = value as Record<string, unknown>;
  if (typeof swing !== "number" || !Number.isInteger(swing)) return null;
  if (swing < STRAIGHT || swing > MAX_SWING) return null;
  if (typeof levels !== "string" || !LEVEL_DIGITS.test(levels)) return null;
  if (typeof rolls !== "string" || !ROLL_DIGITS.test(rolls)) return null;
  if (typeof pitches !== "string" || !PITCH_LETTERS.test(pitches)) return null;
  return { swing, levels, rolls, pitches };
}

/** Writes a checked groove text into a pattern's groove. */
export function readGroove(groove: PatternGroove, text: GrooveText): void {
  groove.swing = clampSwing(text.swing);
  ALL_PAD_IDS.forEach((id, i) => {
    const level = Number(text.levels[i]);
    const roll = Number(text.rolls[i]);
    groove.set(id, (level === 1 || level === 2 ? level : 0) as PadLevel, isRoll(roll) ? roll : 1);
    groove.setPitch(id, pitchOfLetter(text.pitches[i] ?? "m"));
  });
}

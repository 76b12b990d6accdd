/**
 * The groove: what makes a grid of sixteenths feel played. Each pattern has a swing (how late its
 * even steps fall); each pad of it a level (decibels on the line's volume: normal, accent, ghost
 * or anything between by a finger's drag), a roll (how many hits it makes inside its step) and
 * the roll's shape. Pure rules, read by the trigger on either copy of the sequencer.
 */
import type { Decibels, Seconds } from "../audio/units.ts";
import { MAX_SLICES, OWN_SLICE } from "./chop.ts";
import { ALL_PAD_IDS } from "./grid.ts";

/** A pad's level: whole decibels on the line's volume, from MIN_LEVEL to MAX_LEVEL. */
export type PadLevel = Decibels;
export const LEVEL_NORMAL: PadLevel = 0;
export const LEVEL_ACCENT: PadLevel = 6;
export const LEVEL_GHOST: PadLevel = -10;
export const MIN_LEVEL: PadLevel = -24;
export const MAX_LEVEL: PadLevel = 6;

/** A level a pad can hold: whole decibels within the range; damage plays at normal level. */
export function clampLevel(db: number): PadLevel {
  if (!Number.isFinite(db)) return LEVEL_NORMAL;
  return Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, Math.round(db)));
}

/** A tap in the level editor: normal, accent, ghost, normal again; a dragged level taps to normal. */
export function nextLevel(level: PadLevel): PadLevel {
  if (level === LEVEL_NORMAL) return LEVEL_ACCENT;
  return level === LEVEL_ACCENT ? LEVEL_GHOST : LEVEL_NORMAL;
}

/** What a pad shows of its level: one of the three a tap gives, or one set by a drag. */
export function levelKind(level: PadLevel): "normal" | "accent" | "ghost" | "set" {
  if (level === LEVEL_NORMAL) return "normal";
  if (level === LEVEL_ACCENT) return "accent";
  return level === LEVEL_GHOST ? "ghost" : "set";
}

/** How full a pad is drawn at a level: a sliver at the quietest, whole at the loudest. */
export function levelFill(level: PadLevel): number {
  return (clampLevel(level) - MIN_LEVEL + 1) / (MAX_LEVEL - MIN_LEVEL + 1);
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

/** How likely a pad's hit is to play, in percent: a tap in the CHANCE editor steps through them. */
export type Chance = 100 | 75 | 50 | 25;
export const CHANCES: readonly Chance[] = [100, 75, 50, 25];

export function nextChance(chance: Chance): Chance {
  return CHANCES[(CHANCES.indexOf(chance) + 1) % CHANCES.length]!;
}

export function isChance(n: number): n is Chance {
  return (CHANCES as readonly number[]).includes(n);
}

/**
 * Whether a hit of pad `id` with `chance` plays at step `moment` counted from play, for the
 * beat's `seed`: a hash of the three, so the engine, a song and every export of the same bars hear
 * the same hits, and a new seed (DICE) another variation.
 */
export function chanceHits(chance: number, seed: number, moment: number, id: number): boolean {
  if (chance >= 100) return true;
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(moment + 1, 0xc2b2ae35);
  h = Math.imul(h ^ (id * 0x27d4eb2f), 0x165667b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) % 100 < chance;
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
/** A roll as written on a pad: its count of hits, and an arrow where it rises or falls ("3↗"). */
export function rollText(roll: number, shape: RollShape): string {
  return `${roll}${shape === "up" ? "↗" : shape === "down" ? "↘" : ""}`;
}

export function pitchText(semitones: number): string {
  return semitones > 0 ? `+${semitones}` : String(semitones);
}

/** Each later hit of a FLAT roll is this much softer than the one before: it leans into its step. */
export const ROLL_FALL: Decibels = 1.5;

/** How a roll's hits move in level: FLAT leans a little, UP climbs to the pad's, DOWN falls from it. */
export type RollShape = "flat" | "up" | "down";
/** The shapes in the order the editor offers them. */
export const ROLL_SHAPES: readonly RollShape[] = ["flat", "up", "down"];
/** How far under the pad's level an UP roll starts and a DOWN one ends. */
export const ROLL_SPAN: Decibels = 12;

/** Hit j's level of a roll of n hits, against the pad's own. */
export function rollHitDb(shape: RollShape, j: number, n: number): Decibels {
  if (n <= 1) return 0;
  if (shape === "up") return -ROLL_SPAN * (1 - j / (n - 1));
  if (shape === "down") return (-ROLL_SPAN * j) / (n - 1);
  return -j * ROLL_FALL;
}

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
  private readonly levels = new Int8Array(PAD_ID_LIMIT);
  private readonly rolls = new Uint8Array(PAD_ID_LIMIT).fill(1);
  private readonly pitches = new Int8Array(PAD_ID_LIMIT);
  /** Index into ROLL_SHAPES. */
  private readonly shapes = new Uint8Array(PAD_ID_LIMIT);
  /** Percent. */
  private readonly chances = new Uint8Array(PAD_ID_LIMIT).fill(100);
  /** The slice of a chopped sound each pad names (from 1); 0 for its own step's. */
  private readonly slices = new Uint8Array(PAD_ID_LIMIT);

  slice(id: number): number {
    return this.slices[id] ?? OWN_SLICE;
  }

  setSlice(id: number, slice: number): void {
    this.slices[id] = isSliceNumber(slice) ? slice : OWN_SLICE;
  }

  chance(id: number): Chance {
    const c = this.chances[id] ?? 100;
    return isChance(c) ? c : 100;
  }

  setChance(id: number, chance: Chance): void {
    this.chances[id] = isChance(chance) ? chance : 100;
  }

  /** Decibels on the line's volume. */
  level(id: number): PadLevel {
    return this.levels[id] ?? LEVEL_NORMAL;
  }

  shape(id: number): RollShape {
    return ROLL_SHAPES[this.shapes[id] ?? 0] ?? "flat";
  }

  setShape(id: number, shape: RollShape): void {
    this.shapes[id] = Math.max(0, ROLL_SHAPES.indexOf(shape));
  }

  roll(id: number): Roll {
    return (this.rolls[id] ?? 1) as Roll;
  }

  /** Semitones from the sound's own pitch. */
  pitch(id: number): number {
    return this.pitches[id] ?? 0;
  }

  set(id: number, level: PadLevel, roll: Roll): void {
    this.levels[id] = clampLevel(level);
    this.rolls[id] = roll;
  }

  setPitch(id: number, semitones: number): void {
    this.pitches[id] = clampPitch(semitones);
  }

  /** A pad back to one hit at normal level, at the sound's own pitch. */
  clear(id: number): void {
    this.set(id, LEVEL_NORMAL, 1);
    this.pitches[id] = 0;
    this.shapes[id] = 0;
    this.chances[id] = 100;
    this.slices[id] = OWN_SLICE;
  }

  copyFrom(other: PatternGroove): void {
    this.swing = other.swing;
    this.levels.set(other.levels);
    this.rolls.set(other.rolls);
    this.pitches.set(other.pitches);
    this.shapes.set(other.shapes);
    this.chances.set(other.chances);
    this.slices.set(other.slices);
  }
}

/**
 * A pattern's groove as text: each pad's level one letter ("0" at -24 dB up to "u" at +6, "o"
 * normal), its roll one digit, its pitch one letter ("m" the sound's own pitch, "a" an octave
 * down, "y" an octave up) and its roll's shape one letter ("f", "u", "d"), in the pads' reading
 * order.
 */
export interface GrooveText {
  swing: number;
  levels: string;
  rolls: string;
  pitches: string;
  shapes: string;
  /** Each pad's chance in quarters: "4" always, "1" one hit in four. */
  chances: string;
  /** Each pad's slice of a chopped sound, one letter ("0" its own step's, "1"-"9", "a"-"g"). */
  slices: string;
}

const PITCH_ZERO = "m".charCodeAt(0);
/** A pitch as the groove text's letter ("m" for none); damage is no offset. */
export const pitchLetter = (semitones: number) =>
  String.fromCharCode(PITCH_ZERO + clampPitch(semitones));
const pitchOfLetter = (letter: string) => clampPitch(letter.charCodeAt(0) - PITCH_ZERO);

/** The levels' letters, quietest first: one for each whole decibel of the range. */
export const LEVEL_LETTERS = "0123456789abcdefghijklmnopqrstu";
export const levelLetter = (db: number) => LEVEL_LETTERS[clampLevel(db) - MIN_LEVEL]!;
const levelOfLetter = (letter: string) => {
  const i = LEVEL_LETTERS.indexOf(letter);
  return i < 0 ? LEVEL_NORMAL : i + MIN_LEVEL;
};
/** The roll shapes' letters, in ROLL_SHAPES' order. */
export const SHAPE_LETTERS = "fud";

export const PLAIN_LEVELS = levelLetter(LEVEL_NORMAL).repeat(ALL_PAD_IDS.length);
export const PLAIN_ROLLS = "1".repeat(ALL_PAD_IDS.length);
export const PLAIN_PITCHES = "m".repeat(ALL_PAD_IDS.length);
export const PLAIN_SHAPES = "f".repeat(ALL_PAD_IDS.length);
export const PLAIN_CHANCES = "4".repeat(ALL_PAD_IDS.length);
export const PLAIN_SLICES = "0".repeat(ALL_PAD_IDS.length);

/** The slices' letters: their numbers from 0 (a pad's own step's) to 16, in base 17. */
export const SLICE_LETTERS = "0123456789abcdefg";
const isSliceNumber = (n: number) => Number.isInteger(n) && n >= 0 && n <= MAX_SLICES;

/** The levels of a beat from before levels were decibels: normal, accent and ghost, as digits. */
export function levelsOfDigits(digits: string): string {
  const of = [LEVEL_NORMAL, LEVEL_ACCENT, LEVEL_GHOST];
  return [...digits].map((d) => levelLetter(of[Number(d)] ?? Number.NaN)).join("");
}

export function grooveText(groove: PatternGroove): GrooveText {
  return {
    swing: groove.swing,
    levels: ALL_PAD_IDS.map((id) => levelLetter(groove.level(id))).join(""),
    rolls: ALL_PAD_IDS.map((id) => groove.roll(id)).join(""),
    pitches: ALL_PAD_IDS.map((id) => pitchLetter(groove.pitch(id))).join(""),
    shapes: ALL_PAD_IDS.map((id) => SHAPE_LETTERS[ROLL_SHAPES.indexOf(groove.shape(id))]).join(""),
    chances: ALL_PAD_IDS.map((id) => groove.chance(id) / 25).join(""),
    slices: ALL_PAD_IDS.map((id) => SLICE_LETTERS[groove.slice(id)]).join(""),
  };
}

const LEVEL_CHARS = new RegExp(`^[${LEVEL_LETTERS}]{${ALL_PAD_IDS.length}}$`);
const ROLL_DIGITS = new RegExp(`^[12346]{${ALL_PAD_IDS.length}}$`);
const PITCH_LETTERS = new RegExp(`^[a-y]{${ALL_PAD_IDS.length}}$`);
const SHAPE_CHARS = new RegExp(`^[${SHAPE_LETTERS}]{${ALL_PAD_IDS.length}}$`);
const CHANCE_DIGITS = new RegExp(`^[1-4]{${ALL_PAD_IDS.length}}$`);
const SLICE_CHARS = new RegExp(`^[${SLICE_LETTERS}]{${ALL_PAD_IDS.length}}$`);

/** A stored groove, checked whole: its values, or null when any of them is out of range. */
export function checkGroove(value: unknown): GrooveText | null {
  if (typeof value !== "object" || value === null) return null;
  const { swing, levels, rolls, pitches, shapes, chances, slices } = value as Record<
    string,
    unknown
  >;
  if (typeof swing !== "number" || !Number.isInteger(swing)) return null;
  if (swing < STRAIGHT || swing > MAX_SWING) return null;
  if (typeof levels !== "string" || !LEVEL_CHARS.test(levels)) return null;
  if (typeof rolls !== "string" || !ROLL_DIGITS.test(rolls)) return null;
  if (typeof pitches !== "string" || !PITCH_LETTERS.test(pitches)) return null;
  if (typeof shapes !== "string" || !SHAPE_CHARS.test(shapes)) return null;
  if (typeof chances !== "string" || !CHANCE_DIGITS.test(chances)) return null;
  if (typeof slices !== "string" || !SLICE_CHARS.test(slices)) return null;
  return { swing, levels, rolls, pitches, shapes, chances, slices };
}

/** Writes a checked groove text into a pattern's groove. */
export function readGroove(groove: PatternGroove, text: GrooveText): void {
  groove.swing = clampSwing(text.swing);
  ALL_PAD_IDS.forEach((id, i) => {
    const roll = Number(text.rolls[i]);
    groove.set(id, levelOfLetter(text.levels[i] ?? ""), isRoll(roll) ? roll : 1);
    groove.setPitch(id, pitchOfLetter(text.pitches[i] ?? "m"));
    groove.setShape(id, ROLL_SHAPES[SHAPE_LETTERS.indexOf(text.shapes[i] ?? "f")] ?? "flat");
    const chance = Number(text.chances[i]) * 25;
    groove.setChance(id, isChance(chance) ? chance : 100);
    groove.setSlice(id, SLICE_LETTERS.indexOf(text.slices[i] ?? "0"));
  });
}

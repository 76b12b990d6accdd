/**
 * The beat's key and the names of notes. A pad's pitch stays semitones from its sound's root;
 * the key only decides which notes a keyboard offers first, and a sound's root turns a pitch into
 * a note's name.
 */

import { MAX_PITCH } from "./groove.ts";

export type KeyMode = "minor" | "major";
export const KEY_MODES: readonly KeyMode[] = ["minor", "major"];

export interface BeatKey {
  /** The tonic's pitch class: 0 for C to 11 for B. */
  root: number;
  mode: KeyMode;
}

/** The key of a beat that never chose one, and of every beat from before keys: the demos' own. */
export const LAUNCH_KEY: Readonly<BeatKey> = { root: 5, mode: "minor" };

export const NOTE_NAMES = [
  "C",
  "C#",
  "D",
  "D#",
  "E",
  "F",
  "F#",
  "G",
  "G#",
  "A",
  "A#",
  "B",
] as const;

/** The scale's steps above its tonic. */
const SCALES: Record<KeyMode, readonly number[]> = {
  minor: [0, 2, 3, 5, 7, 8, 10],
  major: [0, 2, 4, 5, 7, 9, 11],
};

const pitchClass = (midi: number) => ((midi % 12) + 12) % 12;

export function isBeatKey(v: unknown): v is BeatKey {
  if (typeof v !== "object" || v === null) return false;
  const { root, mode } = v as Record<string, unknown>;
  return (
    Number.isInteger(root) &&
    (root as number) >= 0 &&
    (root as number) < 12 &&
    KEY_MODES.includes(mode as KeyMode)
  );
}

/** A MIDI note's name with its octave, middle C being C4: 29 is "F1", 32 "G#1". */
export function noteName(midi: number): string {
  return `${NOTE_NAMES[pitchClass(midi)]}${Math.floor(midi / 12) - 1}`;
}

export function inKey(key: BeatKey, midi: number): boolean {
  return SCALES[key.mode].includes(pitchClass(midi - key.root));
}

export interface KeyboardKey {
  /** Semitones from the sound's root: what the pad stores. */
  pitch: number;
  name: string;
  inKey: boolean;
  /** Within the pitches a pad can take. */
  playable: boolean;
}

/**
 * The one-octave keyboard for a sound whose root is `root`, holding `pitch`: twelve notes up from
 * a tonic of the key, the one nearest the sound's root when the pitch is its own (its octaves
 * below and above for lower and higher pitches).
 */
export function keyboardOf(key: BeatKey, root: number, pitch: number): KeyboardKey[] {
  let tonic = pitchClass(key.root - root);
  if (tonic > 6) tonic -= 12;
  const start = tonic + 12 * Math.floor((pitch - tonic) / 12);
  return Array.from({ length: 12 }, (_, i) => {
    const p = start + i;
    return {
      pitch: p,
      name: noteName(root + p),
      inKey: inKey(key, root + p),
      playable: Math.abs(p) <= MAX_PITCH,
    };
  });
}

/** A key as one byte, for a link: the tonic, plus 12 for major. */
export function keyByte(key: BeatKey): number {
  return key.root + (key.mode === "major" ? 12 : 0);
}

export function keyOfByte(byte: number): BeatKey | undefined {
  return byte >= 0 && byte < 24
    ? { root: byte % 12, mode: byte >= 12 ? "major" : "minor" }
    : undefined;
}

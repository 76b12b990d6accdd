/**
 * The library's key: F minor. Every pitched sound (basses, 808 kicks, pads, samples, bells,
 * choir) takes its notes from here, so that any mix of them is in tune.
 */

/** MIDI note number to Hz (A4 = 440). */
export function hz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Note names for readability: F1 = 29, F2 = 41, F3 = 53, F4 = 65, F5 = 77. */
const NAMES: Record<string, number> = {
  C: 0,
  Db: 1,
  D: 2,
  Eb: 3,
  E: 4,
  F: 5,
  Gb: 6,
  G: 7,
  Ab: 8,
  A: 9,
  Bb: 10,
  B: 11,
};

/** "F1", "Ab3", "Eb4" to a MIDI note number. */
export function note(name: string): number {
  const m = /^([A-G]b?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  return 12 * (Number(m[2]) + 1) + NAMES[m[1]!]!;
}

export function noteHz(name: string): number {
  return hz(note(name));
}

/** Pitch classes of F natural minor, for checks: F G Ab Bb C Db Eb. */
export const F_MINOR = [5, 7, 8, 10, 0, 1, 3];

/** Chords of the key as note names (voiced for pads and stabs). */
export const CHORDS = {
  Fm9: ["F3", "Ab3", "C4", "Eb4", "G4"],
  Fm: ["F3", "Ab3", "C4", "F4"],
  Fm7: ["F3", "C4", "Eb4", "Ab4"],
  Dbmaj7: ["Db3", "F3", "Ab3", "C4"],
  Bbm7: ["Bb2", "F3", "Ab3", "Db4"],
  Cm7: ["C3", "G3", "Bb3", "Eb4"],
  Abmaj7: ["Ab2", "Eb3", "G3", "C4"],
  Ebsus: ["Eb3", "Bb3", "Ab3", "Eb4"],
  Fm11: ["F2", "C3", "Eb3", "Ab3", "Bb3"],
} as const;

export function chordHz(chord: readonly string[]): number[] {
  return chord.map(noteHz);
}

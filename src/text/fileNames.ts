/**
 * What the app's files are called when they leave it: a beat's name (its slot's, as named now,
 * or its demo's), its tempo and its key ("MY_BEAT_90BPM_FMIN.mp3"), in letters and digits of any
 * script and underscores, which every phone and computer keeps.
 */

/** Where the beat on screen came from: the slot it was saved to or loaded from, or a demo. */
export type BeatFrom = { slot: number } | { demo: number } | null;

/** What a beat is called in its files until it has a name of its own. */
export const BEAT_NAME = "ZORVATA BEAT";
/** And a song over it. */
export const SONG_NAME = "ZORVATA SONG";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The beat's name: its slot's as it is named now (`slotNames`, by slot), or its demo's. */
export function beatNameOf(from: BeatFrom, slotNames: readonly string[]): string | null {
  if (!from) return null;
  return "slot" in from ? (slotNames[from.slot] ?? null) : `DEMO_${pad2(from.demo)}`;
}

const TONICS = ["C", "CS", "D", "EB", "E", "F", "FS", "G", "AB", "A", "BB", "B"] as const;

/** The file name for a beat of this tempo and key (`root` 0 for C), named `name`. */
export function beatFileName(
  beat: { tempo: number; key: { root: number; mode: "major" | "minor" } },
  name: string,
  extension: string,
): string {
  const tonic = TONICS[beat.key.root] ?? "C";
  const key = `${tonic}${beat.key.mode === "minor" ? "MIN" : "MAJ"}`;
  return `${fileWord(name) || fileWord(BEAT_NAME)}_${Math.round(beat.tempo)}BPM_${key}.${extension}`;
}

/** A name as one word of a file name: capitals, its spaces and marks turned to underscores. */
export function fileWord(name: string): string {
  return safeName(name).replace(/-/g, "_").toUpperCase();
}

/**
 * A name as letters, digits and dashes that every file system keeps: any script's letters, the
 * rest (spaces, slashes, dots, controls) turned to underscores.
 */
export function safeName(name: string): string {
  return name
    .normalize("NFC")
    .replace(/[^\p{L}\p{N}-]+/gu, "_")
    .replace(/^_+|_+$/g, "");
}

/**
 * LYRICS: the words a rapper writes for the beat, in the recorder beside the takes, kept with
 * the beat wherever it goes (the beat on screen, slots, the slots file, the link).
 */

/** The most a beat's lyrics hold: a long verse and its hooks, many times over. */
export const MAX_LYRICS = 5000;

export function isLyrics(v: unknown): v is string {
  return typeof v === "string" && v.length <= MAX_LYRICS;
}

/** The lyrics as typed, cut at the most they hold: a change of the beat like any other. */
export function setLyrics(scope: { patterns: { lyrics: string; version: number } }, text: string) {
  const lyrics = text.slice(0, MAX_LYRICS);
  if (lyrics === scope.patterns.lyrics) return;
  scope.patterns.lyrics = lyrics;
  scope.patterns.version++;
}

import type { Decibels } from "../audio/units.ts";
import { type LineColumns, launchColumns } from "./lineFields.ts";

/**
 * Per-line settings, one array per field of the line's field table, indexed by line number 1-10
 * (index 0 unused), so that `SonidoLinea[3]` reads as the line-3 variable it stands for.
 * `TextoLinea` is the text of each line's header label: the display name of its sound.
 */
export interface LinesState extends LineColumns {
  /** Main volume, added to every line's volume. */
  VolumenGlobal: Decibels;
  /** Bumped by every change the headers show. */
  version: number;
}

export function createLinesState(): LinesState {
  return { ...launchColumns(), VolumenGlobal: 0, version: 0 };
}

/** What line N's header shows: the display name of its sound. */
export function headerName(lines: LinesState, line: number): string {
  return lines.TextoLinea[line] ?? "";
}

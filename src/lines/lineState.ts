import type { Decibels, Rate } from "../audio/units.ts";
import { LINES } from "../sequencer/grid.ts";
import { DEFAULT_SOUNDS, displayName, type SoundId } from "./catalogue.ts";

/**
 * Per-line settings, held as arrays indexed by line number 1-10 (index 0 unused), so that
 * `SonidoLinea[3]` reads as the line-3 variable it stands for.
 */
export interface LinesState {
  SonidoLinea: SoundId[];
  VolumenLinea: Decibels[];
  VelocidadLinea: Rate[];
  CutItselfLinea: boolean[];
  /** Each hit slides from the line's previous hit's pitch to its own. */
  GlideLinea: boolean[];
  /** The text of each line's header label: the display name of its sound. */
  TextoLinea: string[];
  /** Main volume, added to every line's volume. */
  VolumenGlobal: Decibels;
  /** Bumped by every change the headers show. */
  version: number;
}

function perLine<T>(value: (line: number) => T): T[] {
  return Array.from({ length: LINES + 1 }, (_, i) => value(i));
}

export function createLinesState(): LinesState {
  return {
    SonidoLinea: perLine((n) => (n === 0 ? "" : DEFAULT_SOUNDS[n - 1]!)),
    VolumenLinea: perLine(() => 0),
    VelocidadLinea: perLine(() => 1),
    CutItselfLinea: perLine(() => false),
    GlideLinea: perLine(() => false),
    TextoLinea: perLine((n) => (n === 0 ? "" : displayName(DEFAULT_SOUNDS[n - 1]!))),
    VolumenGlobal: 0,
    version: 0,
  };
}

/** Line N plays `id` from its next hit; its header shows `name`. */
export function setLineSound(lines: LinesState, line: number, id: SoundId, name: string): void {
  lines.SonidoLinea[line] = id;
  lines.TextoLinea[line] = name;
  lines.version++;
}

/** The sound id line N plays. */
export function lineSound(lines: LinesState, line: number): SoundId {
  return lines.SonidoLinea[line] ?? "";
}

/** What line N's header shows: the display name of its sound. */
export function headerName(lines: LinesState, line: number): string {
  return lines.TextoLinea[line] ?? "";
}

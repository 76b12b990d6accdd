import type { Decibels, Rate } from "../platform/units.ts";
import { LINES } from "../sequencer/grid.ts";
import { DEFAULT_SOUNDS, type SoundId } from "./catalogue.ts";

/**
 * Per-line settings, held as arrays indexed by line number 1-10 (index 0 unused), so that
 * `SonidoLinea[3]` reads as the line-3 variable it stands for.
 */
export interface LinesState {
  SonidoLinea: SoundId[];
  VolumenLinea: Decibels[];
  VelocidadLinea: Rate[];
  CutItselfLinea: boolean[];
  /** Main volume, added to every line's volume. */
  VolumenGlobal: Decibels;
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
    VolumenGlobal: 0,
  };
}

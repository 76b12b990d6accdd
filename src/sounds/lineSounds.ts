/**
 * The lines as the sounds see them: which sound each line plays and the name its header shows,
 * indexed by line number 1-10. The lines' own state holds more (their field table); the library,
 * the loader and MY SOUNDS read and write only these, so they stand below the lines.
 */
import type { SoundId } from "./catalogue.ts";

export interface LineSounds {
  SonidoLinea: SoundId[];
  TextoLinea: string[];
  /** Bumped by every change the headers show. */
  version: number;
}

/** Line N plays `id` from its next hit; its header shows `name`. */
export function setLineSound(lines: LineSounds, line: number, id: SoundId, name: string): void {
  lines.SonidoLinea[line] = id;
  lines.TextoLinea[line] = name;
  lines.version++;
}

/** The sound id line N plays. */
export function lineSound(lines: Pick<LineSounds, "SonidoLinea">, line: number): SoundId {
  return lines.SonidoLinea[line] ?? "";
}

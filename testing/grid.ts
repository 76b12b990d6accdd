import { LOOKAHEAD } from "../src/sequencer/transport.ts";

/** Where step k of bar n (from 0) sounds, for a bar origin and a step length. */
export function gridTime(atime: number, interval: number, bar: number, step: number): number {
  return atime + LOOKAHEAD + (bar * 16 + step) * interval;
}

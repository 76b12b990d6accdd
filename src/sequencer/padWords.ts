import { fill, type OwnTexts } from "../text/ownTexts.ts";
import { PAD_ON, type PadState } from "./grid.ts";
import {
  type Chance,
  levelKind,
  type PadLevel,
  pitchText,
  type Roll,
  type RollShape,
} from "./groove.ts";

const STATE_WORDS = { 0: "padOff", 1: "padOn", 2: "padStop" } as const satisfies Record<
  PadState,
  keyof OwnTexts
>;

/** What a screen reader hears of a pad's state: on, and its level and roll where it has them. */
export function spokenState(
  words: OwnTexts,
  state: PadState,
  level: PadLevel,
  roll: Roll,
  shape: RollShape,
  chance: Chance,
  pitch: number,
  note: string | undefined,
  /** The note is written on the pad even at the sound's own pitch: it is said too. */
  noteShown = false,
): string {
  const parts = [words[STATE_WORDS[state]]];
  const kind = levelKind(level);
  if (state === PAD_ON && kind === "accent") parts.push(words.padAccent);
  if (state === PAD_ON && kind === "ghost") parts.push(words.padGhost);
  if (state === PAD_ON && kind === "set") parts.push(fill(words.padLevelDb, { n: level }));
  if (state === PAD_ON && roll > 1) parts.push(fill(words.padRoll, { n: roll }));
  if (state === PAD_ON && roll > 1 && shape !== "flat") {
    parts.push(shape === "up" ? words.padRollUp : words.padRollDown);
  }
  if (state === PAD_ON && (pitch !== 0 || (noteShown && note !== undefined))) {
    parts.push(
      note === undefined
        ? fill(words.padPitch, { n: pitchText(pitch) })
        : fill(words.padNote, { n: note }),
    );
  }
  if (state === PAD_ON && chance < 100) parts.push(fill(words.padChance, { n: chance }));
  return parts.join(words.padPartsJoin);
}

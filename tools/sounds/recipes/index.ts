/** Which recipe renders which sound: by name prefix and the sound's number within its run. */

import type { Sound } from "../../../src/sounds/catalogue.ts";
import type { Rng } from "../dsp/core.ts";
import { bass } from "./bass.ts";
import type { Out } from "./common.ts";
import { fx } from "./fx.ts";
import { closedHat, openHat } from "./hats.ts";
import { kick } from "./kicks.ts";
import { bellOther, choir, crash, ride, shaker } from "./others.ts";
import { pad } from "./pads.ts";
import { clap, perc } from "./percussion.ts";
import { sample } from "./samples.ts";
import { snare, snareRoll } from "./snares.ts";
import { tom } from "./toms.ts";

type Recipe = (index: number, rng: Rng) => Out;

const BY_PREFIX: Record<string, Recipe> = {
  BASS: bass,
  KICK: kick,
  SNARE: snare,
  "SNARE-ROLL": snareRoll,
  "HI-HAT": closedHat,
  "OPEN-HAT": openHat,
  FX: fx,
  CLAP: clap,
  PERC: perc,
  TOM: tom,
  PAD: pad,
  SAMPLE: sample,
  CRASH: crash,
  RIDE: ride,
  SHAKER: shaker,
  BELL: bellOther,
  CHOIR: choir,
};

/** The recipe for one sound, with its index within its name run (KICK_07 -> 6). */
export function recipeFor(sound: Sound): (rng: Rng) => Out {
  const [prefix, number] = sound.name.split("_");
  const recipe = BY_PREFIX[prefix!];
  if (!recipe) throw new Error(`no recipe for ${sound.name}`);
  const index = Number(number) - 1;
  return (rng) => recipe(index, rng);
}

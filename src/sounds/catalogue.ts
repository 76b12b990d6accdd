/**
 * The built-in sound library: ten categories, 157 sounds.
 *
 * A sound id is a three-digit, zero-padded text ("001", "526"). It is at once the base name of the
 * shipped file (`media/<id>.webm`) and the name handed to the mixer, so nothing maps between them.
 * Display names are the same in every language; the language table repeats them in rows 16-172.
 */
import {
  ROW_CATEGORY_BASS,
  ROW_CATEGORY_HATS,
  ROW_CATEGORY_KICKS,
  ROW_CATEGORY_OTHERS,
  ROW_CATEGORY_PADS,
  ROW_CATEGORY_PERCUSSION,
  ROW_CATEGORY_SAMPLES,
  ROW_CATEGORY_SNARES,
  ROW_CATEGORY_SOUND_FX,
  ROW_CATEGORY_TOMS,
} from "../text/rows.ts";
import { SOUND_ROOTS } from "./soundRoots.ts";

export type SoundId = string;

export type CategoryKey =
  | "bass"
  | "kicks"
  | "snares"
  | "hats"
  | "soundfx"
  | "percussion"
  | "toms"
  | "pads"
  | "samples"
  | "others";

/** A run of sounds inside a category sharing one name prefix: KICK_01 ... KICK_26. */
export interface NameRun {
  prefix: string;
  count: number;
}

export interface Category {
  key: CategoryKey;
  /** Language-table row of the category button's caption. */
  captionRow: number;
  /** Id of the category's first sound; the i-th sound (from 0) has id firstId + i. */
  firstId: number;
  runs: readonly NameRun[];
  /** Language-table row of the category's first sound name. */
  firstNameRow: number;
}

export interface Sound {
  id: SoundId;
  name: string;
  category: CategoryKey;
  /** Index of the sound inside its category, counting from 0. */
  index: number;
  /** Language-table row that holds the display name. */
  nameRow: number;
  /** A melodic sound's root note, as measured (MIDI note number); none for a drum or a noise. */
  root?: number;
}

/** Categories in the order of their buttons on screen (first row 1-5, second row 6-10). */
export const CATEGORIES: readonly Category[] = [
  {
    key: "bass",
    captionRow: ROW_CATEGORY_BASS,
    firstId: 301,
    firstNameRow: 16,
    runs: [{ prefix: "BASS", count: 7 }],
  },
  {
    key: "kicks",
    captionRow: ROW_CATEGORY_KICKS,
    firstId: 1,
    firstNameRow: 23,
    runs: [{ prefix: "KICK", count: 26 }],
  },
  {
    key: "snares",
    captionRow: ROW_CATEGORY_SNARES,
    firstId: 51,
    firstNameRow: 49,
    runs: [
      { prefix: "SNARE", count: 30 },
      { prefix: "SNARE-ROLL", count: 2 },
    ],
  },
  {
    key: "hats",
    captionRow: ROW_CATEGORY_HATS,
    firstId: 101,
    firstNameRow: 81,
    runs: [
      { prefix: "HI-HAT", count: 11 },
      { prefix: "OPEN-HAT", count: 5 },
    ],
  },
  {
    key: "soundfx",
    captionRow: ROW_CATEGORY_SOUND_FX,
    firstId: 351,
    firstNameRow: 160,
    runs: [{ prefix: "FX", count: 5 }],
  },
  {
    key: "percussion",
    captionRow: ROW_CATEGORY_PERCUSSION,
    firstId: 201,
    firstNameRow: 109,
    runs: [
      { prefix: "CLAP", count: 6 },
      { prefix: "PERC", count: 10 },
    ],
  },
  {
    key: "toms",
    captionRow: ROW_CATEGORY_TOMS,
    firstId: 251,
    firstNameRow: 125,
    runs: [{ prefix: "TOM", count: 9 }],
  },
  {
    key: "pads",
    captionRow: ROW_CATEGORY_PADS,
    firstId: 401,
    firstNameRow: 165,
    runs: [{ prefix: "PAD", count: 8 }],
  },
  {
    key: "samples",
    captionRow: ROW_CATEGORY_SAMPLES,
    firstId: 501,
    firstNameRow: 134,
    runs: [{ prefix: "SAMPLE", count: 26 }],
  },
  {
    key: "others",
    captionRow: ROW_CATEGORY_OTHERS,
    firstId: 151,
    firstNameRow: 97,
    runs: [
      { prefix: "CRASH", count: 4 },
      { prefix: "RIDE", count: 2 },
      { prefix: "SHAKER", count: 3 },
      { prefix: "BELL", count: 1 },
      { prefix: "CHOIR", count: 2 },
    ],
  },
];

export function soundIdOf(n: number): SoundId {
  return String(n).padStart(3, "0");
}

function buildSounds(): Sound[] {
  const sounds: Sound[] = [];
  for (const category of CATEGORIES) {
    let index = 0;
    for (const run of category.runs) {
      for (let n = 1; n <= run.count; n++) {
        const id = soundIdOf(category.firstId + index);
        const root = Object.hasOwn(SOUND_ROOTS, id) ? SOUND_ROOTS[id] : undefined;
        sounds.push({
          id,
          name: `${run.prefix}_${String(n).padStart(2, "0")}`,
          category: category.key,
          index,
          nameRow: category.firstNameRow + index,
          ...(root === undefined ? {} : { root }),
        });
        index++;
      }
    }
  }
  return sounds;
}

/** Every sound, category by category in button order, ids ascending inside a category. */
export const SOUNDS: readonly Sound[] = buildSounds();

const byId = new Map(SOUNDS.map((s) => [s.id, s]));

export function soundById(id: SoundId): Sound | undefined {
  return byId.get(id);
}

export function soundsOf(key: CategoryKey): Sound[] {
  return SOUNDS.filter((s) => s.category === key);
}

/** The root note of a line's sound (MIDI note number), if it is a built-in one with a note. */
export function rootOf(id: SoundId | undefined): number | undefined {
  return id === undefined ? undefined : byId.get(id)?.root;
}

/** Display name of a sound id; an unknown id shows as itself rather than as nothing. */
export function displayName(id: SoundId): string {
  return byId.get(id)?.name ?? id;
}

/** The sound each line holds at launch, lines 1-10. */
export const DEFAULT_SOUNDS: readonly SoundId[] = [
  "301",
  "002",
  "051",
  "081",
  "102",
  "351",
  "202",
  "408",
  "520",
  "162",
];

/** Folder of the shipped sound files, relative to the app. */
export const SOUND_FOLDER = "media/";

export function soundFileName(id: SoundId): string {
  return `${id}.webm`;
}

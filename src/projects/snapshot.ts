/**
 * The project snapshot: the whole beat as one text, the form a save slot (and later a file)
 * holds it in. It carries the four patterns and their groove, which one is on show, song mode,
 * the tempo, the main volume, every line's settings (the fields of the line's table), and all
 * thirty effects.
 *
 * Reading one is all or nothing: a snapshot is checked whole before anything is applied, and one
 * that fails (truncated, damaged, from a newer app, naming a sound we do not have) changes
 * nothing and says why. A muted volume is written as the text "-Infinity", as a line's is.
 */

import type { PlatformMixer } from "../audio/mixer.ts";
import {
  checkStoredSlot,
  createEffectsState,
  EFFECT_WORDS,
  type EffectsGroup,
  type EffectsScope,
  type EffectWord,
  rebuildAll,
  type Slot,
  storedSlotOf,
  writeSlot,
} from "../effects/effects.ts";
import {
  applyStoredLine,
  checkStoredLine,
  isStoredVolume,
  type StoredLine,
  type StoredVolume,
  storedLineOf,
  storedVolume,
  volumeFromStored,
} from "../lines/lineFields.ts";
import { createLinesState, type LinesState } from "../lines/lineState.ts";
import {
  type ActionScope,
  act,
  type LineVoicesData,
  lineVoicesData,
  type SequencerCommand,
  syncLines,
} from "../sequencer/commands.ts";
import { applyGlue, isGlue, LAUNCH_GLUE } from "../sequencer/glue.ts";
import { ALL_PAD_IDS, LINES, padKey } from "../sequencer/grid.ts";
import {
  checkGroove,
  type GrooveText,
  grooveText,
  levelsOfDigits,
  PLAIN_CHANCES,
  PLAIN_PITCHES,
  PLAIN_ROLLS,
  PLAIN_SHAPES,
  PLAIN_SLICES,
  STRAIGHT,
} from "../sequencer/groove.ts";
import { isLyrics, setLyrics } from "../sequencer/lyrics.ts";
import { type BeatKey, isBeatKey, LAUNCH_KEY } from "../sequencer/musicKey.ts";
import {
  isSeed,
  LAUNCH_SEED,
  PATTERN_LETTERS,
  type PatternLetter,
  songModeOn,
  storeOf,
} from "../sequencer/patterns.ts";
import type { RuleGroups } from "../sequencer/ruleGroups.ts";
import { isSidechain, LAUNCH_SIDECHAIN, type Sidechain } from "../sequencer/sidechain.ts";
import { MAX_TEMPO, MIN_TEMPO, type TransportGroup } from "../sequencer/transport.ts";
import { isOwnId, type OwnSound, ownSound } from "../sounds/ownSounds.ts";
import { type Format, isFields, migrate } from "../stored/formats.ts";

export const SNAPSHOT_FORMAT = "zorvata-beat";
export const SNAPSHOT_VERSION = 11;

/** The beat's format: a new field arrives as a new version with its step from the one before. */
export const BEAT_FORMAT: Format = {
  name: SNAPSHOT_FORMAT,
  version: SNAPSHOT_VERSION,
  migrations: [
    // 1 -> 2: the groove. A beat from before it plays as it always did: straight, one normal hit
    // a pad (a level was a digit then, 0 for normal).
    (v1) => ({
      ...v1,
      groove: Object.fromEntries(
        PATTERN_LETTERS.map((letter) => [
          letter,
          { swing: STRAIGHT, levels: "0".repeat(ALL_PAD_IDS.length), rolls: PLAIN_ROLLS },
        ]),
      ),
    }),
    // 2 -> 3: pitch per pad and glide per line; an older beat keeps every sound's own pitch.
    (v2) => ({
      ...v2,
      groove: isFields(v2.groove)
        ? Object.fromEntries(
            Object.entries(v2.groove).map(([letter, groove]) => [
              letter,
              isFields(groove) ? { ...groove, pitches: PLAIN_PITCHES } : groove,
            ]),
          )
        : v2.groove,
      lines: Array.isArray(v2.lines)
        ? v2.lines.map((line: unknown) => (isFields(line) ? { ...line, glide: false } : line))
        : v2.lines,
    }),
    // 3 -> 4: levels in decibels, roll shapes, the beat's swing. An older beat's normal, accent
    // and ghost are 0, +6 and -10 dB as they always played, its rolls lean as before, and each
    // pattern keeps its own swing.
    (v3) => ({
      ...v3,
      groove: isFields(v3.groove)
        ? Object.fromEntries(
            Object.entries(v3.groove).map(([letter, groove]) => [
              letter,
              isFields(groove)
                ? {
                    ...groove,
                    levels:
                      typeof groove.levels === "string"
                        ? levelsOfDigits(groove.levels)
                        : groove.levels,
                    shapes: PLAIN_SHAPES,
                  }
                : groove,
            ]),
          )
        : v3.groove,
      swingAll: false,
    }),
    // 4 -> 5: a length per line; an older beat's lines play the whole bar.
    (v4) => ({
      ...v4,
      lines: Array.isArray(v4.lines)
        ? v4.lines.map((line: unknown) => (isFields(line) ? { ...line, length: 16 } : line))
        : v4.lines,
    }),
    // 5 -> 6: a chance per pad and the beat's seed; an older beat's hits all play.
    (v5) => ({
      ...v5,
      groove: isFields(v5.groove)
        ? Object.fromEntries(
            Object.entries(v5.groove).map(([letter, groove]) => [
              letter,
              isFields(groove) ? { ...groove, chances: PLAIN_CHANCES } : groove,
            ]),
          )
        : v5.groove,
      seed: LAUNCH_SEED,
    }),
    // 6 -> 7: the beat's key; an older beat is in F minor, as everything was written then.
    (v6) => ({ ...v6, key: { ...LAUNCH_KEY } }),
    // 7 -> 8: pan, tone, drive and duck per line, and the sidechain; an older beat's lines sit
    // in the centre, untouched and undriven, and none ducks.
    (v7) => ({
      ...v7,
      lines: Array.isArray(v7.lines)
        ? v7.lines.map((line: unknown) =>
            isFields(line) ? { ...line, pan: 0, tone: 0, drive: 0, duck: false } : line,
          )
        : v7.lines,
      sidechain: { ...LAUNCH_SIDECHAIN },
    }),
    // 8 -> 9: GLUE on the master; an older beat has none.
    (v8) => ({ ...v8, glue: LAUNCH_GLUE }),
    // 9 -> 10: the beat's lyrics; an older beat has none written.
    (v9) => ({ ...v9, lyrics: "" }),
    // 10 -> 11: chops and slices; an older beat's lines play their whole sounds.
    (v10) => ({
      ...v10,
      groove: isFields(v10.groove)
        ? Object.fromEntries(
            Object.entries(v10.groove).map(([letter, groove]) => [
              letter,
              isFields(groove) ? { ...groove, slices: PLAIN_SLICES } : groove,
            ]),
          )
        : v10.groove,
      lines: Array.isArray(v10.lines)
        ? v10.lines.map((line: unknown) => (isFields(line) ? { ...line, chop: "" } : line))
        : v10.lines,
    }),
  ],
};

export interface Snapshot {
  format: typeof SNAPSHOT_FORMAT;
  version: typeof SNAPSHOT_VERSION;
  /** Each pattern's 160 pad states, one digit a pad, in the pads' reading order. */
  patterns: Record<PatternLetter, string>;
  /** Each pattern's swing, and its pads' levels and rolls in the same order as their states. */
  groove: Record<PatternLetter, GrooveText>;
  /** The pattern on show (the grid is its mirror). */
  shown: PatternLetter;
  songMode: boolean;
  /** The swing slider sets the four patterns' swing together. */
  swingAll: boolean;
  /** Which of the chance pads' hits play, bar by bar (see `chanceHits`): DICE draws another. */
  seed: number;
  /** The beat's key: what a pitched line's keyboard offers first. */
  key: BeatKey;
  /** Whose hits dip the lines switched to DUCK, how far and for how long. */
  sidechain: Sidechain;
  /** GLUE on the master, in percent. */
  glue: number;
  /** The words written for the beat. */
  lyrics: string;
  tempo: number;
  mainVolume: StoredVolume;
  /**
   * Lines 1 to 10, each with every field of the line's table. The header's text (`name`) is kept
   * for a reader's eyes; a load shows the sound's own name.
   */
  lines: StoredLine[];
  /** Lines 1 to 10, each line's three effects. */
  effects: Record<EffectWord, Slot>[];
}

/** What a snapshot reads and writes; the app satisfies it. */
export interface ProjectScope extends Omit<ActionScope, "groups">, Omit<EffectsScope, "groups"> {
  groups: RuleGroups<TransportGroup | EffectsGroup>;
  lines: LinesState;
  mixer: PlatformMixer;
  /** The person's own sounds: a line on one shows this device's name for it. */
  mySounds?: { sounds: readonly OwnSound[] };
}

/** The beat as it is now. */
export function captureSnapshot(scope: ProjectScope): Snapshot {
  const patterns = {} as Record<PatternLetter, string>;
  const groove = {} as Record<PatternLetter, GrooveText>;
  for (const letter of PATTERN_LETTERS) {
    const store = storeOf(scope.patterns, letter);
    patterns[letter] = ALL_PAD_IDS.map((id) => String(store.get(padKey(id)))).join("");
    groove[letter] = grooveText(store.groove);
  }
  const { lines, effects: fx } = scope;
  return {
    format: SNAPSHOT_FORMAT,
    version: SNAPSHOT_VERSION,
    patterns,
    groove,
    shown: scope.patterns.shown,
    songMode: songModeOn(scope.patterns),
    swingAll: scope.patterns.swingAll,
    seed: scope.patterns.seed,
    key: { ...scope.patterns.key },
    sidechain: { ...scope.patterns.sidechain },
    glue: scope.patterns.glue,
    lyrics: scope.patterns.lyrics,
    tempo: scope.transport.Bmp,
    mainVolume: storedVolume(lines.VolumenGlobal),
    lines: Array.from({ length: LINES }, (_, i) => storedLineOf(lines, i + 1)),
    effects: Array.from(
      { length: LINES },
      (_, i) =>
        Object.fromEntries(
          EFFECT_WORDS.map((word) => [word, storedSlotOf(fx, word, i + 1)]),
        ) as Record<EffectWord, Slot>,
    ),
  };
}

export function encodeSnapshot(snapshot: Snapshot): string {
  return JSON.stringify(snapshot);
}

export type SnapshotProblem =
  | "not-json"
  | "not-a-beat"
  | "newer-version"
  | "bad-patterns"
  | "bad-settings"
  | "unknown-sound"
  | "bad-effects";

export type ParsedSnapshot =
  { ok: true; snapshot: Snapshot } | { ok: false; problem: SnapshotProblem };

const isObject = isFields;
const inRange = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === "number" && Number.isFinite(v) && v >= lo && v <= hi;
const PADS = new RegExp(`^[012]{${ALL_PAD_IDS.length}}$`);

/** Reads a stored snapshot: a complete, valid beat, or the first reason it is not one. */
export function parseSnapshot(text: string): ParsedSnapshot {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, problem: "not-json" };
  }
  return checkSnapshot(value);
}

/** A parsed value as a beat: any version ever written, brought up to today's, then checked whole. */
export function checkSnapshot(stored: unknown): ParsedSnapshot {
  const fail = (problem: SnapshotProblem): ParsedSnapshot => ({ ok: false, problem });
  const migrated = migrate(stored, BEAT_FORMAT);
  if (!migrated.ok)
    return fail(migrated.problem === "newer-version" ? "newer-version" : "not-a-beat");
  const value = migrated.value;

  const patterns = value.patterns;
  if (!isObject(patterns)) return fail("bad-patterns");
  const pads = {} as Record<PatternLetter, string>;
  for (const letter of PATTERN_LETTERS) {
    const p = patterns[letter];
    if (typeof p !== "string" || !PADS.test(p)) return fail("bad-patterns");
    pads[letter] = p;
  }
  if (!isObject(value.groove)) return fail("bad-patterns");
  const groove = {} as Record<PatternLetter, GrooveText>;
  for (const letter of PATTERN_LETTERS) {
    const checked = checkGroove(value.groove[letter]);
    if (!checked) return fail("bad-patterns");
    groove[letter] = checked;
  }
  if (typeof value.shown !== "string" || !PATTERN_LETTERS.includes(value.shown as PatternLetter)) {
    return fail("bad-patterns");
  }
  if (typeof value.songMode !== "boolean") return fail("bad-settings");
  if (typeof value.swingAll !== "boolean") return fail("bad-settings");
  if (!isSeed(value.seed)) return fail("bad-settings");
  if (!isBeatKey(value.key)) return fail("bad-settings");
  if (!isSidechain(value.sidechain)) return fail("bad-settings");
  if (!isGlue(value.glue)) return fail("bad-settings");
  if (!isLyrics(value.lyrics)) return fail("bad-settings");
  if (!inRange(value.tempo, MIN_TEMPO, MAX_TEMPO)) return fail("bad-settings");
  if (!isStoredVolume(value.mainVolume)) return fail("bad-settings");

  if (!Array.isArray(value.lines) || value.lines.length !== LINES) return fail("bad-settings");
  const lines: Snapshot["lines"] = [];
  for (const line of value.lines) {
    if (!isObject(line)) return fail("bad-settings");
    const checked = checkStoredLine(line);
    if (typeof checked === "string") return fail(checked);
    lines.push(checked);
  }

  if (!Array.isArray(value.effects) || value.effects.length !== LINES) return fail("bad-effects");
  const effects: Snapshot["effects"] = [];
  for (const line of value.effects) {
    if (!isObject(line)) return fail("bad-effects");
    const slots = {} as Record<EffectWord, Slot>;
    for (const word of EFFECT_WORDS) {
      const slot = checkStoredSlot(line[word]);
      if (!slot) return fail("bad-effects");
      slots[word] = slot;
    }
    effects.push(slots);
  }

  return {
    ok: true,
    snapshot: {
      format: SNAPSHOT_FORMAT,
      version: SNAPSHOT_VERSION,
      patterns: pads,
      groove,
      shown: value.shown as PatternLetter,
      songMode: value.songMode,
      swingAll: value.swingAll,
      seed: value.seed,
      key: { root: value.key.root, mode: value.key.mode },
      sidechain: {
        source: value.sidechain.source,
        depth: value.sidechain.depth,
        release: value.sidechain.release,
      },
      glue: value.glue,
      lyrics: value.lyrics,
      tempo: Math.round(value.tempo),
      mainVolume: value.mainVolume,
      lines,
      effects,
    },
  };
}

/** Every pad of every pattern off: what follows a rendered beat's last bar, so its tails ring on. */
export const SILENT_PATTERNS: Record<PatternLetter, string> = Object.fromEntries(
  PATTERN_LETTERS.map((letter) => [letter, "0".repeat(ALL_PAD_IDS.length)]),
) as Record<PatternLetter, string>;

/**
 * The sequencer's load of a snapshot: its four patterns, the pattern on show, song mode and the
 * tempo. The one translation every load uses (a slot, a demo, the slots file, the carried beat, a
 * render); `play` puts another pattern on show or song mode for a render.
 */
export function loadBeatCommand(
  snapshot: Snapshot,
  play: { shown?: PatternLetter; songMode?: boolean; patterns?: Snapshot["patterns"] } = {},
): Extract<SequencerCommand, { type: "loadBeat" }> {
  return {
    type: "loadBeat",
    patterns: play.patterns ?? snapshot.patterns,
    groove: snapshot.groove,
    shown: play.shown ?? snapshot.shown,
    songMode: play.songMode ?? snapshot.songMode,
    bmp: snapshot.tempo,
    swingAll: snapshot.swingAll,
    seed: snapshot.seed,
    key: snapshot.key,
    sidechain: snapshot.sidechain,
    glue: snapshot.glue,
  };
}

/** The ten lines' settings of a snapshot, as the sequencer plays them (index = line number). */
export function lineVoicesOf(snapshot: Snapshot): LineVoicesData {
  const lines = createLinesState();
  snapshot.lines.forEach((line, i) => {
    applyStoredLine(lines, i + 1, line);
  });
  return lineVoicesData(lines);
}

/**
 * Puts a checked snapshot in place of the beat: the patterns (the engine's copy too), song mode,
 * tempo, main volume, lines and effects; then every line's chain is rebuilt from the restored
 * variables. A running transport keeps running: the beat is heard from the next step.
 */
export function applySnapshot(scope: ProjectScope, snapshot: Snapshot): void {
  act(scope, loadBeatCommand(snapshot));
  applyGlue(scope.mixer, snapshot.glue);
  setLyrics(scope, snapshot.lyrics);

  const lines = scope.lines;
  snapshot.lines.forEach((line, i) => {
    const n = i + 1;
    applyStoredLine(lines, n, line);
    // An own sound is shown by this device's name for it, where it has the sound.
    if (isOwnId(line.sound)) {
      lines.TextoLinea[n] = ownSound(scope.mySounds?.sounds ?? [], line.sound)?.name ?? line.name;
    }
  });
  lines.VolumenGlobal = volumeFromStored(snapshot.mainVolume);
  lines.version++;
  syncLines(scope);
  scope.mixer.setMainVolume(lines.VolumenGlobal);

  const fx = scope.effects;
  const launch = createEffectsState();
  snapshot.effects.forEach((line, i) => {
    for (const word of EFFECT_WORDS) writeSlot(fx, word, i + 1, line[word]);
  });
  fx.RingModulatorFuerzaReal = launch.RingModulatorFuerzaReal;
  fx.TremoloFuerzaReal = launch.TremoloFuerzaReal;
  rebuildAll(scope);
}

/**
 * The four patterns A-D and song mode.
 *
 * The grid on show is always a mirror of one pattern's store: every change of a pad is written
 * into that store as it happens, and selecting a pattern refills the grid from its store. The
 * clock only ever reads the grid, so a selection made while the beat plays is heard from the next
 * step whose window opens, and what is already sounding is left alone.
 */
import type { AudioMixer } from "../audio/mixer.ts";
import type { Seconds } from "../audio/units.ts";
import { LAUNCH_GLUE } from "./glue.ts";
import {
  ALL_PAD_IDS,
  PAD_OFF,
  PAD_ON,
  type PadGrid,
  type PadMap,
  type PadState,
  padKey,
} from "./grid.ts";
import { PatternGroove } from "./groove.ts";
import { type BeatKey, LAUNCH_KEY } from "./musicKey.ts";
import { LAUNCH_SIDECHAIN, type Sidechain } from "./sidechain.ts";
import type { TransportState } from "./transport.ts";

export type PatternLetter = "a" | "b" | "c" | "d";
export const PATTERN_LETTERS: readonly PatternLetter[] = ["a", "b", "c", "d"];

/** `QueModoCancion` while a pattern reset holds the song still. */
export const NO_PATTERN = "ninguno";
/** `ModoCancion` while song mode is on, and while it is off. */
export const SONG_ON = "simple";
export const SONG_OFF = "apagado";

/** How long a pattern reset holds the song still. */
export const RESET_WAIT: Seconds = 0.1;

/**
 * A pattern's pad states by pad-id text, and its groove. A key it lacks reads as off. A pad that
 * is not on has no groove: one turned on again starts as a single normal hit.
 */
export class PatternStore {
  private readonly states = new Map<string, PadState>();
  readonly groove = new PatternGroove();

  get(key: string): PadState {
    return this.states.get(key) ?? PAD_OFF;
  }

  set(key: string, state: PadState): void {
    this.states.set(key, state);
    if (state !== PAD_ON) this.groove.clear(Number(key));
  }

  has(key: string): boolean {
    return this.states.has(key);
  }

  /** All 160 pads, missing keys as off: the form a beat is saved in. */
  toMap(): PadMap {
    const map: PadMap = {};
    for (const id of ALL_PAD_IDS) map[padKey(id)] = this.get(padKey(id));
    return map;
  }
}

export interface PatternsState {
  DictionarioA: PatternStore;
  DictionarioB: PatternStore;
  DictionarioC: PatternStore;
  DictionarioD: PatternStore;
  /** The current pattern; "ninguno" while a pattern reset waits. */
  QueModoCancion: PatternLetter | typeof NO_PATTERN;
  /** "simple" while song mode is on. */
  ModoCancion: typeof SONG_ON | typeof SONG_OFF;
  /**
   * The pattern the grid shows, whose store every pad change goes into and whose button is lit.
   * It is `QueModoCancion` except during a pattern reset, when edits must still land somewhere.
   */
  shown: PatternLetter;
  /** A pattern reset waiting for its audio time, and the letter it then restores. */
  pendingReset: { until: Seconds; to: PatternLetter } | null;
  /** The swing slider sets all four patterns' swing at once: the beat swings, not one pattern. */
  swingAll: boolean;
  /** Which hits of the chance pads play, bar by bar (see `chanceHits`). */
  seed: number;
  /** The beat's key: which notes a pitched line's keyboard offers first. */
  key: BeatKey;
  /** Whose hits dip the lines switched to DUCK. */
  sidechain: Sidechain;
  /** GLUE: how hard the master's compressor holds the beat together (percent). */
  glue: number;
  /**
   * The words written for the beat, kept with it. The screen's alone: the engine's copy never
   * reads them, so typing sends it nothing.
   */
  lyrics: string;
  /** Bumped by every change the view shows. */
  version: number;
}

/** The seed of a beat that has never rolled the dice. */
export const LAUNCH_SEED = 1;

/** A seed a beat can hold: a whole number from 0 to 2^32 - 1. */
export function isSeed(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < 2 ** 32;
}

export function createPatternsState(): PatternsState {
  return {
    DictionarioA: new PatternStore(),
    DictionarioB: new PatternStore(),
    DictionarioC: new PatternStore(),
    DictionarioD: new PatternStore(),
    QueModoCancion: "a",
    ModoCancion: SONG_OFF,
    shown: "a",
    pendingReset: null,
    swingAll: true,
    seed: LAUNCH_SEED,
    key: { ...LAUNCH_KEY },
    sidechain: { ...LAUNCH_SIDECHAIN },
    glue: LAUNCH_GLUE,
    lyrics: "",
    version: 0,
  };
}

const STORE_OF = {
  a: "DictionarioA",
  b: "DictionarioB",
  c: "DictionarioC",
  d: "DictionarioD",
} as const satisfies Record<PatternLetter, keyof PatternsState>;

export function storeOf(state: PatternsState, letter: PatternLetter): PatternStore {
  return state[STORE_OF[letter]];
}

/** The groove of the pattern on show: the one the grid mirrors and the clock plays. */
export function shownGroove(state: PatternsState): PatternGroove {
  return storeOf(state, state.shown).groove;
}

/** What the patterns' rules read and write; the app satisfies it. */
export interface PatternScope {
  patterns: PatternsState;
  grid: PadGrid;
  transport: TransportState;
  mixer: AudioMixer;
}

/** Every change of a pad on the grid is written at once into the shown pattern's store. */
export function onPadChanged(scope: PatternScope, id: number, state: PadState): void {
  const s = scope.patterns;
  storeOf(s, s.shown).set(padKey(id), state);
}

/** Brings the shown pattern's store onto the grid, pad by pad like any edit. */
export function refillGrid(scope: PatternScope): void {
  const s = scope.patterns;
  const store = storeOf(s, s.shown);
  for (const id of ALL_PAD_IDS) scope.grid.setById(id, store.get(padKey(id)));
  s.version++;
}

/** Makes p current: the grid shows p's pads, p's button is lit. Allowed at any time. */
export function selectPattern(scope: PatternScope, p: PatternLetter): void {
  const s = scope.patterns;
  // A reset still waiting would bring back an older letter over this choice.
  s.pendingReset = null;
  s.shown = p;
  refillGrid(scope);
  s.QueModoCancion = p;
}

/**
 * A tap on p's button. In song mode the song goes on from p; the reset's short hold keeps a bar
 * end that follows the tap at once from carrying the song straight past the pattern just chosen.
 */
export function tapPattern(scope: PatternScope, p: PatternLetter): void {
  selectPattern(scope, p);
  resetModoCancion(scope, p);
}

/**
 * Pattern reset: the current pattern reads "ninguno" for RESET_WAIT seconds of audio time, then p
 * again. Nothing waits for it; the frame pass ends it (`patternsFrame`).
 */
export function resetModoCancion(scope: PatternScope, p: PatternLetter): void {
  const s = scope.patterns;
  s.QueModoCancion = NO_PATTERN;
  s.pendingReset = { until: scope.mixer.now() + RESET_WAIT, to: p };
}

/** The patterns' share of a frame, before the clock's: ends a pattern reset whose time has come. */
export function patternsFrame(scope: PatternScope): void {
  const s = scope.patterns;
  const reset = s.pendingReset;
  if (!reset || scope.mixer.now() < reset.until) return;
  s.pendingReset = null;
  s.QueModoCancion = reset.to;
  s.version++;
}

export function songModeOn(s: PatternsState): boolean {
  return s.ModoCancion === SONG_ON;
}

/** The song toggle. The song goes on from the current pattern at the next bar end. */
export function toggleSongMode(s: PatternsState): void {
  s.ModoCancion = songModeOn(s) ? SONG_OFF : SONG_ON;
  s.version++;
}

const NEXT_IN_SONG: Record<PatternLetter, PatternLetter> = { a: "b", b: "c", c: "d", d: "a" };

/**
 * Heard right after every bar restart. In song mode the next pattern comes onto the grid now,
 * one interval before step 1 of the next pass opens. The next letter comes from the value before
 * the advance, so one bar end moves the song by exactly one pattern.
 */
export function songAdvance(scope: PatternScope): void {
  const s = scope.patterns;
  if (!songModeOn(s)) return;
  const before = s.QueModoCancion;
  if (before === NO_PATTERN) return;
  selectPattern(scope, NEXT_IN_SONG[before]);
}

// Screen places, in stage units.
/** The four buttons 61 units apart: each takes a thumb's 44 px across, its picture 40 units. */
export const PATTERN_BUTTON_X: Record<PatternLetter, number> = { a: 34, b: 95, c: 156, d: 217 };
export const PATTERN_BUTTON_Y = 510;
export const PATTERN_BUTTON_SIZE = 40;
export const SONG_MARKER_Y = 483;
export const SONG_TOGGLE = { x: 796, y: 514, width: 84, height: 48 } as const;
export const SONG_KNOB = { offX: 786, onX: 806, y: 514, size: 44 } as const;
export const SONG_LABEL = { x: 891, y: 512, width: 102, height: 45 } as const;

/** The song marker stands over the pattern that plays. */
export function songMarkerX(s: PatternsState): number {
  return PATTERN_BUTTON_X[s.shown];
}

export function songKnobX(s: PatternsState): number {
  return songModeOn(s) ? SONG_KNOB.onX : SONG_KNOB.offX;
}

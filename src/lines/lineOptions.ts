/**
 * The line options panel's model: the selected line's volume, speed and cut-itself, its pads
 * filled every 2 or 4 steps or cleared (each after a question), and a line's pads copied and
 * pasted onto another. Every setting is heard from the line's next hit.
 */

import type { PlatformMixer } from "../audio/mixer.ts";
import type { Decibels } from "../audio/units.ts";
import { type EffectsScope, rebuildLine } from "../effects/effects.ts";
import { OWN_SLICE, padSlice, sliceOf } from "../sequencer/chop.ts";
import { type ActionScope, act, syncLines } from "../sequencer/commands.ts";
import {
  NO_PAD,
  PAD_OFF,
  PAD_ON,
  type PadState,
  padId,
  placeOf,
  STEPS,
} from "../sequencer/grid.ts";
import {
  type Chance,
  clampLevel,
  clampPitch,
  LEVEL_NORMAL,
  nextChance,
  nextLevel,
  nextRoll,
  type PadLevel,
  type Roll,
  type RollShape,
} from "../sequencer/groove.ts";
import { shownGroove } from "../sequencer/patterns.ts";
import { editPad } from "../sequencer/sequencer.ts";
import { speedOf, volumeOf } from "../sequencer/sliderUses.ts";
import { playedLength } from "../sequencer/voices.ts";
import { rootOf } from "../sounds/catalogue.ts";
import { type LibraryState, previewSound } from "../sounds/library.ts";
import type { I18nState } from "../text/i18n.ts";
import { fill, type OwnWord, own } from "../text/ownTexts.ts";
import { ROW_DELETE, ROW_SOUND_EACH_2, ROW_SOUND_EACH_4 } from "../text/rows.ts";
import { ask, type ConfirmState, type Question } from "../ui/confirm.ts";
import { type LineFlag, onHeader } from "./lineFields.ts";
import type { LinesState } from "./lineState.ts";

/** One pad's groove. */
export interface PadGroove {
  level: PadLevel;
  roll: Roll;
  pitch: number;
  shape: RollShape;
  chance: Chance;
  slice: number;
}

const PLAIN: PadGroove = {
  level: LEVEL_NORMAL,
  roll: 1,
  pitch: 0,
  shape: "flat",
  chance: 100,
  slice: OWN_SLICE,
};

/** The sound the CHOP view shows: its waveform, and how long it is (see `chopEditor.ts`). */
export interface ChopSound {
  line: number;
  sound: string;
  /** The waveform's peaks, one a column. */
  peaks: Float32Array;
  seconds: number;
}

/** A pad operation waiting for its question's answer. */
export type PadOperation = "Each2" | "Each4" | "Delete";

/**
 * What a tap on the selected line's pads edits while the panel is open: their level, their roll,
 * or (picking the pad whose pitch the panel's - and + then move) their pitch.
 */
export type PadEditor = "accents" | "rolls" | "pitch" | "chance" | "slices";

export interface LineOptionsState {
  open: boolean;
  /** What the panel's one slider edits. */
  editing: "volume" | "speed" | "length" | "pan" | "tone" | "drive";
  /** ACCENTS or ROLLS while one is on: the selected line's pads edit that, "" while neither. */
  padEditor: PadEditor | "";
  /** The pad whose pitch - and + (or whose roll's shape) move, NO_PAD while none is picked. */
  pitchPad: number;
  /** The copied line's pad states by step number ("1" ... "16"). */
  DictionarioCopiarLinea: Map<string, PadState>;
  /** The copied line's groove, step 1 first: a paste carries each pad's level and roll. */
  grooveCopied: PadGroove[];
  /** The line copied from, 0 until a COPY. */
  LineaCopiada: number;
  /** The pad operation whose question is up, "" when none. */
  Each2Each4Delete: PadOperation | "";
  /** CHOP: its view is up over the panel. */
  chopping: boolean;
  /** The sound the CHOP view shows, once read (see `chopEditor.ts`). */
  chopSound: ChopSound | "reading" | "unreadable" | null;
  /** What the CHOP view says in place of its hint (AUTO found no hits). */
  chopNotice: OwnWord | null;
  /** Bumped when the panel opens, closes, moves or changes what its buttons show. */
  version: number;
  /** Bumped as its slider moves: only the panel redraws for it. */
  values: { version: number };
}

export function createLineOptionsState(): LineOptionsState {
  return {
    open: false,
    editing: "volume",
    padEditor: "",
    pitchPad: NO_PAD,
    DictionarioCopiarLinea: new Map(),
    grooveCopied: [],
    LineaCopiada: 0,
    Each2Each4Delete: "",
    chopping: false,
    chopSound: null,
    chopNotice: null,
    version: 0,
    values: { version: 0 },
  };
}

/** What the line options read and write; the app satisfies it. */
export interface LineOptionsScope extends ActionScope {
  lineOptions: LineOptionsState;
  lines: LinesState;
  library: LibraryState;
  confirm: ConfirmState;
}

/**
 * A setting moved: the panel redraws, and the headers too when what they show changed (a line
 * muted or brought back, cut-itself switched).
 */
function changed(scope: LineOptionsScope, headersToo: boolean): void {
  scope.lineOptions.values.version++;
  if (headersToo) scope.lines.version++;
}

/** The line the panel acts on: the one whose header was tapped last. */
function line(scope: LineOptionsScope): number {
  return scope.library.LineaSeleccionada;
}

export function openLineOptions(scope: LineOptionsScope): void {
  scope.lineOptions.open = true;
  scope.lineOptions.version++;
}

export function closeLineOptions(scope: LineOptionsScope): void {
  if (!scope.lineOptions.open) return;
  scope.lineOptions.open = false;
  // The pads are pads again the moment the panel goes: no mode waits hidden for the next opening.
  scope.lineOptions.padEditor = "";
  scope.lineOptions.pitchPad = NO_PAD;
  leaveChop(scope.lineOptions);
  scope.lineOptions.version++;
}

/** The CHOP view goes: what it read of the sound with it. */
export function leaveChop(options: LineOptionsState): void {
  options.chopping = false;
  options.chopSound = null;
  options.chopNotice = null;
}

/** ACCENTS, ROLLS, PITCH, CHANCE or SLICES: that editor on, or off when it is the one on. */
export function togglePadEditor(scope: LineOptionsScope, editor: PadEditor): void {
  const options = scope.lineOptions;
  options.padEditor = options.padEditor === editor ? "" : editor;
  options.pitchPad = NO_PAD;
  leaveChop(options);
  options.version++;
}

/**
 * A switch of the selected line (CUT ITSELF, GLIDE): heard from the line's next hit, and seen on
 * its header when the header shows it.
 */
export function toggleLineFlag(scope: LineOptionsScope, field: LineFlag): void {
  const n = line(scope);
  scope.lines[field][n] = !scope.lines[field][n];
  changed(scope, onHeader(field));
  scope.lineOptions.version++;
  syncLines(scope);
}

/** The pad whose pitch - and + move now: picked, on, and of the pattern on show; else NO_PAD. */
export function pickedPitchPad(scope: LineOptionsScope): number {
  return pickedIn(scope, "pitch");
}

/** The pad whose slice SLICES' numbers set now, as the pitch's picked pad; else NO_PAD. */
export function pickedSlicePad(scope: LineOptionsScope): number {
  return pickedIn(scope, "slices");
}

/** A slice's number (0 for the pad's own step's): the picked pad plays it, and it is heard. */
export function pickSlice(scope: LineOptionsScope & { mixer: PlatformMixer }, slice: number) {
  const id = pickedSlicePad(scope);
  const n = line(scope);
  const chop = scope.lines.ChopLinea[n] ?? [];
  const sound = scope.lines.SonidoLinea[n];
  if (id === NO_PAD || sound === undefined || chop.length === 0) return;
  const groove = shownGroove(scope.patterns);
  if (groove.slice(id) !== slice) regroove(scope, id, { slice });
  const played = sliceOf(chop, padSlice(chop, slice, placeOf(id).step));
  previewSound(scope, n, sound, groove.pitch(id), played);
}

/** The pad whose roll's shape FLAT, UP and DOWN set now, as the pitch's picked pad; else NO_PAD. */
export function pickedRollPad(scope: LineOptionsScope): number {
  return pickedIn(scope, "rolls");
}

function pickedIn(scope: LineOptionsScope, editor: PadEditor): number {
  const id = scope.lineOptions.pitchPad;
  if (id === NO_PAD || padEditorLine(scope) === 0 || scope.lineOptions.padEditor !== editor) {
    return NO_PAD;
  }
  return scope.grid.stateOf(id) === PAD_ON ? id : NO_PAD;
}

/** FLAT, UP or DOWN: the picked pad's roll takes the shape. */
export function setRollShape(scope: LineOptionsScope, shape: RollShape): void {
  const id = pickedRollPad(scope);
  if (id === NO_PAD) return;
  if (shownGroove(scope.patterns).shape(id) !== shape) regroove(scope, id, { shape });
}

/** A picked pad's pitch, roll shape or slice set, its level and roll kept; the picker redraws. */
function regroove(
  scope: LineOptionsScope,
  id: number,
  change: { pitch?: number; shape?: RollShape; slice?: number },
): void {
  const groove = shownGroove(scope.patterns);
  act(scope, {
    type: "groove",
    pattern: scope.patterns.shown,
    id,
    level: groove.level(id),
    roll: groove.roll(id),
    ...change,
  });
  scope.lineOptions.version++;
}

/** The level a drag may move on pad `id`: an on pad of the line ACCENTS edits; else null. */
export function draggableLevel(scope: LineOptionsScope, id: number): number | null {
  const line = padEditorLine(scope);
  if (line === 0 || scope.lineOptions.padEditor !== "accents") return null;
  if (placeOf(id).line !== line || scope.grid.stateOf(id) !== PAD_ON) return null;
  return shownGroove(scope.patterns).level(id);
}

/** A drag's level for an on pad, within the range: heard from its next hit. */
export function dragLevel(scope: LineOptionsScope, id: number, level: number): void {
  if (draggableLevel(scope, id) === null) return;
  const groove = shownGroove(scope.patterns);
  const to = clampLevel(level);
  if (to === groove.level(id)) return;
  act(scope, {
    type: "groove",
    pattern: scope.patterns.shown,
    id,
    level: to,
    roll: groove.roll(id),
  });
}

/** - or +: the picked pad a semitone down or up (an octave's keys: 12), an octave either way at most. */
export function nudgePitch(scope: LineOptionsScope, by: number): void {
  const id = pickedPitchPad(scope);
  if (id !== NO_PAD) setPitch(scope, shownGroove(scope.patterns).pitch(id) + by);
}

/** The root note of the selected line's sound, when it has one: its pitch editor plays notes. */
export function selectedRoot(
  scope: Pick<LineOptionsScope, "lines" | "library">,
): number | undefined {
  return rootOf(scope.lines.SonidoLinea[scope.library.LineaSeleccionada]);
}

/**
 * A keyboard's note: the picked pad at that pitch, and the note heard once, as the line plays it,
 * so a finger picking a melody hears what it picked.
 */
export function pickNote(scope: LineOptionsScope & { mixer: PlatformMixer }, pitch: number): void {
  const line = scope.library.LineaSeleccionada;
  const sound = scope.lines.SonidoLinea[line];
  if (pickedPitchPad(scope) === NO_PAD || sound === undefined) return;
  setPitch(scope, pitch);
  previewSound(scope, line, sound, clampPitch(pitch));
}

/** The picked pad's pitch, an octave either way at most. */
function setPitch(scope: LineOptionsScope, to: number): void {
  const id = pickedPitchPad(scope);
  if (id === NO_PAD) return;
  const pitch = clampPitch(to);
  if (pitch !== shownGroove(scope.patterns).pitch(id)) regroove(scope, id, { pitch });
}

/** The line whose pads edit their groove now: the selected line while an editor is on, else 0. */
export function padEditorLine(scope: Pick<LineOptionsScope, "lineOptions" | "library">): number {
  const options = scope.lineOptions;
  return options.open && options.padEditor !== "" ? scope.library.LineaSeleccionada : 0;
}

/**
 * A tap on a pad while an editor is on. On the edited line an on pad steps to its next level
 * (normal, accent, ghost) or roll (1, 2, 3, 4, 6), or is picked for the pitch's - and +; a pad
 * that is not on turns on first, as a single normal hit, so no tap there is ever lost. Returns
 * false for a pad of another line, which the grid then treats as any tap.
 */
export function padEditorTap(scope: LineOptionsScope, id: number): boolean {
  const line = padEditorLine(scope);
  if (line === 0 || placeOf(id).line !== line) return false;
  const options = scope.lineOptions;
  const picks = options.padEditor === "pitch" || options.padEditor === "slices";
  if (scope.grid.stateOf(id) !== PAD_ON) editPad(scope, id, PAD_ON);
  else if (!picks) stepGroove(scope, id);
  if (picks || options.padEditor === "rolls") {
    options.pitchPad = id;
    options.version++;
  }
  return true;
}

/** An on pad's next level, roll or chance, as the editor on asks. */
function stepGroove(scope: LineOptionsScope, id: number): void {
  const pattern = scope.patterns.shown;
  const groove = shownGroove(scope.patterns);
  const editor = scope.lineOptions.padEditor;
  const level = editor === "accents" ? nextLevel(groove.level(id)) : groove.level(id);
  const roll = editor === "rolls" ? nextRoll(groove.roll(id)) : groove.roll(id);
  if (editor === "chance") {
    act(scope, { type: "groove", pattern, id, level, roll, chance: nextChance(groove.chance(id)) });
  } else act(scope, { type: "groove", pattern, id, level, roll });
}

/** While the panel is open, a header's tap moves it to that line. */
export function moveLineOptions(scope: LineOptionsScope, to: number): void {
  scope.library.LineaSeleccionada = to;
  scope.lineOptions.pitchPad = NO_PAD;
  scope.library.version++;
  scope.lineOptions.version++;
}

/** VOLUME, SPEED or LENGTH: the slider's row shows that slider, and a pad editor on goes off. */
export function editVolumeOrSpeed(
  scope: LineOptionsScope,
  editing: LineOptionsState["editing"],
): void {
  scope.lineOptions.editing = editing;
  scope.lineOptions.padEditor = "";
  scope.lineOptions.pitchPad = NO_PAD;
  scope.lineOptions.version++;
}

/** The volume slider moved: -50 mutes the line, minus infinity dB. */
export function setLineVolume(scope: LineOptionsScope, value: number): void {
  const n = line(scope);
  const wasMuted = isMuted(scope.lines, n);
  scope.lines.VolumenLinea[n] = volumeOf(value);
  changed(scope, isMuted(scope.lines, n) !== wasMuted);
  syncLines(scope);
}

export function setLineSpeed(scope: LineOptionsScope, value: number): void {
  scope.lines.VelocidadLinea[line(scope)] = speedOf(value);
  changed(scope, false);
  syncLines(scope);
}

/** The line plays its first `value` steps over and over, from its next step on. */
export function setLineLength(scope: LineOptionsScope, value: number): void {
  const n = line(scope);
  const steps = playedLength(value);
  if (scope.lines.LengthLinea[n] === steps) return;
  scope.lines.LengthLinea[n] = steps;
  changed(scope, false);
  syncLines(scope);
}

/** Where the line's hits sit between the speakers, from its next hit on. */
export function setLinePan(scope: LineOptionsScope, value: number): void {
  const n = line(scope);
  if (scope.lines.PanLinea[n] === value) return;
  scope.lines.PanLinea[n] = value;
  changed(scope, false);
  syncLines(scope);
}

/**
 * TONE or DRIVE: the line's own colour at the head of its effects, heard at once (the filter and
 * the drive glide there, so a drag while it plays never clicks).
 */
export function setLineColour(
  scope: LineOptionsScope & EffectsScope,
  field: "ToneLinea" | "DriveLinea",
  value: number,
): void {
  const n = line(scope);
  if (scope.lines[field][n] === value) return;
  scope.lines[field][n] = value;
  changed(scope, false);
  rebuildLine(scope, n);
}

/** A two-sided setting's label: its word at 0, else how far to one side or the other. */
function sidedLabel(
  label: string,
  value: number,
  centre: string,
  sides: readonly [left: string, right: string],
): string {
  const n = value === 0 ? centre : fill(sides[value < 0 ? 0 : 1], { n: Math.abs(value) });
  return fill(label, { n });
}

/** PAN's label: "PAN: CENTRE", "PAN: L 40", "PAN: R 100". */
export function panLabel(i18n: I18nState, value: number): string {
  const w = own(i18n);
  return sidedLabel(w.panLabel, value, w.panCentre, [w.panLeft, w.panRight]);
}

/** TONE's label: "TONE: OFF", "TONE: LOW-PASS 40%", "TONE: HIGH-PASS 40%". */
export function toneLabel(i18n: I18nState, value: number): string {
  const w = own(i18n);
  return sidedLabel(w.toneLabel, value, w.toneOff, [w.toneLow, w.toneHigh]);
}

/** Whether a line is muted: its header goes grey. */
export function isMuted(lines: LinesState, n: number): boolean {
  return volumeIsMute(lines.VolumenLinea[n]);
}

function volumeIsMute(volume: Decibels | undefined): boolean {
  return volume === Number.NEGATIVE_INFINITY || (volume ?? 0) <= -50;
}

const QUESTION_ROW: Record<PadOperation, number> = {
  Each2: ROW_SOUND_EACH_2,
  Each4: ROW_SOUND_EACH_4,
  Delete: ROW_DELETE,
};

/** The pads an operation leaves on the line: every second or fourth step from step 1, or none. */
export function padsOf(operation: PadOperation): PadState[] {
  return Array.from({ length: STEPS }, (_, i) => {
    if (operation === "Each2") return i % 2 === 0 ? PAD_ON : PAD_OFF;
    if (operation === "Each4") return i % 4 === 0 ? PAD_ON : PAD_OFF;
    return PAD_OFF;
  });
}

/**
 * Line n's sixteen pads as given, and each on pad's groove as given (a single normal hit where
 * none is): what a fill or a paste leaves is exactly what it says, whatever the line held.
 */
function writeLine(
  scope: LineOptionsScope,
  n: number,
  states: readonly PadState[],
  grooves: readonly PadGroove[] = [],
): void {
  const pattern = scope.patterns.shown;
  const groove = shownGroove(scope.patterns);
  for (let step = 1; step <= STEPS; step++) {
    const id = padId(n, step);
    const state = states[step - 1] ?? PAD_OFF;
    editPad(scope, id, state);
    if (state !== PAD_ON) continue;
    const { level, roll, pitch, shape, chance, slice } = grooves[step - 1] ?? PLAIN;
    if (
      groove.level(id) !== level ||
      groove.roll(id) !== roll ||
      groove.pitch(id) !== pitch ||
      groove.shape(id) !== shape ||
      groove.chance(id) !== chance ||
      groove.slice(id) !== slice
    ) {
      act(scope, { type: "groove", pattern, id, level, roll, pitch, shape, chance, slice });
    }
  }
}

/**
 * SOUND EACH 2, SOUND EACH 4 or DELETE: asks first. YES writes the line's pads; NO! leaves them.
 * Either answer clears the pending operation, so no later YES (a save, a load) can run it.
 */
export function requestPadOperation(
  scope: LineOptionsScope,
  operation: PadOperation,
  now: number,
): void {
  const n = line(scope);
  const options = scope.lineOptions;
  options.Each2Each4Delete = operation;
  options.version++;
  const settle = () => {
    options.Each2Each4Delete = "";
    options.version++;
  };
  const question: Question = {
    // The question is the operation's own caption, then the line it acts on.
    parts: [{ row: QUESTION_ROW[operation] }, { text: `: ${scope.lines.TextoLinea[n] ?? ""}?` }],
    yes: () => {
      settle();
      writeLine(scope, n, padsOf(operation));
    },
    no: settle,
  };
  ask(scope.confirm, question, now);
}

/** COPY: the selected line's sixteen pads, left to right, with their groove. */
export function copyLine(scope: LineOptionsScope): void {
  const n = line(scope);
  const buffer = scope.lineOptions.DictionarioCopiarLinea;
  const groove = shownGroove(scope.patterns);
  buffer.clear();
  for (let step = 1; step <= STEPS; step++) buffer.set(String(step), scope.grid.get(n, step));
  scope.lineOptions.grooveCopied = Array.from({ length: STEPS }, (_, i) => ({
    level: groove.level(padId(n, i + 1)),
    roll: groove.roll(padId(n, i + 1)),
    pitch: groove.pitch(padId(n, i + 1)),
    shape: groove.shape(padId(n, i + 1)),
    chance: groove.chance(padId(n, i + 1)),
    slice: groove.slice(padId(n, i + 1)),
  }));
  scope.lineOptions.LineaCopiada = n;
  scope.lineOptions.version++;
}

export function canPasteLine(options: LineOptionsState): boolean {
  return options.LineaCopiada !== 0;
}

/** PASTE: the copied pads and their groove onto the selected line; its sound and settings stay. */
export function pasteLine(scope: LineOptionsScope): boolean {
  const options = scope.lineOptions;
  if (!canPasteLine(options)) return false;
  const states = Array.from(
    { length: STEPS },
    (_, i) => options.DictionarioCopiarLinea.get(String(i + 1)) ?? PAD_OFF,
  );
  writeLine(scope, line(scope), states, options.grooveCopied);
  return true;
}

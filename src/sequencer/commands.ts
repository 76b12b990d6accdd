/**
 * The sequencer as two copies that stay in step: the one the screen shows, and the engine that
 * plays it on the audio thread.
 *
 * Every change a person makes is applied to the screen's copy at once and sent to the engine as a
 * command, which applies the same pure rules to its copy. What only the clock changes (the bar
 * origin, the step that fired, song mode's next pattern) comes back as a report. The engine is
 * the authority on time; the screen is the authority on edits. A command names the pattern it
 * edits, so an edit that crosses a song advance on its way lands where the person made it.
 *
 * Where the browser has no audio thread to run the engine on, the screen's copy runs the clock
 * itself and the link sends nothing.
 */
import type { AudioMixer } from "../audio/mixer.ts";
import type { AppProtocol } from "../audio/protocol.ts";
import type { Seconds } from "../audio/units.ts";
import { requestPause, requestPlay, requestStop, type StepClock } from "./clock.ts";
import { isGlue } from "./glue.ts";
import { ALL_PAD_IDS, PAD_ON, type PadState, padKey } from "./grid.ts";
import {
  type Chance,
  clampSwing,
  type GrooveText,
  type PadLevel,
  type Roll,
  type RollShape,
  readGroove,
} from "./groove.ts";
import { type BeatKey, isBeatKey } from "./musicKey.ts";
import {
  isSeed,
  PATTERN_LETTERS,
  type PatternLetter,
  type PatternScope,
  type PatternsState,
  refillGrid,
  SONG_OFF,
  SONG_ON,
  selectPattern,
  storeOf,
  tapPattern,
} from "./patterns.ts";
import type { RuleGroups } from "./ruleGroups.ts";
import { isSidechain, type Sidechain } from "./sidechain.ts";
import {
  GROUP_ATIME,
  intervalFor,
  MAX_TEMPO,
  MIN_TEMPO,
  TRANSPORT_GROUPS,
  type TransportGroup,
  type TransportState,
} from "./transport.ts";
import { LINE_VOICE_FIELDS, type LineVoices } from "./voices.ts";

/** The ten lines' settings as plain data, indexed by line number 1-10. */
export type LineVoicesData = { -readonly [K in keyof LineVoices]: LineVoices[K][number][] };

export type SequencerCommand =
  | { type: "pad"; pattern: PatternLetter; id: number; state: PadState }
  /** An on pad's level and roll, and its pitch and roll shape when given (else it keeps its own). */
  | {
      type: "groove";
      pattern: PatternLetter;
      id: number;
      level: PadLevel;
      roll: Roll;
      pitch?: number;
      shape?: RollShape;
      chance?: Chance;
      /** The slice of the line's chopped sound it plays (from 1); 0 for its own step's. */
      slice?: number;
    }
  /** DICE: another draw of which chance pads' hits play. */
  | { type: "dice"; seed: number }
  /** The beat's key (what the keyboards offer; no pad's pitch moves with it). */
  | { type: "key"; key: BeatKey }
  /** The sidechain's source line, depth and release. */
  | { type: "sidechain"; sidechain: Sidechain }
  /** GLUE, in percent. */
  | { type: "glue"; glue: number }
  /** Pattern p's swing, or all four's while the swing is the beat's. */
  | { type: "swing"; pattern: PatternLetter; swing: number }
  /** The swing for all patterns at once, or each its own; turned on, all take p's. */
  | { type: "swingAll"; on: boolean; pattern: PatternLetter }
  | { type: "tapPattern"; pattern: PatternLetter }
  | { type: "songMode"; on: boolean }
  | { type: "copyPattern"; from: PatternLetter; to: PatternLetter }
  | { type: "clearPattern"; pattern: PatternLetter }
  /** `at`: the audio time the first step of a fresh start sounds at (a count-in's end). */
  | { type: "play"; at?: Seconds }
  | { type: "pause" }
  | { type: "stop" }
  | { type: "tempo"; bmp: number }
  | { type: "lines"; lines: LineVoicesData }
  /** A whole beat: the four patterns' pads (one digit a pad, in reading order) and its state. */
  | {
      type: "loadBeat";
      patterns: Record<PatternLetter, string>;
      groove: Record<PatternLetter, GrooveText>;
      shown: PatternLetter;
      songMode: boolean;
      bmp: number;
      swingAll: boolean;
      seed: number;
      key: BeatKey;
      sidechain: Sidechain;
      glue: number;
    };

/** Where commands go: the engine, or nowhere when the screen's copy runs the clock itself. */
export interface SequencerLink {
  send(command: SequencerCommand): void;
}

export const NO_LINK: SequencerLink = { send() {} };

/** What a command reads and writes: the sequencer's core, on either side. */
export interface SequencerCore extends PatternScope {
  groups: RuleGroups<TransportGroup>;
  lines: LineVoices;
  mixer: AudioMixer;
}

/** A command's copy of the lines' settings, so the sender's arrays never travel. */
export function lineVoicesData(lines: LineVoices): LineVoicesData {
  const data = {} as Record<keyof LineVoices, unknown[]>;
  for (const field of LINE_VOICE_FIELDS) data[field] = [...lines[field]];
  return data as LineVoicesData;
}

/** A tempo the clock can run at: whole beats per minute within the slider's range. */
export function clampTempo(bmp: number): number {
  if (!Number.isFinite(bmp)) return MIN_TEMPO;
  return Math.min(MAX_TEMPO, Math.max(MIN_TEMPO, Math.round(bmp)));
}

/** An edit of one pad of pattern p: on the grid when p is on show, else in p's store only. */
export function writePad(core: PatternScope, p: PatternLetter, id: number, state: PadState): void {
  if (core.patterns.shown === p) core.grid.setById(id, state);
  else storeOf(core.patterns, p).set(padKey(id), state);
}

/**
 * An on pad's level and roll, and what else the edit gives. A pad that is not on has none, so an
 * edit that raced a finger turning it off is dropped rather than left hidden in the pattern.
 */
export function writeGroove(
  core: PatternScope,
  edit: Extract<SequencerCommand, { type: "groove" }>,
): void {
  const { id, level, roll, pitch, shape, chance, slice } = edit;
  const store = storeOf(core.patterns, edit.pattern);
  if (store.get(padKey(id)) !== PAD_ON) return;
  store.groove.set(id, level, roll);
  if (pitch !== undefined) store.groove.setPitch(id, pitch);
  if (shape !== undefined) store.groove.setShape(id, shape);
  if (chance !== undefined) store.groove.setChance(id, chance);
  if (slice !== undefined) store.groove.setSlice(id, slice);
  core.patterns.version++;
}

/** Pattern p's swing from its next even step on; every pattern's while the swing is the beat's. */
export function writeSwing(core: PatternScope, p: PatternLetter, swing: number): void {
  const letters = core.patterns.swingAll ? PATTERN_LETTERS : [p];
  for (const letter of letters) storeOf(core.patterns, letter).groove.swing = clampSwing(swing);
  core.patterns.version++;
}

/** The swing made the beat's (all four take pattern p's) or each pattern's own again. */
export function writeSwingAll(core: PatternScope, on: boolean, p: PatternLetter): void {
  core.patterns.swingAll = on;
  if (on) writeSwing(core, p, storeOf(core.patterns, p).groove.swing);
  core.patterns.version++;
}

/** Pattern `to` becomes an exact copy of `from`: all 160 pads, their groove and the swing. */
export function copyPatternStore(core: PatternScope, from: PatternLetter, to: PatternLetter) {
  const source = storeOf(core.patterns, from);
  const target = storeOf(core.patterns, to);
  for (const id of ALL_PAD_IDS) target.set(padKey(id), source.get(padKey(id)));
  target.groove.copyFrom(source.groove);
  if (core.patterns.shown === to) refillGrid(core);
}

/** Every pad of pattern p off, and so without groove; its swing stays, as the tempo does. */
export function clearPatternStore(core: PatternScope, p: PatternLetter) {
  const target = storeOf(core.patterns, p);
  for (const id of ALL_PAD_IDS) target.set(padKey(id), 0);
  if (core.patterns.shown === p) refillGrid(core);
}

export function setSongMode(patterns: PatternsState, on: boolean): void {
  const mode = on ? SONG_ON : SONG_OFF;
  if (patterns.ModoCancion === mode) return;
  patterns.ModoCancion = mode;
  patterns.version++;
}

/**
 * The tempo from now on. While the clock runs, the new interval applies at once and the bar
 * origin moves with it so that the step in progress keeps its phase: a step half done at the old
 * tempo is half done at the new one, and ends on time. (Restarting the step at the new tempo,
 * as a re-anchoring on the step would, pushes the next step a whole interval away at every
 * change, and a finger dragging the tempo would hold the beat still.)
 */
export function setTempo(core: Pick<SequencerCore, "transport" | "groups" | "mixer">, bmp: number) {
  const t = core.transport;
  t.Bmp = clampTempo(bmp);
  if (!core.groups.isOn(GROUP_ATIME)) return;
  const interval = intervalFor(t.Bmp);
  if (interval === t.AIntervalo) return;
  const now = core.mixer.now();
  const phase = (now - t.Atime) / t.AIntervalo;
  t.AIntervalo = interval;
  t.Atime = now - phase * interval;
}

/** Applies a command to a core: the same rules on the screen's copy and the engine's. */
export function applyCommand(core: SequencerCore, command: SequencerCommand): void {
  switch (command.type) {
    case "pad":
      writePad(core, command.pattern, command.id, command.state);
      return;
    case "groove":
      writeGroove(core, command);
      return;
    case "dice":
      if (isSeed(command.seed)) core.patterns.seed = command.seed;
      core.patterns.version++;
      return;
    case "key":
      if (isBeatKey(command.key)) core.patterns.key = { ...command.key };
      core.patterns.version++;
      return;
    case "sidechain":
      if (isSidechain(command.sidechain)) core.patterns.sidechain = { ...command.sidechain };
      core.patterns.version++;
      return;
    case "glue":
      if (isGlue(command.glue)) core.patterns.glue = command.glue;
      core.patterns.version++;
      return;
    case "swing":
      writeSwing(core, command.pattern, command.swing);
      return;
    case "swingAll":
      writeSwingAll(core, command.on, command.pattern);
      return;
    case "tapPattern":
      tapPattern(core, command.pattern);
      return;
    case "songMode":
      setSongMode(core.patterns, command.on);
      return;
    case "copyPattern":
      copyPatternStore(core, command.from, command.to);
      return;
    case "clearPattern":
      clearPatternStore(core, command.pattern);
      return;
    case "play":
      requestPlay(core.transport, command.at);
      return;
    case "pause":
      requestPause(core.transport);
      return;
    case "stop":
      requestStop(core.transport, core.mixer);
      return;
    case "tempo":
      setTempo(core, command.bmp);
      return;
    case "lines":
      Object.assign(core.lines, command.lines);
      return;
    case "loadBeat":
      loadBeat(core, command);
      return;
  }
}

/** Every pattern from a beat's digits, the one on show brought onto the grid. */
function loadBeat(core: SequencerCore, beat: Extract<SequencerCommand, { type: "loadBeat" }>) {
  for (const letter of PATTERN_LETTERS) {
    const store = storeOf(core.patterns, letter);
    const digits = beat.patterns[letter];
    // The groove first: a pad set to anything but on then drops whatever groove it was given.
    readGroove(store.groove, beat.groove[letter]);
    ALL_PAD_IDS.forEach((id, i) => {
      const state = Number(digits[i]);
      store.set(padKey(id), (state === 1 || state === 2 ? state : 0) as PadState);
    });
  }
  core.patterns.swingAll = beat.swingAll;
  core.patterns.seed = beat.seed;
  if (isBeatKey(beat.key)) core.patterns.key = { ...beat.key };
  if (isSidechain(beat.sidechain)) core.patterns.sidechain = { ...beat.sidechain };
  if (isGlue(beat.glue)) core.patterns.glue = beat.glue;
  selectPattern(core, beat.shown);
  setSongMode(core.patterns, beat.songMode);
  setTempo(core, beat.bmp);
}

/** Commands whose effect on the screen a report from before them must not undo. */
const TRANSPORT_COMMANDS = new Set<SequencerCommand["type"]>(["play", "pause", "stop"]);
const PATTERN_COMMANDS = new Set<SequencerCommand["type"]>(["tapPattern", "loadBeat"]);

/**
 * The transport's fields the engine reports: what the clock changes and the screen shows. Listed
 * once; the report, the engine's check for news and the screen's update all follow this list.
 */
export const REPORTED_TRANSPORT = [
  "ACCION",
  "Apausa",
  "AMultiplicadorDePausa",
  "Atime",
  "AIntervalo",
  "positionBarVisible",
  "positionBarX",
  "pauseMarkerX",
] as const satisfies readonly (keyof TransportState)[];

export type ReportedTransport = Pick<TransportState, (typeof REPORTED_TRANSPORT)[number]>;

const TRANSPORT_GROUP_NAMES = Object.keys(TRANSPORT_GROUPS) as TransportGroup[];

/** What the engine tells the screen after a block in which the clock changed something. */
export interface EngineReport {
  /** The last command the engine had applied when it wrote this. */
  seq: number;
  transport: ReportedTransport;
  groups: Record<TransportGroup, boolean>;
  shown: PatternLetter;
  QueModoCancion: PatternsState["QueModoCancion"];
}

/** The engine's copy of the sequencer and the clock that plays it. */
export interface EngineCore extends SequencerCore {
  clock: StepClock;
}

export function reportOf(core: EngineCore, seq: number): EngineReport {
  const t = core.transport;
  const transport = {} as Record<keyof ReportedTransport, unknown>;
  for (const field of REPORTED_TRANSPORT) transport[field] = t[field];
  const groups = {} as Record<TransportGroup, boolean>;
  for (const name of TRANSPORT_GROUP_NAMES) groups[name] = core.groups.isOn(name);
  return {
    seq,
    transport: transport as ReportedTransport,
    groups,
    shown: core.patterns.shown,
    QueModoCancion: core.patterns.QueModoCancion,
  };
}

/**
 * Whether the core differs from what a report said. Asked after every block on the audio thread,
 * so it compares in place and allocates nothing.
 */
export function reportChanged(core: EngineCore, last: EngineReport, seq: number): boolean {
  const { transport: t, patterns, groups } = core;
  if (last.seq !== seq || last.shown !== patterns.shown) return true;
  if (last.QueModoCancion !== patterns.QueModoCancion) return true;
  for (const field of REPORTED_TRANSPORT) if (last.transport[field] !== t[field]) return true;
  for (const name of TRANSPORT_GROUP_NAMES)
    if (last.groups[name] !== groups.isOn(name)) return true;
  return false;
}

/** What travels from the screen to the engine: a command and its number. */
export interface CommandEnvelope {
  seq: number;
  command: SequencerCommand;
}

/** The sequencer's messages over the engine's channel, both ways. */
export interface SequencerProtocol extends AppProtocol {
  toApp: CommandEnvelope;
  fromApp: EngineReport;
}

/** The screen's side of the link to the engine: numbers commands, and keeps the last report. */
export class EngineLink implements SequencerLink {
  private seq = 0;
  private transportSeq = 0;
  private patternSeq = 0;
  private pending: EngineReport | null = null;

  constructor(private readonly post: (envelope: CommandEnvelope) => void) {}

  send(command: SequencerCommand): void {
    this.seq++;
    if (TRANSPORT_COMMANDS.has(command.type)) this.transportSeq = this.seq;
    if (PATTERN_COMMANDS.has(command.type)) this.patternSeq = this.seq;
    this.post({ seq: this.seq, command });
  }

  /** A report arrived from the engine; the next frame applies the newest one. */
  receive(report: EngineReport): void {
    this.pending = report;
  }

  /**
   * Brings the engine's clock onto the screen's copy. A part of a report written before the
   * engine had seen the person's latest command of that kind is left out: the screen already
   * shows that command, and the engine will report again once it has applied it.
   */
  applyPending(core: PatternScope & { groups: RuleGroups<TransportGroup> }): boolean {
    const report = this.pending;
    if (!report) return false;
    this.pending = null;
    const t = core.transport;
    if (report.seq >= this.transportSeq) {
      const before = `${t.ACCION}|${t.Apausa}`;
      Object.assign(t, report.transport);
      for (const [name, on] of Object.entries(report.groups)) {
        core.groups.set(name as TransportGroup, on);
      }
      if (`${t.ACCION}|${t.Apausa}` !== before) t.version++;
    }
    if (report.seq >= this.patternSeq) {
      if (report.shown !== core.patterns.shown) selectPattern(core, report.shown);
      if (core.patterns.QueModoCancion !== report.QueModoCancion) {
        core.patterns.QueModoCancion = report.QueModoCancion;
        core.patterns.pendingReset = null;
        core.patterns.version++;
      }
    }
    return true;
  }
}

/** What a person's action reaches: the screen's core and the link to the engine. */
export interface ActionScope extends SequencerCore {
  link: SequencerLink;
}

/** A person's action: applied to the screen's copy at once, and sent to the engine. */
export function act(scope: ActionScope, command: SequencerCommand): void {
  applyCommand(scope, command);
  scope.link.send(command);
}

/** The lines' settings changed on the screen: the engine plays the new ones from its next hit. */
export function syncLines(scope: { lines: LineVoices; link: SequencerLink }): void {
  scope.link.send({ type: "lines", lines: lineVoicesData(scope.lines) });
}

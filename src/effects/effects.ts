/**
 * The line effects: for each of the ten lines a delay, a ring modulator and a tremolo (thirty
 * slots), each on or off with a strength and a mix; the effects view that shows and edits them;
 * and what the mixer is told, so that every line's chain follows its variables.
 *
 * The chain of a line is derived from its variables every time, with the frequencies worked out
 * from the strengths on the spot: nothing the mixer plays can disagree with what is stored.
 */
import { type EffectSpec, LONGEST_ECHO, lineTag, type PlatformMixer } from "../audio/mixer.ts";
import { LINES } from "../sequencer/grid.ts";
import type { GroupTable, RuleGroups } from "../sequencer/ruleGroups.ts";

export type EffectWord = "delay" | "ringmodulator" | "tremolo";
export const EFFECT_WORDS: readonly EffectWord[] = ["delay", "ringmodulator", "tremolo"];

/** An effect slot's key: effect word and line number ("tremolo7"), or "ninguno" for none. */
export type SlotKey = `${EffectWord}${number}` | "ninguno";

export const GROUP_FX_FUNCTIONS = "FX FUNCTIONS";
export const GROUP_TOUCHING_FX = "TOUCHING FX";
export const GROUP_DRAGGING_FX = "DRAGGING FX";
export const GROUP_TOGGLE_FX = "ACTIVAR Y DESACTIVAR EFECTOS AL PULSAR TOOGLE";
export const GROUP_FX_REAL = "ACTIVAR EL CAMBIO A REAL CUANDO DRAGGIN";

/** All off at launch: they answer only while the effects view is open. */
export const EFFECTS_GROUPS = {
  [GROUP_FX_FUNCTIONS]: false,
  [GROUP_TOUCHING_FX]: false,
  [GROUP_DRAGGING_FX]: false,
  [GROUP_TOGGLE_FX]: false,
  [GROUP_FX_REAL]: false,
} as const satisfies GroupTable<string>;

export type EffectsGroup = keyof typeof EFFECTS_GROUPS;
const VIEW_GROUPS: readonly EffectsGroup[] = [
  GROUP_FX_FUNCTIONS,
  GROUP_TOUCHING_FX,
  GROUP_DRAGGING_FX,
  GROUP_TOGGLE_FX,
];

export const MIN_STRENGTH = 0.1;
/** A delay's strength is its echo time, so the strengths end where the delay's buffer does. */
export const MAX_STRENGTH = LONGEST_ECHO;
export const STRENGTH_STEP = 0.1;
/** The mix slider runs from 0 (dry) to 100 % (only the effect) in steps of 5. */
export const MIN_MIX = 0;
export const MAX_MIX = 100;
export const MIX_STEP = 5;
/** Each echo of a delay is this much quieter than the one before. */
export const DELAY_FEEDBACK_DB = -5;

/** Per line, index = line number 1-10 (0 unused), named as the variables they stand for. */
export interface EffectsState {
  DelayLinea: boolean[];
  DelayFuerza: number[];
  DelayMix: number[];
  RingModulationLinea: boolean[];
  RingModulatorFuerza: number[];
  RingModulatorMix: number[];
  /** The ring modulator's frequency (Hz), from its strength. */
  RingModulatorFuerzaReal: number[];
  TremoloLinea: boolean[];
  TremoloFuerza: number[];
  TremoloMix: number[];
  /** The tremolo's frequency (Hz), from its strength. */
  TremoloFuerzaReal: number[];
  /** The slot being edited. */
  FxEnActivo: SlotKey;
  /** True once an icon has been touched, so the editing area shows a slot. */
  BotonFxActivo: boolean;
  /** The icon touched last, by its place; -100 for none. */
  VarIDBotonActivo: number;
  /** Whether the effects view is open (the toolbar's "fx" icon shows "off" then). */
  open: boolean;
  version: number;
}

const perLine = <T>(value: T): T[] => Array.from({ length: LINES + 1 }, () => value);

type PerLine<T> = {
  [K in keyof EffectsState]: EffectsState[K] extends T[] ? K : never;
}[keyof EffectsState];

/**
 * Each effect's three variables, named once: whatever reads or writes a slot (the view, the
 * chain, the stored beat, the link) goes through this table.
 */
export const EFFECT_VARIABLES: Readonly<
  Record<EffectWord, { on: PerLine<boolean>; strength: PerLine<number>; mix: PerLine<number> }>
> = {
  delay: { on: "DelayLinea", strength: "DelayFuerza", mix: "DelayMix" },
  ringmodulator: {
    on: "RingModulationLinea",
    strength: "RingModulatorFuerza",
    mix: "RingModulatorMix",
  },
  tremolo: { on: "TremoloLinea", strength: "TremoloFuerza", mix: "TremoloMix" },
};

export function createEffectsState(): EffectsState {
  return {
    DelayLinea: perLine(SLOT_FIELDS.on.launch),
    DelayFuerza: perLine(SLOT_FIELDS.strength.launch),
    DelayMix: perLine(SLOT_FIELDS.mix.launch),
    RingModulationLinea: perLine(SLOT_FIELDS.on.launch),
    RingModulatorFuerza: perLine(SLOT_FIELDS.strength.launch),
    RingModulatorMix: perLine(SLOT_FIELDS.mix.launch),
    RingModulatorFuerzaReal: perLine(20),
    TremoloLinea: perLine(SLOT_FIELDS.on.launch),
    TremoloFuerza: perLine(SLOT_FIELDS.strength.launch),
    TremoloMix: perLine(SLOT_FIELDS.mix.launch),
    TremoloFuerzaReal: perLine(2),
    FxEnActivo: "ninguno",
    BotonFxActivo: false,
    VarIDBotonActivo: -100,
    open: false,
    version: 0,
  };
}

/** A strength as the effects use it: on its range, a damaged one (0, negative, NaN) at the low end. */
export function strengthOf(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return MIN_STRENGTH;
  return Math.min(MAX_STRENGTH, Math.max(MIN_STRENGTH, value));
}

/** A mix as the effects use it: 0-100 %, a damaged one at full. */
export function mixOf(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return MAX_MIX;
  return Math.min(MAX_MIX, Math.max(MIN_MIX, value));
}

/**
 * The band (1-10) a strength falls in, by the exact comparisons of the bands; a strength exactly
 * on a bound (0.11, 0.21, ...) falls in none, and null says so.
 */
export function bandOf(strength: number): number | null {
  if (strength < BOUNDS[0]!) return 1;
  for (let b = 2; b <= 9; b++) {
    if (strength > BOUNDS[b - 2]! && strength < BOUNDS[b - 1]!) return b;
  }
  if (strength > BOUNDS[8]!) return 10;
  return null;
}

/** The bounds between the ten bands, written out: computed ones would carry float error. */
const BOUNDS = [0.11, 0.21, 0.31, 0.41, 0.51, 0.61, 0.71, 0.81, 0.91] as const;

/** The ring modulator's frequency for a band: 20 Hz to 2500 Hz on a log scale, whole hertz. */
export function ringHz(band: number): number {
  return Math.round(20 * 125 ** ((band - 1) / 9));
}

/** The tremolo's frequency for a band: 2 Hz to 11 Hz. */
export function tremoloHz(band: number): number {
  return band + 1;
}

/** The derived frequency of a strength, or `previous` when the strength is on a band's bound. */
export function derived(kind: "ring" | "tremolo", strength: number, previous: number): number {
  const band = bandOf(strengthOf(strength));
  if (band === null) return previous;
  return kind === "ring" ? ringHz(band) : tremoloHz(band);
}

export function slotKey(word: EffectWord, line: number): SlotKey {
  return `${word}${line}` as SlotKey;
}

export function parseSlot(key: SlotKey): { word: EffectWord; line: number } | null {
  if (key === "ninguno") return null;
  const match = /^(delay|ringmodulator|tremolo)(\d+)$/.exec(key);
  const line = Number(match?.[2]);
  if (!match || !Number.isInteger(line) || line < 1 || line > LINES) return null;
  return { word: match[1] as EffectWord, line };
}

/** What a slot holds, read through its variables. */
export interface Slot {
  on: boolean;
  strength: number;
  mix: number;
}

/**
 * A slot's fields, declared once: the launch value, the stored check and how a beat link packs
 * each (one byte for a switch, a float64 for a number), in the order they are stored and packed.
 * The stored beat, the demos and the link walk this table.
 */
export const SLOT_FIELDS: Readonly<{
  [K in keyof Slot]: { launch: Slot[K]; check(v: unknown): boolean; link: "flag" | "f64" };
}> = {
  on: { launch: false, check: (v) => typeof v === "boolean", link: "flag" },
  strength: {
    launch: MIN_STRENGTH,
    check: (v) => inRange(v, MIN_STRENGTH, MAX_STRENGTH),
    link: "f64",
  },
  mix: { launch: MAX_MIX, check: (v) => inRange(v, MIN_MIX, MAX_MIX), link: "f64" },
};
export const SLOT_FIELD_NAMES = Object.keys(SLOT_FIELDS) as (keyof Slot)[];

const inRange = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === "number" && Number.isFinite(v) && v >= lo && v <= hi;

/** A slot as it is at launch: off, at the lowest strength, all effect. */
export function launchSlot(): Slot {
  const slot = {} as Record<keyof Slot, unknown>;
  for (const field of SLOT_FIELD_NAMES) slot[field] = SLOT_FIELDS[field].launch;
  return slot as Slot;
}

/** A stored slot checked field by field, or null when any field is not one. */
export function checkStoredSlot(v: unknown): Slot | null {
  if (typeof v !== "object" || v === null) return null;
  const stored = v as Record<string, unknown>;
  const slot = {} as Record<keyof Slot, unknown>;
  for (const field of SLOT_FIELD_NAMES) {
    if (!SLOT_FIELDS[field].check(stored[field])) return null;
    slot[field] = stored[field];
  }
  return slot as Slot;
}

export function slotOf(fx: EffectsState, word: EffectWord, line: number): Slot {
  const v = EFFECT_VARIABLES[word];
  return {
    on: fx[v.on][line] === true,
    strength: strengthOf(fx[v.strength][line]),
    mix: mixOf(fx[v.mix][line]),
  };
}

/** Writes a slot's three variables as they are given (a stored beat's, already checked). */
export function writeSlot(fx: EffectsState, word: EffectWord, line: number, slot: Slot): void {
  const v = EFFECT_VARIABLES[word];
  for (const field of SLOT_FIELD_NAMES) (fx[v[field]] as unknown[])[line] = slot[field];
}

/** A slot's three variables as they stand (a stored beat's capture), unclamped. */
export function storedSlotOf(fx: EffectsState, word: EffectWord, line: number): Slot {
  const v = EFFECT_VARIABLES[word];
  const slot = {} as Record<keyof Slot, unknown>;
  for (const field of SLOT_FIELD_NAMES) {
    slot[field] = (fx[v[field]] as unknown[])[line] ?? SLOT_FIELDS[field].launch;
  }
  return slot as Slot;
}

/** A line's own colour, which its chain starts with: its DRIVE and its TONE, in percent. */
export interface LineColour {
  readonly ToneLinea: readonly number[];
  readonly DriveLinea: readonly number[];
}

/**
 * Line N's chain, from its variables: its drive and tone where they are off zero, then delay,
 * ring modulator and tremolo, each one that is on. The frequencies come from the strengths here,
 * so a loaded beat sounds as it was saved.
 */
export function chainOf(fx: EffectsState, line: number, colour?: LineColour): EffectSpec[] {
  const specs: EffectSpec[] = [];
  const drive = colour?.DriveLinea[line] ?? 0;
  if (drive > 0) specs.push({ kind: "drive", amount: drive / 100, mix: 1 });
  const tone = colour?.ToneLinea[line] ?? 0;
  if (tone !== 0) specs.push({ kind: "tone", tone: tone / 100, mix: 1 });
  const delay = slotOf(fx, "delay", line);
  if (delay.on) {
    specs.push({
      kind: "delay",
      time: delay.strength,
      feedbackDb: DELAY_FEEDBACK_DB,
      mix: delay.mix / 100,
    });
  }
  const ring = slotOf(fx, "ringmodulator", line);
  if (ring.on) {
    const hz = derived("ring", ring.strength, fx.RingModulatorFuerzaReal[line] ?? 20);
    specs.push({ kind: "ring", hz, mix: ring.mix / 100 });
  }
  const tremolo = slotOf(fx, "tremolo", line);
  if (tremolo.on) {
    const hz = derived("tremolo", tremolo.strength, fx.TremoloFuerzaReal[line] ?? 2);
    specs.push({ kind: "tremolo", hz, mix: tremolo.mix / 100 });
  }
  return specs;
}

/** What the effects read and write; the app satisfies it. */
export interface EffectsScope {
  effects: EffectsState;
  groups: RuleGroups<EffectsGroup>;
  mixer: PlatformMixer;
  /** Each line's drive and tone, which its chain starts with. */
  lines?: LineColour;
}

/** Line N's chain on the mixer, from its variables. */
export function rebuildLine(scope: EffectsScope, line: number): void {
  scope.mixer.setEffects(lineTag(line), chainOf(scope.effects, line, scope.lines));
}

/** Every line's chain, from the variables: after a load, a demo or a restore. */
export function rebuildAll(scope: EffectsScope): void {
  const fx = scope.effects;
  for (let line = 1; line <= LINES; line++) {
    fx.RingModulatorFuerzaReal[line] = derived(
      "ring",
      slotOf(fx, "ringmodulator", line).strength,
      20,
    );
    fx.TremoloFuerzaReal[line] = derived("tremolo", slotOf(fx, "tremolo", line).strength, 2);
    rebuildLine(scope, line);
  }
  fx.version++;
}

function setViewGroups(groups: RuleGroups<EffectsGroup>, on: boolean): void {
  for (const name of VIEW_GROUPS) groups.set(name, on);
}

export function openEffects(scope: EffectsScope): void {
  scope.effects.open = true;
  setViewGroups(scope.groups, true);
  scope.effects.version++;
}

/** Closing the view leaves every effect as it is: they keep sounding. */
export function closeEffects(scope: EffectsScope): void {
  if (!scope.effects.open) return;
  scope.effects.open = false;
  setViewGroups(scope.groups, false);
  scope.groups.set(GROUP_FX_REAL, false);
  scope.effects.version++;
}

/** The icon's place in the view: column by effect, row by line. */
export const ICON_COLUMN_X: Readonly<Record<EffectWord, number>> = {
  delay: 205,
  ringmodulator: 250,
  tremolo: 295,
};

export function iconY(line: number): number {
  return 95 + 40 * (line - 1);
}

/** An icon's identity: its place in the thirty, delay line 1 first. */
export function iconId(word: EffectWord, line: number): number {
  return EFFECT_WORDS.indexOf(word) * LINES + line;
}

/** A tap on an icon: its slot becomes the one being edited. It switches nothing. */
export function pickSlot(scope: EffectsScope, word: EffectWord, line: number): void {
  if (!scope.groups.isOn(GROUP_TOUCHING_FX)) return;
  const fx = scope.effects;
  fx.VarIDBotonActivo = iconId(word, line);
  fx.BotonFxActivo = true;
  fx.FxEnActivo = slotKey(word, line);
  fx.version++;
}

/** The slot being edited, if any. */
export function editedSlot(fx: EffectsState): { word: EffectWord; line: number } | null {
  return fx.BotonFxActivo ? parseSlot(fx.FxEnActivo) : null;
}

/** The switch: the edited slot on or off, and its line's chain follows. */
export function toggleSlot(scope: EffectsScope): void {
  if (!scope.groups.isOn(GROUP_TOGGLE_FX)) return;
  const slot = editedSlot(scope.effects);
  if (!slot) return;
  const fx = scope.effects;
  const flags = fx[EFFECT_VARIABLES[slot.word].on];
  flags[slot.line] = !flags[slot.line];
  fx.version++;
  rebuildLine(scope, slot.line);
}

/** A drag of STRENGTH or MIX begins or ends: the derived value follows the strength meanwhile. */
export function setDragging(scope: EffectsScope, dragging: boolean): void {
  scope.groups.set(GROUP_FX_REAL, dragging);
}

/**
 * The STRENGTH slider moved: the edited slot's strength, and (while dragged) its frequency. A
 * slot that is on is heard at once, as a glide on its running unit.
 */
export function setStrength(scope: EffectsScope, value: number): void {
  const slot = editedSlot(scope.effects);
  if (!slot || !scope.groups.isOn(GROUP_DRAGGING_FX)) return;
  const fx = scope.effects;
  const strength = strengthOf(value);
  fx[EFFECT_VARIABLES[slot.word].strength][slot.line] = strength;
  if (scope.groups.isOn(GROUP_FX_REAL)) {
    if (slot.word === "ringmodulator") {
      fx.RingModulatorFuerzaReal[slot.line] = derived(
        "ring",
        strength,
        fx.RingModulatorFuerzaReal[slot.line] ?? 20,
      );
    } else if (slot.word === "tremolo") {
      fx.TremoloFuerzaReal[slot.line] = derived(
        "tremolo",
        strength,
        fx.TremoloFuerzaReal[slot.line] ?? 2,
      );
    }
  }
  fx.version++;
  if (slotOf(fx, slot.word, slot.line).on) rebuildLine(scope, slot.line);
}

export function setMix(scope: EffectsScope, value: number): void {
  const slot = editedSlot(scope.effects);
  if (!slot || !scope.groups.isOn(GROUP_DRAGGING_FX)) return;
  const fx = scope.effects;
  const mix = mixOf(value);
  fx[EFFECT_VARIABLES[slot.word].mix][slot.line] = mix;
  fx.version++;
  if (slotOf(fx, slot.word, slot.line).on) rebuildLine(scope, slot.line);
}

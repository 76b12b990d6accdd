/**
 * Twenty save slots on the device. SAVE, LOAD and DEMOS open one slot panel in three modes; a
 * question guards every store and every load; after a store the slot may be renamed.
 *
 * Nothing is ever lost on the way: the slot is marked saved only once the device has confirmed
 * the write, a failed write leaves the slot's old beat in place and says so, a load applies a
 * beat only if it reads back whole, and every outcome (done, empty, failed) closes the wait.
 */
import { type KeyValueStore, storeFailure } from "../platform/store.ts";
import type { Tabs } from "../platform/tabs.ts";
import { type BeatFrom, beatNameOf as nameOf } from "../text/fileNames.ts";
import type { I18nState } from "../text/i18n.ts";
import {
  ROW_BEAT_SAVED_AS,
  ROW_CURRENT_BEAT_LOST,
  ROW_DEMO_01,
  ROW_EMPTY,
  ROW_LOAD_BEAT_ON,
  ROW_OVERWRITE_BEAT_ON,
  ROW_RENAME_QUESTION,
  ROW_SELECT_DEMO,
  ROW_SELECT_SLOT_TO_LOAD,
  ROW_SELECT_SLOT_TO_SAVE,
  ROW_WILL_BE_OVERWRITTEN,
} from "../text/rows.ts";
import { ask, type ConfirmState } from "../ui/confirm.ts";
import { applyDemo, DEMO_QUESTION } from "./demos.ts";
import {
  applySnapshot,
  captureSnapshot,
  encodeSnapshot,
  type ProjectScope,
  parseSnapshot,
} from "./snapshot.ts";

export const SLOTS = 20;
/** A name is kept to what its button shows whole. */
export const MAX_NAME_LENGTH = 14;

export type SlotMode = "save" | "load" | "demo";
export type SlotNotice =
  | { kind: "saveFailed" }
  | { kind: "saveFull" }
  | { kind: "loadFailed" }
  | { kind: "loadSlow" }
  | { kind: "renameFailed" }
  | { kind: "renameFull" }
  | { kind: "slotChanged" };

/** A save or load unanswered this long is said to be on its way still (it has not failed). */
export const SLOW_ANSWER_MS = 10_000;
/** What other open pages of the app hear after a save or a rename here. */
export const SLOTS_CHANGED = "slots-changed";

export interface SlotsState {
  /** `Slot1` ... `Slot20`: each slot's name (index = slot number, 0 unused). */
  names: string[];
  /** Which slots hold a snapshot (so their names show, not "EMPTY"). */
  filled: boolean[];
  /**
   * Each slot's beat as last read or written here: a save replaces it only while the store
   * still holds exactly this, so a beat another page saved meanwhile is never lost.
   */
  seen: (string | undefined)[];
  /** The store has said once what the slots hold: until then no slot is called EMPTY. */
  known: boolean;
  /** Saves and renames this page has had confirmed: a read begun before one is read again. */
  writes: number;
  /** When the panel began to wait for the device (page clock), and whether it said it is slow. */
  busySince: number;
  slow: boolean;
  /** The slot (in demo mode: the demo) tapped last. */
  QueSlot: number;
  SaveLoadDemo: SlotMode;
  /** True while the rename question is up: it turns the question's left button into "keep". */
  RenameSlot: boolean;
  /** What the panel shows: the list, a wait for the device, or the rename field. */
  panel: "closed" | "list" | "busy" | "renaming";
  /** A failure to tell, on the panel, until the next tap. */
  notice: SlotNotice | null;
  /** The store did not answer at start: the names and EMPTY marks may be out of date. */
  unread: boolean;
  /** Saves and loads completed so far (an advert may follow one). */
  completed: number;
  /** The slot the beat was last saved to or loaded from, or the demo it is; null for neither. */
  beatFrom: BeatFrom;
  version: number;
}

const pad2 = (n: number) => String(n).padStart(2, "0");
export const snapshotKey = (n: number) => `save_slot_${pad2(n)}`;
export const nameKey = (n: number) => `SLOT_${pad2(n)}`;
/** Stored with the names: the twenty names are in the store. */
export const NAMES_MARKER = "STORAGE2";
export const SLOT_NUMBERS = Array.from({ length: SLOTS }, (_, i) => i + 1);

/** A slot's name before it is ever renamed. */
export const launchName = (n: number) => `SLOT_${pad2(n)}`;

export function createSlotsState(): SlotsState {
  return {
    names: ["", ...SLOT_NUMBERS.map(launchName)],
    filled: new Array(SLOTS + 1).fill(false),
    seen: new Array<string | undefined>(SLOTS + 1).fill(undefined),
    known: false,
    writes: 0,
    busySince: 0,
    slow: false,
    QueSlot: 1,
    SaveLoadDemo: "save",
    RenameSlot: false,
    panel: "closed",
    notice: null,
    unread: false,
    completed: 0,
    beatFrom: null,
    version: 0,
  };
}

/** What the slots read and write; the app satisfies it. */
export interface SlotsScope extends ProjectScope {
  slots: SlotsState;
  confirm: ConfirmState;
  i18n: I18nState;
  platform: { store: KeyValueStore; tabs: Tabs; now(): number };
}

function set(state: SlotsState, change: Partial<SlotsState>): void {
  Object.assign(state, change);
  state.version++;
}

/**
 * While the device works on a save or a load, the panel stays up with its wait. The names and
 * EMPTY marks are read again as it opens: another page of the app may have changed them.
 */
export function openSlots(scope: SlotsScope, mode: SlotMode): void {
  if (isBusy(scope.slots)) return;
  set(scope.slots, { SaveLoadDemo: mode, panel: "list", notice: null, RenameSlot: false });
  if (mode !== "demo") void readSlots(scope);
}

/** The panel starts to wait for the device. */
function busy(slots: SlotsState, now: number): void {
  set(slots, { panel: "busy", busySince: now, slow: false });
}

/** Every frame: a wait the device has left unanswered too long says it is still on its way. */
export function slotsFrame(scope: SlotsScope): void {
  const slots = scope.slots;
  if (!isBusy(slots) || slots.slow) return;
  if (scope.platform.now() - slots.busySince >= SLOW_ANSWER_MS) set(slots, { slow: true });
}

/** Hears the other open pages of the app: a save or rename there is read here too. */
export function wireSlots(scope: SlotsScope): void {
  scope.platform.tabs.onMessage((message) => {
    if (message === SLOTS_CHANGED) void readSlots(scope);
  });
}

export function closeSlots(scope: SlotsScope): void {
  if (isBusy(scope.slots)) return;
  if (scope.slots.panel === "closed" && !scope.slots.RenameSlot) return;
  set(scope.slots, { panel: "closed", RenameSlot: false, notice: null });
}

/**
 * What a slot's button reads: in the save and load lists its name, or EMPTY (row 179) while it
 * holds no beat; in the demo list demo 1's row and "DEMO_02" ... "DEMO_20".
 */
export function slotLabel(slots: SlotsState, n: number): { row: number } | { text: string } {
  if (slots.SaveLoadDemo === "demo")
    return n === 1 ? { row: ROW_DEMO_01 } : { text: `DEMO_${pad2(n)}` };
  if (slots.filled[n]) return { text: slots.names[n] ?? "" };
  return slots.known ? { row: ROW_EMPTY } : { text: "…" };
}

const TITLES: Record<SlotMode, number> = {
  save: ROW_SELECT_SLOT_TO_SAVE,
  load: ROW_SELECT_SLOT_TO_LOAD,
  demo: ROW_SELECT_DEMO,
};

/** The beat's name: its slot's, as it is named now, or its demo's; null for neither. */
export const beatNameOf = (slots: SlotsState): string | null => nameOf(slots.beatFrom, slots.names);

/** A beat from neither a slot nor a demo (a link, the launch beat) has no name of its own. */
export function forgetBeatName(slots: Pick<SlotsState, "beatFrom" | "version">): void {
  slots.beatFrom = null;
  slots.version++;
}

/** The panel's title row for its mode. */
export const slotTitle = (slots: SlotsState): number => TITLES[slots.SaveLoadDemo];

/** An EMPTY slot in the load list holds nothing to load: it is shown so, and asks nothing. */
export const nothingToLoad = (slots: SlotsState, n: number): boolean =>
  slots.SaveLoadDemo === "load" && !slots.filled[n];

/** Whether the device is working on the list's answer (a save or a load), not on a rename. */
export const isBusy = (slots: SlotsState): boolean => slots.panel === "busy";

/** A slot (or in the demo list, a demo) tapped: its question. `now` is when it was tapped. */
export function pickSlot(scope: SlotsScope, n: number, now: number): void {
  const slots = scope.slots;
  if (slots.panel !== "list" || !Number.isInteger(n) || n < 1 || n > SLOTS) return;
  // Until the device has said what the slots hold, a question about one could only guess.
  if (!slots.known && slots.SaveLoadDemo !== "demo") return;
  if (nothingToLoad(slots, n)) return;
  set(slots, { QueSlot: n, notice: null, RenameSlot: false });
  const name = slots.names[n] ?? "";
  const asked = { beat: slots.seen[n] };
  const back = () => set(slots, { panel: "list" });
  const question = {
    save: {
      // Only a slot that holds a beat warns that it will be overwritten.
      parts: slots.filled[n]
        ? [
            { row: ROW_OVERWRITE_BEAT_ON },
            { text: " " },
            { name },
            { text: " " },
            { row: ROW_WILL_BE_OVERWRITTEN },
          ]
        : [{ own: "saveToSlot" as const, name }],
      // The beat the question was asked about: the save replaces that one or nothing.
      yes: () => void save(scope, n, asked),
    },
    load: {
      parts: [
        { row: ROW_LOAD_BEAT_ON },
        { text: " " },
        { name },
        { text: "?" },
        { row: ROW_CURRENT_BEAT_LOST },
      ],
      yes: () => void load(scope, n),
    },
    demo: {
      parts: DEMO_QUESTION,
      yes: () => {
        void applyDemo(scope, n);
        set(slots, { panel: "closed", beatFrom: { demo: n } });
      },
    },
  }[slots.SaveLoadDemo];
  ask(scope.confirm, { ...question, no: back }, now);
}

/**
 * YES to "save": the beat is written; only a confirmed write counts. It replaces only the beat
 * the question was asked about: when another page has saved there since, nothing is written
 * and the list is read again.
 */
export async function save(
  scope: SlotsScope,
  n: number,
  asked: { beat: string | undefined } = { beat: scope.slots.seen[n] },
): Promise<void> {
  const slots = scope.slots;
  busy(slots, scope.platform.now());
  const text = encodeSnapshot(captureSnapshot(scope));
  let written: boolean;
  try {
    written = await scope.platform.store.setIf(snapshotKey(n), asked.beat, [
      [snapshotKey(n), text],
    ]);
  } catch (error) {
    const full = storeFailure(error) === "full";
    set(slots, { panel: "list", notice: { kind: full ? "saveFull" : "saveFailed" } });
    return;
  }
  if (!written) {
    set(slots, { panel: "list", notice: { kind: "slotChanged" } });
    await readSlots(scope);
    return;
  }
  slots.seen[n] = text;
  slots.writes++;
  scope.platform.tabs.post(SLOTS_CHANGED);
  // The first saved beat asks the browser not to evict what is stored under pressure.
  if (!slots.filled.some(Boolean)) void scope.platform.store.persist();
  slots.filled[n] = true;
  const name = slots.names[n] ?? "";
  set(slots, {
    panel: "closed",
    RenameSlot: true,
    completed: slots.completed + 1,
    beatFrom: { slot: n },
  });
  ask(
    scope.confirm,
    {
      // "BEAT SAVED AS NAME." and under it "WOULD YOU LIKE TO RENAME NAME?"
      parts: [
        { row: ROW_BEAT_SAVED_AS },
        { text: " " },
        { name },
        { text: ".\n" },
        { row: ROW_RENAME_QUESTION },
        { text: " " },
        { name },
        { text: "?" },
      ],
      swapped: true,
      // the left button, NO!: the name stays
      yes: () => set(slots, { RenameSlot: false }),
      // the right button, YES: the rename field
      no: () => set(slots, { panel: "renaming" }),
    },
    // A new question under the finger: the guard against a double tap counts from now.
    scope.platform.now(),
  );
}

/** YES to "load": the slot's beat, applied only when it reads back whole. */
export async function load(scope: SlotsScope, n: number): Promise<void> {
  const slots = scope.slots;
  busy(slots, scope.platform.now());
  let text: string | undefined;
  try {
    text = await scope.platform.store.get(snapshotKey(n));
  } catch (error) {
    // A device too slow to answer is not a damaged slot: it may well load on the next try.
    const slow = storeFailure(error) === "slow";
    set(slots, { panel: "list", notice: { kind: slow ? "loadSlow" : "loadFailed" } });
    return;
  }
  if (text === undefined) {
    // An empty slot: nothing to load, nothing to say.
    set(slots, { panel: "closed" });
    return;
  }
  slots.seen[n] = text;
  const parsed = parseSnapshot(text);
  if (!parsed.ok) {
    set(slots, { panel: "list", notice: { kind: "loadFailed" } });
    return;
  }
  applySnapshot(scope, parsed.snapshot);
  set(slots, { panel: "closed", completed: slots.completed + 1, beatFrom: { slot: n } });
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * A name as stored: trimmed, kept to its button's length in whole characters as a person sees
 * them (an emoji, an accent or a flag is never split); blank keeps the old name. Controls and the
 * marks that turn the direction of text are dropped: a name is only ever shown as itself.
 */
export function cleanName(typed: string, old: string): string {
  const plain = typed.replace(/[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, "");
  const spaced = plain.replace(/\s+/g, " ").trim();
  const kept = [...graphemes.segment(spaced)].slice(0, MAX_NAME_LENGTH).map((g) => g.segment);
  const name = kept.join("").trim();
  return name === "" ? old : name;
}

/** How wide a name is on its button, in widths of a Latin capital (a wide character counts two). */
export function nameWidth(name: string): number {
  let width = 0;
  for (const { segment } of graphemes.segment(name)) {
    width +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|\p{Extended_Pictographic}/u.test(
        segment,
      )
        ? 2
        : 1;
  }
  return width;
}

/**
 * The size a name is drawn at on its button, as a share of the label's size: a name wider than
 * fourteen capitals (wide characters, emoji) is drawn smaller until it fits, never cut.
 */
export function nameScale(name: string): number {
  return Math.min(1, MAX_NAME_LENGTH / Math.max(1, nameWidth(name)));
}

/**
 * The rename field's text confirmed: stored under the slot's key with the marker, in one write.
 * Only this slot's name is written: another page may have renamed another slot meanwhile, and a
 * name missing from the store reads as its launch name.
 */
export async function rename(scope: SlotsScope, typed: string): Promise<void> {
  const slots = scope.slots;
  const n = slots.QueSlot;
  const name = cleanName(typed, slots.names[n] ?? "");
  busy(slots, scope.platform.now());
  try {
    await scope.platform.store.setMany([
      [nameKey(n), name],
      [NAMES_MARKER, "1"],
    ]);
  } catch (error) {
    const full = storeFailure(error) === "full";
    set(slots, { panel: "renaming", notice: { kind: full ? "renameFull" : "renameFailed" } });
    return;
  }
  const names = [...slots.names];
  names[n] = name;
  set(slots, { names, panel: "closed", RenameSlot: false, notice: null, writes: slots.writes + 1 });
  scope.platform.tabs.post(SLOTS_CHANGED);
}

export function cancelRename(scope: SlotsScope): void {
  set(scope.slots, { panel: "closed", RenameSlot: false, notice: null });
}

/**
 * At the start of the main screen: which slots hold a beat, and their names, in two requests. A
 * name missing from the store keeps its launch value; a store that does not answer leaves all.
 */
export async function readSlots(scope: SlotsScope): Promise<void> {
  const slots = scope.slots;
  const writes = slots.writes;
  try {
    const [snapshots, marker] = await Promise.all([
      scope.platform.store.getMany(SLOT_NUMBERS.map(snapshotKey)),
      scope.platform.store.get(NAMES_MARKER),
    ]);
    const filled = [false, ...snapshots.map((s) => s !== undefined)];
    let names = slots.names;
    if (marker !== undefined) {
      const stored = await scope.platform.store.getMany(SLOT_NUMBERS.map(nameKey));
      names = ["", ...SLOT_NUMBERS.map((k) => stored[k - 1] ?? launchName(k))];
    }
    // A save of this page's was confirmed while the store answered: the answer may be older.
    if (slots.writes !== writes) return readSlots(scope);
    set(slots, {
      filled,
      names,
      seen: [undefined, ...snapshots],
      unread: false,
      known: true,
    });
  } catch {
    // Said on the panel; a save still replaces only what this page last saw there.
    set(slots, { unread: true, known: true });
  }
}

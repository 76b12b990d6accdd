/**
 * UNDO and REDO: the beat as it was before each change, and as it was before each undo. The
 * history belongs to the screen: it watches the beat, not the commands, so every way the beat
 * changes (a pad, a groove level, a slider, a sound, an effect, a pattern's copy or delete, the
 * tempo, a load of a demo, a slot, a file or a link, RESTORE) is one step, without a list of them
 * to keep up to date. What it puts back goes in as a load does: the engine receives the beat's
 * commands and plays it from the next step.
 *
 * A change is taken in once no finger is on the screen, so a whole paint stroke and a whole
 * slider drag are one step each. Switching the pattern on show is not a change of the beat.
 */
import {
  applySnapshot,
  captureSnapshot,
  encodeSnapshot,
  type ProjectScope,
  type Snapshot,
} from "./snapshot.ts";

/** Steps kept each way; the oldest goes first. */
export const HISTORY_STEPS = 200;

export interface HistoryState {
  /** The beats before each change, the latest last. */
  past: Snapshot[];
  /** The beats undone, the latest last. */
  future: Snapshot[];
  /** The beat as last taken in, and its text without the pattern on show. */
  current: { key: string; beat: Snapshot } | null;
  /** The versions of the beat's states when last looked at: nothing to compare while they hold. */
  seen: string;
  /** Fingers on the screen now. */
  fingers: Set<number>;
  /** Set once the main screen has its beat (the work kept from the last run, or the launch beat). */
  armed: boolean;
  /** The launch beat's key: a beat that is still it holds no edits. */
  launchKey: string;
  version: number;
}

export function createHistoryState(): HistoryState {
  return {
    past: [],
    future: [],
    current: null,
    seen: "",
    fingers: new Set(),
    armed: false,
    launchKey: "",
    version: 0,
  };
}

export interface HistoryScope extends ProjectScope {
  history: HistoryState;
  /** The sliders' values (main volume, tempo, swing; a line's volume and speed), which say their changes here. */
  mix?: { values: { version: number } };
  lineOptions?: { values: { version: number } };
}

/** What the beat's states say of themselves: a change of any bumps one of these. */
export function beatVersions(scope: Omit<HistoryScope, "history">): string {
  const { lines, effects, patterns, transport, grid, mix, lineOptions } = scope;
  const states = [lines, effects, patterns, transport, grid, mix?.values, lineOptions?.values];
  return states.map((s) => s?.version ?? 0).join(".");
}

/** A beat's text without the pattern on show: two beats are the same beat when these are equal. */
export const beatKey = (beat: Snapshot) => encodeSnapshot({ ...beat, shown: "a" });

/**
 * Takes in a change of the beat since the last look, if there is one: the beat before it goes
 * on the undo list, and what was undone can no longer be redone.
 */
function takeIn(scope: HistoryScope, look = false): void {
  const h = scope.history;
  const seen = beatVersions(scope);
  if (!look && seen === h.seen && h.current) return;
  h.seen = seen;
  const beat = captureSnapshot(scope);
  const key = beatKey(beat);
  if (!h.current) {
    h.current = { key, beat };
    return;
  }
  if (key === h.current.key) {
    h.current.beat = beat; // the pattern on show moved: kept for an undo to come back to
    return;
  }
  h.past.push(h.current.beat);
  if (h.past.length > HISTORY_STEPS) h.past.shift();
  h.future = [];
  h.current = { key, beat };
  h.version++;
}

/** The frame's rule: a change is taken in once no finger rests on the screen. */
export function historyFrame(scope: HistoryScope): void {
  if (scope.history.armed && scope.history.fingers.size === 0) takeIn(scope);
}

/** From the main screen's beat on: the work kept from the last run is not an edit to undo. */
export function armHistory(scope: HistoryScope): void {
  if (scope.history.armed) return;
  scope.history.armed = true;
  takeIn(scope);
}

/** What the screen tells of fingers on it (every pointer, anywhere on the stage). */
export function fingerDown(history: HistoryState, id: number): void {
  history.fingers.add(id);
}
export function fingerUp(history: HistoryState, id: number): void {
  history.fingers.delete(id);
}

function put(scope: HistoryScope, beat: Snapshot): void {
  applySnapshot(scope, beat);
  const h = scope.history;
  h.current = { key: beatKey(beat), beat };
  h.seen = beatVersions(scope);
  h.version++;
}

/** UNDO: the beat before the last change comes back whole. False when there is none. */
export function undo(scope: HistoryScope): boolean {
  takeIn(scope, true); // a change made a moment ago is the one to undo
  const h = scope.history;
  const before = h.past.pop();
  if (!before || !h.current) return false;
  h.future.push(h.current.beat);
  put(scope, before);
  return true;
}

/** REDO: the last undone change again. False when there is none. */
export function redo(scope: HistoryScope): boolean {
  takeIn(scope, true);
  const h = scope.history;
  const after = h.future.pop();
  if (!after || !h.current) return false;
  h.past.push(h.current.beat);
  put(scope, after);
  return true;
}

export const canUndo = (h: HistoryState) => h.past.length > 0;
export const canRedo = (h: HistoryState) => h.future.length > 0;

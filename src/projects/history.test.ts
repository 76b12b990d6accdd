/*
 * Drives the undo history through the app's own edit functions and checks that undo and redo move
 * between whole beats. Edits are followed by a frame pass, which is when the history takes a
 * change in, so the number of passes decides the number of steps. Beats are compared as encoded
 * snapshot text, so a difference the snapshot does not hold would go unnoticed here. The shared
 * app is replaced and its history armed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { framePass } from "../app.ts";
import { openEffects, pickSlot, toggleSlot } from "../effects/effects.ts";
import { setLineVolume } from "../lines/lineOptions.ts";
import { act } from "../sequencer/commands.ts";
import { padId } from "../sequencer/grid.ts";
import {
  setKeyRoot,
  setMainVolume,
  setSwingFromSlider,
  setTempoFromSlider,
  toggleKeyMode,
} from "../sequencer/mixPanel.ts";
import { editPad } from "../sequencer/sequencer.ts";
import { setLineSound } from "../sounds/lineSounds.ts";
import { armHistory, canRedo, fingerDown, fingerUp, HISTORY_STEPS, redo, undo } from "./history.ts";
import { captureSnapshot, encodeSnapshot } from "./snapshot.ts";

let t: ReturnType<typeof setupApp>;
const beat = () => encodeSnapshot(captureSnapshot(t.app));
const pads = (line: number, steps: number[]) =>
  steps.map((s) => t.app.grid.stateOf(padId(line, s)));

beforeEach(() => {
  t = setupApp();
  armHistory(t.app);
});

describe("undo and redo", () => {
  it("takes a stroke as one step: nothing is taken in while a finger rests", () => {
    const start = beat();
    fingerDown(t.app.history, 1);
    for (const step of [1, 2, 3, 4]) {
      // These passes run with the finger down, so the four edits wait and become one step at the
      // pass after the finger lifts.
      editPad(t.app, padId(2, step), 1);
      framePass(t.app);
    }
    fingerUp(t.app.history, 1);
    framePass(t.app);
    expect(undo(t.app)).toBe(true);
    expect(beat()).toBe(start);
    expect(undo(t.app)).toBe(false);
    expect(redo(t.app)).toBe(true);
    expect(pads(2, [1, 2, 3, 4])).toEqual([1, 1, 1, 1]);
  });

  it("undoes a hundred edits back to the start, and a new edit ends what could be redone", () => {
    const start = beat();
    for (let i = 0; i < 100; i++) {
      editPad(t.app, padId(1 + (i % 10), 1 + Math.floor(i / 10)), 1);
      framePass(t.app);
    }
    for (let i = 0; i < 100; i++) expect(undo(t.app)).toBe(true);
    expect(beat()).toBe(start);
    // One redo of the hundred leaves 99 still to redo, so only the new edit can account for
    // canRedo being false.
    redo(t.app);
    editPad(t.app, padId(5, 16), 1);
    framePass(t.app);
    expect(canRedo(t.app.history)).toBe(false);
  });

  it.each([
    ["the tempo", () => setTempoFromSlider(t.app, 97)],
    ["the swing", () => setSwingFromSlider(t.app, 64)],
    ["the main volume", () => setMainVolume(t.app, -12)],
    ["a line's volume", () => setLineVolume(t.app, -9)],
    ["a line's sound", () => setLineSound(t.app.lines, 3, "017", "KICK_17")],
    ["song mode", () => act(t.app, { type: "songMode", on: true })],
    [
      "the key",
      () => {
        // Both key changes come before a single pass, so one undo must take back the two together.
        setKeyRoot(t.app, 9);
        toggleKeyMode(t.app);
      },
    ],
    [
      "an effect",
      () => {
        openEffects(t.app);
        pickSlot(t.app, "delay", 2);
        toggleSlot(t.app);
      },
    ],
  ])("takes back %s", (_, change) => {
    editPad(t.app, padId(1, 1), 1);
    framePass(t.app);
    const before = beat();
    t.app.library.LineaSeleccionada = 4;
    change();
    framePass(t.app);
    expect(beat()).not.toBe(before);
    expect(undo(t.app)).toBe(true);
    expect(beat()).toBe(before);
  });

  it("keeps at most its number of steps, the oldest going first", () => {
    for (let i = 0; i < HISTORY_STEPS + 5; i++) {
      // Consecutive tempos differ even where the range wraps from 159 to 60, so no pass goes
      // without a change.
      setTempoFromSlider(t.app, 60 + (i % 100));
      framePass(t.app);
    }
    let steps = 0;
    while (undo(t.app)) steps++;
    expect(steps).toBe(HISTORY_STEPS);
  });

  it("counts a pattern delete as a step, and a switch of the pattern on show as none", () => {
    editPad(t.app, padId(3, 5), 1);
    framePass(t.app);
    const before = beat();
    act(t.app, { type: "clearPattern", pattern: "a" });
    framePass(t.app);
    // Were this switch a step, the single undo below would take back only it and leave the pattern
    // cleared.
    act(t.app, { type: "tapPattern", pattern: "b" });
    framePass(t.app);
    expect(undo(t.app)).toBe(true);
    expect(beat()).toBe(before);
  });
});

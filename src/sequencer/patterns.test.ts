/*
 * Runs the app against a fake mixer and checks how pattern selection, song mode and the pattern
 * menu change what is heard, what the grid shows and what each store holds. Tests first write pads
 * into patterns, then either start the clock and run it to a chosen time, or act on the menu and
 * read the results directly. Filling a pattern also selects it, so the one filled last is on show
 * when the test proper begins. Timed tests measure everything from the origin returned when play
 * starts.
 */
import { describe, expect, it } from "vitest";
import { heard as heardOnGrid, runUntil, setupApp } from "../../testing/harness.ts";
import { type App, framePass } from "../app.ts";
import type { FakeMixer } from "../audio/fakes/fakeMixer.ts";
import { requestPlay } from "./clock.ts";
import { ALL_PAD_IDS, PAD_ON, PAD_STOP, type PadState, padId, STEPS } from "./grid.ts";
import {
  canPaste,
  copyPattern,
  deletePattern,
  openPatternMenu,
  pastePattern,
} from "./patternMenu.ts";
import {
  NO_PATTERN,
  PATTERN_BUTTON_X,
  type PatternLetter,
  RESET_WAIT,
  selectPattern,
  songMarkerX,
  storeOf,
  tapPattern,
  toggleSongMode,
} from "./patterns.ts";
import { editPad } from "./sequencer.ts";

const I = 0.125; // one step at 120 beats per minute

const setup = () => setupApp({ bmp: 120 });

/** Starts the clock; returns the bar origin T (step k of bar n sounds at T + 0.06 + (16n + k)I). */
function play(app: App, mixer: FakeMixer): number {
  // The origin is read after this first frame pass, so run times and expected hits share one zero
  // point.
  requestPlay(app.transport);
  framePass(app);
  return mixer.time;
}

/** Edits pads into pattern p as a user would: select it, then touch the pads. */
function fill(app: App, p: PatternLetter, pads: [line: number, step: number, state: PadState][]) {
  // The selection has to come first, because an edit goes into the store of whichever pattern is
  // on show.
  selectPattern(app, p);
  for (const [line, step, state] of pads) editPad(app, padId(line, step), state);
}

/** Each heard voice as [line, bar, step] on the grid of origin T. */
const heard = (mixer: FakeMixer, T: number) => heardOnGrid(mixer, T, I);

const gridStates = (app: App) => ALL_PAD_IDS.map((id) => app.grid.stateOf(id));

describe("pattern selection", () => {
  it("switching during step 7 plays the new pattern from step 8 on and leaves step 7 alone", () => {
    const { app, mixer } = setup();
    const all = (line: number) =>
      Array.from({ length: STEPS }, (_, i) => [line, i + 1, PAD_ON] as [number, number, PadState]);
    // B is filled before A so that A is the one on show when play starts.
    fill(app, "b", all(2));
    fill(app, "a", all(1));
    const T = play(app, mixer);
    runUntil(app, mixer, T + 7.5 * I);
    expect(app.transport.AMultiplicadorDePausa).toBe(7);
    const before = mixer.calls.length;
    tapPattern(app, "b");
    expect(mixer.calls.slice(before)).toEqual([]); // nothing already sounding is touched
    // Step 1 of bar 1 sounds at T + 0.06 + 17 × 0.125 = T + 2.185 and the run ends at T + 2.1875,
    // so exactly 17 hits are expected.
    runUntil(app, mixer, T + 17.5 * I);
    const lineOf = (step: number) => (step <= 7 ? 1 : 2);
    const bar0 = Array.from({ length: 16 }, (_, i) => [lineOf(i + 1), 0, i + 1]);
    expect(heard(mixer, T)).toEqual([...bar0, [2, 1, 1]]);
    // The tap set this to "ninguno" for RESET_WAIT; a later frame pass has put B back by now.
    expect(app.patterns.QueModoCancion).toBe("b");
  });

  it("keeps each pattern's edits, pad 0 and stop pads included, across switches", () => {
    const { app } = setup();
    fill(app, "a", [
      [1, 4, PAD_STOP], // pad 0
      [3, 5, PAD_ON],
    ]);
    fill(app, "b", [[3, 5, PAD_ON]]);
    editPad(app, padId(3, 5), 0); // tap it off again on B
    editPad(app, padId(10, 16), PAD_ON);
    // Read from the store by its text key, since an id of 0 is falsy and a truthiness test on it
    // would drop this pad.
    expect(storeOf(app.patterns, "a").get("0")).toBe(PAD_STOP);

    selectPattern(app, "c");
    // C was never edited, so its missing keys must read as off and overwrite what B left on the
    // grid.
    expect(gridStates(app).every((s) => s === 0)).toBe(true);
    selectPattern(app, "a");
    expect([app.grid.get(1, 4), app.grid.get(3, 5), app.grid.get(10, 16)]).toEqual([2, 1, 0]);
    selectPattern(app, "b");
    expect([app.grid.get(1, 4), app.grid.get(3, 5), app.grid.get(10, 16)]).toEqual([0, 0, 1]);
  });
});

describe("song mode", () => {
  /** Pattern A sounds line 1 on step 1, B line 2, C line 3, D line 4. */
  function song(on: boolean, from: PatternLetter) {
    const { app, mixer } = setup();
    ["a", "b", "c", "d"].forEach((p, i) => {
      fill(app, p as PatternLetter, [[i + 1, 1, PAD_ON]]);
    });
    // The loop above leaves D on show, so the starting pattern is chosen explicitly.
    selectPattern(app, from);
    if (on) toggleSongMode(app.patterns);
    const T = play(app, mixer);
    const markers: number[] = [];
    // Each run stops 8 intervals past a multiple of 16, well clear of the bar ends, so the marker
    // is read while the pattern is settled. Five bars from C are enough to see the wrap from D to
    // A and the return to C.
    for (let bar = 0; bar < 5; bar++) {
      runUntil(app, mixer, T + (16 * bar + 8) * I);
      markers.push(songMarkerX(app.patterns));
    }
    return { lines: heard(mixer, T).map(([line]) => line), markers, app };
  }

  it("from C plays D, A, B at the following bar ends, the marker over each", () => {
    const { lines, markers } = song(true, "c");
    expect(lines).toEqual([3, 4, 1, 2, 3]);
    const { a, b, c, d } = PATTERN_BUTTON_X;
    expect(markers).toEqual([c, d, a, b, c]);
  });

  it("with song mode off, bar ends never change the pattern", () => {
    const { lines, app } = song(false, "b");
    expect(lines).toEqual([2, 2, 2, 2, 2]);
    expect(app.patterns.QueModoCancion).toBe("b");
  });

  it("a bar end within the reset's wait after a tap keeps the tapped pattern for a bar", () => {
    const { app, mixer } = setup();
    fill(app, "a", [[1, 1, PAD_ON]]);
    fill(app, "b", [[2, 1, PAD_ON]]);
    fill(app, "c", [[3, 1, PAD_ON]]);
    selectPattern(app, "a");
    toggleSongMode(app.patterns);
    const T = play(app, mixer);
    // Tap B just before step 16 opens: without the hold the song would go straight on to C.
    runUntil(app, mixer, T + 16 * I - RESET_WAIT / 2);
    // The tap comes at about T + 1.95 and its hold lasts until about T + 2.05, so the bar end at T
    // + 2 finds "ninguno" and does not advance. B therefore gets all of bar 1, and the next bar
    // end moves the song to C.
    tapPattern(app, "b");
    expect(app.patterns.QueModoCancion).toBe(NO_PATTERN);
    // An edit during the wait still lands in the pattern on show.
    editPad(app, padId(5, 3), PAD_ON);
    // Ends just after step 1 of bar 2, which sounds at T + 4.185, so C's first hit is included.
    runUntil(app, mixer, T + 33.5 * I);
    expect(app.patterns.QueModoCancion).toBe("c");
    expect(heard(mixer, T)).toEqual([
      [1, 0, 1],
      [2, 1, 1],
      [5, 1, 3],
      [3, 2, 1],
    ]);
    expect(storeOf(app.patterns, "b").get(String(padId(5, 3)))).toBe(PAD_ON);
  });
});

describe("pattern menu", () => {
  function beat() {
    const { app } = setup();
    // A is filled last and stays on show; opening the menu on another pattern does not change
    // that.
    fill(app, "b", [[9, 9, PAD_ON]]); // a pad A lacks
    fill(app, "a", [
      [1, 4, PAD_STOP], // pad 0
      [2, 2, PAD_ON],
    ]);
    return app;
  }
  const menu = (app: App, x: PatternLetter) => openPatternMenu(app.patternMenu, x);

  it("copies A onto B exactly; later edits of A leave B as it was", () => {
    const app = beat();
    menu(app, "b");
    expect(canPaste(app.patternMenu)).toBe(false);
    expect(pastePattern(app)).toBe(false); // nothing copied: nothing happens
    expect(app.patternMenu.open).toBe(true);
    expect(storeOf(app.patterns, "b").get(String(padId(9, 9)))).toBe(PAD_ON);

    // Opening the menu again while it is still open simply moves it to another pattern.
    menu(app, "a");
    expect(copyPattern(app.patternMenu)).toBe(true);
    expect(app.patternMenu.open).toBe(false);
    menu(app, "b");
    expect(pastePattern(app)).toBe(true);
    // A is still on show, so these edits go into A's store after the paste and would reach B only
    // if the two shared data.
    editPad(app, padId(2, 2), 0);
    editPad(app, padId(1, 4), PAD_ON);

    selectPattern(app, "b");
    expect(app.grid.get(1, 4)).toBe(PAD_STOP);
    expect(app.grid.get(2, 2)).toBe(PAD_ON);
    expect(app.grid.get(9, 9)).toBe(0); // B plays exactly like A did
    expect(storeOf(app.patterns, "b").get("0")).toBe(PAD_STOP);
  });

  it("pasting onto the pattern on show refills the grid at once", () => {
    const app = beat();
    menu(app, "a");
    copyPattern(app.patternMenu);
    // C has to be both on show and held, so that the paste must update the grid as well as the
    // store.
    selectPattern(app, "c");
    menu(app, "c");
    pastePattern(app);
    expect([app.grid.get(1, 4), app.grid.get(2, 2)]).toEqual([PAD_STOP, PAD_ON]);
  });

  it.each([
    ["the pattern on show: the grid empties at once", "a", [0, 0]],
    ["another pattern: the grid stays", "b", [PAD_STOP, PAD_ON]],
  ] as const)("DELETE on %s", (_, x, onGrid) => {
    const app = beat();
    menu(app, x);
    expect(deletePattern(app)).toBe(true);
    // The grid still mirrors A, so deleting B must leave A's two pads in place.
    expect([app.grid.get(1, 4), app.grid.get(2, 2)]).toEqual(onGrid);
    const store = storeOf(app.patterns, x);
    expect(ALL_PAD_IDS.every((id) => store.get(String(id)) === 0)).toBe(true);
    // A missing key also reads as off, so the check above would pass on an emptied map; this one
    // requires pad 0 to be stored explicitly.
    expect(store.has("0")).toBe(true);
    expect(app.patternMenu.open).toBe(false);
  });
});

/*
 * Drives the line options panel and the mix sliders through a whole app, with no screen: each test
 * calls the functions the controls call, then reads the state, the commands sent to the engine or
 * the mixer's recorded calls. Most edits act on the selected line, so the setup selects one and
 * opens its panel first. The pad editors add a mode on top: while one is on, taps on that line's
 * pads go to it instead of switching the pads. Layout tests check only the computed row positions.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { act } from "../sequencer/commands.ts";
import { LINE_PITCH, NO_PAD, PAD_ON, PAD_STOP, padCentreY, padId } from "../sequencer/grid.ts";
import { pitchText } from "../sequencer/groove.ts";
import {
  setMainVolume,
  setSwingFromSlider,
  setTempoFromSlider,
  shownSwing,
  swingSliderLabel,
  toggleSwingAll,
} from "../sequencer/mixPanel.ts";
import { PATTERN_LETTERS, storeOf } from "../sequencer/patterns.ts";
import { editPad } from "../sequencer/sequencer.ts";
import {
  lineSpeedLabel,
  lineVolumeLabel,
  mainVolumeLabel,
  swingLabel,
  tempoLabel,
} from "../sequencer/sliderUses.ts";
import { applyLanguage, parseLanguageTable } from "../text/i18n.ts";
import { ANSWER_GUARD_MS, answer } from "../ui/confirm.ts";
import { buttonRowsY, editorRowsY, sliderLine } from "./LineOptionsPanel.tsx";
import {
  closeLineOptions,
  copyLine,
  draggableLevel,
  dragLevel,
  isMuted,
  moveLineOptions,
  nudgePitch,
  openLineOptions,
  padEditorLine,
  padEditorTap,
  panLabel,
  pasteLine,
  pickedPitchPad,
  pickedRollPad,
  pickNote,
  requestPadOperation,
  selectedRoot,
  setLineSpeed,
  setLineVolume,
  setRollShape,
  toggleLineFlag,
  togglePadEditor,
  toneLabel,
} from "./lineOptions.ts";
import { STRIP_PAD_H } from "./PadStrip.tsx";

/**
 * The path is resolved from this module, so the table is found whatever directory the tests run
 * in.
 */
const table = parseLanguageTable(
  readFileSync(new URL("../../public/arrayidiomas.json", import.meta.url), "utf8"),
);

/**
 * Selects the line before opening its panel, as the functions under test take no line number and
 * work on the selected one.
 */
function setup(line = 3) {
  const h = setupApp();
  if (table.ok) h.app.i18n.ArrayIdiomas = table.grid;
  h.app.library.LineaSeleccionada = line;
  openLineOptions(h.app);
  const sent: unknown[] = [];
  // The recording link goes in after the panel has opened, so the list holds only what the test
  // itself causes.
  h.app.link = { send: (c) => sent.push(c) };
  return { ...h, sent };
}

/**
 * The line's sixteen pads as an array; steps count from 1, so index 0 is step 1.
 */
const rowOf = (app: ReturnType<typeof setup>["app"], line: number) =>
  Array.from({ length: 16 }, (_, i) => app.grid.get(line, i + 1));

describe("slider labels", () => {
  it.each([
    [panLabel, 0, "PAN: CENTRE"],
    [panLabel, -40, "PAN: L 40"],
    [panLabel, 100, "PAN: R 100"],
    [toneLabel, 0, "TONE: OFF"],
    [toneLabel, -100, "TONE: LOW-PASS 100%"],
    [toneLabel, 35, "TONE: HIGH-PASS 35%"],
  ])("%o at %i reads %s", (label, value, text) => {
    expect(label(setup().app.i18n, value)).toBe(text);
  });

  // 0.30000000000000004 is what 0.1 + 0.2 gives in floating point, a value a slider moving in
  // tenths can reach; the label has to show 0.3. The ends of a range read as words, not numbers.
  it.each([
    [lineVolumeLabel, -50, "VOLUME: MUTE"],
    [lineVolumeLabel, -12, "VOLUME: -12"],
    [lineVolumeLabel, 0, "VOLUME: MAX."],
    [lineSpeedLabel, 0.1, "SPEED: MIN."],
    [lineSpeedLabel, 0.30000000000000004, "SPEED: 0.3"],
    [lineSpeedLabel, 1, "SPEED: 1"],
    [lineSpeedLabel, 1.5, "SPEED: 1.5"],
    [lineSpeedLabel, 3, "SPEED: MAX."],
    [mainVolumeLabel, -50, "MAIN VOLUME: MUTE"],
    [mainVolumeLabel, -2, "MAIN VOLUME: -2"],
    [mainVolumeLabel, 0, "MAIN VOLUME: MAX."],
    [tempoLabel, 10, "B.M.P.: 10"],
    [tempoLabel, 180, "B.M.P.: 180"],
    [swingLabel, 50, "SWING: 50%"],
    [swingLabel, 62, "SWING: 62%"],
  ])("%o at %d reads %s", (label, value, expected) => {
    const { app } = setup();
    expect(label(app.i18n, value)).toBe(expected);
  });

  // Only the mute's wording has to differ from English; the tempo reads the same in both, and the
  // swing gains a space before its percent sign.
  it("follows the language", () => {
    const { app } = setup();
    applyLanguage(app.i18n, 1);
    expect(lineVolumeLabel(app.i18n, -50)).not.toBe("VOLUME: MUTE");
    expect(tempoLabel(app.i18n, 95)).toBe("B.M.P.: 95");
    expect(swingLabel(app.i18n, 66)).toBe("SWING: 66 %");
  });

  it("the swing slider sets all four patterns' swing, and says so", () => {
    const { app, sent } = setup();
    // One swing for all patterns is the launch state, which is why the next call reaches all four.
    expect(app.patterns.swingAll).toBe(true);
    setSwingFromSlider(app, 58);
    expect(PATTERN_LETTERS.map((l) => storeOf(app.patterns, l).groove.swing)).toEqual([
      58, 58, 58, 58,
    ]);
    expect(sent).toContainEqual({ type: "swing", pattern: "a", swing: 58 });
    expect(swingSliderLabel(app, 58)).toBe("SWING: 58%");
  });

  it("each pattern its own swing once ALL PATTERNS is off, and all take one's when it is on", () => {
    const { app, sent } = setup();
    toggleSwingAll(app);
    // With the patterns apart, the label names the one on show.
    expect(swingSliderLabel(app, 50)).toBe("SWING A: 50%");
    setSwingFromSlider(app, 66);
    act(app, { type: "tapPattern", pattern: "b" });
    // Pattern b still has the launch swing of 50: the 66 went to a alone.
    expect(shownSwing(app)).toBe(50);
    // 80 is stored as 75, as the check two lines on shows.
    setSwingFromSlider(app, 80); // past its end: the slider's own range holds
    act(app, { type: "tapPattern", pattern: "a" });
    expect([shownSwing(app), app.patterns.DictionarioB.groove.swing]).toEqual([66, 75]);
    expect(sent).toContainEqual({ type: "swing", pattern: "a", swing: 66 });
    // Switching back on copies the swing of the pattern on show, a's 66, over b's 75 and the rest.
    toggleSwingAll(app);
    expect(PATTERN_LETTERS.map((l) => storeOf(app.patterns, l).groove.swing)).toEqual([
      66, 66, 66, 66,
    ]);
    // One command tells the engine of the switch and names the pattern whose swing the others
    // take.
    expect(sent.at(-1)).toEqual({ type: "swingAll", on: true, pattern: "a" });
  });
});

describe("line options", () => {
  it("a volume at the left end mutes the line and greys its header; -48 brings it back", () => {
    const { app, sent } = setup();
    // -50 is the slider's mute position, not a level: the state gets minus infinity, while -48
    // further on is kept as the number it is.
    setLineVolume(app, -50);
    expect(app.lines.VolumenLinea[3]).toBe(Number.NEGATIVE_INFINITY);
    expect(isMuted(app.lines, 3)).toBe(true);
    expect(sent.at(-1)).toMatchObject({ type: "lines" });
    setLineVolume(app, -48);
    expect(app.lines.VolumenLinea[3]).toBe(-48);
    expect(isMuted(app.lines, 3)).toBe(false);
  });

  it("stores a speed with two decimals and toggles cut-itself, each sent to the engine", () => {
    const { app, sent } = setup();
    setLineSpeed(app, 0.30000000000000004);
    expect(app.lines.VelocidadLinea[3]).toBe(0.3);
    toggleLineFlag(app, "CutItselfLinea");
    expect(app.lines.CutItselfLinea[3]).toBe(true);
    // Cut-itself is false on every line at launch, so a single true in the sent column can only
    // come from this toggle.
    expect(sent.at(-1)).toMatchObject({
      type: "lines",
      lines: { CutItselfLinea: expect.arrayContaining([true]) },
    });
  });

  // Each2 fills the odd steps, 1 to 15, Each4 steps 1, 5, 9 and 13, and Delete none.
  it.each([
    ["Each2", [1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0]],
    ["Each4", [1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]],
    ["Delete", new Array(16).fill(0)],
  ] as const)(
    "%s on YES writes exactly its pads, stop pads, step 16 and groove included",
    (op, pads) => {
      const { app } = setup();
      // The line starts with a stop at step 2 and an on pad at step 16, which no operation here
      // keeps: a fill that only added its own pads would leave them behind.
      editPad(app, padId(3, 2), PAD_STOP);
      editPad(app, padId(3, 16), PAD_ON);
      editPad(app, padId(3, 1), PAD_ON);
      // Gives step 1 a groove of its own; both fills turn that pad on again, and it must not come
      // through them.
      act(app, { type: "groove", pattern: "a", id: padId(3, 1), level: 6, roll: 4 });
      requestPadOperation(app, op, 1000);
      expect(app.lineOptions.Each2Each4Delete).toBe(op);
      // Left is YES. The answer comes exactly when the guard time has run out, so the boundary
      // itself must count as late enough.
      expect(answer(app.confirm, "left", 1000 + ANSWER_GUARD_MS)).toBe(true);
      expect(rowOf(app, 3)).toEqual(pads);
      expect(app.lineOptions.Each2Each4Delete).toBe("");
      // The pattern on show took every change: a switch away and back keeps them.
      expect(app.patterns.DictionarioA.get(String(padId(3, 1)))).toBe(pads[0]);
      // A fill leaves single normal hits, whatever the pads held.
      const groove = app.patterns.DictionarioA.groove;
      // Level 0 and a single hit are what a pad without groove reads, so the same pair holds after
      // Delete, where the pad is off.
      expect([groove.level(padId(3, 1)), groove.roll(padId(3, 1))]).toEqual([0, 1]);
    },
  );

  it("NO! leaves the pads and clears the question, so no later YES runs it", () => {
    const { app } = setup();
    editPad(app, padId(3, 5), PAD_ON);
    requestPadOperation(app, "Delete", 0);
    expect(answer(app.confirm, "right", 100)).toBe(false); // too soon after it appeared
    expect(answer(app.confirm, "right", 400)).toBe(true);
    expect(app.lineOptions.Each2Each4Delete).toBe("");
    expect(app.confirm.question).toBeNull();
    // Refused because no question is open any more; the guard time is long past by 900.
    expect(answer(app.confirm, "left", 900)).toBe(false);
    expect(app.grid.get(3, 5)).toBe(PAD_ON);
  });

  it("copies a line and pastes it onto others and itself, sound and settings staying put", () => {
    const { app } = setup(3);
    for (const [step, state] of [
      [1, PAD_ON],
      [4, PAD_STOP],
      [16, PAD_ON],
    ] as const) {
      editPad(app, padId(3, step), state);
    }
    act(app, { type: "groove", pattern: "a", id: padId(3, 16), level: -10, roll: 3, pitch: 5 });
    // The target line starts with a groove on step 1, a step the copy also turns on, so the paste
    // has to replace that groove and not just the pad.
    editPad(app, padId(7, 1), PAD_ON);
    act(app, { type: "groove", pattern: "a", id: padId(7, 1), level: 6, roll: 6 });
    expect(pasteLine(app)).toBe(false); // nothing copied yet
    copyLine(app);
    editPad(app, padId(3, 1), 0); // the buffer keeps what was copied
    app.library.LineaSeleccionada = 7;
    const before = { sound: app.lines.SonidoLinea[7], volume: app.lines.VolumenLinea[7] };
    expect(pasteLine(app)).toBe(true);
    expect(rowOf(app, 7)).toEqual([1, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect({ sound: app.lines.SonidoLinea[7], volume: app.lines.VolumenLinea[7] }).toEqual(before);
    const groove = app.patterns.DictionarioA.groove;
    const of = (line: number, step: number) => [
      groove.level(padId(line, step)),
      groove.roll(padId(line, step)),
      groove.pitch(padId(line, step)),
    ];
    expect([of(7, 16), of(7, 1)]).toEqual([
      [-10, 3, 5],
      [0, 1, 0],
    ]);
    app.library.LineaSeleccionada = 3;
    pasteLine(app);
    expect(app.grid.get(3, 1)).toBe(PAD_ON);
  });
});

describe("the pad editors", () => {
  it.each([1, 2, 5, 6, 9, 10])("leave line %i in sight: no row of the panel over it", (line) => {
    const y = padCentreY(line);
    const rows = [padCentreY(sliderLine(line)), ...buttonRowsY(line)];
    for (const row of rows) {
      // A full line pitch between centres is the least that keeps a row off the line being edited.
      expect(Math.abs(row - y)).toBeGreaterThanOrEqual(LINE_PITCH);
      expect(row - 20).toBeGreaterThanOrEqual(padCentreY(1) - 20);
      expect(row + 20).toBeLessThanOrEqual(padCentreY(10) + 20);
    }
  });

  it.each([1, 4, 5, 6, 7, 10])(
    "with one on, line %i: the strip's panel within the grid, the lines on the line's side in sight",
    (line) => {
      const { top, height, picker, strip, buttons } = editorRowsY(line);
      const bottom = top + height;
      // The panel may reach the outer edge of the first and last lines, half a pitch beyond their
      // centres, but no further.
      expect(top).toBeGreaterThanOrEqual(padCentreY(1) - LINE_PITCH / 2);
      expect(bottom).toBeLessThanOrEqual(padCentreY(10) + LINE_PITCH / 2);
      // Picker, the strip's two rows and the editors' row, top to bottom, none overlapping.
      const edges: [number, number][] = [
        [picker - 20, picker + 20],
        [strip[0] - STRIP_PAD_H / 2, strip[0] + STRIP_PAD_H / 2],
        [strip[1] - STRIP_PAD_H / 2, strip[1] + STRIP_PAD_H / 2],
        [buttons - 20, buttons + 20],
      ];
      expect(edges[0]![0]).toBeGreaterThanOrEqual(top);
      expect(edges[3]![1]).toBeLessThanOrEqual(bottom);
      // Strictly greater, so rows that merely touch fail as well.
      for (let i = 1; i < edges.length; i++) {
        expect(edges[i]![0]).toBeGreaterThan(edges[i - 1]![1]);
      }
      // A line is in sight when its whole band, half a pitch either side of its centre, lies above
      // or below the panel.
      const inSight = (l: number) =>
        padCentreY(l) + LINE_PITCH / 2 <= top || padCentreY(l) - LINE_PITCH / 2 >= bottom;
      const side = line <= 5 ? [1, 2, 3, 4] : [7, 8, 9, 10];
      expect(side.filter((l) => !inSight(l))).toEqual([]);
    },
  );

  const grooveOf = (app: ReturnType<typeof setup>["app"], step: number) => {
    const g = app.patterns.DictionarioA.groove;
    const id = padId(3, step);
    const chance = g.chance(id);
    return [app.grid.get(3, step), g.level(id), g.roll(id), ...(chance < 100 ? [chance] : [])];
  };

  it.each([
    // editor, taps on an on pad: [state, level dB, roll] after each
    [
      "accents",
      [
        [1, 6, 1],
        [1, -10, 1],
        [1, 0, 1],
      ],
    ],
    [
      "chance",
      [
        [1, 0, 1, 75],
        [1, 0, 1, 50],
        [1, 0, 1, 25],
        [1, 0, 1],
      ],
    ],
    [
      "rolls",
      [
        [1, 0, 2],
        [1, 0, 3],
        [1, 0, 4],
        [1, 0, 6],
        [1, 0, 1],
      ],
    ],
  ] as const)("%s: each tap on the line's on pad steps it on", (editor, after) => {
    // The pad is turned on before the editor, because a tap on a pad that is off would only turn
    // it on and not step its value.
    const { app, sent } = setup();
    editPad(app, padId(3, 5), PAD_ON);
    togglePadEditor(app, editor);
    for (const expected of after) {
      expect(padEditorTap(app, padId(3, 5))).toBe(true);
      expect(grooveOf(app, 5)).toEqual(expected);
    }
    // The engine hears every edit as the screen made it.
    expect(sent.filter((c) => (c as { type: string }).type === "groove")).toHaveLength(
      after.length,
    );
  });

  it("a pad that is not on turns on at a tap, a stop pad too; another line's pads are pads", () => {
    const { app } = setup();
    editPad(app, padId(3, 2), PAD_STOP);
    togglePadEditor(app, "accents");
    expect(padEditorLine(app)).toBe(3);
    // True means the editor took the tap.
    expect(padEditorTap(app, padId(3, 1))).toBe(true);
    expect(padEditorTap(app, padId(3, 2))).toBe(true);
    // Both pads come on as normal hits: the tap that turns a pad on does not also move its accent
    // to 6.
    expect([grooveOf(app, 1), grooveOf(app, 2)]).toEqual([
      [1, 0, 1],
      [1, 0, 1],
    ]);
    // False leaves the tap to the caller, as an ordinary tap on the pad.
    expect(padEditorTap(app, padId(4, 1))).toBe(false);
    // The editor goes with the panel to the line it moves to, and ends when it closes.
    moveLineOptions(app, 4);
    expect(padEditorTap(app, padId(4, 1))).toBe(true);
    closeLineOptions(app);
    expect([padEditorLine(app), padEditorTap(app, padId(4, 1))]).toEqual([0, false]);
    openLineOptions(app);
    // Opening the panel again does not bring the last editor back.
    expect(app.lineOptions.padEditor).toBe("");
  });

  it("accents: a drag sets an on pad's level anywhere in the range; a tap then makes it normal", () => {
    const { app } = setup();
    editPad(app, padId(3, 5), PAD_ON);
    editPad(app, padId(4, 5), PAD_ON);
    togglePadEditor(app, "accents");
    expect(draggableLevel(app, padId(3, 5))).toBe(0);
    // Only the edited line's on pads, and only while ACCENTS is on.
    expect([draggableLevel(app, padId(4, 5)), draggableLevel(app, padId(3, 6))]).toEqual([
      null,
      null,
    ]);
    // Each pair is the level dragged to and the level kept: -40 stops at -24, 9 at 6, and -3.4 is
    // rounded to -3.
    for (const [to, level] of [
      [-17, -17],
      [-40, -24],
      [9, 6],
      [-3.4, -3],
    ] as const) {
      dragLevel(app, padId(3, 5), to);
      expect(app.patterns.DictionarioA.groove.level(padId(3, 5))).toBe(level);
    }
    // From a level between the accent steps, here -3, a tap goes to 0 instead of on to the next
    // accent.
    padEditorTap(app, padId(3, 5));
    expect(app.patterns.DictionarioA.groove.level(padId(3, 5))).toBe(0);
    // The pad is still on, so the null comes from the change of editor alone.
    togglePadEditor(app, "rolls");
    expect(draggableLevel(app, padId(3, 5))).toBeNull();
  });

  it("rolls: a tap picks the pad too, and FLAT, UP and DOWN shape its roll; a paste carries it", () => {
    const { app } = setup();
    editPad(app, padId(3, 5), PAD_ON);
    togglePadEditor(app, "rolls");
    // This one tap does two things: it steps the roll from 1 to 2 and picks the pad that the shape
    // call then works on.
    padEditorTap(app, padId(3, 5));
    expect(pickedRollPad(app)).toBe(padId(3, 5));
    setRollShape(app, "up");
    const g = () => app.patterns.DictionarioA.groove;
    expect([g().roll(padId(3, 5)), g().shape(padId(3, 5))]).toEqual([2, "up"]);
    copyLine(app);
    moveLineOptions(app, 6);
    pasteLine(app);
    expect(g().shape(padId(6, 5))).toBe("up");
  });

  it("pitch: a tap picks the line's pad, - and + move it a semitone within an octave", () => {
    const { app, sent } = setup();
    editPad(app, padId(3, 5), PAD_ON);
    togglePadEditor(app, "pitch");
    // An on pad is not enough: nothing is picked until a tap picks it.
    expect(pickedPitchPad(app)).toBe(NO_PAD);
    // With this editor a tap on a pad already on only picks it and sends no groove command; the
    // count of thirteen depends on that.
    padEditorTap(app, padId(3, 5));
    expect(pickedPitchPad(app)).toBe(padId(3, 5));
    // Fourteen nudges against a limit of 12: the last two change nothing.
    for (let i = 0; i < 14; i++) nudgePitch(app, 1);
    const groove = app.patterns.DictionarioA.groove;
    expect(groove.pitch(padId(3, 5))).toBe(12);
    nudgePitch(app, -1);
    expect([groove.pitch(padId(3, 5)), pitchText(11), pitchText(-3), pitchText(0)]).toEqual([
      11,
      "+11",
      "-3",
      "0",
    ]);
    // Twelve steps up and one down: the engine heard thirteen (the two past the top went nowhere).
    expect(sent.filter((c) => (c as { type: string }).type === "groove")).toHaveLength(13);
    // A tap on a pad that is off turns it on and picks it; the picker lets go with the panel.
    padEditorTap(app, padId(3, 6));
    expect([app.grid.get(3, 6), pickedPitchPad(app)]).toEqual([PAD_ON, padId(3, 6)]);
    // Turning the picked pad off lets go of it, so a later nudge has no pad to change.
    editPad(app, padId(3, 6), 0);
    expect(pickedPitchPad(app)).toBe(NO_PAD);
    padEditorTap(app, padId(3, 5));
    moveLineOptions(app, 4);
    expect(pickedPitchPad(app)).toBe(NO_PAD);
  });

  it("pitch on a sound with a note: a keyboard's key sets the pad and plays the note", () => {
    // Line 1 holds BASS_01, whose root is F1; its step 4 is the pad whose id is 0.
    const { app, mixer } = setup(1);
    // Id 0 is a real pad, so code that tests an id for truth would take it for none; the picker
    // has to compare with NO_PAD. 29 is F1 as a MIDI note number.
    expect([selectedRoot(app), padId(1, 4)]).toEqual([29, 0]);
    togglePadEditor(app, "pitch");
    padEditorTap(app, padId(1, 4));
    expect(pickedPitchPad(app)).toBe(padId(1, 4));
    // The key is given in semitones from the sound's root, so 3 is stored as the pad's pitch
    // unchanged.
    pickNote(app, 3);
    expect(app.patterns.DictionarioA.groove.pitch(padId(1, 4))).toBe(3);
    // The mixer gets the pitch as a playback ratio: three semitones up is 2 to the power 3/12,
    // about 1.19.
    expect(mixer.plays().at(-1)).toMatchObject({ name: "301", pitch: 2 ** (3 / 12) });
    // A nudge can be a whole octave: 3 - 12 = -9, still within the limits.
    nudgePitch(app, -12);
    expect(app.patterns.DictionarioA.groove.pitch(padId(1, 4))).toBe(-9);
    // A drum has no note: its line keeps the semitones.
    expect(selectedRoot(setup(3).app)).toBeUndefined();
  });

  it("GLIDE switches the selected line's glide, and the engine hears it", () => {
    const { app, sent } = setup();
    toggleLineFlag(app, "GlideLinea");
    expect(app.lines.GlideLinea[3]).toBe(true);
    expect(sent.at(-1)).toMatchObject({
      type: "lines",
      lines: { GlideLinea: expect.arrayContaining([true]) },
    });
    // The second call has to put false back, which shows that the function flips the flag and does
    // not just set it.
    toggleLineFlag(app, "GlideLinea");
    expect(app.lines.GlideLinea[3]).toBe(false);
  });

  it("a pad's groove goes when it goes off, and an edit of a pad that is off is dropped", () => {
    const { app } = setup();
    editPad(app, padId(3, 5), PAD_ON);
    act(app, { type: "groove", pattern: "a", id: padId(3, 5), level: 6, roll: 6 });
    // Off and on again: the level 6 and roll 6 go with the first edit, so the pad returns as a
    // normal single hit.
    editPad(app, padId(3, 5), 0);
    editPad(app, padId(3, 5), PAD_ON);
    expect(grooveOf(app, 5)).toEqual([1, 0, 1]);
    // Step 6 was never turned on. Had the edit been kept, its level and roll would show up here
    // and wait for the pad to come on.
    act(app, { type: "groove", pattern: "a", id: padId(3, 6), level: -10, roll: 2 });
    expect(grooveOf(app, 6)).toEqual([0, 0, 1]);
  });
});

describe("main volume and tempo", () => {
  it("the main volume is the master's gain, silent at its left end; the tempo goes to the clock", () => {
    const { app, mixer, sent } = setup();
    setMainVolume(app, -20);
    setMainVolume(app, -50);
    // The mixer hears both moves in order; -50 reaches it as minus infinity, as a line's mute does
    // in the state.
    expect(mixer.calls.filter((c) => c.op === "mainVolume").map((c) => c.volume)).toEqual([
      -20,
      Number.NEGATIVE_INFINITY,
    ]);
    expect(app.lines.VolumenGlobal).toBe(Number.NEGATIVE_INFINITY);
    setTempoFromSlider(app, 140);
    expect(app.transport.Bmp).toBe(140);
    // The tempo goes over the engine's link, unlike the main volume, which the mixer is called
    // with directly.
    expect(sent.at(-1)).toEqual({ type: "tempo", bmp: 140 });
  });
});

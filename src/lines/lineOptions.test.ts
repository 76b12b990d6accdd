import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { PAD_ON, PAD_STOP, padId } from "../sequencer/grid.ts";
import { editPad } from "../sequencer/sequencer.ts";
import { applyLanguage, parseLanguageTable } from "../text/i18n.ts";
import { ANSWER_GUARD_MS, answer } from "../ui/confirm.ts";
import {
  copyLine,
  isMuted,
  openLineOptions,
  pasteLine,
  requestPadOperation,
  setLineSpeed,
  setLineVolume,
  toggleCutItself,
} from "./lineOptions.ts";
import { setMainVolume, setTempoFromSlider } from "./mixPanel.ts";
import { lineSpeedLabel, lineVolumeLabel, mainVolumeLabel, tempoLabel } from "./sliderUses.ts";

const table = parseLanguageTable(
  readFileSync(new URL("../../public/arrayidiomas.json", import.meta.url), "utf8"),
);

function setup(line = 3) {
  const h = setupApp();
  if (table.ok) h.app.i18n.ArrayIdiomas = table.grid;
  h.app.library.LineaSeleccionada = line;
  openLineOptions(h.app);
  const sent: unknown[] = [];
  h.app.link = { send: (c) => sent.push(c) };
  return { ...h, sent };
}

const rowOf = (app: ReturnType<typeof setup>["app"], line: number) =>
  Array.from({ length: 16 }, (_, i) => app.grid.get(line, i + 1));

describe("slider labels", () => {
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
  ])("%o at %d reads %s", (label, value, expected) => {
    const { app } = setup();
    expect(label(app.i18n, value)).toBe(expected);
  });

  it("follows the language", () => {
    const { app } = setup();
    applyLanguage(app.i18n, 1);
    expect(lineVolumeLabel(app.i18n, -50)).not.toBe("VOLUME: MUTE");
    expect(tempoLabel(app.i18n, 95)).toBe("B.M.P.: 95");
  });
});

describe("line options", () => {
  it("a volume at the left end mutes the line and greys its header; -48 brings it back", () => {
    const { app, sent } = setup();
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
    toggleCutItself(app);
    expect(app.lines.CutItselfLinea[3]).toBe(true);
    expect(sent.at(-1)).toMatchObject({
      type: "lines",
      lines: { CutItselfLinea: expect.arrayContaining([true]) },
    });
  });

  it.each([
    ["Each2", [1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0]],
    ["Each4", [1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]],
    ["Delete", new Array(16).fill(0)],
  ] as const)("%s on YES writes exactly its pads, stop pads and step 16 included", (op, pads) => {
    const { app } = setup();
    editPad(app, padId(3, 2), PAD_STOP);
    editPad(app, padId(3, 16), PAD_ON);
    requestPadOperation(app, op, 1000);
    expect(app.lineOptions.Each2Each4Delete).toBe(op);
    expect(answer(app.confirm, "left", 1000 + ANSWER_GUARD_MS)).toBe(true);
    expect(rowOf(app, 3)).toEqual(pads);
    expect(app.lineOptions.Each2Each4Delete).toBe("");
    // The pattern on show took every change: a switch away and back keeps them.
    expect(app.patterns.DictionarioA.get(String(padId(3, 1)))).toBe(pads[0]);
  });

  it("NO! leaves the pads and clears the question, so no later YES runs it", () => {
    const { app } = setup();
    editPad(app, padId(3, 5), PAD_ON);
    requestPadOperation(app, "Delete", 0);
    expect(answer(app.confirm, "right", 100)).toBe(false); // too soon after it appeared
    expect(answer(app.confirm, "right", 400)).toBe(true);
    expect(app.lineOptions.Each2Each4Delete).toBe("");
    expect(app.confirm.question).toBeNull();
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
    expect(pasteLine(app)).toBe(false); // nothing copied yet
    copyLine(app);
    editPad(app, padId(3, 1), 0); // the buffer keeps what was copied
    app.library.LineaSeleccionada = 7;
    const before = { sound: app.lines.SonidoLinea[7], volume: app.lines.VolumenLinea[7] };
    expect(pasteLine(app)).toBe(true);
    expect(rowOf(app, 7)).toEqual([1, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect({ sound: app.lines.SonidoLinea[7], volume: app.lines.VolumenLinea[7] }).toEqual(before);
    app.library.LineaSeleccionada = 3;
    pasteLine(app);
    expect(app.grid.get(3, 1)).toBe(PAD_ON);
  });
});

describe("main volume and tempo", () => {
  it("the main volume is the master's gain, silent at its left end; the tempo goes to the clock", () => {
    const { app, mixer, sent } = setup();
    setMainVolume(app, -20);
    setMainVolume(app, -50);
    expect(mixer.calls.filter((c) => c.op === "mainVolume").map((c) => c.volume)).toEqual([
      -20,
      Number.NEGATIVE_INFINITY,
    ]);
    expect(app.lines.VolumenGlobal).toBe(Number.NEGATIVE_INFINITY);
    setTempoFromSlider(app, 140);
    expect(app.transport.Bmp).toBe(140);
    expect(sent.at(-1)).toEqual({ type: "tempo", bmp: 140 });
  });
});

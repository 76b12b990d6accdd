import { describe, expect, it } from "vitest";
import { FakeMixer } from "../audio/fakes/fakeMixer.ts";
import { createLinesState } from "../lines/lineState.ts";
import { PAD_OFF, PAD_ON, PAD_STOP, type PadState } from "./grid.ts";
import { createTransportState } from "./transport.ts";
import { triggerStep } from "./voices.ts";

function column(states: Record<number, PadState>): PadState[] {
  return Array.from({ length: 10 }, (_, i) => states[i + 1] ?? PAD_OFF);
}

describe("step triggering", () => {
  it("plays each on line with its settings, in line order, then stops the stop lines", () => {
    const mixer = new FakeMixer();
    mixer.time = 4.9;
    const transport = { ...createTransportState(), Atime: 4, AIntervalo: 0.1 };
    const lines = createLinesState();
    lines.VolumenLinea[3] = -6;
    lines.VolumenGlobal = -3;
    lines.VelocidadLinea[3] = 1.5;
    lines.CutItselfLinea[3] = true;
    lines.SonidoLinea[7] = lines.SonidoLinea[3]!;
    triggerStep(9, column({ 3: PAD_ON, 7: PAD_ON, 9: PAD_STOP }), transport, lines, mixer);
    const t = 4 + 0.06 + 0.1 * 9;
    expect(mixer.calls).toEqual([
      { op: "schedule", at: 4.9, t },
      { op: "stop", at: 4.9, tag: "linea3" },
      {
        op: "play",
        at: 4.9,
        start: t,
        name: "051",
        loop: false,
        volume: -6, // the main volume is the master's gain, not the hit's
        pan: 0,
        tag: "linea3",
      },
      { op: "rate", at: 4.9, tag: "linea3", rate: 1.5 },
      { op: "schedule", at: 4.9, t },
      {
        op: "play",
        at: 4.9,
        start: t,
        name: "051",
        loop: false,
        volume: 0,
        pan: 0,
        tag: "linea7",
      },
      { op: "rate", at: 4.9, tag: "linea7", rate: 1 },
      { op: "stop", at: 4.9, tag: "linea9" },
    ]);
  });

  it.each([
    ["paused", { Apausa: true, ATriggerGate: true }],
    ["gate closed", { Apausa: false, ATriggerGate: false }],
  ])("while %s, on pads stay silent but stop pads still stop", (_, flags) => {
    const mixer = new FakeMixer();
    const transport = { ...createTransportState(), ...flags };
    triggerStep(2, column({ 1: PAD_ON, 2: PAD_STOP }), transport, createLinesState(), mixer);
    expect(mixer.calls).toEqual([{ op: "stop", at: 0, tag: "linea2" }]);
  });

  it("with the volume at minus infinity the voice still starts, silently", () => {
    const mixer = new FakeMixer();
    const lines = createLinesState();
    lines.VolumenLinea[1] = -Infinity;
    triggerStep(1, column({ 1: PAD_ON }), createTransportState(), lines, mixer);
    expect(mixer.plays()[0]?.volume).toBe(-Infinity);
  });

  it.each([
    ["a volume above full", { VolumenLinea: 12 }, { volume: 0, rate: 1 }],
    ["a volume that is not a number", { VolumenLinea: Number.NaN }, { volume: -Infinity, rate: 1 }],
    ["a speed of 0", { VelocidadLinea: 0 }, { volume: 0, rate: 0.1 }],
    ["a speed that is not a number", { VelocidadLinea: Number.NaN }, { volume: 0, rate: 1 }],
    ["a speed far too high", { VelocidadLinea: 40 }, { volume: 0, rate: 3 }],
  ])("plays %s within its range, never as it is", (_, damage, played) => {
    const mixer = new FakeMixer();
    const lines = createLinesState();
    if ("VolumenLinea" in damage) lines.VolumenLinea[1] = damage.VolumenLinea;
    if ("VelocidadLinea" in damage) lines.VelocidadLinea[1] = damage.VelocidadLinea;
    triggerStep(1, column({ 1: PAD_ON }), createTransportState(), lines, mixer);
    expect(mixer.plays()[0]?.volume).toBe(played.volume);
    expect(mixer.calls.find((c) => c.op === "rate")).toMatchObject({ rate: played.rate });
  });
});

import { describe, expect, it } from "vitest";
import { voiceFxChain } from "./voiceFx.ts";
import { storedVoiceFx, type VoiceFx } from "./voiceSettings.ts";

const RATE = 48000;
const sine = (hz: number, peak = 0.3) =>
  Float32Array.from({ length: RATE }, (_, i) => peak * Math.sin((2 * Math.PI * hz * i) / RATE));
const rmsDb = (x: Float32Array) =>
  10 * Math.log10(x.subarray(RATE / 4).reduce((s, v) => s + v * v, 0) / (0.75 * RATE));

describe("VOICE FX", () => {
  it.each([
    ["a switch kept on before the choices", "1", "clean"],
    ["a switch kept off", "0", "off"],
    ["a choice", "radio", "radio"],
    ["nothing", undefined, null],
    ["something else", "loud", null],
  ])("reads %s", (_, stored, fx) => {
    expect(storedVoiceFx(stored)).toBe(fx);
  });

  // Each chain on sines at a voice's low, body, middle and air: the change in level (dB), and
  // how far it may be from that. WARM lifts the body and eases the top; RADIO keeps the middle.
  it.each<[VoiceFx, [number, number, number, number]]>([
    ["off", [0, 0, 0, 0]],
    ["clean", [-2, 0, 0, 0]],
    ["warm", [0, 3, 0, -2]],
    ["radio", [-48, -25, -2, -26]],
  ])("%s", (fx, changes) => {
    [100, 200, 1000, 6000].forEach((hz, i) => {
      const input = sine(hz);
      const [out] = voiceFxChain(fx, [input], RATE);
      expect(Math.abs(rmsDb(out!) - rmsDb(input) - changes[i]!)).toBeLessThan(1.5);
    });
  });
});

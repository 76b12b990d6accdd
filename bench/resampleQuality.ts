/**
 * How clean a voice read between its samples sounds: a sine played a fifth up and an octave
 * down, through the script's curve (64-bit) and the memory's (32-bit, four frames a turn), its
 * spectrum read for what is not the tone. Pure arithmetic, the same on any machine.
 */
import { MIX_MODULE } from "../src/audio/dsp/mixModule.ts";
import { SampleMemory } from "../src/audio/dsp/sampleMemory.ts";
import { Sampler } from "../src/audio/dsp/sampler.ts";
import { fft } from "../tools/sounds/analysis.ts";

const RATE = 48_000;
const BLOCK = 128;
const N = 16_384;

/** A 16-bit sine at `hz`, half of full scale, played at `semitones` and heard for N frames. */
function played(hz: number, semitones: number, inMemory: boolean): Float32Array {
  const memory = inMemory ? SampleMemory.create(MIX_MODULE) : null;
  const sampler = new Sampler(RATE, ["linea1"], () => {}, memory);
  const sound = Int16Array.from({ length: RATE * 3 }, (_, i) =>
    Math.round(16384 * Math.sin((2 * Math.PI * hz * i) / RATE)),
  );
  sampler.register("sine", [sound]);
  sampler.pitchNextPlay(2 ** (semitones / 12));
  sampler.playByName("sine", false, 0, 0, "linea1");
  const heard = new Float32Array(N + 4 * BLOCK);
  for (let at = 0; at < heard.length; at += BLOCK) {
    const outputs = sampler.outputs(BLOCK);
    for (const [l, r] of outputs) {
      l!.fill(0);
      r!.fill(0);
    }
    sampler.render(outputs, BLOCK);
    heard.set(outputs[0]![0]!, at);
  }
  // Past the first blocks, well inside the sound.
  return heard.subarray(2 * BLOCK, 2 * BLOCK + N);
}

/** The tone's strongest other component and all the rest together, both in dB under the tone. */
function spectrumOf(signal: Float32Array): { spur: number; rest: number } {
  const re = new Float64Array(N);
  const im = new Float64Array(N);
  // Blackman-Harris: side lobes under -92 dB, so the window hides nothing the curve makes.
  for (let i = 0; i < N; i++) {
    const x = (2 * Math.PI * i) / (N - 1);
    const w =
      0.35875 - 0.48829 * Math.cos(x) + 0.14128 * Math.cos(2 * x) - 0.01168 * Math.cos(3 * x);
    re[i] = signal[i]! * w;
  }
  fft(re, im);
  const power = Array.from({ length: N / 2 }, (_, k) => re[k]! ** 2 + im[k]! ** 2);
  const peak = power.indexOf(Math.max(...power));
  const lobe = 6;
  let tone = 0;
  let rest = 0;
  let spur = 0;
  for (let k = 1; k < N / 2; k++) {
    if (Math.abs(k - peak) <= lobe) tone += power[k]!;
    else {
      rest += power[k]!;
      spur = Math.max(spur, power[k]!);
    }
  }
  const db = (p: number) => 10 * Math.log10(p);
  return { spur: db(spur) - db(power[peak]!), rest: db(rest) - db(tone) };
}

export function resampleQuality(
  report: (name: string, value: number, unit: string, budget?: number) => void,
) {
  for (const hz of [1000, 10_000]) {
    for (const semitones of [7, -12]) {
      const before = spectrumOf(played(hz, semitones, false));
      const after = spectrumOf(played(hz, semitones, true));
      const at = `a ${hz / 1000} kHz sine ${semitones > 0 ? "+" : ""}${semitones} semitones`;
      report(`${at}: strongest alias under the tone, read in script`, before.spur, "dB");
      report("  the same read in memory", after.spur, "dB");
      report(`${at}: all but the tone (aliases and noise), read in script`, before.rest, "dB");
      report("  the same read in memory", after.rest, "dB");
    }
  }
}

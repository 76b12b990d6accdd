/**
 * VOICE FX's chains: what the song's voice goes through, chosen in the recorder. OFF leaves the take as
 * recorded; CLEAN is a rapped voice's usual chain (a gentle high-pass, a compressor, a short
 * room); WARM the same with its body lifted, its top softened and a little saturation; RADIO the
 * voice through a small speaker (a band from 400 Hz to 3 kHz, driven); TUNE the clean chain over
 * the take pulled to the notes of the beat's key. Worked out on copies, off the page where it can
 * be (the song's worker), and the same in the tests.
 */
import { biquad, highPassAt, lowPassAt, peakAt } from "../audio/dsp/biquad.ts";
import { compress, room } from "./songMaster.ts";
import { tuneVoice } from "./tune.ts";
import type { TuneSettings, VoiceFx } from "./voiceSettings.ts";

function filtered(channels: Float32Array[], filters: readonly { b: number[]; a: number[] }[]) {
  for (const c of channels) {
    let x: Float64Array | Float32Array = c;
    for (const f of filters) x = biquad(x, f.b, f.a);
    c.set(x);
  }
}

/** A gentle saturation that keeps the level of what is not driven hard. */
function saturate(channels: Float32Array[], drive: number) {
  const norm = 1 / Math.tanh(drive);
  for (const c of channels)
    for (let i = 0; i < c.length; i++) c[i] = (Math.tanh(drive * c[i]!) * norm) / drive;
}

/** The voice through the chosen chain, on copies: the take itself stays as recorded. */
export function voiceFxChain(
  fx: VoiceFx,
  voice: readonly Float32Array[],
  rate: number,
  tune?: TuneSettings,
): Float32Array[] {
  if (fx === "off") return voice.map((c) => c.slice());
  let out: Float32Array[] = voice.map((c) => Float32Array.from(c));
  if (fx === "tune" && tune) out = tuneVoice(out, rate, tune.scale, tune.strength);
  if (fx === "radio") {
    const hp = highPassAt(rate, 400);
    const lp = lowPassAt(rate, 3000);
    filtered(out, [hp, hp, lp, lp]);
    saturate(out, 3);
    compress(out, rate);
    return out;
  }
  filtered(out, [highPassAt(rate, fx === "warm" ? 80 : 90)]);
  if (fx === "warm") {
    // Body up around 200 Hz, the top eased down: a voice close to a warm microphone.
    filtered(out, [peakAt(rate, 200, 0.8, 3), peakAt(rate, 7000, 0.7, -3)]);
    saturate(out, 1.5);
  }
  compress(out, rate);
  room(out, rate, fx === "warm" ? 0.55 : 0.4, fx === "warm" ? 0.18 : 0.14);
  return out;
}

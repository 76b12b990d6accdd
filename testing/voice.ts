/**
 * A stand-in for a rapper: the sound the browser tests and the take capture feed Chromium as its
 * fake microphone. Syllables four times a second (a buzz at 150 Hz with its harmonics, through
 * two vowel-like bands), loud enough to measure, with short gaps between them, so that a take's
 * level and its timing can be checked against the source.
 */
import { writeFileSync } from "node:fs";

export const VOICE_RATE = 48000;
/** The peak level of the voice, as a linear gain. */
export const VOICE_PEAK = 0.5;

export function voice(seconds: number): Float32Array {
  const n = Math.round(seconds * VOICE_RATE);
  const out = new Float32Array(n);
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const t = i / VOICE_RATE;
    const syllable = (t * 4) % 1;
    const envelope = syllable < 0.7 ? Math.sin((Math.PI * syllable) / 0.7) : 0;
    let buzz = 0;
    for (let h = 1; h <= 12; h++) {
      const f = 150 * h;
      const formant =
        Math.exp(-(((f - 700) / 300) ** 2)) + 0.6 * Math.exp(-(((f - 1200) / 400) ** 2));
      buzz += (formant / h) * Math.sin(2 * Math.PI * f * t);
    }
    out[i] = envelope * buzz;
    peak = Math.max(peak, Math.abs(out[i]!));
  }
  for (let i = 0; i < n; i++) out[i] = (out[i]! / peak) * VOICE_PEAK;
  return out;
}

/** 16-bit PCM mono WAV, the form Chromium's fake audio capture reads. */
export function writeVoiceWav(path: string, seconds = 10): void {
  const samples = voice(seconds);
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write("WAVE", 8);
  out.write("fmt ", 12);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(VOICE_RATE, 24);
  out.writeUInt32LE(VOICE_RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((s, i) => {
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 44 + i * 2);
  });
  writeFileSync(path, out);
}

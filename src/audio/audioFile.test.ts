import { describe, expect, it } from "vitest";
import { encodeAudio } from "./audioFile.ts";
import { readWebm, summariseOpus } from "./webm/webm.ts";

/** An OpusHead (RFC 7845): the pre-skip and the rate the audio came at. */
function head(channels: number, preSkip: number, rate: number): Uint8Array {
  const out = new Uint8Array(19);
  out.set(new TextEncoder().encode("OpusHead"));
  const view = new DataView(out.buffer);
  out[8] = 1;
  out[9] = channels;
  view.setUint16(10, preSkip, true);
  view.setUint32(12, rate, true);
  return out;
}

/**
 * A studio whose encoder does what a browser's does: resamples to 48 kHz and hands back 20 ms
 * packets covering the audio, its silence after and the pre-skip.
 */
function studioAt(sampleRate: number, short = 0) {
  return {
    sampleRate,
    async encodeOpus(audio: readonly Float32Array[], _bitrate?: number, silenceAfter = 0) {
      const samples48 = ((audio[0]!.length + silenceAfter) * 48000) / sampleRate;
      const count = Math.ceil((samples48 + 312) / 960) - short;
      const packets = Array.from({ length: count }, (_, i) => Uint8Array.of(31 << 3, i & 0xff));
      return { head: head(audio.length, 312, sampleRate), packets };
    },
  };
}

describe("an Opus file of channels", () => {
  it.each([44100, 48000, 32000])(
    "at %d Hz says as long as the audio and its silence after, in Opus's own samples",
    async (rate) => {
      const audio = [new Float32Array(rate * 10)];
      const file = await encodeAudio(studioAt(rate), audio, "webm", undefined, rate / 50);
      const opus = summariseOpus(readWebm(file!.bytes));
      expect(opus.decodedSamples / 48000).toBeCloseTo(10.02, 4);
    },
  );

  it("says what the packets hold where the encoder hands back less than the audio's length", async () => {
    const audio = [new Float32Array(441000)];
    const file = await encodeAudio(studioAt(44100, 1), audio, "webm", undefined, 882);
    const opus = summariseOpus(readWebm(file!.bytes));
    expect(opus.discardSamples).toBe(0);
    expect(opus.decodedSamples).toBe(opus.packetSamples - 312);
  });
});

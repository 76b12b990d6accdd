/*
 * Encodes sine tones with the real LAME WebAssembly and reads the leading Info frame back byte by
 * byte, so the header is checked against the stream it describes. The same tones drive the
 * progress and stop callbacks, which `mp3Of` calls once per chunk.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createEncoder } from "wasm-media-encoders";
import { countFrames, mp3Of } from "./mp3.ts";

const wasm = readFileSync("node_modules/wasm-media-encoders/wasm/mp3.wasm");

function sine(seconds: number, rate: number): Float32Array[] {
  const left = Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) =>
    Math.sin((2 * Math.PI * 440 * i) / rate),
  );
  // Two channels make the stream stereo, which the fixed offset in `tagOf` relies on.
  return [left, left.slice()];
}

/** The Info frame's counts and the LAME tag's delay and padding. */
function tagOf(file: Uint8Array) {
  const view = new DataView(file.buffer, file.byteOffset);
  // 4 header bytes plus 32 of stereo side information.
  const at = 36;
  const lame = at + 120;
  // Three bytes hold two 12-bit numbers, delay first.
  const packed = (file[lame + 21]! << 16) | (file[lame + 22]! << 8) | file[lame + 23]!;
  return {
    marker: new TextDecoder().decode(file.subarray(at, at + 4)),
    frames: view.getUint32(at + 8),
    bytes: view.getUint32(at + 12),
    encoder: new TextDecoder().decode(file.subarray(lame, lame + 9)),
    delay: packed >> 12,
    padding: packed & 0xfff,
  };
}

describe("MP3 files", () => {
  it.each([
    [48_000, 4],
    [44_100, 2.5],
    [48_000, 0.01],
  ])(
    "at %i Hz, %f s: the Info frame counts the frames and the samples around the audio",
    async (rate, seconds) => {
      const audio = sine(seconds, rate);
      const seen: number[] = [];
      const file = mp3Of(await createEncoder("audio/mpeg", wasm), audio, rate, (d) => seen.push(d));
      const tag = tagOf(file);
      // 768 bytes at 48 kHz, 835 at 44.1 kHz: rounded down, as the Info frame carries no padding
      // byte.
      const frameBytes = Math.floor((144 * 256_000) / rate);
      const audioFrames = countFrames(file.subarray(frameBytes));
      expect(tag).toMatchObject({ marker: "Info", encoder: "LAME3.100", bytes: file.length });
      expect(tag.frames).toBe(audioFrames);
      // The player cuts the delay and padding off: what is left lasts as long as the audio.
      expect(tag.frames * 1152 - tag.delay - tag.padding).toBe(audio[0]!.length);
      expect(seen.at(-1)).toBe(1);
      // Sorting a copy shows that progress never falls.
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
    },
  );

  it("stops between chunks when told to", async () => {
    const encoder = await createEncoder("audio/mpeg", wasm);
    let chunks = 0;
    // Three seconds make four chunks; `stop` is asked before each, so the second is refused once
    // the first has reported.
    expect(() =>
      mp3Of(
        encoder,
        sine(3, 48_000),
        48_000,
        () => chunks++,
        () => chunks >= 1,
      ),
    ).toThrow();
    expect(chunks).toBe(1);
  });
});

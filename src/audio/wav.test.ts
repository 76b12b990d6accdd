/*
 * Checks `readWav` against WAV bytes laid out field by field and against what `encodeWav` writes.
 * The local builder turns a layout into a file, so cases can use forms `encodeWav` does not
 * produce, such as floats, 8-bit samples or extra chunks. The table's layouts encode the same two
 * stereo frames, so one set of expected values serves them all. The remaining tests cover round
 * trips, extra channels, an overstated data size and input that must give null.
 */
import { describe, expect, it } from "vitest";
import { encodeWav, readWav } from "./wav.ts";

/** A WAV of the given layout around raw sample bytes, with optional chunks before its data. */
function wav(opts: {
  format: number;
  bits: number;
  channels: number;
  data: Uint8Array;
  extensible?: boolean;
  before?: { id: string; size: number }[];
  /**
   * Size written in the data chunk's header in place of the real length; the bytes themselves
   * don't grow.
   */
  claimed?: number;
}): Uint8Array {
  const fmtSize = opts.extensible ? 40 : 16;
  // Each chunk takes an 8-byte header, its body and a pad byte if the size is odd: 5 gives 8 + 5 +
  // 1 = 14.
  const extra = (opts.before ?? []).reduce((n, c) => n + 8 + c.size + (c.size & 1), 0);
  const out = new Uint8Array(12 + 8 + fmtSize + extra + 8 + opts.data.length);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < 4; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, out.length - 8, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, fmtSize, true);
  view.setUint16(20, opts.extensible ? 0xfffe : opts.format, true);
  view.setUint16(22, opts.channels, true);
  view.setUint32(24, 48000, true);
  // Fractional for the 4-bit and 12-bit mono cases (0.5 and 1.5), which setUint16 stores as 0 and
  // 1; `readWav` turns both down on format or bits before it compares this field.
  const align = (opts.channels * opts.bits) / 8;
  view.setUint32(28, 48000 * align, true);
  view.setUint16(32, align, true);
  view.setUint16(34, opts.bits, true);
  // Offset 44 is 24 bytes into the fmt body, where `readWav` looks for the real format once it has
  // seen 0xfffe.
  if (opts.extensible) view.setUint16(44, opts.format, true);
  let at = 20 + fmtSize;
  for (const chunk of opts.before ?? []) {
    text(at, chunk.id);
    view.setUint32(at + 4, chunk.size, true);
    // Must step over the pad byte just as `readWav` does, or the data header would be looked for
    // one byte off.
    at += 8 + chunk.size + (chunk.size & 1);
  }
  text(at, "data");
  view.setUint32(at + 4, opts.claimed ?? opts.data.length, true);
  out.set(opts.data, at + 8);
  return out;
}

/** Little-endian bytes of a list of numbers in a typed array's form. */
const le = (a: ArrayLike<number>, make: (n: number) => DataView, width: number, set: string) => {
  const view = make(a.length * width);
  for (let i = 0; i < a.length; i++) {
    // The setter is picked by name at run time, so its value size has to match `width`.
    (view as unknown as Record<string, (o: number, v: number, l: boolean) => void>)[set]!(
      i * width,
      a[i]!,
      true,
    );
  }
  return new Uint8Array(view.buffer);
};
const bytesOf = (n: number) => new DataView(new ArrayBuffer(n));

describe("reading a WAV", () => {
  // Stereo frames interleaved: left 0.5, right -0.25, then left -1, right 0.
  const cases: [string, Parameters<typeof wav>[0], number][] = [
    ["8-bit", { format: 1, bits: 8, channels: 2, data: Uint8Array.of(192, 96, 0, 128) }, 1 / 128],
    [
      "16-bit",
      {
        format: 1,
        bits: 16,
        channels: 2,
        data: le([16384, -8192, -32768, 0], bytesOf, 2, "setInt16"),
      },
      1e-9,
    ],
    [
      "24-bit",
      {
        format: 1,
        bits: 24,
        channels: 2,
        data: Uint8Array.of(0, 0, 0x40, 0, 0, 0xe0, 0, 0, 0x80, 0, 0, 0),
      },
      1e-9,
    ],
    [
      "32-bit integer",
      {
        format: 1,
        bits: 32,
        channels: 2,
        data: le([2 ** 30, -(2 ** 29), -(2 ** 31), 0], bytesOf, 4, "setInt32"),
      },
      1e-9,
    ],
    [
      "32-bit float, extensible, a LIST chunk of odd size before the data",
      {
        format: 3,
        bits: 32,
        channels: 2,
        extensible: true,
        before: [{ id: "LIST", size: 5 }],
        data: le([0.5, -0.25, -1, 0], bytesOf, 4, "setFloat32"),
      },
      1e-9,
    ],
    [
      "64-bit float",
      { format: 3, bits: 64, channels: 2, data: le([0.5, -0.25, -1, 0], bytesOf, 8, "setFloat64") },
      1e-9,
    ],
  ];
  it.each(cases)("%s: both channels as floats at the file's rate", (_, layout, tolerance) => {
    const read = readWav(wav(layout))!;
    expect(read.sampleRate).toBe(48000);
    expect(read.channels).toHaveLength(2);
    for (const [c, want] of [
      [0, [0.5, -1]],
      [1, [-0.25, 0]],
    ] as const) {
      for (const [i, v] of want.entries()) {
        // In 8 bits, 192 reads as (192 - 128) / 128 = 0.5 and 96 as -0.25.
        expect(Math.abs(read.channels[c]![i]! - v)).toBeLessThanOrEqual(tolerance);
      }
    }
  });

  it("reads back what it writes, keeps two channels of more, and reads a cut-off file as far as it goes", () => {
    const left = Float32Array.from({ length: 100 }, (_, i) => Math.sin(i / 5) * 0.7);
    const back = readWav(encodeWav([left, left.map((v) => -v)], 44100))!;
    expect(back.sampleRate).toBe(44100);
    // The right channel is the left negated, so a correct read sums to about 0, while swapped
    // channels would give twice the left. Positive samples are written times 32767 but read over
    // 32768, hence more than half a step of slack.
    for (let i = 0; i < 100; i++)
      expect(Math.abs(back.channels[1]![i]! + left[i]!)).toBeLessThan(1e-4);
    // At 24 bits, to within a step of 2^-23, full scale both ways and past it clipped.
    const edges = Float32Array.from([...left, 1, -1, 1.5, -1.5]);
    const deep = readWav(encodeWav([edges], 48000, 24))!;
    expect(deep.sampleRate).toBe(48000);
    const worst = Math.max(
      ...edges.map((v, i) => Math.abs(deep.channels[0]![i]! - Math.max(-1, Math.min(1, v)))),
    );
    // Full scale 1 is written as 8388607 and reads back one step low; rounding adds at most half a
    // step elsewhere, so two steps bound it.
    expect(worst).toBeLessThan(2 ** -22);
    const four = readWav(
      wav({
        format: 1,
        bits: 16,
        channels: 4,
        data: le([1, 2, 3, 4, 5, 6, 7, 8], bytesOf, 2, "setInt16"),
      }),
    )!;
    expect(four.channels).toHaveLength(2);
    // Small integers over 0x8000 are exact in a Float32Array, so strict equality holds.
    expect(Array.from(four.channels[1]!, (v) => v * 0x8000)).toEqual([2, 6]);
    const cut = readWav(
      wav({
        format: 1,
        bits: 16,
        channels: 1,
        claimed: 0xffffffff,
        data: le([1, 2, 3], bytesOf, 2, "setInt16"),
      }),
    )!;
    // The size is capped at the 6 bytes present, giving 3 frames of 2 bytes.
    expect(cut.channels[0]).toHaveLength(3);
  });

  it.each([
    ["not a RIFF", new TextEncoder().encode("ID3 and an mp3 after it")],
    [
      "another codec inside (ADPCM)",
      wav({ format: 2, bits: 4, channels: 1, data: new Uint8Array(8) }),
    ],
    ["no samples", wav({ format: 1, bits: 16, channels: 1, data: new Uint8Array(0) })],
    [
      "a header that disagrees with itself",
      wav({ format: 1, bits: 12, channels: 1, data: new Uint8Array(8) }),
    ],
    ["a fmt chunk cut short", encodeWav([new Float32Array(4)], 48000).subarray(0, 30)],
  ])("reads nothing of %s", (_, bytes) => {
    // The cut fmt chunk has only 10 of its 16 body bytes, so it is skipped and the walk ends
    // without meeting any data.
    expect(readWav(bytes)).toBeNull();
  });
});

import { describe, expect, it } from "vitest";
import { keyByte, keyboardOf, keyOfByte, noteName } from "./musicKey.ts";

const F_MINOR = { root: 5, mode: "minor" } as const;

describe("notes and keys", () => {
  it("names notes with their octave, middle C being C4", () => {
    expect([29, 32, 60, 0, 127].map(noteName)).toEqual(["F1", "G#1", "C4", "C-1", "G9"]);
  });

  it.each([
    // an 808 on F1 in F minor: F1 to E2, the pitch's own octave
    [F_MINOR, 29, 0, "F1", 0, ["F1", "G1", "G#1", "A#1", "C2", "C#2", "D#2"]],
    // a pad on C3: the F nearest it is F2, below; a pitch of +6 is in the octave above
    [F_MINOR, 48, 0, "F2", -7, ["F2", "G2", "G#2", "A#2", "C3", "C#3", "D#3"]],
    [F_MINOR, 48, 6, "F3", 5, ["F3", "G3", "G#3", "A#3", "C4", "C#4", "D#4"]],
    // an octave down from the root
    [F_MINOR, 29, -12, "F0", -12, ["F0", "G0", "G#0", "A#0", "C1", "C#1", "D#1"]],
    // G major on F1: the octave from G0 holds the sound's own pitch
    [
      { root: 7, mode: "major" } as const,
      29,
      0,
      "G0",
      -10,
      ["G0", "A0", "B0", "C1", "D1", "E1", "F#1"],
    ],
  ])(
    "offers an octave from a tonic in %o for a root of %i at pitch %i",
    (key, root, pitch, first, from, scale) => {
      const keys = keyboardOf(key, root, pitch);
      expect(keys).toHaveLength(12);
      expect([keys[0]!.name, keys[0]!.pitch]).toEqual([first, from]);
      expect(keys.map((k) => k.pitch)).toEqual(Array.from({ length: 12 }, (_, i) => from + i));
      expect(keys.filter((k) => k.inKey).map((k) => k.name)).toEqual(scale);
      expect(keys.some((k) => k.pitch === pitch)).toBe(true);
    },
  );

  it("offers only the pitches a pad can hold", () => {
    const keys = keyboardOf(F_MINOR, 29, 12);
    expect(keys.filter((k) => k.playable).map((k) => k.pitch)).toEqual([12]);
  });

  it("packs every key in a byte and refuses the bytes that are none", () => {
    for (let root = 0; root < 12; root++) {
      for (const mode of ["minor", "major"] as const) {
        expect(keyOfByte(keyByte({ root, mode }))).toEqual({ root, mode });
      }
    }
    expect([24, 255, -1].map(keyOfByte)).toEqual([undefined, undefined, undefined]);
  });
});

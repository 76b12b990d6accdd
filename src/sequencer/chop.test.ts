/*
 * Checks the chop rules: the stored text form and its refusals, which slice a pad plays, and where
 * each slice ends.
 */
import { describe, expect, it } from "vitest";
import { chopOfText, chopText, evenChop, padSlice, sliceOf } from "./chop.ts";

describe("a chop", () => {
  it("is kept as millionths and read back the same; anything else is refused", () => {
    const chop = [0, 0.123456, 0.5, 0.999999];
    expect(chopText(chop)).toBe("0 123456 500000 999999");
    expect(chopOfText(chopText(chop))).toEqual(chop);
    expect(chopOfText("")).toEqual([]);
    // Among these, "0 0" repeats a start, "1000000" is a whole sound, and "0  5" splits into an
    // empty middle part.
    for (const damaged of ["0 0", "1000000", "5 3", "-1", "0.5", "0  5", " 0", 7, null]) {
      expect(chopOfText(damaged)).toBeNull();
    }
    expect(chopOfText(chopText(evenChop(16)))).toHaveLength(16);
    expect(chopOfText(Array.from({ length: 17 }, (_, i) => i).join(" "))).toBeNull();
  });

  it.each([
    // [slices, named, step, played]
    [4, 0, 1, 1],
    [4, 0, 6, 2],
    [4, 3, 6, 3],
    [4, 7, 1, 3],
    [16, 0, 16, 16],
    [0, 3, 1, 0],
  ])("of %i slices: a pad naming %i on step %i plays slice %i", (n, named, step, played) => {
    // The cut matters for n = 0: `evenChop` raises 0 to one slice, and only the emptied chop makes
    // `padSlice` return 0.
    expect(padSlice(evenChop(n).slice(0, n), named, step)).toBe(played);
  });

  it("runs each slice to the next one's start, the last to the sound's end", () => {
    const chop = [0.1, 0.4, 0.7];
    expect([1, 2, 3, 4].map((n) => sliceOf(chop, n))).toEqual([
      [0.1, 0.4],
      [0.4, 0.7],
      [0.7, 1],
      null,
    ]);
  });
});

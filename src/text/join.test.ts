/*
 * Pins the two written forms of a number: rounded for labels and exact for keys.
 */
import { describe, expect, it } from "vitest";
import { formatNumber, join, numberKey } from "./join.ts";

describe("numbers joined with text", () => {
  // The tenth decimal is the edge: 1e-10 still shows, while 0.00000000004 rounds to "0".
  // 0.123456789012 rounds to 0.1234567890 and then loses its last zero. Negative zero, and
  // negatives that round to it, show no sign.
  const cases: [value: number, shown: string][] = [
    [0.1 + 0.2, "0.3"],
    [5, "5"],
    [-12, "-12"],
    [0, "0"],
    [-0, "0"],
    [-1e-12, "0"],
    [0.30000000000000004, "0.3"],
    [1.5, "1.5"],
    [0.1 * 3, "0.3"],
    [0.7 + 0.1, "0.8"],
    [2.675, "2.675"],
    [-48, "-48"],
    [180, "180"],
    [100, "100"],
    [1e-7, "0.0000001"],
    [1e-10, "0.0000000001"],
    [0.00000000004, "0"],
    [0.123456789012, "0.123456789"],
    [1234567.891, "1234567.891"],
    [123456789012345, "123456789012345"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ];

  it.each(cases)("%d shows as %j", (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });

  it("joins texts and numbers in order, numbers in their display form", () => {
    expect(join("VOLUME:", " ", -12)).toBe("VOLUME: -12");
    expect(join("SPEED:", " ", 0.1 + 0.2)).toBe("SPEED: 0.3");
    expect(join("MIX", ": ", 100, "%")).toBe("MIX: 100%");
    // The empty string adds nothing, while the number 0 is still written.
    expect(join("Microphone ", 0, " (", "", ")")).toBe("Microphone 0 ()");
    expect(join()).toBe("");
  });
});

describe("numbers as dictionary keys", () => {
  it("uses the exact shortest form, so different numbers never share a key", () => {
    expect(numberKey(80)).toBe("80");
    expect(numberKey(0)).toBe("0");
    expect(numberKey(-0)).toBe("0");
    expect(numberKey(7)).toBe("7");
    expect(numberKey(0.1 + 0.2)).toBe("0.30000000000000004");
    // Labels would show both as "0.3"; as keys they must stay apart.
    expect(numberKey(0.1 + 0.2)).not.toBe(numberKey(0.3));
  });
});

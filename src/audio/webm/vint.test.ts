/*
 * Pins the vint functions to exact bytes, written as hex so a failure shows the encoding. One
 * table drives sizes both ways: each value must encode to its hex, and that hex must decode to the
 * value. The failure cases also check endOfData, which separates bytes that stop early from bytes
 * that can never be valid.
 */
import { describe, expect, it } from "vitest";
import {
  EbmlError,
  encodeElementId,
  encodeSize,
  encodeUnknownSize,
  readElementId,
  readVint,
} from "./vint.ts";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const bytesOf = (h: string) => Uint8Array.from(Buffer.from(h, "hex"));

describe("EBML sizes", () => {
  // Each length's largest known size, and the first value that needs one byte more: the
  // all-ones pattern of a length means "unknown", so 127 does not fit in one byte.
  const cases: [value: number, encoded: string][] = [
    [0, "80"],
    [1, "81"],
    [126, "fe"],
    [127, "407f"],
    [2 ** 14 - 2, "7ffe"],
    [2 ** 14 - 1, "203fff"],
    [2 ** 21 - 2, "3ffffe"],
    [2 ** 21 - 1, "101fffff"],
    [2 ** 28 - 2, "1ffffffe"],
    [2 ** 28 - 1, "080fffffff"],
    [2 ** 35 - 2, "0ffffffffe"],
    [2 ** 35 - 1, "0407ffffffff"],
    [2 ** 42 - 2, "07fffffffffe"],
    [2 ** 42 - 1, "0203ffffffffff"],
    [2 ** 49 - 2, "03fffffffffffe"],
    [2 ** 49 - 1, "0101ffffffffffff"],
    [Number.MAX_SAFE_INTEGER, "011fffffffffffff"],
  ];

  it.each(cases)("%d is written as %s and reads back", (value, encoded) => {
    expect(hex(encodeSize(value))).toBe(encoded);
    expect(readVint(bytesOf(encoded), 0)).toEqual({
      value,
      length: encoded.length / 2,
      allOnes: false,
    });
  });

  it("writes a size wider on request (to patch it later) and reads it the same", () => {
    const wide = encodeSize(5, 8);
    expect(hex(wide)).toBe("0100000000000005");
    expect(readVint(wide, 0).value).toBe(5);
    // 300 needs two bytes, since one byte holds at most 126, so a forced length of 1 must throw
    // and not cut the value.
    expect(() => encodeSize(300, 1)).toThrow(EbmlError);
    expect(() => encodeSize(-1)).toThrow(EbmlError);
    expect(() => encodeSize(1.5)).toThrow(EbmlError);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("reads the %d-byte unknown size as all ones", (length) => {
    const marker = encodeUnknownSize(length);
    expect(marker.length).toBe(length);
    const read = readVint(marker, 0);
    // The 8-byte marker has 56 one bits, above 2^53, and readVint lets it through only because
    // allOnes is set; value is therefore not compared.
    expect(read.allOnes).toBe(true);
    expect(read.length).toBe(length);
  });

  it("reads at an offset inside a larger buffer", () => {
    expect(readVint(bytesOf("ffff4001ff"), 2)).toEqual({ value: 1, length: 2, allOnes: false });
  });

  it("rejects a zero first byte, data that ends inside the vint, and unsafe values", () => {
    const zero = () => readVint(bytesOf("00ff"), 0);
    expect(zero).toThrow(/invalid vint/);
    expect(zero).toThrow(expect.objectContaining({ endOfData: false }));
    // In turn: no first byte, 1 of 2 bytes, 3 of 4, and 7 of 8.
    for (const cut of ["", "40", "10ffff", "01ffffffffffff"]) {
      expect(() => readVint(bytesOf(cut), 0)).toThrow(
        expect.objectContaining({ name: "EbmlError", endOfData: true }),
      );
    }
    // The final 00 clears allOnes, leaving 2^56 - 256, which a number cannot hold safely.
    expect(() => readVint(bytesOf("01ffffffffffff00"), 0)).toThrow(/too large/);
  });
});

describe("EBML element ids", () => {
  it.each([
    [0xa3, "a3"],
    [0x4286, "4286"],
    [0x2ad7b1, "2ad7b1"],
    [0x1a45dfa3, "1a45dfa3"],
  ])("0x%s keeps its marker bits", (id, encoded) => {
    expect(hex(encodeElementId(id))).toBe(encoded);
    expect(readElementId(bytesOf(`${encoded}ff`), 0)).toEqual({ id, length: encoded.length / 2 });
  });

  it("rejects ids whose length does not match their marker, or longer than 4 bytes", () => {
    // 0x7f is stored in one byte, but its leading bits announce two; 0x1234 fills two while 0x12
    // announces four.
    expect(() => encodeElementId(0x7f)).toThrow(EbmlError);
    expect(() => encodeElementId(0x1234)).toThrow(EbmlError);
    // 0x08 announces five bytes and all five are present, so the length limit rejects it, not the
    // end of data.
    expect(() => readElementId(bytesOf("0812345678"), 0)).toThrow(/invalid element id/);
    expect(() => readElementId(bytesOf("1a45"), 0)).toThrow(
      expect.objectContaining({ endOfData: true }),
    );
  });
});

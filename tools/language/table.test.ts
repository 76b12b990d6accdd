/*
 * Builds the word files in memory and compares them with the committed ones, then checks that
 * broken sources throw.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { serializeWords, tableRows, wordFiles } from "./table.ts";
import { ROWS } from "./words.ts";

describe("the words' generator", () => {
  it("writes exactly the committed files (run npm run words after editing words.ts)", () => {
    for (const { path, text } of wordFiles()) {
      // The path sits on both sides so that a failure names the stale file.
      expect([path, readFileSync(new URL(`../../${path}`, import.meta.url), "utf8")]).toEqual([
        path,
        text,
      ]);
    }
  });

  // Key 300 makes the count 301, so row 269 is the first without text; key 20 clashes with a
  // catalogue sound name.
  it.each([
    [
      "a row missing in Spanish",
      () => tableRows({ ...ROWS, 0: ["CHANGE LANGUAGE", "", "言語の変更"] }),
    ],
    ["a gap in the table", () => tableRows({ ...ROWS, 300: ["A", "B", "C"] })],
    ["a row given twice", () => tableRows({ ...ROWS, 20: ["A", "B", "C"] })],
    ["a word missing in Japanese", () => serializeWords({ play: ["Play", "Reproducir", " "] })],
  ])("stops at %s", (_, write) => {
    expect(write).toThrow();
  });
});

/*
 * Rebuilds the language table from the texts and the sound catalogue, then compares its two
 * serialized forms, character for character, with the JSON file and the English module kept in the
 * repository.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildTable, serializeEnglish, serializeTable } from "./table.ts";

describe("language table generator", () => {
  it("produces exactly the committed file (run tools/language/write.ts after editing texts)", () => {
    const committed = readFileSync(
      new URL("../../public/arrayidiomas.json", import.meta.url),
      "utf8",
    );
    // Whole strings are compared, so a changed order or line break fails just as a changed word
    // does.
    expect(committed).toBe(serializeTable(buildTable()));
    const english = readFileSync(new URL("../../src/text/english.ts", import.meta.url), "utf8");
    expect(english).toBe(serializeEnglish(buildTable()));
  });
});

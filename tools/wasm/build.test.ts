/*
 * Compares the stored output with a fresh assembly, so a stale copy fails.
 */
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { assemble, OUTPUT } from "./build.ts";

// The match is exact: even a changed line ending fails.
it("the committed mixing module is mix.wat as it stands", async () => {
  expect(readFileSync(OUTPUT, "utf8")).toBe(await assemble());
});

/*
 * Checks migrate against a small made-up format at version 3: older values climb one step at a
 * time to today's shape, and values it cannot take come back as a named problem instead of an
 * exception.
 */
import { describe, expect, it } from "vitest";
import { type Format, migrate } from "./formats.ts";

/** A format at version 3: v1 had `tempo` as text, v2 added `swing`. */
const FORMAT: Format = {
  name: "test-beat",
  version: 3,
  migrations: [(v1) => ({ ...v1, tempo: Number(v1.tempo) }), (v2) => ({ ...v2, swing: 50 })],
};

describe("a value of a format that grows", () => {
  it.each([
    ["version 1, through both steps", { tempo: "90" }, 1],
    ["version 2, through the last step", { tempo: 90 }, 2],
    ["today's version, as it is", { tempo: 90, swing: 50 }, 3],
  ])("%s reaches today's shape", (_, fields, version) => {
    // From version 1, "90" becomes the number 90 in the first step and swing 50 joins in the
    // second; version 2 skips the first, version 3 both.
    const migrated = migrate({ format: "test-beat", version, ...fields }, FORMAT);
    expect(migrated).toEqual({
      ok: true,
      value: { format: "test-beat", version: 3, tempo: 90, swing: 50 },
    });
  });

  // Only a whole number above 3 is "newer-version". The text "3" is refused although it looks
  // current, as the version's type is checked before its size.
  it.each([
    ["a newer version", { format: "test-beat", version: 4 }, "newer-version"],
    ["a version written as text", { format: "test-beat", version: "3" }, "not-this-format"],
    ["version 0", { format: "test-beat", version: 0 }, "not-this-format"],
    ["a fractional version", { format: "test-beat", version: 1.5 }, "not-this-format"],
    ["no version", { format: "test-beat" }, "not-this-format"],
    ["another format", { format: "other", version: 1 }, "not-this-format"],
    ["an array", [], "not-this-format"],
  ])("%s is refused", (_, value, problem) => {
    expect(migrate(value, FORMAT)).toEqual({ ok: false, problem });
  });
});

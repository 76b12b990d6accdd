/*
 * Runs each shared mixer case on a fresh fake whose clock stands at 5 with "click" loaded, and
 * compares the starts heard per tag.
 */
import { describe, expect, it } from "vitest";
import { MIXER_CASES } from "../../../testing/mixerCases.ts";
import { FakeMixer } from "./fakeMixer.ts";

describe("fake mixer, against the table the real mixer meets too", () => {
  it.each(MIXER_CASES.map((c) => [c.name, c] as const))("%s", (_, c) => {
    const mixer = new FakeMixer();
    mixer.time = 5;
    mixer.loaded.add("click");
    c.run(mixer, mixer.time);
    // Rounded to nine decimals, since 5.1 - 5 gives 0.09999999999999964, which toEqual tells from
    // 0.1.
    const starts = (tag: string) =>
      mixer
        .heardStarts()
        .filter((p) => p.tag === tag)
        .map((p) => Math.round((p.start - 5) * 1e9) / 1e9);
    expect({ linea1: starts("linea1"), linea2: starts("linea2") }).toEqual(c.starts);
  });
});

/*
 * Checks that a beat survives the trip into a link and back, and that a link which cannot be read,
 * or holds values out of range, is refused with the right problem. Most tests build a snapshot,
 * pack it with beatFragment, take its part with linkPart and hand that to readBeatLink, comparing
 * the whole result. Others feed in parts written by hand or altered after packing. The last test
 * opens a fixed version 1 link, which holds the reader to the old layout and its migrations.
 */
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { padId } from "../sequencer/grid.ts";
import { beatFragment, LINK_VERSION, linkPart, readBeatLink } from "./beatLink.ts";
import { applySnapshot, captureSnapshot, type Snapshot } from "./snapshot.ts";

const launch = () => captureSnapshot(setupApp().app);

/** A beat with everything a link must carry: groove, pitches, glides, effects, an own sound. */
function richBeat(): Snapshot {
  const beat = structuredClone(launch());
  // Each replacement swaps as many characters as it matches, so the strings keep one character per
  // pad. It takes effect only while the launch beat starts with these defaults; otherwise the
  // string stays as it was and the case goes untested. Pitches count from m: a is -12, packed as
  // byte 244 and read back signed as 244 - 256 = -12, while y is +12.
  beat.groove.a = {
    swing: 62,
    levels: beat.groove.a.levels.replace(/^o{3}/, "u07"),
    rolls: beat.groove.a.rolls.replace(/^1{2}/, "34"),
    pitches: beat.groove.a.pitches.replace(/^m{3}/, "ayb"),
    shapes: beat.groove.a.shapes.replace(/^f{2}/, "ud"),
    chances: beat.groove.a.chances.replace(/^4{3}/, "213"),
    slices: beat.groove.a.slices.replace(/^0{3}/, "3g1"),
  };
  // Above 2^31 but below 2^32, so a seed handled as a signed 32-bit number would come back
  // changed.
  beat.seed = 3_141_592_653;
  beat.key = { root: 11, mode: "major" };
  beat.glue = 65;
  // The tick and the kana take three UTF-8 bytes each, so a length counted in characters instead
  // of bytes would cut the text short.
  beat.lyrics = "verse one ✓\nおれのビート";
  beat.swingAll = false;
  beat.patterns.c = "2".repeat(8) + beat.patterns.c.slice(8);
  beat.songMode = true;
  beat.shown = "c";
  beat.tempo = 143;
  // Silence is the text "-Infinity" in a snapshot but a real negative infinity in the packed
  // bytes; the reader has to turn it back into the text.
  beat.mainVolume = "-Infinity";
  beat.lines[3] = { ...beat.lines[3]!, sound: "my-abcd1234", name: "MY_SNAP", glide: true };
  beat.lines[6] = { ...beat.lines[6]!, volume: -7.5, speed: 1.25, cutItself: true };
  beat.lines[8] = { ...beat.lines[8]!, chop: "0 250000 500000 999999" };
  beat.effects[2]!.delay = { on: true, strength: 0.375, mix: 40 };
  return beat;
}

const partOf = async (beat: Snapshot) => linkPart(`#${await beatFragment(beat)}`)!;

describe("a beat as a link", () => {
  it.each([
    ["the launch beat", launch],
    ["a beat using everything", richBeat],
  ])("carries %s whole", async (_, make) => {
    const beat = make();
    expect(await readBeatLink(await partOf(beat))).toEqual({ ok: true, snapshot: beat });
  });

  it("is a few hundred characters for the launch beat, and URL-safe", async () => {
    const part = await partOf(launch());
    expect(part).toMatch(new RegExp(`^${LINK_VERSION}\\.[A-Za-z0-9_-]+$`));
    expect(part.length).toBeLessThan(600);
  });

  it("finds its part among the fragment's others", () => {
    expect(linkPart("#x=1&beat=1.abc&y")).toBe("1.abc");
    expect(linkPart("#x=1")).toBeNull();
  });
});

describe("a damaged or hostile link changes nothing", () => {
  // The reader's checks run in order: the version's shape, a version too new, then version 0,
  // empty data or more than 16,000 characters, all before decoding. The alphabet is checked only
  // when the data is decoded.
  it.each([
    ["no version", "abc", "not-a-link"],
    ["a version from the future", `${LINK_VERSION + 1}.abc`, "newer-version"],
    ["version 0", "0.abc", "damaged"],
    ["no data", "1.", "damaged"],
    ["letters outside the alphabet", "1.ab$d", "damaged"],
    ["huge data", `1.${"A".repeat(20_000)}`, "damaged"],
  ])("%s", async (_, part, problem) => {
    expect(await readBeatLink(part)).toEqual({ ok: false, problem });
  });

  it("refuses it cut short at any length", async () => {
    const part = await partOf(richBeat());
    // Starts at 2 because the version and its dot take two characters, so the first cut leaves no
    // data at all. Later cuts end the compressed stream early or leave an impossible base64
    // length.
    for (let n = 2; n < part.length; n += 3) {
      const read = await readBeatLink(part.slice(0, n));
      expect(read.ok, `cut at ${n}`).toBe(false);
    }
  });

  it("refuses flipped bits, or reads a beat that passes every check", async () => {
    const part = await partOf(richBeat());
    // A fixed starting seed makes the same 300 changes on each run for the same link, so a failure
    // can be repeated.
    let seed = 7;
    for (let i = 0; i < 300; i++) {
      seed = (seed * 16807) % 2147483647;
      const at = 2 + (seed % (part.length - 2));
      const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
      // The shift is 1 to 63 places in an alphabet of 64, so the new character always differs from
      // the old one. On the first pass the seed is 117649, its remainder by 63 is 28, and the
      // shift is 29.
      const flipped = `${part.slice(0, at)}${alphabet[(alphabet.indexOf(part[at]!) + 1 + (seed % 63)) % 64]}${part.slice(at + 1)}`;
      const read = await readBeatLink(flipped);
      // A flip that still inflates to a valid beat is a beat like any other: checked whole.
      if (read.ok) expect(read.snapshot.lines).toHaveLength(10);
    }
  });

  it("refuses a bomb: a small link that would unpack to megabytes", async () => {
    // Four megabytes of zeros deflate to a few kilobytes, short enough to pass the limit on the
    // data's length. The refusal has to come from the limit on unpacked size, 32,768 bytes, while
    // the stream is still being read.
    const stream = new Blob([new Uint8Array(4 << 20)])
      .stream()
      .pipeThrough(new CompressionStream("deflate-raw"));
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
    const data = btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, "-")
      .replace(/\//g, "_");
    expect(await readBeatLink(`1.${data.replace(/=+$/, "")}`)).toEqual({
      ok: false,
      problem: "damaged",
    });
  });

  // Some of these stop in unpacking: an unknown shape letter has place -1, is written as byte 255,
  // and lies past the alphabet's end. Others, such as a swing of 250 or a roll of 0, pack and
  // unpack unchanged, so only checkSnapshot can refuse them. Both ways end in the same problem.
  it.each([
    ["a pattern on show past D", (b: Record<string, unknown>) => (b.shown = "Z")],
    ["a tempo of a million", (b: Snapshot) => (b.tempo = 1e6)],
    ["a main volume of NaN", (b: Snapshot) => (b.mainVolume = Number.NaN)],
    ["a pad state of 7", (b: Snapshot) => (b.patterns.a = `7${b.patterns.a.slice(1)}`)],
    ["a swing of 250", (b: Snapshot) => (b.groove.b.swing = 250)],
    ["a level past +6 dB", (b: Snapshot) => (b.groove.b.levels = `v${b.groove.b.levels.slice(1)}`)],
    ["a roll shape of x", (b: Snapshot) => (b.groove.c.shapes = `x${b.groove.c.shapes.slice(1)}`)],
    ["a chance of 0", (b: Snapshot) => (b.groove.a.chances = `0${b.groove.a.chances.slice(1)}`)],
    ["a seed past 32 bits", (b: Snapshot) => (b.seed = 2 ** 40)],
    ["a key byte past B major", (b: Snapshot) => (b.key = { root: 30, mode: "minor" })],
    ["a glue of 101 %", (b: Snapshot) => (b.glue = 101)],
    ["a roll of 0", (b: Snapshot) => (b.groove.b.rolls = `0${b.groove.b.rolls.slice(1)}`)],
    ["a pitch of +40", (b: Snapshot) => (b.groove.d.pitches = `¥${b.groove.d.pitches.slice(1)}`)],
    ["a sound that is a path", (b: Snapshot) => (b.lines[0]!.sound = "../../index")],
    ["a line volume of +90 dB", (b: Snapshot) => (b.lines[1]!.volume = 90)],
    ["a speed of -1", (b: Snapshot) => (b.lines[2]!.speed = -1)],
    ["an effect strength of 1e9", (b: Snapshot) => (b.effects[4]!.tremolo.strength = 1e9)],
    ["an effect mix of -3", (b: Snapshot) => (b.effects[9]!.ringmodulator.mix = -3)],
  ] as const)("refuses %s", async (_, damage) => {
    const beat = richBeat();
    (damage as (b: Snapshot) => void)(beat);
    expect(await readBeatLink(await partOf(beat))).toEqual({ ok: false, problem: "damaged" });
  });

  it("packs the densest beat possible in a few kilobytes at most", async () => {
    // Every pad string must be exactly 160 characters, as the reader takes a fixed number per
    // field and a longer one would shift all that follows. Hence the cuts: 31 level letters six
    // times make 186.
    const dense = richBeat();
    for (const letter of ["a", "b", "c", "d"] as const) {
      dense.patterns[letter] = "1".repeat(160);
      dense.groove[letter] = {
        swing: 75,
        levels: "0123456789abcdefghijklmnopqrstu".repeat(6).slice(0, 160),
        rolls: "1234".repeat(40),
        pitches: "ayamy".repeat(32),
        shapes: "fud".repeat(54).slice(0, 160),
        chances: "1234".repeat(40),
        slices: "0123456789abcdefg".repeat(10).slice(0, 160),
      };
    }
    expect(await readBeatLink(await partOf(dense))).toEqual({ ok: true, snapshot: dense });
    expect((await partOf(dense)).length).toBeLessThan(4000);
  });
});

describe("a link written by an older app", () => {
  // Version 1, as the app wrote it before levels were decibels: pads on A at line 1 steps 1 and
  // 5, line 2 step 7 and line 3 step 2; an accent at (1, 5), a ghost at (2, 7), a roll of 3 at
  // (3, 2), a pitch of -7 at (1, 1); B swung 62 %; song mode on; 97 BPM.
  const V1 =
    "1.7ZLBCoJAEIY1KfXQowizY4andDNDaUvRDnbyuepNequu3aJICBzYQ8Qg-cHCMv_M8PMzhhk3sfGJ-X5Gr9r_coC0hwmHFxJTh6Xt-Cl37oAGzorbgA7e89LDnc_QQW4DOrgPTAd3PkNnPMAv4c5Hh-WDsNeyrlsQXS26dSIA2rs82bWAhBgIpz7IKqVHQzF_qV5VKEW2CEA3y71MHsn9fiCm24acREA7UbIk5xYQzkq5aSHsawGCW8t9qdIWgXC0RCfJiryiFhvR9fzkEp_Gwt8VHg";

  it("opens as the beat it was: accent +6 dB, ghost -10, each pattern its own swing", async () => {
    const read = await readBeatLink(V1);
    if (!read.ok) throw new Error(read.problem);
    const { app } = setupApp();
    // Applied to a fresh app so that the values are read through the app's own groove, after the
    // old digits have been migrated.
    applySnapshot(app, read.snapshot);
    const a = app.patterns.DictionarioA.groove;
    expect([a.level(padId(1, 5)), a.level(padId(2, 7)), a.level(padId(1, 1))]).toEqual([6, -10, 0]);
    expect([a.roll(padId(3, 2)), a.shape(padId(3, 2)), a.pitch(padId(1, 1))]).toEqual([
      3,
      "flat",
      -7,
    ]);
    expect([a.swing, app.patterns.DictionarioB.groove.swing]).toEqual([50, 62]);
    expect([read.snapshot.swingAll, read.snapshot.songMode, read.snapshot.tempo]).toEqual([
      false,
      true,
      97,
    ]);
    // A version 1 link carries no key, glue or lyrics, so these values are what the stored beat's
    // migrations fill in.
    expect(read.snapshot.key).toEqual({ root: 5, mode: "minor" });
    expect(read.snapshot.glue).toBe(0);
    expect(read.snapshot.lyrics).toBe("");
  });
});

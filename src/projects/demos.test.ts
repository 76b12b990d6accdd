/*
 * Checks the demo records first as plain data, then as beats loaded into an app. One suite runs
 * once for each record: it turns the record into a snapshot, sends that through encoding and
 * parsing, and holds rows, names, volumes, speeds and tempo to their limits. The other compares
 * the records with one another and loads some with applyDemo. The loaded records are kept in
 * demos.ts for as long as the module lives, so a load that has to take effect before the next line
 * runs needs an earlier awaited load, or loadDemoRecords, ahead of it.
 */
import { describe, expect, it } from "vitest";
import { richBeat } from "../../testing/beats.ts";
import { play, runUntil, setupApp } from "../../testing/harness.ts";
import { act } from "../sequencer/commands.ts";
import { padId } from "../sequencer/grid.ts";
import { PATTERN_LETTERS } from "../sequencer/patterns.ts";
import { LOOKAHEAD, MAX_TEMPO, MIN_TEMPO } from "../sequencer/transport.ts";
import { SPEED_RANGE, VOLUME_RANGE } from "../sequencer/voices.ts";
import { CATEGORIES, displayName, SOUNDS, soundById } from "../sounds/catalogue.ts";
import { DEMO_RECORDS } from "./demoRecords.ts";
import { applyDemo, DEMO_COUNT, demoSnapshot, loadDemoRecords } from "./demos.ts";
import { captureSnapshot, encodeSnapshot, parseSnapshot } from "./snapshot.ts";

/** Header names a demo may use besides the basses and kicks. */
const NAMES = new Set(
  "CRASH_01 RIDE_01 SHAKER_01 PAD_01 PAD_02 PAD_03 PAD_05 PAD_06 SNARE_01 SNARE_02 SNARE_03 SNARE_13 SNARE_18 SNARE_26 SNARE_29 SNARE-ROLL_01 SNARE-ROLL_02 HI-HAT_02 HI-HAT_04 HI-HAT_05 HI-HAT_07 HI-HAT_09 HI-HAT_10 OPEN-HAT_02 OPEN-HAT_03 CLAP_02 PERC_04 TOM_07 FX_01 PAD_04 SAMPLE_03 SAMPLE_04 SAMPLE_06 SAMPLE_08 SAMPLE_09 SAMPLE_13 SAMPLE_16 SAMPLE_18 SAMPLE_19 SAMPLE_20 SAMPLE_23 SAMPLE_25 SAMPLE_26".split(
    " ",
  ),
);
/**
 * Matched by exact value, so a record has to hold the literal 0.6; a computed 0.1 * 6, which is
 * 0.6000000000000001, would fail.
 */
const SPEEDS = new Set([0.2, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.2, 1.4, 1.5, 1.6, 2.8]);

/** Sounds with a pitch: bent only by octaves, or they leave the key. */
const isTuned = (id: string) => {
  const sound = soundById(id)!;
  if (["bass", "pads"].includes(sound.category)) return true;
  // Ids are strings, and the conversion drops leading zeros: "019" becomes 19 and counts as tuned,
  // "018" does not.
  if (sound.category === "kicks") return Number(id) >= 19; // the 808s
  // the samples with a note or a chord (not the crackle, the scratch and the tape stop)
  return sound.category === "samples" && !["508", "509", "525"].includes(id);
};

/**
 * The division can land just beside a whole number: 0.7 / 0.1 gives 6.999999999999999, so the
 * distance to the nearest whole number is compared with a small tolerance instead of zero.
 */
const onGrid = (value: number, step: number) =>
  Math.abs(value / step - Math.round(value / step)) < 1e-9;

describe.each(DEMO_RECORDS.map((record, i) => [i + 1, record] as const))("demo %i", (_, record) => {
  it("is a whole beat that reads back as a snapshot", () => {
    const snapshot = demoSnapshot(record);
    expect(parseSnapshot(encodeSnapshot(snapshot))).toEqual({ ok: true, snapshot });
    for (const letter of PATTERN_LETTERS) {
      const rows = record.patterns[letter];
      expect(rows).toHaveLength(10);
      // The class lists the characters that PAD_OF in demos.ts knows. There an unknown character
      // silently becomes an empty pad, so a typing slip in a row shows up only here.
      for (const row of rows) expect(row).toMatch(/^[.xsXo2346]{16}$/);
      // At least one pad of the pattern must have state 1. Rows made of "." and "s" alone fail, as
      // those give states 0 and 2.
      expect(rows.join("")).toMatch(/[xXo2346]/);
    }
  });

  it("uses the catalogue's names, and volumes, speeds and a tempo on their grids", () => {
    expect(record.lines).toHaveLength(10);
    for (const [sound, name, volume, speed] of record.lines) {
      // An unknown id leaves the category undefined instead of throwing here, and the name then
      // has to pass the checks below.
      const category = soundById(sound)?.category;
      expect(name).toBe(displayName(sound));
      if (category !== "bass" && category !== "kicks") expect(NAMES).toContain(name);
      // -50 stands apart from the range: -49 is refused even though both of its neighbours are
      // allowed.
      expect(volume === -50 || (volume >= -48 && volume <= 0)).toBe(true);
      expect(onGrid(volume, VOLUME_RANGE.step)).toBe(true);
      expect(SPEEDS).toContain(speed);
      expect(onGrid(speed, SPEED_RANGE.step)).toBe(true);
      // Half speed is the one octave bend a tuned sound may have; 2 would keep the key too, but is
      // not in SPEEDS.
      if (isTuned(sound)) expect([0.5, 1]).toContain(speed);
    }
    expect(Number.isInteger(record.tempo)).toBe(true);
    expect(record.tempo).toBeGreaterThanOrEqual(MIN_TEMPO);
    expect(record.tempo).toBeLessThanOrEqual(MAX_TEMPO);
  });
});

describe("the twenty demos", () => {
  it("are twenty, no two alike, in styles of their own", () => {
    // DEMO_COUNT is written by hand in demos.ts, since the records load later in a module of their
    // own. Adding a record means changing both.
    expect(DEMO_RECORDS).toHaveLength(DEMO_COUNT);
    expect(DEMO_COUNT).toBe(20);
    // Only lines and patterns are compared, so two demos that differ just in tempo, swing or
    // pitches count as alike.
    const beats = new Set(DEMO_RECORDS.map((r) => JSON.stringify([r.lines, r.patterns])));
    expect(beats.size).toBe(20);
    expect(new Set(DEMO_RECORDS.map((r) => r.style)).size).toBe(20);
    // Every category the demos draw on is a real one.
    const used = new Set(
      DEMO_RECORDS.flatMap((r) => r.lines.map(([id]) => soundById(id)!.category)),
    );
    for (const key of used) expect(CATEGORIES.map((c) => c.key)).toContain(key);
    expect(SOUNDS.length).toBe(157);
  });

  it("loading one twice gives the same beat, whatever was edited between", async () => {
    const { app } = setupApp();
    await applyDemo(app, 5);
    const first = captureSnapshot(app);
    richBeat(app);
    act(app, { type: "tapPattern", pattern: "d" });
    // The records are in now: the second load is at once.
    void applyDemo(app, 5);
    expect(captureSnapshot(app)).toEqual(first);
    expect(first).toMatchObject({ shown: "a", songMode: false, mainVolume: 0, tempo: 96 });
    expect(
      first.effects.every((fx) => !fx.delay.on && !fx.ringmodulator.on && !fx.tremolo.on),
    ).toBe(true);
  });

  it("a demo loaded while the beat plays is heard within a step or two, the transport running", async () => {
    // With the records already in, the applyDemo call below changes the beat before it returns, so
    // loadedAt really is the time of the load.
    await loadDemoRecords();
    const { app, mixer } = setupApp({ bmp: 120 });
    act(app, { type: "pad", pattern: "a", id: padId(10, 1), state: 1 });
    const atime = play(app);
    runUntil(app, mixer, atime + 0.3);
    const loadedAt = mixer.time;
    const before = mixer.plays().length;
    void applyDemo(app, 1);
    runUntil(app, mixer, atime + 2.5);
    expect(app.transport.ACCION).toBe(1);
    expect(app.transport.Bmp).toBe(90);
    // Cutting at the earlier count leaves out what the old beat had already sent to the mixer.
    const after = mixer.plays().slice(before);
    // Demo 1's hats are on every other step: its first hit comes within two steps of the load.
    expect(after[0]!.start).toBeGreaterThan(loadedAt);
    expect(after[0]!.start).toBeLessThan(loadedAt + LOOKAHEAD + 2 * app.transport.AIntervalo);
    expect(new Set(after.map((p) => p.name))).toContain("001");
  });
});

/**
 * Beats as phones hold them: files written by the app of each format version, kept as they were.
 * Whatever the format becomes, each must load into the same beat.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { framePass } from "../app.ts";
import type { FakeMixer } from "../audio/fakes/fakeMixer.ts";
import { MASTER_TAG } from "../audio/mixer.ts";
import { readMySounds } from "../mySounds/mySoundsState.ts";
import { FakeStore } from "../platform/fakes/fakeStore.ts";
import { PAD_ON, PAD_STOP, padId } from "../sequencer/grid.ts";
import { ownFileKey, ownMissing } from "../sounds/ownSounds.ts";
import { importSlots, parseSlotsFile } from "./exchange.ts";
import { load, readSlots, snapshotKey } from "./slots.ts";
import { applySnapshot, captureSnapshot, encodeSnapshot, parseSnapshot } from "./snapshot.ts";

/**
 * Resolved from this test's own folder, so the result doesn't depend on the directory the tests
 * are started from.
 */
const fixture = (name: string) => readFileSync(join(import.meta.dirname, "fixtures", name), "utf8");

type App = ReturnType<typeof setupApp>["app"];

/** What the v1 fixtures hold, as the person made it: and, from before the groove, none of it. */
function expectTheV1Beat(app: App) {
  // Level 0, roll 1 and swing 50 are what a beat reads as when its file holds no groove. Pads 1/5
  // and 1/9 are looked at because the later fixtures do have a groove there: level 1 on the one,
  // roll 3 on the other. A default that slipped would show on these pads first.
  expectTheBeat(app);
  for (const store of [app.patterns.DictionarioA, app.patterns.DictionarioB]) {
    expect(store.groove.swing).toBe(50);
    for (const [line, step] of [
      [1, 5],
      [1, 9],
    ] as const) {
      expect([store.groove.level(padId(line, step)), store.groove.roll(padId(line, step))]).toEqual(
        [0, 1],
      );
    }
  }
}

/** The v2 fixtures: the same beat, and its groove; every sound at its own pitch. */
function expectTheV2Beat(app: App) {
  // Pad 1/13 is the one the v3 fixtures pitch to -7, and here it must read 0: a file from before
  // pitch loads with the sound unshifted and with no line gliding.
  expectTheGroove(app);
  expect(app.patterns.DictionarioA.groove.pitch(padId(1, 13))).toBe(0);
  expect(app.lines.GlideLinea.some((on) => on)).toBe(false);
}

/** The v3 fixtures: the same beat and groove, a pitch and a gliding line. */
function expectTheV3Beat(app: App) {
  expectTheGroove(app);
  expect(app.patterns.DictionarioA.groove.pitch(padId(1, 13))).toBe(-7);
  expect(app.lines.GlideLinea.slice(1, 4)).toEqual([false, true, false]);
}

/** The v4 fixtures: all of it, and a level of -17 dB and a rising roll of three. */
function expectTheV4Beat(app: App) {
  expectTheV3Beat(app);
  const a = app.patterns.DictionarioA.groove;
  expect([a.level(padId(1, 1)), a.roll(padId(1, 9)), a.shape(padId(1, 9))]).toEqual([-17, 3, "up"]);
}

/** The v5 fixtures: all of it, and line 5 twelve steps long; every other line the whole bar. */
function expectTheV5Beat(app: App) {
  expectTheV4Beat(app);
  expect(app.lines.LengthLinea.slice(1)).toEqual([16, 16, 16, 16, 12, 16, 16, 16, 16, 16]);
}

/** The v6 fixtures: all of it, and a pad of 25 % chance in a beat of its own seed. */
function expectTheV6Beat(app: App) {
  expectTheV5Beat(app);
  expect(app.patterns.DictionarioA.groove.chance(padId(1, 13))).toBe(25);
  expect(app.patterns.seed).toBe(2_718_281_828);
}

/** The v7 fixtures: all of it, in G major. */
function expectTheV7Beat(app: App) {
  expectTheV6Beat(app);
}

/** The v8 fixtures: all of it, and line 3 panned, toned, driven and ducking under line 1. */
function expectTheV8Beat(app: App) {
  expectTheV7Beat(app);
  const { PanLinea, ToneLinea, DriveLinea, DuckLinea } = app.lines;
  expect([PanLinea[3], ToneLinea[3], DriveLinea[3], DuckLinea[3]]).toEqual([-40, 30, 55, true]);
  expect(app.patterns.sidechain).toEqual({ source: 1, depth: -9, release: 200 });
}

/** The v9 fixtures: all of it, and GLUE at 35 %. */
function expectTheV9Beat(app: App) {
  expectTheV8Beat(app);
  expect(app.patterns.glue).toBe(35);
  // and heard: the master's chain holds it
  expect((app.mixer as FakeMixer).effects.get(MASTER_TAG)).toEqual([
    { kind: "glue", amount: 0.35, mix: 1 },
  ]);
}

/** The v10 fixtures: all of it, and two lines of lyrics. */
function expectTheV10Beat(app: App) {
  expectTheV9Beat(app);
  expect(app.patterns.lyrics).toBe("MIC CHECK, ONE TWO\nTHIS BEAT IS MINE");
}

/** The v11 fixtures: all of it, and line 9 chopped in four, its step 9 naming slice 3. */
function expectTheV11Beat(app: App) {
  expectTheV10Beat(app);
  expect(app.lines.ChopLinea[9]).toEqual([0, 0.25, 0.5, 0.75]);
  const a = app.patterns.DictionarioA.groove;
  expect([a.slice(padId(9, 1)), a.slice(padId(9, 9))]).toEqual([0, 3]);
}

function expectTheGroove(app: App) {
  expectTheBeat(app);
  const a = app.patterns.DictionarioA.groove;
  // An accent and a ghost note, in decibels: as they always played.
  expect([a.level(padId(1, 5)), a.roll(padId(1, 9)), a.level(padId(2, 7))]).toEqual([6, 3, -10]);
  // Each pattern keeps the swing it had; the slider sets one pattern at a time, as it did.
  expect(app.patterns.swingAll).toBe(false);
  expect([a.swing, app.patterns.DictionarioB.groove.swing]).toEqual([50, 62]);
}

/**
 * The part that holds for every version; the version checks all end up here and add their own. A
 * change that makes this fail breaks beats people already have, so the expected values must stay
 * as they are.
 */
function expectTheBeat(app: App) {
  const a = app.patterns.DictionarioA;
  const b = app.patterns.DictionarioB;
  for (const step of [1, 5, 9, 13]) expect(a.get(String(padId(1, step)))).toBe(PAD_ON);
  expect(a.get(String(padId(2, 3)))).toBe(PAD_STOP);
  expect([b.get(String(padId(1, 3))), b.get(String(padId(2, 9)))]).toEqual([PAD_ON, PAD_ON]);
  expect(app.patterns.ModoCancion).toBe("simple");
  expect(app.transport.Bmp).toBe(120);
  // A silent line is minus infinity, which JSON has no number for: `JSON.stringify` would turn it
  // into null. The format has to carry it in a way of its own, and this line shows that it comes
  // back.
  expect(app.lines.VolumenLinea[3]).toBe(Number.NEGATIVE_INFINITY);
  expect(app.lines.VelocidadLinea[1]).toBe(1.5);
  expect(app.effects.DelayLinea[1]).toBe(true);
}

describe.each([
  ["v1", expectTheV1Beat],
  ["v2", expectTheV2Beat],
  ["v3", expectTheV3Beat],
  ["v4", expectTheV4Beat],
  ["v5", expectTheV5Beat],
  ["v6", expectTheV6Beat],
  ["v7", expectTheV7Beat],
  ["v8", expectTheV8Beat],
  ["v9", expectTheV9Beat],
  ["v10", expectTheV10Beat],
  ["v11", expectTheV11Beat],
])("the %s fixtures", (version, expectTheBeatOfItsDay) => {
  // A beat from before keys is in F minor, as everything was written then; one from before the
  // mix has every line centred, untouched, undriven and unducked, and no glue.
  const keyed = ["v7", "v8", "v9", "v10", "v11"].includes(version);
  const key = keyed ? { root: 7, mode: "major" } : { root: 5, mode: "minor" };
  const expectTheBeatOf = (app: App) => {
    expectTheBeatOfItsDay(app);
    expect(app.patterns.key).toEqual(key);
    // A beat from before GLUE has none.
    if (!["v9", "v10", "v11"].includes(version)) expect(app.patterns.glue).toBe(0);
    if (!["v10", "v11"].includes(version)) expect(app.patterns.lyrics).toBe("");
    // A beat from before chops plays every sound whole.
    if (version !== "v11") expect(app.lines.ChopLinea.every((c) => c.length === 0)).toBe(true);
    if (["v8", "v9", "v10", "v11"].includes(version)) return;
    const { PanLinea, ToneLinea, DriveLinea, DuckLinea } = app.lines;
    expect([...PanLinea, ...ToneLinea, ...DriveLinea].every((v) => v === 0)).toBe(true);
    expect(DuckLinea.some((on) => on)).toBe(false);
  };
  const stored: Record<string, string> = JSON.parse(fixture(`${version}-store.json`));

  it("a stored slot loads into the beat it was, and saves again as the same text", async () => {
    const { app, platform } = setupApp();
    const store = new FakeStore();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    platform.store = store;
    await readSlots(app);
    expect(app.slots.filled[12]).toBe(true);
    expect(app.slots.names[12]).toBe("MY BEAT");
    await load(app, 12);
    expectTheBeatOf(app);
    const again = parseSnapshot(encodeSnapshot(captureSnapshot(app)));
    const first = parseSnapshot(stored[snapshotKey(12)]!);
    expect(again).toEqual(first);
  });

  it("the slots file reads back with the slot's name and the same beat", () => {
    const parsed = parseSlotsFile(fixture(`${version}-slots-file.json`));
    if (!parsed.ok) throw new Error(parsed.problem);
    const filled = parsed.file.slots.filter((s) => s.beat !== null);
    expect(filled.map((s) => [s.slot, s.name])).toEqual([[12, "MY BEAT"]]);
    const fromStore = parseSnapshot(stored[snapshotKey(12)]!);
    expect(fromStore.ok && fromStore.snapshot).toEqual(filled[0]!.beat);
    const { app } = setupApp();
    if (fromStore.ok) applySnapshot(app, fromStore.snapshot);
    expectTheBeatOf(app);
  });
});

describe("the slots file that carries an own sound (format 2)", () => {
  it("restores the sound on a phone without it, and the slot's beat plays it", async () => {
    const { app, platform, mixer } = setupApp();
    // The person's own sounds are read before the import, so that the list is in place when the
    // carried sound is added to it.
    await readMySounds(app);
    platform.exchange.nextOpen = fixture("v3-slots-file-own-sound.json");
    const told: string[] = [];
    await importSlots(app, 0, (word) => told.push(word));
    // The word may be told after `importSlots` has returned, so it is waited for. Comparing the
    // whole list also rules out a second message.
    await vi.waitFor(() => expect(told).toEqual(["slotsImported"]));
    const [sound] = app.mySounds.sounds;
    expect(sound).toMatchObject({ name: "TONE", mimeType: "audio/webm;codecs=opus" });
    // Decoded once a line plays it.
    expect(mixer.loaded.has(sound!.id)).toBe(false);
    // The bytes stored under the sound's key must be as many as its entry says.
    expect((await platform.store.getBytes(ownFileKey(sound!.id)))?.byteLength).toBe(sound!.size);
    await load(app, 3);
    expect([app.lines.SonidoLinea[4], app.lines.TextoLinea[4]]).toEqual([sound!.id, "TONE"]);
    expect(ownMissing(app.mySounds, sound!.id)).toBe(false);
    framePass(app);
    await vi.waitFor(() => expect(mixer.loaded.has(sound!.id)).toBe(true));
  });

  it("refuses a carried sound that is damaged, and takes nothing in", () => {
    const file = JSON.parse(fixture("v3-slots-file-own-sound.json"));
    // Each case spoils one field of a sound that is otherwise good, so the refusal can only come
    // from that field. The whole file is refused with `bad-sound`, not just the sound left out.
    for (const damage of [
      { data: "%%%%" },
      { id: "../../etc/passwd" },
      { mimeType: "text/html" },
      { seconds: 600 },
    ]) {
      const bad = { ...file, sounds: [{ ...file.sounds[0], ...damage }] };
      expect(parseSlotsFile(JSON.stringify(bad))).toEqual({ ok: false, problem: "bad-sound" });
    }
  });
});

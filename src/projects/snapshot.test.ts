/*
 * Takes a filled-in beat through the whole snapshot path: captured, encoded to text, parsed, and
 * applied to a second app that must then capture as the same beat. The same text feeds the damage
 * tests, where a named edit must be refused with its exact problem and a random mutation must
 * either be refused or load as a beat that reads back as itself. The named edits and `mutate`
 * change parsed JSON in place, so a caller hands them a copy it can afford to spoil.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { richBeat } from "../../testing/beats.ts";
import { setupApp } from "../../testing/harness.ts";
import {
  applySnapshot,
  captureSnapshot,
  encodeSnapshot,
  parseSnapshot,
  SNAPSHOT_VERSION,
  type Snapshot,
  type SnapshotProblem,
} from "./snapshot.ts";

/**
 * Builds its own app on each call and returns the beat both as text and as the object it was
 * encoded from, so a test can damage the one and compare with the other.
 */
function savedBeat(): { text: string; snapshot: Snapshot } {
  const { app } = setupApp();
  richBeat(app);
  const snapshot = captureSnapshot(app);
  return { text: encodeSnapshot(snapshot), snapshot };
}

describe("a snapshot's round trip", () => {
  it("brings back every kind of state, the muted line still muted", () => {
    const { text, snapshot } = savedBeat();
    // A fresh app that never saw `richBeat`: what it holds after the load has come through the
    // text.
    const { app, mixer } = setupApp();
    const parsed = parseSnapshot(text);
    if (!parsed.ok) throw new Error(parsed.problem);
    applySnapshot(app, parsed.snapshot);

    // Comparing two captures cannot notice state that the capture itself leaves out, so the lines
    // below also look at the app and the mixer directly.
    expect(captureSnapshot(app)).toEqual(snapshot);
    expect(app.patterns.DictionarioC.groove.swing).toBe(62);
    expect(snapshot.groove.c.pitches).toContain("h"); // five semitones down
    expect(app.lines.GlideLinea[1]).toBe(true);
    // The two strings are joined with a comma, and the pattern asks for a 1 with a 6 somewhere
    // after it.
    expect([snapshot.groove.a.levels, snapshot.groove.b.rolls].join()).toMatch(/1.*6/);
    expect(app.lines.VolumenLinea[3]).toBe(Number.NEGATIVE_INFINITY);
    expect(app.lines.VolumenGlobal).toBe(-8);
    // The mixer holds its own main volume; `applySnapshot` has to set it besides the line state's
    // `VolumenGlobal`.
    expect(mixer.mainVolume).toBe(-8);
    expect(app.patterns.shown).toBe("c");
    // The grid shows pattern C, its stop pad on line 4 included.
    expect([app.grid.get(4, 7), app.grid.get(4, 8)]).toEqual([1, 2]);
    // What is heard follows: the chains are rebuilt, the frequencies from the strengths.
    const chains = mixer.calls.filter((c) => c.op === "effects");
    // A line's chain can be sent more than once, so only the latest call for its tag counts.
    const last = (tag: string) => chains.filter((c) => "tag" in c && c.tag === tag).at(-1);
    expect(last("linea1")).toMatchObject({ specs: [{ kind: "delay", time: 0.3, mix: 0.45 }] });
    expect(last("linea4")).toMatchObject({ specs: [{ kind: "ring" }] });
    expect(last("linea7")).toMatchObject({ specs: [{ kind: "tremolo", mix: 0.2 }] });
    // An array has to match in length too, so this demands an empty chain, not just any chain.
    expect(last("linea2")).toMatchObject({ specs: [] });
    // `applySnapshot` swaps in the launch state's table before `rebuildAll` runs, so no real
    // strength from an earlier beat can linger here.
    expect(app.effects.TremoloFuerzaReal[7]).toBe(11);
  });

  it("writes minus infinity as text, since JSON alone would turn it into null (0 dB)", () => {
    const { text } = savedBeat();
    expect(JSON.parse(text).lines[2].volume).toBe("-Infinity");
    // If the searched text were absent, `replace` would return the beat unharmed, it would parse,
    // and this line would fail.
    expect(parseSnapshot(text.replace('"volume":"-Infinity"', '"volume":null')).ok).toBe(false);
  });
});

// biome-ignore lint/suspicious/noExplicitAny: the edits reach into parsed JSON of any shape
type Json = any;

/**
 * Each row is a title, an edit made in place (its return value is ignored) and the expected
 * problem. The check stops at the first failure, patterns before settings before effects, so a row
 * should break one thing only. Edits that swap a first character keep the string's length, so the
 * bad character is what gets refused; likewise the seventeen slices run 0 to 16 in rising order,
 * leaving their number as the fault.
 */
const edits: [string, (s: Json) => void, SnapshotProblem][] = [
  ["another format", (s) => (s.format = "other"), "not-a-beat"],
  ["a newer version", (s) => (s.version = SNAPSHOT_VERSION + 1), "newer-version"],
  ["a version written as text", (s) => (s.version = "1"), "not-a-beat"],
  ["a version that is no whole number", (s) => (s.version = 0.5), "not-a-beat"],
  ["a pattern one pad short", (s) => (s.patterns.b = s.patterns.b.slice(1)), "bad-patterns"],
  ["a pad state of 3", (s) => (s.patterns.a = `3${s.patterns.a.slice(1)}`), "bad-patterns"],
  ["no pattern on show", (s) => delete s.shown, "bad-patterns"],
  ["no groove for pattern D", (s) => delete s.groove.d, "bad-patterns"],
  ["a swing past 75 %", (s) => (s.groove.a.swing = 76), "bad-patterns"],
  ["a swing between two percents", (s) => (s.groove.a.swing = 62.5), "bad-patterns"],
  [
    "a level past +6 dB",
    (s) => (s.groove.b.levels = `v${s.groove.b.levels.slice(1)}`),
    "bad-patterns",
  ],
  [
    "a roll shape of x",
    (s) => (s.groove.b.shapes = `x${s.groove.b.shapes.slice(1)}`),
    "bad-patterns",
  ],
  ["no word on the swing", (s) => delete (s as Partial<Snapshot>).swingAll, "bad-settings"],
  ["a roll of 5", (s) => (s.groove.c.rolls = `5${s.groove.c.rolls.slice(1)}`), "bad-patterns"],
  ["rolls one pad short", (s) => (s.groove.c.rolls = s.groove.c.rolls.slice(1)), "bad-patterns"],
  [
    "a pitch past an octave",
    (s) => (s.groove.a.pitches = `z${s.groove.a.pitches.slice(1)}`),
    "bad-patterns",
  ],
  ["no pitches", (s) => delete s.groove.b.pitches, "bad-patterns"],
  [
    "a slice past sixteen",
    (s) => (s.groove.d.slices = `h${s.groove.d.slices.slice(1)}`),
    "bad-patterns",
  ],
  ["a chop out of order", (s) => (s.lines[8].chop = "500000 250000"), "bad-settings"],
  ["a chop past the sound's end", (s) => (s.lines[8].chop = "0 1000000"), "bad-settings"],
  [
    "seventeen slices",
    (s) => (s.lines[8].chop = Array.from({ length: 17 }, (_, i) => i).join(" ")),
    "bad-settings",
  ],
  ["glide as text", (s) => (s.lines[0].glide = "yes"), "bad-settings"],
  ["a tempo out of range", (s) => (s.tempo = 1e9), "bad-settings"],
  ["a main volume above 0 dB", (s) => (s.mainVolume = 12), "bad-settings"],
  ["nine lines", (s) => s.lines.pop(), "bad-settings"],
  ["a sound we do not have", (s) => (s.lines[0].sound = "999"), "unknown-sound"],
  ["a speed of 0", (s) => (s.lines[4].speed = 0), "bad-settings"],
  ["cut-itself as text", (s) => (s.lines[1].cutItself = "true"), "bad-settings"],
  ["a mix above 100", (s) => (s.effects[0].delay.mix = 101), "bad-effects"],
  ["a missing tremolo", (s) => delete s.effects[6].tremolo, "bad-effects"],
];

describe("text the beat never uses", () => {
  it("is not carried on: a stored line name reads as the sound's own name", () => {
    const value = JSON.parse(savedBeat().text);
    value.lines[0].name = "x".repeat(1_000_000);
    value.extra = "y".repeat(1000);
    const parsed = parseSnapshot(JSON.stringify(value));
    if (!parsed.ok) throw new Error(parsed.problem);
    expect(parsed.snapshot.lines[0]!.name).toBe("BASS_01");
    // Had the million-character name been kept, the text would be far past this limit.
    expect(encodeSnapshot(parsed.snapshot).length).toBeLessThan(9000);
  });
});

describe("a damaged snapshot", () => {
  it.each(edits)("with %s is refused whole", (_, edit, problem) => {
    // Parsed anew for each row, so one row's edit cannot reach the next.
    const value = JSON.parse(savedBeat().text);
    edit(value);
    expect(parseSnapshot(JSON.stringify(value))).toEqual({ ok: false, problem });
  });

  it("that is not JSON at all is refused", () => {
    // The four patterns alone take 640 digits, so 200 characters end inside the object and
    // `JSON.parse` throws.
    expect(parseSnapshot(savedBeat().text.slice(0, 200))).toEqual({
      ok: false,
      problem: "not-json",
    });
  });
});

/** Every path to a value inside a JSON value. */
function paths(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  // A container's own path comes before those of its contents, so the root's empty path is
  // included: `{a: [5]}` gives `[]`, `["a"]` and `["a", 0]`.
  if (Array.isArray(value)) return [at, ...value.flatMap((v, i) => paths(v, [...at, i]))];
  // `typeof null` is "object" and `Object.entries(null)` throws, so null must fall through to the
  // leaf case.
  if (typeof value === "object" && value !== null) {
    return [at, ...Object.entries(value).flatMap(([k, v]) => paths(v, [...at, k]))];
  }
  return [at];
}

function mutate(value: Json, path: (string | number)[], change: { to?: unknown; drop?: boolean }) {
  // The root has no parent to change it in, so its replacement is returned; a dropped root becomes
  // undefined, which the caller turns into empty text.
  if (path.length === 0) return change.drop ? undefined : change.to;
  let parent = value;
  for (const key of path.slice(0, -1)) parent = parent[key];
  const key = path.at(-1)!;
  if (change.drop) {
    // `splice` closes the gap, so dropping one of ten lines leaves nine; `delete` would keep the
    // length at ten with a hole that JSON writes as null.
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else parent[key] = change.to;
  return value;
}

/**
 * NaN and the infinities from `fc.double()` become null once stringified, so as numbers they never
 * reach the parser this way.
 */
const strange = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(1e308, -1e308, 0, -0, 0.1, 999, "-Infinity", "NaN", "", "999", null, [], {}),
  fc.double(),
);

describe("loading a mutated snapshot", () => {
  it("never throws: it either gives a whole valid beat or changes nothing", () => {
    const { text } = savedBeat();
    const value = JSON.parse(text);
    const all = paths(value);
    // `value` is shared by all runs, hence the `structuredClone` before each structural change.
    // The last generator writes 1e400, valid JSON that parses to Infinity, so it tests the range
    // checks and not the JSON parser. A cut at the full length leaves the text whole, so some runs
    // may be accepted.
    const mutated = fc.oneof(
      // a change inside the structure: a value replaced, dropped, or a field added
      fc
        .record({
          path: fc.nat({ max: all.length - 1 }).map((i) => all[i]!),
          to: strange,
          drop: fc.boolean(),
        })
        .map(
          ({ path, to, drop }) =>
            JSON.stringify(mutate(structuredClone(value), path, { to, drop })) ?? "",
        ),
      fc
        .record({ key: fc.string(), to: strange })
        .map(({ key, to }) => JSON.stringify({ ...structuredClone(value), [key]: to })),
      // damage to the text itself: truncated, a character flipped, a number made huge
      fc.nat({ max: text.length }).map((n) => text.slice(0, n)),
      fc
        .record({
          at: fc.nat({ max: text.length - 1 }),
          char: fc.string({ minLength: 1, maxLength: 1 }),
        })
        .map(({ at, char }) => text.slice(0, at) + char + text.slice(at + 1)),
      fc
        .constantFrom('"tempo":137', '"speed":2.3', '"mix":45')
        .map((s) => text.replace(s, `${s.split(":")[0]}:1e400`)),
    );

    fc.assert(
      fc.property(mutated, (damaged) => {
        // A new app for each run keeps a beat accepted earlier out of the next comparison.
        const { app } = setupApp();
        const before = captureSnapshot(app);
        const parsed = parseSnapshot(damaged);
        if (!parsed.ok) {
          expect(captureSnapshot(app)).toEqual(before);
          return;
        }
        applySnapshot(app, parsed.snapshot);
        // Whatever was accepted is a beat that reads back as itself.
        const after = captureSnapshot(app);
        // The comparison starts from the captured beat, not from `damaged`, because parsing may
        // normalise: an accepted tempo of 136.6 is rounded to 137, and unknown fields are left
        // behind.
        expect(parseSnapshot(encodeSnapshot(after))).toEqual({ ok: true, snapshot: after });
      }),
      { numRuns: 300 },
    );
  });
});

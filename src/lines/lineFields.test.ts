/*
 * Sends a line's settings through each form they take and checks that they arrive unchanged. One
 * line is moved off its launch values, captured as a stored beat, encoded, parsed, applied to a
 * second app and packed into a link. The other tests cover what the check refuses, how it rewrites
 * a header's text, and the packing order of the first link version.
 */
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { beatFragment, linkPart, readBeatLink } from "../projects/beatLink.ts";
import {
  applySnapshot,
  captureSnapshot,
  encodeSnapshot,
  lineVoicesOf,
  parseSnapshot,
} from "../projects/snapshot.ts";
import { LINE_VOICE_FIELDS } from "../sequencer/voices.ts";
import { displayName } from "../sounds/catalogue.ts";
import {
  checkStoredLine,
  LINE_FIELD_NAMES,
  LINE_FIELDS,
  type LineField,
  type LineValue,
  launchStoredLine,
  linkFields,
} from "./lineFields.ts";

/**
 * A value other than its launch value for every field. Typed by the table, so a new field does
 * not compile until it has one here, and then travels through every test below.
 */
const MOVED: { [K in LineField]: LineValue<K> } = {
  SonidoLinea: "007",
  TextoLinea: displayName("007"),
  VolumenLinea: Number.NEGATIVE_INFINITY,
  VelocidadLinea: 1.7,
  CutItselfLinea: true,
  GlideLinea: true,
  LengthLinea: 12,
  PanLinea: -45,
  ToneLinea: 30,
  DriveLinea: 65,
  DuckLinea: true,
  ChopLinea: [0, 0.125, 0.5, 0.875],
};

/**
 * Moves one line only; its neighbours keep their launch values, so a write to the wrong index
 * shows up.
 */
function movedLine(line: number) {
  const { app } = setupApp();
  for (const field of LINE_FIELD_NAMES) (app.lines[field] as unknown[])[line] = MOVED[field];
  return app;
}

describe("a line's field table", () => {
  it("holds every field the engine plays, and every field's launch value passes its own check", () => {
    expect(LINE_FIELD_NAMES).toEqual(expect.arrayContaining([...LINE_VOICE_FIELDS]));
    for (let n = 1; n <= 10; n++)
      expect(checkStoredLine({ ...launchStoredLine(n) })).toEqual(launchStoredLine(n));
  });

  it("carries every field of a line through the stored beat, the engine's copy and the link", async () => {
    const app = movedLine(6);
    const beat = captureSnapshot(app);
    const parsed = parseSnapshot(encodeSnapshot(beat));
    // The throw also narrows the result, so the code after it may read the snapshot.
    if (!parsed.ok) throw new Error(parsed.problem);

    const { app: other } = setupApp();
    applySnapshot(other, parsed.snapshot);
    for (const field of LINE_FIELD_NAMES) {
      // The field's name sits on both sides so that a failing comparison says which field was
      // lost.
      expect([field, other.lines[field][6]]).toEqual([field, MOVED[field]]);
      expect([field, other.lines[field][5]]).toEqual([field, app.lines[field][5]]);
    }
    const voices = lineVoicesOf(parsed.snapshot);
    for (const field of LINE_VOICE_FIELDS) expect(voices[field][6]).toEqual(MOVED[field]);

    const part = linkPart(`#${await beatFragment(beat)}`);
    expect(await readBeatLink(part!)).toEqual({ ok: true, snapshot: parsed.snapshot });
  });

  // An undefined value stands for a missing key too, since the check reads both as undefined.
  it.each([
    ["volume", 3, "bad-settings"],
    ["volume", null, "bad-settings"],
    ["speed", 0, "bad-settings"],
    ["speed", "1", "bad-settings"],
    ["cutItself", 1, "bad-settings"],
    ["glide", undefined, "bad-settings"],
    ["sound", 301, "bad-settings"],
    ["sound", "999", "unknown-sound"],
  ])("refuses a stored line whose %s is %j (%s)", (key, value, problem) => {
    expect(checkStoredLine({ ...launchStoredLine(1), [key]: value })).toBe(problem);
  });

  it("reads a header's text only as the sound's own name, or a cleaned one for an own sound", () => {
    // The stored sound is a catalogue one here, so the check ignores the given name and looks its
    // own up.
    const stored = { ...launchStoredLine(1), name: "<b>huge</b>" };
    expect(checkStoredLine(stored)).toMatchObject({ name: displayName(stored.sound) });
    const own = { ...stored, sound: "my-abcd1234", name: "Kick (room)!" };
    expect(checkStoredLine(own)).toMatchObject({ name: "KICK_ROOM" });
  });

  it("packs version 1 of the link as it was first written: texts, numbers, then the flags", () => {
    expect(linkFields(1).map((f) => [f.stored, f.codec.kind])).toEqual([
      ["sound", "text"],
      ["name", "text"],
      ["volume", "f64"],
      ["speed", "f64"],
      ["cutItself", "flag"],
      ["glide", "flag"],
    ]);
    // Flags share one byte, so two with the same bit would overwrite each other; the set drops
    // duplicates and its size would fall short.
    const bits = Object.values(LINE_FIELDS).flatMap((f) =>
      f.link.kind === "flag" ? [f.link.bit] : [],
    );
    expect(new Set(bits).size).toBe(bits.length);
  });
});

/*
 * Builds small beats with the app's own commands, turns them into MIDI files and reads the bytes
 * back with a separate library, so that a mistake in the writing cannot hide behind the same
 * mistake in the reading. `beatWith` makes the beat and its snapshot, `midiFileOf` the bytes, and
 * `notesOf` the notes on absolute ticks. The expected ticks rest on 480 ticks a beat: 120 a step
 * and 1920 a bar of sixteen steps. Track 0 holds the tempo, metre and key, and the tracks after it
 * belong to the lines that play.
 */
import { parseMidi } from "midi-file";
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { act } from "../sequencer/commands.ts";
import { PAD_ON, padId } from "../sequencer/grid.ts";
import { LEVEL_ACCENT, LEVEL_GHOST, type Roll } from "../sequencer/groove.ts";
import { rootOf } from "../sounds/catalogue.ts";
import { DRUM_CHANNEL, midiFileOf, velocityOf } from "./midiFile.ts";
import { captureSnapshot } from "./snapshot.ts";

const LOOP = { what: "pattern", times: 1, tail: false } as const;

/** Pattern A with only what `pads` puts on it: [line, step, level, roll, pitch]. */
function beatWith(pads: [number, number, number, Roll, number][], swing = 50) {
  // A swing of 50 is straight time, so tests that leave it out can expect step n exactly at (n -
  // 1) * 120 ticks. The pattern is cleared first because any hit already in it would add notes or
  // whole tracks.
  const { app } = setupApp();
  act(app, { type: "clearPattern", pattern: "a" });
  act(app, { type: "swing", pattern: "a", swing });
  for (const [line, step, level, roll, pitch] of pads) {
    const id = padId(line, step);
    act(app, { type: "pad", pattern: "a", id, state: PAD_ON });
    act(app, { type: "groove", pattern: "a", id, level, roll, pitch });
  }
  return { app, snapshot: captureSnapshot(app) };
}

/** Each track's notes as [tick, channel, note, velocity], read back by a MIDI library. */
function notesOf(bytes: Uint8Array) {
  const midi = parseMidi(bytes);
  const tracks = midi.tracks.map((track) => {
    let tick = 0;
    const name = track.find((e) => e.type === "trackName");
    const notes: [number, number, number, number][] = [];
    for (const e of track) {
      // MIDI events store the time since the event before them, so the delta of each one has to be
      // added, those that are not notes included, or later notes would come out too early.
      tick += e.deltaTime;
      // By the MIDI standard a note-on with velocity 0 is a note-off, so it must not count as a
      // hit.
      if (e.type === "noteOn" && e.velocity > 0) {
        notes.push([tick, e.channel, e.noteNumber, e.velocity]);
      }
    }
    return { name: name && "text" in name ? name.text : "", notes };
  });
  return { header: midi.header, tracks, first: midi.tracks[0]! };
}

describe("the beat as a MIDI file", () => {
  it("has the beat's tempo, metre and key, and a track per line that plays", () => {
    const { snapshot } = beatWith([
      [2, 1, 0, 1, 0],
      [3, 5, 0, 1, 0],
    ]);
    const { header, tracks, first } = notesOf(midiFileOf(snapshot, LOOP, "MY BEAT"));
    expect(header).toMatchObject({ format: 1, numTracks: 3, ticksPerBeat: 480 });
    // 666667 microseconds a beat is 60,000,000 / 90 rounded, a tempo of 90. The match asks only
    // that these events are present, in whatever order and among others.
    expect(first).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: "trackName", text: "MY BEAT" }),
        expect.objectContaining({ type: "setTempo", microsecondsPerBeat: 666667 }),
        expect.objectContaining({ type: "timeSignature", numerator: 4, denominator: 4 }),
        // F minor: A flat major's four flats.
        expect.objectContaining({ type: "keySignature", key: -4, scale: 1 }),
      ]),
    );
    expect(tracks.slice(1).map((t) => t.name)).toEqual([
      snapshot.lines[1]!.name,
      snapshot.lines[2]!.name,
    ]);
  });

  it("puts every hit on its tick: swing, a roll's hits, levels as velocities, drums on channel 10", () => {
    const { snapshot } = beatWith(
      [
        [2, 1, 0, 1, 0],
        [2, 9, 0, 1, 0],
        [3, 4, 0, 1, 0],
        [3, 6, LEVEL_ACCENT, 1, 0],
        [3, 8, LEVEL_GHOST, 1, 0],
        [3, 15, 0, 3, 0],
      ],
      66,
    );
    const { tracks } = notesOf(midiFileOf(snapshot, LOOP, "SWUNG"));
    // A swing of 66 % moves each even step by 32 % of a step (120 ticks): 38.4 ticks.
    const swung = 0.32 * 120;
    // Steps 1 and 9 are odd, so swing leaves them on the plain grid, at 0 and 8 * 120 = 960.
    expect(tracks[1]!.notes).toEqual([
      [0, DRUM_CHANNEL, 36, velocityOf(0)],
      [960, DRUM_CHANNEL, 36, velocityOf(0)],
    ]);
    const snare = tracks[2]!.notes;
    // Rounding comes last, on the whole sum: step 4 falls at 360 + 38.4 = 398.4, so 398. The roll
    // starts at 1680 and its hits lie 158.4 / 3 = 52.8 ticks apart, giving 1680, 1733 and 1786.
    expect(snare.map((n) => n[0])).toEqual([
      Math.round(3 * 120 + swung),
      Math.round(5 * 120 + swung),
      Math.round(7 * 120 + swung),
      // Step 15's roll spreads over its step, made longer by the swing of step 16.
      ...[0, 1, 2].map((j) => Math.round(14 * 120 + (j * (120 + swung)) / 3)),
    ]);
    expect(snare.every((n) => n[1] === DRUM_CHANNEL && n[2] === 38)).toBe(true);
    // The first three snare hits are steps 4, 6 and 8, played normal, accented and ghosted in that
    // order; the roll's three hits come after them.
    const [normal, accent, ghost] = snare.map((n) => n[3]);
    expect(accent!).toBeGreaterThan(normal!);
    expect(normal!).toBeGreaterThan(ghost!);
    // The roll's later hits fall away.
    const roll = snare.slice(3).map((n) => n[3]);
    expect(roll[0]!).toBeGreaterThan(roll[2]!);
  });

  it("plays a pitched line's notes from its sound's root, on a channel of its own", () => {
    const { snapshot } = beatWith([
      [1, 1, 0, 1, 0],
      [1, 5, 0, 1, 7],
      [1, 9, 0, 1, -5],
    ]);
    const root = rootOf(snapshot.lines[0]!.sound)!;
    const { tracks } = notesOf(midiFileOf(snapshot, LOOP, "BASS"));
    // Pitch is counted in semitones from the root, so 7 and -5 are simply added to its note
    // number.
    expect(tracks[1]!.notes).toEqual([
      [0, 0, root, velocityOf(0)],
      [480, 0, root + 7, velocityOf(0)],
      [960, 0, root - 5, velocityOf(0)],
    ]);
  });

  it.each([
    ["kick", DRUM_CHANNEL, 36],
    ["bass", 0, 60],
  ] as const)("plays an own sound levelled as %s as one", (kind, channel, note) => {
    const { app } = beatWith([[4, 1, 0, 1, 0]]);
    app.lines.SonidoLinea[4] = "my-0001";
    // The snapshot is taken again because the one from `beatWith` was made before the line got its
    // own sound. The callback gives the kind the sound is levelled as: a kick goes to the drum
    // channel as 36, a bass to a melodic channel with 60 as its unpitched note.
    const bytes = midiFileOf(captureSnapshot(app), LOOP, "OWN", (id) =>
      id === "my-0001" ? kind : undefined,
    );
    expect(notesOf(bytes).tracks[1]!.notes).toEqual([[0, channel, note, velocityOf(0)]]);
  });

  it("runs the song A to D: four bars, each pattern's hits in its bar", () => {
    const { app } = setupApp();
    for (const p of ["a", "b", "c", "d"] as const) act(app, { type: "clearPattern", pattern: p });
    // Each pattern hits a different step (1, 5, 9 and 13), so patterns played in the wrong order
    // would show up as wrong ticks.
    ["a", "b", "c", "d"].forEach((pattern, i) => {
      act(app, {
        type: "pad",
        pattern: pattern as "a",
        id: padId(2, 1 + 4 * i),
        state: PAD_ON,
      });
    });
    const song = [0, 1920 + 480, 3840 + 960, 5760 + 1440];
    const twice = { what: "song", times: 2, tail: true } as const;
    const { tracks } = notesOf(midiFileOf(captureSnapshot(app), twice, "SONG"));
    // The second pass starts after four bars, at 7680 ticks. Asking for a tail adds no notes.
    expect(tracks[1]!.notes.map((n) => n[0])).toEqual([...song, ...song.map((t) => t + 4 * 1920)]);
  });

  it("plays a chopped line as a rack of its slices: one note a slice from C1, off the drum channel", () => {
    const { app } = beatWith([
      [9, 1, 0, 1, 0],
      [9, 5, 0, 1, 0],
      [9, 9, 0, 1, 0],
    ]);
    // Counted round like the others, step 9 would also play slice 1, note 36. Naming slice 4 moves
    // it to 36 + 3 = 39, which shows that the named slice wins.
    act(app, { type: "groove", pattern: "a", id: padId(9, 9), level: 0, roll: 1, slice: 4 });
    app.lines.ChopLinea[9] = [0, 0.25, 0.5, 0.75];
    const { tracks } = notesOf(midiFileOf(captureSnapshot(app), LOOP, "CHOPPED"));
    // Steps 1 and 5 play their own steps' slices (of four, counted round: 1 and 1 again); step 9
    // names slice 4.
    expect(tracks[1]!.notes.map((n) => [n[0], n[1], n[2]])).toEqual([
      [0, 0, 36],
      [480, 0, 36],
      [960, 0, 39],
    ]);
  });

  it("repeats the pattern as many times as asked, each time on its bar", () => {
    const { snapshot } = beatWith([[2, 5, 0, 1, 0]]);
    const { tracks } = notesOf(midiFileOf(snapshot, { ...LOOP, times: 4 }, "FOUR"));
    expect(tracks[1]!.notes.map((n) => n[0])).toEqual([480, 2400, 4320, 6240]);
  });
});

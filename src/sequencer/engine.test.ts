/*
 * Runs the screen's app and the audio engine side by side and checks that they agree although
 * messages between them take time. The setup joins the two through queues of timestamped messages,
 * and its run function moves a fake audio clock forward, delivering what is due and giving the
 * screen a frame now and then. Where timing matters, a test acts on the app, runs a moment so that
 * the play command reaches the engine, reads the bar origin from the engine's core, then runs on
 * and compares the recorded plays with the grid that origin sets.
 */
import { describe, expect, it } from "vitest";
import { type App, createApp, framePass } from "../app.ts";
import { FakeMixer } from "../audio/fakes/fakeMixer.ts";
import { lineTag } from "../audio/mixer.ts";
import type { EngineChannel } from "../audio/protocol.ts";
import { createLinesState } from "../lines/lineState.ts";
import { createFakePlatform } from "../platform/fakes/fakePlatform.ts";
import { chooseSound, tapHeader } from "../sounds/library.ts";
import {
  act,
  type CommandEnvelope,
  type EngineReport,
  type SequencerProtocol,
  syncLines,
} from "./commands.ts";
import { SequencerEngine } from "./engine.ts";
import { padId } from "./grid.ts";
import { editPad } from "./sequencer.ts";

/**
 * One Web Audio render block of 128 samples at 48 kHz, about 2.67 ms. Engine time moves in these
 * steps, so a message is noticed at the first block boundary at or after it falls due.
 */
const QUANTUM = 128 / 48000;
const FRAME = 1 / 60;

/**
 * The screen's app and an engine on a fake audio thread, joined by a channel that carries
 * messages when the test lets it: both ways with a delay of `latency` seconds, as a port does.
 */
function setup(latency = 0.004) {
  const fake = createFakePlatform();
  const audio = new FakeMixer();
  audio.time = 20;
  fake.mixer.time = 20;
  const toEngine: { at: number; envelope: CommandEnvelope }[] = [];
  const toScreen: { at: number; report: EngineReport }[] = [];
  let onReport: (report: EngineReport) => void = () => {};
  // Messages are stamped with the audio clock plus a constant latency, so each queue stays in
  // order of arrival and looking at its head is enough to find what is due.
  const engineChannel: EngineChannel<SequencerProtocol> = {
    send: (envelope) => toEngine.push({ at: audio.time + latency, envelope }),
    onMessage: (listener) => {
      onReport = listener;
    },
  };
  const platform = { ...fake, engine: engineChannel };
  const app = createApp(platform);
  const engine = new SequencerEngine(audio, createLinesState());
  let nextFrame = audio.time;
  let screenStalledUntil = 0;

  /** Runs the audio thread quantum by quantum and the screen frame by frame until `until`. */
  const run = (until: number) => {
    // The tolerance keeps rounding in the summed blocks from losing the last one. Time stops at or
    // up to one block short of the target: a run of 0.02 s makes 7 blocks, 18.7 ms.
    while (audio.time + QUANTUM <= until + 1e-12) {
      audio.advance(QUANTUM);
      // Due commands are applied before the tick, so the block in which a command arrives already
      // plays by it, and the report taken after the tick carries that command's number.
      while (toEngine[0] && toEngine[0].at <= audio.time)
        engine.receive(toEngine.shift()!.envelope);
      engine.tick();
      const report = engine.report();
      if (report) toScreen.push({ at: audio.time + latency, report });
      // During a stall the engine's loop goes on and its reports pile up; the first frame
      // afterwards receives the whole backlog in order before it draws.
      if (audio.time >= nextFrame && audio.time >= screenStalledUntil) {
        platform.mixer.time = audio.time;
        while (toScreen[0] && toScreen[0].at <= audio.time) onReport(toScreen.shift()!.report);
        framePass(app);
        // Counted from the block that ran the frame, not from the ideal time. A frame is 6.25
        // blocks long, so frames fall 7 blocks apart, about 18.7 ms.
        nextFrame = audio.time + FRAME;
      }
    }
  };
  const stallScreen = (seconds: number) => {
    screenStalledUntil = audio.time + seconds;
  };
  return { app, engine, audio, run, stallScreen };
}

/** The engine's plays as [line, step] on the grid of origin T at `interval` seconds a step. */
function heard(audio: FakeMixer, T: number, interval: number) {
  return audio.plays().map((p) => {
    // Step 1 of the first bar is slot 1, one interval after T. At 0.125 s a step, a start of T +
    // 2.185 gives 2.125 / 0.125 = slot 17, which is step 1 of bar 1, with bars counted from 0.
    const slot = Math.round((p.start - T - 0.06) / interval);
    return [Number(p.tag.slice(5)), ((slot - 1) % 16) + 1, Math.floor((slot - 1) / 16)];
  });
}

const setPad = (app: App, line: number, step: number) => editPad(app, padId(line, step), 1);

describe("the engine on the audio thread and the screen's copy", () => {
  it("plays what the screen edits, on the grid, and the screen shows where the clock is", () => {
    const { app, engine, audio, run } = setup();
    for (const step of [1, 5, 9, 13]) setPad(app, 1, step);
    act(app, { type: "tempo", bmp: 120 });
    act(app, { type: "play" });
    run(audio.time + 0.02);
    const T = engine.core.transport.Atime;
    expect(T).toBeGreaterThan(20);
    // A bar lasts 2 s here, so this ends after the second bar's step 1 at T + 2.185 and before its
    // step 5 at T + 2.685: five hits in all.
    run(T + 2 + 0.3);
    expect(heard(audio, T, 0.125)).toEqual([
      [1, 1, 0],
      [1, 5, 0],
      [1, 9, 0],
      [1, 13, 0],
      [1, 1, 1],
    ]);
    for (const p of audio.plays()) {
      // The helper above rounds to the nearest slot and would hide a hit that is slightly off;
      // this check holds the unrounded time to the grid.
      const slot = (p.start - T - 0.06) / 0.125;
      expect(slot).toBeCloseTo(Math.round(slot), 9);
    }
    expect(app.transport).toMatchObject({
      ACCION: 1,
      Atime: engine.core.transport.Atime,
      positionBarVisible: true,
    });
    expect(app.transport.positionBarX).toBe(engine.core.transport.positionBarX);
  });

  it("goes on playing every step while the screen stalls for longer than a bar", () => {
    const { app, engine, audio, run, stallScreen } = setup();
    for (let step = 1; step <= 16; step++) setPad(app, 2, step);
    act(app, { type: "tempo", bmp: 180 });
    act(app, { type: "play" });
    run(audio.time + 0.02);
    const T = engine.core.transport.Atime;
    const I = 60 / 180 / 4;
    run(T + 15.9 * I);
    // Three seconds are 36 steps at this tempo, so the stall begins just before the first bar
    // line, spans two more, and ends near step 52, leaving the screen time to catch up before the
    // run ends.
    stallScreen(3);
    run(T + 4 * 16 * I + 0.01);
    // Steps numbered straight through the bars, so a lost hit shows as a gap and a doubled one as
    // a repeat.
    const steps = heard(audio, T, I).map(([, step, bar]) => (bar! * 16 + step!) as number);
    expect(steps).toEqual(Array.from({ length: steps.length }, (_, i) => i + 1));
    expect(steps.length).toBeGreaterThanOrEqual(63);
    expect(app.transport.ACCION).toBe(1);
  });

  it("an edit made while a song advance is on its way lands in the pattern it was made on", () => {
    const { app, engine, audio, run } = setup(0.03);
    act(app, { type: "songMode", on: true });
    act(app, { type: "tempo", bmp: 120 });
    act(app, { type: "play" });
    run(audio.time + 0.05);
    const T = engine.core.transport.Atime;
    // The engine advances to B at the bar end; the screen hears of it 30 ms later.
    run(T + 16 * 0.125 + 0.01);
    expect(engine.core.patterns.shown).toBe("b");
    expect(app.patterns.shown).toBe("a");
    setPad(app, 3, 5); // made on A, as the screen shows
    // The edit leaves at about T + 2.01 and arrives 30 ms later, when the engine is already on B.
    // The command names A, so it is written to A's store and leaves the engine's grid alone.
    run(T + 16 * 0.125 + 0.1);
    expect(app.patterns.shown).toBe("b");
    for (const side of [app.patterns, engine.core.patterns]) {
      expect(side.DictionarioA.get(String(padId(3, 5)))).toBe(1);
      expect(side.DictionarioB.get(String(padId(3, 5)))).toBe(0);
    }
    expect(app.grid.read()).toEqual(engine.core.grid.read());
  });

  it("a pattern tapped while a report of the song's advance is on its way wins on both sides", () => {
    const { app, engine, audio, run } = setup(0.03);
    act(app, { type: "songMode", on: true });
    act(app, { type: "play" });
    run(audio.time + 0.05);
    const T = engine.core.transport.Atime;
    run(T + 16 * (60 / 90 / 4) + 0.01); // the engine is on B, the screen still on A
    // The tap takes a higher number than the report of the advance carries, so the screen skips
    // that report's pattern part instead of jumping to B.
    act(app, { type: "tapPattern", pattern: "d" });
    run(audio.time + 0.2);
    expect([app.patterns.shown, engine.core.patterns.shown]).toEqual(["d", "d"]);
  });

  it("song mode plays each pattern with its own swing and each pad with its own groove", () => {
    const { app, engine, audio, run } = setup();
    act(app, { type: "tempo", bmp: 120 });
    for (const pattern of ["a", "b"] as const) {
      for (let step = 1; step <= 16; step++) {
        act(app, { type: "pad", pattern, id: padId(1, step), state: 1 });
      }
    }
    // This must come before the swing command: while the swing is the beat's, setting B's would
    // set A's too, and the first 16 hits would not be even.
    act(app, { type: "swingAll", on: false, pattern: "a" });
    act(app, { type: "swing", pattern: "b", swing: 66 });
    // Sent after the pads are on, since groove for a pad that is off is dropped.
    act(app, { type: "groove", pattern: "b", id: padId(1, 3), level: 6, roll: 2 });
    act(app, { type: "songMode", on: true });
    act(app, { type: "play" });
    run(audio.time + 0.02);
    const T = engine.core.transport.Atime;
    const I = 0.125;
    run(T + 32 * I + 0.05);
    // Each hit's place on the grid in steps after the bar's start, and its level.
    const hits = audio
      .plays()
      .map((p) => [Math.round(((p.start - T - 0.06) / I) * 1e6) / 1e6, p.volume]);
    const swung = 0.32; // (66 - 50) % of two steps
    expect(hits.slice(0, 16)).toEqual(Array.from({ length: 16 }, (_, i) => [i + 1, 0]));
    const b = hits.slice(16).map(([t, v]) => [Math.round((t! - 16) * 1e6) / 1e6, v]);
    // Even steps come 0.32 late. The roll's second hit falls halfway between step 3 and the swung
    // step 4, at (3 + 4.32) / 2 = 3.66, and 17 hits are the 16 steps plus that one.
    expect(b.slice(0, 5)).toEqual([
      [1, 0],
      [2 + swung, 0],
      [3, 6],
      [3 + (1 + swung) / 2, 4.5],
      [4 + swung, 0],
    ]);
    expect(b).toHaveLength(17);
  });

  it("a 12-step line against a 16-step one comes round every 12 steps, from play and from each pattern", () => {
    const { app, engine, audio, run } = setup();
    act(app, { type: "tempo", bmp: 120 });
    for (const pattern of ["a", "b"] as const) {
      act(app, { type: "pad", pattern, id: padId(1, 1), state: 1 });
      act(app, { type: "pad", pattern, id: padId(2, 1), state: 1 });
      act(app, { type: "pad", pattern, id: padId(1, 13), state: 1 }); // past 12: never heard
    }
    app.lines.LengthLinea[1] = 12;
    // Writing the length changes only the screen's copy; the engine learns of it through this
    // call.
    syncLines(app);
    act(app, { type: "play" });
    run(audio.time + 0.02);
    const T = engine.core.transport.Atime;
    const I = 0.125;
    const stepsOf = (name: string) =>
      audio
        .plays()
        .filter((p) => p.tag === lineTag(name === "1" ? 1 : 2))
        .map((p) => Math.round((p.start - T - 0.06) / I) - 1);
    run(T + 64 * I + 0.05);
    expect([stepsOf("1"), stepsOf("2")]).toEqual([
      [0, 12, 24, 36, 48, 60],
      [0, 16, 32, 48],
    ]);
    // Pattern B from the next bar on: both lines start over there.
    audio.calls.length = 0;
    act(app, { type: "tapPattern", pattern: "b" });
    run(T + 64 * I + 32 * I + 0.05);
    expect(stepsOf("1")).toEqual([64, 76, 88]);
  });

  it("a 50 % pad plays about half its bars, the same ones from every play, others after DICE", () => {
    const { app, engine, audio, run } = setup();
    act(app, { type: "tempo", bmp: 180 });
    act(app, { type: "pad", pattern: "a", id: padId(1, 1), state: 1 });
    act(app, { type: "groove", pattern: "a", id: padId(1, 1), level: 0, roll: 1, chance: 50 });
    const barsHeard = () => {
      audio.calls.length = 0;
      act(app, { type: "play" });
      run(audio.time + 0.02);
      // Read anew for each play, because a fresh start sets a new origin; bars are then numbered
      // from that start and two plays can be compared.
      const T = engine.core.transport.Atime;
      const I = engine.core.transport.AIntervalo;
      run(T + 64 * 16 * I + 0.03);
      act(app, { type: "stop" });
      run(audio.time + 0.05);
      return audio.plays().map((p) => Math.round((p.start - T - 0.06 - I) / (16 * I)));
    };
    const first = barsHeard();
    // Of 64 bars, 32 are expected at 50 %, and the bounds allow 10 either way.
    expect(first.length).toBeGreaterThanOrEqual(22);
    expect(first.length).toBeLessThanOrEqual(42);
    expect(barsHeard()).toEqual(first);
    act(app, { type: "dice", seed: 777 });
    const other = barsHeard();
    expect(other).not.toEqual(first);
    expect(other.length).toBeGreaterThanOrEqual(22);
  });

  it("a sound chosen on the screen is the one the engine plays from the line's next hit", () => {
    const { app, engine, audio, run } = setup();
    setPad(app, 4, 1);
    tapHeader(app, 4);
    chooseSound(app, "007");
    act(app, { type: "play" });
    // One second is less than a bar at the starting tempo of 90 (16 steps of 1/6 s, about 2.67 s),
    // so the pad is heard once.
    run(audio.time + 1);
    expect(engine.core.lines.SonidoLinea[4]).toBe("007");
    expect(audio.plays().map((p) => p.name)).toEqual(["007"]);
  });

  it("stop on the screen stops the engine, and the button is not undone by a late report", () => {
    const { app, engine, audio, run } = setup(0.03);
    act(app, { type: "play" });
    run(audio.time + 0.5);
    act(app, { type: "stop" });
    expect(app.transport.ACCION).toBe(0);
    run(audio.time + 0.02); // reports written before the stop arrived are still coming in
    expect(app.transport.ACCION).toBe(0);
    // Long enough for the stop to reach the engine and its report to come back, 30 ms each way.
    run(audio.time + 0.2);
    expect(engine.core.transport.ACCION).toBe(0);
    expect(audio.calls.at(-1)?.op).toBe("stopAll");
    expect(app.transport.positionBarVisible).toBe(false);
  });
});

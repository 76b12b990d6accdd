/*
 * Runs the step clock inside a whole app on a fake mixer and compares the start times of the
 * recorded plays with the expected grid. A request only changes the transport; the next
 * `framePass` lets the clock notice it, so the tests run one frame before they read `mixer.time`
 * as the beat's origin. From there `runUntil` supplies ordinary frames, while a bare
 * `mixer.advance` followed by a single `framePass` imitates a stalled page. The cases cover fresh
 * and delayed starts, pause and stop, long gaps and tempo changes.
 */
import { describe, expect, it } from "vitest";
import { runUntil, setupApp } from "../../testing/harness.ts";
import { framePass } from "../app.ts";
import type { FakeMixer } from "../audio/fakes/fakeMixer.ts";
import { requestPause, requestPlay, requestStop } from "./clock.ts";
import { setTempo } from "./commands.ts";
import { PAD_ON, PAD_STOP } from "./grid.ts";

const setup = (bmp = 120) => setupApp({ bmp });
const FRAME_60 = 1 / 60;

function line1Plays(mixer: FakeMixer) {
  return mixer.plays().filter((p) => p.tag === "linea1");
}

describe("step clock", () => {
  it("schedules steps on the grid one interval plus the lookahead after a fresh start", () => {
    const { app, mixer } = setup(120);
    for (const step of [1, 2, 3]) app.grid.set(1, step, PAD_ON);
    requestPlay(app.transport);
    framePass(app);
    // Read after the frame that saw the start, with no time passing between, so T equals the bar's
    // origin `Atime`.
    const T = mixer.time;
    runUntil(app, mixer, T + 0.5);
    const starts = line1Plays(mixer).map((p) => p.start - T);
    expect(starts).toHaveLength(3);
    // At 120 BPM a step lasts 60 / 120 / 4 = 0.125 s, and step k sounds at k × 0.125 + 0.06 after
    // the origin: 0.185 for step 1.
    expect(starts).toEqual([0.185, 0.31, 0.435].map((s) => expect.closeTo(s, 9)));
    expect(line1Plays(mixer)[0]).toMatchObject({ name: "301", loop: false, volume: 0, pan: 0 });
  });

  it("a start asked for later sounds its first step exactly then and plays on from there; a stop forgets it", () => {
    const { app, mixer } = setup(120);
    for (const step of [1, 2]) app.grid.set(1, step, PAD_ON);
    const at = mixer.time + 2.0001;
    requestPlay(app.transport, at);
    runUntil(app, mixer, at + 0.2);
    // The origin is held back to `at` - 0.06 - 0.125, so step 1, one interval plus the lookahead
    // later, falls exactly on `at`.
    expect(line1Plays(mixer).map((p) => p.start - at)).toEqual(
      [0, 0.125].map((s) => expect.closeTo(s, 9)),
    );
    requestStop(app.transport, app.mixer);
    // The clock finds edges by comparing `ACCION` between passes. Without a frame here, the stop
    // and the new play would cancel out and no fresh start would happen.
    framePass(app);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    runUntil(app, mixer, T + 0.25);
    // Earlier plays are still recorded, so the search takes the first one after T. It has the
    // normal 0.185 s delay because a play without a time sets `playAt` back to 0.
    expect(line1Plays(mixer).find((p) => p.start > T)!.start - T).toBeCloseTo(0.185, 9);
  });

  it("fires every step exactly once per bar and keeps bars exactly sixteen intervals long", () => {
    const { app, mixer } = setup(84);
    app.grid.set(1, 1, PAD_ON);
    app.grid.set(1, 16, PAD_ON);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    const I = 60 / 84 / 4;
    // An uneven frame rate, as a phone gives: the grid must not drift with it.
    let i = 0;
    while (mixer.time < T + 40 * 16 * I) {
      mixer.advance(i++ % 3 === 0 ? 0.021 : 0.013);
      framePass(app);
    }
    const starts = line1Plays(mixer).map((p) => p.start - T);
    // Forty bars with two pads make 80 plays; the margin allows for those at the very end.
    expect(starts.length).toBeGreaterThanOrEqual(78);
    const grid = starts.map((_, n) => {
      // Plays come in pairs, step 1 then step 16. Play n = 3 is therefore bar 1, step 16, due at
      // 16 + 16 intervals plus the lookahead.
      const bar = Math.floor(n / 2);
      const step = n % 2 === 0 ? 1 : 16;
      return expect.closeTo(bar * 16 * I + step * I + 0.06, 9);
    });
    expect(starts).toEqual(grid);
  });

  it("restarts the bar even when step 16 is noticed late, and does not race after a stall", () => {
    const { app, mixer } = setup(120);
    app.grid.set(1, 1, PAD_ON);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    // Stops inside step 15's window, so the gap that follows jumps over the opening of step 16's.
    runUntil(app, mixer, T + 15.5 * 0.125);
    // A 0.2 s gap: step 16 is seen late, the restart stays on the grid, step 1 next bar too.
    mixer.advance(0.2);
    framePass(app);
    // The frame comes at about T + 2.14, less than a bar after the nominal end at T + 2, so the
    // new origin is that end and not the time of the frame.
    expect(app.transport.Atime).toBeCloseTo(T + 2, 9);
    runUntil(app, mixer, T + 2.5);
    expect(line1Plays(mixer).map((p) => p.start - T)).toEqual([
      expect.closeTo(0.185, 9),
      expect.closeTo(2.185, 9),
    ]);

    // A hidden page: five seconds without frames. The next bar starts from the noticing time.
    runUntil(app, mixer, T + 2 + 15.5 * 0.125);
    // At 120 BPM a bar lasts 2 s, so this overshoots the bar's end by more than a bar, and `fire`
    // takes the current time as the new origin.
    mixer.advance(5);
    framePass(app);
    const noticed = mixer.time;
    expect(app.transport.Atime).toBeCloseTo(noticed, 9);
    expect(app.transport.AMultiplicadorDePausa).toBe(16);
  });

  it("skips steps whose windows a long frame gap hides, with no catch-up", () => {
    const { app, mixer } = setup(120);
    for (let s = 1; s <= 16; s++) app.grid.set(2, s, PAD_ON);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    mixer.advance(0.13); // step 1
    framePass(app);
    mixer.advance(0.4); // lands in step 4's window: steps 2 and 3 are gone
    framePass(app);
    // Turns each start time back into its step number: subtract the lookahead, then divide by the
    // interval.
    const steps = mixer.plays().map((p) => Math.round((p.start - T - 0.06) / 0.125));
    expect(steps).toEqual([1, 4]);
    expect(app.transport.AMultiplicadorDePausa).toBe(4);
  });

  it("pauses at step 5 and resumes with step 6 one interval after the press", () => {
    const { app, mixer } = setup(120);
    for (let s = 1; s <= 16; s++) app.grid.set(1, s, PAD_ON);
    app.grid.set(2, 5, PAD_STOP);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    // Halfway through step 5's window, so 5 is the last step fired when the pause comes.
    runUntil(app, mixer, T + 5.5 * 0.125);
    expect(app.transport.AMultiplicadorDePausa).toBe(5);
    requestPause(app.transport);
    framePass(app);
    expect(app.transport.pauseMarkerX).toBe(386);
    runUntil(app, mixer, mixer.time + 3);
    // Forgets the calls made before the pause, so the checks below see only what the resume
    // causes.
    mixer.clear();

    requestPlay(app.transport);
    framePass(app);
    const R = mixer.time;
    expect(app.transport.pauseMarkerX).toBeNull();
    runUntil(app, mixer, R + 0.2);
    const plays = line1Plays(mixer);
    // The resume sets the origin to R - 5 × 0.125. Step 5's window then opens at R itself, and
    // step 6's one interval later.
    expect(plays[0]?.start).toBeCloseTo(R + 0.125 + 0.06, 9);
    // Step 5 re-fired silently but its stop pad acted again.
    expect(plays.every((p) => p.start > R + 0.1)).toBe(true);
    expect(mixer.calls.some((c) => c.op === "stop" && c.tag === "linea2" && c.at < R + 0.1)).toBe(
      true,
    );
    expect(app.transport.Apausa).toBe(false);
  });

  it.each([
    ["pause at step 16", "pause"],
    ["stop mid-bar", "stop"],
  ])("%s: the next play starts a fresh bar at step 1", (_, how) => {
    const { app, mixer } = setup(120);
    app.grid.set(1, 1, PAD_ON);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    // At 16.2 intervals step 16 has fired and the next step 1 has not, so the pause leaves the
    // counter at 16, which `startEdge` treats as a fresh start. The stop comes during step 9 and
    // has to set 16 itself.
    runUntil(app, mixer, T + (how === "pause" ? 16.2 : 9.5) * 0.125);
    if (how === "pause") requestPause(app.transport);
    else requestStop(app.transport, mixer);
    framePass(app);
    expect(app.transport.AMultiplicadorDePausa).toBe(16);
    runUntil(app, mixer, mixer.time + 1);
    mixer.clear();
    requestPlay(app.transport);
    framePass(app);
    const P = mixer.time;
    runUntil(app, mixer, P + 0.3);
    expect(line1Plays(mixer).map((p) => p.start)).toEqual([expect.closeTo(P + 0.185, 9)]);
  });

  it("ignores play while running and pause while paused; stop while paused clears the pause", () => {
    const { app, mixer } = setup(120);
    requestPlay(app.transport);
    framePass(app);
    const atime = app.transport.Atime;
    // Shorter than a bar, so no bar restart moves `Atime` and a change could only come from the
    // second play.
    runUntil(app, mixer, mixer.time + 0.4);
    requestPlay(app.transport);
    framePass(app);
    expect(app.transport.Atime).toBe(atime);

    requestPause(app.transport);
    framePass(app);
    // The transport is changed in place, so a copy is needed to compare with later.
    const paused = { ...app.transport };
    requestPause(app.transport);
    framePass(app);
    expect(app.transport.AMultiplicadorDePausa).toBe(paused.AMultiplicadorDePausa);
    expect(app.transport.Apausa).toBe(true);

    requestStop(app.transport, mixer);
    framePass(app);
    expect(app.transport).toMatchObject({ Apausa: false, AMultiplicadorDePausa: 16, ACCION: 0 });
    expect(app.transport.pauseMarkerX).toBeNull();
    expect(mixer.calls.at(-1)?.op).toBe("stopAll");
  });
});

describe("a frame gap longer than a bar", () => {
  // One twelfth of a second; it has to match the tempo that `stall` sets up.
  const I = 60 / 180 / 4; // 180 beats per minute
  /** Every step of line 1 on; the main thread stalls for `gap` seconds once `at` is reached. */
  function stall(at: number, gap: number) {
    const { app, mixer } = setup(180);
    for (let s = 1; s <= 16; s++) app.grid.set(1, s, PAD_ON);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    runUntil(app, mixer, T + at);
    mixer.advance(gap);
    framePass(app);
    const resumed = mixer.time;
    runUntil(app, mixer, resumed + 2 * 16 * I);
    // Filters by the moment of the call, not of the sound, so the frame that ends the gap is
    // included.
    const after = line1Plays(mixer).filter((p) => p.at >= resumed);
    return { app, T, resumed, after };
  }

  it.each([
    ["in the frame that plays step 16", 16 * I + 0.001, 16 * I * 1.2],
    ["right after step 16", 16 * I + 0.02, 16 * I * 1.5],
    ["mid-bar", 8.5 * I, 16 * I * 1.1],
    ["of exactly a bar", 4.5 * I, 16 * I],
    ["of several bars", 12.5 * I, 16 * I * 3.5],
  ])("%s: the beat goes on, every step of each following bar", (_, at, gap) => {
    const { app, after, resumed } = stall(at, gap);
    expect(app.transport.ACCION).toBe(1);
    // Two bars of frames after the gap: at least a whole bar of consecutive steps was heard,
    // each one interval after the last, none late once the gap is over.
    // A play asked for at a time already past starts when asked: at its call, not ahead of it.
    const onTime = after.filter((p) => p.start > p.at);
    // Two bars of frames could give about 32 plays; one whole bar is the least that proves the
    // beat did not fall silent.
    expect(onTime.length).toBeGreaterThanOrEqual(16);
    const starts = onTime.map((p) => p.start);
    for (let i = 1; i < starts.length; i++) expect(starts[i]! - starts[i - 1]!).toBeCloseTo(I, 9);
    // At most one step (step 16, fired late as it must not be lost) sounds before its time.
    expect(after.filter((p) => p.start <= p.at).length).toBeLessThanOrEqual(1);
    // The frame that ends the gap must itself play something: step 16's window has no upper bound,
    // so it is still open however long the gap was.
    expect(after[0]!.at).toBeCloseTo(resumed, 9);
  });
});

describe("the tempo changed while the beat plays", () => {
  it("a drag from 90 to 180 and back loses no step, doubles none, and keeps every gap between the two intervals", () => {
    const { app, mixer } = setup(90);
    for (let s = 1; s <= 16; s++) app.grid.set(1, s, PAD_ON);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    // A finger on the tempo slider: a new tempo every frame, up over 2 s and down over 2 s.
    let bmp = 90;
    while (mixer.time < T + 4) {
      mixer.advance(FRAME_60);
      const t = mixer.time - T;
      // Climbs 45 BPM a second, reaching 180 at t = 2, then falls back to 90 at t = 4. Rounding
      // means that some frames bring no change.
      const next = Math.round(t < 2 ? 90 + 45 * t : 180 - 45 * (t - 2));
      if (next !== bmp) {
        bmp = next;
        setTempo(app, bmp);
      }
      framePass(app);
    }
    const starts = line1Plays(mixer).map((p) => p.start);
    expect(starts.length).toBeGreaterThanOrEqual(34); // 4 s at some 135 BPM on average
    const gaps = starts.slice(1).map((s, i) => s - starts[i]!);
    // The shortest interval, at 180 BPM, is about 0.083 s and the longest, at 90, about 0.167 s. A
    // lost step would show as a gap that is too long, a doubled one as a gap that is too short.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(60 / 180 / 4 - 1e-9);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(60 / 90 / 4 + 1e-9);
    // No step lost or doubled: the counter walks 1, 2, ... 16, 1, ... with the plays.
    expect(app.transport.ACCION).toBe(1);
  });

  it("a tempo outside 10-180 is taken as the nearest end; the step interval follows", () => {
    const { app } = setup(90);
    setTempo(app, 400);
    expect(app.transport.Bmp).toBe(180);
    setTempo(app, -3);
    expect(app.transport.Bmp).toBe(10);
    setTempo(app, Number.NaN);
    expect(app.transport.Bmp).toBe(10);
    app.transport.Bmp = 999; // a damaged value read straight from somewhere
    requestPlay(app.transport);
    framePass(app);
    // The start takes its interval from `intervalFor`, so the limit has to hold there as well: 999
    // gives the interval of 180 BPM.
    expect(app.transport.AIntervalo).toBeCloseTo(60 / 180 / 4, 12);
  });
});

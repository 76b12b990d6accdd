/*
 * Runs the real mixer in a browser page without the app around it and checks what it plays by
 * recording its buses. openMixer serves a blank page, injects the bundled mixer and leaves a
 * context, a mixer and a helper for constant sounds on the window, where the later evaluate calls
 * find them. A typical test plays sounds of known level and length there, waits on the audio
 * clock, stops the capture and compares onsets, levels or lengths. The first test runs a table of
 * cases from another module; the others each take one part of the mixer's behaviour.
 */
import { expect, type JSHandle, type Page, test } from "@playwright/test";
import type { WebAudioMixer } from "../src/audio/webAudioMixer.ts";
import { bundleForPage } from "../testing/browser/bundle.ts";
import {
  findBursts,
  findOnsets,
  peakBetween,
  startCapture,
  stopCapture,
  toSignal,
} from "../testing/browser/capture.ts";

declare global {
  // These globals exist only in the test page; declaring them lets the evaluate callbacks be
  // type-checked. The first two are the names handed to bundleForPage, so the names must match.
  interface Window {
    ZorvataMixer: typeof import("../src/audio/webAudioMixer.ts");
    ZorvataCases: typeof import("../testing/mixerCases.ts");
    ctx: AudioContext;
    mixer: WebAudioMixer;
    /** Registers a sound that holds `value` for `seconds`: its onset and end are exact frames. */
    constant(name: string, value: number, seconds: number): void;
  }
}

/**
 * The promise is kept, not its text, so tests in the same worker process share one bundling, even
 * if a second asks before the first is done.
 */
let mixerScript: Promise<string> | undefined;
let casesScript: Promise<string> | undefined;

/** A blank page of the app's origin (secure, so AudioWorklet exists) with the mixer on it. */
async function openMixer(page: Page): Promise<JSHandle<AudioNode>> {
  mixerScript ??= bundleForPage("src/audio/webAudioMixer.ts", "ZorvataMixer");
  // The route has to be in place before the visit, because this address is answered by the test
  // itself and by no server.
  await page.route("**/mixer-harness", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>mixer</title>" }),
  );
  await page.goto("/mixer-harness");
  await page.addScriptTag({ content: await mixerScript });
  return page.evaluateHandle(() => {
    window.ctx = new AudioContext({ latencyHint: "interactive" });
    window.mixer = new window.ZorvataMixer.WebAudioMixer(window.ctx);
    window.constant = (name, value, seconds) => {
      const frames = Math.round(seconds * window.ctx.sampleRate);
      const buffer = window.ctx.createBuffer(1, frames, window.ctx.sampleRate);
      buffer.getChannelData(0).fill(value);
      // Looks up window.mixer at each call, so a sound goes to whichever mixer is current. After
      // the mixer is replaced, its sounds must be registered again.
      window.mixer.registerBuffer(name, buffer);
    };
    return window.mixer.master;
  });
}

/** Resolves once the page's audio clock has passed `t`. */
async function audioTimePassed(page: Page, t: number): Promise<void> {
  // Waits on the audio clock, not on wall time, because the two can drift apart. With a poll every
  // 20 ms it resolves a little after `t`, never before it.
  await page.waitForFunction((until) => window.ctx.currentTime > until, t, { polling: 20 });
}

test("the real mixer meets the table the fake mixer meets", async ({ page }) => {
  await openMixer(page);
  casesScript ??= bundleForPage("testing/mixerCases.ts", "ZorvataCases");
  await page.addScriptTag({ content: await casesScript });
  // Only names and expected starts are brought over: each case's `run` is a function and cannot
  // leave the page, so it is called there by index.
  const { MIXER_CASES } = await page.evaluate(() => ({
    MIXER_CASES: window.ZorvataCases.MIXER_CASES.map((c) => ({ name: c.name, starts: c.starts })),
  }));
  for (const [index, expected] of MIXER_CASES.entries()) {
    // Each case on a mixer of its own, with its two buses recorded.
    await page.evaluate(() => {
      window.mixer = new window.ZorvataMixer.WebAudioMixer(window.ctx);
      window.constant("click", 0.5, 0.01);
    });
    const one = await startCapture(
      await page.evaluateHandle(() => window.mixer.bus("linea1").output),
    );
    const two = await startCapture(
      await page.evaluateHandle(() => window.mixer.bus("linea2").output),
    );
    const at = await page.evaluate((index) => {
      // Taken before the case runs, as the zero point from which its expected starts are counted.
      const now = window.ctx.currentTime;
      window.ZorvataCases.MIXER_CASES[index]!.run(window.mixer, now);
      return now;
    }, index);
    await audioTimePassed(page, at + 0.5);
    const rate = await page.evaluate(() => window.ctx.sampleRate);
    const heard = async (capture: Awaited<ReturnType<typeof startCapture>>) =>
      findOnsets(toSignal(await stopCapture(capture))).map((frame) => frame / rate - at);
    const starts = { linea1: await heard(one), linea2: await heard(two) };
    for (const tag of ["linea1", "linea2"] as const) {
      const want = expected.starts[tag];
      // The count is checked first, so a missing or extra start fails here and the loop below can
      // index safely.
      expect(starts[tag], `${expected.name}: ${tag}`).toHaveLength(want.length);
      for (const [i, offset] of want.entries()) {
        const got = starts[tag][i]!;
        // "At once" is the next render quantum after the call; a scheduled time is exact.
        if (offset === 0) expect(got, expected.name).toBeLessThan(0.05);
        else expect(Math.abs(got - offset) * rate, expected.name).toBeLessThanOrEqual(1);
      }
    }
  }
});

test.describe("web audio mixer", () => {
  test("a scheduled play starts on the sample of its time; later plays start at once", async ({
    page,
  }) => {
    const master = await openMixer(page);
    const lineThree = await page.evaluateHandle(() => window.mixer.bus("linea3").output);
    const onMaster = await startCapture(master);
    const onLineThree = await startCapture(lineThree);

    const plan = await page.evaluate(() => {
      const { mixer, ctx } = window;
      window.constant("click", 0.5, 0.01);
      const rate = ctx.sampleRate;
      // Rounded up to a whole frame, so that the offsets added below are exact parts of a frame;
      // 0.3 s ahead leaves time to schedule them all.
      const base = Math.ceil((ctx.currentTime + 0.3) * rate);
      // Whole frames and the three quarters between them.
      const times = [0, 1, 2, 3].map((i) => (base + i * 0.1 * rate + i * 0.25) / rate);
      for (const t of times) {
        // A time applies to the next play only, so each play needs its own call just before it.
        mixer.scheduleNextPlay(t);
        mixer.playByName("click", false, 0, 0, "linea1");
      }
      const now = ctx.currentTime;
      mixer.playByName("click", false, 0, 0, "linea2");
      // A time already gone must act as "at once". It goes to a line of its own so that it can be
      // heard apart from the play before it.
      mixer.scheduleNextPlay(now - 1);
      mixer.playByName("click", false, 0, 0, "linea3");
      return { now, times, rate };
    });
    await audioTimePassed(page, plan.times[3]! + 0.05);

    const heard = findOnsets(toSignal(await stopCapture(onMaster)));
    // Six plays make five onsets on the master: the two immediate ones coincide and come first.
    // Dropping that one lines the rest up with the four planned times.
    const scheduled = heard.slice(1).map((frame, i) => frame - plan.times[i]! * plan.rate);
    test.info().annotations.push({
      type: "onset error (samples)",
      description: scheduled.map((e) => e.toFixed(2)).join(", "),
    });
    expect(heard).toHaveLength(5);
    for (const error of scheduled) expect(Math.abs(error)).toBeLessThanOrEqual(1);
    // The unscheduled play and the one given a past time sound right away, not at the last time.
    expect(heard[0]!).toBeLessThan((plan.now + 0.15) * plan.rate);
    const past = findOnsets(toSignal(await stopCapture(onLineThree)));
    expect(past).toHaveLength(1);
    expect(past[0]!).toBeLessThan((plan.now + 0.15) * plan.rate);
  });

  test("each instance keeps the volume and pan it was started with", async ({ page }) => {
    const capture = await startCapture(await openMixer(page));
    // The sound holds 0.5. Lowering it by 20 * log10(2), about 6 dB, halves it to 0.25, and
    // raising it by as much gives 1. Pan in the centre leaves both sides at full level, and minus
    // infinity is silence.
    const cases = [
      { db: 0, pan: 0, left: 0.5, right: 0.5 },
      { db: -20 * Math.log10(2), pan: 0, left: 0.25, right: 0.25 },
      { db: 20 * Math.log10(2), pan: 0, left: 1, right: 1 },
      { db: Number.NEGATIVE_INFINITY, pan: 0, left: 0, right: 0 },
      { db: 0, pan: -1, left: 0.5, right: 0 },
      { db: 0, pan: 1, left: 0, right: 0.5 },
    ];
    const starts = await page.evaluate((rows) => {
      const { mixer, ctx } = window;
      window.constant("hold", 0.5, 0.05);
      const base = ctx.currentTime + 0.2;
      return rows.map((row, i) => {
        // Starts are 0.1 s apart and the sound lasts 0.05 s, so the instances never overlap and
        // each peak belongs to one row.
        const t = base + i * 0.1;
        mixer.scheduleNextPlay(t);
        mixer.playByName("hold", false, row.db, row.pan, "linea1");
        return t;
      });
    }, cases);
    await audioTimePassed(page, starts[starts.length - 1]! + 0.1);

    const recording = await stopCapture(capture);
    const [left, right] = [toSignal(recording, 0), toSignal(recording, 1)];
    const heard = cases.map((_, i) => {
      const t = starts[i]!;
      return { left: peakBetween(left, t, t + 0.05), right: peakBetween(right, t, t + 0.05) };
    });
    for (const [i, row] of cases.entries()) {
      expect(heard[i]!.left, `left, ${row.db} dB pan ${row.pan}`).toBeCloseTo(row.left, 4);
      expect(heard[i]!.right, `right, ${row.db} dB pan ${row.pan}`).toBeCloseTo(row.right, 4);
    }
  });

  test("a voice that follows finished ones on its tag starts at its own volume", async ({
    page,
  }) => {
    const capture = await startCapture(await openMixer(page));
    // Loud, quiet, then unchanged: a gain left over from the voice before would show as a wrong
    // peak in the next.
    const levels = [20 * Math.log10(2), -20 * Math.log10(2), 0];
    const starts: number[] = [];
    for (const db of levels) {
      // Each voice starts only after the one before it has ended and left the graph.
      starts.push(
        await page.evaluate((volume) => {
          const { mixer, ctx } = window;
          window.constant("hold", 0.5, 0.05);
          const t = ctx.currentTime + 0.05;
          mixer.scheduleNextPlay(t);
          mixer.playByName("hold", false, volume, 0, "linea1");
          mixer.setRateByTag("linea1", 1);
          return t;
        }, db),
      );
      // Waiting for the count to reach zero makes sure that the bus is empty before the next
      // voice, which is the situation under test.
      await page.waitForFunction(() => window.mixer.liveInstances() === 0, null, { polling: 10 });
    }
    const signal = toSignal(await stopCapture(capture));
    const heard = starts.map((t) => peakBetween(signal, t, t + 0.04));
    expect(heard[0]).toBeCloseTo(1, 4);
    expect(heard[1]).toBeCloseTo(0.25, 4);
    expect(heard[2]).toBeCloseTo(0.5, 4);
  });

  test("a rate reaches every instance of its tag, the one just requested too, and no other tag", async ({
    page,
  }) => {
    const capture = await startCapture(await openMixer(page));
    const plan = await page.evaluate(() => {
      const { mixer, ctx } = window;
      window.constant("tick", 0.5, 0.1);
      const base = ctx.currentTime + 0.2;
      const times = [base, base + 0.2, base + 0.4];
      mixer.scheduleNextPlay(times[0]!);
      mixer.playByName("tick", false, 0, 0, "linea1");
      mixer.scheduleNextPlay(times[1]!);
      mixer.playByName("tick", false, 0, 0, "linea1");
      // One call after both plays, before either has begun to sound, must reach the two of them.
      mixer.setRateByTag("linea1", 2);
      mixer.scheduleNextPlay(times[2]!);
      mixer.playByName("tick", false, 0, 0, "linea2");
      mixer.setRateByTag("linea2", 0.5);
      return { times, rate: ctx.sampleRate };
    });
    await audioTimePassed(page, plan.times[2]! + 0.3);

    const lengths = findBursts(toSignal(await stopCapture(capture))).map((b) => b.end - b.start);
    // The sound lasts 0.1 s: at rate 2 it takes 0.05 s, at rate 0.5 it takes 0.2 s. A rate leaking
    // between the tags would change these lengths.
    const expected = [0.05, 0.05, 0.2].map((s) => s * plan.rate);
    expect(lengths).toHaveLength(3);
    for (const [i, length] of lengths.entries()) {
      expect(Math.abs(length - expected[i]!)).toBeLessThanOrEqual(2);
    }
  });

  test("stopping a tag silences only that tag, at once; stopAll silences the rest", async ({
    page,
  }) => {
    const capture = await startCapture(await openMixer(page));
    // The same sound on two lines, told apart by level: 0.25 on line 1, 0.125 on line 2.
    const started = await page.evaluate(() => {
      window.constant("loop", 0.25, 0.05);
      window.mixer.playByName("loop", true, 0, 0, "linea1");
      window.mixer.playByName("loop", true, -20 * Math.log10(2), 0, "linea2");
      return window.ctx.currentTime;
    });
    await audioTimePassed(page, started + 0.3);
    const firstStop = await page.evaluate(() => {
      window.mixer.stopByTag("linea1");
      // Nothing plays on this tag; stopping it must neither throw nor touch the other lines.
      window.mixer.stopByTag("linea5");
      return window.ctx.currentTime;
    });
    await expect.poll(() => page.evaluate(() => window.mixer.liveInstances())).toBe(1);
    await audioTimePassed(page, firstStop + 0.3);
    const secondStop = await page.evaluate(() => {
      window.mixer.stopAll();
      return window.ctx.currentTime;
    });
    await audioTimePassed(page, secondStop + 0.2);

    const signal = toSignal(await stopCapture(capture));
    // Before the first stop both loops add up, 0.25 + 0.125 = 0.375. The later windows open 50 ms
    // after a stop, to leave out the moment of the change itself.
    expect(peakBetween(signal, firstStop - 0.1, firstStop)).toBeCloseTo(0.375, 5);
    expect(peakBetween(signal, firstStop + 0.05, secondStop)).toBeCloseTo(0.125, 5);
    expect(peakBetween(signal, secondStop + 0.05, secondStop + 0.2)).toBe(0);
    await expect.poll(() => page.evaluate(() => window.mixer.liveInstances())).toBe(0);
  });

  test("finished and stopped instances leave the graph; only natural ends are reported", async ({
    page,
  }) => {
    await openMixer(page);
    const plan = await page.evaluate(() => {
      const { mixer, ctx } = window;
      window.constant("blip", 0.1, 0.005);
      const ended = { linea1: 0, linea4: 0 };
      // Kept on the window so that a later evaluate can read the counts once the blips have ended.
      (window as unknown as { ended: typeof ended }).ended = ended;
      mixer.onEnded("linea1", () => ended.linea1++);
      mixer.onEnded("linea4", () => ended.linea4++);
      // Six blips on each line, most of them scheduled, then a loop and a far-off one on line 4.
      const base = ctx.currentTime;
      for (let i = 0; i < 60; i++) {
        // Two of every three are scheduled, the last at 0.236 s, so with 5 ms of sound they are
        // all over before the 0.3 s mark returned as `end`.
        if (i % 3 > 0) mixer.scheduleNextPlay(base + 0.004 * i);
        mixer.playByName("blip", false, 0, 0, `linea${(i % 10) + 1}`);
      }
      mixer.playByName("blip", true, 0, 0, "linea4");
      // Ten seconds ahead, so it is still waiting when the tag is stopped: a stop must also remove
      // what has not started.
      mixer.scheduleNextPlay(base + 10);
      mixer.playByName("blip", false, 0, 0, "linea4");
      // 60 blips, the loop and the far-off one make 62. All of it happens in one synchronous
      // callback, so no ended event can arrive before the count.
      const live = mixer.liveInstances();
      mixer.stopByTag("linea4");
      return { live, end: base + 0.3 };
    });
    expect(plan.live).toBe(62);
    await audioTimePassed(page, plan.end);
    await expect.poll(() => page.evaluate(() => window.mixer.liveInstances())).toBe(0);
    const ended = await page.evaluate(() => (window as unknown as { ended: unknown }).ended);
    expect(ended).toEqual({ linea1: 6, linea4: 0 });
  });

  test("a name without a sound plays nothing, throws nothing and uses up its scheduled time", async ({
    page,
  }) => {
    const capture = await startCapture(await openMixer(page));
    const plan = await page.evaluate(() => {
      const { mixer, ctx } = window;
      window.constant("click", 0.5, 0.01);
      // If the missing sound left this time pending, the click would take it and sound 0.3 s late,
      // beyond the 0.15 s allowed below.
      const stale = ctx.currentTime + 0.3;
      mixer.scheduleNextPlay(stale);
      mixer.playByName("no-such-sound", false, 0, 0, "linea1");
      mixer.setRateByTag("linea1", 2);
      const liveAfterMissing = mixer.liveInstances();
      const now = ctx.currentTime;
      mixer.playByName("click", false, 0, 0, "linea1");
      return { stale, now, liveAfterMissing, rate: ctx.sampleRate };
    });
    expect(plan.liveAfterMissing).toBe(0);
    await audioTimePassed(page, plan.stale + 0.1);

    const heard = findOnsets(toSignal(await stopCapture(capture)));
    expect(heard).toHaveLength(1);
    expect(heard[0]!).toBeLessThan((plan.now + 0.15) * plan.rate);
  });

  test("a chain is wired between bus input and output and can be replaced or removed", async ({
    page,
  }) => {
    const capture = await startCapture(await openMixer(page));
    const phases = await page.evaluate(async () => {
      const { mixer, ctx } = window;
      // Each phase lasts at least 150 ms, and the time noted after it marks the phase's end.
      const tick = () => new Promise((resolve) => setTimeout(resolve, 150));
      const times: number[] = [];
      window.constant("loop", 0.5, 0.05);
      mixer.playByName("loop", true, 0, 0, "linea6");
      await tick();
      times.push(ctx.currentTime);
      const half = ctx.createGain();
      half.gain.value = 0.5;
      mixer.setChain("linea6", [half]);
      await tick();
      times.push(ctx.currentTime);
      // A unit with its own entry and exit, then a plain node after it: 0.5 * 0.2 * 3.
      const unitIn = ctx.createGain();
      const unitOut = ctx.createGain();
      // Gain sits on the entry node alone, so the expected level proves that sound goes in at
      // `input` and comes out at `output`.
      unitIn.gain.value = 0.2;
      unitIn.connect(unitOut);
      const triple = ctx.createGain();
      triple.gain.value = 3;
      mixer.setChain("linea6", [{ input: unitIn, output: unitOut }, triple]);
      await tick();
      times.push(ctx.currentTime);
      // An empty chain joins input and output directly again, so the level must return to 0.5.
      mixer.setChain("linea6", []);
      await tick();
      times.push(ctx.currentTime);
      mixer.stopAll();
      return times;
    });

    const signal = toSignal(await stopCapture(capture));
    // Reads from 100 ms to 10 ms before each phase's end, clear of the switches on either side.
    const levels = [0, 1, 2, 3].map((i) =>
      peakBetween(signal, phases[i]! - 0.1, phases[i]! - 0.01),
    );
    expect(levels[0]).toBeCloseTo(0.5, 5);
    expect(levels[1]).toBeCloseTo(0.25, 5);
    expect(levels[2]).toBeCloseTo(0.3, 5);
    expect(levels[3]).toBeCloseTo(0.5, 5);
  });

  test("loadSounds decodes in parallel, counts missing and broken files, and keeps going", async ({
    page,
  }) => {
    await openMixer(page);
    const result = await page.evaluate(async () => {
      const { mixer, ctx } = window;
      // A short 16-bit mono WAV: any browser decodes it.
      const wav = () => {
        // 441 frames at 44.1 kHz are 10 ms. With two bytes each and a 44-byte header the file has
        // 926 bytes, and the size field at byte 4 holds 918, the total less 8.
        const frames = 441;
        const view = new DataView(new ArrayBuffer(44 + frames * 2));
        const text = (at: number, s: string) => {
          for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
        };
        text(0, "RIFF");
        view.setUint32(4, 36 + frames * 2, true);
        text(8, "WAVEfmt ");
        view.setUint32(16, 16, true);
        view.setUint16(20, 1, true);
        view.setUint16(22, 1, true);
        view.setUint32(24, 44100, true);
        view.setUint32(28, 88200, true);
        view.setUint16(32, 2, true);
        view.setUint16(34, 16, true);
        text(36, "data");
        view.setUint32(40, frames * 2, true);
        for (let i = 0; i < frames; i++) view.setInt16(44 + i * 2, 8000, true);
        return view.buffer;
      };
      const requested: string[] = [];
      let inFlight = 0;
      let mostInFlight = 0;
      const files = {
        text: () => Promise.reject(new Error("not used")),
        binary: async (path: string) => {
          requested.push(path);
          inFlight++;
          mostInFlight = Math.max(mostInFlight, inFlight);
          // The pause keeps each request open long enough for others to overlap it, so that the
          // peak count shows how many run at once.
          await new Promise((resolve) => setTimeout(resolve, 10));
          inFlight--;
          // Two kinds of failure: one file cannot be fetched, the other arrives as eight bytes
          // that are no audio and fails only when decoded.
          if (path.includes("gone")) throw new Error("404");
          if (path.includes("broken")) return new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]).buffer;
          return wav();
        },
      };
      const ids = [...Array.from({ length: 18 }, (_, i) => String(i + 1).padStart(3, "0"))];
      ids.splice(5, 0, "gone");
      ids.splice(12, 0, "broken");
      const progress: { done: number; total: number; failed: number }[] = [];
      const sounds = ids.map((id) => ({ name: id, path: `media/${id}.webm` }));
      const final = await mixer.loadSounds(sounds, files, (p) => progress.push(p));
      // Shares the progress list with the first load. As the list must hold exactly 1 to 20, this
      // also shows that an empty load reports no progress.
      const empty = await mixer.loadSounds([], files, (p) => progress.push(p));

      // A sound counts as playable if asking for it adds a live instance; this has to run before
      // the context is closed.
      const playable = (name: string) => {
        const before = mixer.liveInstances();
        mixer.playByName(name, false, 0, 0, "linea1");
        return mixer.liveInstances() > before;
      };
      const result = {
        final,
        empty,
        progress,
        mostInFlight,
        requestedAll: ids.every((id) => requested.includes(`media/${id}.webm`)),
        playable: ["001", "018", "gone", "broken"].map(playable),
      };
      mixer.stopAll();
      await ctx.close();
      return result;
    });

    expect(result.final).toEqual({
      done: 20,
      total: 20,
      failed: 2,
      failedNames: ["gone", "broken"],
    });
    expect(result.empty).toEqual({ done: 0, total: 0, failed: 0, failedNames: [] });
    expect(result.progress.map((p) => p.done)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(result.progress.at(-1)).toMatchObject({ ...result.final });
    expect(result.mostInFlight).toBeGreaterThan(1);
    // More than one at a time shows that loading is parallel; eight is the most allowed for these
    // twenty files.
    expect(result.mostInFlight).toBeLessThanOrEqual(8);
    expect(result.requestedAll).toBe(true);
    expect(result.playable).toEqual([true, true, false, false]);
  });

  test("unlock resumes a suspended context, shares one resume, and shrugs at a closed one", async ({
    page,
  }) => {
    await openMixer(page);
    const states = await page.evaluate(async () => {
      const { mixer, ctx } = window;
      await ctx.suspend();
      const before = ctx.state;
      // Both calls are made while the context is suspended, and both must resolve.
      await Promise.all([mixer.unlock(), mixer.unlock()]);
      const after = ctx.state;
      await mixer.unlock();
      const closed = new AudioContext();
      await closed.close();
      // Must resolve although a closed context cannot be resumed; a rejection here would fail the
      // whole evaluate.
      await new window.ZorvataMixer.WebAudioMixer(closed).unlock();
      return { before, after, again: ctx.state };
    });
    expect(states).toEqual({ before: "suspended", after: "running", again: "running" });
  });
});

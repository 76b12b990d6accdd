import { expect, test } from "@playwright/test";
import { GLIDE_TIME } from "../src/audio/dsp/sampler.ts";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { CATEGORIES } from "../src/sounds/catalogue.ts";
import { categoryCentre } from "../src/sounds/libraryLayout.ts";
import { openApp, openAppWithoutWorklet, pad } from "../testing/browser/app.ts";
import { findOnsets, type Signal } from "../testing/browser/capture.ts";
import { Fingers, PHONE, stagePointOf } from "../testing/browser/fingers.ts";
import { recordBars, registerSine } from "../testing/browser/listen.ts";

test.use({ ...PHONE, deviceScaleFactor: 3 });

const BASE_HZ = 220;

/** Upward zero crossings between two frames of the signal, in frames (between samples). */
function crossings(signal: Signal, from: number, to: number): number[] {
  const at: number[] = [];
  const s = signal.samples;
  for (let i = Math.max(1, from - signal.startFrame); i < to - signal.startFrame; i++) {
    const a = s[i - 1]!;
    const b = s[i]!;
    if (a < 0 && b >= 0) at.push(signal.startFrame + i - 1 + a / (a - b));
  }
  return at;
}

/**
 * The frequency of the strongest partial between lo and hi Hz in a second of the signal from a
 * frame, read off a Hann-windowed spectrum to a hundredth of a hertz.
 */
function strongestHz(signal: Signal, from: number, rate: number, lo: number, hi: number): number {
  const start = Math.round(from) - signal.startFrame;
  const x = signal.samples.subarray(start, start + rate);
  let best = { hz: lo, power: -1 };
  for (let hz = lo; hz <= hi; hz += 0.01) {
    let re = 0;
    let im = 0;
    const w = (2 * Math.PI * hz) / rate;
    for (let i = 0; i < x.length; i++) {
      const v = x[i]! * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / x.length));
      re += v * Math.cos(w * i);
      im -= v * Math.sin(w * i);
    }
    if (re * re + im * im > best.power) best = { hz, power: re * re + im * im };
  }
  return best.hz;
}

const centsOff = (hz: number, want: number) => 1200 * Math.log2(hz / want);

for (const player of ["engine", "page"] as const) {
  test(`pitches set by finger are heard within 10 cents, and a glide arrives on time (${player})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The page's own voices are what a browser without AudioWorklet plays through.
    if (player === "page") await openAppWithoutWorklet(page);
    else await openApp(page);
    await registerSine(page, "301", BASE_HZ);
    const finger = await Fingers.on(page);
    const tap = async (selector: string) => {
      const { x, y } = await stagePointOf(page, selector);
      await finger.tap(x, y);
    };
    const pitches = [
      [1, 0],
      [5, 7],
      [9, -5],
      [13, 12],
    ] as const;
    for (const [step] of pitches) await finger.tap(padCentreX(step), padCentreY(1));
    await tap('[data-tool="options"]');
    await tap('[data-line-header="1"]');
    await expect(page.locator("[data-line-options]")).toHaveAttribute("data-line", "1");
    await tap('[data-option="pitch"]');
    // The line's sound has a note (F1): its pitch editor is a keyboard of F minor's octave from
    // F1, an octave down or up a tap away.
    for (const [step, semitones] of pitches) {
      if (semitones === 0) continue;
      await finger.tap(padCentreX(step), padCentreY(1));
      await expect(page.locator("[data-note-keyboard]")).toBeVisible();
      if (semitones === 12) await tap('[data-pitch-step="octave-up"]');
      else {
        if (semitones < 0) await tap('[data-pitch-step="octave-down"]');
        await tap(`[data-note-key="${semitones}"]`);
      }
      await expect(page.locator("[data-pitch-value]")).toHaveAttribute(
        "data-pitch-value",
        String(semitones),
      );
    }
    await expect(pad(page, 1, 9)).toContainText("C1");
    // PITCH again: back to every option of the line.
    await tap('[data-option="pitch"]');
    await tap('[data-option="glide"]');
    await expect(page.locator('[data-option="glide"]')).toHaveAttribute("aria-pressed", "true");
    await tap("[data-line-options-close]");
    await expect(pad(page, 1, 13)).toHaveAccessibleName("Line 1, step 13: on, note F2");

    const take = await recordBars(page, 2);
    const rate = take.signal.sampleRate;
    const onsets = findOnsets(take.signal, { threshold: 1e-4, minSilence: 32 });
    const step = take.interval * rate;
    const first = onsets[0]!;
    for (let bar = 0; bar < 2; bar++) {
      for (const [index, [k, semitones]] of pitches.entries()) {
        const onset = first + (bar * 16 + k - 1) * step;
        expect(Math.min(...onsets.map((o) => Math.abs(o - onset)))).toBeLessThanOrEqual(1);
        const want = BASE_HZ * 2 ** (semitones / 12);
        // Settled: from well after the glide to near the sound's end.
        const settled = crossings(take.signal, onset + 0.12 * rate, onset + 0.45 * rate);
        const hz = ((settled.length - 1) / (settled.at(-1)! - settled[0]!)) * rate;
        expect(Math.abs(centsOff(hz, want)), `step ${k}: ${hz.toFixed(2)} Hz`).toBeLessThan(10);
        // Every hit but the beat's very first glides from the pitch before it (the last hit of the
        // bar before, for a bar's first): the cycle by cycle pitch reaches its own at 80 ms.
        if (bar === 0 && index === 0) continue;
        const from = BASE_HZ * 2 ** (pitches.at(index - 1)![1] / 12);
        if (from === want) continue;
        const cycles = crossings(take.signal, onset, onset + 0.2 * rate);
        const arrival = cycles.findIndex(
          (c, i) => i > 0 && Math.abs(centsOff(rate / (c - cycles[i - 1]!), want)) < 10,
        );
        // Read at the end of the first cycle that is there: at most one of its cycles after 80 ms.
        const arrivedAt = (cycles[arrival]! - onset) / rate;
        expect(arrivedAt, `step ${k}`).toBeGreaterThan(GLIDE_TIME - 0.002);
        // The browser moves a source's detune once a render quantum: on the page's voices a slide
        // arrives up to a quantum later, in a step, so the cycle that holds it is not yet whole.
        const late = player === "page" ? 128 / rate + 1 / want : 0;
        expect(arrivedAt, `step ${k}`).toBeLessThan(GLIDE_TIME + 1 / want + late + 0.001);
      }
    }
  });
}

test("an 808 set to G#1 on a keyboard of F minor is heard at G#1", async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  const finger = await Fingers.on(page);
  const tap = async (selector: string) => {
    const { x, y } = await stagePointOf(page, selector);
    await finger.tap(x, y);
  };
  // KICK_19, an 808 whose root the sound tools measured as F1, onto line 2 from the library.
  await finger.tap(82, padCentreY(2));
  const kicks = categoryCentre(CATEGORIES.findIndex((c) => c.key === "kicks"));
  await finger.tap(kicks.x, kicks.y);
  await tap('[data-library] [data-sound="019"]');
  await expect(page.locator('[data-line-header="2"]')).toHaveText("KICK_19");
  await tap("[data-library-close]");
  await page.waitForFunction(() => !window.__zorvata!.loading.pending.has("019"));
  // Nothing of the launch beat rings under the 808: only the 808 plays.
  await page.evaluate(() => window.__zorvata!.act({ type: "clearPattern", pattern: "a" }));
  await finger.tap(padCentreX(1), padCentreY(2));
  await tap('[data-tool="options"]');
  await tap('[data-line-header="2"]');
  await tap('[data-option="pitch"]');
  await finger.tap(padCentreX(1), padCentreY(2));
  await expect(page.locator('[data-note="G#1"]')).not.toHaveClass(/is-outside/);
  await expect(page.locator('[data-note="A1"]')).toHaveClass(/is-outside/);
  await tap('[data-note="G#1"]');
  await tap("[data-line-options-close]");
  await expect(pad(page, 2, 1)).toHaveAccessibleName("Line 2, step 1: on, note G#1");
  await expect(pad(page, 2, 1)).toContainText("G#1");

  const take = await recordBars(page, 1);
  const rate = take.signal.sampleRate;
  const onset = findOnsets(take.signal, { threshold: 1e-4, minSilence: 32 })[0]!;
  // A second of its ring past the boom's fall in pitch. The 808's odd harmonics (about 10 dB
  // under its note) cross zero on their own: its note is read off the spectrum instead.
  const gSharp1 = 440 * 2 ** ((32 - 69) / 12);
  const hz = strongestHz(take.signal, onset + 0.6 * rate, rate, gSharp1 * 0.8, gSharp1 * 1.25);
  expect(Math.abs(centsOff(hz, gSharp1)), `${hz.toFixed(3)} Hz`).toBeLessThan(10);
});

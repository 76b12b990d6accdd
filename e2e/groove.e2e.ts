import { expect, type Page, test } from "@playwright/test";
import { parseMidi } from "midi-file";
import { readWav } from "../src/audio/wav.ts";
import { padCentreX, padCentreY, padId } from "../src/sequencer/grid.ts";
import { LEVEL_DRAG_UNITS } from "../src/sequencer/padGestures.ts";
import { SWING_RANGE } from "../src/sequencer/sliderUses.ts";
import { LENGTH_RANGE } from "../src/sequencer/voices.ts";
import { openApp, pad } from "../testing/browser/app.ts";
import { findOnsets, peakBetween } from "../testing/browser/capture.ts";
import { exportBeat } from "../testing/browser/exports.ts";
import { dragSlider, Fingers, PHONE, stagePointOf } from "../testing/browser/fingers.ts";
import { gridFrame, recordBars, registerClick } from "../testing/browser/listen.ts";

test.use({ ...PHONE, deviceScaleFactor: 3 });

const tapPadWith = (finger: Fingers, line: number, step: number) =>
  finger.tap(padCentreX(step), padCentreY(line));

async function tapControl(page: Page, finger: Fingers, selector: string) {
  // The place is measured anew at each call, because panels open and move between taps; a point
  // kept from before could land on something else.
  const { x, y } = await stagePointOf(page, selector);
  await finger.tap(x, y);
}

/**
 * The line options on `line`, its pads left in sight to take the editors' taps. The panel moves to
 * the line's side: its buttons are where they are drawn from then on.
 */
async function lineOptionsOn(page: Page, finger: Fingers, line: number) {
  await tapControl(page, finger, '[data-tool="options"]');
  await tapControl(page, finger, `[data-line-header="${line}"]`);
  await expect(page.locator("[data-line-options]")).toHaveAttribute("data-line", String(line));
}

test("swing, accents, ghost notes and a roll, set by finger on a phone, are heard to the sample", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  // Line 1 and line 2 as clicks of two levels: each onset is placed and measured exactly.
  await registerClick(page, "301", 0.25);
  await registerClick(page, "002", 0.1);
  const finger = await Fingers.on(page);
  for (let step = 1; step <= 8; step++) await tapPadWith(finger, 1, step);
  for (const step of [9, 11, 13, 15]) await tapPadWith(finger, 2, step);

  await lineOptionsOn(page, finger, 2);
  await tapControl(page, finger, '[data-option="accents"]');
  await expect(page.locator('[data-option="accents"]')).toHaveAttribute("aria-pressed", "true");
  await expect(pad(page, 2, 1)).toHaveAttribute("data-editing", "true");
  await tapPadWith(finger, 2, 11);
  for (let i = 0; i < 2; i++) await tapPadWith(finger, 2, 13);
  await tapControl(page, finger, '[data-option="rolls"]');
  await expect(page.locator("[data-line-options-hint]")).toHaveAttribute(
    "data-line-options-hint",
    "rolls",
  );
  for (let i = 0; i < 2; i++) await tapPadWith(finger, 2, 15);
  // Another line's pads are pads as ever, the editors on or not.
  await tapPadWith(finger, 1, 8);
  await tapPadWith(finger, 1, 8);
  await tapControl(page, finger, "[data-line-options-close]");

  await expect(pad(page, 2, 11)).toHaveAttribute("data-level", "accent");
  await expect(pad(page, 2, 13)).toHaveAttribute("data-level", "ghost");
  await expect(pad(page, 2, 15)).toHaveAttribute("data-roll", "3");
  await expect(pad(page, 2, 9)).toHaveAttribute("data-level", "normal");
  await expect(pad(page, 2, 11)).toHaveAccessibleName("Line 2, step 11: on, accent");
  await expect(pad(page, 2, 15)).toHaveAccessibleName("Line 2, step 15: on, roll of 3");
  await expect(pad(page, 1, 8)).toHaveAttribute("data-state", "1");
  await expect(pad(page, 2, 1)).not.toHaveAttribute("data-editing");

  await tapControl(page, finger, '[data-tool="mix"]');
  await dragSlider(page, finger, "swing", 66, SWING_RANGE);
  await expect(page.getByRole("slider", { name: "SWING", exact: true })).toHaveAttribute(
    "aria-valuetext",
    "SWING: 66%",
  );
  await tapControl(page, finger, '[data-tool="mix"]');

  const bars = 2;
  const take = await recordBars(page, bars);
  const { sampleRate } = take.signal;
  const swung = 0.32 * take.interval * sampleRate; // (66 - 50) % of two steps
  const heard = findOnsets(take.signal, { threshold: 1e-4, minSilence: 32 });
  const nearest = (want: number) =>
    heard.reduce((best, f) => (Math.abs(f - want) < Math.abs(best - want) ? f : best), -1e12);
  const peakAt = (frame: number) =>
    peakBetween(take.signal, frame / sampleRate, (frame + 8) / sampleRate);

  // Where each hit should start: odd steps on the grid, even ones late, the roll's three hits a
  // third of its (swung, longer) step apart.
  const want: { frame: number; level: number }[] = [];
  for (let bar = 0; bar < bars; bar++) {
    for (let k = 1; k <= 8; k++) {
      want.push({ frame: gridFrame(take, bar, k) + (k % 2 === 0 ? swung : 0), level: 0.25 });
    }
    want.push({ frame: gridFrame(take, bar, 9), level: 0.1 });
    want.push({ frame: gridFrame(take, bar, 11), level: 0.1 * 10 ** (6 / 20) });
    want.push({ frame: gridFrame(take, bar, 13), level: 0.1 * 10 ** (-10 / 20) });
    const rollStep = (take.interval * sampleRate + swung) / 3;
    for (let j = 0; j < 3; j++) {
      want.push({
        frame: gridFrame(take, bar, 15) + j * rollStep,
        level: 0.1 * 10 ** ((-1.5 * j) / 20),
      });
    }
  }
  const errors = want.map((w) => Math.abs(nearest(w.frame) - w.frame));
  expect(Math.max(...errors), `onsets off by ${errors.join(", ")} samples`).toBeLessThanOrEqual(1);
  const dbOff = want.map((w) => Math.abs(20 * Math.log10(peakAt(nearest(w.frame)) / w.level)));
  expect(Math.max(...dbOff), `levels off by ${dbOff.map((d) => d.toFixed(2))} dB`).toBeLessThan(
    0.5,
  );
  // Nothing else was heard.
  expect(heard.filter((f) => f < gridFrame(take, bars, 0.5))).toHaveLength(want.length);
});

test("a level dragged by finger and a rising roll are heard at their levels, to half a decibel", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await registerClick(page, "002", 0.2);
  const finger = await Fingers.on(page);
  for (const step of [1, 5, 9]) await tapPadWith(finger, 2, step);
  await lineOptionsOn(page, finger, 2);
  await tapControl(page, finger, '[data-option="accents"]');
  // Down from the pad's centre, wobbling sideways, and lifted 17 dB under: its fill shows it.
  const x = padCentreX(5);
  const y = padCentreY(2);
  await finger.start(1, x, y);
  for (const f of [0.25, 0.5, 0.75]) {
    await finger.move(1, { x: x + (f === 0.5 ? 2 : -1), y: y + f * 17 * LEVEL_DRAG_UNITS });
  }
  await finger.move(1, { x: x + 1, y: y + 17 * LEVEL_DRAG_UNITS });
  await finger.end(1);
  await expect(pad(page, 2, 5)).toHaveAttribute("data-db", "-17");
  await expect(pad(page, 2, 5)).toHaveAccessibleName("Line 2, step 5: on, -17 dB");
  await expect(pad(page, 2, 5).locator(".pad-level")).toBeVisible();
  // A roll of four, rising into its step: three taps and UP.
  await tapControl(page, finger, '[data-option="rolls"]');
  for (let i = 0; i < 3; i++) await tapPadWith(finger, 2, 9);
  await tapControl(page, finger, '[data-roll-shape="up"]');
  await expect(page.locator('[data-roll-shape="up"]')).toHaveAttribute("aria-pressed", "true");
  await tapControl(page, finger, "[data-line-options-close]");
  await expect(pad(page, 2, 9)).toHaveAccessibleName("Line 2, step 9: on, roll of 4, rising");

  const take = await recordBars(page, 1);
  const { sampleRate } = take.signal;
  const heard = findOnsets(take.signal, { threshold: 1e-4, minSilence: 32 });
  const nearest = (want: number) =>
    heard.reduce((best, f) => (Math.abs(f - want) < Math.abs(best - want) ? f : best), -1e12);
  const peakAt = (frame: number) =>
    peakBetween(take.signal, frame / sampleRate, (frame + 8) / sampleRate);
  const db = (frame: number) => 20 * Math.log10(peakAt(nearest(frame)));
  const normal = db(gridFrame(take, 0, 1));
  expect(Math.abs(normal - db(gridFrame(take, 0, 5)) - 17)).toBeLessThanOrEqual(0.5);
  const roll = [0, 1, 2, 3].map((j) =>
    db(gridFrame(take, 0, 9) + (j * take.interval * sampleRate) / 4),
  );
  expect(Math.abs(roll[3]! - roll[0]! - 12)).toBeLessThanOrEqual(1);
  expect(roll[1]! > roll[0]! && roll[2]! > roll[1]! && roll[3]! > roll[2]!).toBe(true);
});

test("a line of 12 steps set by finger comes round against one of 16 and meets it again after 48, to the sample", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await registerClick(page, "301", 0.25);
  await registerClick(page, "002", 0.1);
  const finger = await Fingers.on(page);
  await tapPadWith(finger, 1, 1);
  await tapPadWith(finger, 1, 14); // past the line's end once it is 12 long: never heard
  await tapPadWith(finger, 2, 1);
  await lineOptionsOn(page, finger, 1);
  await tapControl(page, finger, '[data-option="length"]');
  await dragSlider(page, finger, "line-length", 12, LENGTH_RANGE);
  await expect(page.getByRole("slider", { name: "Length of line 1" })).toHaveAttribute(
    "aria-valuetext",
    "LENGTH: 12 STEPS",
  );
  await tapControl(page, finger, "[data-line-options-close]");
  await expect(pad(page, 1, 13)).toHaveAttribute("data-past", "true");
  await expect(pad(page, 1, 12)).not.toHaveAttribute("data-past");

  const take = await recordBars(page, 4);
  const heard = findOnsets(take.signal, { threshold: 1e-4, minSilence: 32 });
  const at = (s: number) => gridFrame(take, Math.floor(s / 16), (s % 16) + 1);
  const want = [0, 12, 16, 24, 32, 36, 48, 60];
  const nearest = (frame: number) =>
    heard.reduce((best, f) => (Math.abs(f - frame) < Math.abs(best - frame) ? f : best), -1e12);
  const errors = want.map((s) => Math.abs(nearest(at(s)) - at(s)));
  expect(Math.max(...errors), `onsets off by ${errors.join(", ")} samples`).toBeLessThanOrEqual(1);
  // Both lines at once on steps 0 and 48: one onset there, each hit exactly on it.
  expect(heard.filter((f) => f < at(64) - 100)).toHaveLength(want.length);
  const peak = (s: number) =>
    peakBetween(take.signal, at(s) / take.signal.sampleRate, (at(s) + 8) / take.signal.sampleRate);
  expect(peak(48)).toBeCloseTo(peak(0), 3);
  expect(peak(48)).toBeGreaterThan(peak(12) * 1.2);
});

test("pads of 50 % chance set by finger play the same hits live as in the beat file, and DICE draws again", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  // The library's own hat on line 5: the beat file plays the library's sounds, not the page's.
  const finger = await Fingers.on(page);
  const steps = [1, 3, 5, 7, 9, 11, 13, 15];
  for (const step of steps) await tapPadWith(finger, 5, step);
  await lineOptionsOn(page, finger, 5);
  await tapControl(page, finger, '[data-option="chance"]');
  await expect(page.locator("[data-line-options-hint]")).toHaveAttribute(
    "data-line-options-hint",
    "chance",
  );
  // Line 5 is under the editor's strip: its steps are tapped there, each twice (75 %, 50 %).
  for (const step of steps) {
    await tapControl(page, finger, `[data-strip-pad][data-step="${step}"]`);
    await tapControl(page, finger, `[data-strip-pad][data-step="${step}"]`);
  }
  await expect(page.locator('[data-strip-pad][data-step="5"]')).toContainText("50%");
  await tapControl(page, finger, "[data-line-options-close]");
  await expect(pad(page, 5, 5)).toHaveAttribute("data-chance", "50");
  await expect(pad(page, 5, 5)).toHaveAccessibleName("Line 5, step 5: on, 50 % chance");

  /** The steps of `steps` whose first 30 ms are loud, from step 1's frame on. */
  const sounding = (peak: (from: number, to: number) => number, step1: number, perStep: number) => {
    const peaks = steps.map((s) =>
      peak(step1 + (s - 1) * perStep, step1 + (s - 1) * perStep + perStep / 5),
    );
    const loudest = Math.max(...peaks);
    return steps.filter((_, i) => peaks[i]! > loudest / 4);
  };
  // The second bar from play, live and in the beat file (a loop is the second bar of two, so
  // the first's tails ring into it, and starts on its step 1).
  const take = await recordBars(page, 2);
  const rate = take.signal.sampleRate;
  const live = sounding(
    (from, to) => peakBetween(take.signal, from / rate, to / rate),
    gridFrame(take, 1, 1),
    take.interval * rate,
  );
  const fileHits = async () => {
    const wav = readWav((await exportBeat(page)).bytes)!;
    const fileRate = wav.sampleRate;
    const left = wav.channels[0]!;
    // The file starts on its bar's step 1, as another app lays it on its bar 1.
    const step1 = 0;
    return sounding(
      (from, to) => {
        let m = 0;
        for (let f = Math.round(from); f < Math.min(left.length, to); f++) {
          m = Math.max(m, Math.abs(left[f]!));
        }
        return m;
      },
      step1,
      take.interval * fileRate,
    );
  };
  expect(live.length).toBeGreaterThan(0);
  expect(live.length).toBeLessThan(steps.length);
  expect(await fileHits()).toEqual(live);
  // The MIDI file plays the same draws: its hats' notes stand on the steps heard.
  const midiFile = await exportBeat(page, ["form-midi"]);
  expect(midiFile.name).toBe("ZORVATA_BEAT_90BPM_FMIN.mid");
  const midi = parseMidi(midiFile.bytes);
  const hats = midi.tracks.find((t) =>
    t.some((e) => e.type === "trackName" && e.text === "HI-HAT_02"),
  )!;
  let tick = 0;
  const midiSteps: number[] = [];
  for (const e of hats) {
    tick += e.deltaTime;
    if (e.type === "noteOn" && e.velocity > 0) midiSteps.push(Math.round(tick / 120) + 1);
  }
  expect(midiSteps).toEqual(live);
  const before = await page.evaluate(() => window.__zorvata!.patterns.seed);
  await tapControl(page, finger, '[data-tool="mix"]');
  await tapControl(page, finger, "[data-dice]");
  await expect.poll(() => page.evaluate(() => window.__zorvata!.patterns.seed)).not.toBe(before);
});

test("the beat file carries the swing: its hit moves by the swing's share of two steps", async ({
  page,
}) => {
  await openApp(page);
  // One hit a bar, on an even step: its tail is long gone before the next.
  await page.evaluate(
    (id) => window.__zorvata!.act({ type: "pad", pattern: "a", id, state: 1 }),
    padId(2, 2),
  );
  const onsetOfLoop = async (swing: number) => {
    await page.evaluate(
      (swing) => window.__zorvata!.act({ type: "swing", pattern: "a", swing }),
      swing,
    );
    const wav = readWav((await exportBeat(page)).bytes)!;
    const frame = wav.channels[0]!.findIndex((s) => Math.abs(s) > 64 / 32768);
    return { frame, rate: wav.sampleRate };
  };
  const straight = await onsetOfLoop(50);
  const swung = await onsetOfLoop(66);
  const interval = await page.evaluate(() => window.__zorvata!.transport.AIntervalo);
  // The file starts on step 1: step 2's hit rises out of silence one step in (its kick's first
  // millisecond is under the threshold).
  const late = (straight.frame - interval * straight.rate) / straight.rate;
  expect(late).toBeGreaterThanOrEqual(0);
  expect(late).toBeLessThan(0.002);
  expect(Math.abs(swung.frame - straight.frame - 0.32 * interval * swung.rate)).toBeLessThanOrEqual(
    1,
  );
});

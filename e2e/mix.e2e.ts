/*
 * Plays short beats through the app on a phone-sized screen, records the master's input in stereo
 * and measures what pan, tone, ducking and glue do to it. Test sounds of known level and pitch
 * replace the lines' own where a figure must be exact; the glue test keeps the launch sounds. A
 * test sets its pads first, then records, and most compare two takes or two moments of one take.
 * The limiter is applied afterwards, in the test, to the recorded signal.
 */
import { expect, type Page, test } from "@playwright/test";
import { MASTER_HEADROOM_DB } from "../src/audio/audioGraph.ts";
import { PeakLimiter, truePeak } from "../src/audio/dsp/limiter.ts";
import { integratedLoudness } from "../src/audio/dsp/loudness.ts";
import { GLUE_RANGE } from "../src/sequencer/glue.ts";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { PAN_RANGE, TONE_RANGE } from "../src/sequencer/voices.ts";
import { handleX, MAIN_TRACK } from "../src/ui/slider.ts";
import { openApp } from "../testing/browser/app.ts";
import {
  findOnsets,
  type Signal,
  startCapture,
  stopCapture,
  toSignal,
} from "../testing/browser/capture.ts";
import { dragSlider, Fingers, PHONE, stagePointOf, tapOn } from "../testing/browser/fingers.ts";
import { registerClick, registerSine } from "../testing/browser/listen.ts";
import { gridTime } from "../testing/grid.ts";

test.use({ ...PHONE, deviceScaleFactor: 3 });

/** An empty beat with only the pads given on, each line's sound at its own settings. */
async function onlyPads(page: Page, finger: Fingers, pads: [number, number][]) {
  await page.evaluate(() => window.__zorvata!.act({ type: "clearPattern", pattern: "a" }));
  for (const [line, step] of pads) await finger.tap(padCentreX(step), padCentreY(line));
}

/** Plays from the start, records both channels of the master for `seconds`, and stops. */
async function recordStereo(page: Page, seconds: number, during?: () => Promise<void>) {
  const master = await page.evaluateHandle(() => window.__zorvata!.mixer.master);
  const capture = await startCapture(master);
  await page.getByRole("button", { name: "Play", exact: true }).click();
  // Atime above zero means that the start time on the audio clock is known; the recording's end is
  // reckoned from it.
  await page.waitForFunction(() => window.__zorvata!.transport.Atime > 0);
  const atime = await page.evaluate(() => window.__zorvata!.transport.Atime);
  // Runs while the beat plays, and its duration counts towards `seconds`: the end below is a fixed
  // audio time, not a wait that begins once this is done.
  await during?.();
  await page.waitForFunction((end) => window.__zorvata!.mixer.now() > end, atime + seconds, {
    polling: 100,
  });
  await page.getByRole("button", { name: "Stop", exact: true }).click();
  const recording = await stopCapture(capture);
  return { left: toSignal(recording, 0), right: toSignal(recording, 1), atime };
}

/** RMS in dBFS of a signal's frames `from` to `to` (absolute frames). */
function rmsDb(signal: Signal, from: number, to: number): number {
  let sum = 0;
  // Absolute frames become indexes into the samples, cut to what was recorded. A range wholly
  // outside the recording leaves the sum at zero.
  const a = Math.max(0, Math.round(from) - signal.startFrame);
  const b = Math.min(signal.samples.length, Math.round(to) - signal.startFrame);
  for (let i = a; i < b; i++) sum += signal.samples[i]! ** 2;
  // The divisor of at least 1 and the added 1e-30 keep the result finite: silence or an empty
  // range reads -300 dB.
  return 10 * Math.log10(sum / Math.max(1, b - a) + 1e-30);
}

test("a line panned to +100 is heard on the right only", async ({ page }) => {
  await openApp(page);
  await registerSine(page, "301", 440, 0.5);
  const finger = await Fingers.on(page);
  await onlyPads(page, finger, [[1, 1]]);
  await tapOn(page, finger, '[data-tool="options"]');
  await tapOn(page, finger, '[data-line-header="1"]');
  await tapOn(page, finger, '[data-option="pan"]');
  await dragSlider(page, finger, "line-pan", PAN_RANGE.max, PAN_RANGE);
  await expect(page.locator('[data-slider="line-pan"]')).toContainText("PAN: R 100");
  await tapOn(page, finger, "[data-line-options-close]");
  const { left, right } = await recordStereo(page, 1);
  // The onset is taken from the right channel because the left should be too quiet to cross the
  // threshold.
  const onset = findOnsets(right, { threshold: 1e-4 })[0]!;
  const at = (s: Signal) => rmsDb(s, onset, onset + 0.4 * right.sampleRate);
  expect(at(right)).toBeGreaterThan(-20);
  expect(at(left) - at(right)).toBeLessThan(-40);
});

test("TONE at full low-pass takes a 5 kHz sine down, and a drag while it plays never clicks", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await registerSine(page, "301", 5000, 2.4);
  const finger = await Fingers.on(page);
  await onlyPads(page, finger, [[1, 1]]);
  const open = await recordStereo(page, 1.2);
  const rate = open.left.sampleRate;
  const onsetOf = (s: Signal) => findOnsets(s, { threshold: 1e-4 })[0]!;
  // Measures from 0.3 s to 1 s after the onset, well inside the 2.4 s sine, so neither its start
  // nor its end counts.
  const level = (s: Signal) => rmsDb(s, onsetOf(s) + 0.3 * rate, onsetOf(s) + 1 * rate);
  const before = level(open.left);

  await tapOn(page, finger, '[data-tool="options"]');
  await tapOn(page, finger, '[data-line-header="1"]');
  await tapOn(page, finger, '[data-option="tone"]');
  await dragSlider(page, finger, "line-tone", TONE_RANGE.min, TONE_RANGE);
  await expect(page.locator('[data-slider="line-tone"]')).toContainText("LOW-PASS 100%");
  const shut = await recordStereo(page, 1.2);
  // Its onset is under the threshold now: measured from the same place in the bar.
  const from = (s: Signal, o: Signal) => onsetOf(o) - o.startFrame + s.startFrame;
  let sum = 0;
  // The open take's onset, counted from that take's start, is carried over to the shut one. An
  // onset at frame 5000 in a take starting at 1000, with the shut take starting at 9000, gives
  // 13000.
  const a = from(shut.left, open.left) + 0.3 * rate;
  for (let f = a; f < a + 0.7 * rate; f++) {
    sum += shut.left.samples[Math.round(f) - shut.left.startFrame]! ** 2;
  }
  const after = 10 * Math.log10(sum / (0.7 * rate) + 1e-30);
  // 24 dB down is about a sixteenth of the amplitude.
  expect(after - before).toBeLessThan(-24);

  // A low tone, and the finger sweeping TONE from one end to the other while it plays.
  await registerSine(page, "301", 110, 2.4);
  await dragSlider(page, finger, "line-tone", 0, TONE_RANGE);
  const swept = await recordStereo(page, 1.5, async () => {
    const handle = await stagePointOf(page, '[data-slider="line-tone"] [role="slider"]');
    await finger.start(1, handle.x, handle.y);
    // Eleven moves, 40 ms apart, reach both ends of the range and cross the middle, all while the
    // 2.4 s tone still sounds.
    for (const value of [-20, -50, -80, -100, -60, 0, 40, 80, 100, 50, 0]) {
      await finger.move(1, { x: handleX(value, TONE_RANGE, MAIN_TRACK), y: handle.y + 1 });
      await page.waitForTimeout(40);
    }
    await finger.end(1);
  });
  // A click is a step: the signal's own curve bends by 0.3 * (2 pi 110 / rate)^2, about -75 dBFS
  // a frame, so anything over -50 dBFS between neighbours' slopes is the filter's, not the tone's.
  const s = swept.left.samples;
  // Skips 64 frames after the onset, so that the tone's own start is not measured as a click.
  const start = onsetOf(swept.left) - swept.left.startFrame + 64;
  let bend = 0;
  for (let i = start + 1; i + 1 < Math.min(s.length, start + 1.3 * rate); i++) {
    // The second difference is zero on a straight slope and shows a jump at its full size: 0, 0,
    // 0.1 gives 0.1, or -20 dB, far over the limit.
    bend = Math.max(bend, Math.abs(s[i + 1]! - 2 * s[i]! + s[i - 1]!));
  }
  expect(20 * Math.log10(bend)).toBeLessThan(-50);
});

test("a ducked line dips 12 dB at each kick of the sidechain's source and is back by its release", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  // Line 2, the sidechain's source at launch, a 10 ms click; line 3 a held tone under it.
  await registerClick(page, "002", 0.5);
  await registerSine(page, "051", 1000, 3);
  const finger = await Fingers.on(page);
  await onlyPads(page, finger, [
    [3, 1],
    [2, 5],
    [2, 9],
    [2, 13],
  ]);
  await tapOn(page, finger, '[data-tool="options"]');
  await tapOn(page, finger, '[data-line-header="3"]');
  await expect(page.locator("[data-line-options]")).toHaveAttribute("data-line", "3");
  await tapOn(page, finger, '[data-option="duck"]');
  await expect(page.locator('[data-option="duck"]')).toHaveAttribute("aria-pressed", "true");
  await tapOn(page, finger, "[data-line-options-close]");
  await tapOn(page, finger, '[data-tool="mix"]');
  // The checks below rest on these two values: a 12 dB dip, and a return within 150 ms.
  await expect(page.locator('[data-sidechain-value="depth"]')).toHaveText("DEPTH: -12 dB");
  await expect(page.locator('[data-sidechain-value="release"]')).toHaveText("RELEASE: 150 MS");
  await tapOn(page, finger, '[data-tool="mix"]');

  const { left, atime } = await recordStereo(page, 2.5);
  const rate = left.sampleRate;
  const interval = await page.evaluate(() => window.__zorvata!.transport.AIntervalo);
  // Two milliseconds hold two whole cycles of the 1 kHz tone, so the level does not depend on
  // where in a cycle the window falls.
  const window2ms = (t: number) => rmsDb(left, t * rate, (t + 0.002) * rate);
  for (const step of [5, 9, 13]) {
    // The kick's own click is over by 10 ms: what is heard then is the tone alone.
    const kick = gridTime(atime, interval, 0, step);
    // The reference is read 20 ms before each kick, when the dip of the kick four steps earlier is
    // long over.
    const steady = window2ms(kick - 0.02);
    expect(window2ms(kick + 0.01) - steady, `step ${step}`).toBeGreaterThan(-13);
    expect(window2ms(kick + 0.01) - steady, `step ${step}`).toBeLessThan(-11);
    // One millisecond past the release the line must be within 0.3 dB of its level before the
    // kick.
    expect(Math.abs(window2ms(kick + 0.151) - steady), `step ${step}`).toBeLessThan(0.3);
  }
});

/** The master's input as recorded, through the master's headroom and its limiter, as it plays. */
function mastered(left: Signal, right: Signal) {
  const gain = 10 ** (MASTER_HEADROOM_DB / 20);
  // Copies, because the limiter works in place on the views cut from them below; the recorded
  // signals stay as they were.
  const l = Float32Array.from(left.samples, (x) => x * gain);
  const r = Float32Array.from(right.samples, (x) => x * gain);
  const limiter = new PeakLimiter(left.sampleRate);
  let deepest = 0;
  for (let at = 0; at < l.length; at += 128) {
    limiter.process(l.subarray(at, at + 128), r.subarray(at, at + 128));
    // Read after each block of 128 frames, so the deepest reduction of the whole take is kept and
    // not just the last one.
    deepest = Math.max(deepest, limiter.takeReductionDb());
  }
  // The limiter delays its output, so the first `latency` frames hold none of the beat and are
  // dropped.
  const out = [l.subarray(limiter.latency), r.subarray(limiter.latency)];
  // Peak minus loudness, both in decibels: a peak of -1 with a loudness of -13 gives 12.
  const plr = 20 * Math.log10(truePeak(out)) - integratedLoudness(out, left.sampleRate);
  return { plr, deepest };
}

test("GLUE at 50 % lowers the beat's peak-to-loudness ratio by 2 dB, the limiter taking no more", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  const finger = await Fingers.on(page);
  // The launch lines playing the beat a person makes first: bass, kick, snare and eighth hats.
  const steps: [number, number[]][] = [
    [1, [1, 11]],
    [2, [1, 8, 11]],
    [3, [5, 13]],
    [5, [1, 3, 5, 7, 9, 11, 13, 15]],
  ];
  await onlyPads(
    page,
    finger,
    steps.flatMap(([line, on]) => on.map((step): [number, number] => [line, step])),
  );
  // Two bars at the launch tempo (90 BPM: a step is a sixth of a second).
  const bars = (2 * 16 * 60) / 90 / 4;
  // Both takes last 5.33 s, that is 32 steps of a sixth of a second, so they hold the same music
  // and differ only in the glue.
  const plain = await recordStereo(page, bars);
  const before = mastered(plain.left, plain.right);

  await tapOn(page, finger, '[data-tool="mix"]');
  await dragSlider(page, finger, "glue", 50, GLUE_RANGE);
  await expect(page.locator('[data-slider="glue"]')).toContainText("GLUE: 50%");
  const glued = await recordStereo(page, bars, async () => {
    const meter = page.getByRole("meter", { name: "The glue's gain reduction, in decibels" });
    const reading = () => meter.evaluate((m) => (m as HTMLMeterElement).value);
    // The meter has to be polled during playback, since it shows a reduction only while there is
    // sound to reduce.
    await expect.poll(reading).toBeGreaterThan(0);
  });
  const after = mastered(glued.left, glued.right);
  expect(before.plr - after.plr).toBeGreaterThanOrEqual(2);
  expect(after.deepest).toBeLessThanOrEqual(before.deepest + 0.05);
});

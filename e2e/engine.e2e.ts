import { expect, type Page, test } from "@playwright/test";
import { openApp, openAppWithoutWorklet, tapPad } from "../testing/browser/app.ts";
import { findOnsets, type Signal } from "../testing/browser/capture.ts";
import {
  gridFrame,
  onsetErrors,
  registerClick,
  startTake,
  type Take,
} from "../testing/browser/listen.ts";

const STEPS = Array.from({ length: 16 }, (_, i) => i + 1);

/** Every step of line 1 on, a click in place of its sound, the tempo set. */
async function everyStep(page: Page, bmp: number) {
  await registerClick(page, "301");
  for (const step of STEPS) await tapPad(page, 1, step);
  await page.evaluate((bmp) => window.__zorvata!.act({ type: "tempo", bmp }), bmp);
}

/** The onsets heard between two audio times, as frames. */
function heardBetween(signal: Signal, from: number, to: number): number[] {
  return findOnsets(signal, { threshold: 1e-4, minSilence: 32 }).filter(
    (f) => f >= from * signal.sampleRate && f < to * signal.sampleRate,
  );
}

/** Every bar of `take` that lies wholly before `until`, as a count of bars. */
function wholeBars(take: Take, until: number): number {
  return Math.floor((until - take.atime - 0.1) / (16 * take.interval));
}

test("the beat goes on through a main-thread stall longer than a bar at each of the sixteen steps", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await everyStep(page, 180);
  const playing = await startTake(page);
  const stallMs = 1500; // a bar at 180 BPM is 1333 ms
  await page.evaluate(async (stallMs) => {
    const app = window.__zorvata!;
    for (let step = 1; step <= 16; step++) {
      // Wait for the screen to show the step, then hold the main thread hostage.
      while (app.transport.AMultiplicadorDePausa !== step) {
        await new Promise((r) => setTimeout(r, 2));
      }
      const end = performance.now() + stallMs;
      while (performance.now() < end) {
        // busy: no frame, no message, no timer runs on this thread
      }
    }
  }, stallMs);
  const end = await page.evaluate(() => window.__zorvata!.mixer.now());
  const signal = await playing.finish();
  const take: Take = { signal, atime: playing.atime, interval: playing.interval };
  const bars = wholeBars(take, end);
  expect(bars).toBeGreaterThanOrEqual(16);
  const errors = onsetErrors(take, bars, STEPS);
  expect(errors.filter((e) => e > 1)).toEqual([]);
  // And nothing extra: one onset per step.
  expect(
    heardBetween(signal, take.atime, take.atime + 0.06 + (bars * 16 + 0.5) * take.interval),
  ).toHaveLength(bars * 16);
});

test("every hit stays on its sample while the page rewires the other lines' effects every 4 ms", async ({
  page,
}) => {
  // Each rewiring takes the audio graph for a moment; a block rendered meanwhile must not lose
  // its place on the audio clock.
  test.setTimeout(60_000);
  await openApp(page);
  await everyStep(page, 180);
  await page.evaluate(() => {
    const { mixer, lineTag } = window.__zorvata!;
    let on = false;
    setInterval(() => {
      on = !on;
      for (let line = 2; line <= 10; line++) {
        mixer.setEffects(
          lineTag(line),
          on
            ? [
                { kind: "delay", time: 0.3, feedbackDb: -5, mix: 0.5 },
                { kind: "ring", hz: 100, mix: 0.5 },
                { kind: "tremolo", hz: 5, mix: 0.5 },
              ]
            : [],
        );
      }
    }, 4);
  });
  const playing = await startTake(page);
  await page.waitForFunction((end) => window.__zorvata!.mixer.now() > end, playing.atime + 8.3);
  const signal = await playing.finish();
  const take: Take = { signal, atime: playing.atime, interval: playing.interval };
  const errors = onsetErrors(take, 6, STEPS);
  expect(errors.filter((e) => e >= 0.5)).toEqual([]);
});

test("every step is heard while another page is in front for ten seconds", async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await everyStep(page, 180);
  const playing = await startTake(page);
  const other = await page.context().newPage();
  await other.goto("about:blank");
  await other.bringToFront();
  await other.waitForTimeout(10_000);
  await page.bringToFront();
  await other.close();
  const end = await page.evaluate(() => window.__zorvata!.mixer.now());
  const signal = await playing.finish();
  const take: Take = { signal, atime: playing.atime, interval: playing.interval };
  const bars = wholeBars(take, end);
  expect(bars).toBeGreaterThanOrEqual(7);
  expect(onsetErrors(take, bars, STEPS).filter((e) => e > 1)).toEqual([]);
});

test("when the system holds the audio, the beat comes back from a bar start with no burst", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await everyStep(page, 120);
  const playing = await startTake(page);
  const context = await page.evaluateHandle(() => window.__zorvata!.mixer.master.context);
  await page.waitForFunction((t) => window.__zorvata!.mixer.now() > t, playing.atime + 1.3);
  await context.evaluate((c) => (c as AudioContext).suspend());
  await page.waitForTimeout(1500);
  const resumedAt = await context.evaluate(async (c) => {
    await (c as AudioContext).resume();
    return c.currentTime;
  });
  await page.waitForFunction((t) => window.__zorvata!.mixer.now() > t, resumedAt + 0.2);
  const atime = await page.evaluate(() => window.__zorvata!.transport.Atime);
  await page.waitForFunction(
    (t) => window.__zorvata!.mixer.now() > t,
    atime + 16 * playing.interval + 0.3,
  );
  const signal = await playing.finish();
  // A new bar began when the audio came back, and every step of it is on its own grid.
  // (the engine takes the first quantum after the return; the page reads the clock a little later)
  expect(atime).toBeGreaterThan(resumedAt - 0.1);
  expect(atime).toBeLessThan(resumedAt + 0.05);
  const after: Take = { signal, atime, interval: playing.interval };
  expect(onsetErrors(after, 1, STEPS).filter((e) => e > 1)).toEqual([]);
  // No burst: between the return and the new bar's first step at most the one hit that was
  // already on its way when the audio stopped.
  const gap = heardBetween(signal, resumedAt, gridFrame(after, 0, 1) / signal.sampleRate - 0.001);
  expect(gap.length).toBeLessThanOrEqual(1);
});

test("a line whose sound did not load says so on its header, until another sound is chosen", async ({
  page,
}) => {
  // The launch beat's pack is lost on the way: its sounds are asked for again one by one, and
  // one of them cannot be had either.
  await page.route("**/packs/start.bin?*", (route) => route.abort("connectionreset"));
  await page.route("**/media/051.webm", (route) => route.fulfill({ status: 404 }));
  await openApp(page);
  expect(await page.evaluate(() => window.__zorvata!.loading.failedNames)).toEqual(["051"]);
  const header = page.locator('[data-line-header="3"]');
  await expect(header).toHaveAttribute("data-missing", "true");
  await expect(header).toHaveAccessibleName(/could not be loaded/);
  await expect(page.locator('[data-line-header="2"]')).not.toHaveAttribute("data-missing");
  await header.click();
  await page.locator('[data-sound="052"]').click();
  await expect(header).not.toHaveAttribute("data-missing");
});

test("without AudioWorklet the page's own mixer plays the beat on the grid", async ({ page }) => {
  test.setTimeout(60_000);
  await openAppWithoutWorklet(page);
  await registerClick(page, "301");
  for (const step of [1, 5, 9, 13]) await tapPad(page, 1, step);
  await page.evaluate(() => window.__zorvata!.act({ type: "tempo", bmp: 120 }));
  expect(await page.evaluate(() => "sendToApp" in window.__zorvata!.mixer)).toBe(false);
  const playing = await startTake(page);
  await page.waitForFunction(
    (t) => window.__zorvata!.mixer.now() > t,
    playing.atime + 2 * 16 * playing.interval + 0.3,
  );
  const signal = await playing.finish();
  const take: Take = { signal, atime: playing.atime, interval: playing.interval };
  expect(Math.max(...onsetErrors(take, 2, [1, 5, 9, 13]))).toBeLessThanOrEqual(1);
});

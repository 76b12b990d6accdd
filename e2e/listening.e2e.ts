/*
 * Records three bars of clicks from two lines off the master bus and checks that no onset strays
 * from its grid frame by more than one.
 */
import { expect, test } from "@playwright/test";
import { openApp, tapPad } from "../testing/browser/app.ts";
import { findOnsets } from "../testing/browser/capture.ts";
import { gridFrame, onsetErrors, recordBars, registerClick } from "../testing/browser/listen.ts";

test("what the master bus plays falls on the grid, bar after bar", async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await registerClick(page, "301");
  await registerClick(page, "002");
  for (const step of [1, 5, 9, 13]) await tapPad(page, 1, step);
  for (const step of [3, 16]) await tapPad(page, 2, step);
  await page.evaluate(() => {
    window.__zorvata!.act({ type: "tempo", bmp: 120 });
  });
  const bars = 3;
  const take = await recordBars(page, bars);
  // The steps of both lines merged; the two share none, so three bars of six steps make 18
  // separate onsets.
  const steps = [1, 3, 5, 9, 13, 16];
  const errors = onsetErrors(take, bars, steps);
  expect(errors).toHaveLength(bars * steps.length);
  expect(Math.max(...errors)).toBeLessThanOrEqual(1);
  // Nothing else was heard: one onset per pad per bar.
  const lastBarEnd = gridFrame(take, bars, 0.5);
  const heard = findOnsets(take.signal, { threshold: 1e-4, minSilence: 32 });
  // Onsets after the end of the third bar are left out of the count.
  expect(heard.filter((f) => f < lastBarEnd)).toHaveLength(bars * steps.length);
});

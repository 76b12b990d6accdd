import { expect, type Page, test } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { MAIN_TRACK } from "../src/ui/slider.ts";
import { fitStage } from "../src/ui/stage.ts";
import { openApp } from "./app.ts";
import { Fingers, PHONE } from "./fingers.ts";

/** The stage point at the centre of what `selector` finds, for a finger. */
async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  const { width, height } = page.viewportSize()!;
  const fit = fitStage(width, height);
  return {
    x: (box.x + box.width / 2 - fit.left) / fit.scale,
    y: (box.y + box.height / 2 - fit.top) / fit.scale,
  };
}

const label = (page: Page, slider: string) =>
  page.locator(`[data-slider="${slider}"] [data-slider-label]`);

test.describe("everyday comfort on a phone", () => {
  test.use({ ...PHONE, deviceScaleFactor: 3 });

  test("the line volume follows the finger: its label reads each step as it is dragged to -12", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    const options = await centreOf(page, '[data-tool="options"]');
    await finger.tap(options.x, options.y);
    await expect(label(page, "line-volume")).toHaveText("VOLUME: MAX.");
    const handle = await centreOf(page, '[data-slider="line-volume"] [role="slider"]');
    const step = (MAIN_TRACK.right - MAIN_TRACK.left) / 25;
    await finger.start(1, handle.x, handle.y);
    // Down from 0 dB two decibels at a time, never as far as MUTE: the label keeps up.
    for (let db = -2; db >= -12; db -= 2) {
      await finger.move(1, { x: MAIN_TRACK.left + ((db + 50) / 2) * step + 2, y: handle.y + 1 });
      await expect(label(page, "line-volume")).toHaveText(`VOLUME: ${db}`);
    }
    await finger.end(1);
    await expect(label(page, "line-volume")).toHaveText("VOLUME: -12");
    expect(await page.evaluate(() => window.__zorvata!.app.lines.VolumenLinea[1])).toBe(-12);
  });

  test("a tap beside the question leaves it up; only its buttons answer", async ({ page }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    const options = await centreOf(page, '[data-tool="options"]');
    await finger.tap(options.x, options.y);
    const each2 = await centreOf(page, '[data-option="each2"]');
    await finger.tap(each2.x, each2.y);
    await expect(page.locator("[data-confirm]")).toBeVisible();
    await page.waitForTimeout(400);
    // A thumb that misses NO by a few pixels, and a tap far off on the pads.
    const no = await centreOf(page, '[data-answer="right"]');
    await finger.tap(no.x, no.y + 40);
    await finger.tap(padCentreX(14), padCentreY(9));
    await expect(page.locator("[data-confirm]")).toBeVisible();
    await finger.tap(no.x, no.y);
    await expect(page.locator("[data-confirm]")).toHaveCount(0);
    await expect(page.locator('[data-line="1"][data-state="1"]')).toHaveCount(0);
  });

  test("TAP TEMPO tapped at 120 BPM sets 120, and - and + move it by one", async ({ page }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    const mix = await centreOf(page, '[data-tool="mix"]');
    await finger.tap(mix.x, mix.y);
    const tap = await centreOf(page, '[data-tempo-button="tap"]');
    // Four taps on the beat, each lifted exactly 500 ms after the last.
    const start = Date.now();
    for (let k = 0; k < 4; k++) {
      const lift = start + k * 500 + 100;
      const wait = lift - 90 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await finger.tap(tap.x, tap.y, 20, lift);
    }
    await expect(label(page, "tempo")).toHaveText("B.M.P.: 120");
    const up = await centreOf(page, '[data-tempo-button="up"]');
    await finger.tap(up.x, up.y);
    await expect(label(page, "tempo")).toHaveText("B.M.P.: 121");
    const down = await centreOf(page, '[data-tempo-button="down"]');
    await finger.tap(down.x, down.y);
    await finger.tap(down.x, down.y);
    await expect(label(page, "tempo")).toHaveText("B.M.P.: 119");
  });
});

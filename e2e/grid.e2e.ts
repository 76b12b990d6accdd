import { expect, test } from "@playwright/test";
import { audioWait, expectPad, openApp, pad, padPoint, tapPad } from "../testing/browser/app.ts";

test("the main screen loads whole and clean", async ({ page }) => {
  const errors = await openApp(page);
  await expect(page.locator("[data-stage]")).toHaveAttribute("data-screen", "secuenciador");
  await expect(page.locator("[data-pad-id]")).toHaveCount(160);
  await expect(page.locator('[data-line="1"][data-step="4"]')).toHaveAttribute("data-pad-id", "0");
  await expect(page.locator("[data-line-header]")).toHaveText([
    "BASS_01",
    "KICK_02",
    "SNARE_01",
    "SNARE-ROLL_01",
    "HI-HAT_02",
    "FX_01",
    "CLAP_02",
    "PAD_08",
    "SAMPLE_20",
    "CHOIR_02",
  ]);
  const loading = await page.evaluate(() => {
    const { done, total, failed, failedNames } = window.__zorvata!.loading;
    return { done, total, failed, failedNames };
  });
  expect(loading).toEqual({ done: 157, total: 157, failed: 0, failedNames: [] });
  await expect(page.locator("[data-loading]")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("tap toggles a pad, hold makes a stop pad", async ({ page }) => {
  await openApp(page);
  await tapPad(page, 3, 5);
  await expectPad(page, 3, 5, 1);
  await expect(pad(page, 3, 5)).toHaveAttribute("data-pad-id", "29");
  await tapPad(page, 3, 5);
  await expectPad(page, 3, 5, 0);

  const { x, y } = padPoint(6, 9);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The press must outlast the hold threshold before the button comes up; a quick release would be
  // a tap and leave state 1, not 2.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expectPad(page, 6, 9, 2);
});

test("a paint stroke stays on the line it started on", async ({ page }) => {
  await openApp(page);
  const from = padPoint(3, 2);
  const to = padPoint(7, 14);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 3 }); // fast: few events across many pads
  await page.mouse.up();
  const states = await page.evaluate(() => {
    const { grid } = window.__zorvata!;
    return [3, 7].map((line) => Array.from({ length: 16 }, (_, i) => grid.get(line, i + 1)));
  });
  expect(states[0]).toEqual([0, ...Array(13).fill(1), 0, 0]);
  expect(states[1]).toEqual(Array(16).fill(0));
});

test("play walks the position bar, pause holds it, stop parks it", async ({ page }) => {
  await openApp(page);
  const play = page.getByRole("button", { name: "Play" });
  await play.click();
  const bar = page.locator("[data-position-bar]");
  await expect(bar).toBeVisible();
  await expect
    .poll(async () => Number(await bar.getAttribute("data-x")), { timeout: 5000 })
    .toBeGreaterThan(400);
  await page.getByRole("button", { name: "Pause" }).click();
  // The engine pauses at its next block; a step it played before that may still be on its way.
  const marker = page.locator("[data-pause-marker]");
  await expect(marker).toHaveCount(1);
  await audioWait(page, 0.1);
  const held = await marker.getAttribute("data-x");
  await expect(bar).toHaveAttribute("data-x", held!);
  await audioWait(page, 0.4);
  await expect(bar).toHaveAttribute("data-x", held!);
  await page.getByRole("button", { name: "Stop" }).click();
  await expect(bar).toBeHidden();
  await expect(page.locator("[data-pause-marker]")).toHaveCount(0);
  expect(await page.evaluate(() => window.__zorvata!.transport.AMultiplicadorDePausa)).toBe(16);
});

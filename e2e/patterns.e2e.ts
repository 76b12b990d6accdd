/*
 * Checks the four patterns through their menu, in song mode and while switching during play. The
 * menu test works on the pads alone. The two listening tests register short clicks as line sounds,
 * capture the output, find where each sound starts, and turn that time back into a step number
 * using the take's start time and step interval. Because the captured sound and the step grid
 * share one clock, steps can be checked to within a frame or two.
 */
import { expect, type Page, test } from "@playwright/test";
import { PATTERN_BUTTON_X, PATTERN_BUTTON_Y } from "../src/sequencer/patterns.ts";
import { expectPad, openApp, tapPad } from "../testing/browser/app.ts";
import { findOnsets } from "../testing/browser/capture.ts";
import {
  gridFrame,
  recordBars,
  registerClick,
  signedOnsets,
  startTake,
} from "../testing/browser/listen.ts";

type Letter = "a" | "b" | "c" | "d";

const patternButton = (page: Page, p: Letter) =>
  page.locator(`.pattern-button[data-pattern="${p}"]`);
const menu = (page: Page) => page.locator("[data-pattern-menu]");
const action = (page: Page, name: string) =>
  page.locator(`[data-pattern-menu] [data-action="${name}"]`);

/** A finger resting on a pattern button long enough for a hold. */
async function holdPattern(page: Page, p: Letter) {
  // The raw mouse is used because a locator click would press and release at once. The button's
  // position is handed over as page pixels, unchanged.
  await page.mouse.move(PATTERN_BUTTON_X[p], PATTERN_BUTTON_Y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function selectPattern(page: Page, p: Letter) {
  await patternButton(page, p).click();
  // Waiting for the mark means that the pads tapped next belong to the new pattern and not to the
  // one before it.
  await expect(patternButton(page, p)).toHaveAttribute("data-current", "true");
}

const setTempo = (page: Page, bmp: number) =>
  page.evaluate((bmp) => {
    window.__zorvata!.act({ type: "tempo", bmp: bmp });
  }, bmp);

test("hold a pattern button to copy it, and paste it onto another through the menu", async ({
  page,
}) => {
  const errors = await openApp(page);
  await expect(patternButton(page, "a")).toHaveAttribute("data-current", "true");
  await tapPad(page, 1, 4); // pad 0
  await tapPad(page, 3, 9);

  await holdPattern(page, "a");
  await expect(menu(page)).toHaveAttribute("data-pattern", "a");
  await expect(menu(page).getByRole("menuitem")).toHaveText(["COPY", "PASTE", "DELETE", "CANCEL"]);
  await expect(action(page, "paste")).toBeDisabled(); // nothing copied yet
  await action(page, "copy").click();
  await expect(menu(page)).toHaveCount(0);

  await selectPattern(page, "b");
  await expectPad(page, 1, 4, 0);
  await tapPad(page, 10, 10);

  // A tap outside the menu closes it and reaches no pad.
  await holdPattern(page, "b");
  await tapPad(page, 10, 10);
  await expect(menu(page)).toHaveCount(0);
  await expectPad(page, 10, 10, 1);

  await holdPattern(page, "b");
  await expect(patternButton(page, "b")).toHaveAttribute("data-current", "true");
  await expect(action(page, "paste")).toBeEnabled();
  await action(page, "paste").click();
  await expect(menu(page)).toHaveCount(0);
  // B is on show, so the paste is on the grid at once, and B is now exactly A.
  await expectPad(page, 1, 4, 1);
  await expectPad(page, 3, 9, 1);
  await expectPad(page, 10, 10, 0);

  await selectPattern(page, "a");
  await tapPad(page, 3, 9);
  await selectPattern(page, "b");
  await expectPad(page, 3, 9, 1);
  expect(errors).toEqual([]);
});

test("song mode is heard as A, B, C, D, A: one bar each", async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await registerClick(page, "301"); // line 1's sound
  // Each pattern sounds line 1 on its own beat: A on step 1, B on 5, C on 9, D on 13.
  const beatOf: Record<Letter, number> = { a: 1, b: 5, c: 9, d: 13 };
  for (const p of ["a", "b", "c", "d"] as const) {
    await selectPattern(page, p);
    await tapPad(page, 1, beatOf[p]);
  }
  await selectPattern(page, "a");
  await page.getByRole("button", { name: "Song mode" }).click();
  await expect(page.locator("[data-song]")).toHaveAttribute("data-song", "on");
  await expect(page.locator("[data-song-marker]")).toHaveAttribute("data-x", "34");
  await setTempo(page, 120);

  // Five bars are needed to hear the return to A after D.
  const bars = 5;
  const take = await recordBars(page, bars);
  const rate = take.signal.sampleRate;
  const onsets = findOnsets(take.signal, { threshold: 1e-4, minSilence: 32 }).filter(
    (f) => f < gridFrame(take, bars, 0.5),
  );
  const heard = onsets.map((f) => {
    // A sound starts 0.06 s after its step's window opens, so that offset comes off before
    // dividing by the interval. Slots count from 1 across bars: slot 21 gives bar floor(20 / 16) =
    // 1 and step 20 % 16 + 1 = 5, which is where B sounds.
    const slot = Math.round((f / rate - take.atime - 0.06) / take.interval);
    const onGrid = gridFrame(take, Math.floor((slot - 1) / 16), ((slot - 1) % 16) + 1);
    return { bar: Math.floor((slot - 1) / 16), step: ((slot - 1) % 16) + 1, off: f - onGrid };
  });
  expect(heard.map(({ bar, step }) => [bar, step])).toEqual([
    [0, 1],
    [1, 5],
    [2, 9],
    [3, 13],
    [4, 1],
  ]);
  for (const h of heard) expect(Math.abs(h.off)).toBeLessThanOrEqual(1);
});

test("a pattern chosen while the beat plays is heard from the next step on", async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  // Told apart by the sign of their first sample: line 1's sound up, line 2's down.
  await registerClick(page, "301", 0.5);
  await registerClick(page, "002", -0.3);
  for (let step = 1; step <= 16; step++) await tapPad(page, 1, step);
  await selectPattern(page, "b");
  for (let step = 1; step <= 16; step++) await tapPad(page, 2, step);
  await selectPattern(page, "a");
  await setTempo(page, 120);

  const playing = await startTake(page);
  const { atime, interval } = playing;
  // Mid-bar, in the middle of step 7's window.
  await page.waitForFunction((t) => window.__zorvata!.mixer.now() > t, atime + 7.2 * interval, {
    polling: 5,
  });
  // The clock is read on both sides of the click. The switch happened somewhere between the two
  // readings, and a step that opened in that gap may belong to either pattern.
  const tappedFrom = await page.evaluate(() => window.__zorvata!.mixer.now());
  await patternButton(page, "b").click();
  const tappedBy = await page.evaluate(() => window.__zorvata!.mixer.now());
  await expect(patternButton(page, "b")).toHaveAttribute("data-current", "true");
  const end = atime + 20 * interval;
  await page.waitForFunction((t) => window.__zorvata!.mixer.now() > t, end, { polling: 50 });
  const signal = await playing.finish();

  const rate = signal.sampleRate;
  const heard = signedOnsets(signal);
  const opens = (k: number) => atime + k * interval;
  const at = (k: number) => heard.find((o) => Math.abs(o.time - (opens(k) + 0.06)) <= 2 / rate);
  // Steps whose windows opened (and were seen, a frame later at most) before the tap play A;
  // those opening after it play B. Nothing is lost or doubled around the switch.
  const steps = Array.from({ length: 19 }, (_, i) => i + 1).filter((k) => opens(k) + 0.06 < end);
  // With an interval of 0.125 s and a tap read between 0.90 and 0.93 s, step 6 (0.75 s) must play
  // A and step 8 (1.0 s) must play B. Step 7 (0.875 s) lies within 0.05 s of the first reading, so
  // it only has to sound.
  for (const k of steps) {
    const sign = at(k)?.sign;
    if (opens(k) < tappedFrom - 0.05) expect(sign, `step ${k} plays A`).toBe(1);
    else if (opens(k) > tappedBy) expect(sign, `step ${k} plays B`).toBe(-1);
    else expect(sign, `step ${k} plays one of them`).toBeDefined();
  }
  // The loop finds one onset per step but would not notice extra ones. This count does, up to 10
  // ms past the last step's expected start.
  expect(heard.filter((o) => o.time < opens(steps.at(-1)!) + 0.07)).toHaveLength(steps.length);
  const firstB = heard.find((o) => o.sign === -1)!;
  test.info().annotations.push({
    type: "switch",
    description: `tap at ${(tappedFrom - atime).toFixed(4)}-${(tappedBy - atime).toFixed(4)} s into the bar; first B onset ${(firstB.time - tappedBy).toFixed(4)} s after the tap, at step ${Math.round((firstB.time - 0.06 - atime) / interval)}`,
  });
});

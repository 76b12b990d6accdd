import { expect, type Page, test } from "@playwright/test";
import { expectPad, openApp, tapPad } from "../testing/browser/app.ts";
import { findOnsets, startCapture, stopCapture, toSignal } from "../testing/browser/capture.ts";
import { Fingers, PHONE, stagePointOf } from "../testing/browser/fingers.ts";
import { registerClick, signedOnsets, startTake } from "../testing/browser/listen.ts";

const panel = (page: Page) => page.locator("[data-library]");
const header = (page: Page, line: number) => page.locator(`[data-line-header="${line}"]`);
const sound = (page: Page, id: string) => page.locator(`[data-library] button[data-sound="${id}"]`);
const category = (page: Page, key: string) => page.locator(`button[data-category="${key}"]`);

/**
 * Time on the mixer's clock, the one hit times and recorded onsets are given in. The test's own
 * clock could not be compared with them.
 */
const audioTime = (page: Page) => page.evaluate(() => window.__zorvata!.mixer.now());

test("a header opens the library on its sound; categories, arrows and closing", async ({
  page,
}) => {
  // Every file the screen and the panel ask for is there, the sounds included.
  const missing: string[] = [];
  // Listens before the app is opened, so failed requests during loading are collected too.
  page.on("response", (r) => {
    if (r.status() >= 400) missing.push(r.url());
  });
  const errors = await openApp(page);
  await expect(panel(page)).toHaveCount(0);

  await header(page, 9).click(); // SAMPLE_20
  await expect(panel(page)).toHaveAttribute("data-category", "samples");
  await expect(panel(page)).toHaveAttribute("data-page", "1");
  await expect(header(page, 9)).toHaveAttribute("data-selected", "true");
  await expect(page.locator(`[data-library] button[data-sound][data-selected="true"]`)).toHaveText(
    "SAMPLE_20",
  );
  await expect(category(page, "samples")).toHaveAttribute("data-selected", "true");
  await expect(page.locator("button[data-category]")).toHaveText([
    "BASS",
    "KICKS",
    "SNARES",
    "HATS",
    "SOUND FX",
    "PERCUSSION",
    "TOMS",
    "PADS",
    "SAMPLES",
    "OTHERS",
    "MY SOUNDS",
  ]);
  await expect(page.locator("[data-library] button[data-sound]")).toHaveCount(24);

  await page.getByRole("button", { name: "Next page" }).click();
  await expect(panel(page)).toHaveAttribute("data-page", "2");
  // The samples fill a page of 24 and leave two for the second, where the Next button has to be
  // disabled.
  await expect(page.locator("[data-library] button[data-sound]")).toHaveText([
    "SAMPLE_25",
    "SAMPLE_26",
  ]);
  await expect(page.getByRole("button", { name: "Next page" })).toBeDisabled();

  await category(page, "percussion").click();
  // Changing category goes back to page 1; staying on page 2 would show nothing here, as 16 sounds
  // fit on one page and the pager is gone.
  await expect(panel(page)).toHaveAttribute("data-page", "1");
  await expect(page.locator("[data-library] button[data-sound]")).toHaveCount(16);
  await expect(page.locator("[data-pager]")).toHaveCount(0);

  // The panel covers the grid: a tap on it never reaches a pad underneath.
  await tapPad(page, 10, 16);
  await expectPad(page, 10, 16, 0);

  await header(page, 9).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(header(page, 9)).toHaveAttribute("data-selected", "false");

  await header(page, 10).click(); // CHOIR_02
  await expect(panel(page)).toHaveAttribute("data-category", "others");
  await page.getByRole("button", { name: "Close sound library" }).click();
  await expect(panel(page)).toHaveCount(0);
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});

test("a sound chosen while the beat plays is heard from the line's next hit", async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  // KICK_26 on line 10 (whose pads are all off), so the library has it decoded before the click
  // takes its place.
  await page.evaluate(() => window.__zorvata!.setLine("SonidoLinea", 10, "026"));
  await page.waitForFunction(() => window.__zorvata!.loading.decoded.has("026"));
  // Two sounds told apart by the sign of their first sample: KICK_02 up, KICK_26 down.
  await registerClick(page, "002", 0.5);
  await registerClick(page, "026", -0.3);
  const steps = [1, 5, 9, 13];
  for (const step of steps) await tapPad(page, 2, step);
  await page.evaluate(() => {
    window.__zorvata!.act({ type: "tempo", bmp: 120 });
  });

  const playing = await startTake(page);
  const { atime, interval } = playing;
  const hits: number[] = [];
  for (let bar = 0; bar < 4; bar++)
    for (const k of steps) hits.push(atime + 0.06 + (bar * 16 + k) * interval);

  await header(page, 2).click();
  await page.getByRole("button", { name: "Next page" }).click();
  await expect(sound(page, "026")).toHaveText("KICK_26");

  // Choose just after a hit, so the audition cannot run into one.
  const now = await audioTime(page);
  const after = hits.find((h) => h > now + 0.2)! + 0.03;
  await page.waitForFunction((t) => window.__zorvata!.mixer.now() > t, after, { polling: 5 });
  const chosenFrom = await audioTime(page);
  await sound(page, "026").click();
  const chosenBy = await audioTime(page);

  await expect(header(page, 2)).toHaveText("KICK_26");
  await expect(header(page, 2)).toHaveAttribute("data-sound", "026");
  await expect(sound(page, "026")).toHaveAttribute("data-selected", "true");
  const end = chosenBy + 16 * interval;
  await page.waitForFunction((t) => window.__zorvata!.mixer.now() > t, end, { polling: 100 });
  const signal = await playing.finish();

  const rate = signal.sampleRate;
  const heard = signedOnsets(signal);
  const at = (t: number) => heard.find((o) => Math.abs(o.time - t) <= 2 / rate);
  const before = hits.filter((h) => h < chosenFrom);
  const later = hits.filter((h) => h > chosenBy + 0.1 && h < end - 0.05);
  expect(before.length).toBeGreaterThanOrEqual(2);
  expect(later.length).toBeGreaterThanOrEqual(3);
  for (const h of before) expect(at(h)?.sign, `old sound at ${h}`).toBe(1);
  for (const h of later) expect(at(h)?.sign, `new sound at ${h}`).toBe(-1);
  // The audition: the new sound once, at the tap, off the grid.
  const audition = heard.filter((o) => o.time >= chosenFrom && o.time <= chosenBy + 0.05);
  expect(audition.map((o) => o.sign)).toEqual([-1]);
});

test.describe("on a phone", () => {
  test.use({ ...PHONE, deviceScaleFactor: 3 });

  test("a sound held in the library is heard on its line without being put on it", async ({
    page,
  }) => {
    await openApp(page);
    await registerClick(page, "005", 0.5);
    const finger = await Fingers.on(page);
    await header(page, 2).click(); // KICK_02, the kicks' first page open
    await expect(panel(page)).toHaveAttribute("data-category", "kicks");
    const master = await page.evaluateHandle(() => window.__zorvata!.mixer.master);
    const capture = await startCapture(master);
    const at = await stagePointOf(page, '[data-library] button[data-sound="005"]');
    await finger.hold(at.x, at.y, 800);
    // The click rings 10 ms: a fifth of a second of audio after the hold holds all of it.
    const held = await audioTime(page);
    await page.waitForFunction((t) => window.__zorvata!.mixer.now() > t + 0.2, held);
    const heard = toSignal(await stopCapture(capture));
    expect(findOnsets(heard, { threshold: 1e-3 }).length).toBeGreaterThanOrEqual(1);
    // Heard, not chosen: the line keeps its sound, and the held one is not lit.
    await expect(header(page, 2)).toHaveText("KICK_02");
    await expect(sound(page, "005")).toHaveAttribute("data-selected", "false");
    // A tap still chooses.
    await finger.tap(at.x, at.y);
    await expect(header(page, 2)).toHaveText("KICK_05");
  });
});

/*
 * Browser tests that a beat survives two trips: back and forth through undo and redo, and out as a
 * link into another browser profile. A beat is compared by the value beatOnScreen reads from the
 * page and, where sound matters, by the onsets of a recording. The recording tests first replace
 * the beat's sounds with clicks, which has to happen on the page that is going to be recorded. The
 * undo tests stay on one page, while the link tests give each side its own context, so no stored
 * work passes between them.
 */
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { LINK_VERSION } from "../src/projects/beatLink.ts";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { PATTERN_BUTTON_X, PATTERN_BUTTON_Y } from "../src/sequencer/patterns.ts";
import { MAIN_TRACK } from "../src/ui/slider.ts";
import { beatOnScreen, importSlotsFile, loadFrom, openApp } from "../testing/browser/app.ts";
import { findOnsets, peakBetween } from "../testing/browser/capture.ts";
import { Fingers, PHONE, stagePointOf, tapOn } from "../testing/browser/fingers.ts";
import { recordBars, registerClick } from "../testing/browser/listen.ts";

test.use(PHONE);

/** Every sound the beat's lines use, a click: each hit then has an onset and a level to compare. */
async function clicks(page: Page) {
  // Lines count from 1, so entry 0 is dropped; the Set registers a sound shared by several lines
  // just once.
  const ids = await page.evaluate(() => window.__zorvata!.lines.SonidoLinea.slice(1));
  for (const id of new Set(ids)) await registerClick(page, id, 0.5);
}

/** What a bar of the beat sounds like: each hit's step (from the bar's start) and its level. */
async function heard(page: Page): Promise<string> {
  const take = await recordBars(page, 1);
  const rate = take.signal.sampleRate;
  const onsets = findOnsets(take.signal, { threshold: 1e-3, minSilence: 64 });
  // Positions are counted from the first onset, so two takes that began at different moments give
  // the same text. A take without onsets gives an empty string.
  const first = onsets[0] ?? 0;
  // The one bar: the capture runs on into the next one's first steps.
  const bar = 16 * take.interval * rate;
  // The cut falls 15.5 steps after the first onset: a hit at 15.00 stays, the next bar's first one
  // at 16.00 goes.
  return onsets
    .filter((o) => o - first < bar - 0.5 * take.interval * rate)
    .map((o) => {
      const level = peakBetween(take.signal, o / rate, o / rate + 0.005);
      return `${((o - first) / rate / take.interval).toFixed(2)}@${level.toFixed(2)}`;
    })
    .join(" ");
}

test("a stroke, a line option drag and a pattern delete are undone and redone exactly", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await clicks(page);
  const finger = await Fingers.on(page);
  const undo = () => tapOn(page, finger, '[data-history="undo"]');
  const redo = () => tapOn(page, finger, '[data-history="redo"]');
  // Setting the clicks must leave nothing to undo, or the three undos below would not empty the
  // history.
  await expect(page.locator('[data-history="undo"]')).toBeDisabled();
  const states = [await beatOnScreen(page)];

  // One stroke along line 2, with the wobble of a finger: one step to undo.
  await finger.start(1, padCentreX(1), padCentreY(2));
  for (let step = 2; step <= 8; step++)
    await finger.move(1, { x: padCentreX(step), y: padCentreY(2) + (step % 2) });
  await finger.end(1);
  states.push(await beatOnScreen(page));
  const sounds = [await heard(page)];
  expect(sounds[0]!.split(" ")).toHaveLength(8);

  // The line's volume dragged down in one go: one step.
  await tapOn(page, finger, '[data-tool="options"]');
  await tapOn(page, finger, '[data-line-header="2"]');
  const handle = await stagePointOf(page, '[data-slider="line-volume"] [role="slider"]');
  // A stop of the track is 2 dB wide: -50 dB is its left end and 0 dB lies 25 stops on, at the
  // right. For -12 the finger goes to stop (-12 + 50) / 2 = 19, plus two units.
  const step = (MAIN_TRACK.right - MAIN_TRACK.left) / 25;
  await finger.start(1, handle.x, handle.y);
  for (const db of [-2, -4, -6, -8, -10, -12]) {
    await finger.move(1, { x: MAIN_TRACK.left + ((db + 50) / 2) * step + 2, y: handle.y + 1 });
  }
  await finger.end(1);
  await tapOn(page, finger, "[data-line-options-close]");
  states.push(await beatOnScreen(page));
  sounds.push(await heard(page));

  // Pattern A deleted through its menu: one step.
  await finger.hold(PATTERN_BUTTON_X.a, PATTERN_BUTTON_Y, 800);
  await tapOn(page, finger, '[data-pattern-menu] [data-action="delete"]');
  await expect(page.locator("[data-pattern-menu]")).toHaveCount(0);
  states.push(await beatOnScreen(page));
  expect(states[3]).not.toBe(states[2]);

  // Three undos walk from states[3] to states[0]. A stroke or drag split into several edits would
  // land on a state that is not in the list and fail here.
  for (const back of [2, 1, 0]) {
    await undo();
    expect(await beatOnScreen(page)).toBe(states[back]);
  }
  await expect(page.locator('[data-history="undo"]')).toBeDisabled();
  for (const ahead of [1, 2]) {
    await redo();
    expect(await beatOnScreen(page)).toBe(states[ahead]);
    // The first take was made after the first edit, so sounds[0] belongs to states[1], and the
    // index is one less.
    expect(await heard(page)).toBe(sounds[ahead - 1]);
  }
  await redo();
  expect(await beatOnScreen(page)).toBe(states[3]);
  await expect(page.locator('[data-history="redo"]')).toBeDisabled();
});

test("a hundred edits by finger are undone back to the start", async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  const finger = await Fingers.on(page);
  const start = await beatOnScreen(page);
  for (let line = 1; line <= 10; line++) {
    for (let step = 1; step <= 10; step++) await finger.tap(padCentreX(step), padCentreY(line), 10);
  }
  // Ten lines by ten steps, each pad tapped once, must make exactly 100 entries. Polling lets the
  // last tap be recorded before the undos begin.
  await expect.poll(() => page.evaluate(() => window.__zorvata!.history.past.length)).toBe(100);
  const undo = await stagePointOf(page, '[data-history="undo"]');
  for (let i = 0; i < 100; i++) await finger.tap(undo.x, undo.y, 10);
  expect(await beatOnScreen(page)).toBe(start);
  await expect(page.locator('[data-history="undo"]')).toBeDisabled();
});

/** The beat of the kept test beat (groove, pitches, a glide, a delay), loaded from a slots file. */
async function loadRichBeat(page: Page) {
  await importSlotsFile(
    page,
    join(import.meta.dirname, "../src/projects/fixtures/v3-slots-file.json"),
  );
  // The toast marks the import as done; loading earlier could run ahead of it.
  await expect(page.locator('[data-toast="slotsImported"]')).toBeVisible();
  await loadFrom(page, 12);
}

/**
 * Onset frames of two bars, counted from the first onset so that takes from different pages
 * compare to the sample. It registers the clicks itself, as each page needs its own.
 */
async function onsetsOf(page: Page): Promise<number[]> {
  await clicks(page);
  const take = await recordBars(page, 2);
  const onsets = findOnsets(take.signal, { threshold: 1e-3, minSilence: 32 });
  return onsets.map((o) => o - onsets[0]!);
}

/**
 * A new context starts with empty storage, like a browser that has never opened the app. The
 * caller closes it.
 */
async function fresh(browser: Browser) {
  const context = await browser.newContext(PHONE);
  return { context, page: await context.newPage() };
}

test("a beat with groove, pitches and effects goes as a link and plays the same onsets to the sample in a fresh profile", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const first = await fresh(browser);
  await first.context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await first.page.addInitScript(() => {
    // The share sheet of a desktop browser is no test's to answer: the link is copied instead.
    delete (navigator as { share?: unknown }).share;
  });
  await openApp(first.page);
  await loadRichBeat(first.page);
  const beat = await beatOnScreen(first.page);
  await first.page.locator('[data-tool="menu"]').click();
  await first.page.locator('[data-menu-entry="beat-link"]').click();
  await expect(first.page.locator('[data-toast="linkCopied"]')).toBeVisible();
  const link = await first.page.evaluate(() => navigator.clipboard.readText());
  // The payload may hold only letters, digits, - and _, and must end the link, so nothing in it
  // needs escaping in an address.
  expect(link).toMatch(new RegExp(`#beat=${LINK_VERSION}\\.[A-Za-z0-9_-]+$`));
  const there = await onsetsOf(first.page);
  await first.context.close();

  const second = await fresh(browser);
  // Only the fragment is taken from the link, so the beat opens in the app under test whatever
  // host the link names.
  await openApp(second.page, new URL(link).hash ? `/${new URL(link).hash}` : "/");
  await expect(second.page.locator('[data-toast="linkOpened"]')).toBeVisible();
  expect(await beatOnScreen(second.page)).toBe(beat);
  // The app has taken the beat off the address, so a reload would not find the link there again.
  expect(await second.page.evaluate(() => location.hash)).toBe("");
  const here = await onsetsOf(second.page);
  // Two empty lists would be equal too, so a silent pair of takes must fail first.
  expect(here.length).toBeGreaterThan(8);
  expect(here).toEqual(there);
  await second.context.close();
});

test("a damaged link says so and leaves the launch beat", async ({ browser }) => {
  // The launch beat is read in a profile of its own, so the damaged link meets one with nothing
  // stored.
  const plain = await fresh(browser);
  await openApp(plain.page);
  const launch = await beatOnScreen(plain.page);
  await plain.context.close();
  const damaged = await fresh(browser);
  await openApp(damaged.page, "/#beat=1.7ZJdCoJAFIVHotSHliLcu");
  await expect(damaged.page.locator('[data-toast="linkDamaged"]')).toContainText("DAMAGED");
  expect(await beatOnScreen(damaged.page)).toBe(launch);
  await damaged.context.close();
});

import { expect, type Page, test } from "@playwright/test";
import { MASTER_HEADROOM_DB } from "../src/audio/audioGraph.ts";
import { encodeWav } from "../src/audio/wav.ts";
import { padId } from "../src/sequencer/grid.ts";
import { ownFileKey } from "../src/sounds/ownSounds.ts";
import { loadFrom, openApp, saveInto, untilAnswerable } from "../testing/browser/app.ts";
import { Fingers, PHONE, stagePointOf, tapOn } from "../testing/browser/fingers.ts";

test.use(PHONE);

const RATE = 48_000;
/** Where the fixture's four hits start (s). */
const HITS = [0.05, 0.55, 1.05, 1.55];

/** Four hits, each a decaying tone of its own pitch, in silence: a sound to chop. */
function fourHits(): Buffer {
  const samples = new Float32Array(Math.round(2.1 * RATE));
  HITS.forEach((t, k) => {
    const from = Math.round(t * RATE);
    for (let i = from; i < Math.round((t + 0.4) * RATE); i++) {
      const s = (i - from) / RATE;
      samples[i]! += 0.7 * Math.sin(2 * Math.PI * (150 + 100 * k) * s) * Math.exp(-s / 0.07);
    }
  });
  return Buffer.from(encodeWav([samples], RATE));
}

/** The app open, a finger on it, and line 4's own sound of four hits chopped AUTO. */
async function autoChopped(page: Page): Promise<Fingers> {
  await openApp(page);
  const finger = await Fingers.on(page);
  await chopOwnSound(page, finger, 4);
  await tapOn(page, finger, '[data-chop-cut="auto"]');
  await expect(page.locator("[data-chop-marker]")).toHaveCount(4);
  return finger;
}

/** The line's sound imported into MY SOUNDS, then its line options open on CHOP. */
async function chopOwnSound(page: Page, finger: Fingers, line: number) {
  await tapOn(page, finger, `[data-line-header="${line}"]`);
  await tapOn(page, finger, '[data-category="mine"]');
  const chooser = page.waitForEvent("filechooser");
  await tapOn(page, finger, '[data-own-tool="import"]');
  await (await chooser).setFiles({ name: "hits.wav", mimeType: "audio/wav", buffer: fourHits() });
  await expect(page.locator(`[data-line-header="${line}"]`)).toHaveText("HITS");
  await page.keyboard.press("Escape");
  await tapOn(page, finger, '[data-tool="options"]');
  await page.locator(`[data-line-options][data-line="${line}"]`).waitFor();
  await tapOn(page, finger, '[data-option="chop"]');
  await page.locator('[data-chop-view="ready"]').waitFor({ state: "attached" });
}

test("an own sound of four hits chopped AUTO by finger: a slice from each hit, within 2 ms", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const finger = await autoChopped(page);
  const markers = page.locator("[data-chop-marker]");
  const starts = (
    await markers.evaluateAll((all) => all.map((m) => Number(m.getAttribute("aria-valuenow"))))
  ).map((ms) => ms / 1000);
  console.log(`AUTO's slices start at ${starts.map((s) => s.toFixed(3)).join(", ")} s`);
  // The import keeps the sound from its real start: the hits lie where they were, less what
  // silence went before the first.
  const lead = HITS[0]! - starts[0]!;
  expect(lead).toBeGreaterThanOrEqual(-0.002);
  for (const [k, s] of starts.entries()) {
    expect(Math.abs(s + lead - HITS[k]!)).toBeLessThanOrEqual(0.002);
  }
  // Kept with the line: the engine's copy and the stored beat have it.
  const chop = (await page.evaluate(() => window.__zorvata!.lines.ChopLinea[4]))!;
  expect(chop).toHaveLength(4);

  // A marker dragged by a finger that wobbles moves, and lands on a zero crossing.
  const before = chop[1]!;
  const handle = await stagePointOf(page, '[data-chop-marker="2"]');
  await finger.start(1, handle.x, handle.y);
  for (let k = 1; k <= 6; k++) await finger.move(1, { x: handle.x + 4 * k, y: handle.y + (k % 2) });
  await finger.end(1);
  const moved = await page.evaluate(() => window.__zorvata!.lines.ChopLinea[4]![1]!);
  expect(moved).toBeGreaterThan(before);
  // The arrow keys move a focused marker too.
  await page.locator('[data-chop-marker="3"]').focus();
  await page.keyboard.press("ArrowLeft");
  expect(await page.evaluate(() => window.__zorvata!.lines.ChopLinea[4]![2]!)).toBeLessThan(
    chop[2]!,
  );
});

test("slices 4, 3, 2, 1 on steps 1, 5, 9 and 13 each start on their step to the sample, and stop at their end", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const finger = await autoChopped(page);
  // Step 1's slice picked by finger in SLICES, the others set as the engine's commands.
  await page.evaluate(
    (ids) => {
      const door = window.__zorvata!;
      for (let line = 1; line <= 10; line++) {
        for (let step = 1; step <= 16; step++) {
          door.act({ type: "pad", pattern: "a", id: ids.all[line - 1]![step - 1]!, state: 0 });
        }
      }
      for (const [id, slice] of ids.steps) {
        door.act({ type: "pad", pattern: "a", id, state: 1 });
        if (slice !== 4) door.act({ type: "groove", pattern: "a", id, level: 0, roll: 1, slice });
      }
    },
    {
      all: Array.from({ length: 10 }, (_, l) =>
        Array.from({ length: 16 }, (_, s) => padId(l + 1, s + 1)),
      ),
      steps: [
        [padId(4, 1), 4],
        [padId(4, 5), 3],
        [padId(4, 9), 2],
        [padId(4, 13), 1],
      ] as [number, number][],
    },
  );
  await tapOn(page, finger, '[data-chop-cut="slices"]');
  await tapOn(page, finger, '[data-strip-pad][data-step="1"]');
  await tapOn(page, finger, '[data-slice-choice="4"]');
  await expect(page.locator('[data-strip-pad][data-step="1"] [data-strip-value]')).toHaveText("4");

  const { rendered, sound, chop, interval } = await page.evaluate(async (keyOf) => {
    const door = window.__zorvata!;
    const id = door.lines.SonidoLinea[4]!;
    const bytes = (await door.store.getBytes(`${keyOf}${id}`))!;
    const decoded = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(
      bytes.slice().buffer,
    );
    const audio = await door.beatPart(4, { what: "pattern", times: 1, tail: false });
    return {
      rendered: Array.from(audio![0]!),
      sound: Array.from(decoded.getChannelData(0)),
      chop: door.lines.ChopLinea[4]!,
      interval: door.transport.AIntervalo,
    };
  }, ownFileKey(""));
  expect(sound.length).toBeGreaterThan(0);
  const slices = [4, 3, 2, 1];
  const headroom = 10 ** (MASTER_HEADROOM_DB / 20);
  [1, 5, 9, 13].forEach((step, i) => {
    const slice = slices[i]!;
    // The file starts on the bar's step 1.
    const at = Math.round((step - 1) * interval * RATE);
    const from = Math.round(chop[slice - 1]! * sound.length);
    const to = Math.round((chop[slice] ?? 1) * sound.length);
    // Its first samples as the sound holds them (under the master's headroom), from the step's
    // first frame: each slice starts on its hit, so they are the hit's.
    let worst = 0;
    let loudest = 0;
    for (let j = 0; j < 480; j++) {
      worst = Math.max(worst, Math.abs(rendered[at + j]! - headroom * sound[from + j]!));
      loudest = Math.max(loudest, Math.abs(rendered[at + j]!));
    }
    expect(loudest, `slice ${slice} is heard`).toBeGreaterThan(0.1);
    expect(worst, `slice ${slice} on step ${step}`).toBeLessThan(1e-3);
    // After its end and before the next step: nothing, of the next slice or any other.
    const end = at + (to - from);
    const next = Math.round((step + 3) * interval * RATE);
    let after = 0;
    for (let f = end + 1; f < Math.min(next, rendered.length); f++)
      after = Math.max(after, Math.abs(rendered[f]!));
    expect(after, `after slice ${slice}`).toBeLessThan(1e-4);
  });
});

/** Where the beat's hits start in its render (frames): each rise out of a stretch of quiet. */
async function onsetsOf(page: Page): Promise<number[]> {
  const left = await page.evaluate(async () => {
    const audio = await window.__zorvata!.beatPart(null, {
      what: "pattern",
      times: 1,
      tail: false,
    });
    return Array.from(audio![0]!);
  });
  const onsets: number[] = [];
  const quietBefore = (i: number) => {
    for (let j = Math.max(0, i - 300); j < i - 60; j++)
      if (Math.abs(left[j]!) >= 0.01) return false;
    return true;
  };
  for (let i = 1; i < left.length; i++) {
    if (Math.abs(left[i]!) > 0.05 && Math.abs(left[i - 1]!) <= 0.05 && quietBefore(i))
      onsets.push(i);
  }
  return onsets;
}

test("a chopped beat saved, loaded and opened from a link plays the same onsets", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript(() => {
    // The share sheet of a desktop browser is no test's to answer: the link is copied instead.
    delete (navigator as { share?: unknown }).share;
  });
  await autoChopped(page);
  await page.keyboard.press("Escape");
  await page.evaluate(
    (steps) => {
      const door = window.__zorvata!;
      for (const [id, slice] of steps) {
        door.act({ type: "pad", pattern: "a", id, state: 1 });
        door.act({ type: "groove", pattern: "a", id, level: 0, roll: 1, slice });
      }
    },
    [
      [padId(4, 1), 3],
      [padId(4, 7), 1],
      [padId(4, 11), 4],
    ] as [number, number][],
  );
  const made = await onsetsOf(page);
  expect(made.length).toBeGreaterThanOrEqual(3);

  await saveInto(page, 2);
  // Another beat on screen, then the saved one back.
  await page.evaluate(() => {
    const door = window.__zorvata!;
    door.setLine("ChopLinea", 4, []);
    door.act({ type: "clearPattern", pattern: "a" });
  });
  expect(await onsetsOf(page)).not.toEqual(made);
  await loadFrom(page, 2);
  expect(await onsetsOf(page)).toEqual(made);

  await page.locator('[data-tool="menu"]').click();
  await page.locator('[data-menu-entry="beat-link"]').click();
  // The own sound stays on this phone: the link asks first.
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await expect(page.locator('[data-toast="linkCopied"]')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  await page.evaluate(() => {
    const door = window.__zorvata!;
    door.setLine("ChopLinea", 4, []);
    door.act({ type: "clearPattern", pattern: "a" });
  });
  // Opened on this phone, which has the sound: the same slices on the same samples. (The beat
  // on screen now is not saved: the link asks first.)
  await page.evaluate((hash) => {
    location.hash = hash;
  }, new URL(link).hash);
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await expect(page.locator('[data-toast="linkOpened"]')).toBeVisible();
  expect(await onsetsOf(page)).toEqual(made);
});

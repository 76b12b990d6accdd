/*
 * Loads each demo through the panel a person would use and compares the running app with its entry
 * in DEMO_RECORDS: tempo, line names, pads, output level and the time of each hit. The level is
 * measured first, on the real sounds; only then are the sounds swapped for clicks and the effects
 * removed, so that hits can be timed to the frame. A last test edits a loaded demo and loads it
 * again, to show that nothing of the edits survives.
 */
import { expect, type Page, test } from "@playwright/test";
import { truePeak } from "../src/audio/dsp/limiter.ts";
import { DEMO_RECORDS } from "../src/projects/demoRecords.ts";
import { swingDelay, swungLength } from "../src/sequencer/groove.ts";
import {
  audioWait,
  beatOnScreen,
  openApp,
  tapPad,
  untilAnswerable,
} from "../testing/browser/app.ts";
import { startCapture, stopCapture, toSignal } from "../testing/browser/capture.ts";
import { gridFrame, recordBars, registerClick, signedOnsets } from "../testing/browser/listen.ts";

/** DEMOS, demo n, YES: as a person loads one. */
async function loadDemo(page: Page, n: number) {
  await page.locator("[data-open-slots=demo]").click();
  const label = `DEMO_${String(n).padStart(2, "0")}`;
  await expect(page.locator(`[data-slot="${n}"]`)).toHaveText(label);
  await page.locator(`[data-slot="${n}"]`).click();
  await expect(page.locator("[data-confirm-question]")).toContainText(
    "IF YOU LOAD A DEMO, ANY UNSAVED PROGRESS WILL BE LOST.",
  );
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await expect(page.locator("[data-slots]")).toHaveCount(0);
}

// The tests are generated as the module loads, one for each record. Slot n is taken to hold record
// n - 1, so the list and the panel must keep the same order.
DEMO_RECORDS.forEach((record, i) => {
  const n = i + 1;
  test(`demo ${n} (${record.style}): loads whole, plays its pads at ${record.tempo} BPM, never clips`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openApp(page);
    await loadDemo(page, n);
    const shown = await page.evaluate(() => {
      const app = window.__zorvata!;
      return {
        bmp: app.transport.Bmp,
        headers: app.lines.TextoLinea.slice(1),
        grid: Array.from({ length: 10 }, (_, l) =>
          Array.from({ length: 16 }, (_, s) => app.grid.get(l + 1, s + 1)).join(""),
        ),
      };
    });
    expect(shown.bmp).toBe(record.tempo);
    expect(shown.headers).toEqual(record.lines.map((l) => l[1]));
    expect(shown.grid).toEqual(
      record.patterns.a.map((row) =>
        row.replace(/\./g, "0").replace(/s/g, "2").replace(/[^02]/g, "1"),
      ),
    );

    // The real sounds, as they leave the app: a bar of A never reaches full scale.
    const output = await startCapture(
      await page.evaluateHandle(() => window.__zorvata!.mixer.output),
    );
    await page.evaluate(() => window.__zorvata!.act({ type: "play" }));
    // A step lasts 15 / tempo seconds, so 16 of them make a bar: 2 s at 120 BPM. The 0.3 s on top
    // is a margin.
    await audioWait(page, (16 * 15) / record.tempo + 0.3);
    await page.evaluate(() => window.__zorvata!.act({ type: "stop" }));
    const played = await stopCapture(output);
    const peak = truePeak([toSignal(played, 0).samples, toSignal(played, 1).samples]);
    // Guards the next check, which a silent capture would pass as well.
    expect(peak).toBeGreaterThan(0.1);
    expect(peak).toBeLessThan(1);

    // Every sound a click: an onset for each hit where a pad is on (its step swung, each hit of a
    // roll in its place), and nowhere else.
    for (const [id] of record.lines) await registerClick(page, id, 0.05);
    // Dry, so a delay's echoes are not taken for hits.
    await page.evaluate(() => {
      for (let n = 1; n <= 10; n++)
        window.__zorvata!.mixer.setEffects(window.__zorvata!.lineTag(n), []);
    });
    const take = await recordBars(page, 2);
    const swing = record.swing ?? 50;
    const rate = take.signal.sampleRate;
    const offsets = new Set<number>(); // frames after the bar's grid, one per distinct hit
    for (const row of record.patterns.a) {
      [...row].forEach((c, i) => {
        if (c === "." || c === "s") return;
        const k = i + 1;
        // A digit is the number of hits in a roll, and a mark that is no number counts as one. A 3
        // puts hits at 0, 1/3 and 2/3 of the step's swung length.
        const roll = Number(c) || 1;
        const start = take.interval * (k - 1) + swingDelay(k, swing, take.interval);
        for (let j = 0; j < roll; j++) {
          const t = start + (j * swungLength(k, swing, take.interval)) / roll;
          // Hits of different lines that fall together sound as one onset, so they must be one
          // entry in the set. Rounding to a thousandth of a frame merges them even when their sums
          // differ by a floating-point hair.
          offsets.add(Math.round(t * rate * 1000) / 1000);
        }
      });
    }
    // Sorted by time because the onsets are compared with this list pair by pair.
    const expected = [0, 1]
      .flatMap((bar) => [...offsets].map((o) => gridFrame(take, bar, 1) + o))
      .sort((a, b) => a - b);
    // Up to just before the third bar's first step: the rolls of the last step come before it.
    const end = gridFrame(take, 2, 1) - 0.04 * take.interval * take.signal.sampleRate;
    const onsets = signedOnsets(take.signal)
      .map((o) => o.time * take.signal.sampleRate)
      .filter((f) => f < end);
    expect(onsets).toHaveLength(expected.length);
    onsets.forEach((f, k) => {
      expect(Math.abs(f - expected[k]!)).toBeLessThanOrEqual(1);
    });
  });
});

test("demo 5 loaded, edited, and loaded again gives the same beat", async ({ page }) => {
  await openApp(page);
  await loadDemo(page, 5);
  const first = await beatOnScreen(page);
  await tapPad(page, 3, 3);
  await page.evaluate(() => {
    const z = window.__zorvata!;
    z.act({ type: "songMode", on: true });
    z.act({ type: "tapPattern", pattern: "c" });
    z.act({ type: "tempo", bmp: 150 });
  });
  await page.locator('[data-tool="effects"]').click();
  await page.locator('[data-fx-slot="delay2"]').click();
  await page.locator("[data-fx-toggle]").click();
  await page.locator('[data-tool="effects"]').click();
  // Shows that the edits do change what beatOnScreen reads; without that, the final match would
  // prove nothing.
  expect(await beatOnScreen(page)).not.toBe(first);
  await loadDemo(page, 5);
  expect(await beatOnScreen(page)).toBe(first);
});

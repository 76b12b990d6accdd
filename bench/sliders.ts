/**
 * Figures of the sliders while the beat plays: a tempo dragged from 90 to 180 and back over 4 s
 * with every step of a line on (what is heard), and the frame cost of dragging.
 */
import type { Browser } from "@playwright/test";
import { openApp } from "../testing/browser/app.ts";
import { findOnsets } from "../testing/browser/capture.ts";
import { registerClick, startTake } from "../testing/browser/listen.ts";

/**
 * Functions given to evaluate run in the page from their source text, so a __name helper they call
 * must exist there; this one hands the function back unchanged.
 */
const NAME_HELPER = { content: "globalThis.__name = (f) => f;" };

export async function tempoDrag(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  await openApp(page, base);
  await registerClick(page, "301");
  await page.evaluate(() => {
    const z = window.__zorvata!;
    for (const pad of document.querySelectorAll<HTMLElement>('[data-line="1"]')) {
      z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
    }
  });
  await page.locator('[data-tool="mix"]').click();
  const before = await page.evaluate(() => window.__zorvata!.stats.frames);
  const playing = await startTake(page);
  const handle = page.locator('[data-slider="tempo"] [role="slider"]');
  const box = (await handle.boundingBox())!;
  const y = box.y + box.height / 2;
  // Maps 10 BPM to x 223.5 and 180 BPM to x 660.5 in a straight line, so 90 BPM lands near 429.1.
  // It holds only for the viewport set above.
  const xOf = (bmp: number) => 223.5 + ((bmp - 10) / 170) * 437;
  await page.mouse.move(xOf(90), y);
  await page.mouse.down();
  const begin = Date.now();
  while (Date.now() - begin < 4000) {
    const t = (Date.now() - begin) / 1000;
    // Follows the clock, not a step count, so a slow move skips positions instead of stretching
    // the drag: 135 at 1 s, 180 at 2 s, 135 again at 3 s.
    const bmp = t < 2 ? 90 + 45 * t : 180 - 45 * (t - 2);
    await page.mouse.move(xOf(bmp), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const run = await page.evaluate(() => {
    const s = window.__zorvata!.stats;
    return { frames: s.frames, costs: s.recent() };
  });
  const signal = await playing.finish();
  await context.close();
  const rate = signal.sampleRate;
  const onsets = findOnsets(signal, { threshold: 1e-4, minSilence: 32 }).map((f) => f / rate);
  // Dropping the first onset makes index i pair each onset with the one before it.
  const gaps = onsets.slice(1).map((t, i) => t - onsets[i]!);
  // Keeps the tail that belongs to this drag, less five frames: counts of 100 before and 350 after
  // keep the last 245 costs, or all of them if fewer are held.
  const costs = run.costs.slice(-Math.min(run.costs.length, run.frames - before - 5));
  return {
    heard: onsets.length,
    largestGap: Math.max(...gaps),
    smallestGap: Math.min(...gaps),
    costs,
  };
}

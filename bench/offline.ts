/**
 * The installed app: what the service worker keeps, and how long the intro takes to come up on a
 * first visit (everything from the network) and on a repeat one (everything from its cache).
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";

/** The precache as the build wrote it into the worker: its entries and their bytes on disk. */
export function precacheSize(dist = "dist"): { entries: number; bytes: number } {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(dist, url.split("?")[0]!)).size, 0);
  return { entries: urls.length, bytes };
}

/** Navigation start to the intro's start button on screen, first visit and reload, per run. */
export async function introTimes(
  browser: Browser,
  base: string,
  runs: number,
): Promise<{ first: number[]; repeat: number[] }> {
  const first: number[] = [];
  const repeat: number[] = [];
  const toIntro = () =>
    new Promise<number>((resolve) => {
      const look = () =>
        document.querySelector("[data-intro-start]")
          ? resolve(performance.now())
          : requestAnimationFrame(look);
      look();
    });
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
    // tsx keeps function names with a helper that functions sent to the page would miss.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    const page = await context.newPage();
    await page.goto(base);
    first.push(await page.evaluate(toIntro));
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      while (registration.active?.state !== "activated") {
        await new Promise((r) => setTimeout(r, 50));
      }
    });
    await page.reload();
    const fromCache = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!fromCache) throw new Error("the reload was not served by the worker");
    repeat.push(await page.evaluate(toIntro));
    await context.close();
  }
  return { first, repeat };
}

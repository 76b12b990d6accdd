/*
 * Prints how much CPU time each kind of browser thread uses, in milliseconds per second of wall
 * time, first with audio unlocked but nothing playing, then twice with the pads on at 180. Both
 * readings of a window come from Linux's /proc, which covers the whole machine, so other running
 * Chromium processes are counted too. The app must already be served locally before the script
 * starts.
 */
import { readdirSync, readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { openApp } from "../e2e/app.ts";
import { chromiumArgs, chromiumPath } from "../e2e/browser.ts";

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
const page = await context.newPage();
await openApp(page, "http://127.0.0.1:4173/");
await page.evaluate(() => window.__zorvata!.mixer.unlock());
function threads() {
  const out: Record<string, number> = {};
  for (const pid of readdirSync("/proc").filter((p) => /^\d+$/.test(p))) {
    let cmd = "";
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, "utf8");
    } catch {
      continue;
    }
    if (!cmd.includes("chrom")) continue;
    // The main process carries no --type switch, so it falls back to "browser".
    const type = /--type=([a-z-]+)/.exec(cmd)?.[1] ?? "browser";
    try {
      for (const tid of readdirSync(`/proc/${pid}/task`)) {
        const comm = readFileSync(`/proc/${pid}/task/${tid}/comm`, "utf8").trim();
        const k = `${type}:${comm}`;
        // Threads sharing a process type and name add up under one key, even across processes.
        out[k] =
          (out[k] ?? 0) +
          Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, "utf8").split(" ")[0]);
      }
    } catch {}
  }
  return out;
}
async function measure(label: string) {
  const a = threads();
  await page.waitForTimeout(5000);
  const b = threads();
  // Nanoseconds become milliseconds per second: a growth of 250,000,000 ns over the 5 s wait gives
  // 50, or 5% of one core. A key absent from the first reading counts from zero.
  const rows = Object.keys(b)
    .map((k) => [k, (b[k]! - (a[k] ?? 0)) / 1e6 / 5] as const)
    .filter((r) => r[1] > 2)
    .sort((x, y) => y[1] - x[1]);
  console.log(label, rows.map(([k, v]) => `${k}=${v.toFixed(1)}`).join("  "));
}
await page.waitForTimeout(1000);
await measure("idle");
await page.evaluate(() => {
  const z = window.__zorvata!;
  for (const pad of document.querySelectorAll<HTMLElement>("[data-pad-id]"))
    z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
  z.act({ type: "tempo", bmp: 180 });
  z.act({ type: "play" });
});
await page.waitForTimeout(2000);
await measure("playing");
await measure("playing");
console.log(await page.evaluate(() => window.__zorvata!.mixer.liveInstances()));
await browser.close();

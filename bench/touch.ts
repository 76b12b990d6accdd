/**
 * Figures of the grid under fingers on a phone-sized page: how many frames a tap takes to show,
 * and what a frame costs while two fingers paint during playback.
 */
import type { Browser } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { fitStage } from "../src/ui/stage.ts";
import { openApp } from "../testing/browser/app.ts";

const PHONE = { width: 844, height: 390 };
const NAME_HELPER = { content: "globalThis.__name = (f) => f;" };

async function phone(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
  });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  await openApp(page, base);
  const cdp = await context.newCDPSession(page);
  const fit = fitStage(PHONE.width, PHONE.height);
  const at = (id: number, x: number, y: number) => ({
    id,
    x: fit.left + x * fit.scale,
    y: fit.top + y * fit.scale,
    radiusX: 6,
    radiusY: 6,
  });
  return { page, cdp, at };
}

/** Frames from a tap's lift to the frame whose picture shows the pad's new state. */
export async function touchToPicture(browser: Browser, base: string, taps: number) {
  const { page, cdp, at } = await phone(browser, base);
  await page.evaluate(() => {
    const w = window as unknown as { frame: number; lifts: number[]; shown: number[] };
    w.frame = 0;
    w.lifts = [];
    w.shown = [];
    const count = () => {
      w.frame++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    window.addEventListener("pointerup", () => w.lifts.push(w.frame), true);
    // The picture changes when the attribute does; the frame counter has already moved on for
    // the frame that is being drawn when the observer runs (it runs after that frame's callbacks).
    new MutationObserver(() => w.shown.push(w.frame)).observe(
      document.querySelector("[data-grid]")!,
      {
        attributes: true,
        subtree: true,
        attributeFilter: ["data-state"],
      },
    );
  });
  for (let i = 0; i < taps; i++) {
    const p = at(1, padCentreX((i % 16) + 1), padCentreY((i % 10) + 1));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ ...p, x: p.x + 2 }],
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(60);
  }
  const { lifts, shown } = await page.evaluate(() => {
    const w = window as unknown as { lifts: number[]; shown: number[] };
    return { lifts: w.lifts, shown: w.shown };
  });
  await page.context().close();
  // The app draws in its frame callback, which runs before the counter's in the same frame: a
  // picture shown in the first frame after the lift reads as the lift's count, so add one.
  const frames = lifts.map((lift, i) => (shown[i] ?? Number.POSITIVE_INFINITY) - lift + 1);
  return { worst: Math.max(...frames), taps: frames.length };
}

/** Frame costs while two fingers paint back and forth on two lines at 180 BPM for `seconds`. */
export async function twoFingerFrames(browser: Browser, base: string, seconds: number) {
  const { page, cdp, at } = await phone(browser, base);
  await page.evaluate(() => {
    const z = window.__zorvata!;
    for (const pad of document.querySelectorAll<HTMLElement>("[data-pad-id]")) {
      if (Number(pad.dataset.step) % 2 === 1) {
        z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
      }
    }
    z.act({ type: "tempo", bmp: 180 });
    z.act({ type: "play" });
  });
  const before = await page.evaluate(() => window.__zorvata!.stats.frames);
  const end = Date.now() + seconds * 1000;
  let n = 0;
  while (Date.now() < end) {
    const lineA = (n % 5) + 1;
    const lineB = (n % 5) + 6;
    const step = (k: number) => padCentreX(((k + n) % 16) + 1);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [at(1, step(0), padCentreY(lineA))],
    });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [at(1, step(0), padCentreY(lineA)), at(2, step(8), padCentreY(lineB))],
    });
    for (let k = 1; k < 8; k++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [at(1, step(k), padCentreY(lineA) + k), at(2, step(8 + k), padCentreY(lineB))],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    n++;
  }
  const run = await page.evaluate(() => {
    const s = window.__zorvata!.stats;
    return { frames: s.frames, costs: s.recent() };
  });
  await page.context().close();
  return run.costs.slice(-Math.min(run.costs.length, run.frames - before - 5));
}

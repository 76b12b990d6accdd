/**
 * Figures of the beat under a busy or hidden page: steps lost and late under main-thread stalls,
 * steps lost behind another page, and what the audio thread spends per render quantum. Each is
 * taken with the audio engine and, side by side, with the page's own mixer (the way the beat was
 * scheduled before the engine, and what a browser without AudioWorklet still gets).
 */
import type { Browser, Page } from "@playwright/test";
import { openApp, openAppWithoutWorklet } from "../testing/browser/app.ts";
import { findOnsets, type Signal } from "../testing/browser/capture.ts";
import { registerClick, startTake } from "../testing/browser/listen.ts";
import { gridTime } from "../testing/grid.ts";

export type Player = "engine" | "page";

/** tsx keeps function names with a helper that functions sent to the page would miss. */
const NAME_HELPER = { content: "globalThis.__name = (f) => f;" };

/** The app with the chosen player; the page player is what a browser without AudioWorklet runs. */
export async function openWith(browser: Browser, base: string, player: Player): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  if (player === "page") await openAppWithoutWorklet(page, base);
  else await openApp(page, base);
  return page;
}

/** Every step of line 1 on, a click for its sound, the tempo set. */
async function everyStep(page: Page, bmp: number) {
  await registerClick(page, "301");
  await page.evaluate((bmp) => {
    const z = window.__zorvata!;
    for (const pad of document.querySelectorAll<HTMLElement>('[data-line="1"]')) {
      z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
    }
    z.act({ type: "tempo", bmp });
  }, bmp);
}

export interface Losses {
  expected: number;
  lost: number;
  /** Largest lateness of a heard step behind its grid time, in ms. */
  worstLateMs: number;
}

/**
 * Steps of a recording against the grid between two audio times. The grid follows the bar
 * origins the clock reported, so a clock that restarted after a stall is judged on its own bars.
 */
function judge(signal: Signal, origins: number[], interval: number, from: number, to: number) {
  const rate = signal.sampleRate;
  const heard = findOnsets(signal, { threshold: 1e-4, minSilence: 32 }).map((f) => f / rate);
  const grid: number[] = [];
  for (const [i, origin] of origins.entries()) {
    const next = origins[i + 1] ?? Number.POSITIVE_INFINITY;
    for (let step = 1; step <= 16; step++) {
      const t = gridTime(origin, interval, 0, step);
      if (t >= from && t < to && t <= next + 0.06 + 1e-6) grid.push(t);
    }
  }
  let lost = 0;
  let worst = 0;
  for (const t of grid) {
    const onset = heard.find((h) => h >= t - 0.002 && h < t + interval * 0.9);
    if (onset === undefined) lost++;
    else worst = Math.max(worst, (onset - t) * 1000);
  }
  return { expected: grid.length, lost, worstLateMs: worst };
}

/** Bar origins as the screen hears of them, collected while the page runs. */
async function watchOrigins(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { origins: number[] };
    w.origins = [];
    const poll = () => {
      const atime = window.__zorvata!.transport.Atime;
      if (atime > 0 && w.origins.at(-1) !== atime) w.origins.push(atime);
    };
    setInterval(poll, 5);
  });
}

/** Main-thread stalls of `ms` every 400 ms or so, at changing phases of the bar, for `seconds`. */
export async function stalls(page: Page, ms: number, seconds: number, bmp = 180): Promise<Losses> {
  await everyStep(page, bmp);
  await watchOrigins(page);
  const playing = await startTake(page);
  const from = playing.atime + 0.5;
  await page.evaluate(
    async ({ ms, seconds }) => {
      const until = performance.now() + seconds * 1000;
      let n = 0;
      while (performance.now() < until) {
        await new Promise((r) => setTimeout(r, 300 + ((n++ * 37) % 200)));
        const end = performance.now() + ms;
        while (performance.now() < end) {
          // the main thread is busy: layout, garbage collection, a slow phone opening a panel
        }
      }
    },
    { ms, seconds },
  );
  const to = await page.evaluate(() => window.__zorvata!.mixer.now());
  const origins = await page.evaluate(() => (window as unknown as { origins: number[] }).origins);
  const signal = await playing.finish();
  return judge(signal, origins, playing.interval, from, to - 0.2);
}

/** Another page in front for `seconds`; returns the steps lost meanwhile and the frames run. */
export async function hidden(page: Page, seconds: number, bmp: number) {
  await everyStep(page, bmp);
  await watchOrigins(page);
  const playing = await startTake(page);
  const from = playing.atime + 0.3;
  const frames0 = await page.evaluate(() => window.__zorvata!.stats.frames);
  const other = await page.context().newPage();
  await other.goto("about:blank");
  await other.bringToFront();
  await other.waitForTimeout(seconds * 1000);
  await page.bringToFront();
  await other.close();
  const frames1 = await page.evaluate(() => window.__zorvata!.stats.frames);
  const to = await page.evaluate(() => window.__zorvata!.mixer.now());
  const origins = await page.evaluate(() => (window as unknown as { origins: number[] }).origins);
  const signal = await playing.finish();
  return { ...judge(signal, origins, playing.interval, from, to - 0.2), frames: frames1 - frames0 };
}

/**
 * The audio thread's cost per render quantum with all 160 pads on at 180 BPM and the default
 * sounds, through the master limiter: the engine rendered offline as fast as the machine allows,
 * wall time over quanta.
 */
export async function renderCost(page: Page, seconds: number) {
  return page.evaluate(async (seconds) => {
    const z = window.__zorvata!;
    const rate = 48000;
    const ctx = new OfflineAudioContext(2, rate * seconds, rate);
    await ctx.audioWorklet.addModule(z.engineUrl);
    const node = new AudioWorkletNode(ctx, "zorvata-engine", {
      numberOfInputs: 0,
      numberOfOutputs: 1,
      outputChannelCount: [2],
    });
    // The master stage as the app has it: headroom, then the limiter.
    const headroom = ctx.createGain();
    headroom.gain.value = 10 ** (-4.5 / 20);
    const limiter = new AudioWorkletNode(ctx, "zorvata-limiter", { outputChannelCount: [2] });
    headroom.connect(limiter);
    limiter.connect(ctx.destination);
    node.connect(headroom);
    for (const id of z.lines.SonidoLinea.slice(1)) {
      const bytes = await (await fetch(`media/${id}.webm`)).arrayBuffer();
      const buffer = await ctx.decodeAudioData(bytes);
      // 16-bit, as the app hands its sounds to the engine.
      const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) =>
        Int16Array.from(buffer.getChannelData(c), (v) =>
          Math.max(-32768, Math.min(32767, Math.round(v * 32768))),
        ),
      );
      node.port.postMessage({ kind: "sound", name: id, channels });
    }
    let seq = 0;
    const send = (command: unknown) =>
      node.port.postMessage({ kind: "app", payload: { seq: ++seq, command } });
    for (const pad of document.querySelectorAll<HTMLElement>("[data-pad-id]")) {
      send({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
    }
    send({ type: "tempo", bmp: 180 });
    send({ type: "play" });
    // Let the worklet's thread take the messages before the rendering starts.
    await new Promise((r) => setTimeout(r, 500));
    const begin = performance.now();
    const rendered = await ctx.startRendering();
    const ms = performance.now() - begin;
    let peak = 0;
    for (const v of rendered.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
    const quanta = (rate * seconds) / 128;
    return { msPerQuantum: ms / quanta, quantumMs: (128 / rate) * 1000, peak };
  }, seconds);
}

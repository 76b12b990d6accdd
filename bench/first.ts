/**
 * A first visit on a phone's network: the built app in a phone-sized page with the browser's CPU
 * and network throttling, nothing cached. The start button is tapped the moment it shows, a beat
 * is set on the launch lines, the first start's notice tapped away and play tapped the moment the
 * main screen is up, and the master bus is
 * listened to: when is the beat first heard, when is every sound in, and what had travelled by
 * the first beat.
 */
import type { Browser, CDPSession } from "@playwright/test";
import { padId } from "../src/sequencer/grid.ts";
import { pullCapture, startCapture, toSignal } from "../testing/browser/capture.ts";

export interface Network {
  name: string;
  /** Bits per second, down; up is a quarter of it. */
  bits: number;
  /** Added to every request, in ms. */
  latency: number;
}

export const NETWORKS: Record<"4g" | "3g", Network> = {
  "4g": { name: "CPU 4× + 4G (9 Mbit/s, 85 ms)", bits: 9e6, latency: 85 },
  "3g": { name: "CPU 4× + 3G (1.6 Mbit/s, 150 ms)", bits: 1.6e6, latency: 150 },
};

export interface FirstVisit {
  /** Navigation start to the intro's start button on screen (ms). */
  intro: number;
  /** Navigation start to the start button's touch (ms). */
  startTap: number;
  /** Navigation start to the play button's touch (ms). */
  playTap: number;
  /** Navigation start to the main screen (ms). */
  grid: number;
  /** Navigation start to every sound of the beat on screen decoded (ms). */
  beatReady: number;
  /** Navigation start to the first sample of the beat at the output (ms). */
  heard: number;
  /** Navigation start to every sound decoded (ms). */
  allReady: number;
  /** Requests answered, and their bytes on the wire, before the beat was heard. */
  requestsBefore: number;
  bytesBefore: number;
}

/** The launch lines with a beat on them: bass, kick, snare and hats (line, steps). */
const BEAT: [number, number[]][] = [
  [1, [1, 11]],
  [2, [1, 8, 11]],
  [3, [5, 13]],
  [5, [1, 3, 5, 7, 9, 11, 13, 15]],
];

/** Anything above this at the output is the beat (a silent master reads exactly 0). */
const HEARD = 1e-3;

async function throttle(cdp: CDPSession, network: Network): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.bits / 8,
    uploadThroughput: network.bits / 32,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

export async function firstVisit(
  browser: Browser,
  base: string,
  network: Network,
): Promise<FirstVisit> {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  // tsx keeps function names with a helper that functions sent to the page would miss.
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  // When the page itself first holds the start button, the main screen and the notice, and when
  // the beat's sounds are in, whatever the bench's own polling sees later; and every touch.
  await context.addInitScript(() => {
    const marks: Record<string, number> = {};
    (globalThis as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver(() => {
      marks.intro ??= document.querySelector("[data-intro-start]") ? performance.now() : undefined!;
      marks.grid ??= document.querySelector('[data-screen="secuenciador"]')
        ? performance.now()
        : undefined!;
    }).observe(document, { subtree: true, childList: true, attributes: true });
    // The beat on screen decoded: none of its lines' sounds still on its way.
    const watchBeat = () => {
      const z = (globalThis as unknown as { __zorvata?: Window["__zorvata"] }).__zorvata;
      const { loading, lines } = z ?? {};
      if (loading && lines && loading.total > 0) {
        const waiting = lines.SonidoLinea.slice(1).some((id) => loading.pending.has(id));
        if (!waiting) {
          marks.beatReady = performance.now();
          return;
        }
      }
      requestAnimationFrame(watchBeat);
    };
    requestAnimationFrame(watchBeat);
    const taps: number[] = [];
    (globalThis as unknown as { __taps: number[] }).__taps = taps;
    addEventListener("pointerdown", (e) => taps.push(Math.round(e.timeStamp)), { capture: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, network);

  // Every answer's end on the browser's monotonic clock, with its bytes on the wire.
  const finished: { at: number; bytes: number }[] = [];
  let navigationAt = Number.NaN;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (Number.isNaN(navigationAt) && e.type === "Document") navigationAt = e.timestamp;
  });
  cdp.on("Network.loadingFinished", (e) => {
    finished.push({ at: e.timestamp, bytes: e.encodedDataLength });
  });

  try {
    // A person taps the moment a control is on screen: the touch goes to where the page has
    // put it, with none of a test runner's waiting for it to stand still.
    const tapWhenShown = async (selector: string) => {
      const at = await page.waitForFunction(
        (sel) => {
          const r = document.querySelector(sel)?.getBoundingClientRect();
          return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
        },
        selector,
        { polling: "raf", timeout: 60_000 },
      );
      const { x, y } = (await at.jsonValue())!;
      await page.touchscreen.tap(x, y);
    };
    await page.goto(base, { waitUntil: "commit" });
    await tapWhenShown("[data-intro-start]");
    // While the cover fades: the capture, which only listens and so hears the beat's first
    // sound, and the beat on the launch lines.
    const master = await page.evaluateHandle(async () => {
      while (!window.__zorvata) await new Promise((r) => setTimeout(r, 5));
      return window.__zorvata.mixer.master;
    });
    const capture = await startCapture(master);
    const pads = BEAT.flatMap(([line, steps]) => steps.map((step) => padId(line, step)));
    await page.evaluate((ids) => {
      for (const id of ids) window.__zorvata!.act({ type: "pad", pattern: "a", id, state: 1 });
    }, pads);
    // A first start shows what is new; the visitor taps it away, then plays.
    await page.waitForFunction(() => window.__zorvata!.launch.VecesAbiertaLaApp > 0, null, {
      polling: "raf",
    });
    await page.waitForFunction(() => window.__zorvata!.shell.screen === "secuenciador", null, {
      polling: "raf",
    });
    if (await page.evaluate(() => window.__zorvata!.notice.shown)) {
      await tapWhenShown("[data-notice-dismiss]");
    }
    await tapWhenShown('[data-control="play-pause"]');
    const allReady = page.evaluate(async () => {
      const z = window.__zorvata!;
      await z.ready;
      return performance.now();
    });
    let heardFrame: number | null = null;
    let sampleRate = 48000;
    for (let tries = 0; heardFrame === null && tries < 300; tries++) {
      await page.waitForTimeout(100);
      const signal = toSignal(await pullCapture(capture));
      sampleRate = signal.sampleRate;
      const i = signal.samples.findIndex((x) => Math.abs(x) > HEARD);
      if (i >= 0) heardFrame = signal.startFrame + i;
    }
    if (heardFrame === null) throw new Error("the beat was never heard");
    const heard = await page.evaluate((audioTime) => {
      const context = window.__zorvata!.mixer.master.context as AudioContext;
      const stamp = context.getOutputTimestamp();
      return stamp.performanceTime! + (audioTime - stamp.contextTime!) * 1000;
    }, heardFrame / sampleRate);
    const ready = await allReady;
    const marks = await page.evaluate(() => {
      const g = globalThis as unknown as {
        __marks: { intro: number; grid: number; beatReady: number };
        __taps: number[];
      };
      return { ...g.__marks, startTap: g.__taps[0]!, playTap: g.__taps.at(-1)! };
    });
    const before = finished.filter((f) => (f.at - navigationAt) * 1000 <= heard);
    return {
      intro: marks.intro,
      startTap: marks.startTap,
      playTap: marks.playTap,
      grid: marks.grid,
      beatReady: marks.beatReady,
      heard,
      allReady: ready,
      requestsBefore: before.length,
      bytesBefore: before.reduce((sum, f) => sum + f.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * The engine against a phone's budget: what the audio thread spends (its own CPU time, from the
 * kernel's account of the renderer's audio threads), what the decoded library and the page's
 * process hold, the script before the intro, the bytes a first visit moves until the offline
 * copy is whole, and hits off their sample while the page keeps taking the audio graph.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { openApp } from "../testing/browser/app.ts";
import { onsetErrors, recordBars, registerClick } from "../testing/browser/listen.ts";
import { audioAt } from "../testing/browser/rate.ts";
import { CONTENT_TYPES, listenLocally } from "../testing/browser/staticServer.ts";
import { precacheSize } from "./offline.ts";

/** tsx keeps function names with a helper that functions sent to the page would miss. */
const NAME_HELPER = { content: "globalThis.__name = (f) => f;" };

/** The threads a Chromium renderer renders audio on: the worklet's and the output device's. */
const AUDIO_THREADS = /^(Realtime AudioW|AudioWorklet|AudioOutputDevi)/;

interface Thread {
  pid: number;
  tid: number;
  name: string;
}

/** Each process's parent, from /proc: what tells this bench's browser from the machine's others. */
function parents(): Map<number, number> {
  const parent = new Map<number, number>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The field after the command's closing parenthesis: state, then the parent's pid.
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      parent.set(Number(entry), ppid);
    } catch {
      // gone meanwhile
    }
  }
  return parent;
}

/** The Chromium processes this bench started (its descendants), none of another's. */
export function chromiumProcesses(): { pid: number; type: string }[] {
  const out: { pid: number; type: string }[] = [];
  const parent = parents();
  const ours = (pid: number) => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p))
      if (p === process.pid) return true;
    return false;
  };
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry) || !ours(Number(entry))) continue;
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, "utf8");
      if (!/chrom/i.test(cmd)) continue;
      out.push({ pid: Number(entry), type: /--type=([a-z-]+)/.exec(cmd)?.[1] ?? "browser" });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** The renderers' audio threads (one page open: its renderer's). */
function audioThreads(): Thread[] {
  const threads: Thread[] = [];
  for (const { pid, type } of chromiumProcesses()) {
    if (type !== "renderer") continue;
    try {
      for (const tid of readdirSync(`/proc/${pid}/task`)) {
        const name = readFileSync(`/proc/${pid}/task/${tid}/comm`, "utf8").trim();
        if (AUDIO_THREADS.test(name)) threads.push({ pid, tid: Number(tid), name });
      }
    } catch {
      // gone meanwhile
    }
  }
  return threads;
}

/** Nanoseconds each thread has run on a CPU (the first field of schedstat); ended ones left out. */
function cpuNs(threads: Thread[]): Map<number, number> {
  const ns = new Map<number, number>();
  for (const t of threads) {
    try {
      ns.set(
        t.tid,
        Number(readFileSync(`/proc/${t.pid}/task/${t.tid}/schedstat`, "utf8").split(" ")[0]),
      );
    } catch {
      // a thread that ended
    }
  }
  return ns;
}

/** CPU nanoseconds spent between two readings, by the threads alive at both: never below zero. */
function spent(before: Map<number, number>, after: Map<number, number>): number {
  let ns = 0;
  for (const [tid, end] of after) {
    const start = before.get(tid);
    if (start !== undefined) ns += Math.max(0, end - start);
  }
  return ns;
}

/** The proportional set size of a process, in bytes. */
export function pss(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
  return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? Number.NaN) * 1024;
}

export async function open(
  browser: Browser,
  base: string,
  rate?: number,
  serviceWorkers: "allow" | "block" = "allow",
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 960, height: 540 },
    serviceWorkers,
  });
  await context.addInitScript(NAME_HELPER);
  if (rate) await audioAt(context, rate);
  const page = await context.newPage();
  await openApp(page, base);
  await page.evaluate(() => window.__zorvata!.ready);
  return page;
}

/** Every pad on at 180 BPM on the launch sounds, optionally all thirty effects and the glue on. */
async function busyBeat(page: Page, effects: boolean) {
  await page.evaluate((effects) => {
    const z = window.__zorvata!;
    for (const pad of document.querySelectorAll<HTMLElement>("[data-pad-id]")) {
      z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
    }
    z.act({ type: "tempo", bmp: 180 });
    if (!effects) return;
    for (let line = 1; line <= 10; line++) {
      z.mixer.setEffects(z.lineTag(line), [
        { kind: "delay", time: 0.3, feedbackDb: -5, mix: 0.5 },
        { kind: "ring", hz: 100, mix: 0.5 },
        { kind: "tremolo", hz: 5, mix: 0.5 },
      ]);
    }
    z.mixer.setEffects("master", [{ kind: "glue", amount: 1, mix: 1 }]);
  }, effects);
}

/**
 * The melody case: every pad a pitch of its own and a roll of three, every line gliding from hit
 * to hit, the effects off again: every voice is read between its samples.
 */
async function pitchedBeat(page: Page) {
  await page.evaluate(() => {
    const z = window.__zorvata!;
    for (const pad of document.querySelectorAll<HTMLElement>("[data-pad-id]")) {
      const id = Number(pad.dataset.padId);
      z.act({ type: "groove", pattern: "a", id, level: 0, roll: 3, pitch: (id % 11) - 5 || 2 });
    }
    for (let line = 1; line <= 10; line++) {
      z.setLine("GlideLinea", line, true);
      z.mixer.setEffects(z.lineTag(line), []);
    }
  });
}

/**
 * The worst case: the melody case with all thirty effects on again, and every line's sound a
 * ten-second stereo sound of its own (as ten own sounds are), so that every voice rings long.
 */
async function worstBeat(page: Page) {
  await busyBeat(page, true);
  await page.evaluate(() => {
    const z = window.__zorvata!;
    const context = z.mixer.master.context as BaseAudioContext;
    for (let line = 1; line <= 10; line++) {
      const buffer = context.createBuffer(2, 10 * context.sampleRate, context.sampleRate);
      for (let c = 0; c < 2; c++) {
        const data = buffer.getChannelData(c);
        for (let i = 0; i < data.length; i++) {
          data[i] = 0.3 * Math.sin((i * (line + c)) / 40) * Math.exp(-i / (3 * context.sampleRate));
        }
      }
      z.mixer.registerBuffer(z.lines.SonidoLinea[line]!, buffer);
    }
  });
}

/** CPU of the audio threads per second of wall time, over `seconds`. */
async function cpuPerSecond(page: Page, seconds: number): Promise<number> {
  const threads = audioThreads();
  if (threads.length === 0) throw new Error("no audio thread found in the renderers");
  const t0 = performance.now();
  const c0 = cpuNs(threads);
  await page.waitForTimeout(seconds * 1000);
  return spent(c0, cpuNs(threads)) / 1e6 / ((performance.now() - t0) / 1000);
}

/**
 * The browser's own floor on this machine: an AudioWorklet that outputs silence into the
 * destination, nothing else. What any page with a worklet spends, beside which the app's figures
 * are read.
 */
async function floorMs(browser: Browser, base: string, seconds: number): Promise<number> {
  const page = await emptyWorkletPage(browser, base);
  await page.waitForTimeout(1000);
  const ms = await cpuPerSecond(page, seconds);
  await page.context().close();
  return ms;
}

/** The same empty worklet page's process memory (PSS) at `rate`: the browser's own floor. */
export async function floorPss(browser: Browser, base: string, rate: number): Promise<number> {
  const page = await emptyWorkletPage(browser, base, rate);
  await page.waitForTimeout(3000);
  const bytes = Math.max(...[...new Set(audioThreads().map((t) => t.pid))].map(pss));
  await page.context().close();
  return bytes;
}

async function emptyWorkletPage(browser: Browser, base: string, rate?: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  if (rate) await audioAt(context, rate);
  const page = await context.newPage();
  await page.route("**/bench-floor", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>floor</title>" }),
  );
  await page.goto(new URL("bench-floor", base).href);
  await page.evaluate(async () => {
    const source =
      "registerProcessor('silence', class extends AudioWorkletProcessor { process() { return true; } });";
    const url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
    const audio = new AudioContext();
    await audio.audioWorklet.addModule(url);
    new AudioWorkletNode(audio, "silence", { outputChannelCount: [2] }).connect(audio.destination);
    await audio.resume();
  });
  return page;
}

export interface EngineBudget {
  floorMs: number;
  idleMs: number;
  playingMs: number;
  effectsMs: number;
  /** Every pad pitched and rolled three times, every line gliding, no effects. */
  pitchedMs: number;
  /** The same with the thirty effects and ten long stereo sounds (see `worstBeat`). */
  worstMs: number;
  soundBytes: number;
  pssBytes: number;
  liveVoices: number;
}

/** The audio thread's CPU idle, playing and with all effects; the library's and page's memory. */
export async function engineBudget(
  browser: Browser,
  base: string,
  seconds: number,
): Promise<EngineBudget> {
  const floor = await floorMs(browser, base, seconds);
  const page = await open(browser, base);
  const renderers = () => [...new Set(audioThreads().map((t) => t.pid))];
  await page.locator('[data-control="play-pause"]').waitFor();
  // The page idle: the audio running (a tap unlocked it), nothing playing.
  await page.evaluate(() => window.__zorvata!.mixer.unlock());
  await page.waitForTimeout(1000);
  const idleMs = await cpuPerSecond(page, seconds);
  await busyBeat(page, false);
  await page.evaluate(() => window.__zorvata!.act({ type: "play" }));
  await page.waitForTimeout(1000);
  const playingMs = await cpuPerSecond(page, seconds);
  const liveVoices = await page.evaluate(() => window.__zorvata!.mixer.liveInstances());
  const pssBytes = Math.max(...renderers().map(pss));
  const soundBytes = await page.evaluate(
    () => (window.__zorvata!.mixer as unknown as { soundBytes: number }).soundBytes,
  );
  await busyBeat(page, true);
  await page.waitForTimeout(1000);
  const effectsMs = await cpuPerSecond(page, seconds);
  await pitchedBeat(page);
  await page.waitForTimeout(1000);
  const pitchedMs = await cpuPerSecond(page, seconds);
  await worstBeat(page);
  await page.waitForTimeout(1000);
  const worstMs = await cpuPerSecond(page, seconds);
  await page.context().close();
  return {
    floorMs: floor,
    idleMs,
    playingMs,
    effectsMs,
    pitchedMs,
    worstMs,
    soundBytes,
    pssBytes,
    liveVoices,
  };
}

/**
 * The page's process memory (PSS) while all 160 pads play at 180 BPM, with the audio at `rate`
 * (48 kHz, the sounds' own, is what most phones run at; there the library is decoded off the
 * page), and how many sounds the decoding worker decoded.
 */
export async function playingMemory(browser: Browser, base: string, rate: number) {
  const page = await open(browser, base, rate);
  await busyBeat(page, false);
  await page.evaluate(() => window.__zorvata!.act({ type: "play" }));
  await page.waitForTimeout(5000);
  const pssBytes = Math.max(...[...new Set(audioThreads().map((t) => t.pid))].map(pss));
  const offPage = await page.evaluate(
    () => (window.__zorvata!.mixer as unknown as { decodedOffPage: number }).decodedOffPage,
  );
  await page.context().close();
  return { pssBytes, offPage };
}

/**
 * The script the intro waits for, gzip-compressed: the page's entry and what it imports before it
 * can draw (the built page names them all: its script and its module preloads). Whatever the
 * entry asks for once the intro is up does not count.
 */
export function introScript(dist = "dist") {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  let bytes = 0;
  for (const file of new Set(files)) bytes += gzipSync(readFileSync(join(dist, file))).length;
  return { bytes, files: new Set(files).size };
}

/**
 * The build served as a plain static host serves it (every answer revalidated, a 304 for what
 * the browser holds), counting the bytes it sends, headers included.
 */
async function countingServer(dist: string) {
  let sent = 0;
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    let file = join(dist, path);
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
      const body = readFileSync(file);
      const etag = `"${createHash("sha1").update(body).digest("hex").slice(0, 16)}"`;
      const headers = {
        "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
        etag,
      };
      // The status line and the headers, about as they go on the wire.
      sent += 17 + Object.entries(headers).join("").length;
      if (request.headers["if-none-match"] === etag) {
        response.writeHead(304, headers).end();
      } else {
        sent += body.length;
        response.writeHead(200, headers).end(body);
      }
    } catch {
      response.writeHead(404).end();
    }
  });
  return {
    url: await listenLocally(server),
    sent: () => sent,
    close: () => server.close(),
  };
}

/** Bytes the server sent on a first visit until the service worker's copy was complete. */
export async function firstVisitBytes(browser: Browser, dist = "dist") {
  const server = await countingServer(dist);
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator("[data-intro-start]").tap();
    await page.waitForFunction(() => window.__zorvata?.shell.screen === "secuenciador");
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      while (registration.active?.state !== "activated") {
        await new Promise((r) => setTimeout(r, 50));
      }
    });
    await page.waitForTimeout(500);
    return { sent: server.sent(), copy: precacheSize(dist).bytes };
  } finally {
    await context.close();
    server.close();
  }
}

/**
 * Hits off their sample while the page rewires lines 2-10's effects every `everyMs` ms: line 1 plays
 * a click on every step at 180 BPM, the capture hears the master.
 */
export async function hitsUnderRewiring(
  browser: Browser,
  base: string,
  everyMs: number,
  seconds: number,
) {
  const page = await open(browser, base);
  await registerClick(page, "301");
  for (let step = 1; step <= 16; step++) await page.mouse.click(padCentreX(step), padCentreY(1));
  await page.evaluate((everyMs) => {
    const z = window.__zorvata!;
    z.act({ type: "tempo", bmp: 180 });
    let on = false;
    setInterval(() => {
      on = !on;
      for (let line = 2; line <= 10; line++) {
        z.mixer.setEffects(
          z.lineTag(line),
          on
            ? [
                { kind: "delay", time: 0.3, feedbackDb: -5, mix: 0.5 },
                { kind: "ring", hz: 100, mix: 0.5 },
                { kind: "tremolo", hz: 5, mix: 0.5 },
              ]
            : [],
        );
      }
    }, everyMs);
  }, everyMs);
  const bars = Math.round(seconds / ((16 * 60) / 180 / 4));
  const take = await recordBars(page, bars);
  await page.context().close();
  const errors = onsetErrors(
    take,
    bars,
    Array.from({ length: 16 }, (_, i) => i + 1),
  );
  return {
    hits: errors.length,
    off: errors.filter((e) => e >= 0.5).length,
    worst: Math.max(...errors),
  };
}

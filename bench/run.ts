/**
 * Benchmarks: builds nothing itself (npm run bench builds first), serves dist/, drives the real
 * app in Chromium and prints figures against their budgets. Never part of npm test.
 */

import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Page } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { openApp } from "../testing/browser/app.ts";
import { chromiumArgs, chromiumPath } from "../testing/browser/browser.ts";
import { onsetErrors, recordBars, registerClick } from "../testing/browser/listen.ts";
import { readManifest } from "../tools/sounds/manifest.ts";
import {
  type EngineBudget,
  engineBudget,
  firstVisitBytes,
  floorPss,
  hitsUnderRewiring,
  introScript,
  playingMemory,
} from "./budget.ts";
import { allEffectsFrames, nodesAfterPresses, switchingJumps } from "./effects.ts";
import { hidden, openWith, type Player, renderCost, stalls } from "./engine.ts";
import { type FirstVisit, firstVisit, NETWORKS } from "./first.ts";
import { importMemory } from "./imports.ts";
import { introTimes, precacheSize } from "./offline.ts";
import { undrivenMemory } from "./quietBrowser.ts";
import { rewriteFigures, stopToFinished } from "./recording.ts";
import { resampleQuality } from "./resampleQuality.ts";
import { tempoDrag } from "./sliders.ts";
import { saveAndLoadTimes, snapshotBytes } from "./slots.ts";
import { songFigures } from "./song.ts";
import { touchToPicture, twoFingerFrames } from "./touch.ts";
import { voiceCosts } from "./voices.ts";

/**
 * The server is started with --strictPort, so it fails on a taken port instead of moving to
 * another one, and BASE stays the address that every part opens.
 */
const PORT = 4210;
/**
 * Read by the frame-cost part alone. A shorter run leaves fewer frames above the p99: 30 s at 60
 * frames a second is 1800 costs, of which 17 lie above the one picked.
 */
const PLAY_SECONDS = Number(process.env.BENCH_PLAY_SECONDS ?? 30);
const BASE = `http://127.0.0.1:${PORT}/`;

/**
 * One printed result. A budget is an upper limit in the figure's own unit; a figure without one is
 * printed for information and can't count as over.
 */
interface Figure {
  name: string;
  value: number;
  unit: string;
  budget?: number;
}

/**
 * Filled by report as the parts run and read once at the end for the closing count, so a figure
 * printed by other means is missing from that count.
 */
const figures: Figure[] = [];
/**
 * Prints a figure at once and keeps it for the summary. The budget is compared with undefined, not
 * tested for truth, because 0 is a real budget here (renders while idle, steps lost). The verdict
 * uses the unrounded value: 1.0004 against a budget of 1 prints as 1.000 and is still over.
 */
function report(name: string, value: number, unit: string, budget?: number) {
  figures.push({ name, value, unit, budget });
  const verdict = budget === undefined ? "" : value <= budget ? "  ok" : "  OVER BUDGET";
  const limit = budget === undefined ? "" : ` (budget ≤ ${budget} ${unit})`;
  console.log(`${name}: ${round(value)} ${unit}${limit}${verdict}`);
}

function round(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(3);
}

/**
 * Picks a measured value, without interpolating between neighbours. Five runs at q = 0.5 give
 * index floor(2.5) = 2, the true median; ten give index 5, the upper of the two middle values. The
 * index is capped so that q = 1 gives the largest, and an empty list gives NaN. The copy leaves
 * the caller's array in its order.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/**
 * Starts the preview of the built app and resolves once it answers. It is detached so that it
 * leads a process group of its own: npx runs the server in child processes, and the end of the run
 * stops them all by signalling that group.
 */
async function serve(): Promise<ChildProcess> {
  const server = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--host",
      "127.0.0.1",
      "--port",
      String(PORT),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: "ignore", detached: true },
  );
  // Up to 100 tries with a 100 ms pause after each, so about ten seconds at least before giving
  // up. fetch rejects while nothing listens on the port, which counts as one more failed try, as
  // does an answer that isn't ok.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("preview server did not start");
}

/** tsx keeps function names with a helper that functions sent to the page would miss. */
const NAME_HELPER = { content: "globalThis.__name = (f) => f;" };

/**
 * A page in a context of its own, with the app already opened. The helper has to be added before
 * the page exists and navigates, since an init script runs only in documents loaded after it. The
 * caller closes the context, not just the page.
 */
async function open(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  await openApp(page, BASE);
  return page;
}

/**
 * Each run gets a new context, so no run finds storage or a cached copy left by the one before.
 */
async function startup(browser: Browser) {
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    await page.goto(BASE);
    // The intro's start tapped as soon as it shows; the main screen opens after the cover's second.
    await page.locator("[data-intro-start]").click();
    // The wait runs inside the page, so its end is read off the page's own clock, which counts
    // from the start of navigation. The steps follow the app's order: first its handle appears,
    // then its sounds are ready, then all 160 pads are in the document.
    const ms = await page.evaluate(async () => {
      while (!window.__zorvata) await new Promise((r) => setTimeout(r, 5));
      await window.__zorvata.ready;
      while (document.querySelectorAll("[data-pad-id]").length !== 160) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now();
    });
    runs.push(ms);
    await context.close();
  }
  report(
    "start-up: navigation to the grid with every sound decoded, start tapped at once (median of 5)",
    quantile(runs, 0.5),
    "ms",
  );
}

/**
 * Measures two states on one page: a busy beat for PLAY_SECONDS, then a stopped screen. The beat
 * is set through the app's own actions before the first reading of the counters, so painting the
 * pads isn't part of the run.
 */
async function frameCost(browser: Browser) {
  const page = await open(browser);
  // A busy beat: every line plays on the off-beats, half the lines on every step.
  await page.evaluate(() => {
    const z = window.__zorvata!;
    for (const pad of document.querySelectorAll<HTMLElement>("[data-pad-id]")) {
      const line = Number(pad.dataset.line);
      const step = Number(pad.dataset.step);
      if (line <= 5 || step % 2 === 1) {
        z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
      }
    }
    z.act({ type: "tempo", bmp: 180 });
  });
  // The counters run from the page's start, so they are noted here and subtracted later. The costs
  // are replaced by an empty list because only the counts are needed and the result has to be
  // serialised out of the page.
  const before = await page.evaluate(() => ({ ...window.__zorvata!.stats, costs: [] }));
  await page.mouse.click(46, 38); // play
  // Long enough that the p99 rests on some twenty frames, not on the two or three worst of a
  // short run; the frame ring holds about a minute.
  await page.waitForTimeout(PLAY_SECONDS * 1000);
  const run = await page.evaluate(() => {
    const s = window.__zorvata!.stats;
    return { frames: s.frames, renders: s.renders, costs: s.recent() };
  });
  // Keeps the newest costs, those of the frames since the first reading less five, which drops the
  // frames around the click on play. With 1830 frames elapsed and 3600 costs held, the last 1825
  // are used; if fewer are held than elapsed, all of them are.
  const costs = run.costs.slice(-Math.min(run.costs.length, run.frames - before.frames - 5));
  report("frame cost while playing at 180 BPM: median", quantile(costs, 0.5), "ms");
  report("frame cost while playing at 180 BPM: p99", quantile(costs, 0.99), "ms", 1);
  report("frames measured", costs.length, "frames");
  if (process.env.BENCH_DEBUG) console.log([...costs].sort((a, b) => b - a).slice(0, 20));
  // Both counts are differences from the first reading, so frames from before the play don't
  // dilute the share.
  report(
    "share of frames that rendered while playing",
    (run.renders - before.renders) / (run.frames - before.frames),
    "",
  );
  // The 200 ms let the last renders of the stop finish before the first count. After that the
  // budget is 0, so a single render in the two seconds is over it.
  await page.mouse.click(118, 38); // stop
  await page.waitForTimeout(200);
  const idle0 = await page.evaluate(() => window.__zorvata!.stats.renders);
  await page.waitForTimeout(2000);
  const idle1 = await page.evaluate(() => window.__zorvata!.stats.renders);
  report("renders in 2 s of an idle screen", idle1 - idle0, "renders", 0);
  await page.context().close();
}

/**
 * Plays a pattern of clicks at one tempo, records it and compares each onset with its place on the
 * grid. Distances are in samples, so the figure doesn't depend on how fast the page draws.
 */
async function onsets(browser: Browser, bmp: number, bars: number) {
  const page = await open(browser);
  await registerClick(page, "301");
  await registerClick(page, "002");
  const steps = [1, 3, 5, 8, 9, 12, 13, 16];
  for (const step of steps) {
    const line = step % 2 === 0 ? 2 : 1;
    await page.mouse.click(padCentreX(step), padCentreY(line));
  }
  // The function is sent to the page as text and can't see this scope, so the tempo is handed over
  // as an argument.
  await page.evaluate((bmp) => {
    window.__zorvata!.act({ type: "tempo", bmp: bmp });
  }, bmp);
  const take = await recordBars(page, bars);
  const errors = onsetErrors(take, bars, steps);
  // More than 10 ms off counts as missing, which is 480 samples at 48 kHz. Those onsets stay in
  // the list, so a missing one also shows up in the worst distance.
  const missing = errors.filter((e) => e > take.signal.sampleRate * 0.01).length;
  await page.context().close();
  return { bmp, worst: Math.max(...errors), count: errors.length, missing };
}

/**
 * Runs the same loads against both players, each on a fresh page so that one measurement leaves
 * nothing to the next. Budgets are set for the engine only; the page's figures stand beside them
 * for comparison.
 */
async function underLoad(browser: Browser) {
  const players: Player[] = ["engine", "page"];
  for (const ms of [20, 55, 120, 250]) {
    for (const player of players) {
      const page = await openWith(browser, BASE, player);
      const r = await stalls(page, ms, 12);
      await page.context().close();
      const budget = player === "engine" ? 0 : undefined;
      report(
        `${ms} ms stalls at 180 BPM, ${player}: steps lost of ${r.expected}`,
        r.lost,
        "steps",
        budget,
      );
      report(
        `${ms} ms stalls at 180 BPM, ${player}: worst lateness`,
        r.worstLateMs,
        "ms",
        player === "engine" ? 1 : undefined,
      );
    }
  }
  for (const bmp of [90, 180]) {
    for (const player of players) {
      const page = await openWith(browser, BASE, player);
      const r = await hidden(page, 10, bmp);
      await page.context().close();
      report(
        `another page in front for 10 s at ${bmp} BPM, ${player}: steps lost of ${r.expected} (${r.frames} frames ran meanwhile)`,
        r.lost,
        "steps",
        player === "engine" ? 0 : undefined,
      );
    }
  }
  // The cost is reported as a share of the time one quantum lasts, which holds for any sample
  // rate. A quantum of 128 frames at 48 kHz lasts 2.67 ms, so the budget of 0.1 allows about 0.27
  // ms.
  const page = await openWith(browser, BASE, "engine");
  const cost = await renderCost(page, 20);
  await page.context().close();
  report(
    `audio thread per render quantum, all 160 pads at 180 BPM (peak ${cost.peak.toFixed(2)}): share of the ${cost.quantumMs.toFixed(2)} ms quantum`,
    cost.msPerQuantum / cost.quantumMs,
    "",
    0.1,
  );
}

async function fingers(browser: Browser) {
  const taps = await touchToPicture(browser, BASE, 40);
  report(
    `touch to picture on a phone: frames from a tap's lift to the frame showing it (worst of ${taps.taps})`,
    taps.worst,
    "frames",
    1,
  );
  const costs = await twoFingerFrames(browser, BASE, 15);
  report(
    "frame cost while two fingers paint during playback at 180 BPM: median",
    quantile(costs, 0.5),
    "ms",
  );
  report(
    "frame cost while two fingers paint during playback at 180 BPM: p99",
    quantile(costs, 0.99),
    "ms",
    1,
  );
}

async function sliders(browser: Browser) {
  const r = await tempoDrag(browser, BASE);
  report(`tempo dragged 90 to 180 and back over 4 s: onsets heard`, r.heard, "onsets");
  // Four steps make a beat, so a step at 90 BPM lasts 60 / 90 / 4 s = 166.7 ms; with 1 ms of
  // tolerance the limit is 167.7 ms. A step dropped during the drag would leave a longer gap than
  // that.
  report(
    "tempo drag: largest gap between onsets (budget: the slower interval, 90 BPM)",
    r.largestGap * 1000,
    "ms",
    (60 / 90 / 4) * 1000 + 1,
  );
  report(
    "tempo drag: smallest gap between onsets (the faster interval, 180 BPM, is 83.3 ms)",
    r.smallestGap * 1000,
    "ms",
  );
  report(
    "frame cost while dragging a slider during playback: p99",
    quantile(r.costs, 0.99),
    "ms",
    1,
  );
}

async function effects(browser: Browser) {
  const jumps = await switchingJumps(browser, BASE);
  // The limit comes from the tone itself: even undisturbed it moves from one sample to the next,
  // so a switch may add 1 % to its largest step. An own jump of 0.0288 gives a budget of 0.0291.
  report(
    `effects switched 20 times on a 220 Hz tone: largest sample-to-sample jump (the tone's own: ${jumps.own.toFixed(4)})`,
    jumps.jump,
    "",
    jumps.own * 1.01,
  );
  const costs = await allEffectsFrames(browser, BASE, 15);
  report("frame cost at 180 BPM with all thirty effects on: p99", quantile(costs, 0.99), "ms", 1);
  const nodes = await nodesAfterPresses(browser, BASE, 100);
  // The count before the presses is the budget, so even one node left behind by 100 presses is
  // over it.
  report(
    `effect-chain audio nodes after 100 presses of the switch (before: ${nodes.before})`,
    nodes.after,
    "nodes",
    nodes.before,
  );
}

async function slots(browser: Browser) {
  const { saves, loads } = await saveAndLoadTimes(browser, BASE, 10);
  report('YES to "BEAT SAVED AS" on screen: median of 10', quantile(saves, 0.5), "ms", 100);
  report("YES to the loaded beat on the grid: median of 10", quantile(loads, 0.5), "ms", 100);
  const bytes = snapshotBytes();
  report(
    `one stored beat, pads and settings everywhere (the launch beat: ${bytes.launch})`,
    bytes.busy,
    "bytes",
  );
}

function rewrite() {
  const r = rewriteFigures();
  report(
    `seekable rewrite of a 10-minute take (${(r.takeBytes / 1e6).toFixed(1)} MB): median of 5`,
    r.ms,
    "ms",
    100,
  );
  // The new file is the take plus its cues; beyond the two, the rewrite keeps next to nothing.
  const longer = ((r.outBytes - r.takeBytes) / 1e3).toFixed(1);
  // The extra bytes include the new file, so a rewrite that holds just the take and a file of
  // about the same size comes out near 2.
  report(
    `memory at the rewrite's peak: the take and the new file (${longer} kB longer, its cues), in take sizes`,
    (r.takeBytes + r.extraBytes) / r.takeBytes,
    "",
  );
  // Subtracting the new file leaves only working memory. The unit is 1000 bytes, so the budget is
  // 64,000 bytes.
  report("memory beyond the take and the new file", (r.extraBytes - r.outBytes) / 1e3, "kB", 64);
}

/**
 * Five visits on each network, one after another. Only the slower network has a budget for every
 * sound being ready; the time to the first beat heard has one on both.
 */
async function firstVisits(browser: Browser) {
  const budgets = { "4g": { heard: 3000 }, "3g": { heard: 4000, allReady: 8000 } };
  for (const key of ["4g", "3g"] as const) {
    const network = NETWORKS[key];
    const runs: FirstVisit[] = [];
    for (let i = 0; i < 5; i++) runs.push(await firstVisit(browser, BASE, network));
    // The function is applied to each run before the median is taken. For a span such as play to
    // heard, this gives the median of the spans, which can differ from the difference of two
    // medians taken from different runs.
    const median = (f: (r: FirstVisit) => number) => quantile(runs.map(f), 0.5);
    const range = (f: (r: FirstVisit) => number) =>
      `${Math.round(Math.min(...runs.map(f)))}–${Math.round(Math.max(...runs.map(f)))} ms`;
    console.log(
      `first visit, ${network.name}, phone-sized, start and play tapped at once, 5 runs:`,
    );
    report(
      "  navigation to the intro's start button (median)",
      median((r) => r.intro),
      "ms",
    );
    report(
      "  navigation to the beat's sounds decoded (median)",
      median((r) => r.beatReady),
      "ms",
    );
    report(
      "  navigation to the main screen (median)",
      median((r) => r.grid),
      "ms",
    );
    report(
      `  navigation to the beat heard (median; ${range((r) => r.heard)})`,
      median((r) => r.heard),
      "ms",
      budgets[key].heard,
    );
    report(
      "  play button to the beat heard: one step and the look-ahead (median)",
      median((r) => r.heard - r.playTap),
      "ms",
    );
    report(
      "  start button to the beat heard (median)",
      median((r) => r.heard - r.startTap),
      "ms",
      2000,
    );
    report(
      `  navigation to every sound ready (median; ${range((r) => r.allReady)})`,
      median((r) => r.allReady),
      "ms",
      key === "3g" ? budgets["3g"].allReady : undefined,
    );
    report(
      "  requests answered before the beat was heard (median)",
      median((r) => r.requestsBefore),
      "",
    );
    report(
      "  bytes on the wire before the beat was heard (median)",
      median((r) => r.bytesBefore) / 1e6,
      "MB",
    );
  }
}

/** The engine on a phone's budget, as one table. */
async function budget(browser: Browser) {
  console.log("the engine on a phone's budget:");
  // The audio threads' time on this machine wanders by tens of percent from one minute to the
  // next, the empty page's as much as the app's: three rounds, each with its own empty page,
  // and the median of each.
  const rounds: EngineBudget[] = [];
  for (let round = 0; round < 3; round++) rounds.push(await engineBudget(browser, BASE, 10));
  // Figures that subtract the floor do so within a round, so the empty page and the app are
  // compared under the same conditions before the median is taken.
  const mid = (f: (e: EngineBudget) => number) => quantile(rounds.map(f), 0.5);
  const spread = (f: (e: EngineBudget) => number) =>
    `${Math.min(...rounds.map(f)).toFixed(1)}-${Math.max(...rounds.map(f)).toFixed(1)}`;
  // Values that aren't put through a median (live voices, bytes of sound, PSS) come from the last
  // round alone.
  const e = rounds[rounds.length - 1]!;
  report(
    `  audio-thread CPU per second, 160 pads at 180 BPM, no effects (median of 3, ${spread((r) => r.playingMs)}; the app idle: ${mid((r) => r.idleMs).toFixed(1)} ms; an empty worklet page: ${mid((r) => r.floorMs).toFixed(1)} ms, ${spread((r) => r.floorMs)}; ${e.liveVoices} voices live)`,
    mid((r) => r.playingMs),
    "ms",
    50,
  );
  report(
    "    of it above the empty worklet page of its round (median)",
    mid((r) => r.playingMs - r.floorMs),
    "ms",
  );
  report(
    `  the same with all thirty effects and the glue on (median of 3, ${spread((r) => r.effectsMs)})`,
    mid((r) => r.effectsMs),
    "ms",
    100,
  );
  report(
    `  the same with every pad pitched and rolled three times, every line gliding (median of 3, ${spread((r) => r.pitchedMs)})`,
    mid((r) => r.pitchedMs),
    "ms",
  );
  // The budget is on the time above the empty page, not on the total, so the machine's own drift
  // weighs less in the verdict.
  report(
    "    of it above the empty worklet page of its round (median)",
    mid((r) => r.pitchedMs - r.floorMs),
    "ms",
    40,
  );
  report(
    `  the worst case: the same with all thirty effects, the glue and ten 10 s stereo sounds (median of 3, ${spread((r) => r.worstMs)})`,
    mid((r) => r.worstMs),
    "ms",
  );
  report(
    "    of it above the empty worklet page of its round (median)",
    mid((r) => r.worstMs - r.floorMs),
    "ms",
    60,
  );

  report(
    "  decoded sounds held while the beat plays (its ten lines')",
    e.soundBytes / 1e6,
    "MB",
    13,
  );
  report(
    "  decoded sounds at most: the ten largest of the library on the ten lines",
    largestTen() / 1e6,
    "MB",
    13,
  );
  report(
    "  the page's process (PSS) while all 160 pads play at 180 BPM",
    e.pssBytes / 1e6,
    "MB",
    120,
  );
  // The empty page is measured at the same sample rate as the playing one, here and again at 48
  // kHz, so that the difference holds the app's share and not that of the rate.
  const floor44 = await floorPss(browser, BASE, 44100);
  report("    of it above an empty worklet page at 44.1 kHz", (e.pssBytes - floor44) / 1e6, "MB");
  const at48 = await playingMemory(browser, BASE, 48000);
  report(
    `  the same with the audio at 48 kHz, as most phones run it (${at48.offPage} sounds decoded off the page)`,
    at48.pssBytes / 1e6,
    "MB",
    120,
  );
  const floor48 = await floorPss(browser, BASE, 48000);
  report("    of it above an empty worklet page at 48 kHz", (at48.pssBytes - floor48) / 1e6, "MB");
  // This starts a browser of its own and so takes no Browser. A service worker is stopped about
  // half a minute after its last event, so 5 s and 45 s fall on either side; the label says what
  // was found at each reading.
  const quiet = await undrivenMemory(BASE, [5, 45]);
  for (const { at, pss, serviceWorker } of quiet) {
    report(
      `  the same with no test driver in the page's process, ${at} s into the beat (the offline copy's service worker ${serviceWorker ? "still running" : "stopped by the browser"})`,
      pss / 1e6,
      "MB",
      120,
    );
  }
  const intro = introScript();
  report(
    `  script on the way to the intro, gzip (${intro.files} files)`,
    intro.bytes / 1e3,
    "kB",
    40,
  );
  // A ratio near 1 means that little is fetched twice. For a copy of 5 MB the budget allows 5.5 MB
  // sent.
  const moved = await firstVisitBytes(browser);
  report(
    `  bytes moved on a first visit until the offline copy is complete (${(moved.sent / 1e6).toFixed(2)} MB for a ${(moved.copy / 1e6).toFixed(2)} MB copy)`,
    moved.sent / moved.copy,
    "× the copy",
    1.1,
  );
  const hits = await hitsUnderRewiring(browser, BASE, 4, 20);
  report(
    `  hits off their sample with effects switched every 4 ms for 20 s (of ${hits.hits}; worst ${hits.worst} samples)`,
    hits.off,
    "hits",
    0,
  );
}

const server = await serve();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
// The parts run in turn and share one server and one browser. A part that throws skips those after
// it, but the browser and server are still shut down.
try {
  // BENCH_ONLY=load (say) runs one part: voices, startup, frames, load, touch, sliders, effects, slots,
  // rewrite, offline, song, take, budget, imports, first, onsets.
  const only = process.env.BENCH_ONLY;
  // Without BENCH_ONLY every part runs. The name must match exactly; one that matches no part runs
  // none of them.
  const part = (name: string) => only === undefined || only === name;
  if (part("voices")) {
    voiceCosts(report);
    resampleQuality(report);
  }
  if (part("startup")) await startup(browser);
  if (part("frames")) await frameCost(browser);
  if (part("load")) await underLoad(browser);
  if (part("touch")) await fingers(browser);
  if (part("sliders")) await sliders(browser);
  if (part("effects")) await effects(browser);
  if (part("slots")) await slots(browser);
  if (part("rewrite")) rewrite();
  if (part("offline")) {
    const cache = precacheSize();
    report(`precache: ${cache.entries} files`, cache.bytes / 1e6, "MB");
    const times = await introTimes(browser, BASE, 5);
    report("first visit: navigation to the intro (median of 5)", quantile(times.first, 0.5), "ms");
    report(
      "repeat visit from the cache: navigation to the intro (median of 5)",
      quantile(times.repeat, 0.5),
      "ms",
    );
  }
  if (part("song")) {
    const song = await songFigures(browser, BASE, 60);
    const minutes = song.takeSeconds / 60;
    // The mix is also given relative to the take: 20 s of mixing for a 60 s take is 0.33, inside
    // the budget of 0.5.
    report(`song of a ${song.takeSeconds.toFixed(1)} s take: offline mix`, song.mixMs, "ms");
    report(
      "  the mix against the song's length",
      song.mixMs / 1000 / song.takeSeconds,
      "× real time",
      0.5,
    );
    for (const [format, f] of Object.entries(song.files)) {
      report(`  SHARE SONG (${format}): tap to file, mix and encoding included`, f.ms, "ms");
      report(`  ${format} file size per minute`, f.bytes / 1e6 / minutes, "MB");
    }
  }
  if (part("take")) {
    const take = await stopToFinished(browser, BASE, 60);
    report(
      `stop tap to "RECORDING FINISHED" for a 60 s take (${(take.bytes / 1e6).toFixed(2)} MB)`,
      take.ms,
      "ms",
      500,
    );
    report("  to the take cut to its count-in's bar and shareable", take.shareableMs, "ms");
  }
  if (part("budget")) await budget(browser);
  if (part("imports")) {
    const m = await importMemory(browser, BASE);
    const mb = (b: number) => b / 1e6;
    report(
      "ten 10 s stereo sounds imported one after another: the page (PSS) before",
      mb(m.startBytes),
      "MB",
    );
    report("  its peak above where it started", mb(m.peakBytes - m.startBytes), "MB", 40);
    report("  after the last, above where it started", mb(m.endBytes - m.startBytes), "MB");
    // The size decoded is the yardstick: ten seconds of stereo 32-bit floats at 48 kHz are 3.84
    // MB, so one import may raise the memory by 11.52 MB.
    report(
      `  the largest rise during one import, against the kept sound decoded (${mb(m.decodedBytes).toFixed(2)} MB)`,
      Math.max(...m.rises) / m.decodedBytes,
      "times",
      3,
    );
    report("  an import, tap to kept (median)", quantile(m.ms, 0.5), "ms");
  }
  if (part("first")) await firstVisits(browser);
  const bars = Number(process.env.BENCH_BARS ?? 32);
  // The three tempos are recorded at the same time, each in its own context, and the results keep
  // the order of the tempos. When the part isn't chosen, the empty list makes the loop below print
  // nothing.
  const results = part("onsets")
    ? await Promise.all([84, 120, 180].map((bmp) => onsets(browser, bmp, bars)))
    : [];
  for (const r of results) {
    report(
      `onset accuracy at ${r.bmp} BPM over ${bars} bars: largest distance from the grid (${r.count} onsets, ${r.missing} missing)`,
      r.worst,
      "samples",
      1,
    );
  }
} finally {
  await browser.close();
  // A negative pid signals the whole process group. Signalling the plain pid would reach npx alone
  // and could leave the server holding the port for the next run.
  if (server.pid) process.kill(-server.pid);
}
/**
 * A figure equal to its budget passes. The count is only printed; going over a budget doesn't
 * change the exit status.
 */
const over = figures.filter((f) => f.budget !== undefined && f.value > f.budget);
console.log(
  over.length === 0 ? "all figures within budget" : `${over.length} figure(s) over budget`,
);

/**
 * What ten lines can hold decoded at most: the library decodes a sound only while a line plays
 * it, so the worst is its ten largest (16 bits a sample, at 48 kHz, as the manifest has them).
 */
function largestTen(): number {
  // Two bytes a sample for each channel: ten seconds of stereo at 48 kHz make 480,000 × 2 × 2 =
  // 1.92 MB. Mapping gives a new array, so the sort leaves the manifest's order alone. With fewer
  // than ten sounds the sum covers those there are.
  const sizes = readManifest().map((s) => s.frames * s.channels * 2);
  return sizes
    .sort((a, b) => b - a)
    .slice(0, 10)
    .reduce((a, b) => a + b, 0);
}

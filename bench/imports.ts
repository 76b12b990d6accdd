/**
 * What importing own sounds leaves in the page: ten ten-second stereo files imported one after
 * another through MY SOUNDS, the renderer's memory (PSS) read every 50 ms throughout. The files
 * are picked from the disk, as a phone's picker hands them over: a file given to the picker as
 * bytes travels through the page's script and leaves tens of megabytes of its own there.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { encodeWav } from "../src/audio/wav.ts";
import { chromiumProcesses, open, pss } from "./budget.ts";

const SECONDS = 10;
const RATE = 48_000;

/** Ten seconds of a chord and a little noise, different for each `k`, loud to its end. */
function soundFile(k: number): Buffer {
  const frames = SECONDS * RATE;
  const channels = [new Float32Array(frames), new Float32Array(frames)];
  let seed = 12345 + k;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed / 2 ** 32 - 0.5;
  };
  const hz = [110 * (1 + k / 10), 165 * (1 + k / 10), 220 * (1 + k / 10)];
  for (let i = 0; i < frames; i++) {
    const t = i / RATE;
    const chord = hz.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) / 4;
    channels[0]![i] = chord + 0.05 * noise();
    channels[1]![i] = chord * 0.8 + 0.05 * noise();
  }
  return Buffer.from(encodeWav(channels, RATE));
}

function renderersPss(): number {
  let most = 0;
  for (const { pid, type } of chromiumProcesses()) {
    if (type !== "renderer") continue;
    try {
      most = Math.max(most, pss(pid));
    } catch {
      // gone meanwhile
    }
  }
  return most;
}

export interface ImportMemory {
  startBytes: number;
  peakBytes: number;
  endBytes: number;
  /** Per import: its highest reading less the reading before it began. */
  rises: number[];
  /** The kept sound's size decoded, 32-bit floats at the page's rate. */
  decodedBytes: number;
  ms: number[];
}

export async function importMemory(browser: Browser, base: string): Promise<ImportMemory> {
  const page = await open(browser, base);
  const folder = mkdtempSync(join(tmpdir(), "zorvata-imports-"));
  const files = Array.from({ length: 10 }, (_, k) => {
    const path = join(folder, `chord ${k + 1}.wav`);
    writeFileSync(path, soundFile(k));
    return path;
  });
  const pageRate = await page.evaluate(() => window.__zorvata!.mixer.master.context.sampleRate);
  await page.locator('[data-line-header="4"]').click();
  await page.locator('[data-category="mine"]').click();
  await page.locator("[data-library][data-category='mine']").waitFor();
  await page.waitForTimeout(2000);
  let reading = renderersPss();
  const timer = setInterval(() => {
    reading = renderersPss();
    peak = Math.max(peak, reading);
    importPeak = Math.max(importPeak, reading);
  }, 50);
  const startBytes = reading;
  let peak = startBytes;
  let importPeak = 0;
  const rises: number[] = [];
  const ms: number[] = [];
  try {
    for (const [k, path] of files.entries()) {
      const before = renderersPss();
      importPeak = before;
      const began = performance.now();
      const chooser = page.waitForEvent("filechooser");
      await page.locator('[data-own-tool="import"]').click();
      await (await chooser).setFiles(path);
      // Kept: the list holds it (the count beside the tools gives way to the line's sound's KIND).
      await page.waitForFunction((n) => window.__zorvata!.mySounds.sounds.length === n, k + 1, {
        timeout: 60_000,
      });
      ms.push(performance.now() - began);
      importPeak = Math.max(importPeak, renderersPss());
      rises.push(importPeak - before);
    }
    await page.waitForTimeout(1000);
  } finally {
    clearInterval(timer);
    rmSync(folder, { recursive: true, force: true });
  }
  const endBytes = renderersPss();
  await page.context().close();
  return {
    startBytes,
    peakBytes: Math.max(peak, endBytes),
    endBytes,
    rises,
    decodedBytes: SECONDS * pageRate * 2 * 4,
    ms,
  };
}

import type { Page } from "@playwright/test";
import { gridTime } from "../grid.ts";
import { findOnsets, type Signal, startCapture, stopCapture, toSignal } from "./capture.ts";

/**
 * Puts a short click in place of a sound id: full level from its first sample and exact silence
 * after 10 ms, so every onset in a capture can be placed to the sample.
 */
export async function registerClick(page: Page, id: string, level = 0.5): Promise<void> {
  await page.evaluate(
    ({ id, level }) => {
      const { mixer } = window.__zorvata!;
      const context = mixer.master.context as BaseAudioContext;
      const frames = Math.round(context.sampleRate * 0.01);
      const buffer = context.createBuffer(1, frames, context.sampleRate);
      const data = buffer.getChannelData(0);
      for (let i = 0; i < frames; i++) data[i] = level * (1 - i / frames);
      mixer.registerBuffer(id, buffer);
    },
    { id, level },
  );
}

/** A steady sine in place of a sound id, `seconds` long: its pitch can be read off every cycle. */
export async function registerSine(
  page: Page,
  id: string,
  hz: number,
  seconds = 0.5,
  level = 0.3,
): Promise<void> {
  await page.evaluate(
    ({ id, hz, seconds, level }) => {
      const { mixer } = window.__zorvata!;
      const context = mixer.master.context as BaseAudioContext;
      const frames = Math.round(context.sampleRate * seconds);
      const buffer = context.createBuffer(1, frames, context.sampleRate);
      const data = buffer.getChannelData(0);
      for (let i = 0; i < frames; i++) {
        data[i] = level * Math.sin((2 * Math.PI * hz * i) / context.sampleRate);
      }
      mixer.registerBuffer(id, buffer);
    },
    { id, hz, seconds, level },
  );
}

export interface Take {
  signal: Signal;
  /** Bar origin of the first bar, on the audio clock. */
  atime: number;
  interval: number;
}

/** A take in progress: the capture runs and the beat plays from the bar origin `atime`. */
export interface Playing {
  atime: number;
  interval: number;
  /** Presses stop and hands back what the master bus played. */
  finish(): Promise<Signal>;
}

/**
 * Starts recording the master bus and presses play. The grid is anchored on the bar origin the
 * clock took at the press.
 */
export async function startTake(page: Page): Promise<Playing> {
  const master = await page.evaluateHandle(() => window.__zorvata!.mixer.master);
  const capture = await startCapture(master);
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await page.waitForFunction(() => window.__zorvata!.transport.Atime > 0);
  const { atime, interval } = await page.evaluate(() => ({
    atime: window.__zorvata!.transport.Atime,
    interval: window.__zorvata!.transport.AIntervalo,
  }));
  return {
    atime,
    interval,
    async finish() {
      await page.getByRole("button", { name: "Stop", exact: true }).click();
      return toSignal(await stopCapture(capture));
    },
  };
}

/** Presses play, records the master bus for `bars` bars and presses stop. */
export async function recordBars(page: Page, bars: number): Promise<Take> {
  const playing = await startTake(page);
  const { atime, interval } = playing;
  const end = atime + bars * 16 * interval + 0.3;
  await page.waitForFunction((end) => window.__zorvata!.mixer.now() > end, end, {
    timeout: (bars * 16 * interval + 10) * 1000,
    polling: 100,
  });
  return { signal: await playing.finish(), atime, interval };
}

/**
 * The onsets of a capture with the sign of their first sample, in seconds: clicks registered
 * with opposite levels tell two sounds apart.
 */
export function signedOnsets(signal: Signal): { time: number; sign: number }[] {
  return findOnsets(signal, { threshold: 1e-4, minSilence: 32 }).map((frame) => ({
    time: frame / signal.sampleRate,
    sign: Math.sign(signal.samples[frame - signal.startFrame]!),
  }));
}

/** Where step k of bar n (from 0) should sound, as a sample frame. */
export function gridFrame(take: Take, bar: number, step: number): number {
  return gridTime(take.atime, take.interval, bar, step) * take.signal.sampleRate;
}

/**
 * Pairs each heard onset with the nearest grid time among `steps` (the steps that have pads on),
 * and returns the distances in samples. Onsets before the first bar or after the last are ignored.
 */
export function onsetErrors(take: Take, bars: number, steps: readonly number[]): number[] {
  const expected: number[] = [];
  for (let bar = 0; bar < bars; bar++)
    for (const k of steps) expected.push(gridFrame(take, bar, k));
  const heard = findOnsets(take.signal, { threshold: 1e-4, minSilence: 32 });
  return expected.map((want) => {
    let best = Number.POSITIVE_INFINITY;
    for (const f of heard) best = Math.min(best, Math.abs(f - want));
    return best;
  });
}

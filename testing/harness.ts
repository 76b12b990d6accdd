/**
 * The shared test harness: the app on a fake platform, the audio clock run frame by frame, and
 * what was heard placed on the grid. Unit tests, browser tests and the benchmarks read the same
 * grid arithmetic from here.
 */
import { type App, createApp, framePass } from "../src/app.ts";
import type { FakeMixer } from "../src/audio/fakes/fakeMixer.ts";
import { createFakePlatform, type FakePlatform } from "../src/platform/fakes/fakePlatform.ts";
import { requestPlay } from "../src/sequencer/clock.ts";
import { LOOKAHEAD } from "../src/sequencer/transport.ts";

export { gridTime } from "./grid.ts";

/** One displayed frame at 60 per second. */
export const FRAME = 1 / 60;

export interface Harness {
  app: App;
  mixer: FakeMixer;
  platform: FakePlatform;
}

/**
 * The app on a fake platform, its audio clock at `time`, the tempo at `bmp`, after the screen's
 * first frame (which runs the clock's stop edge once).
 */
export function setupApp({ time = 10, bmp }: { time?: number; bmp?: number } = {}): Harness {
  const platform = createFakePlatform();
  platform.mixer.time = time;
  const app = createApp(platform);
  if (bmp !== undefined) app.transport.Bmp = bmp;
  // As after the main screen's start has read the (empty) store's slots.
  app.slots.known = true;
  framePass(app);
  return { app, mixer: platform.mixer, platform };
}

/** Runs frames of the given length until the audio clock reaches `until`. */
export function runUntil(app: App, mixer: FakeMixer, until: number, frame = FRAME): void {
  while (mixer.time + frame <= until + 1e-12) {
    mixer.advance(frame);
    framePass(app);
  }
}

/** Presses play and runs the frame that starts the clock; returns the bar origin it took. */
export function play(app: App): number {
  requestPlay(app.transport);
  framePass(app);
  return app.transport.Atime;
}

/** Each voice the fake mixer was asked to start, as [line, bar, step] on the grid of `atime`. */
export function heard(
  mixer: FakeMixer,
  atime: number,
  interval: number,
): [number, number, number][] {
  return mixer.plays().map((p) => {
    const slot = Math.round((p.start - atime - LOOKAHEAD) / interval);
    return [
      Number(p.tag.slice("linea".length)),
      Math.floor((slot - 1) / 16),
      ((slot - 1) % 16) + 1,
    ];
  });
}

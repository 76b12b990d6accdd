import { expect, test } from "@playwright/test";
import { openApp } from "../testing/browser/app.ts";
import { startCapture, stopCapture, toSignal } from "../testing/browser/capture.ts";
import { audioAt } from "../testing/browser/rate.ts";
import { readManifest } from "../tools/sounds/manifest.ts";

const manifest = readManifest();

interface Decoded {
  id: string;
  sampleRate: number;
  length: number;
  channels: number;
  peak: number;
  /** First frame at 1% of the peak: where a step's sound is heard to start. */
  onset: number;
  error?: string;
}

test("every sound file decodes in Chromium at 48 kHz to its full length, starting at once", async ({
  page,
}) => {
  // a blank page of the app's origin, so that the files are fetched as the app fetches them
  await page.route("**/sounds-harness", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>sounds</title>" }),
  );
  await page.goto("/sounds-harness");
  const decoded = await page.evaluate(
    async (ids) => {
      const context = new OfflineAudioContext(1, 1, 48000);
      return Promise.all(
        ids.map(async (id): Promise<Decoded> => {
          const base = { id, sampleRate: 0, length: 0, channels: 0, peak: 0, onset: -1 };
          try {
            const response = await fetch(`media/${id}.webm`);
            if (!response.ok) return { ...base, error: `HTTP ${response.status}` };
            const buffer = await context.decodeAudioData(await response.arrayBuffer());
            const data = Array.from({ length: buffer.numberOfChannels }, (_, k) =>
              buffer.getChannelData(k),
            );
            let peak = 0;
            for (const channel of data) for (const x of channel) peak = Math.max(peak, Math.abs(x));
            let onset = buffer.length;
            for (const channel of data) {
              const first = channel.findIndex((x) => Math.abs(x) >= peak * 0.01);
              if (first >= 0) onset = Math.min(onset, first);
            }
            return {
              ...base,
              sampleRate: buffer.sampleRate,
              length: buffer.length,
              channels: buffer.numberOfChannels,
              peak,
              onset,
            };
          } catch (error) {
            return { ...base, error: String(error) };
          }
        }),
      );
    },
    manifest.map((m) => m.id),
  );

  expect(decoded.filter((d) => d.error)).toEqual([]);
  const expected = manifest.map((m) => ({
    id: m.id,
    sampleRate: 48000,
    length: m.frames,
    channels: m.channels,
  }));
  expect(
    decoded.map(({ id, sampleRate, length, channels }) => ({ id, sampleRate, length, channels })),
  ).toEqual(expected);
  const dB = (x: number) => 20 * Math.log10(x);
  const badLevel = decoded.filter((d) => dB(d.peak) > -0.5 || dB(d.peak) < -20);
  expect(badLevel.map((d) => `${d.id}: peak ${dB(d.peak).toFixed(2)} dBFS`)).toEqual([]);
  const late = decoded.filter((d) => d.onset > 96);
  expect(late.map((d) => `${d.id}: starts at frame ${d.onset}`)).toEqual([]);
});

for (const [rate, tolerance] of [
  // The sounds' own rate: the worker's 16 bits within a step of the browser's floats.
  [48000, 1.5 / 32768],
  // Another rate: resampled by another filter than the browser's, the same sound within -50 dB.
  [44100, 10 ** (-50 / 20)],
] as const) {
  test(`a library sound plays in the engine as the browser decodes it, to the sample, at ${rate} Hz`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await audioAt(page, rate);
    await openApp(page);
    // PAD_07 put on a line: the library decodes a sound once a line plays it.
    await page.evaluate(() => window.__zorvata!.setLine("SonidoLinea", 8, "407"));
    await page.waitForFunction(() => window.__zorvata!.loading.decoded.has("407"));
    const master = await page.evaluateHandle(() => window.__zorvata!.mixer.master);
    const capture = await startCapture(master);
    const at = await page.evaluate(() => {
      const { mixer } = window.__zorvata!;
      const t = mixer.now() + 0.1;
      mixer.scheduleNextPlay(t);
      mixer.playByName("407", false, 0, 0, "linea1");
      return t;
    });
    await page.waitForFunction((end) => window.__zorvata!.mixer.now() > end, at + 2.8);
    const signal = toSignal(await stopCapture(capture));
    const reference = await page.evaluate(async () => {
      const context = window.__zorvata!.mixer.master.context as BaseAudioContext;
      const bytes = await (await fetch("media/407.webm")).arrayBuffer();
      return Array.from((await context.decodeAudioData(bytes)).getChannelData(0));
    });
    expect(signal.sampleRate).toBe(rate);
    // The first frame at or after the time, as the engine places a start.
    const start = Math.ceil(at * rate - 1e-6) - signal.startFrame;
    const worstAt = (shift: number) => {
      let worst = 0;
      for (let i = 2; i < reference.length - 2; i++) {
        worst = Math.max(worst, Math.abs(signal.samples[start + i + shift]! - reference[i]!));
      }
      return worst;
    };
    expect(signal.samples.slice(0, start).every((v) => v === 0)).toBe(true);
    const here = worstAt(0);
    console.log(`${rate} Hz: worst difference ${(20 * Math.log10(here)).toFixed(1)} dBFS`);
    expect(here).toBeLessThan(tolerance);
    // In place: a frame either way is far off.
    expect(Math.min(worstAt(-1), worstAt(1))).toBeGreaterThan(4 * here);
  });
}

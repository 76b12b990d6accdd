import { expect, test } from "@playwright/test";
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

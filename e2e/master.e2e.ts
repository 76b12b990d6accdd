import { expect, test } from "@playwright/test";
import { MASTER_HEADROOM_DB } from "../src/audio/audioGraph.ts";
import { truePeak } from "../src/audio/dsp/limiter.ts";
import { audioWait, openApp } from "../testing/browser/app.ts";
import { startCapture, stopCapture, toSignal } from "../testing/browser/capture.ts";

const db = (x: number) => 20 * Math.log10(x);

test("the master holds a dense beat under -1 dBTP and lets a sparse one through untouched", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  // Every pad on, the tempo up: ten lines at full volume, far over full scale when summed.
  await page.evaluate(() => {
    const z = window.__zorvata!;
    for (const pad of document.querySelectorAll<HTMLElement>("[data-pad-id]")) {
      z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
    }
    z.act({ type: "tempo", bmp: 160 });
  });
  const output = await page.evaluateHandle(() => window.__zorvata!.mixer.output);
  const master = await page.evaluateHandle(() => window.__zorvata!.mixer.master);
  const out = await startCapture(output);
  const sum = await startCapture(master);
  await page.evaluate(() => window.__zorvata!.act({ type: "play" }));
  await audioWait(page, 3);
  await page.evaluate(() => window.__zorvata!.act({ type: "stop" }));
  // Let the limiter's gain come back from the dense beat before the quiet click is played.
  await audioWait(page, 1.5);
  const heard = await stopCapture(out);
  const summed = await stopCapture(sum);
  const heardPeak = truePeak([toSignal(heard, 0).samples, toSignal(heard, 1).samples]);
  const summedPeak = truePeak([toSignal(summed, 0).samples]);
  expect(db(summedPeak)).toBeGreaterThan(3);
  expect(db(heardPeak)).toBeLessThanOrEqual(-0.95);

  // One quiet click: what comes out is the click, lowered by the headroom and nothing else.
  await page.evaluate(() => {
    const { mixer } = window.__zorvata!;
    const context = mixer.master.context as BaseAudioContext;
    const buffer = context.createBuffer(1, 480, context.sampleRate);
    buffer.getChannelData(0).fill(0.1);
    mixer.registerBuffer("quiet", buffer);
  });
  const quiet = await startCapture(output);
  await page.evaluate(() => {
    const { mixer } = window.__zorvata!;
    mixer.scheduleNextPlay(mixer.now() + 0.1);
    mixer.playByName("quiet", false, 0, 0, "linea1");
  });
  await audioWait(page, 0.4);
  const click = toSignal(await stopCapture(quiet));
  const level = Math.max(...click.samples.map(Math.abs));
  expect(level).toBeCloseTo(0.1 * 10 ** (MASTER_HEADROOM_DB / 20), 4);
});

/**
 * Figures of the line effects: the largest sample-to-sample jump while effects are switched on a
 * steady tone (a click would show as a jump), the frame cost with all thirty effects on, and the
 * audio nodes alive after a hundred presses of the switch.
 */
import type { Browser } from "@playwright/test";
import { openApp } from "../testing/browser/app.ts";
import { startCapture, stopCapture, toSignal } from "../testing/browser/capture.ts";

/**
 * Functions given to page.evaluate travel as source text, so a __name call left in one would throw
 * in the page unless this pass-through is defined there first.
 */
const NAME_HELPER = { content: "globalThis.__name = (f) => f;" };

async function open(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  await openApp(page, base);
  return page;
}

/**
 * Records the master while the chain on linea1 is swapped under a steady 220 Hz tone, and returns
 * the largest step between neighbouring samples beside the largest the bare tone makes by itself.
 * A jump well above `own` is a click.
 */
export async function switchingJumps(browser: Browser, base: string) {
  const page = await open(browser, base);
  await page.evaluate(() => {
    const { mixer } = window.__zorvata!;
    const context = mixer.master.context as BaseAudioContext;
    const rate = context.sampleRate;
    // Six seconds outlast the switching below, 20 changes of 220 ms or about 4.4 s, so the tone
    // does not run out midway.
    const buffer = context.createBuffer(1, rate * 6, rate);
    const data = buffer.getChannelData(0);
    for (let i = 0; i < data.length; i++) data[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / rate);
    mixer.registerBuffer("tone", buffer);
  });
  const capture = await startCapture(
    await page.evaluateHandle(() => window.__zorvata!.mixer.master),
  );
  await page.evaluate(async () => {
    const { mixer } = window.__zorvata!;
    mixer.playByName("tone", false, 0, 0, "linea1");
    // The order covers adding an effect ahead of another, removing one, replacing one and emptying
    // the chain; the index wraps, so twenty changes go round four times and also cover empty back
    // to tremolo.
    const chains = [
      [{ kind: "tremolo", hz: 3, mix: 1 }],
      [
        { kind: "delay", time: 0.25, feedbackDb: -5, mix: 0.5 },
        { kind: "tremolo", hz: 3, mix: 1 },
      ],
      [{ kind: "delay", time: 0.25, feedbackDb: -5, mix: 0.5 }],
      [{ kind: "ring", hz: 34, mix: 0.5 }],
      [],
    ];
    for (let i = 0; i < 20; i++) {
      mixer.setEffects("linea1", chains[i % chains.length] as never);
      await new Promise((r) => setTimeout(r, 220));
    }
  });
  const signal = toSignal(await stopCapture(capture));
  await page.context().close();
  let jump = 0;
  for (let i = 1; i < signal.samples.length; i++) {
    jump = Math.max(jump, Math.abs(signal.samples[i]! - signal.samples[i - 1]!));
  }
  // Neighbouring samples of a sine of amplitude A differ by at most 2A·sin(πf/rate): at 48 kHz,
  // 0.6·sin(0.0144), about 0.0086.
  const own = 0.3 * 2 * Math.sin((Math.PI * 220) / signal.sampleRate);
  return { jump, own };
}

export async function allEffectsFrames(browser: Browser, base: string, seconds: number) {
  const page = await open(browser, base);
  await page.evaluate(() => {
    const z = window.__zorvata!;
    for (const pad of document.querySelectorAll<HTMLElement>("[data-pad-id]")) {
      z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
    }
    z.act({ type: "tempo", bmp: 180 });
    for (let line = 1; line <= 10; line++) {
      z.mixer.setEffects(z.lineTag(line), [
        { kind: "delay", time: 0.3, feedbackDb: -5, mix: 0.5 },
        { kind: "ring", hz: 100, mix: 0.5 },
        { kind: "tremolo", hz: 5, mix: 0.5 },
      ]);
    }
    z.act({ type: "play" });
  });
  // Read once the beat is playing, so frames drawn during the setup can be left out of the result.
  const before = await page.evaluate(() => window.__zorvata!.stats.frames);
  await page.waitForTimeout(seconds * 1000);
  const run = await page.evaluate(() => {
    const s = window.__zorvata!.stats;
    return { frames: s.frames, costs: s.recent() };
  });
  await page.context().close();
  // Keeps at most the frames run since `before`, less five: from 100 to 400 frames, the last 295
  // costs, or the whole list if it is shorter.
  return run.costs.slice(-Math.min(run.costs.length, run.frames - before - 5));
}

/**
 * An even number of presses leaves the switch as it was at the first count, so the two counts
 * compare like with like.
 */
export async function nodesAfterPresses(browser: Browser, base: string, presses: number) {
  const page = await open(browser, base);
  await page.locator('[data-tool="effects"]').click();
  await page.locator('[data-fx-slot="delay2"]').click();
  await page.waitForTimeout(200);
  const before = await page.evaluate(() => window.__zorvata!.mixer.effectNodes());
  for (let i = 0; i < presses; i++) await page.locator("[data-fx-toggle]").click();
  await page.waitForTimeout(300);
  const after = await page.evaluate(() => window.__zorvata!.mixer.effectNodes());
  await page.context().close();
  return { before, after };
}

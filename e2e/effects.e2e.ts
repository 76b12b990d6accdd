import { expect, type Page, test } from "@playwright/test";
import { audioWait, openApp, tapPad } from "../testing/browser/app.ts";
import {
  findBursts,
  type Signal,
  startCapture,
  stopCapture,
  toSignal,
} from "../testing/browser/capture.ts";

/** A sound of `seconds` for the tests: a constant, a sine, or a short click. */
async function register(page: Page, name: string, kind: "dc" | "sine" | "click", seconds: number) {
  await page.evaluate(
    ({ name, kind, seconds }) => {
      const { mixer } = window.__zorvata!;
      const context = mixer.master.context as BaseAudioContext;
      const rate = context.sampleRate;
      const buffer = context.createBuffer(1, Math.round(rate * seconds), rate);
      const data = buffer.getChannelData(0);
      for (let i = 0; i < data.length; i++) {
        data[i] =
          kind === "dc"
            ? 0.5
            : kind === "sine"
              ? 0.3 * Math.sin((2 * Math.PI * 220 * i) / rate)
              : i < 480
                ? 0.5
                : 0;
      }
      mixer.registerBuffer(name, buffer);
    },
    { name, kind, seconds },
  );
}

/** Plays `name` on line 1 with `effects` set first, and records the master (line 1 alone) for `seconds`. */
async function through(page: Page, name: string, effects: unknown[], seconds: number) {
  await page.evaluate((effects) => {
    window.__zorvata!.mixer.setEffects("linea1", effects as never);
  }, effects);
  await audioWait(page, 0.1);
  const capture = await startCapture(
    await page.evaluateHandle(() => window.__zorvata!.mixer.master),
  );
  const at = await page.evaluate((name) => {
    const { mixer } = window.__zorvata!;
    const t = mixer.now() + 0.1;
    mixer.scheduleNextPlay(t);
    mixer.playByName(name, false, 0, 0, "linea1");
    return t;
  }, name);
  await page.waitForFunction((end) => window.__zorvata!.mixer.now() > end, at + seconds);
  const signal = toSignal(await stopCapture(capture));
  return { signal, start: Math.ceil(at * signal.sampleRate) - signal.startFrame };
}

/** Frequency of a signal from its upward zero crossings, to a small fraction of a hertz. */
function frequency(signal: Signal, from: number, to: number): number {
  const x = signal.samples;
  const crossings: number[] = [];
  for (let i = Math.max(1, from); i < Math.min(x.length, to); i++) {
    if (x[i - 1]! < 0 && x[i]! >= 0) crossings.push(i - 1 + x[i - 1]! / (x[i - 1]! - x[i]!));
  }
  return ((crossings.length - 1) * signal.sampleRate) / (crossings.at(-1)! - crossings[0]!);
}

/** The strongest frequency of `x` between `low` and `high` Hz, to 0.01 Hz (its mean left out). */
function strongestRate(x: Float32Array, rate: number, low: number, high: number): number {
  // Averaged down to 1 kHz first: the swing is far below it, and the scan is then quick.
  const step = Math.round(rate / 1000);
  const y: number[] = [];
  for (let i = 0; i + step <= x.length; i += step) {
    let sum = 0;
    for (let j = 0; j < step; j++) sum += x[i + j]!;
    y.push(sum / step);
  }
  const mean = y.reduce((a, v) => a + v, 0) / y.length;
  const spectrum = (hz: number) => {
    let re = 0;
    let im = 0;
    for (let n = 0; n < y.length; n++) {
      const phase = (2 * Math.PI * hz * n * step) / rate;
      re += (y[n]! - mean) * Math.cos(phase);
      im -= (y[n]! - mean) * Math.sin(phase);
    }
    return re * re + im * im;
  };
  let best = low;
  for (let hz = low; hz <= high; hz += 0.05) if (spectrum(hz) > spectrum(best)) best = hz;
  let fine = best;
  for (let hz = best - 0.05; hz <= best + 0.05; hz += 0.01)
    if (spectrum(hz) > spectrum(fine)) fine = hz;
  return fine;
}

test("a delay of 0.5 at mix 100: nothing at the hit, then an echo every half second to the frame, each 5 dB lower", async ({
  page,
}) => {
  await openApp(page);
  await register(page, "click", "click", 0.01);
  const { signal, start } = await through(
    page,
    "click",
    [{ kind: "delay", time: 0.5, feedbackDb: -5, mix: 1 }],
    2.2,
  );
  const echoes = findBursts(signal, { threshold: 1e-4, minSilence: 64 }).map((b) => {
    let peak = 0;
    for (let i = b.start; i < b.end; i++)
      peak = Math.max(peak, Math.abs(signal.samples[i - signal.startFrame]!));
    return { at: b.start - signal.startFrame - start, db: 20 * Math.log10(peak / 0.5) };
  });
  expect(echoes.length).toBeGreaterThanOrEqual(4);
  const frames = 0.5 * signal.sampleRate; // 24000 at 48 kHz
  expect(echoes[0]!.at).toBeGreaterThan(frames - 2); // nothing at the hit itself
  echoes.slice(0, 4).forEach((echo, k) => {
    expect(Math.abs(echo.at - frames * (k + 1))).toBeLessThanOrEqual(1);
    expect(echo.db).toBeCloseTo(-5 * (k + 1), 1);
  });
});

test.describe("modulation", () => {
  for (const [strength, hz] of [
    [0.1, 20],
    [0.8, 855],
    [1, 2500],
  ] as const) {
    test(`a ring modulator at strength ${strength} runs at ${hz} Hz`, async ({ page }) => {
      await openApp(page);
      await register(page, "dc", "dc", 1.2);
      const { signal, start } = await through(page, "dc", [{ kind: "ring", hz, mix: 1 }], 1.1);
      const measured = frequency(signal, start + 480, start + 48000);
      expect(Math.abs(measured - hz) / hz).toBeLessThan(0.002);
    });
  }

  for (const [hz, maxima] of [
    [2, 2],
    [11, 11],
  ] as const) {
    test(`a tremolo at ${hz} Hz swings ${maxima} times a second, never above the dry sound`, async ({
      page,
    }) => {
      await openApp(page);
      await register(page, "dc", "dc", 2.2);
      const { signal, start } = await through(page, "dc", [{ kind: "tremolo", hz, mix: 1 }], 2.1);
      const x = signal.samples.subarray(start + 100, start + 100 + 2 * signal.sampleRate);
      // The swing's rate from the spectrum of two seconds: a glitch of a busy machine moves no
      // spectral peak, where it can add a local maximum to a count of them.
      expect(Math.abs(strongestRate(x, signal.sampleRate, 0.5, 30) - maxima)).toBeLessThan(0.1);
      expect(Math.max(...x)).toBeLessThanOrEqual(0.5 + 1e-4);
      expect(Math.min(...x)).toBeGreaterThanOrEqual(-1e-4);
    });
  }
});

test("switching effects on and off over a held sound never clicks, and leaks no nodes", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await register(page, "sine", "sine", 4);
  const before = await page.evaluate(() => window.__zorvata!.mixer.effectNodes());
  const capture = await startCapture(
    await page.evaluateHandle(() => window.__zorvata!.mixer.master),
  );
  await page.evaluate(async () => {
    const { mixer } = window.__zorvata!;
    mixer.playByName("sine", false, 0, 0, "linea1");
    const chains = [
      [{ kind: "tremolo", hz: 2, mix: 1 }],
      [
        { kind: "delay", time: 0.3, feedbackDb: -5, mix: 0.5 },
        { kind: "tremolo", hz: 2, mix: 1 },
      ],
      [{ kind: "delay", time: 0.3, feedbackDb: -5, mix: 0.5 }],
      [],
      [{ kind: "ring", hz: 20, mix: 0.5 }],
    ];
    for (let i = 0; i < 10; i++) {
      mixer.setEffects("linea1", chains[i % chains.length] as never);
      await new Promise((r) => setTimeout(r, 250));
    }
    mixer.setEffects("linea1", []);
  });
  await audioWait(page, 0.3);
  const signal = toSignal(await stopCapture(capture));
  // A click is a bend in the waveform: a gain switched at once breaks the sine's slope by the
  // whole step. The sine's own curve, the crossfades' corners and the effects' motion bend it by
  // at most about 0.001 (and the echoes may lift its level, and its slope, above the dry sine's);
  // a step of 1% of the sine's level would be seen. Its first 10 ms are its own start from silence.
  const x = signal.samples;
  const onset = x.findIndex((v) => Math.abs(v) > 1e-4);
  let bend = 0;
  for (let i = onset + Math.round(signal.sampleRate * 0.01); i + 1 < x.length; i++) {
    bend = Math.max(bend, Math.abs(x[i + 1]! - 2 * x[i]! + x[i - 1]!));
  }
  expect(onset).toBeGreaterThanOrEqual(0);
  expect(bend).toBeLessThan(0.003);
  expect(await page.evaluate(() => window.__zorvata!.mixer.effectNodes())).toBe(before);
});

test("in the effects view: the icons show what is on, the switch is heard, and Stop silences the echoes", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await register(page, "301", "click", 0.01);
  await tapPad(page, 1, 1);
  await page.locator('[data-tool="effects"]').click();
  await page.locator('[data-fx-slot="delay1"]').click();
  await expect(page.locator("[data-fx-name]")).toHaveText("DELAY");
  await expect(page.locator('[data-fx-slot="delay1"]')).toHaveAttribute("data-on", "false");
  await page.locator("[data-fx-toggle]").click();
  await expect(page.locator('[data-fx-slot="delay1"]')).toHaveAttribute("data-on", "true");
  await expect(page.locator('[data-fx-slot="tremolo10"]')).toHaveAttribute("data-on", "false");
  // A long delay, then the view closed: the effect plays on.
  const handle = page.locator('[data-slider="fx-strength"] [role="slider"]');
  await handle.focus();
  await page.keyboard.press("End");
  await expect(page.locator('[data-slider="fx-strength"] [data-slider-label]')).toHaveText(
    "STRENGTH: 1",
  );
  await page.locator('[data-tool="effects"]').click();
  await expect(page.locator("[data-effects]")).toHaveCount(0);

  const capture = await startCapture(
    await page.evaluateHandle(() => window.__zorvata!.mixer.output),
  );
  await page.evaluate(() => window.__zorvata!.act({ type: "play" }));
  const atime = await page.waitForFunction(() => window.__zorvata!.transport.Atime || false);
  const origin = (await atime.jsonValue()) as number;
  const interval = 60 / 90 / 4;
  const hit = origin + 0.06 + interval;
  await page.waitForFunction((t) => window.__zorvata!.mixer.now() > t, hit + 1.3);
  await page.evaluate(() => window.__zorvata!.act({ type: "stop" }));
  const stopped = await page.evaluate(() => window.__zorvata!.mixer.now());
  await audioWait(page, 2.5);
  const signal = toSignal(await stopCapture(capture));
  const rate = signal.sampleRate;
  const bursts = findBursts(signal, { threshold: 1e-4, minSilence: 64 }).map((b) => b.start / rate);
  // The hit is dry-less (mix 100): its first echo comes 1 s after it.
  expect(bursts.some((t) => Math.abs(t - (hit + 1)) < 0.005)).toBe(true);
  // After Stop, silence: the echoes do not ring on.
  expect(bursts.filter((t) => t > stopped + 0.05)).toEqual([]);
});

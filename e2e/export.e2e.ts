import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { unzipSync } from "fflate";
import { readWav } from "../src/audio/wav.ts";
import { padId } from "../src/sequencer/grid.ts";
import { openApp } from "../testing/browser/app.ts";

test("STEMS: a WAV for each line that plays, one length from one first sample, that sum to the whole", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  // Four lines with hits; line 6 muted, so it plays nothing.
  const pads: [number, number][] = [
    [1, 1],
    [1, 11],
    [2, 1],
    [2, 9],
    [3, 5],
    [3, 13],
    [5, 3],
    [5, 7],
    [6, 1],
  ];
  await page.evaluate(
    (ids) => {
      const door = window.__zorvata!;
      for (const id of ids) door.act({ type: "pad", pattern: "a", id, state: 1 });
      door.setLine("VolumenLinea", 6, Number.NEGATIVE_INFINITY);
    },
    pads.map(([line, step]) => padId(line, step)),
  );
  const download = page.waitForEvent("download");
  await page.locator('[data-tool="menu"]').click();
  await page.locator('[data-menu-entry="beat-stems"]').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("ZORVATA_BEAT_90BPM_FMIN.zip");
  const files = unzipSync(readFileSync((await file.path())!));
  const names = Object.keys(files).sort();
  const lineNames = await page.evaluate(() => window.__zorvata!.lines.TextoLinea);
  expect(names).toEqual([
    ...[1, 2, 3, 5].map((n) => `0${n}_${lineNames[n]!.replace(/[^A-Za-z0-9-]+/g, "_")}.wav`),
    "STEMS.txt",
  ]);
  expect(new TextDecoder().decode(files["STEMS.txt"])).toContain("90 BPM, F MINOR");

  const stems = names.filter((n) => n.endsWith(".wav")).map((n) => readWav(files[n]!)!);
  const interval = await page.evaluate(() => window.__zorvata!.transport.AIntervalo);
  const rate = stems[0]!.sampleRate;
  for (const stem of stems) {
    expect(stem.sampleRate).toBe(rate);
    expect(stem.channels[0]!.length).toBe(Math.round(16 * interval * rate));
  }
  const whole = (await page.evaluate(async () => {
    const audio = await window.__zorvata!.beatPart(null);
    return audio!.map((c) => Array.from(c));
  })) as number[][];
  let error = 0;
  let signal = 0;
  for (let c = 0; c < 2; c++) {
    for (let i = 0; i < whole[c]!.length; i++) {
      const sum = stems.reduce((s, stem) => s + stem.channels[c]![i]!, 0);
      error += (sum - whole[c]![i]!) ** 2;
      signal += whole[c]![i]! ** 2;
    }
  }
  const db = 10 * Math.log10(error / signal);
  expect(signal).toBeGreaterThan(0);
  expect(db, `the stems' sum against the whole: ${db.toFixed(1)} dB`).toBeLessThan(-60);
});

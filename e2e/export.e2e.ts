import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { unzipSync } from "fflate";
import { parseMidi } from "midi-file";
import { readWav } from "../src/audio/wav.ts";
import { padId } from "../src/sequencer/grid.ts";
import type { Roll } from "../src/sequencer/groove.ts";
import { openApp, saveInto } from "../testing/browser/app.ts";
import { exportBeat } from "../testing/browser/exports.ts";
import { Fingers, PHONE, tapOn } from "../testing/browser/fingers.ts";

const RATE = 48_000;

/** The file written where ffmpeg can read it. */
function onDisk(name: string, bytes: Buffer): string {
  const path = join(mkdtempSync(join(tmpdir(), "zorvata-export-")), name);
  writeFileSync(path, bytes);
  return path;
}

/** What ffmpeg decodes of a file: the samples a channel, and its integrated loudness (LUFS). */
function decoded(path: string): { frames: number; lufs: number } {
  const frames = execFileSync(
    "ffprobe",
    [
      "-v",
      "error",
      "-select_streams",
      "a",
      "-show_entries",
      "frame=nb_samples",
      "-of",
      "csv=p=0",
      path,
    ],
    { encoding: "utf8" },
  )
    .trim()
    .split("\n")
    .reduce((sum, n) => sum + Number(n), 0);
  // ffmpeg writes its loudness summary to stderr.
  const summary = spawnSync(
    "ffmpeg",
    ["-hide_banner", "-nostats", "-i", path, "-af", "ebur128", "-f", "null", "-"],
    { encoding: "utf8" },
  ).stderr;
  return { frames, lufs: loudnessIn(summary) };
}

const loudnessIn = (text: string) =>
  Number(/I:\s+(-?[\d.]+) LUFS\s*\n\s*Threshold/.exec(text)?.[1]);

/** Four lines with hits, and line 6's hit muted, so it plays nothing. */
async function drawBeat(page: Page): Promise<void> {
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
}

test("STEMS for 4 bars: a WAV for each line that plays, 4 bars to the sample, that sum to the whole", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await drawBeat(page);
  const playing = [1, 2, 3, 5];
  const file = await exportBeat(page, ["times-4", "form-stems"]);
  expect(file.name).toBe("ZORVATA_BEAT_90BPM_FMIN.zip");
  const files = unzipSync(file.bytes);
  const names = Object.keys(files).sort();
  const lineNames = await page.evaluate(() => window.__zorvata!.lines.TextoLinea);
  expect(names).toEqual([
    ...playing.map(
      (n) => `${String(n).padStart(2, "0")}_${lineNames[n]!.replace(/[^A-Za-z0-9-]+/g, "_")}.wav`,
    ),
    "STEMS.txt",
  ]);
  expect(new TextDecoder().decode(files["STEMS.txt"])).toContain("90 BPM, F MINOR");
  await expect(page.locator("[data-toast]")).toContainText("EACH LINE WAS SAVED AS A WAV FILE");

  const stems = names.filter((n) => n.endsWith(".wav")).map((n) => readWav(files[n]!)!);
  const interval = await page.evaluate(() => window.__zorvata!.transport.AIntervalo);
  for (const stem of stems) {
    expect(stem.sampleRate).toBe(RATE);
    expect(stem.channels[0]!.length).toBe(Math.round(4 * 16 * interval * RATE));
  }
  const whole = (await page.evaluate(async () => {
    const audio = await window.__zorvata!.beatPart(null, {
      what: "pattern",
      times: 4,
      tail: false,
    });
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

test("MP3: as long as the WAV to the sample once a player cuts the encoder's delay, and as loud", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await drawBeat(page);
  const wav = await exportBeat(page, ["times-4"]);
  const mp3 = await exportBeat(page, ["times-4", "form-mp3"]);
  expect(mp3.name).toBe("ZORVATA_BEAT_90BPM_FMIN.mp3");
  await expect(page.locator("[data-toast]")).toContainText("THE BEAT WAS SAVED AS AN MP3 FILE.");
  const frames = readWav(wav.bytes)!.channels[0]!.length;
  const fromWav = decoded(onDisk(wav.name, wav.bytes));
  const fromMp3 = decoded(onDisk(mp3.name, mp3.bytes));
  const probe = execFileSync(
    "ffprobe",
    [
      "-v",
      "error",
      "-show_entries",
      "stream=codec_name,sample_rate,bit_rate",
      "-of",
      "csv=p=0",
      onDisk(mp3.name, mp3.bytes),
    ],
    { encoding: "utf8" },
  ).trim();
  console.log(
    `MP3 ${mp3.bytes.length} B (${probe}), ${fromMp3.frames} frames against ${frames}; ${fromMp3.lufs} LUFS against ${fromWav.lufs}`,
  );
  expect(probe).toBe("mp3,48000,256000");
  expect(fromWav.frames).toBe(frames);
  // Within one MP3 frame of the WAV (it is in fact exact).
  expect(Math.abs(fromMp3.frames - frames)).toBeLessThanOrEqual(1152);
  expect(Math.abs(fromMp3.lufs - fromWav.lufs)).toBeLessThanOrEqual(0.5);
});

test("MIDI for 2 bars: the notes on the ticks the engine plays them, swing and rolls in, levels as velocities", async ({
  page,
}) => {
  await openApp(page);
  // Snares on 4, 6 (accent), 8 (ghost) and a roll of three on 15, swung at 66 %.
  const pads: [number, number, Roll][] = [
    [4, 0, 1],
    [6, 6, 1],
    [8, -10, 1],
    [15, 0, 3],
  ];
  await page.evaluate(
    (pads) => {
      const door = window.__zorvata!;
      door.act({ type: "swing", pattern: "a", swing: 66 });
      for (const [id, level, roll] of pads) {
        door.act({ type: "pad", pattern: "a", id, state: 1 });
        door.act({ type: "groove", pattern: "a", id, level, roll, pitch: 0 });
      }
    },
    pads.map(([step, level, roll]) => [padId(3, step), level, roll] as const),
  );
  const file = await exportBeat(page, ["times-2", "form-midi"]);
  expect(file.name).toBe("ZORVATA_BEAT_90BPM_FMIN.mid");
  await expect(page.locator("[data-toast]")).toContainText("THE BEAT WAS SAVED AS A MIDI FILE.");
  const midi = parseMidi(file.bytes);
  const snare = midi.tracks.find((t) =>
    t.some((e) => e.type === "trackName" && e.text === "SNARE_01"),
  )!;
  let tick = 0;
  const notes: [number, number][] = [];
  for (const e of snare) {
    tick += e.deltaTime;
    if (e.type === "noteOn" && e.velocity > 0) notes.push([tick, e.velocity]);
  }
  // A swing of 66 % moves each even step by 32 % of a step (120 ticks a step).
  const swung = 0.32 * 120;
  const bar = [3, 5, 7].map((k) => Math.round(k * 120 + swung));
  const roll = [0, 1, 2].map((j) => Math.round(14 * 120 + (j * (120 + swung)) / 3));
  expect(notes.map(([t]) => t)).toEqual([
    ...bar,
    ...roll,
    ...[...bar, ...roll].map((t) => t + 1920),
  ]);
  const [normal, accent, ghost] = notes.map(([, v]) => v);
  expect([accent! > normal!, normal! > ghost!]).toEqual([true, true]);
});

test.describe("on a phone, by finger", () => {
  test.use(PHONE);

  test("a beat's files are named after its slot, with its tempo and key as they are now", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    // A beat with nothing on it has no file to make: the person is told.
    await tapOn(page, finger, '[data-tool="menu"]');
    await tapOn(page, finger, '[data-menu-entry="beat-export"]');
    await tapOn(page, finger, "[data-export-go]");
    await expect(page.locator("[data-toast]")).toContainText("NOTHING PLAYS IN THE BEAT YET");
    await tapOn(page, finger, "[data-close-export]");
    await drawBeat(page);
    await saveInto(page, 3);
    expect((await exportBeat(page, ["form-midi"], finger)).name).toBe("SLOT_03_90BPM_FMIN.mid");
    await page.evaluate(() => window.__zorvata!.act({ type: "tempo", bmp: 120 }));
    const song = await exportBeat(page, ["what-song", "form-wav"], finger);
    expect(song.name).toBe("SLOT_03_120BPM_FMIN.wav");
  });

  test("CANCEL stops an export: nothing is shared, the person is told, the beat is as it was", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openApp(page);
    await drawBeat(page);
    const finger = await Fingers.on(page);
    const before = await page.evaluate(() => window.__zorvata!.beat());
    let downloads = 0;
    page.on("download", () => downloads++);
    await tapOn(page, finger, '[data-tool="menu"]');
    await tapOn(page, finger, '[data-menu-entry="beat-export"]');
    for (const c of ["what-song", "times-8", "form-stems"]) {
      await tapOn(page, finger, `[data-export-choice="${c}"]`);
    }
    await tapOn(page, finger, "[data-export-go]");
    // Its progress shows while it works, and the choices wait.
    await expect(page.locator("[data-export-progress]")).toBeVisible();
    await expect(page.locator('[data-export-choice="form-wav"]')).toBeDisabled();
    await tapOn(page, finger, "[data-export-cancel]");
    await expect(page.locator("[data-toast]")).toContainText("THE EXPORT WAS CANCELLED.");
    await expect(page.locator("[data-export-go]")).toBeVisible();
    expect(downloads).toBe(0);
    expect(await page.evaluate(() => window.__zorvata!.beat())).toEqual(before);
  });
});

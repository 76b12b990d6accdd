import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { readWav } from "../src/audio/wav.ts";
import { voiceOverBeatDb } from "../src/recording/songMaster.ts";
import { midiOf, nearestNote, pitchTrack, scaleOf } from "../src/recording/tune.ts";
import { audioWait, openApp, tapPad } from "../testing/browser/app.ts";
import { exportBeat } from "../testing/browser/exports.ts";

const status = (page: Page) => page.locator("[data-recorder-status]");
const record = (page: Page) => page.locator("[data-tool=record]").click();

/** A kick on the beats, a snare on two and four, hats between: hits with clear starts. */
async function drawBeat(page: Page) {
  for (const step of [1, 5, 9, 13]) await tapPad(page, 2, step);
  for (const step of [5, 13]) await tapPad(page, 3, step);
  for (const step of [3, 7, 11, 15]) await tapPad(page, 5, step);
}

/** A take of `seconds` over the playing beat, through the loopback input. */
async function take(page: Page, seconds: number) {
  await record(page);
  // Over a playing beat the count-in waits for its next whole bar: up to two bars (5.3 s here).
  await expect(status(page)).toHaveText("RECORDING...", { timeout: 10_000 });
  await audioWait(page, seconds);
  await record(page);
  await expect(status(page)).toHaveText("RECORDING FINISHED", { timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => window.__zorvata!.recording.song.source !== null))
    .toBe(true);
}

/** The last take's song, its beat alone, and the voice in it (the song less the beat). */
async function songVoice(page: Page) {
  const { beat, song, rate } = await page.evaluate(async () => {
    const z = window.__zorvata!;
    const beat = (await z.songAudio(true))!;
    const song = (await z.songAudio(false))!;
    return { beat: Array.from(beat[0]!), song: Array.from(song[0]!), rate: z.studio!.sampleRate };
  });
  return {
    voice: Float32Array.from(song, (s, i) => s - beat[i]!),
    beat: Float32Array.from(beat),
    rate,
  };
}

/**
 * How far the voice sits from the beat in the song, in ms (positive: the voice is late). The
 * loopback voice is the beat itself, so the song less the beat alone is the voice; its best
 * match against the beat alone is the offset.
 */
async function voiceOffset(page: Page): Promise<number> {
  const [beat, song] = await page.evaluate(async () => {
    const z = window.__zorvata!;
    const first = async (beatOnly: boolean) => {
      const audio = await z.songAudio(beatOnly);
      // 1.5 s from the take's second second: what the beat played there, whole
      const rate = z.studio!.sampleRate;
      return Array.from(audio![0]!.subarray(rate, rate + Math.round(1.5 * rate)));
    };
    return [await first(true), await first(false)];
  });
  const voice = song.map((s, i) => s - beat[i]!);
  const rate = await page.evaluate(() => window.__zorvata!.studio!.sampleRate);
  const reach = Math.round(0.1 * rate);
  let best = -Infinity;
  let bestLag = 0;
  for (let lag = -reach; lag <= reach; lag++) {
    let sum = 0;
    for (let i = reach; i < beat.length - reach; i++) sum += voice[i + lag]! * beat[i]!;
    if (sum > best) {
      best = sum;
      bestLag = lag;
    }
  }
  return (bestLag / rate) * 1000;
}

test("the song: the voice on the beat after a calibration, shared as a seekable file at the services' loudness under their true-peak ceiling", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page, "/?mic=loopback");
  await drawBeat(page);
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
  await expect(page.locator("[data-song-share]")).toBeDisabled();
  // The timing is measured on the voice as recorded: the voice chain's compressor softens the
  // attacks a cross-correlation locks on to.
  const voiceFx = page.locator("[data-voice-fx]");
  const chooseFx = async (fx: string) => {
    await voiceFx.click();
    await page.locator(`[data-voice-fx-choice="${fx}"]`).click();
    await expect(voiceFx).toHaveAttribute("data-voice-fx", fx);
  };
  await expect(voiceFx).toHaveAttribute("data-voice-fx", "clean");
  await chooseFx("off");
  await expect(voiceFx).toHaveAttribute("aria-pressed", "false");

  await take(page, 3);
  const before = await voiceOffset(page);
  console.log(`voice against beat without calibration: ${before.toFixed(2)} ms`);

  await page.locator("[data-calibrate]").click();
  await expect(status(page)).toHaveText("CALIBRATING: STAY QUIET…");
  await expect(status(page)).toHaveText("CALIBRATED: TAKES NOW LINE UP WITH THE BEAT", {
    timeout: 15_000,
  });
  await expect(page.locator("[data-calibrate]")).toHaveAttribute("data-calibrated", "true");

  await take(page, 3);
  const after = await voiceOffset(page);
  console.log(`voice against beat after calibration: ${after.toFixed(2)} ms`);
  expect(Math.abs(after)).toBeLessThanOrEqual(5);

  // The song as shared: the voice through its chain again.
  await chooseFx("clean");
  await expect(voiceFx).toHaveAttribute("aria-pressed", "true");
  const download = page.waitForEvent("download");
  await page.locator("[data-song-share]").click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("ZORVATA_SONG_90BPM_FMIN.webm");
  const dir = mkdtempSync(join(tmpdir(), "song-"));
  const path = join(dir, "song.webm");
  writeFileSync(path, readFileSync((await file.path())!));
  const info = execFileSync("mkvinfo", [path], { encoding: "utf8" });
  expect(info).toContain("Seek head");
  expect(info).toContain("Cues");
  const takeSeconds = await page.evaluate(async () => {
    const bytes = window.__zorvata!.recording.take!.bytes;
    const buffer = await new AudioContext().decodeAudioData(bytes.slice().buffer);
    return buffer.duration;
  });
  const probed = Number(
    execFileSync(
      "ffprobe",
      ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", path],
      {
        encoding: "utf8",
      },
    ),
  );
  expect(Math.abs(probed - takeSeconds)).toBeLessThan(0.03);
  expectMastered(path, "WebM");

  // SONG AS… MP3: the same song in the form every player plays, as long once decoded.
  const mp3Download = page.waitForEvent("download");
  await page.locator("[data-song-as]").click();
  await page.locator('[data-song-file="mp3"]').click();
  const mp3 = await mp3Download;
  expect(mp3.suggestedFilename()).toBe("ZORVATA_SONG_90BPM_FMIN.mp3");
  const mp3Path = join(dir, "song.mp3");
  writeFileSync(mp3Path, readFileSync((await mp3.path())!));
  const probe = (entries: string) =>
    execFileSync("ffprobe", ["-v", "error", "-show_entries", entries, "-of", "csv=p=0", mp3Path], {
      encoding: "utf8",
    })
      .trim()
      .split("\n")
      .map(Number);
  const samples = probe("frame=nb_samples").reduce((n, count) => n + count, 0);
  const [rate] = probe("stream=sample_rate") as [number];
  expect(Math.abs(samples / rate - takeSeconds)).toBeLessThan(1152 / rate + 0.03);
  expectMastered(mp3Path, "MP3");

  // A song being mixed shows how far it has come, and CANCEL stops it: nothing is shared.
  let shared = 0;
  page.on("download", () => shared++);
  await page.locator("[data-song-as]").click();
  await page.locator('[data-song-file="wav"]').click();
  const share = page.locator("[data-song-share]");
  await expect(share).toHaveText("CANCEL");
  await expect(status(page)).toContainText(/MIXING THE SONG… \d+%/);
  await share.click();
  await expect(status(page)).toHaveText("THE SONG WAS CANCELLED.");
  await expect(share).toHaveText("SHARE SONG");
  expect(shared).toBe(0);
});

/** The song as a service decodes it: its loudness and true peak (ffmpeg's meter, 4x). */
function expectMastered(path: string, form: string): void {
  const summary = execFileSync(
    "sh",
    ["-c", `ffmpeg -nostats -i "${path}" -af ebur128=peak=true -f null - 2>&1 | tail -12`],
    { encoding: "utf8" },
  );
  const lufs = Number(/I:\s+(-?[\d.]+) LUFS/.exec(summary)?.[1]);
  const truePeak = Number(/Peak:\s+(-?[\d.]+) dBFS/.exec(summary)?.[1]);
  console.log(`song as ${form}: ${lufs} LUFS integrated, ${truePeak} dBTP`);
  expect(Math.abs(lufs - -14)).toBeLessThanOrEqual(1);
  expect(truePeak).toBeLessThanOrEqual(-1);
}

test("the beat alone: one bar of the pattern on show as a seamless loop, and song mode A to D", async ({
  page,
}) => {
  await openApp(page);
  await drawBeat(page);
  const bmp = await page.evaluate(() => window.__zorvata!.transport.Bmp);
  const bar = (16 * 15) / bmp;
  for (const [choices, seconds] of [
    [[], bar],
    [["what-song", "end-tail"], 4 * bar + 2],
  ] as const) {
    const file = await exportBeat(page, choices);
    expect(file.name).toBe(`ZORVATA_BEAT_${Math.round(bmp)}BPM_FMIN.wav`);
    const wav = readWav(file.bytes)!;
    // 48 kHz, 24-bit, whatever the device plays at.
    expect([wav.sampleRate, file.bytes.readUInt16LE(34)]).toEqual([48_000, 24]);
    expect(Math.abs(wav.channels[0]!.length - seconds * wav.sampleRate)).toBeLessThanOrEqual(1);
    const peak = wav.channels[0]!.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    expect(peak).toBeGreaterThan(0.1);
    await expect(page.locator("[data-toast]")).toContainText("THE BEAT WAS SAVED AS A WAV FILE.");
  }
});

/** The strength of a tone in a stretch of samples (Goertzel), as an amplitude. */
function toneIn(samples: ArrayLike<number>, hz: number, rate: number): number {
  const w = (2 * Math.PI * hz) / rate;
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i]! + 2 * Math.cos(w) * s1 - s2;
    s2 = s1;
    s1 = s;
  }
  return (2 * Math.sqrt(s1 * s1 + s2 * s2 - 2 * Math.cos(w) * s1 * s2)) / samples.length;
}

test("COUNT-IN: one bar of clicks from the tap, then the take and the beat start on the bar together, no click in the take", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The loopback input hears the app's own output: the clicks as much as the beat.
  await openApp(page, "/?mic=loopback");
  await tapPad(page, 2, 1);
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
  await expect(page.locator("[data-count-in]")).toHaveAttribute("aria-pressed", "true");
  const tapped = await page.evaluate(() => window.__zorvata!.studio!.now());
  await record(page);
  await expect(status(page)).toHaveText("ONE BAR, THEN RAP…");
  const plan = await page.evaluate(() => ({
    from: window.__zorvata!.recording.countingTo!,
    bar: (16 * 15) / window.__zorvata!.transport.Bmp,
    rate: window.__zorvata!.studio!.sampleRate,
  }));
  // The beat waits for the bar: nothing of it plays during the clicks.
  await expect(page.locator("[data-take-time]")).toHaveText("");
  await expect(status(page)).toHaveText("RECORDING...");
  await expect(page.locator("[data-take-time]")).toHaveText("0:01", { timeout: 3000 });
  await audioWait(page, 1.5);
  await record(page);
  await expect(status(page)).toHaveText("RECORDING FINISHED", { timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => window.__zorvata!.recording.song.source !== null))
    .toBe(true);
  const heard = await page.evaluate(async () => {
    const z = window.__zorvata!;
    const studio = z.studio!;
    const take = await studio.decode(z.recording.take!.bytes.slice().buffer);
    const engine = z.mixer as unknown as {
      readVoiceLog(from: number): Promise<{ kind: string; tag?: string; when?: number }[]>;
    };
    const kicks = (await engine.readVoiceLog(0)).filter(
      (e) => e.kind === "play" && e.tag === "linea2",
    );
    return {
      takeStart: z.recording.song.source!.takeStart,
      firstKick: kicks[0]!.when!,
      samples: Array.from(take![0]!),
    };
  });
  console.log(
    `count-in: take starts ${((plan.from - tapped) * 1000).toFixed(1)} ms after the tap (a bar is ${(plan.bar * 1000).toFixed(1)} ms); take start off the bar by ${((heard.takeStart - plan.from) * plan.rate).toFixed(3)} samples`,
  );
  // One bar after the clicks' start, which is the tap plus the time to schedule them.
  expect(plan.from - tapped).toBeGreaterThan(plan.bar);
  expect(plan.from - tapped).toBeLessThan(plan.bar + 0.25);
  // The take's first sample is the bar's, as the song's alignment finds it.
  expect(Math.abs(heard.takeStart - plan.from) * plan.rate).toBeLessThanOrEqual(1);
  // The beat started from the top on that same sample.
  expect(Math.abs(heard.firstKick - plan.from) * plan.rate).toBeLessThanOrEqual(1);
  // What the input heard: the kick at the take's start (late only by the loopback's own way
  // from the output back to an input), and none of the clicks anywhere.
  const onset = heard.samples.findIndex((s) => Math.abs(s) > 0.05);
  console.log(
    `count-in: the kick heard ${((onset / plan.rate) * 1000).toFixed(1)} ms into the take`,
  );
  expect(onset / plan.rate).toBeLessThan(0.05);
  const window50 = Math.round(0.05 * plan.rate);
  let loudestClick = 0;
  for (let at = 0; at + window50 <= heard.samples.length; at += window50 / 2) {
    const stretch = heard.samples.slice(at, at + window50);
    loudestClick = Math.max(
      loudestClick,
      toneIn(stretch, 1320, plan.rate),
      toneIn(stretch, 1760, plan.rate),
    );
  }
  console.log(`count-in: loudest click tone in the take ${loudestClick.toFixed(4)}`);
  // The clicks themselves, left in, read 0.035 here; the kick alone 0.007.
  expect(loudestClick).toBeLessThan(0.015);
});

test("VOICE LEVEL: takes recorded 20 dB apart both sit 3 dB over the beat where words are heard", async ({
  context,
}) => {
  test.setTimeout(120_000);
  const heard: number[] = [];
  for (const scale of [1, 0.1]) {
    const page = await context.newPage();
    // A phone that records 20 dB quieter: the same voice through a gain before the app hears it.
    await page.addInitScript((scale) => {
      const devices = navigator.mediaDevices;
      const real = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        const stream = await real(constraints);
        if (scale === 1) return stream;
        const audio = new AudioContext();
        const gain = audio.createGain();
        gain.gain.value = scale;
        const out = audio.createMediaStreamDestination();
        audio.createMediaStreamSource(stream).connect(gain).connect(out);
        await audio.resume();
        return out.stream;
      };
    }, scale);
    await openApp(page);
    // The same beat on each page, whatever the last one left.
    await page.evaluate(() => window.__zorvata!.act({ type: "clearPattern", pattern: "a" }));
    await drawBeat(page);
    await record(page);
    await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
    await expect(page.locator("[data-voice-level]")).toHaveText("VOICE LEVEL: +3 dB");
    await take(page, 4);
    const { voice, beat, rate } = await songVoice(page);
    heard.push(voiceOverBeatDb([voice], [beat], rate)!);
    await page.close();
  }
  console.log(`voice over the beat, 1-4 kHz: ${heard.map((d) => d.toFixed(2)).join(" and ")} dB`);
  for (const db of heard) expect(Math.abs(db - 3)).toBeLessThanOrEqual(1.5);
});

test("TUNE: the take pulled to a note of the beat's key in the song, and heard so when it plays", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await page.evaluate(() => window.__zorvata!.act({ type: "clearPattern", pattern: "a" }));
  await drawBeat(page);
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
  // The voice the fake microphone sings is a buzz at 150 Hz: between D and E flat, off F minor.
  await page.locator("[data-voice-fx]").click();
  await page.locator('[data-voice-fx-choice="tune"]').click();
  await expect(page.locator("[data-tune-strength]")).toHaveText("STRENGTH: 100%");
  await take(page, 4);
  const { voice, rate } = await songVoice(page);
  const { f0 } = pitchTrack(voice, rate);
  const voiced = [...f0].filter((hz) => hz > 0);
  const scale = scaleOf(5, "minor");
  const inTune = voiced.filter((hz) => {
    const m = midiOf(hz);
    return Math.abs(100 * (m - nearestNote(m, scale))) <= 15;
  });
  expect(voiced.length).toBeGreaterThan(100);
  expect(inTune.length / voiced.length).toBeGreaterThanOrEqual(0.9);
  // Played in the recorder through the same chain: it plays to its end.
  const play = page.locator("[data-take-play]");
  await play.click();
  await expect(play).toHaveAttribute("data-playing", "true");
  await expect(play).toHaveAttribute("data-playing", "false", { timeout: 15_000 });
});

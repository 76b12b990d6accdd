import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { encodeWav } from "../src/audio/wav.ts";
import { GRIP, WAVE } from "../src/mySounds/trimLayout.ts";
import {
  beatOnScreen,
  importSlotsFile,
  loadFrom,
  openApp,
  pad,
  saveInto,
  untilAnswerable,
} from "../testing/browser/app.ts";
import { findOnsets, type Signal } from "../testing/browser/capture.ts";
import { Fingers, PHONE, stagePointOf, tapOn } from "../testing/browser/fingers.ts";
import { recordBars } from "../testing/browser/listen.ts";
import { storeFault, withStoreFaults } from "../testing/browser/storeFaults.ts";

test.use(PHONE);

const TONE_HZ = 880;
const RATE = 44100;
/** The fixture: 100 ms of silence, then a decaying 880 Hz tone: its start must be found. */
function toneWav(): Buffer {
  const lead = Math.round(0.1 * RATE);
  const samples = new Float32Array(lead + Math.round(0.3 * RATE));
  for (let i = lead; i < samples.length; i++) {
    const t = (i - lead) / RATE;
    samples[i] = 0.2 * Math.sin(2 * Math.PI * TONE_HZ * t) * Math.exp(-t / 0.1);
  }
  return Buffer.from(encodeWav([samples], RATE));
}

/** A 32-bit float WAV of `samples`, mono: a format a phone's recorder app may well write. */
function floatWav(samples: Float32Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(3, 20); // IEEE float
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 4, 28);
  head.writeUInt16LE(4, 32);
  head.writeUInt16LE(32, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** The library open on line 4, listing MY SOUNDS. */
async function openMySounds(page: Page, finger: Fingers) {
  await tapOn(page, finger, '[data-line-header="4"]');
  await tapOn(page, finger, '[data-category="mine"]');
  await expect(page.locator("[data-library]")).toHaveAttribute("data-category", "mine");
}

async function importFile(
  page: Page,
  finger: Fingers,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent("filechooser");
  await tapOn(page, finger, '[data-own-tool="import"]');
  await (await chooser).setFiles(file);
}

/**
 * Line 4 alone: every other line's sound swapped for silence and its pads at steps 1, 5, 9 and
 * 13 only; two bars recorded. Its hits must come every four steps, to a frame and a half.
 */
async function line4Alone(page: Page): Promise<{ signal: Signal; onsets: number[] }> {
  await page.evaluate(() => {
    const app = window.__zorvata!;
    const { mixer } = app;
    const context = mixer.master.context as BaseAudioContext;
    for (let n = 1; n <= 10; n++) {
      const silence = context.createBuffer(1, 1, context.sampleRate);
      if (n !== 4) mixer.registerBuffer(app.lines.SonidoLinea[n]!, silence);
    }
  });
  for (let step = 1; step <= 16; step++) {
    const want = step % 4 === 1 ? "1" : "0";
    const p = pad(page, 4, step);
    for (let state = await p.getAttribute("data-state"); state !== want; ) {
      await p.click();
      // The pad redraws on the next frame: read it again only once it has.
      await expect(p).not.toHaveAttribute("data-state", state!);
      state = await p.getAttribute("data-state");
    }
  }
  const take = await recordBars(page, 2);
  const rate = take.signal.sampleRate;
  // Well over the codec's faint pre-echo before a hit, well under the hit; a hit is whole until
  // 50 ms of quiet (the fake microphone's beep is a train of clicks).
  const onsets = findOnsets(take.signal, { threshold: 0.02, minSilence: Math.round(0.05 * rate) });
  expect(onsets.length).toBeGreaterThanOrEqual(6);
  for (let i = 1; i < onsets.length; i++) {
    expect(Math.abs(onsets[i]! - onsets[i - 1]! - 4 * take.interval * rate)).toBeLessThanOrEqual(
      1.5,
    );
  }
  return { signal: take.signal, onsets };
}

/** Where the kept file of line 4's sound starts sounding (seconds), decoded as the app decodes it. */
async function storedStart(page: Page): Promise<{ start: number; seconds: number }> {
  return page.evaluate(async () => {
    const app = window.__zorvata!;
    const { mixer } = app;
    const id = app.lines.SonidoLinea[4]!;
    const bytes = await app.store.getBytes(`zorvata_own_sound:${id}`);
    const context = mixer.master.context as BaseAudioContext;
    const buffer = await context.decodeAudioData(bytes!.slice().buffer);
    const s = buffer.getChannelData(0);
    const peak = s.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    const first = s.findIndex((x) => Math.abs(x) > 0.05 * peak);
    return { start: first / buffer.sampleRate, seconds: buffer.duration };
  });
}

/** The pitch of the signal over a stretch after an onset, from its upward zero crossings. */
function pitchAfter(signal: Signal, atTime: number): number {
  const s = signal.samples;
  const from = Math.round(atTime * signal.sampleRate) - signal.startFrame + 200;
  const at: number[] = [];
  for (let i = from; i < from + 4000; i++) if (s[i - 1]! < 0 && s[i]! >= 0) at.push(i);
  return ((at.length - 1) / (at.at(-1)! - at[0]!)) * signal.sampleRate;
}

test("a sound held in MY SOUNDS is renamed and deleted without going on a line", async ({
  page,
}) => {
  await openApp(page);
  const finger = await Fingers.on(page);
  await openMySounds(page, finger);
  await importFile(page, finger, { name: "first.wav", mimeType: "audio/wav", buffer: toneWav() });
  await expect(page.locator('[data-line-header="4"]')).toHaveText("FIRST");
  await importFile(page, finger, { name: "second.wav", mimeType: "audio/wav", buffer: toneWav() });
  await expect(page.locator('[data-line-header="4"]')).toHaveText("SECOND");
  const first = page.locator("[data-library-list] [data-sound]", { hasText: "FIRST" });
  const at = await stagePointOf(page, '[data-library-list] [data-place="0"]');
  await expect(page.locator('[data-library-list] [data-place="0"]')).toHaveText("FIRST");
  await finger.hold(at.x, at.y, 700);
  await expect(first).toHaveAttribute("data-held", "true");
  // Still SECOND on the line; the tools act on FIRST.
  await expect(page.locator('[data-line-header="4"]')).toHaveText("SECOND");
  await tapOn(page, finger, '[data-own-tool="rename"]');
  await page.locator("[data-rename-field]").fill("HELD");
  await page.locator("[data-rename-field]").press("Enter");
  await expect(page.locator("[data-library-list] [data-sound]")).toHaveText(["HELD", "SECOND"]);
  await expect(page.locator('[data-line-header="4"]')).toHaveText("SECOND");
  await tapOn(page, finger, '[data-own-tool="delete"]');
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await expect(page.locator("[data-library-list] [data-sound]")).toHaveText(["SECOND"]);
  await expect(page.locator('[data-line-header="4"]')).toHaveText("SECOND");
});

test("an imported WAV plays on line 4's steps from its own start, and is still there after a reload", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  const finger = await Fingers.on(page);
  await openMySounds(page, finger);
  await expect(page.locator("[data-own-empty]")).toBeVisible();
  await importFile(page, finger, {
    name: "Tone 880 (final).wav",
    mimeType: "audio/wav",
    buffer: toneWav(),
  });
  await expect(page.locator('[data-own-notice="soundKept"]')).toBeVisible();
  const sound = page.locator('[data-library-list] [data-sound^="my-"]');
  await expect(sound).toHaveText("TONE_880_FINAL");
  // Kept, then chosen for the line the library was open on.
  await expect(page.locator('[data-line-header="4"]')).toHaveText("TONE_880_FINAL");
  await tapOn(page, finger, "[data-library-close]");

  const check = async () => {
    // Its 100 ms of silence are gone: the kept sound sounds within 3 ms of its start.
    expect((await storedStart(page)).start).toBeLessThan(0.003);
    const { signal, onsets } = await line4Alone(page);
    expect(pitchAfter(signal, onsets[0]! / signal.sampleRate)).toBeCloseTo(TONE_HZ, -1);
  };
  await check();

  // What is on screen is kept as it goes: after a reload the beat comes back with its sound.
  await page.reload();
  await openApp(page);
  await expect(page.locator('[data-line-header="4"]')).toHaveText("TONE_880_FINAL");
  await expect(page.locator('[data-line-header="4"]')).not.toHaveAttribute("data-missing", "true");
  await page.waitForFunction(() =>
    window.__zorvata!.loading.decoded.has(window.__zorvata!.lines.SonidoLinea[4]!),
  );
  await openMySounds(page, finger);
  await expect(sound).toHaveText("TONE_880_FINAL");
  await tapOn(page, finger, "[data-library-close]");
  await check();
});

test("an imported sound shows the kind it was levelled as, and KIND moves it on to the next", async ({
  page,
}) => {
  await openApp(page);
  const finger = await Fingers.on(page);
  await openMySounds(page, finger);
  await importFile(page, finger, { name: "tone.wav", mimeType: "audio/wav", buffer: toneWav() });
  await expect(page.locator('[data-own-notice="soundKept"]')).toBeVisible();
  const kind = page.locator('[data-own-tool="kind"]');
  const stored = () =>
    page.evaluate(() => window.__zorvata!.mySounds.sounds.map((s) => s.kind ?? "none").join());
  const first = await kind.getAttribute("data-kind");
  expect(await stored()).toBe(first);
  await tapOn(page, finger, '[data-own-tool="kind"]');
  await expect(kind).not.toHaveAttribute("data-kind", first!);
  const next = await kind.getAttribute("data-kind");
  await expect(kind).toContainText("KIND: ");
  expect(await stored()).toBe(next);
  // Handed to the engine again at its new level: the line plays it as before.
  await page.waitForFunction(() =>
    window.__zorvata!.loading.decoded.has(window.__zorvata!.lines.SonidoLinea[4]!),
  );
  await expect(page.locator('[data-line-header="4"]')).not.toHaveAttribute("data-missing", "true");
});

test("a take of the microphone is trimmed by finger, saved, and plays from its new start", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  const finger = await Fingers.on(page);
  await openMySounds(page, finger);
  await tapOn(page, finger, '[data-own-tool="record"]');
  await expect(page.locator("[data-sampler]")).toHaveAttribute("data-sampler", "ready");
  const record = await stagePointOf(page, "[data-own-record]");
  await finger.start(1, record.x, record.y);
  // While it records, the take's time runs and the microphone's level shows.
  await expect(page.locator("[data-recording-time]")).toBeVisible();
  const level = page.locator("[data-sampler-meter]");
  await expect
    .poll(async () => Number(await level.getAttribute("data-sampler-meter")))
    .toBeGreaterThan(0.05);
  const tenths = page.locator("[data-recording-time]");
  await expect
    .poll(async () => Number(await tenths.getAttribute("data-recording-time")))
    .toBeGreaterThanOrEqual(16);
  await finger.end(1);
  await expect(page.locator("[data-sampler]")).toHaveAttribute("data-sampler", "trimming");

  // The fake microphone beeps: the new start goes into the silence before its second beep.
  const beeps = await page.evaluate(() => {
    const trim = window.__zorvata!.mySounds.trim!;
    const s = trim.channels[0]!;
    const peak = s.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    const starts: number[] = [];
    const ends: number[] = [];
    let quiet = 2000;
    for (let i = 0; i < s.length; i++) {
      // As the kept sound is read below: 5 % of the peak.
      if (Math.abs(s[i]!) > 0.05 * peak) {
        if (quiet >= 2000) starts.push(i);
        quiet = 0;
      } else if (++quiet === 2000) ends.push(i - 2000);
    }
    return { starts, ends, frames: s.length, rate: trim.rate, start: trim.start, end: trim.end };
  });
  expect(beeps.starts.length).toBeGreaterThanOrEqual(2);
  const second = beeps.starts[1]!;
  const target = second - Math.round(0.05 * beeps.rate);
  const x = (frame: number) => WAVE.left + (frame / beeps.frames) * (WAVE.right - WAVE.left);
  // The start handle's grip taken, dragged with a finger's wobble, and let go.
  await finger.start(1, x(beeps.start), GRIP.centreY);
  await finger.move(1, { dx: 2, dy: 1 });
  await finger.move(1, { x: (x(beeps.start) + x(target)) / 2, y: GRIP.centreY + 3 });
  await finger.move(1, { x: x(target), y: GRIP.centreY - 2 });
  await finger.end(1);
  const start = Number(await page.locator("[data-trim-start]").getAttribute("data-trim-start"));
  expect(Math.abs(start - target)).toBeLessThan(beeps.frames / (WAVE.right - WAVE.left) + 2);
  // And the end handle just after that beep, so the sound is the one beep.
  const endAt = beeps.ends.find((e) => e > second)! + Math.round(0.02 * beeps.rate);
  await finger.start(1, x(beeps.end), GRIP.centreY);
  await finger.move(1, { dx: -2, dy: 1 });
  await finger.move(1, { x: x(endAt), y: GRIP.centreY + 2 });
  await finger.end(1);
  const end = Number(await page.locator("[data-trim-end]").getAttribute("data-trim-end"));
  expect(Math.abs(end - endAt)).toBeLessThan(beeps.frames / (WAVE.right - WAVE.left) + 2);
  // What SAVE keeps is said, and what it cuts away is shaded either side.
  await expect(page.locator("[data-trim-kept]")).toHaveText(
    `KEPT: ${((end - start) / beeps.rate).toFixed(2)} S`,
  );
  for (const side of ["before", "after"]) {
    const shade = await page.locator(`[data-trim-cut="${side}"]`).boundingBox();
    expect(shade!.width, side).toBeGreaterThan(10);
  }

  // PLAY plays what is kept with a line moving over it, from the start handle to the end one:
  // watched frame by frame on the page until it has played through.
  const watched = page.evaluate(
    () =>
      new Promise<(number | null)[]>((resolve) => {
        const seen: (number | null)[] = [];
        const started = performance.now();
        const look = () => {
          const line = document.querySelector<HTMLElement>("[data-trim-playhead]");
          const shown = line !== null && line.style.display !== "none";
          seen.push(shown ? line!.getBoundingClientRect().x : null);
          if (performance.now() - started > 2500) resolve(seen);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await tapOn(page, finger, "[data-trim-play]");
  const frames = await watched;
  // The last run of frames the line was on: the play PLAY started (a handle's may run before it).
  const last = frames.findLastIndex((x) => x !== null);
  let begin = last;
  while (begin > 0 && frames[begin - 1] !== null && frames[begin - 1]! <= frames[begin]!) begin--;
  const startBox = await page.locator(".sampler-handle-start").boundingBox();
  const endBox = await page.locator(".sampler-handle-end").boundingBox();
  expect(last - begin).toBeGreaterThan(3);
  expect(frames[last]!).toBeGreaterThan(frames[begin]!);
  expect(frames[begin]!).toBeGreaterThanOrEqual(startBox!.x);
  expect(frames[last]!).toBeLessThanOrEqual(endBox!.x + endBox!.width);
  expect(frames.at(-1)).toBeNull();

  await tapOn(page, finger, "[data-trim-save]");
  await expect(page.locator("[data-sampler]")).toHaveCount(0);
  await expect(page.locator('[data-line-header="4"]')).toHaveText("REC_01");
  await tapOn(page, finger, "[data-library-close]");
  // The kept sound begins at the new start: the second beep lies where it lay after it.
  const kept = await storedStart(page);
  expect(Math.abs(kept.start - (second - start) / beeps.rate)).toBeLessThan(0.0015);
  // As long as the handles keep, but for a few silent milliseconds of the codec's last frame.
  expect(kept.seconds - (end - start) / beeps.rate).toBeGreaterThan(-0.001);
  expect(kept.seconds - (end - start) / beeps.rate).toBeLessThan(0.021);
  await line4Alone(page);
});

test("an import the device answers 12 s late is said to be slow, not full, and keeps nothing", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Every read of the store answered twelve seconds late, past the app's ten-second limit.
  await withStoreFaults(page);
  await openApp(page);
  const finger = await Fingers.on(page);
  await openMySounds(page, finger);
  await storeFault(page, "slow");
  await importFile(page, finger, { name: "tone.wav", mimeType: "audio/wav", buffer: toneWav() });
  await expect(page.locator('[data-own-notice="soundSlow"]')).toContainText("TOO SLOW", {
    timeout: 20_000,
  });
  await expect(page.locator("[data-own-count]")).toHaveAttribute("data-own-count", "0");
});

test("a text file named .wav, a file over 50 MB and a float file holding +Inf are refused, and nothing else changes", async ({
  page,
}) => {
  await openApp(page);
  const finger = await Fingers.on(page);
  const beat = await beatOnScreen(page);
  const header = await page.locator('[data-line-header="4"]').textContent();
  await openMySounds(page, finger);
  await importFile(page, finger, {
    name: "beat.wav",
    mimeType: "audio/wav",
    buffer: Buffer.from("these are my lyrics, not a sound\n"),
  });
  await expect(page.locator('[data-own-notice="soundNotAudio"]')).toContainText(
    "NOT A SOUND THIS PHONE CAN PLAY",
  );
  const big = join(mkdtempSync(join(tmpdir(), "zorvata-")), "long take.wav");
  writeFileSync(big, Buffer.alloc(50 * 1024 * 1024 + 1));
  await importFile(page, finger, big);
  await expect(page.locator('[data-own-notice="soundTooBig"]')).toContainText("OVER 50 MB");
  // A float file with one sample of +Inf: refused as damaged, not kept as silence.
  const broken = new Float32Array(RATE / 2).map((_, i) => 0.3 * Math.sin(i / 10));
  broken[2000] = Number.POSITIVE_INFINITY;
  await importFile(page, finger, {
    name: "hit.wav",
    mimeType: "audio/wav",
    buffer: floatWav(broken),
  });
  await expect(page.locator('[data-own-notice="soundDamaged"]')).toContainText("DAMAGED");
  await expect(page.locator("[data-own-count]")).toHaveAttribute("data-own-count", "0");
  await expect(page.locator('[data-line-header="4"]')).toHaveText(header!);
  expect(await beatOnScreen(page)).toBe(beat);
  const stored = await page.evaluate(() => window.__zorvata!.mySounds.sounds.length);
  expect(stored).toBe(0);
});

test("a slots file carries an own sound, says its size first, refuses a damaged one before writing, and restores it in a fresh profile", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const first = await browser.newContext(PHONE);
  await first.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  const page = await first.newPage();
  await openApp(page);
  const finger = await Fingers.on(page);
  await openMySounds(page, finger);
  await importFile(page, finger, { name: "tone.wav", mimeType: "audio/wav", buffer: toneWav() });
  await expect(page.locator('[data-line-header="4"]')).toHaveText("TONE");
  await tapOn(page, finger, "[data-library-close]");
  await saveInto(page, 3);

  await page.locator('[data-tool="menu"]').click();
  await page.locator('[data-menu-entry="export"]').click();
  await expect(page.locator("[data-confirm-question]")).toContainText(
    /CARRIES 1 OF YOUR SOUNDS AND TAKES \d+ kB/,
  );
  const download = page.waitForEvent("download");
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  const bytes = readFileSync((await (await download).path())!);
  await first.close();

  const second = await browser.newContext(PHONE);
  const other = await second.newPage();
  await openApp(other);
  // The same file with a picture where the sound's file was: said before anything is written,
  // and NO keeps everything as it was.
  const tampered = JSON.parse(bytes.toString("utf8"));
  const png = Buffer.concat([
    Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"),
    Buffer.alloc(400, 7),
  ]);
  tampered.sounds[0].data = png.toString("base64");
  await importSlotsFile(other, {
    name: "zorvata-slots.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(tampered)),
  });
  await expect(other.locator("[data-confirm-question]")).toContainText("DAMAGED SOUNDS: TONE");
  await untilAnswerable(other);
  await other.locator('[data-answer="right"]').click();
  expect(await other.evaluate(() => window.__zorvata!.slots.filled[3])).toBe(false);
  expect(await other.evaluate(() => window.__zorvata!.mySounds.sounds.length)).toBe(0);

  await importSlotsFile(other, {
    name: "zorvata-slots.json",
    mimeType: "application/json",
    buffer: bytes,
  });
  await expect(other.locator('[data-toast="slotsImported"]')).toBeVisible();
  await loadFrom(other, 3);
  await expect(other.locator('[data-line-header="4"]')).toHaveText("TONE");
  await expect(other.locator('[data-line-header="4"]')).not.toHaveAttribute("data-missing", "true");
  await other.waitForFunction(() =>
    window.__zorvata!.loading.decoded.has(window.__zorvata!.lines.SonidoLinea[4]!),
  );
  expect((await storedStart(other)).start).toBeLessThan(0.003);
  const { signal, onsets } = await line4Alone(other);
  expect(pitchAfter(signal, onsets[0]! / signal.sampleRate)).toBeCloseTo(TONE_HZ, -1);
  await second.close();
});

test("a WAV shared to the installed app from another app's share sheet lands in MY SOUNDS, on no line", async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    while (registration.active?.state !== "activated") await new Promise((r) => setTimeout(r, 50));
  });
  const headers = await page.locator("[data-line-header]").allTextContents();
  // The share sheet posts the file to the app's share target as a form, the way the browser
  // delivers a share: a navigation the offline worker answers.
  await page.evaluate(() => {
    const form = Object.assign(document.createElement("form"), {
      id: "share",
      method: "post",
      enctype: "multipart/form-data",
      action: "./receive-sound",
    });
    form.append(Object.assign(document.createElement("input"), { type: "file", name: "sound" }));
    document.body.append(form);
  });
  await page.setInputFiles("#share input", {
    name: "voice note.wav",
    mimeType: "audio/wav",
    buffer: toneWav(),
  });
  await page.evaluate(() => (document.getElementById("share") as HTMLFormElement).submit());
  await page.waitForURL(/\?received/);
  await openApp(page, page.url());
  const library = page.locator("[data-library]");
  await expect(library).toHaveAttribute("data-category", "mine");
  await expect(page.locator("[data-own-notice]")).toHaveText(
    "RECEIVED: VOICE_NOTE IS IN MY SOUNDS",
  );
  const sound = page.locator("[data-library-list] [data-sound]", { hasText: "VOICE_NOTE" });
  await expect(sound).toHaveAttribute("data-held", "true");
  // On no line: the beat is as it was. The address is the app's own again.
  expect(await page.locator("[data-line-header]").allTextContents()).toEqual(headers);
  expect(new URL(page.url()).search).toBe("");
  // Taken once: the next start has nothing waiting.
  await page.reload();
  await openApp(page, page.url());
  await expect(page.locator("[data-library]")).toHaveCount(0);
});

test("a sound opened with the app from a file manager lands in MY SOUNDS too", async ({ page }) => {
  // The browser hands "open with" files to the page's launch queue, as handles.
  await page.addInitScript(() => {
    const w = window as unknown as { openWith: unknown };
    // In place of the browser's own queue, which only an installed app's launch fills.
    Object.defineProperty(window, "launchQueue", {
      value: {
        setConsumer(consumer: (params: { files: { getFile(): Promise<File> }[] }) => void) {
          w.openWith = (bytes: number[], name: string) =>
            consumer({
              files: [{ getFile: async () => new File([new Uint8Array(bytes)], name) }],
            });
        },
      },
    });
  });
  await openApp(page);
  // The app takes such files once its main screen is up.
  await page.waitForFunction(() => "openWith" in window);
  await page.evaluate(
    (bytes) =>
      (window as unknown as { openWith(b: number[], n: string): void }).openWith(
        bytes,
        "kick take.wav",
      ),
    [...toneWav()],
  );
  await expect(page.locator("[data-own-notice]")).toHaveText("RECEIVED: KICK_TAKE IS IN MY SOUNDS");
  await expect(page.locator("[data-library-list] [data-sound]")).toHaveText(["KICK_TAKE"]);
});

/*
 * Runs the recorder from the first microphone request to the shared file, and checks the result
 * outside the page. Tests press the one record button, follow the status line to know which state
 * they are in, and let some audio pass before stopping. The take's bytes are then copied out,
 * decoded by ffmpeg and compared in loudness with the known voice signal, or measured by ffprobe.
 * Other tests cover a refused microphone, a browser that cannot record, monitoring, takes kept in
 * the device's storage across a reload, the count-in's timing, and a recorder that writes MP4.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { audioWait, openApp } from "../testing/browser/app.ts";
import { startCapture, stopCapture, toSignal } from "../testing/browser/capture.ts";
import { Fingers, PHONE, tapOn } from "../testing/browser/fingers.ts";
import { storeFault, withStoreFaults } from "../testing/browser/storeFaults.ts";
import { voice } from "../testing/voice.ts";

const status = (page: Page) => page.locator("[data-recorder-status]");
/**
 * One button does several jobs: it asks for the microphone, starts a take, or stops the running
 * one. What a press does depends on the state it meets, so tests wait on the status text first
 * wherever that state matters.
 */
const record = (page: Page) => page.locator("[data-tool=record]").click();

/** The take on offer, as bytes. */
async function takeBytes(page: Page): Promise<Uint8Array> {
  // The take is spread into plain numbers to cross from the page to the test and rebuilt as bytes
  // on this side. With no take on offer the result is an empty array.
  const bytes = await page.evaluate(() => [...(window.__zorvata!.recording.take?.bytes ?? [])]);
  return Uint8Array.from(bytes);
}

/** The take decoded by ffmpeg: the loudness (RMS) of its first channel and its length (48 kHz). */
function decoded(file: string): { rms: number; seconds: number } {
  // ffmpeg's own downmix to one channel adds 3 dB to a mono source; the first channel does not.
  const raw = execFileSync(
    "ffmpeg",
    ["-v", "error", "-i", file, "-af", "pan=mono|c0=c0", "-f", "f32le", "-"],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  // A Node Buffer can be a view into a larger block of memory, so its offset and length are passed
  // on; without them the samples could start in the wrong place. Each f32le sample takes four
  // bytes.
  const samples = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
  // The first 4800 samples, 0.1 s, are left out of the loudness but still count towards the
  // length: 144000 samples give 3 s.
  return { rms: rms(samples.subarray(4800)), seconds: samples.length / 48000 };
}

function rms(samples: Float32Array): number {
  // The root of the mean square, so sign does not matter and a steady level gives the same value
  // at whatever length. An empty array gives 0 / 0, which is NaN and fails the comparisons made
  // with it.
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / samples.length);
}

test("a take over the playing beat: the chosen input, its level, seekable, played and shared", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
  const entries = page.locator("[data-input-list] option");
  await expect(entries).toHaveText([
    "Microphone 0 (Fake Default Audio Input)",
    "Microphone 1 (Fake Audio Input 1)",
    "Microphone 2 (Fake Audio Input 2)",
  ]);
  await page.locator("[data-input-list]").selectOption("1");
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");

  await record(page);
  await expect(status(page)).toHaveText("RECORDING...");
  await expect(page.locator("[data-recorder]")).toHaveAttribute("data-recording", "true");
  // Nothing in this test has pressed play, so it is the start of the take that set the beat going.
  expect(await page.evaluate(() => window.__zorvata!.transport.ACCION)).toBe(1);
  // The meter follows the incoming sound and moves all the time, so it is polled until it rises
  // instead of being read once.
  await expect
    .poll(() => page.evaluate(() => window.__zorvata!.recording.meter.level))
    .toBeGreaterThan(0.2);
  await audioWait(page, 5);
  await record(page);
  await expect(status(page)).toHaveText("RECORDING FINISHED");
  // Shared once the count-in's bar is cut away.
  await expect(page.locator("[data-take-share]")).toBeEnabled();

  const bytes = await takeBytes(page);
  const dir = mkdtempSync(join(tmpdir(), "zorvata-take-"));
  const file = join(dir, "take.webm");
  writeFileSync(file, bytes);
  // With csv=p=0 ffprobe prints the bare number, which Number can read. A file without a stated
  // length prints N/A, which becomes NaN and fails the checks on it.
  const duration = Number(
    execFileSync(
      "ffprobe",
      ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", file],
      {
        encoding: "utf8",
      },
    ),
  );
  const heard = decoded(file);
  expect(duration).toBeGreaterThan(4.5);
  // The container's length is the audio's, to within one Opus frame.
  expect(Math.abs(duration - heard.seconds)).toBeLessThanOrEqual(0.02);
  // No voice processing: the take is as loud as the source (no gain control, no suppression).
  const level = 20 * Math.log10(heard.rms / rms(voice(10)));
  // 1.5 dB either way lets the take's RMS lie between about 0.84 and 1.19 times that of the
  // source.
  expect(Math.abs(level)).toBeLessThan(1.5);

  // A player can seek it: a finite length, and a seek to 2.5 s plays from there.
  const seek = await page.evaluate(
    async (data) => {
      const audio = new Audio(
        URL.createObjectURL(new Blob([Uint8Array.from(data)], { type: "audio/webm" })),
      );
      // Browsers may refuse to let a script start audible playback without a user's gesture; muted
      // playback is allowed.
      audio.muted = true;
      // The listener can be added after the source is set, because the event only fires in a later
      // task. The same holds for "seeked" after currentTime is set.
      await new Promise((r) => audio.addEventListener("loadedmetadata", r, { once: true }));
      const length = audio.duration;
      audio.currentTime = 2.5;
      await new Promise((r) => audio.addEventListener("seeked", r, { once: true }));
      await audio.play();
      await new Promise((r) => setTimeout(r, 300));
      const at = audio.currentTime;
      audio.pause();
      return { length, at };
    },
    [...bytes],
  );
  expect(Number.isFinite(seek.length)).toBe(true);
  expect(seek.at).toBeGreaterThan(2.5);
  // 2.5 s plus the 0.3 s of playing is about 2.8 s, which leaves half a second for a slow start. A
  // player that ignored the seek would stand near 0.3 s and fail the lower limit.
  expect(seek.at).toBeLessThan(3.3);

  // Played back: STOP while it plays, PLAY RECORDING again when it ends by itself.
  const play = page.locator("[data-take-play]");
  await play.click();
  await expect(play).toHaveText("STOP");
  await expect(play).toHaveText("PLAY RECORDING", { timeout: 10_000 });

  // Shared: this desktop browser has no share dialog for files, so the same bytes download.
  const download = page.waitForEvent("download");
  await page.locator("[data-take-share]").click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("myrecording.webm");
  // Compared byte for byte: sharing hands over the take as it is, with no second encoding.
  expect(new Uint8Array(readFileSync((await saved.path())!))).toEqual(bytes);

  // A stop during the count-in's bar: no take, and the good take stays on offer.
  await record(page);
  // There is no wait between the two presses on purpose: the second has to land while the
  // count-in's bar is still running.
  await record(page);
  await expect(status(page)).toHaveText("STOPPED BEFORE THE TAKE BEGAN");
  expect(await takeBytes(page)).toEqual(bytes);
  // Without the count-in a take too short to hold audio is an error, and the good take stays.
  await page.locator("[data-count-in]").click();
  // The setting is confirmed before the next presses, because it decides whether two quick presses
  // count as a stopped count-in or as a failed take.
  await expect(page.locator("[data-count-in]")).toHaveAttribute("aria-pressed", "false");
  await record(page);
  await record(page);
  await expect(status(page)).toHaveText("RECORDING ERROR");
  expect(await takeBytes(page)).toEqual(bytes);
  await expect(page.locator("[data-take-share]")).toBeEnabled();
});

test("a declined microphone is said, asked again on the next tap, and the beat plays on", async ({
  page,
}) => {
  // The script runs before the page's own code, so the app only ever meets the replaced function.
  // NotAllowedError is the name browsers use when permission is denied.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("no", "NotAllowedError"));
  });
  await openApp(page);
  // The beat is started directly, before the microphone is asked for, so that the last check can
  // show that two refusals did not stop it.
  await page.evaluate(() => window.__zorvata!.act({ type: "play" }));
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES DECLINED");
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES DECLINED");
  await expect(page.locator("[data-recorder]")).toHaveAttribute("data-recording", "false");
  expect(await page.evaluate(() => window.__zorvata!.transport.ACCION)).toBe(1);
});

test("without a media recorder the button shows it cannot record and says so", async ({ page }) => {
  // The constructor is removed before the app loads, so the button's picture can be checked before
  // anything is pressed.
  await page.addInitScript(() => {
    delete (window as { MediaRecorder?: unknown }).MediaRecorder;
  });
  await openApp(page);
  const button = page.locator("[data-tool=record]");
  await expect(button).toHaveAttribute("data-picture", "2");
  await button.click();
  await expect(status(page)).toHaveText("THIS BROWSER CANNOT RECORD");
  await expect(page.locator("[data-input-list] option")).toHaveText(["Item 1", "Item 2", "Item 3"]);
});

test("MONITOR: off at start, the voice is not heard; on, it is heard with a warning to use headphones; the take is as recorded", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
  const monitor = page.locator("[data-monitor]");
  await expect(monitor).toHaveAttribute("aria-pressed", "false");
  // Measures what leaves the mixer, not what enters the microphone: 1.5 s of output reduced to one
  // RMS value. The output object stays in the page and is passed on by handle, since it cannot be
  // copied out as data.
  const heard = async () => {
    const capture = await startCapture(
      await page.evaluateHandle(() => window.__zorvata!.mixer.output),
    );
    await audioWait(page, 1.5);
    return rms(toSignal(await stopCapture(capture)).samples);
  };
  // The microphone is already open at this point, so silence here means that the voice is not
  // routed to the output, not that no voice is coming in.
  const off = await heard();
  await monitor.click();
  await expect(monitor).toHaveAttribute("aria-pressed", "true");
  await expect(status(page)).toHaveText("USE HEADPHONES: ON THE SPEAKER YOUR VOICE WOULD HOWL");
  const on = await heard();
  // The logarithm of zero is minus infinity, so exact silence is printed as a word instead of a
  // number.
  console.log(
    `monitor: output ${(20 * Math.log10(on / rms(voice(10)))).toFixed(1)} dB against the voice, ${off === 0 ? "silent" : (20 * Math.log10(off)).toFixed(1)} dBFS off`,
  );
  // An RMS of 1e-4 is 80 dB below full scale.
  expect(off).toBeLessThan(1e-4);
  // A quarter of the voice's RMS is about 12 dB under it: the voice must be clearly present, while
  // its exact monitoring level is left open.
  expect(on).toBeGreaterThan(rms(voice(10)) / 4);
  // Recorded while monitored: the take is the voice at its own level.
  await page.locator("[data-count-in]").click();
  await record(page);
  await expect(status(page)).toHaveText("RECORDING...");
  await audioWait(page, 2.5);
  await record(page);
  await expect(status(page)).toHaveText("RECORDING FINISHED");
  const dir = mkdtempSync(join(tmpdir(), "zorvata-monitored-"));
  const file = join(dir, "take.webm");
  writeFileSync(file, await takeBytes(page));
  // Monitoring must not feed back into the take. A voice added to itself at the same level would
  // come out 6 dB louder, far beyond the 1.5 dB allowed.
  expect(Math.abs(20 * Math.log10(decoded(file).rms / rms(voice(10))))).toBeLessThan(1.5);
  await monitor.click();
  await expect(monitor).toHaveAttribute("aria-pressed", "false");
  // Leaves a moment after switching off, so that a last bit of the voice does not fall into the
  // next measurement.
  await audioWait(page, 0.1);
  expect(await heard()).toBeLessThan(1e-4);
});

test("takes kept: three takes, a reload, all three listed and playable, the second chosen and the song made of it", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
  // With the count-in off no bar is played first and cut away, so the waits in the loop decide how
  // long the takes are.
  await page.locator("[data-count-in]").click();
  const rows = page.locator("[data-take-row]");
  // Three different lengths with the longest in the middle, so a take can be recognised by its
  // length alone. Listed newest first they read about 2.5, 3.5 and 1.5 s.
  for (const [i, seconds] of [1.5, 3.5, 2.5].entries()) {
    await record(page);
    await expect(status(page)).toHaveText("RECORDING...");
    await audioWait(page, seconds);
    await record(page);
    await expect(status(page)).toHaveText("RECORDING FINISHED");
    // Two rows a page: the newest two on show, the rest a page on.
    await expect(rows).toHaveCount(Math.min(i + 1, 2));
    // Polled, because the take may reach the kept list a little after the status text has changed.
    await expect
      .poll(() => page.evaluate(() => window.__zorvata!.recording.kept.takes.length))
      .toBe(i + 1);
  }
  const lengths = await page.evaluate(() =>
    window.__zorvata!.recording.kept.takes.map((t) => t.seconds),
  );
  // Newest first: the second take is the middle row.
  expect(lengths[1]).toBeGreaterThan(lengths[0]!);
  expect(lengths[1]).toBeGreaterThan(lengths[2]!);

  await page.reload();
  await openApp(page);
  await record(page);
  await expect(rows).toHaveCount(2);
  expect(
    await page.evaluate(() => window.__zorvata!.recording.kept.takes.map((t) => t.seconds)),
  ).toEqual(lengths);
  // Waits for the row to start and then to stop by itself, which shows that the take plays through
  // to its end. The index counts only the rows now on show, so after a page turn row 0 is a
  // different take.
  const playRow = async (i: number) => {
    const play = rows.nth(i).locator("[data-row-play]");
    await play.click();
    await expect(play).toHaveAttribute("data-playing", "true");
    await expect(play).toHaveAttribute("data-playing", "false", { timeout: 10_000 });
  };
  await playRow(0);
  await playRow(1);
  // The oldest take is the third one, and with two rows a page it stands alone on the next page.
  await page.locator('[data-takes-arrow="forward"]').click();
  await expect(rows).toHaveCount(1);
  await playRow(0);
  await page.locator('[data-takes-arrow="back"]').click();
  await expect(rows).toHaveCount(2);
  const second = rows.nth(1);
  await second.locator("[data-row-choose]").click();
  await expect(second.locator("[data-row-choose]")).toHaveAttribute("aria-pressed", "true");
  await expect(second).toHaveAttribute("data-chosen", "true");
  const download = page.waitForEvent("download");
  await page.locator("[data-song-share]").click();
  const file = await download;
  const dir = mkdtempSync(join(tmpdir(), "zorvata-kept-"));
  const path = join(dir, "song.webm");
  writeFileSync(path, readFileSync((await file.path())!));
  const songSeconds = Number(
    execFileSync(
      "ffprobe",
      ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", path],
      { encoding: "utf8" },
    ),
  );
  console.log(
    `kept takes: ${lengths.map((s) => s.toFixed(2)).join(", ")} s; the song ${songSeconds.toFixed(2)} s`,
  );
  // The takes differ by about a second, so a match within 0.05 s shows that the song was made from
  // the chosen take and not from the newest.
  expect(Math.abs(songSeconds - lengths[1]!)).toBeLessThan(0.05);
});

test("ten takes kept, two the device refuses, then one good: ten kept, the oldest let go, no file no list names", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Put in place before the app opens, so that the storeFault calls further down can turn refusals
  // on and off while it runs.
  await withStoreFaults(page);
  await openApp(page);
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
  await page.locator("[data-count-in]").click();
  // Gives the ids of the takes marked as kept, in list order. The filter matters while the store
  // refuses, since a take that is listed but not stored must not count.
  const kept = () =>
    page.evaluate(() =>
      window.__zorvata!.recording.kept.takes.filter((t) => t.kept).map((t) => t.id),
    );
  // The closing text is a parameter because it is the one step that differs when the device
  // refuses to store the take.
  const oneTake = async (finished: string) => {
    await record(page);
    await expect(status(page)).toHaveText("RECORDING...");
    await audioWait(page, 0.6);
    await record(page);
    await expect(status(page)).toHaveText(finished);
  };
  for (let i = 0; i < 10; i++) await oneTake("RECORDING FINISHED");
  await expect.poll(async () => (await kept()).length).toBe(10);
  const firstTen = await kept();
  await storeFault(page, "refuse");
  for (let i = 0; i < 2; i++)
    await oneTake("THIS PHONE WOULD NOT KEEP THE TAKE: SHARE IT BEFORE YOU CLOSE THE APP");
  // A refused take must not push out an older one: the ten ids and their order stay as they were.
  expect(await kept()).toEqual(firstTen);
  await storeFault(page, null);
  await oneTake("RECORDING FINISHED");
  await expect.poll(async () => (await kept()).length).toBe(10);
  const newest = await page.evaluate(() => window.__zorvata!.recording.takeId);
  // The list runs newest first, so slice(0, 9) drops its last entry, the oldest take. If the ten
  // were t10 down to t1, the list is now t11, then t10 down to t2.
  expect(await kept()).toEqual([newest, ...firstTen.slice(0, 9)]);

  await page.reload();
  await openApp(page);
  // This time the list is read without the filter: after a reload the two refused takes must be
  // gone altogether.
  await expect
    .poll(() => page.evaluate(() => window.__zorvata!.recording.kept.takes.map((t) => t.id)))
    .toEqual([newest, ...firstTen.slice(0, 9)]);
  // The device itself holds the files of those ten and no other.
  const files = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Reads the database directly instead of asking the app, whose list could look right while
        // files it no longer names still took up space. Opening without a version number accepts
        // the one that exists.
        const open = indexedDB.open("zorvata");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction("keyval").objectStore("keyval").getAllKeys();
          keys.onsuccess = () =>
            resolve(
              (keys.result as string[])
                .filter((k) => k.startsWith("zorvata_take_file:"))
                .map((k) => k.slice("zorvata_take_file:".length))
                .sort(),
            );
        };
      }),
  );
  // Both sides are sorted because the keys come back in key order, not by age. A file left behind
  // by the dropped take or by a refused one would show up as an extra id.
  expect(files).toEqual([newest, ...firstTen.slice(0, 9)].sort());
});

test.describe("the recorder on a phone", () => {
  test.use({ ...PHONE, deviceScaleFactor: 3 });

  test("RECORDER opens it without a take; the count-in shows 4 3 2 1 on its clicks; closing it keeps the take", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openApp(page);
    const finger = await Fingers.on(page);
    const tap = (selector: string) => tapOn(page, finger, selector);
    await tap("[data-open-recorder]");
    await expect(page.locator("[data-recorder]")).toBeVisible();
    await expect(page.locator("[data-open-recorder]")).toHaveAttribute("aria-expanded", "true");
    // Opening the panel must do nothing but open it: no take is running and the beat has not
    // started.
    expect(await page.evaluate(() => window.__zorvata!.recording.RecordingActivo)).toBe(false);
    expect(await page.evaluate(() => window.__zorvata!.transport.ACCION)).not.toBe(1);

    await tap("[data-tool=record]");
    await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
    // Every frame of the count-in: the number on show and the audio time it was seen at.
    const seen = page.evaluate(
      () =>
        new Promise<{ clicks: number[]; seen: [string, number][] }>((resolve) => {
          const z = window.__zorvata!;
          const seen: [string, number][] = [];
          let clicks: number[] = [];
          const look = () => {
            const r = z.recording;
            // The click times are copied on each frame that has them, so the last copy is still at
            // hand if the recorder clears them when the count-in ends.
            if (r.countClicks) clicks = [...r.countClicks];
            const shown = document.querySelector<HTMLElement>("[data-count-number]");
            if (shown) seen.push([shown.dataset.countNumber!, z.studio!.now()]);
            // The count is over once a take is active with nothing left to count to. Requiring
            // click times as well keeps the watcher from finishing without having seen a count-in.
            if (r.RecordingActivo && r.countingTo === null && clicks.length > 0) {
              resolve({ clicks, seen });
            } else requestAnimationFrame(look);
          };
          look();
        }),
    );
    // The watcher is already running in the page but is not awaited until after this tap. Awaiting
    // it earlier would hang, because the count-in it waits for begins here.
    await tap("[data-tool=record]");
    const { clicks, seen: frames } = await seen;
    const first = new Map<string, number>();
    // Only the first sighting of each number is stored. A Map keeps insertion order, so its keys
    // also give the order in which the numbers appeared.
    for (const [digit, at] of frames) if (!first.has(digit)) first.set(digit, at);
    expect([...first.keys()]).toEqual(["4", "3", "2", "1"]);
    ["4", "3", "2", "1"].forEach((digit, i) => {
      // Never before its click, and within a few frames of it.
      expect(first.get(digit)!).toBeGreaterThanOrEqual(clicks[i]!);
      // The number 4 belongs to the first click, 3 to the second, and so on. For a click at 10.00
      // s a number first seen at 10.03 s passes, one seen at 9.99 s or 10.30 s fails.
      expect(first.get(digit)! - clicks[i]!).toBeLessThan(0.25);
    });
    await expect(page.locator("[data-count-number]")).toHaveCount(0);
    await expect(page.locator("[data-take-time]")).toHaveText("0:01", { timeout: 3000 });

    // The panel closed by its cross while the take runs: the take stops there and is kept.
    await tap("[data-close-recorder]");
    await expect(page.locator("[data-recorder]")).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.__zorvata!.recording.kept.takes.length))
      .toBe(1);
    expect(await page.evaluate(() => window.__zorvata!.recording.RecordingActivo)).toBe(false);
    await tap("[data-open-recorder]");
    await expect(page.locator("[data-take-row] .take-number")).toHaveText("TAKE 1");
    await expect(page.locator("[data-take-row] .take-song")).toHaveText("SONG");
  });
});

test("a recorder that gives MP4: the take is kept, played, shared as its own kind, and mixed into the song", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // A web view whose recorder writes MP4 and no WebM, as an iPhone's does.
  await page.addInitScript(() => {
    // The browser's own check is saved before it is replaced, and bound because it is called on
    // its own later. WebM is then always denied, while other types still get the browser's real
    // answer.
    const supported = MediaRecorder.isTypeSupported.bind(MediaRecorder);
    MediaRecorder.isTypeSupported = (type: string) => !type.includes("webm") && supported(type);
  });
  await openApp(page, "/?mic=loopback");
  await page.locator("[data-open-recorder]").click();
  // Without the count-in the take stays as the recorder wrote it.
  await page.locator("[data-count-in]").click();
  await expect(page.locator("[data-count-in]")).toHaveAttribute("aria-pressed", "false");
  await record(page);
  await expect(status(page)).toHaveText("MICROPHONE ACCES APPROVED");
  await record(page);
  await expect(status(page)).toHaveText("RECORDING...");
  await audioWait(page, 3);
  await record(page);
  await expect(status(page)).toHaveText("RECORDING FINISHED");
  const take = await page.evaluate(() => {
    const t = window.__zorvata!.recording.take!;
    return { mimeType: t.mimeType, extension: t.extension };
  });
  expect(take.mimeType).toContain("audio/mp4");
  expect(take.extension).toBe(".m4a");
  const bytes = await takeBytes(page);
  // An MP4 file is made of boxes, each with a four-byte size followed by a four-letter type, and
  // the first is "ftyp". This looks at the data itself, where the two checks before it only read
  // the labels.
  expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe("ftyp");

  const play = page.locator("[data-take-play]");
  await play.click();
  await expect(play).toHaveText("STOP");
  // A second click stops playback by hand; the first test covers a take that plays to its end.
  await play.click();

  const download = page.waitForEvent("download");
  await page.locator("[data-take-share]").click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("myrecording.m4a");
  expect(new Uint8Array(readFileSync((await saved.path())!))).toEqual(bytes);

  // The song: the MP4 take decoded and laid over its beat.
  await expect(page.locator("[data-song-share]")).toBeEnabled();
  const song = page.waitForEvent("download");
  await page.locator("[data-song-share]").click();
  // The song is a WebM even though the take was an MP4: it is a new recording of voice and beat
  // together, while the take alone is shared in its own format.
  expect((await song).suggestedFilename()).toMatch(/^ZORVATA_SONG_\d+BPM_[A-Z]+\.webm$/);
});

/**
 * The song: a take of `seconds` over a drawn beat through the loopback input, then the time to
 * mix it offline (the beat rendered through the engine, effects and master, the take laid over)
 * and the time and size of the shared file.
 */
import type { Browser } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { openApp } from "../testing/browser/app.ts";

export async function songFigures(browser: Browser, base: string, seconds: number) {
  const context = await browser.newContext({
    viewport: { width: 960, height: 540 },
    acceptDownloads: true,
  });
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  const page = await context.newPage();
  await openApp(page, `${base}?mic=loopback`);
  for (const [line, steps] of [
    [2, [1, 5, 9, 13]],
    [3, [5, 13]],
    [5, [1, 3, 5, 7, 9, 11, 13, 15]],
    [1, [1, 11]],
  ] as const) {
    // Pad centres serve directly as page coordinates, so the viewport size above has to stay in
    // step with the grid's own units.
    for (const step of steps) await page.mouse.click(padCentreX(step), padCentreY(line));
  }
  const record = page.locator("[data-tool=record]");
  await record.click();
  // The second press begins the timed take, so it waits until the input is open.
  await page.waitForFunction(() => window.__zorvata!.recording.mic === "open");
  await record.click();
  await page.waitForTimeout(seconds * 1000);
  await record.click();
  // Mixing and sharing below need this source. The null fills the argument slot, so that the
  // timeout is read as an option.
  await page.waitForFunction(() => window.__zorvata!.recording.song.source !== null, null, {
    timeout: 30_000,
  });
  const mixMs = await page.evaluate(async () => {
    // Timed inside the page, so the round trip to the browser is not counted; the audio is not
    // returned either, which spares sending it across.
    const begin = performance.now();
    await window.__zorvata!.songAudio(false);
    return performance.now() - begin;
  });
  const files: Record<string, { ms: number; bytes: number }> = {};
  for (const [format, controls] of [
    ["webm", ["[data-song-share]"]],
    ["wav", ["[data-song-as]", '[data-song-file="wav"]']],
    ["mp3", ["[data-song-as]", '[data-song-file="mp3"]']],
  ] as const) {
    const begin = Date.now();
    // Listening starts before the clicks and is awaited after them, since a download that began
    // during the clicks would otherwise be missed.
    const download = page.waitForEvent("download", { timeout: 60_000 });
    for (const control of controls) await page.locator(control).click();
    const file = await download;
    // Taken when the download begins, before its bytes are read; for wav and mp3 it includes two
    // clicks, for webm one.
    const ms = Date.now() - begin;
    const stream = await file.createReadStream();
    let bytes = 0;
    for await (const chunk of stream) bytes += (chunk as Buffer).length;
    files[format] = { ms, bytes };
  }
  const takeSeconds = await page.evaluate(async () => {
    const bytes = window.__zorvata!.recording.take!.bytes;
    // decodeAudioData detaches the buffer it is given, so it gets a copy and the app's take stays
    // usable.
    return (await new AudioContext().decodeAudioData(bytes.slice().buffer)).duration;
  });
  await context.close();
  return { mixMs, files, takeSeconds };
}

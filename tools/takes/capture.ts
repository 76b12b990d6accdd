/**
 * Captures real takes from Chromium's MediaRecorder, for the tests of the seekable rewrite:
 * Chromium's fake microphone plays our own voice file, a blank page records it, and the bytes are
 * written to `src/audio/webm/fixtures/`. A browser's takes are not byte-reproducible (they
 * carry the time of the recording), so this captures, it does not regenerate: run it again only
 * to look at what a newer Chromium writes.
 *
 *   npx tsx tools/takes/capture.ts
 */
import { writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../../testing/browser/browser.ts";
import { writeVoiceWav } from "../../testing/voice.ts";

const OUT = join(import.meta.dirname, "../../src/audio/webm/fixtures");
const wav = join(tmpdir(), "zorvata-voice.wav");
writeVoiceWav(wav);

const server = createServer((_, res) => res.end("<!doctype html><title>take</title>"));
await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
const port = (server.address() as { port: number }).port;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, `--use-file-for-fake-audio-capture=${wav}`],
});
const page = await browser.newPage();
await page.goto(`http://127.0.0.1:${port}/`);

const takes = [
  { name: "chromium-5s", ms: 5000, timeslice: undefined },
  { name: "chromium-5s-timeslice", ms: 5000, timeslice: 1000 },
  { name: "chromium-1s", ms: 1200, timeslice: undefined },
  { name: "chromium-instant", ms: 0, timeslice: undefined },
] as const;

for (const take of takes) {
  const bytes = await page.evaluate(async ({ ms, timeslice }) => {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    const recorder = new MediaRecorder(stream, { mimeType: "audio/webm;codecs=opus" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start(timeslice);
    await new Promise((r) => setTimeout(r, ms));
    recorder.stop();
    await stopped;
    for (const track of stream.getTracks()) track.stop();
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  }, take);
  writeFileSync(join(OUT, `${take.name}.webm`), Uint8Array.from(bytes));
  console.log(`${take.name}.webm: ${bytes.length} bytes`);
}
await browser.close();
server.close();

/**
 * Figures of the seekable rewrite on a ten-minute take, in Node (the rewrite is pure): its time,
 * and the memory it takes beyond the take itself.
 */
import { makeSeekable } from "../src/audio/webm/seekable.ts";
import { liveTake } from "../testing/takes.ts";

export function rewriteFigures(): {
  ms: number;
  takeBytes: number;
  outBytes: number;
  extraBytes: number;
} {
  // 128 kbit/s Opus in 20 ms blocks, a Cluster a second, as a recorder with a timeslice writes.
  const take = liveTake({ clusters: 600, blocksPerCluster: 50, blockMs: 20, blockBytes: 320 });
  makeSeekable(take.slice(0, 200_000)); // warm the code up
  const times: number[] = [];
  let extra = 0;
  let outBytes = 0;
  for (let i = 0; i < 5; i++) {
    const before = process.memoryUsage().arrayBuffers;
    const t0 = performance.now();
    const result = makeSeekable(take);
    times.push(performance.now() - t0);
    extra = Math.max(extra, process.memoryUsage().arrayBuffers - before);
    if (!result.rewritten) throw new Error("the bench take was not rewritten");
    outBytes = result.bytes.length;
  }
  times.sort((a, b) => a - b);
  return { ms: times[2]!, takeBytes: take.length, outBytes, extraBytes: extra };
}

/**
 * In the real app with Chromium's fake microphone: a take of `seconds` recorded (after the
 * count-in's bar), then the time from the stop tap to "RECORDING FINISHED" on screen (the take
 * fetched, made seekable, decoded), and to the take cut to its bar and shareable.
 */
export async function stopToFinished(
  browser: import("@playwright/test").Browser,
  base: string,
  seconds: number,
): Promise<{ ms: number; bytes: number; shareableMs: number }> {
  const { openApp } = await import("../testing/browser/app.ts");
  const context = await browser.newContext({
    viewport: { width: 960, height: 540 },
    permissions: ["microphone"],
  });
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  const page = await context.newPage();
  await openApp(page, base);
  const record = page.locator("[data-tool=record]");
  await record.click();
  await page.locator("[data-recorder-status]").filter({ hasText: "APPROVED" }).waitFor();
  await record.click();
  await page.locator("[data-recorder-status]").filter({ hasText: "RECORDING..." }).waitFor();
  await page.waitForTimeout(seconds * 1000);
  const [ms, shareableMs] = await page.evaluate(
    () =>
      new Promise<[number, number]>((resolve) => {
        const status = () => document.querySelector("[data-recorder-status]")?.textContent;
        const share = () => document.querySelector<HTMLButtonElement>("[data-take-share]");
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (status() !== "RECORDING FINISHED") return;
          observer.disconnect();
          const finished = performance.now() - t0;
          const shareable = () => {
            if (share()?.disabled === false) resolve([finished, performance.now() - t0]);
            else requestAnimationFrame(shareable);
          };
          shareable();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        document.querySelector<HTMLElement>("[data-tool=record]")!.click();
      }),
  );
  const bytes = await page.evaluate(() => window.__zorvata!.recording.take?.bytes.length ?? 0);
  await context.close();
  return { ms, bytes, shareableMs };
}

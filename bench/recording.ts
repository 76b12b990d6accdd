/**
 * Figures of the seekable rewrite on a ten-minute take, in Node (the rewrite is pure): its time,
 * and the memory it takes beyond the take itself.
 */
import { makeSeekable } from "../src/recording/webm/seekable.ts";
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

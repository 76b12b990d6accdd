import type { Mp3Reply, Mp3Request } from "./mp3.worker.ts";
import type { Channels } from "./studio.ts";

/**
 * The audio as an MP3 file, encoded in a worker of its own (see `mp3.worker.ts`); the channels
 * go with it. Told how far it has come; `signal` ends the worker and rejects.
 */
export function encodeMp3(
  audio: Channels,
  sampleRate: number,
  progress: (done: number) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const worker = new Worker(new URL("./mp3.worker.ts", import.meta.url), { type: "module" });
    const end = () => {
      worker.terminate();
      signal.removeEventListener("abort", abort);
    };
    const abort = () => {
      end();
      reject(signal.reason);
    };
    signal.addEventListener("abort", abort);
    worker.onmessage = ({ data }: MessageEvent<Mp3Reply>) => {
      if ("progress" in data) return progress(data.progress);
      end();
      if ("bytes" in data) resolve(data.bytes);
      else reject(new Error(data.failed));
    };
    worker.onerror = () => {
      end();
      reject(new Error("the MP3 encoder did not start"));
    };
    const request: Mp3Request = { channels: audio, sampleRate };
    worker.postMessage(
      request,
      audio.map((c) => c.buffer as ArrayBuffer),
    );
  });
}

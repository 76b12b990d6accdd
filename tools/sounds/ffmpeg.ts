/** The encoder and decoder: Debian's ffmpeg with libopus, run as a child process. */

import { execFileSync, spawn } from "node:child_process";

export function requireFfmpeg(): void {
  try {
    const encoders = execFileSync("ffmpeg", ["-hide_banner", "-encoders"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
    if (!/\blibopus\b/.test(encoders)) throw new Error("no libopus");
  } catch {
    console.error(
      "ffmpeg with libopus is needed to encode and decode the sounds.\n" +
        "On Debian or Ubuntu: sudo apt-get install ffmpeg",
    );
    process.exit(2);
  }
}

function run(args: string[], input?: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const child = spawn("ffmpeg", args, { stdio: ["pipe", "pipe", "pipe"] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on("data", (d: Buffer) => out.push(d));
    child.stderr.on("data", (d: Buffer) => err.push(d));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code === 0) resolve(new Uint8Array(Buffer.concat(out)));
      else reject(new Error(`ffmpeg ${args.join(" ")} failed: ${Buffer.concat(err).toString()}`));
    });
    child.stdin.on("error", () => {});
    child.stdin.end(input ?? new Uint8Array(0));
  });
}

/** Interleaved 32-bit float samples. */
function interleave(channels: readonly Float32Array[]): Uint8Array {
  const n = channels[0]!.length;
  const c = channels.length;
  const out = new Float32Array(n * c);
  for (let i = 0; i < n; i++) for (let k = 0; k < c; k++) out[i * c + k] = channels[k]![i]!;
  return new Uint8Array(out.buffer);
}

export interface EncodeOptions {
  bitrate: number;
}

/**
 * Encodes 48 kHz float audio to an Ogg Opus stream with libopus, in bit-exact mode (no
 * version strings, no random serial numbers) on one thread, so the same input gives the same
 * bytes. (Only the Opus packets and the OpusHead are kept; muxOpus.ts writes the WebM.)
 */
export function encodeOpus(
  channels: readonly Float32Array[],
  o: EncodeOptions,
): Promise<Uint8Array> {
  return run(
    [
      "-hide_banner",
      "-loglevel",
      "error",
      "-f",
      "f32le",
      "-ar",
      "48000",
      "-ac",
      String(channels.length),
      "-i",
      "pipe:0",
      "-threads",
      "1",
      "-c:a",
      "libopus",
      "-b:a",
      `${o.bitrate}k`,
      "-vbr",
      "constrained",
      "-compression_level",
      "10",
      "-application",
      "audio",
      "-frame_duration",
      "20",
      "-fflags",
      "+bitexact",
      "-flags:a",
      "+bitexact",
      "-map_metadata",
      "-1",
      "-f",
      "ogg",
      "pipe:1",
    ],
    interleave(channels),
  );
}

/** Decodes a file (from memory) to 48 kHz float channels, as ffmpeg's demuxer and decoder see it. */
export async function decode(bytes: Uint8Array, channels: number): Promise<Float32Array[]> {
  const raw = await run(
    [
      "-hide_banner",
      "-loglevel",
      "error",
      "-i",
      "pipe:0",
      "-f",
      "f32le",
      "-ar",
      "48000",
      "-ac",
      String(channels),
      "pipe:1",
    ],
    bytes,
  );
  const all = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
  const n = all.length / channels;
  const out: Float32Array[] = [];
  for (let k = 0; k < channels; k++) {
    const ch = new Float32Array(n);
    for (let i = 0; i < n; i++) ch[i] = all[i * channels + k]!;
    out.push(ch);
  }
  return out;
}

/** Runs async jobs with at most `limit` at a time, keeping the results in order. */
export async function pool<T, R>(
  items: readonly T[],
  limit: number,
  job: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await job(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

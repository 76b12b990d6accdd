/** Writes 32-bit float WAV files (for listening and for sox). */

import { writeFileSync } from "node:fs";

/**
 * Builds the whole file in memory, a 44-byte header and then interleaved samples, and replaces any
 * file at the path. The first channel sets the length, so there must be one and the others should
 * match it.
 */
export function writeWav(path: string, channels: readonly Float32Array[], rate = 48000): void {
  const n = channels[0]!.length;
  const c = channels.length;
  const data = n * c * 4;
  const out = Buffer.alloc(44 + data);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + data, 4);
  out.write("WAVE", 8);
  out.write("fmt ", 12);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(3, 20); // IEEE float
  out.writeUInt16LE(c, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * c * 4, 28);
  out.writeUInt16LE(c * 4, 32);
  out.writeUInt16LE(32, 34);
  out.write("data", 36);
  out.writeUInt32LE(data, 40);
  // In stereo, the right sample of frame 1 lands at 44 + (1 * 2 + 1) * 4 = 56.
  for (let i = 0; i < n; i++)
    for (let k = 0; k < c; k++) out.writeFloatLE(channels[k]![i]!, 44 + (i * c + k) * 4);
  writeFileSync(path, out);
}

/**
 * Matroska Block and SimpleBlock payloads: track number, relative timestamp, flags and frames
 * (with Xiph, EBML or fixed-size lacing).
 */

import { EbmlError, readVint } from "./vint.ts";

export interface BlockData {
  track: number;
  /** Timestamp relative to the cluster's, in TimestampScale units (signed 16 bits). */
  relativeTimestamp: number;
  /** SimpleBlock keyframe flag (always false for a Block inside a BlockGroup). */
  keyframe: boolean;
  invisible: boolean;
  discardable: boolean;
  lacing: "none" | "xiph" | "fixed" | "ebml";
  /** The frames, as views into the given bytes. */
  frames: Uint8Array[];
}

/** Parses the data of a SimpleBlock or Block element. */
export function parseBlock(data: Uint8Array): BlockData {
  const trackVint = readVint(data, 0);
  let offset = trackVint.length;
  if (offset + 3 > data.length) throw new EbmlError("block too short");
  const relative = (data[offset]! << 8) | data[offset + 1]!;
  const relativeTimestamp = relative & 0x8000 ? relative - 0x10000 : relative;
  const flags = data[offset + 2]!;
  offset += 3;
  const lacingBits = (flags >> 1) & 3;
  const lacing = (["none", "xiph", "fixed", "ebml"] as const)[lacingBits]!;
  const base = {
    track: trackVint.value,
    relativeTimestamp,
    keyframe: (flags & 0x80) !== 0,
    invisible: (flags & 0x08) !== 0,
    discardable: (flags & 0x01) !== 0,
    lacing,
  };
  if (lacing === "none") return { ...base, frames: [data.subarray(offset)] };

  const count = data[offset]! + 1;
  offset += 1;
  const sizes: number[] = [];
  if (lacing === "xiph") {
    for (let i = 0; i < count - 1; i++) {
      let size = 0;
      let b: number;
      do {
        b = data[offset++]!;
        if (b === undefined) throw new EbmlError("truncated xiph lacing");
        size += b;
      } while (b === 255);
      sizes.push(size);
    }
  } else if (lacing === "ebml") {
    const first = readVint(data, offset);
    offset += first.length;
    sizes.push(first.value);
    for (let i = 1; i < count - 1; i++) {
      const delta = readVint(data, offset);
      offset += delta.length;
      const bias = 2 ** (7 * delta.length - 1) - 1;
      sizes.push(sizes[i - 1]! + delta.value - bias);
    }
  } else {
    const rest = data.length - offset;
    if (rest % count !== 0) throw new EbmlError("fixed lacing does not divide the block");
    for (let i = 0; i < count - 1; i++) sizes.push(rest / count);
  }
  const used = sizes.reduce((a, b) => a + b, 0);
  sizes.push(data.length - offset - used);
  const frames: Uint8Array[] = [];
  for (const size of sizes) {
    if (size < 0 || offset + size > data.length) throw new EbmlError("laced frame past block end");
    frames.push(data.subarray(offset, offset + size));
    offset += size;
  }
  return { ...base, frames };
}

/**
 * Building EBML elements: each function returns the bytes of one whole element.
 * Sizes are written in their shortest form; `masterUnknown` writes a live-stream header.
 */

import { ID } from "./schema.ts";
import { encodeElementId, encodeSize, encodeUnknownSize } from "./vint.ts";

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** An element with the given data. */
export function element(id: number, data: Uint8Array): Uint8Array {
  return concatBytes([encodeElementId(id), encodeSize(data.length), data]);
}

/** A master element holding the given child elements. */
export function master(id: number, children: readonly Uint8Array[]): Uint8Array {
  return element(id, concatBytes(children));
}

/** The header of a master element of unknown size (its children follow it). */
export function masterUnknown(id: number): Uint8Array {
  return concatBytes([encodeElementId(id), encodeUnknownSize(8)]);
}

/** An unsigned integer element in the fewest bytes (at least one). */
export function uintElement(id: number, value: number): Uint8Array {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`bad uint ${value}`);
  const bytes: number[] = [];
  let rest = value;
  do {
    bytes.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return element(id, Uint8Array.from(bytes));
}

/** A signed integer element in the fewest bytes (two's complement). */
export function intElement(id: number, value: number): Uint8Array {
  if (!Number.isSafeInteger(value)) throw new RangeError(`bad int ${value}`);
  let length = 1;
  while (length < 7 && (value < -(2 ** (8 * length - 1)) || value >= 2 ** (8 * length - 1))) {
    length++;
  }
  const bytes = new Uint8Array(length);
  let rest = value < 0 ? value + 2 ** (8 * length) : value;
  for (let i = length - 1; i >= 0; i--) {
    bytes[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return element(id, bytes);
}

/** A float element (8 bytes, or 4 when `single`). */
export function floatElement(id: number, value: number, single = false): Uint8Array {
  const bytes = new Uint8Array(single ? 4 : 8);
  const view = new DataView(bytes.buffer);
  if (single) view.setFloat32(0, value);
  else view.setFloat64(0, value);
  return element(id, bytes);
}

/** A string element (ASCII, or UTF-8 for utf8 elements). */
export function stringElement(id: number, value: string): Uint8Array {
  return element(id, new TextEncoder().encode(value));
}

/** The EBML header of a WebM file, as browsers write it. */
export function webmHeader(): Uint8Array {
  return master(ID.EBML, [
    uintElement(ID.EBMLVersion, 1),
    uintElement(ID.EBMLReadVersion, 1),
    uintElement(ID.EBMLMaxIDLength, 4),
    uintElement(ID.EBMLMaxSizeLength, 8),
    stringElement(ID.DocType, "webm"),
    uintElement(ID.DocTypeVersion, 4),
    uintElement(ID.DocTypeReadVersion, 2),
  ]);
}

/** Track 1, a signed 16-bit relative timestamp and the flags byte. */
export function blockHeaderBytes(relative: number, flags: number): Uint8Array {
  if (relative < -32768 || relative > 32767) throw new RangeError("block timestamp out of range");
  const track = encodeSize(1);
  const out = new Uint8Array(track.length + 3);
  out.set(track, 0);
  const r = relative < 0 ? relative + 0x10000 : relative;
  out[track.length] = r >> 8;
  out[track.length + 1] = r & 0xff;
  out[track.length + 2] = flags;
  return out;
}

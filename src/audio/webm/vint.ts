/**
 * EBML variable-length integers (RFC 8794, section 4).
 *
 * A vint is 1-8 bytes: the number of leading zero bits of the first byte, plus one, is its length,
 * the first set bit is the marker, and the remaining bits are the value. Element ids keep their
 * marker bit (0x1A45DFA3 is the id as written); element data sizes drop it. A size whose value bits
 * are all ones means "unknown size" (used by live writers such as MediaRecorder).
 *
 * Values are JavaScript numbers: every size and id that fits in a file we can hold in memory is
 * below 2^53, and an 8-byte value above that is rejected rather than silently rounded.
 */

export class EbmlError extends Error {
  override name = "EbmlError";
  /**
   * True when the bytes simply stop (a file cut short), false when they are not EBML. A caller
   * salvaging a recording that was cut off keeps what it read before an end-of-data error.
   */
  readonly endOfData: boolean;
  constructor(message: string, endOfData = false) {
    super(message);
    this.endOfData = endOfData;
  }
}

/** The length in bytes (1-8) of the vint whose first byte is `first`, or 0 if that byte is 0x00. */
export function vintLength(first: number): number {
  for (let length = 1; length <= 8; length++) {
    if (first & (0x100 >> length)) return length;
  }
  return 0;
}

export interface Vint {
  /** The value without the marker bit. */
  value: number;
  /** Bytes used. */
  length: number;
  /** True when every value bit is set: an element size of "unknown". */
  allOnes: boolean;
}

/** Reads the vint at `offset` (marker stripped). Throws on a 0x00 first byte or past the end. */
export function readVint(bytes: Uint8Array, offset: number): Vint {
  const first = bytes[offset];
  if (first === undefined) throw new EbmlError(`vint past end of data at ${offset}`, true);
  const length = vintLength(first);
  if (length === 0) throw new EbmlError(`invalid vint (first byte 0x00) at ${offset}`);
  if (offset + length > bytes.length) throw new EbmlError(`truncated vint at ${offset}`, true);
  const markerMask = 0xff >> length;
  let value = first & markerMask;
  let allOnes = value === markerMask;
  for (let i = 1; i < length; i++) {
    const b = bytes[offset + i]!;
    if (b !== 0xff) allOnes = false;
    value = value * 256 + b;
  }
  if (!Number.isSafeInteger(value) && !allOnes) {
    throw new EbmlError(`vint too large at ${offset}`);
  }
  return { value, length, allOnes };
}

/** Reads an element id at `offset`: the raw bytes as a number, marker included (at most 4 bytes). */
export function readElementId(bytes: Uint8Array, offset: number): { id: number; length: number } {
  const first = bytes[offset];
  if (first === undefined) throw new EbmlError(`element id past end of data at ${offset}`, true);
  const length = vintLength(first);
  if (length === 0 || length > 4) throw new EbmlError(`invalid element id at ${offset}`);
  if (offset + length > bytes.length)
    throw new EbmlError(`truncated element id at ${offset}`, true);
  let id = 0;
  for (let i = 0; i < length; i++) id = id * 256 + bytes[offset + i]!;
  return { id, length };
}

/** The smallest vint length that can hold `value` as a known size (all-ones is reserved). */
export function sizeLength(value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new EbmlError(`bad size ${value}`);
  for (let length = 1; length <= 8; length++) {
    // value bits available: 7 * length; the all-ones pattern is reserved for "unknown".
    if (value < 2 ** (7 * length) - 1) return length;
  }
  throw new EbmlError(`size ${value} too large`);
}

/** Encodes an element data size; `length` may force a wider encoding (e.g. to patch it later). */
export function encodeSize(value: number, length = sizeLength(value)): Uint8Array {
  if (length < sizeLength(value) || length > 8) {
    throw new EbmlError(`size ${value} does not fit in ${length} bytes`);
  }
  const out = new Uint8Array(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  out[0]! |= 0x80 >> (length - 1);
  return out;
}

/** The "unknown size" marker of the given length (1-8 bytes): 0xFF, 0x7F 0xFF, ... */
export function encodeUnknownSize(length = 8): Uint8Array {
  if (length < 1 || length > 8) throw new EbmlError(`bad unknown-size length ${length}`);
  const out = new Uint8Array(length).fill(0xff);
  out[0] = 0xff >> (length - 1);
  return out;
}

/** Encodes an element id (marker included in the number, as in `readElementId`). */
export function encodeElementId(id: number): Uint8Array {
  const length = id >= 0x1000000 ? 4 : id >= 0x10000 ? 3 : id >= 0x100 ? 2 : 1;
  const out = new Uint8Array(length);
  let rest = id;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  if (vintLength(out[0]!) !== length)
    throw new EbmlError(`invalid element id 0x${id.toString(16)}`);
  return out;
}

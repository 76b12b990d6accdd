/**
 * A WAV file of 16-bit PCM: what every audio app on a phone or a computer opens. Samples beyond
 * full scale are held at it (the master's limiter keeps them under), and the rest is rounded to
 * the nearest step.
 */
export function encodeWav(
  channels: readonly Float32Array[],
  sampleRate: number,
  /** 16 for a file every player reads; 24 for one a music program goes on working with. */
  bits: 16 | 24 = 16,
): Uint8Array {
  const count = channels.length;
  const frames = channels[0]?.length ?? 0;
  const width = bits / 8;
  const dataBytes = frames * count * width;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, count, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * count * width, true);
  view.setUint16(32, count * width, true);
  view.setUint16(34, bits, true);
  text(36, "data");
  view.setUint32(40, dataBytes, true);
  const full = 2 ** (bits - 1);
  let at = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      const v = channels[c]![i]!;
      const clamped = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
      const n = Math.round(clamped < 0 ? clamped * full : clamped * (full - 1));
      if (bits === 16) view.setInt16(at, n, true);
      else {
        view.setUint8(at, n & 0xff);
        view.setUint8(at + 1, (n >> 8) & 0xff);
        view.setUint8(at + 2, (n >> 16) & 0xff);
      }
      at += width;
    }
  }
  return bytes;
}

/** The formats a WAV's fmt chunk names that `readWav` reads: integer PCM and IEEE floats. */
const PCM = 1;
const FLOAT = 3;
const EXTENSIBLE = 0xfffe;

/**
 * A WAV file's first two channels as floats at its own rate, read straight into arrays of our
 * own (a browser's decoder hands back a buffer only its collector frees); null for anything
 * else: another codec inside, a damaged header, no samples. A data chunk that claims more than
 * the file holds (a recorder cut off mid-write) is read as far as it goes.
 */
export function readWav(
  bytes: Uint8Array,
): { sampleRate: number; channels: Float32Array[] } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) =>
    at + 4 <= bytes.length ? String.fromCharCode(...bytes.subarray(at, at + 4)) : "";
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE") return null;
  let format = 0;
  let count = 0;
  let sampleRate = 0;
  let bits = 0;
  let align = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt " && size >= 16 && body + 16 <= bytes.length) {
      format = view.getUint16(body, true);
      count = view.getUint16(body + 2, true);
      sampleRate = view.getUint32(body + 4, true);
      align = view.getUint16(body + 12, true);
      bits = view.getUint16(body + 14, true);
      // The extensible form names its real format in the first two bytes of its GUID.
      if (format === EXTENSIBLE && size >= 40 && body + 26 <= bytes.length) {
        format = view.getUint16(body + 24, true);
      }
    } else if (id === "data") {
      const valid =
        (format === PCM && [8, 16, 24, 32].includes(bits)) ||
        (format === FLOAT && (bits === 32 || bits === 64));
      if (!valid || count < 1 || sampleRate < 1 || align !== (count * bits) / 8) return null;
      const frames = Math.floor(Math.min(size, bytes.length - body) / align);
      if (frames < 1) return null;
      const kept = Math.min(2, count);
      const channels = Array.from({ length: kept }, () => new Float32Array(frames));
      const width = bits / 8;
      const read = sampleReader(view, format, bits);
      for (let c = 0; c < kept; c++) {
        const out = channels[c]!;
        for (let i = 0, p = body + c * width; i < frames; i++, p += align) out[i] = read(p);
      }
      return { sampleRate, channels };
    }
    // Chunks are padded to an even length.
    at = body + size + (size & 1);
  }
  return null;
}

/** One sample at a byte offset, as a float in -1 ... 1. */
function sampleReader(view: DataView, format: number, bits: number): (at: number) => number {
  if (format === FLOAT) {
    return bits === 32 ? (at) => view.getFloat32(at, true) : (at) => view.getFloat64(at, true);
  }
  switch (bits) {
    case 8:
      return (at) => (view.getUint8(at) - 128) / 128;
    case 16:
      return (at) => view.getInt16(at, true) / 0x8000;
    case 24:
      return (at) =>
        ((view.getInt8(at + 2) << 16) | (view.getUint8(at + 1) << 8) | view.getUint8(at)) /
        0x800000;
    default:
      return (at) => view.getInt32(at, true) / 0x80000000;
  }
}

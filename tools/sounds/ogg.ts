/** Reads the packets of an Ogg Opus stream (RFC 7845) as ffmpeg writes it. */

export interface OggOpus {
  head: Uint8Array;
  packets: Uint8Array[];
  /** Granule position of the last page: pre-skip + samples. */
  lastGranule: number;
}

export function readOggOpus(bytes: Uint8Array): OggOpus {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const packets: Uint8Array[] = [];
  // Kept outside the page loop, so a packet cut off by the end of a page continues with the next
  // page's first segments.
  let partial: Uint8Array[] = [];
  let offset = 0;
  let lastGranule = 0;
  while (offset < bytes.length) {
    if (view.getUint32(offset) !== 0x4f676753) throw new Error(`no Ogg page at ${offset}`);
    const granule = Number(view.getBigInt64(offset + 6, true));
    const segments = bytes[offset + 26]!;
    const table = bytes.subarray(offset + 27, offset + 27 + segments);
    let data = offset + 27 + segments;
    for (const lace of table) {
      partial.push(bytes.subarray(data, data + lace));
      data += lace;
      // A lace below 255 ends a packet: 600 bytes come as 255, 255, 90, and exactly 510 as 255,
      // 255, 0.
      if (lace < 255) {
        const total = partial.reduce((n, p) => n + p.length, 0);
        const packet = new Uint8Array(total);
        let o = 0;
        for (const p of partial) {
          packet.set(p, o);
          o += p.length;
        }
        packets.push(packet);
        partial = [];
      }
    }
    // A page on which no packet ends carries granule -1; skipping it keeps the last real position.
    if (granule >= 0) lastGranule = granule;
    offset = data;
  }
  const head = packets.shift();
  packets.shift(); // OpusTags
  if (!head) throw new Error("empty Ogg stream");
  return { head, packets, lastGranule };
}

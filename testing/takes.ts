/**
 * Recorder-shaped WebM takes built in memory: a live stream as a browser writes one (EBML
 * header, a Segment and Clusters of unknown size, no Duration, no Cues), any length, with the
 * details a recorder may or may not add (a codec delay, a DefaultDuration).
 */
import { ID } from "../src/audio/webm/schema.ts";
import { encodeElementId, encodeUnknownSize } from "../src/audio/webm/vint.ts";
import {
  blockHeaderBytes,
  concatBytes,
  element,
  master,
  stringElement,
  uintElement,
  webmHeader,
} from "../src/audio/webm/writer.ts";

export interface TakeShape {
  clusters: number;
  blocksPerCluster: number;
  /** Milliseconds a block lasts. */
  blockMs?: number;
  /** Bytes of each block's payload. */
  blockBytes?: number;
  codecDelayNs?: number;
  defaultDurationNs?: number;
}

export function liveTake(shape: TakeShape): Uint8Array {
  const blockMs = shape.blockMs ?? 20;
  const payload = new Uint8Array(shape.blockBytes ?? 40).fill(0x55);
  payload[0] = 0xfc; // an Opus TOC byte: CELT, 20 ms, one frame
  const info = master(ID.Info, [
    uintElement(ID.TimestampScale, 1_000_000),
    stringElement(ID.MuxingApp, "test"),
    stringElement(ID.WritingApp, "test"),
  ]);
  const entry = [
    uintElement(ID.TrackNumber, 1),
    uintElement(ID.TrackUID, 7),
    uintElement(ID.TrackType, 2),
    stringElement(ID.CodecID, "A_OPUS"),
  ];
  if (shape.codecDelayNs !== undefined) entry.push(uintElement(ID.CodecDelay, shape.codecDelayNs));
  if (shape.defaultDurationNs !== undefined) {
    entry.push(uintElement(ID.DefaultDuration, shape.defaultDurationNs));
  }
  const tracks = master(ID.Tracks, [master(ID.TrackEntry, entry)]);
  const parts: Uint8Array[] = [
    webmHeader(),
    encodeElementId(ID.Segment),
    encodeUnknownSize(8),
    info,
    tracks,
  ];
  for (let c = 0; c < shape.clusters; c++) {
    parts.push(encodeElementId(ID.Cluster), encodeUnknownSize(8));
    parts.push(uintElement(ID.Timestamp, c * shape.blocksPerCluster * blockMs));
    for (let b = 0; b < shape.blocksPerCluster; b++) {
      const relative = b * blockMs;
      parts.push(element(ID.SimpleBlock, concatBytes([blockHeaderBytes(relative, 0x80), payload])));
    }
  }
  return concatBytes(parts);
}

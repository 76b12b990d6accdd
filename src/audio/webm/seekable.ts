/**
 * A recorded WebM take made seekable. A browser's recorder writes a live stream: a Segment of
 * unknown size, often no Duration and no Cues, so players cannot seek it and some show no length.
 * The rewrite puts in front of the recorded Clusters what a player needs: a SeekHead pointing at
 * Info, Tracks and Cues, a Duration, and one cue per Cluster. The Clusters are copied byte for
 * byte; whatever else the recorder wrote in the Segment (its own SeekHead, Void, Cues, whose
 * positions would be stale) is dropped.
 *
 * The file then reads: the EBML header as recorded; a Segment of unknown size whose content is
 * SeekHead (Info, Tracks, Cues, in that order), Info (its Duration replaced by a new 8-byte one
 * as its second child), Tracks (less any DefaultDuration), Cues, the Clusters.
 *
 * Nothing here throws: a take that cannot be rewritten (cut short, damaged, not WebM, fewer than
 * two audio blocks, positions that will not settle) comes back exactly as recorded.
 */
import { type EbmlElement, EbmlReader } from "./reader.ts";
import { ID, MATROSKA } from "./schema.ts";
import { encodeElementId, encodeUnknownSize, readElementId, readVint } from "./vint.ts";
import { concatBytes, element, floatElement, master, uintElement } from "./writer.ts";

/** The layout's sizes depend on the positions they hold; this many passes and no more. */
const MAX_PASSES = 10;

const AUDIO_TRACK = 2;

interface ClusterInfo {
  offset: number;
  end: number;
  /** The Cluster's timestamp plus its first audio block's (the cue's time). */
  cueTime: number | null;
}

export interface SeekableResult {
  bytes: Uint8Array;
  /** Whether the take was rewritten (else `bytes` is the take as recorded). */
  rewritten: boolean;
  /** The Duration written, in timestamp units (milliseconds at the usual scale). */
  duration?: number;
  /** Audio blocks found in the take (fewer than two: nothing a player could play). */
  audioBlocks: number;
}

export function makeSeekable(take: Uint8Array): SeekableResult {
  try {
    return rewrite(take);
  } catch {
    return { bytes: take, rewritten: false, audioBlocks: countBlocksSafely(take) };
  }
}

function countBlocksSafely(take: Uint8Array): number {
  try {
    return scan(new EbmlReader(take), take).audioBlocks;
  } catch {
    return 0;
  }
}

interface Scan {
  header: EbmlElement;
  info: EbmlElement;
  tracks: EbmlElement;
  clusters: ClusterInfo[];
  audioTrack: number;
  codecDelayNs: number;
  timestampScale: number;
  audioBlocks: number;
  last: number;
  beforeLast: number;
}

/** Throws unless every element from `start` to `end`, and inside each master, ends in its parent. */
function nestedWhole(reader: EbmlReader, start: number, end: number): void {
  for (const el of reader.elements(start, end)) {
    if (el.truncated || el.end > end)
      throw new Error(`element at ${el.offset} overruns its parent`);
    if (reader.schema.get(el.id)?.type === "master") nestedWhole(reader, el.dataOffset, el.end);
  }
}

/** Reads what the rewrite needs; throws on anything it cannot trust. */
function scan(reader: EbmlReader, bytes: Uint8Array): Scan {
  if (bytes.length < 4 || bytes[0] !== 0x1a || bytes[1] !== 0x45 || bytes[2] !== 0xdf) {
    throw new Error("not EBML");
  }
  const header = reader.elementAt(0);
  if (header.id !== ID.EBML || header.size === null || header.truncated)
    throw new Error("no header");
  // Read the Segment's header by hand: the general reader would walk the whole take to find
  // where a Segment of unknown size ends, and here that is simply the end of the take.
  let segment: { dataOffset: number; size: number | null; end: number } | undefined;
  for (let at = header.end; at < bytes.length && !segment; ) {
    const { id, length } = readElementId(bytes, at);
    const size = readVint(bytes, at + length);
    const dataOffset = at + length + size.length;
    const end = size.allOnes ? bytes.length : dataOffset + size.value;
    if (end > bytes.length) throw new Error("cut short");
    if (id === ID.Segment) segment = { dataOffset, size: size.allOnes ? null : size.value, end };
    else if (size.allOnes) throw new Error("unknown size before the Segment");
    at = end;
  }
  if (!segment) throw new Error("no Segment");
  // The header is copied as it stands, so it must read whole and say WebM.
  let docType = "";
  for (const child of reader.children(header)) {
    if (child.id === ID.DocType) docType = reader.string(child);
  }
  if (docType !== "webm" && docType !== "matroska") throw new Error(`DocType ${docType}`);

  // The Segment's children in one pass over the bytes. A recording is mostly Clusters of
  // blocks, so they are read here directly (the general reader would resolve every unknown size
  // by walking the data again): ten minutes of take are a few tens of thousands of blocks.
  const end = segment.end;
  let info: EbmlElement | undefined;
  let tracks: EbmlElement | undefined;
  const clusterSpans: { offset: number; dataOffset: number; limit: number; unknown: boolean }[] =
    [];
  let offset = segment.dataOffset;
  while (offset < end) {
    if (bytes[offset] === 0) break;
    const { id, length: idLength } = readElementId(bytes, offset);
    const size = readVint(bytes, offset + idLength);
    const dataOffset = offset + idLength + size.length;
    if (id === ID.Cluster) {
      const limit = size.allOnes ? end : dataOffset + size.value;
      if (limit > end) throw new Error("cut short");
      const clusterEnd = clusterChildrenEnd(bytes, dataOffset, limit, size.allOnes);
      clusterSpans.push({ offset, dataOffset, limit: clusterEnd, unknown: size.allOnes });
      offset = clusterEnd;
      continue;
    }
    if (size.allOnes) throw new Error("an element of unknown size that is not a Cluster");
    const elementEnd = dataOffset + size.value;
    if (elementEnd > end) throw new Error("cut short");
    if (id === ID.Info && !info) info = reader.elementAt(offset, end);
    else if (id === ID.Tracks && !tracks) tracks = reader.elementAt(offset, end);
    offset = elementEnd;
  }
  if (!info || !tracks || clusterSpans.length === 0) throw new Error("no Info, Tracks or Clusters");
  // Info and Tracks are copied, so every element inside them must read, and lie inside its
  // parent: a size that runs past its parent would swallow what the rewrite puts after it.
  for (const el of [info, tracks]) nestedWhole(reader, el.dataOffset, el.end);

  const scaleEl = reader.child(info, ID.TimestampScale);
  const timestampScale = scaleEl ? reader.uint(scaleEl) : 1_000_000;
  if (timestampScale <= 0) throw new Error("bad scale");

  let audioTrack = -1;
  let codecDelayNs = 0;
  for (const entry of reader.childrenWithId(tracks, ID.TrackEntry)) {
    const type = reader.child(entry, ID.TrackType);
    if (!type || reader.uint(type) !== AUDIO_TRACK) continue;
    const number = reader.child(entry, ID.TrackNumber);
    if (!number) continue;
    audioTrack = reader.uint(number);
    const delay = reader.child(entry, ID.CodecDelay);
    codecDelayNs = delay ? reader.uint(delay) : 0;
    break;
  }
  if (audioTrack < 0) throw new Error("no audio track");

  let audioBlocks = 0;
  let last = 0;
  let beforeLast = 0;
  const clusters: ClusterInfo[] = [];
  for (const span of clusterSpans) {
    let time = 0;
    let cueTime: number | null = null;
    let at = span.dataOffset;
    while (at < span.limit) {
      const child = childAt(bytes, at);
      let block = -1;
      if (child.id === ID.Timestamp) time = uintAt(bytes, child.dataOffset, child.end);
      else if (child.id === ID.SimpleBlock) block = child.dataOffset;
      else if (child.id === ID.BlockGroup) {
        for (let p = child.dataOffset; p < child.end; ) {
          const part = childAt(bytes, p);
          if (part.end > child.end || MATROSKA.get(part.id)?.type === "master") {
            throw new Error("a block group that does not read");
          }
          if (part.id === ID.Block) block = part.dataOffset;
          p = part.end;
        }
      }
      if (block >= 0) {
        const head = blockHead(bytes, block, child.end);
        if (head.track === audioTrack) {
          const abs = time + head.relative;
          if (cueTime === null) cueTime = abs;
          beforeLast = last;
          last = abs;
          audioBlocks++;
        }
      }
      at = child.end;
    }
    clusters.push({ offset: span.offset, end: span.limit, cueTime });
  }
  return {
    header,
    info,
    tracks,
    clusters,
    audioTrack,
    codecDelayNs,
    timestampScale,
    audioBlocks,
    last,
    beforeLast,
  };
}

/** A block's track number and signed relative timestamp, read from its first bytes. */
function blockHead(
  bytes: Uint8Array,
  at: number,
  end: number,
): { track: number; relative: number } {
  const track = readVint(bytes, at);
  const p = at + track.length;
  if (p + 2 > end) throw new Error("block too short");
  const raw = (bytes[p]! << 8) | bytes[p + 1]!;
  return { track: track.value, relative: raw & 0x8000 ? raw - 0x10000 : raw };
}

interface Child {
  id: number;
  dataOffset: number;
  end: number;
}

/** An element of known size inside a Cluster. */
function childAt(bytes: Uint8Array, offset: number): Child {
  const { id, length } = readElementId(bytes, offset);
  const size = readVint(bytes, offset + length);
  if (size.allOnes) throw new Error("unknown size inside a Cluster");
  const dataOffset = offset + length + size.length;
  return { id, dataOffset, end: dataOffset + size.value };
}

function uintAt(bytes: Uint8Array, from: number, to: number): number {
  if (to - from > 7) throw new Error("uint too long");
  let value = 0;
  for (let i = from; i < to; i++) value = value * 256 + bytes[i]!;
  return value;
}

/** Elements that stand beside Clusters in a Segment: where a Cluster of unknown size ends. */
const SEGMENT_LEVEL: ReadonlySet<number> = new Set([
  ID.Cluster,
  ID.Cues,
  ID.SeekHead,
  ID.Info,
  ID.Tracks,
  ID.Tags,
  ID.Chapters,
  ID.Attachments,
]);

/**
 * Where a Cluster's children end: its declared end, or for one of unknown size the next element
 * that belongs beside it. Every child must read and end inside it; a master among them (none is
 * written by a recorder but the block group) means damage.
 */
function clusterChildrenEnd(
  bytes: Uint8Array,
  start: number,
  limit: number,
  unknown: boolean,
): number {
  let at = start;
  while (at < limit) {
    if (bytes[at] === 0) {
      if (unknown) return at;
      throw new Error("zeros inside a Cluster");
    }
    const { id } = readElementId(bytes, at);
    if (unknown && SEGMENT_LEVEL.has(id)) return at;
    const child = childAt(bytes, at);
    if (child.end > limit) throw new Error("cut short");
    if (id !== ID.BlockGroup && MATROSKA.get(id)?.type === "master")
      throw new Error("damaged Cluster");
    at = child.end;
  }
  return at;
}

/** A master element rebuilt from its children's bytes, leaving out some and adding others. */
function rebuild(
  reader: EbmlReader,
  parent: EbmlElement,
  keep: (child: EbmlElement) => Uint8Array | null,
): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const child of reader.children(parent)) {
    const bytes = keep(child);
    if (bytes) parts.push(bytes);
  }
  return master(parent.id, parts);
}

function rewrite(take: Uint8Array): SeekableResult {
  const reader = new EbmlReader(take);
  const s = scan(reader, take);
  if (s.audioBlocks < 2) return { bytes: take, rewritten: false, audioBlocks: s.audioBlocks };

  const delay = s.codecDelayNs / s.timestampScale;
  const duration = Math.floor(s.last + (s.last - s.beforeLast) - delay);
  if (!Number.isFinite(duration) || duration <= 0) {
    return { bytes: take, rewritten: false, audioBlocks: s.audioBlocks };
  }

  // Info: any Duration out, the new one in as the second child.
  const infoChildren = [...reader.children(s.info)].filter((c) => c.id !== ID.Duration);
  const durationEl = floatElement(ID.Duration, duration);
  const infoParts = infoChildren.map((c) => take.subarray(c.offset, c.end));
  infoParts.splice(Math.min(1, infoParts.length), 0, durationEl);
  const info = master(ID.Info, infoParts);

  // Tracks: as recorded, less DefaultDuration (a frame length the recorder guessed).
  const tracks = rebuild(reader, s.tracks, (child) =>
    child.id === ID.TrackEntry
      ? rebuild(reader, child, (c) =>
          c.id === ID.DefaultDuration ? null : take.subarray(c.offset, c.end),
        )
      : take.subarray(child.offset, child.end),
  );

  const clusterBytes = s.clusters.reduce((n, c) => n + (c.end - c.offset), 0);
  let seekHead: Uint8Array = new Uint8Array(0);
  let cues: Uint8Array = new Uint8Array(0);
  let metaSize = -1;
  for (let pass = 0; ; pass++) {
    if (pass >= MAX_PASSES) return { bytes: take, rewritten: false, audioBlocks: s.audioBlocks };
    const infoAt = seekHead.length;
    const tracksAt = infoAt + info.length;
    const cuesAt = tracksAt + tracks.length;
    let clusterAt = cuesAt + cues.length;
    const points: Uint8Array[] = [];
    for (const cluster of s.clusters) {
      if (cluster.cueTime !== null && cluster.cueTime >= 0) {
        points.push(
          master(ID.CuePoint, [
            uintElement(ID.CueTime, cluster.cueTime),
            master(ID.CueTrackPositions, [
              uintElement(ID.CueTrack, s.audioTrack),
              uintElement(ID.CueClusterPosition, clusterAt),
            ]),
          ]),
        );
      }
      clusterAt += cluster.end - cluster.offset;
    }
    cues = master(ID.Cues, points);
    seekHead = master(ID.SeekHead, [
      seek(ID.Info, infoAt),
      seek(ID.Tracks, tracksAt),
      seek(ID.Cues, cuesAt),
    ]);
    const size = seekHead.length + cues.length;
    if (size === metaSize) break;
    metaSize = size;
  }

  const header = take.subarray(s.header.offset, s.header.end);
  const segmentHead = concatBytes([encodeElementId(ID.Segment), encodeUnknownSize(8)]);
  const parts = [header, segmentHead, seekHead, info, tracks, cues];
  const metaLength = parts.reduce((n, p) => n + p.length, 0);
  // One allocation for the whole file: a long take is copied once, never twice.
  const out = new Uint8Array(metaLength + clusterBytes);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  for (const cluster of s.clusters) {
    out.set(take.subarray(cluster.offset, cluster.end), at);
    at += cluster.end - cluster.offset;
  }
  // What was written anew must read whole, every element inside every master too (the Clusters
  // were read through above, and are copied as they were).
  for (const _ of new EbmlReader(out.subarray(0, metaLength)).walk());
  return { bytes: out, rewritten: true, duration, audioBlocks: s.audioBlocks };
}

function seek(id: number, position: number): Uint8Array {
  return master(ID.Seek, [
    element(ID.SeekID, encodeElementId(id)),
    uintElement(ID.SeekPosition, position),
  ]);
}

/**
 * A summary of a WebM file read with the EBML reader: the header, the segment information, the
 * tracks and every block in order. For Opus tracks it also works out how many samples a decoder
 * delivers: the packets' samples, less the codec delay at the start and the discard padding at
 * the end.
 */

import { parseBlock } from "./block.ts";
import { WebmError } from "./error.ts";
import { OPUS_RATE, type OpusHead, opusPacketSamples, parseOpusHead } from "./opus.ts";
import { type EbmlElement, EbmlReader } from "./reader.ts";
import { elementName, ID } from "./schema.ts";
import { EbmlError } from "./vint.ts";

export { WebmError };

export interface WebmTrack {
  number: number;
  /** 1 video, 2 audio, ... */
  type: number;
  codecId: string;
  codecPrivate?: Uint8Array;
  /** Codec delay in nanoseconds (0 when absent). */
  codecDelayNs: number;
  seekPreRollNs: number;
  samplingFrequency?: number;
  channels?: number;
}

export interface WebmBlock {
  track: number;
  /** Absolute timestamp in TimestampScale units (cluster timestamp + block's relative one). */
  timestamp: number;
  keyframe: boolean;
  frames: Uint8Array[];
  /** Nanoseconds to discard at the end of this block's decoded data (BlockGroup only). */
  discardPaddingNs: number;
  /** Whether it was a SimpleBlock (else a Block inside a BlockGroup). */
  simple: boolean;
}

export interface WebmFile {
  docType: string;
  docTypeVersion: number;
  docTypeReadVersion: number;
  /** Nanoseconds per timestamp unit (1,000,000 when absent). */
  timestampScale: number;
  /** Duration in timestamp units, when written. */
  duration?: number;
  segment: EbmlElement;
  /** Whether the Segment or any Cluster has an unknown size (a live recording). */
  unknownSizes: boolean;
  tracks: WebmTrack[];
  blocks: WebmBlock[];
  hasCues: boolean;
  /** Whether the bytes end inside an element (only with `allowTruncated`; else that throws). */
  truncated: boolean;
}

export interface ReadWebmOptions {
  /**
   * Read a file that was cut off (a recording whose writer stopped mid-element) as far as it
   * goes: a block cut short is dropped and `truncated` is set. Off by default, where such a
   * file is an error, since a shipped file that ends early is a broken file.
   */
  allowTruncated?: boolean;
}

/**
 * Reads a WebM file held in memory. Throws WebmError for another kind of file, for a WebM
 * without a Segment and for a file that ends inside an element (naming it); EbmlError for
 * malformed EBML, or for a header cut in two (`endOfData`).
 */
export function readWebm(bytes: Uint8Array, options: ReadWebmOptions = {}): WebmFile {
  const reader = new EbmlReader(bytes);
  let truncated = false;
  const cutShort = (what: EbmlElement | EbmlError): void => {
    truncated = true;
    if (options.allowTruncated) return;
    if (what instanceof EbmlError) throw what;
    throw new WebmError(
      `data ends inside ${elementName(what.id)} at ${what.offset}: ` +
        `${what.size! - (bytes.length - what.dataOffset)} bytes missing`,
    );
  };
  /** Iterates elements; an element header cut off by the end of the data ends the walk. */
  const each = function* (items: Iterable<EbmlElement>): Generator<EbmlElement> {
    try {
      for (const item of items) {
        if (item.truncated) cutShort(item);
        yield item;
      }
    } catch (error) {
      if (error instanceof EbmlError && error.endOfData) cutShort(error);
      else throw error;
    }
  };
  // Any other start (the EBML header's id) is another kind of file, not a broken WebM.
  const magic = [0x1a, 0x45, 0xdf, 0xa3];
  if (bytes.length < 4 || magic.some((b, i) => bytes[i] !== b)) {
    throw new WebmError("not a WebM file: no EBML header");
  }
  const top = [...each(reader.top())];
  const header = top[0]!;
  const docTypeEl = reader.child(header, ID.DocType);
  const docType = docTypeEl ? reader.string(docTypeEl) : "matroska";
  const uintOf = (parent: EbmlElement, id: number, fallback: number) => {
    const found = reader.child(parent, id);
    return found ? reader.uint(found) : fallback;
  };
  const segment = top.find((e) => e.id === ID.Segment);
  if (!segment) throw new WebmError("no Segment");

  let timestampScale = 1_000_000;
  let duration: number | undefined;
  let unknownSizes = segment.size === null;
  let hasCues = false;
  const tracks: WebmTrack[] = [];
  const blocks: WebmBlock[] = [];

  for (const el of each(reader.children(segment))) {
    if (el.id === ID.Info) {
      timestampScale = uintOf(el, ID.TimestampScale, 1_000_000);
      const d = reader.child(el, ID.Duration);
      if (d) duration = reader.float(d);
    } else if (el.id === ID.Tracks) {
      for (const entry of reader.childrenWithId(el, ID.TrackEntry)) {
        const codec = reader.child(entry, ID.CodecID);
        const priv = reader.child(entry, ID.CodecPrivate);
        const audio = reader.child(entry, ID.Audio);
        const rate = audio && reader.child(audio, ID.SamplingFrequency);
        const track: WebmTrack = {
          number: uintOf(entry, ID.TrackNumber, 0),
          type: uintOf(entry, ID.TrackType, 0),
          codecId: codec ? reader.string(codec) : "",
          codecDelayNs: uintOf(entry, ID.CodecDelay, 0),
          seekPreRollNs: uintOf(entry, ID.SeekPreRoll, 0),
        };
        if (priv) track.codecPrivate = reader.data(priv);
        if (rate) track.samplingFrequency = reader.float(rate);
        if (audio) track.channels = uintOf(audio, ID.Channels, 1);
        tracks.push(track);
      }
    } else if (el.id === ID.Cluster) {
      if (el.size === null) unknownSizes = true;
      let clusterTime = 0;
      for (const child of each(reader.children(el))) {
        // a block cut short holds part of a frame, which no decoder can use
        if (child.truncated) continue;
        if (child.id === ID.Timestamp) {
          clusterTime = reader.uint(child);
        } else if (child.id === ID.SimpleBlock) {
          const block = parseBlock(reader.data(child));
          blocks.push({
            track: block.track,
            timestamp: clusterTime + block.relativeTimestamp,
            keyframe: block.keyframe,
            frames: block.frames,
            discardPaddingNs: 0,
            simple: true,
          });
        } else if (child.id === ID.BlockGroup) {
          const blockEl = reader.child(child, ID.Block);
          if (!blockEl) continue;
          const block = parseBlock(reader.data(blockEl));
          const padding = reader.child(child, ID.DiscardPadding);
          blocks.push({
            track: block.track,
            timestamp: clusterTime + block.relativeTimestamp,
            keyframe: reader.child(child, ID.ReferenceBlock) === undefined,
            frames: block.frames,
            discardPaddingNs: padding ? reader.int(padding) : 0,
            simple: false,
          });
        }
      }
    } else if (el.id === ID.Cues) {
      hasCues = true;
    }
  }
  return {
    docType,
    docTypeVersion: uintOf(header, ID.DocTypeVersion, 1),
    docTypeReadVersion: uintOf(header, ID.DocTypeReadVersion, 1),
    timestampScale,
    ...(duration === undefined ? {} : { duration }),
    segment,
    unknownSizes,
    tracks,
    blocks,
    hasCues,
    truncated,
  };
}

export interface OpusTrackSummary {
  track: WebmTrack;
  head: OpusHead;
  packets: number;
  /** Samples in all packets, before trimming. */
  packetSamples: number;
  /** Codec delay in samples, from CodecDelay. */
  codecDelaySamples: number;
  /** Discard padding at the end, in samples. */
  discardSamples: number;
  /** What a decoder delivers: packet samples - codec delay - discard padding. */
  decodedSamples: number;
  /** The first block's timestamp, in samples (negative when it covers the codec delay). */
  firstTimestampSamples: number;
}

/** The Opus track of a WebM file with its sample accounting; throws if there is none. */
export function summariseOpus(file: WebmFile): OpusTrackSummary {
  const track = file.tracks.find((t) => t.codecId === "A_OPUS");
  if (!track?.codecPrivate) throw new WebmError("no Opus track with an OpusHead");
  const head = parseOpusHead(track.codecPrivate);
  const own = file.blocks.filter((b) => b.track === track.number);
  let packetSamples = 0;
  let packets = 0;
  let discardNs = 0;
  for (const block of own) {
    for (const frame of block.frames) {
      packetSamples += opusPacketSamples(frame);
      packets++;
    }
    discardNs += block.discardPaddingNs;
  }
  const toSamples = (ns: number) => Math.round((ns * OPUS_RATE) / 1e9);
  const codecDelaySamples = toSamples(track.codecDelayNs);
  const discardSamples = toSamples(discardNs);
  const first = own[0];
  return {
    track,
    head,
    packets,
    packetSamples,
    codecDelaySamples,
    discardSamples,
    decodedSamples: packetSamples - codecDelaySamples - discardSamples,
    firstTimestampSamples: first ? toSamples(first.timestamp * file.timestampScale) : 0,
  };
}

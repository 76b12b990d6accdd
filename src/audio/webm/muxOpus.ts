/**
 * Writes Opus packets into a WebM file (one audio track, known sizes, no lacing).
 *
 * Timing follows WebM practice for Opus (as libwebm and ffmpeg write it): the first block is at
 * timestamp 0, CodecDelay holds the pre-skip (a demuxer shifts every block back by it), and the
 * last block carries DiscardPadding, so that a decoder delivers exactly `samples` samples.
 *
 * The default TimestampScale is 0.5 ms rather than the usual 1 ms: libopus's pre-skip of 312
 * samples is 6.5 ms, and a demuxer converts CodecDelay into timestamp units before shifting;
 * at 1 ms that rounds to 7 ms, and decoders that trim by timestamp (Chromium's decodeAudioData)
 * then cut 24 samples of the attack. At 0.5 ms both pre-skip and 20 ms packets are exact.
 */

import { OPUS_RATE, opusPacketSamples, parseOpusHead } from "./opus.ts";
import { ID } from "./schema.ts";
import {
  blockHeaderBytes,
  concatBytes,
  element,
  floatElement,
  intElement,
  master,
  stringElement,
  uintElement,
  webmHeader,
} from "./writer.ts";

export interface OpusStream {
  /** The OpusHead identification header (becomes CodecPrivate). */
  head: Uint8Array;
  /** Audio packets in order. */
  packets: readonly Uint8Array[];
  /** Samples a decoder should deliver after pre-skip and end trimming. */
  samples: number;
}

export interface MuxOptions {
  /** Nanoseconds per timestamp unit; must divide the packet and pre-skip durations. */
  timestampScale?: number;
  muxingApp?: string;
  writingApp?: string;
}

const SEEK_PRE_ROLL_NS = 80_000_000;

export function muxOpusWebm(stream: OpusStream, options: MuxOptions = {}): Uint8Array {
  const scale = options.timestampScale ?? 500_000;
  const head = parseOpusHead(stream.head);
  const nsPerSample = 1e9 / OPUS_RATE;
  const ticks = (samples: number) => Math.round((samples * nsPerSample) / scale);

  const info = master(ID.Info, [
    uintElement(ID.TimestampScale, scale),
    stringElement(ID.MuxingApp, options.muxingApp ?? "zorvata"),
    stringElement(ID.WritingApp, options.writingApp ?? "zorvata"),
    floatElement(ID.Duration, (stream.samples * nsPerSample) / scale),
  ]);

  const tracks = master(ID.Tracks, [
    master(ID.TrackEntry, [
      uintElement(ID.TrackNumber, 1),
      uintElement(ID.TrackUID, 1),
      uintElement(ID.TrackType, 2),
      uintElement(ID.FlagLacing, 0),
      stringElement(ID.CodecID, "A_OPUS"),
      element(ID.CodecPrivate, stream.head),
      uintElement(ID.CodecDelay, Math.round(head.preSkip * nsPerSample)),
      uintElement(ID.SeekPreRoll, SEEK_PRE_ROLL_NS),
      master(ID.Audio, [
        floatElement(ID.SamplingFrequency, OPUS_RATE),
        uintElement(ID.Channels, head.channels),
      ]),
    ]),
  ]);

  // Blocks, grouped into clusters whose relative timestamps fit in 16 bits.
  const totalSamples = stream.packets.reduce((n, p) => n + opusPacketSamples(p), 0);
  const discard = totalSamples - head.preSkip - stream.samples;
  if (discard < 0) throw new RangeError("packets hold fewer samples than requested");
  const clusters: Uint8Array[] = [];
  let pending: Uint8Array[] = [];
  let clusterTime = 0;
  const flush = () => {
    if (pending.length > 0) {
      clusters.push(master(ID.Cluster, [uintElement(ID.Timestamp, clusterTime), ...pending]));
    }
    pending = [];
  };
  let position = 0;
  stream.packets.forEach((packet, i) => {
    const time = ticks(position);
    if (pending.length > 0 && time - clusterTime > 30000) {
      flush();
    }
    if (pending.length === 0) clusterTime = time;
    const last = i === stream.packets.length - 1;
    const blockHeader = blockHeaderBytes(time - clusterTime, last && discard > 0 ? 0x00 : 0x80);
    const data = concatBytes([blockHeader, packet]);
    if (last && discard > 0) {
      pending.push(
        master(ID.BlockGroup, [
          element(ID.Block, data),
          intElement(ID.DiscardPadding, Math.round(discard * nsPerSample)),
        ]),
      );
    } else {
      pending.push(element(ID.SimpleBlock, data));
    }
    position += opusPacketSamples(packet);
  });
  flush();

  const segment = master(ID.Segment, [info, tracks, ...clusters]);
  return concatBytes([webmHeader(), segment]);
}

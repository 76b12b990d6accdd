/*
 * Tests the WebM code from both ends: shipped sounds are read and compared with the manifest, and
 * files built with the writer helpers or the Opus muxer are read back. EbmlReader is used directly
 * for element positions and values, readWebm for tracks and blocks, and summariseOpus for sample
 * counts. Block lacing is tested on hand-built bytes. The last group cuts and damages a real file
 * and accepts only the two declared error types.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type ManifestEntry, readManifest } from "../../../tools/sounds/manifest.ts";
import { parseBlock } from "./block.ts";
import { muxOpusWebm } from "./muxOpus.ts";
import { opusPacketSamples } from "./opus.ts";
import { EbmlReader } from "./reader.ts";
import { elementName, ID } from "./schema.ts";
import { EbmlError, encodeSize } from "./vint.ts";
import { readWebm, summariseOpus, WebmError } from "./webm.ts";
import {
  concatBytes,
  element,
  floatElement,
  intElement,
  master,
  masterUnknown,
  stringElement,
  uintElement,
} from "./writer.ts";

const manifest = readManifest();

/**
 * The path is resolved from this module, so the working directory does not matter. Copying into a
 * new Uint8Array gives the bytes a buffer of their own. An id the manifest lacks leaves entry
 * undefined despite its type, which matters only to callers that use it.
 */
function shipped(id: string): { bytes: Uint8Array; entry: ManifestEntry } {
  const bytes = new Uint8Array(
    readFileSync(new URL(`../../../public/media/${id}.webm`, import.meta.url)),
  );
  return { bytes, entry: manifest.find((m) => m.id === id)! };
}

/** An OpusHead (RFC 7845) with the given channels and pre-skip. */
function opusHead(channels: number, preSkip: number): Uint8Array {
  // The fields from byte 16 on stay zero: no output gain and channel mapping family 0, which
  // allows one or two channels. Multi-byte fields are little-endian here, unlike the big-endian
  // numbers of EBML.
  const head = new Uint8Array(19);
  head.set(new TextEncoder().encode("OpusHead"));
  const view = new DataView(head.buffer);
  head[8] = 1;
  head[9] = channels;
  view.setUint16(10, preSkip, true);
  view.setUint32(12, 48000, true);
  return head;
}

/** A stand-in 20 ms CELT packet (TOC config 31, one frame) with a recognisable body. */
const packet20ms = (n: number) => Uint8Array.from([31 << 3, n & 0xff, n >> 8, 0x55]);

/**
 * Returns the error's name instead of throwing, so loops can gather outcomes in a Set. An
 * unplanned TypeError then shows up under its own name, and "none" marks a run that succeeded.
 */
const errorNames = (run: () => unknown): string => {
  try {
    run();
    return "none";
  } catch (error) {
    return (error as Error).name;
  }
};

describe("reading a shipped sound", () => {
  it.each(["001", "401"])(
    "%s.webm: WebM, one Opus track at 48 kHz, the manifest's length",
    (id) => {
      const { bytes, entry } = shipped(id);
      const file = readWebm(bytes);
      expect(file.docType).toBe("webm");
      expect(file.truncated).toBe(false);
      expect(file.unknownSizes).toBe(false);
      expect(file.tracks).toHaveLength(1);
      const opus = summariseOpus(file);
      expect(opus.track).toMatchObject({ type: 2, codecId: "A_OPUS", samplingFrequency: 48000 });
      expect(opus.track.channels).toBe(entry.channels);
      expect(opus.head.channels).toBe(entry.channels);
      expect(opus.codecDelaySamples).toBe(opus.head.preSkip);
      // The manifest counts frames per channel after trimming, so this holds only if both the
      // pre-skip and the end padding have been taken off.
      expect(opus.decodedSamples).toBe(entry.frames);
      expect(opus.firstTimestampSamples).toBe(0);
    },
  );

  it("walks the tree depth first, naming what it knows", () => {
    const reader = new EbmlReader(shipped("001").bytes);
    const outline = [...reader.walk()]
      .filter(({ depth }) => depth <= 1)
      .map(({ element, depth }) => `${depth}:${elementName(element.id)}`);
    expect(outline.slice(0, 2)).toEqual(["0:EBML", "1:EBMLVersion"]);
    expect(outline).toContain("0:Segment");
    // Three slots must contain three different names, so each occurs once, in any order. A second
    // Cluster or another element among the last three children would fail this.
    expect(outline.filter((e) => e.startsWith("1:")).slice(-3)).toEqual(
      expect.arrayContaining(["1:Info", "1:Tracks", "1:Cluster"]),
    );
  });
});

describe("EBML writer and reader", () => {
  it("reads back every value type it writes, through nested masters", () => {
    // 2 ** 40 + 3 does not fit in 32 bits, so integer code built on bitwise operators would lose
    // its high part. 1234.5 and 48000 are exact as floats, which lets the checks below use strict
    // equality.
    const bytes = concatBytes([
      master(ID.EBML, [stringElement(ID.DocType, "webm"), uintElement(ID.DocTypeVersion, 4)]),
      master(ID.Segment, [
        element(ID.Void, new Uint8Array(3)),
        master(ID.Info, [
          uintElement(ID.TimestampScale, 2 ** 40 + 3),
          floatElement(ID.Duration, 1234.5),
          stringElement(ID.WritingApp, "zörvata ✓"),
        ]),
        master(ID.Tracks, [
          master(ID.TrackEntry, [
            uintElement(ID.TrackNumber, 0),
            master(ID.Audio, [floatElement(ID.SamplingFrequency, 48000, true)]),
          ]),
        ]),
        ...[-1, 127, 128, -128, -129, -(2 ** 40)].map((v) => intElement(ID.DiscardPadding, v)),
      ]),
    ]);
    const r = new EbmlReader(bytes);
    // Follows a path of ids down from the top level. The assertion only quiets the type checker; a
    // missing element still arrives as undefined.
    const at = (...path: number[]) => r.find(path)!;
    expect(r.string(at(ID.EBML, ID.DocType))).toBe("webm");
    expect(r.uint(at(ID.EBML, ID.DocTypeVersion))).toBe(4);
    expect(r.uint(at(ID.Segment, ID.Info, ID.TimestampScale))).toBe(2 ** 40 + 3);
    expect(r.float(at(ID.Segment, ID.Info, ID.Duration))).toBe(1234.5);
    expect(r.utf8(at(ID.Segment, ID.Info, ID.WritingApp))).toBe("zörvata ✓");
    expect(r.uint(at(ID.Segment, ID.Tracks, ID.TrackEntry, ID.TrackNumber))).toBe(0);
    const rate = at(ID.Segment, ID.Tracks, ID.TrackEntry, ID.Audio, ID.SamplingFrequency);
    // Four bytes show that the true passed to floatElement above chose the 32-bit form.
    expect(rate.size).toBe(4);
    expect(r.float(rate)).toBe(48000);
    const ints = r.childrenWithId(at(ID.Segment), ID.DiscardPadding).map((e) => r.int(e));
    // The values sit on the edges of the one-byte range: 127 and -128 still fit, 128 and -129 need
    // two. Written in one byte, 128 would be 0x80 and read back as -128.
    expect(ints).toEqual([-1, 127, 128, -128, -129, -(2 ** 40)]);
    expect(r.find([ID.Segment, ID.Cues])).toBeUndefined();
    // binary data comes back as a view into the same bytes, not a copy
    const voidData = r.data(at(ID.Segment, ID.Void));
    // Because memory is shared, writing to the returned data changes the file bytes, and keeping
    // it keeps the whole file alive.
    expect(voidData.buffer).toBe(bytes.buffer);
  });

  it("records where each element's size field is, so it can be patched in place", () => {
    const bytes = concatBytes([
      master(ID.EBML, []),
      element(ID.Segment, concatBytes([uintElement(ID.Timestamp, 7)])),
    ]);
    const r = new EbmlReader(bytes);
    const segment = r.find([ID.Segment])!;
    // The 4-byte Segment id plus one size byte make a header of 5; the content is a 1-byte id, a
    // 1-byte size and a 1-byte value.
    expect(segment).toMatchObject({ size: 3, sizeLength: 1, headerLength: 5 });
    // The size field is the last part of the header, here at offset + 5 - 1. The forced length
    // must equal the old sizeLength, or the patch would overwrite content or leave a stale size
    // byte. The same value is written back, so the element must read exactly as before.
    bytes.set(encodeSize(3, 1), segment.offset + segment.headerLength - segment.sizeLength);
    expect(r.elementAt(segment.offset)).toEqual(segment);
  });

  it("finds the ends of unknown-size Segment and Clusters, as a live recorder writes them", () => {
    // The payload is the track number as a vint (0x81), a 16-bit relative timestamp, the keyframe
    // flag 0x80 and one byte of data. Only the low timestamp byte is filled, so time must stay
    // below 256.
    const block = (time: number) =>
      element(ID.SimpleBlock, concatBytes([encodeSize(1), Uint8Array.from([0, time, 0x80, 9])]));
    // masterUnknown takes no children, so they are simply appended after it, and nothing in the
    // bytes marks where the cluster stops.
    const cluster = (time: number, blocks: number) =>
      concatBytes([
        masterUnknown(ID.Cluster),
        uintElement(ID.Timestamp, time),
        ...Array.from({ length: blocks }, (_, i) => block(i * 20)),
      ]);
    const bytes = concatBytes([
      master(ID.EBML, [stringElement(ID.DocType, "webm")]),
      masterUnknown(ID.Segment),
      master(ID.Info, [uintElement(ID.TimestampScale, 1_000_000)]),
      cluster(0, 3),
      cluster(60, 2),
    ]);
    const r = new EbmlReader(bytes);
    const segment = r.find([ID.Segment])!;
    expect(segment.size).toBeNull();
    expect(segment.end).toBe(bytes.length);
    const clusters = r.childrenWithId(segment, ID.Cluster);
    expect(clusters.map((c) => c.size)).toEqual([null, null]);
    // A Cluster cannot contain another Cluster, so the id of the second one is what ends the
    // first.
    expect(clusters[0]!.end).toBe(clusters[1]!.offset);
    expect(clusters.map((c) => r.childrenWithId(c, ID.SimpleBlock).length)).toEqual([3, 2]);
    const file = readWebm(bytes);
    expect(file.unknownSizes).toBe(true);
    expect(file.truncated).toBe(false);
    // Block times are the cluster's timestamp plus the relative one: the second cluster gives 60 +
    // 0 and 60 + 20.
    expect(file.blocks.map((b) => b.timestamp)).toEqual([0, 20, 40, 60, 80]);
  });
});

describe("block lacing", () => {
  // track 1, timestamp -2, and the lacing bits in the flags byte
  const header = (lacing: number) => Uint8Array.from([0x81, 0xff, 0xfe, 0x80 | (lacing << 1)]);
  const frame = (size: number, fill: number) => new Uint8Array(size).fill(fill);

  // In the laced rows the byte after the header is the frame count less one, so 2 means three
  // frames. The EBML delta 0x5f9b has the value bits 8091, and 8091 - 8191 = -100, giving 500 -
  // 100 = 400. An empty third column means the frames are generated from the sizes.
  it.each([
    ["none", header(0), [frame(5, 1)], [5]],
    // three frames of 300, 2 and rest: 300 as 255 + 45
    ["xiph", concatBytes([header(1), Uint8Array.from([2, 255, 45, 2])]), [], [300, 2, 4]],
    ["fixed", concatBytes([header(2), Uint8Array.from([2])]), [], [3, 3, 3]],
    // 500 as a 2-byte vint, then the next as a signed delta, -100 (2 bytes, bias 8191); the
    // last frame takes the rest
    [
      "ebml",
      concatBytes([header(3), Uint8Array.from([2, 0x41, 0xf4, 0x5f, 0x9b])]),
      [],
      [500, 400, 401],
    ],
  ] as const)("%s lacing splits the frames", (lacing, head, given, sizes) => {
    // Each generated frame is filled with its own number, so a frame that starts too early begins
    // with its neighbour's number.
    const frames = given.length > 0 ? given : sizes.map((s, i) => frame(s, i + 1));
    const block = parseBlock(concatBytes([head, ...frames]));
    expect(block).toMatchObject({ track: 1, relativeTimestamp: -2, keyframe: true, lacing });
    expect(block.frames.map((f) => f.length)).toEqual(sizes);
    expect(block.frames.map((f) => f[0])).toEqual(sizes.map((_, i) => (given.length ? 1 : i + 1)));
  });

  it("rejects laced sizes that run past the block", () => {
    // Two frames are announced and the first claims 200 bytes, but one byte is left.
    expect(() => parseBlock(concatBytes([header(1), Uint8Array.from([1, 200, 0])]))).toThrow(
      EbmlError,
    );
    // Two equal frames cannot share three bytes.
    expect(() => parseBlock(concatBytes([header(2), Uint8Array.from([1, 0, 0, 0])]))).toThrow(
      /fixed lacing/,
    );
    expect(() => parseBlock(Uint8Array.from([0x81, 0]))).toThrow(/too short/);
  });
});

describe("Opus in WebM", () => {
  it("accounts for pre-skip and end padding so a decoder delivers exactly the samples", () => {
    const packets = Array.from({ length: 900 }, (_, i) => packet20ms(i)); // 18 s
    // 900 packets of 960 samples make 864000. The muxer is told only the wanted 863565 and must
    // work out the 123 samples of end padding itself.
    const samples = 900 * 960 - 312 - 123;
    const bytes = muxOpusWebm({ head: opusHead(2, 312), packets, samples });
    const file = readWebm(bytes);
    const opus = summariseOpus(file);
    expect(opus.head).toMatchObject({ channels: 2, preSkip: 312 });
    expect(opus.codecDelaySamples).toBe(312);
    expect(opus.discardSamples).toBe(123);
    expect(opus.decodedSamples).toBe(samples);
    // The packet number is stored in two bytes, so all 900 packets differ and a lost, repeated or
    // swapped one is noticed.
    expect(file.blocks.map((b) => b.frames[0])).toEqual(packets);
    // 0.5 ms ticks: 20 ms packets are exactly 40 apart, across the cluster boundaries that
    // keep relative timestamps within 16 bits
    expect(file.blocks.every((b, i) => b.timestamp === i * 40)).toBe(true);
    const segment = file.segment;
    // The last packet starts at tick 899 * 40 = 35960, beyond the signed 16-bit limit of 32767, so
    // one cluster starting at 0 could not reach it.
    expect(new EbmlReader(bytes).childrenWithId(segment, ID.Cluster).length).toBeGreaterThan(1);
    // The product is in nanoseconds; precision -3 allows a difference below 500 ns, far less than
    // one sample.
    expect(file.duration! * file.timestampScale).toBeCloseTo((samples / 48000) * 1e9, -3);
  });

  it("writes no end padding when the packets end exactly, and refuses too few packets", () => {
    const packets = [packet20ms(0), packet20ms(1)];
    // Two packets hold 1920 samples, and 312 of pre-skip leaves 1608, with nothing to discard.
    // Padding would need a BlockGroup, so every block can stay simple.
    const exact = readWebm(muxOpusWebm({ head: opusHead(1, 312), packets, samples: 1920 - 312 }));
    expect(exact.blocks.every((b) => b.simple && b.discardPaddingNs === 0)).toBe(true);
    // Asking for 1920 samples after pre-skip takes 2232 decoded ones, more than two packets
    // supply.
    expect(() => muxOpusWebm({ head: opusHead(1, 312), packets, samples: 1920 })).toThrow(
      RangeError,
    );
  });

  // The upper five bits of the first byte choose mode and frame duration, the lower two the frame
  // count code. Code 3 puts the count in the next byte: 5 frames of 120 samples are 600.
  it.each([
    [[31 << 3], 960], // CELT 20 ms, one frame
    [[(31 << 3) | 1], 1920], // two frames
    [[(16 << 3) | 3, 5], 600], // CELT 2.5 ms, five frames (code 3)
    [[3 << 3], 2880], // SILK 60 ms
    [[13 << 3], 960], // hybrid 20 ms
  ])("packet %j decodes to %d samples", (toc, expected) => {
    expect(opusPacketSamples(Uint8Array.from(toc))).toBe(expected);
  });
});

describe("broken input", () => {
  // Read while the tests are being collected, so a missing or unreadable file fails before any
  // test here runs. The uncut result is the reference for the salvaged ones.
  const { bytes } = shipped("101");
  const complete = readWebm(bytes);

  it("names the element a cut-off file ends in, at every length", () => {
    const names = new Set<string>();
    // Stops short of the full length, so every input is incomplete. If any of them read without
    // error, "none" would enter the set and fail the comparison.
    for (let cut = 0; cut < bytes.length; cut++) {
      names.add(errorNames(() => readWebm(bytes.subarray(0, cut))));
    }
    expect([...names].sort()).toEqual(["EbmlError", "WebmError"]);
    // The position 36 belongs to this particular file; replacing the sound with one whose header
    // has another length changes the message.
    expect(() => readWebm(bytes.subarray(0, bytes.length - 40))).toThrow(
      /data ends inside Segment at 36/,
    );
  });

  it("on request reads a cut-off file as far as it goes, dropping the cut block", () => {
    // Even one missing byte must cost a block, which relies on this file ending in block data.
    for (const cut of [bytes.length - 1, bytes.length - 40, Math.floor(bytes.length / 2)]) {
      const part = readWebm(bytes.subarray(0, cut), { allowTruncated: true });
      expect(part.truncated).toBe(true);
      expect(part.blocks.length).toBeGreaterThan(0);
      expect(part.blocks.length).toBeLessThan(complete.blocks.length);
      // What is salvaged must equal the start of the full list, so a block with a shortened frame
      // may not slip in at the end.
      expect(part.blocks).toEqual(complete.blocks.slice(0, part.blocks.length));
    }
  });

  it("throws EbmlError or WebmError for garbage, never anything else, and never hangs", () => {
    // A fixed seed makes each run use the same inputs, so a failure can be repeated. Changing the
    // number or order of random() calls changes all later inputs.
    let seed = 12345;
    const random = () => {
      // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and be
      // rounded. The unsigned shift keeps the result from 0 up to but not including 1.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    const seen = new Set<string>();
    for (let k = 0; k < 3000; k++) {
      // damage the headers (the first 200 bytes) of a real file, or take pure noise
      const damaged = k % 3 === 0 ? new Uint8Array(64) : Uint8Array.from(bytes);
      // Every third round fills all 64 bytes with noise; the others overwrite one to four
      // positions, which may coincide or receive the value they already had.
      const flips = k % 3 === 0 ? damaged.length : 1 + Math.floor(random() * 4);
      for (let f = 0; f < flips; f++) {
        damaged[k % 3 === 0 ? f : Math.floor(random() * 200)] = Math.floor(random() * 256);
      }
      // The summary runs too, so damage that still parses as WebM but breaks the Opus track is
      // covered.
      seen.add(errorNames(() => summariseOpus(readWebm(damaged))));
    }
    seen.delete("none"); // some flips land in data that nothing checks, such as Opus payload
    // Both names must turn up, so this also fails if the damage stops reaching one of the two
    // layers.
    expect([...seen].sort()).toEqual(["EbmlError", "WebmError"]);
    expect(() => readWebm(new Uint8Array(0))).toThrow(WebmError);
    // The letters "RI" form a well-formed two-byte id, 0x5249, so the id decoder has no reason to
    // reject them; the missing header is what must be reported.
    expect(() => readWebm(new TextEncoder().encode("RIFF....WAVEfmt "))).toThrow(/no EBML header/);
  });
});

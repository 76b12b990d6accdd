/*
 * Exercises makeSeekable on recorded fixtures and on takes built by liveTake. For takes that
 * should be rewritten, checkLayout reads the output again with EbmlReader, compares it with the
 * input and hands back the stored Duration and the Cluster count for each test to judge. Takes
 * that cannot be rewritten must come back as the same array. The last test damages fixtures at
 * random and accepts either outcome, but no exception.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { liveTake } from "../../../testing/takes.ts";
import { type EbmlElement, EbmlReader } from "./reader.ts";
import { ID } from "./schema.ts";
import { makeSeekable } from "./seekable.ts";
import { readWebm } from "./webm.ts";

/**
 * Copying into a plain Uint8Array matters: slice on a Node Buffer shares memory, while the tests
 * patch the result of slice and need the source left as it was.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}.webm`, import.meta.url)));

/** Everything a player relies on in a rewritten take, checked against the take it came from. */
function checkLayout(original: Uint8Array, out: Uint8Array) {
  const reader = new EbmlReader(out);
  const [header, segment] = [...reader.top()] as [EbmlElement, EbmlElement];
  expect(header.id).toBe(ID.EBML);
  expect([...out.subarray(header.offset, header.end)]).toEqual([
    ...original.subarray(0, header.end - header.offset),
  ]);
  expect(segment.id).toBe(ID.Segment);
  // Skips the four id bytes to reach the size field: 0x01 marks a length of eight bytes and the
  // remaining 56 bits are all ones, which EBML reads as unknown size.
  expect([...out.subarray(segment.offset + 4, segment.dataOffset)]).toEqual([
    0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff,
  ]);
  const children = [...reader.children(segment)];
  const [seekHead, info, tracks, cues, ...clusters] = children as EbmlElement[];
  expect([seekHead!.id, info!.id, tracks!.id, cues!.id]).toEqual([
    ID.SeekHead,
    ID.Info,
    ID.Tracks,
    ID.Cues,
  ]);
  expect(clusters.every((c) => c.id === ID.Cluster)).toBe(true);

  // The SeekHead: Info, Tracks, Cues, each position landing on its element.
  const base = segment.dataOffset;
  // Positions count from the start of the Segment's data, not of the file, hence the added base.
  // SeekID holds an id's raw bytes, and read as a big-endian integer they equal the ID constants.
  const seeks = reader.childrenWithId(seekHead!, ID.Seek).map((s) => ({
    id: reader.uint(reader.child(s, ID.SeekID)!),
    at: base + reader.uint(reader.child(s, ID.SeekPosition)!),
  }));
  expect(seeks).toEqual([
    { id: ID.Info, at: info!.offset },
    { id: ID.Tracks, at: tracks!.offset },
    { id: ID.Cues, at: cues!.offset },
  ]);

  // Info's second child is the one Duration, eight bytes.
  const infoKids = [...reader.children(info!)];
  expect(infoKids[1]!.id).toBe(ID.Duration);
  // A fixed width keeps Info's length independent of the value, so the duration cannot shift the
  // positions of what follows.
  expect(infoKids[1]!.size).toBe(8);
  expect(infoKids.filter((c) => c.id === ID.Duration)).toHaveLength(1);
  expect(
    [...reader.walk(tracks!.offset, tracks!.end)].some((e) => e.element.id === ID.DefaultDuration),
  ).toBe(false);

  // One cue per Cluster, on the Cluster, at its first block's time.
  const points = reader.childrenWithId(cues!, ID.CuePoint);
  // Holds only for takes whose Clusters each have an audio block at a time of zero or later;
  // rewrite leaves out the cue otherwise, and the pairing by index below would slip.
  expect(points).toHaveLength(clusters.length);
  points.forEach((point, i) => {
    const positions = reader.child(point, ID.CueTrackPositions)!;
    const cluster = clusters[i]!;
    expect(base + reader.uint(reader.child(positions, ID.CueClusterPosition)!)).toBe(
      cluster.offset,
    );
    const time = reader.uint(reader.child(cluster, ID.Timestamp)!);
    const first = reader.child(cluster, ID.SimpleBlock)!;
    // The track number is taken to fill one byte, so the timestamp starts at byte 1. It is read
    // unsigned, which suits first blocks that do not precede their Cluster's timestamp.
    const relative = (out[first.dataOffset + 1]! << 8) | out[first.dataOffset + 2]!;
    expect(reader.uint(reader.child(point, ID.CueTime)!)).toBe(time + relative);
  });

  // The audio is the audio recorded, block for block.
  expect(readWebm(out).blocks).toEqual(readWebm(original).blocks);
  return { duration: reader.float(infoKids[1]!), clusters: clusters.length };
}

describe("a take made seekable", () => {
  it.each([
    ["chromium-5s", 4980],
    ["chromium-5s-timeslice", 4980],
    ["chromium-1s", 1200],
  ])(
    "%s from Chromium: SeekHead, Duration %i ms and Cues before the recorded Clusters",
    (name, ms) => {
      const take = fixture(name);
      const result = makeSeekable(take);
      expect(result.rewritten).toBe(true);
      expect(checkLayout(take, result.bytes).duration).toBe(ms);
    },
  );

  it("takes away the codec delay from the Duration and drops DefaultDuration", () => {
    const take = liveTake({
      clusters: 3,
      blocksPerCluster: 50,
      codecDelayNs: 6_500_000,
      defaultDurationNs: 20_000_000,
    });
    // The 20 ms comes from the gap between the last two blocks, not from DefaultDuration: 2980 +
    // 20 - 6.5 = 2993.5, floored to 2993.
    const result = makeSeekable(take);
    // last block at 2980 ms, plus one block (20 ms), less 6.5 ms of delay, rounded down
    expect(checkLayout(take, result.bytes).duration).toBe(2993);
  });

  it("settles positions that grow a size field as the Cues lengthen (hundreds of Clusters)", () => {
    // Cue positions include the length of the Cues themselves, which the first pass counts as
    // zero. The passes must repeat until the combined size of SeekHead and Cues stops changing,
    // within MAX_PASSES.
    const take = liveTake({ clusters: 600, blocksPerCluster: 5, blockBytes: 200 });
    const result = makeSeekable(take);
    expect(result.rewritten).toBe(true);
    expect(checkLayout(take, result.bytes).clusters).toBe(600);
  });

  it.each([
    ["a take of a few milliseconds (no Segment)", fixture("chromium-instant")],
    ["one audio block", liveTake({ clusters: 1, blocksPerCluster: 1 })],
    ["not WebM at all", new TextEncoder().encode("RIFF....WAVEfmt ")],
    [
      "a size inside Tracks that runs past its parent",
      (() => {
        const take = fixture("chromium-5s").slice();
        // The high bit of 0xb9 marks a one-byte size, leaving 0x39 = 57. Tracks keeps its own
        // correct size, so only the nested check in scan notices. The index fits this fixture
        // alone.
        take[249] = 0xb9; // the Audio element's size: 57 bytes where its TrackEntry has 13 left
        return take;
      })(),
    ],
    ["nothing", new Uint8Array(0)],
  ])("%s comes back as recorded", (_, take) => {
    const result = makeSeekable(take);
    expect(result.rewritten).toBe(false);
    // Identity, not equality: the caller gets its own array back, not a copy.
    expect(result.bytes).toBe(take);
    expect(result.audioBlocks).toBeLessThan(2);
  });
});

describe("a damaged take", () => {
  it("never throws: a valid file with the blocks it holds, or the take as recorded", () => {
    const takes = [
      fixture("chromium-5s"),
      fixture("chromium-5s-timeslice"),
      fixture("chromium-1s"),
    ];
    // Fractions scale to whichever take is drawn, while "head" uses absolute offsets to
    // concentrate changes in the first 401 bytes, which a flip spread over the whole take would
    // seldom hit.
    const damage = fc.oneof(
      fc.record({
        kind: fc.constant("cut" as const),
        at: fc.double({ min: 0, max: 1, noNaN: true }),
      }),
      fc.record({
        kind: fc.constant("flip" as const),
        at: fc.double({ min: 0, max: 1, noNaN: true }),
        to: fc.integer({ min: 0, max: 255 }),
      }),
      fc.record({
        kind: fc.constant("head" as const),
        at: fc.integer({ min: 0, max: 400 }),
        to: fc.integer({ min: 0, max: 255 }),
      }),
      fc.record({
        kind: fc.constant("splice" as const),
        at: fc.double({ min: 0, max: 1, noNaN: true }),
        junk: fc.uint8Array({ minLength: 1, maxLength: 64 }),
      }),
    );
    fc.assert(
      fc.property(fc.nat({ max: takes.length - 1 }), damage, (which, d) => {
        const take = takes[which]!;
        let bad: Uint8Array;
        if (d.kind === "cut") bad = take.slice(0, Math.floor(d.at * take.length));
        else if (d.kind === "splice") {
          const at = Math.floor(d.at * take.length);
          bad = Uint8Array.from([...take.subarray(0, at), ...d.junk, ...take.subarray(at)]);
        } else {
          // The takes are shared by all runs, so the byte is changed in a copy; otherwise damage
          // would pile up from run to run.
          bad = take.slice();
          const at =
            d.kind === "head"
              ? Math.min(d.at, bad.length - 1)
              : Math.floor(d.at * (bad.length - 1));
          bad[at] = d.to;
        }
        const result = makeSeekable(bad);
        if (!result.rewritten) {
          expect(result.bytes).toBe(bad);
          return;
        }
        // What was rewritten reads as whole EBML, laid out as a player wants it, with the
        // recorded Clusters (damaged blocks inside them stay as they were recorded).
        const reader = new EbmlReader(result.bytes);
        // walk is a generator, so nothing is read until the spread drives it to the end.
        expect(() => [...reader.walk()]).not.toThrow();
        const segment = reader.find([ID.Segment])!;
        // checkLayout would be too strict here, since a damaged Cluster may hold no audio block
        // and so get no cue.
        expect([...reader.children(segment)].slice(0, 4).map((e) => e.id)).toEqual([
          ID.SeekHead,
          ID.Info,
          ID.Tracks,
          ID.Cues,
        ]);
      }),
      { numRuns: 400 },
    );
  });
});

/**
 * Checks the shipped sound library against its budgets, on the DECODED files (what ffmpeg's
 * WebM demuxer and Opus decoder deliver, pre-skip and end padding trimmed):
 *
 * - the files are exactly the catalogue's ids, each WebM with one Opus track whose container
 *   accounting (packets - CodecDelay - DiscardPadding) gives the manifest's length;
 * - every sound starts within 2 ms and from within -40 dBFS of zero, ends in silence without a
 *   click, has no DC offset, peaks at or below -1 dBFS and is not silent;
 * - the ordinary kicks' bodies (60-360 ms after the hit) within 10 cents of a note;
 * - loudness within +-3 LU of its category's median; kicks and basses mostly below 150 Hz, hats
 *   mostly above 5 kHz;
 * - stereo only where width is part of the sound; 3 MB of files; the app decodes a sound only
 *   while a line plays it, so what it can hold at once (the ten largest sounds) stays in 13 MB
 *   decoded;
 * - no two sounds the same;
 * - kicks, basses and low toms carry on a phone's speaker (harmonics above 200 Hz, a kick's
 *   knock above 1 kHz), and even quiet sounds end in silence against their own peak;
 * - the default beat, summed as the app sums it, sits at about -16 LUFS through the master
 *   stage with the limiter as a safety, not the sound.
 *
 *   npm run check:sounds          (needs ffmpeg: apt-get install ffmpeg)
 */

import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { truePeak } from "../../src/audio/dsp/limiter.ts";
import { readWebm, summariseOpus } from "../../src/audio/webm/webm.ts";
import { CATEGORIES, SOUNDS, soundFileName } from "../../src/sounds/catalogue.ts";
import {
  bandShares,
  dcOffset,
  earlyHighShare,
  fingerprint,
  fingerprintDistance,
  integratedLoudness,
  median,
  momentaryMax,
  onsetIndex,
  peakOf,
  phoneLossDb,
  RATE,
  tailPeak,
  tailRms,
  toDb,
} from "./analysis.ts";
import { DEFAULT_BEAT, mixBeat, throughMaster } from "./beat.ts";
import { decode, pool, requireFfmpeg } from "./ffmpeg.ts";
import {
  committedPackFiles,
  type ManifestEntry,
  MEDIA_DIR,
  packsDiffering,
  readManifest,
} from "./manifest.ts";
import { centsFromNote, kickBodyHz } from "./pitch.ts";
import { ORDINARY_KICKS } from "./recipes/kicks.ts";

export const BUDGETS = {
  onsetSamples: 96, // 2 ms
  /**
   * The first sample (dBFS): a sound laid over another must not click in. Opus codes a sharp
   * attack with noise of its own 13-25 dB under it, the first sample too, whatever the
   * file it was given began with: where that noise is above -40 dBFS, the first sample must stay
   * this far under the sound's first millisecond (a start, not a rise).
   */
  startDb: -40,
  startUnderAttackDb: -12,
  /** An ordinary kick's body, 60-360 ms after its hit, this near a note (cents). */
  kickBodyCents: 10,
  peakDb: -1,
  /** The last 1 ms never exceeds this (dBFS): the file ends in silence. */
  endPeakDb: -60,
  /** RMS of the last 10 ms (dBFS): no tail cut off with a click. */
  endRmsDb: -54,
  dcDb: -60,
  minPeakDb: -20,
  loudnessSpreadLu: 3,
  lowShare: 0.5,
  highShare: 0.5,
  totalBytes: 3_000_000,
  /** The ten largest sounds decoded at 48 kHz as float32: the most ten lines hold at once. */
  heldBytes: 13_000_000,
  /** Smallest allowed fingerprint distance between two sounds (dB). */
  minDistanceDb: 3,
  /** Stereo files must be really stereo: side energy at least this far below mid (dB). */
  minSideDb: -30,
  /**
   * What a phone's speaker (nothing under 200 Hz) may cost a category's median sound (dB): the
   * harmonics and the body that carry a kick, a bass or a low tom there must be in the sound.
   */
  phoneLossDb: { kicks: -10, bass: -12 } as Partial<Record<string, number>>,
  /** The three lowest toms, each. */
  lowTomPhoneLossDb: -12,
  /** Share of a kick's first 10 ms above 1 kHz (its knock): the median in this range, each above the floor. */
  kickKnock: { low: 0.1, high: 0.2, floor: 0.04 },
  /** RMS of the last 10 ms against the sound's own peak (dB): quiet sounds end in silence too. */
  tailRelDb: -54,
  /** The default beat through the master stage. */
  beat: { truePeakDb: -0.95, lufs: -16, lufsTolerance: 1.5, reductionDb: 3 },
  /**
   * GLUE at half on the default beat: its peak-to-loudness ratio at least this much lower, the
   * limiter taking no more than without it (the glue's make-up is loudness, not limiting).
   */
  glue: { amount: 0.5, plrDropDb: 2 },
};

/** Name prefixes whose sounds may be stereo (width is part of the sound). */
export const STEREO_PREFIXES = ["PAD", "SAMPLE", "CHOIR"];

interface Measured {
  entry: ManifestEntry;
  bytes: number;
  channels: Float32Array[];
  lufs: number;
  peakDb: number;
  onset: number;
  dcDb: number;
  endPeakDb: number;
  endRmsDb: number;
  low: number;
  high: number;
  sideDb: number;
  fp: ReturnType<typeof fingerprint>;
  sha: string;
  /** Energy lost through a phone speaker's 200 Hz high-pass (dB, negative). */
  phoneDb: number;
  /** Share of the first 10 ms's energy above 1 kHz. */
  earlyHigh: number;
  /** RMS of the last 10 ms against the sound's own peak (dB). */
  tailRelDb: number;
  /** The first sample's level (dBFS), and against the peak of the first millisecond (dB). */
  startDb: number;
  startUnderAttackDb: number;
  /** An ordinary kick's body pitch off its nearest note (cents); undefined for other sounds. */
  bodyCents: number | undefined;
}

const failures: string[] = [];
const fail = (message: string) => failures.push(message);

function sideDb(chs: Float32Array[]): number {
  if (chs.length < 2) return -Infinity;
  let mid = 0;
  let side = 0;
  const [l, r] = chs as [Float32Array, Float32Array];
  for (let i = 0; i < l.length; i++) {
    mid += ((l[i]! + r[i]!) / 2) ** 2;
    side += ((l[i]! - r[i]!) / 2) ** 2;
  }
  return 10 * Math.log10(side / mid);
}

async function measure(entry: ManifestEntry): Promise<Measured> {
  const bytes = new Uint8Array(readFileSync(join(MEDIA_DIR, soundFileName(entry.id))));
  const tag = `${entry.id} ${entry.name}`;
  const file = readWebm(bytes);
  if (file.docType !== "webm") fail(`${tag}: DocType ${file.docType}`);
  if (file.tracks.length !== 1) fail(`${tag}: ${file.tracks.length} tracks`);
  const opus = summariseOpus(file);
  if (opus.track.samplingFrequency !== 48000)
    fail(`${tag}: track rate ${opus.track.samplingFrequency}`);
  if (opus.head.channels !== entry.channels)
    fail(`${tag}: OpusHead has ${opus.head.channels} channels`);
  if (opus.codecDelaySamples !== opus.head.preSkip) {
    fail(`${tag}: CodecDelay ${opus.codecDelaySamples} != pre-skip ${opus.head.preSkip}`);
  }
  if (opus.decodedSamples !== entry.frames) {
    fail(`${tag}: container says ${opus.decodedSamples} samples, manifest ${entry.frames}`);
  }
  const channels = await decode(bytes, opus.head.channels);
  if (channels[0]!.length !== entry.frames) {
    fail(`${tag}: decodes to ${channels[0]!.length} samples, expected ${entry.frames}`);
  }
  const shares = bandShares(channels, 150, 5000);
  return {
    entry,
    bytes: bytes.length,
    channels,
    lufs: momentaryMax(channels),
    peakDb: toDb(peakOf(channels)),
    onset: onsetIndex(channels),
    dcDb: toDb(dcOffset(channels)),
    endPeakDb: toDb(tailPeak(channels, 0.001)),
    endRmsDb: toDb(tailRms(channels, 0.01)),
    low: shares.low,
    high: shares.high,
    sideDb: sideDb(channels),
    fp: fingerprint(channels),
    sha: createHash("sha256").update(bytes).digest("hex"),
    phoneDb: phoneLossDb(channels),
    earlyHigh: earlyHighShare(channels, 0.01, 1000),
    tailRelDb: toDb(tailRms(channels, 0.01)) - toDb(peakOf(channels)),
    startDb: toDb(Math.max(...channels.map((c) => Math.abs(c[0]!)))),
    startUnderAttackDb:
      toDb(Math.max(...channels.map((c) => Math.abs(c[0]!)))) -
      toDb(peakOf(channels.map((c) => c.subarray(0, Math.round(0.001 * RATE))))),
    bodyCents: ordinaryKick(entry) ? bodyCentsOf(channels) : undefined,
  };
}

/** A kick before the 808s (KICK_01-18). */
function ordinaryKick(entry: ManifestEntry): boolean {
  return entry.category === "kicks" && Number(entry.name.split("_")[1]) <= ORDINARY_KICKS;
}

function bodyCentsOf(channels: Float32Array[]): number {
  const hz = kickBodyHz(channels);
  return hz === undefined ? Number.NaN : centsFromNote(hz);
}

const f1 = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : String(x));

async function main() {
  requireFfmpeg();
  const started = Date.now();
  const manifest = readManifest();

  // 1. the files are exactly the catalogue
  const files = readdirSync(MEDIA_DIR).sort();
  const expected = SOUNDS.map((s) => soundFileName(s.id)).sort();
  if (files.join() !== expected.join()) {
    const extra = files.filter((f) => !expected.includes(f));
    const missing = expected.filter((f) => !files.includes(f));
    fail(`media files differ from the catalogue: extra [${extra}] missing [${missing}]`);
  }
  if (
    manifest.map((m) => `${m.id}:${m.name}`).join() !==
    SOUNDS.map((s) => `${s.id}:${s.name}`).join()
  ) {
    fail("manifest differs from the catalogue: run npm run sounds");
  }

  // a file that cannot be read is one problem to report, not a reason to stop checking the rest
  const measured = await pool(manifest, availableParallelism(), async (entry) => {
    try {
      return await measure(entry);
    } catch (error) {
      fail(`${entry.id} ${entry.name}: ${(error as Error).message}`);
      return undefined;
    }
  });
  const all = measured.filter((m): m is Measured => m !== undefined);
  if (all.length === 0) {
    console.log(failures.join("\n"));
    process.exit(1);
  }

  // 2. per sound
  for (const m of all) {
    const tag = `${m.entry.id} ${m.entry.name}`;
    if (m.onset > BUDGETS.onsetSamples) fail(`${tag}: starts at sample ${m.onset}`);
    if (m.startDb > BUDGETS.startDb && m.startUnderAttackDb > BUDGETS.startUnderAttackDb) {
      fail(
        `${tag}: its first sample is at ${f1(m.startDb)} dBFS, ${f1(m.startUnderAttackDb)} dB under its first ms`,
      );
    }
    if (m.bodyCents !== undefined && !(Math.abs(m.bodyCents) <= BUDGETS.kickBodyCents)) {
      fail(`${tag}: its body is ${f1(m.bodyCents)} cents off a note`);
    }
    if (m.peakDb > BUDGETS.peakDb) fail(`${tag}: peak ${m.peakDb.toFixed(2)} dBFS`);
    if (m.peakDb < BUDGETS.minPeakDb) fail(`${tag}: nearly silent (peak ${f1(m.peakDb)} dBFS)`);
    if (m.endPeakDb > BUDGETS.endPeakDb) fail(`${tag}: last 1 ms reaches ${f1(m.endPeakDb)} dBFS`);
    if (m.endRmsDb > BUDGETS.endRmsDb) fail(`${tag}: last 10 ms at ${f1(m.endRmsDb)} dBFS RMS`);
    if (m.dcDb > BUDGETS.dcDb) fail(`${tag}: DC offset ${f1(m.dcDb)} dBFS`);
    const prefix = m.entry.name.split("_")[0]!;
    if (m.entry.channels === 2) {
      if (!STEREO_PREFIXES.includes(prefix)) fail(`${tag}: stereo, but ${prefix} should be mono`);
      if (m.sideDb < BUDGETS.minSideDb)
        fail(`${tag}: stereo without width (side ${f1(m.sideDb)} dB)`);
    }
    if ((m.entry.category === "kicks" || m.entry.category === "bass") && m.low < BUDGETS.lowShare) {
      fail(`${tag}: only ${(m.low * 100).toFixed(0)}% of its energy below 150 Hz`);
    }
    if (m.entry.category === "hats" && m.high < BUDGETS.highShare) {
      fail(`${tag}: only ${(m.high * 100).toFixed(0)}% of its energy above 5 kHz`);
    }
    if (m.tailRelDb > BUDGETS.tailRelDb) {
      fail(`${tag}: its last 10 ms are still ${f1(m.tailRelDb)} dB from its peak`);
    }
    if (["TOM_01", "TOM_02", "TOM_03"].includes(m.entry.name)) {
      if (m.phoneDb < BUDGETS.lowTomPhoneLossDb) {
        fail(`${tag}: loses ${f1(-m.phoneDb)} dB on a phone's speaker`);
      }
    }
    if (m.entry.category === "kicks" && m.earlyHigh < BUDGETS.kickKnock.floor) {
      fail(`${tag}: ${(m.earlyHigh * 100).toFixed(0)}% of its first 10 ms above 1 kHz, no knock`);
    }
  }

  // 3. per category
  console.log(
    "category      n   median LUFS  spread (LU)   low<150Hz  high>5kHz   phone loss dB (median, range)   closest pair",
  );
  for (const c of CATEGORIES) {
    const ms = all.filter((m) => m.entry.category === c.key);
    const med = median(ms.map((m) => m.lufs));
    let lo = 0;
    let hi = 0;
    for (const m of ms) {
      const d = m.lufs - med;
      lo = Math.min(lo, d);
      hi = Math.max(hi, d);
      if (Math.abs(d) > BUDGETS.loudnessSpreadLu) {
        fail(
          `${m.entry.id} ${m.entry.name}: ${f1(m.lufs)} LUFS, ${f1(d)} LU from the ${c.key} median`,
        );
      }
    }
    const minLow = Math.min(...ms.map((m) => m.low));
    const minHigh = Math.min(...ms.map((m) => m.high));
    const phone = ms.map((m) => m.phoneDb);
    let pair = { d: Infinity, a: "", b: "" };
    for (let i = 0; i < ms.length; i++) {
      for (let j = i + 1; j < ms.length; j++) {
        const d = fingerprintDistance(ms[i]!.fp, ms[j]!.fp);
        if (d < pair.d) pair = { d, a: ms[i]!.entry.name, b: ms[j]!.entry.name };
      }
    }
    const phoneBudget = BUDGETS.phoneLossDb[c.key];
    if (phoneBudget !== undefined && median(phone) < phoneBudget) {
      fail(`${c.key}: the median sound loses ${f1(-median(phone))} dB on a phone's speaker`);
    }
    if (pair.d < BUDGETS.minDistanceDb) fail(`${c.key}: ${pair.a} and ${pair.b} sound the same`);
    console.log(
      `${c.key.padEnd(12)} ${String(ms.length).padStart(2)}   ${f1(med).padStart(8)}    ` +
        `${f1(lo).padStart(5)} .. +${f1(hi).padEnd(5)}  ${(minLow * 100).toFixed(0).padStart(6)}%  ` +
        `${(minHigh * 100).toFixed(0).padStart(7)}%   ${f1(median(phone)).padStart(6)} ` +
        `(${f1(Math.min(...phone))} .. ${f1(Math.max(...phone))})`.padEnd(20) +
        `   ${pair.a} / ${pair.b} ${pair.d.toFixed(2)} dB`,
    );
  }

  // 4. totals
  const totalBytes = all.reduce((n, m) => n + m.bytes, 0);
  const decodedBytes = all.reduce((n, m) => n + m.channels[0]!.length * m.channels.length * 4, 0);
  const seconds = all.reduce((n, m) => n + m.channels[0]!.length / 48000, 0);
  const channelSeconds = all.reduce(
    (n, m) => n + (m.channels[0]!.length * m.channels.length) / 48000,
    0,
  );
  if (totalBytes > BUDGETS.totalBytes) fail(`files total ${totalBytes} bytes`);
  const sizes = all.map((m) => m.channels[0]!.length * m.channels.length * 4);
  const heldBytes = sizes
    .sort((a, b) => b - a)
    .slice(0, 10)
    .reduce((a, b) => a + b, 0);
  if (heldBytes > BUDGETS.heldBytes) fail(`the ten largest decoded: ${heldBytes} bytes`);

  // 5. all different
  let closest = { d: Infinity, a: "", b: "" };
  const shas = new Map<string, string>();
  for (const m of all) {
    const other = shas.get(m.sha);
    if (other) fail(`${m.entry.name} is byte-identical to ${other}`);
    shas.set(m.sha, m.entry.name);
  }
  for (let i = 0; i < all.length; i++) {
    for (let j = i + 1; j < all.length; j++) {
      const a = all[i]!;
      const b = all[j]!;
      const d = fingerprintDistance(a.fp, b.fp);
      if (d < closest.d) closest = { d, a: a.entry.name, b: b.entry.name };
      if (d < BUDGETS.minDistanceDb)
        fail(`${a.entry.name} and ${b.entry.name} sound the same (${d.toFixed(2)} dB apart)`);
    }
  }

  // 6. the default beat, as the app sums it, through the master stage
  const decoded = new Map(all.map((m) => [m.entry.id, m.channels]));
  const mix = mixBeat(DEFAULT_BEAT, decoded);
  const master = throughMaster(mix);
  const beat = {
    rawTruePeakDb: toDb(truePeak(mix)),
    truePeakDb: toDb(truePeak(master.out)),
    lufs: integratedLoudness(master.out),
    reductionDb: master.reductionDb,
  };
  const glued = throughMaster(mix, BUDGETS.glue.amount);
  const plrOf = (out: Float64Array[]) => toDb(truePeak(out)) - integratedLoudness(out);
  const glue = {
    plrDb: plrOf(master.out),
    gluedPlrDb: plrOf(glued.out),
    reductionDb: glued.reductionDb,
  };
  if (glue.plrDb - glue.gluedPlrDb < BUDGETS.glue.plrDropDb) {
    fail(`GLUE at 50 % lowers the default beat's PLR by ${f1(glue.plrDb - glue.gluedPlrDb)} dB`);
  }
  if (glue.reductionDb > beat.reductionDb + 0.05) {
    fail(`GLUE at 50 %: the limiter takes ${f1(glue.reductionDb)} dB, more than without it`);
  }

  const kicks = all.filter((m) => m.entry.category === "kicks");
  const early = kicks.map((m) => m.earlyHigh);
  const knock = median(early);
  if (knock < BUDGETS.kickKnock.low || knock > BUDGETS.kickKnock.high) {
    fail(`kicks: the median knock is ${(knock * 100).toFixed(0)}% of the first 10 ms`);
  }
  if (beat.truePeakDb > BUDGETS.beat.truePeakDb) {
    fail(`default beat: ${f1(beat.truePeakDb)} dBTP through the master`);
  }
  if (Math.abs(beat.lufs - BUDGETS.beat.lufs) > BUDGETS.beat.lufsTolerance) {
    fail(`default beat: ${f1(beat.lufs)} LUFS integrated, not about ${BUDGETS.beat.lufs}`);
  }
  if (beat.reductionDb > BUDGETS.beat.reductionDb) {
    fail(`default beat: the limiter takes ${f1(beat.reductionDb)} dB at its densest`);
  }

  const worst = (f: (m: Measured) => number) => all.reduce((w, m) => (f(m) > f(w) ? m : w));
  const lateOnset = worst((m) => m.onset);
  const loudPeak = worst((m) => m.peakDb);
  const dc = worst((m) => m.dcDb);
  const endPeak = worst((m) => m.endPeakDb);
  const endRms = worst((m) => m.endRmsDb);
  console.log(
    [
      `files: ${all.length}, ${(totalBytes / 1e6).toFixed(3)} MB (budget 3 MB)`,
      `decoded at 48 kHz float32: all ${(decodedBytes / 1e6).toFixed(2)} MB, the ten largest ` +
        `(the most the lines hold) ${(heldBytes / 1e6).toFixed(2)} MB (budget 13 MB); ` +
        `${seconds.toFixed(1)} s of sound, ${channelSeconds.toFixed(1)} channel-seconds`,
      `latest start: sample ${lateOnset.onset} (${lateOnset.entry.name}); budget ${BUDGETS.onsetSamples}`,
      `loudest first sample: ${f1(worst((m) => m.startDb).startDb)} dBFS (${worst((m) => m.startDb).entry.name}), ` +
        `${f1(worst((m) => m.startDb).startUnderAttackDb)} dB under its first ms; nearest its first ms: ` +
        `${f1(worst((m) => m.startUnderAttackDb).startUnderAttackDb)} dB (${worst((m) => m.startUnderAttackDb).entry.name}); ` +
        `budget ${BUDGETS.startDb} dBFS, or ${BUDGETS.startUnderAttackDb} dB under`,
      `ordinary kicks' bodies off a note: at most ${f1(Math.max(...all.map((m) => Math.abs(m.bodyCents ?? 0))))} cents; budget ${BUDGETS.kickBodyCents}`,
      `highest peak: ${loudPeak.peakDb.toFixed(2)} dBFS (${loudPeak.entry.name}); budget ${BUDGETS.peakDb}`,
      `largest DC offset: ${f1(dc.dcDb)} dBFS (${dc.entry.name})`,
      `loudest ending: last 1 ms peak ${f1(endPeak.endPeakDb)} dBFS (${endPeak.entry.name}), ` +
        `last 10 ms RMS ${f1(endRms.endRmsDb)} dBFS (${endRms.entry.name})`,
      `closest pair: ${closest.a} / ${closest.b}, ${closest.d.toFixed(2)} dB apart`,
      `kicks, share of the first 10 ms above 1 kHz: median ${(median(early) * 100).toFixed(0)}%, ` +
        `range ${(Math.min(...early) * 100).toFixed(0)}-${(Math.max(...early) * 100).toFixed(0)}%`,
      `tail, last 10 ms against the peak: loudest ${f1(worst((m) => m.tailRelDb).tailRelDb)} dB ` +
        `(${worst((m) => m.tailRelDb).entry.name})`,
      `default beat (${DEFAULT_BEAT.bars} bars at ${DEFAULT_BEAT.bmp} BPM): summed ${f1(beat.rawTruePeakDb)} dBTP; ` +
        `through the master ${f1(beat.truePeakDb)} dBTP, ${f1(beat.lufs)} LUFS integrated, ` +
        `largest gain reduction ${f1(beat.reductionDb)} dB`,
      `with GLUE at 50 %: PLR ${f1(glue.plrDb)} -> ${f1(glue.gluedPlrDb)} dB, the limiter's largest ` +
        `reduction ${f1(glue.reductionDb)} dB`,
      `checked in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    ].join("\n"),
  );
  // The packs are the committed files end to end, as the generator writes them.
  for (const name of packsDiffering(committedPackFiles())) {
    failures.push(`packs/${name} is not built from the committed sound files`);
  }
  if (failures.length > 0) {
    console.log(`\n${failures.length} problems:\n${failures.join("\n")}`);
    process.exit(1);
  }
  console.log("sound library: all checks passed");
}

await main();

/**
 * Renders the sound library: every sound of the catalogue, synthesized, levelled, encoded to
 * Opus in WebM as public/media/NNN.webm, plus tools/sounds/manifest.json (lengths, hashes and the
 * melodic sounds' measured root notes) and src/sounds/soundRoots.ts (those roots, for the app).
 *
 *   npm run sounds                      render all, write the files
 *   npm run sounds -- --verify          render all in memory, compare with the committed files
 *                                       (the sound files, the manifest and the packs)
 *   npm run sounds -- --only 001,kicks --wav /tmp/wav  write WAVs of some sounds (no files touched)
 *   npm run sounds -- --dry                      render and encode all, print levels, write nothing
 *
 * Needs ffmpeg with libopus (Debian: apt-get install ffmpeg).
 */

import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { muxOpusWebm } from "../../src/audio/webm/muxOpus.ts";
import { SOUNDS, soundFileName } from "../../src/sounds/catalogue.ts";
import { PACK_FOLDER } from "../../src/sounds/soundPacks.ts";
import { momentaryMax, peakOf, tailPeak, tailRms, toDb } from "./analysis.ts";
import { envelopeZeroPhase } from "./dsp/fx.ts";
import { decode, encodeOpus, pool, requireFfmpeg } from "./ffmpeg.ts";
import {
  MANIFEST,
  type ManifestEntry,
  MEDIA_DIR,
  PACKS_DIR,
  packFiles,
  packsDiffering,
} from "./manifest.ts";
import { readOggOpus } from "./ogg.ts";
import { isMelodic, measureRoot, ROOTS_FILE, rootsText } from "./pitch.ts";
import { CEILING_DB, render } from "./render.ts";
import { writeWav } from "./wav.ts";

/** Decoded peaks must stay at or below this (dBFS). */
export const DECODED_CEILING_DB = -1.05;
/** A decoded offset above this (dBFS) is taken out and the sound encoded again. */
export const DECODED_DC_DB = -64;
const MAX_ATTEMPTS = 16;

/**
 * The bitrates a sound is tried at, lowest first (kbit/s). The library travels to a phone over
 * its network, so a sound takes the lowest at which its decoded file is clean; a few short, low
 * hits need more before Opus's coding noise leaves their ends silent and their mean at zero.
 */
function bitratesFor(channels: number): number[] {
  return channels === 1 ? [64, 80, 96] : [80, 96, 128];
}

/**
 * What the decoded file's end must keep: silence in its last 1 ms and 10 ms (dBFS, and dB re
 * peak), a dB inside the sound check's budgets.
 */
const DECODED_END_PEAK_DB = -61;
const DECODED_END_RMS_DB = -55;
const DECODED_END_REL_DB = -55;

function meanOf(x: Float32Array): number {
  let sum = 0;
  for (const v of x) sum += v;
  return sum / x.length;
}

interface Encoded {
  webm: Uint8Array;
  decodedPeakDb: number;
  decodedDcDb: number;
  /** Whether it keeps everything asked of it (else it is the best of its tries). */
  clean: boolean;
  bitrate: number;
}

function endIsSilent(decoded: Float32Array[]): boolean {
  const rms = toDb(tailRms(decoded, 0.01));
  return (
    toDb(tailPeak(decoded, 0.001)) <= DECODED_END_PEAK_DB &&
    rms <= DECODED_END_RMS_DB &&
    rms - toDb(peakOf(decoded)) <= DECODED_END_REL_DB
  );
}

/** The lowest bitrate whose file comes out clean; else the best file of the highest. */
async function encodeFile(channels: Float32Array[]): Promise<Encoded> {
  let last: Encoded | undefined;
  for (const bitrate of bitratesFor(channels.length)) {
    last = await encodeAt(channels, bitrate);
    if (last.clean) return last;
  }
  return last!;
}

/**
 * Encodes and decodes again until the decoded file keeps its ceiling and has no DC offset, both
 * measured on the decoded samples. Opus may overshoot a peak by a dB or so: the input is turned
 * down. And on a short, low hit its coding error has a mean of its own, up to about -57 dBFS, that
 * moves unpredictably with any change to the input: the measured offset is subtracted (in
 * proportion to the sound's envelope, so that the silent end stays silent) and the sound encoded
 * again, keeping the best result. All of it is deterministic, so the files reproduce.
 */
async function encodeAt(channels: Float32Array[], bitrate: number): Promise<Encoded> {
  let current = channels;
  const envelopes = channels.map((c) => envelopeZeroPhase(Float64Array.from(c), 20));
  let best: Encoded | undefined;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const ogg = readOggOpus(await encodeOpus(current, { bitrate }));
    const webm = muxOpusWebm(
      { head: ogg.head, packets: ogg.packets, samples: current[0]!.length },
      { writingApp: "zorvata tools/sounds" },
    );
    const decoded = await decode(webm, current.length);
    const decodedPeakDb = toDb(peakOf(decoded));
    const dc = decoded.map(meanOf);
    const decodedDcDb = toDb(Math.max(...dc.map(Math.abs)));
    const peakOk = decodedPeakDb <= DECODED_CEILING_DB;
    const dcOk = decodedDcDb <= DECODED_DC_DB;
    const clean = peakOk && dcOk && endIsSilent(decoded);
    if (peakOk && (!best || decodedDcDb < best.decodedDcDb)) {
      best = { webm, decodedPeakDb, decodedDcDb, clean, bitrate };
    }
    // A noisy end is the bitrate's, which another try at it does not change.
    if (peakOk && dcOk) break;
    const g = peakOk ? 1 : 10 ** ((DECODED_CEILING_DB - decodedPeakDb - 0.1) / 20);
    current = current.map((c, k) => {
      const env = envelopes[k]!;
      let envMean = 0;
      for (const v of env) envMean += v / env.length;
      const shift = dcOk || envMean === 0 ? 0 : dc[k]! / envMean;
      return c.map((x, i) => (x - shift * env[i]!) * g);
    });
  }
  if (!best) throw new Error("the decoded peak stays above the ceiling");
  return best;
}

/** Whether the committed file holds exactly this text; says so when it does not. */
function sameText(path: string, text: string, shown: string): boolean {
  let same = false;
  try {
    same = readFileSync(path, "utf8") === text;
  } catch {
    same = false;
  }
  if (!same) console.log(`differs: ${shown}`);
  return same;
}

const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

async function main() {
  const args = process.argv.slice(2);
  const flag = (name: string) => args.includes(name);
  const value = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const only = value("--only")?.split(",");
  const wavDir = value("--wav");
  const verify = flag("--verify");
  const partial = only !== undefined || flag("--dry");
  requireFfmpeg();

  const sounds = only
    ? SOUNDS.filter(
        (s) => only.includes(s.id) || only.includes(s.name) || only.includes(s.category),
      )
    : SOUNDS;
  const started = Date.now();
  const rendered = sounds.map((s) => render(s));
  const renderMs = Date.now() - started;
  if (wavDir) {
    mkdirSync(wavDir, { recursive: true });
    for (const r of rendered)
      writeWav(join(wavDir, `${r.sound.id}-${r.sound.name}.wav`), r.channels);
  }
  const encoded = await pool(rendered, availableParallelism(), (r) => encodeFile(r.channels));
  console.log(
    `rendered ${rendered.length} sounds in ${renderMs} ms, encoded in ${Date.now() - started - renderMs} ms`,
  );
  for (let i = 0; i < rendered.length; i++) {
    const r = rendered[i]!;
    const e = encoded[i]!;
    if (partial || flag("--log")) {
      console.log(
        `${r.sound.id} ${r.sound.name.padEnd(14)} ${(r.channels[0]!.length / 48000).toFixed(2)}s ` +
          `ch${r.channels.length} raw ${r.rawLufs.toFixed(1)} -> ${momentaryMax(r.channels).toFixed(1)} LUFS, limited ${r.limitedDb.toFixed(1)} dB, ` +
          `decoded peak ${e.decodedPeakDb.toFixed(2)} dBFS, DC ${e.decodedDcDb.toFixed(0)} dBFS, ` +
          `${e.bitrate} kbit/s${e.clean ? "" : " (not clean)"}, ${e.webm.length} B`,
      );
    }
  }
  if (partial) return;

  const manifest: ManifestEntry[] = rendered.map((r, i) => {
    const root = isMelodic(r.sound) ? measureRoot(r.channels)?.midi : undefined;
    return {
      id: r.sound.id,
      name: r.sound.name,
      category: r.sound.category,
      channels: r.channels.length,
      frames: r.channels[0]!.length,
      bytes: encoded[i]!.webm.length,
      sha256: sha(encoded[i]!.webm),
      ...(root === undefined ? {} : { root }),
    };
  });
  const roots = rootsText(manifest);

  const manifestText = `${JSON.stringify(manifest, null, 2)}\n`;
  const byId = new Map(manifest.map((m, i) => [m.id, encoded[i]!.webm]));
  const packs = packFiles((id) => byId.get(id)!);
  if (verify) {
    let bad = 0;
    for (const m of manifest) {
      let committed: Uint8Array | undefined;
      try {
        committed = readFileSync(join(MEDIA_DIR, soundFileName(m.id)));
      } catch {
        committed = undefined;
      }
      if (!committed || sha(committed) !== m.sha256) {
        bad++;
        console.log(`differs: ${m.id} ${m.name}${committed ? "" : " (missing)"}`);
      }
    }
    const manifestOk = sameText(MANIFEST, manifestText, "tools/sounds/manifest.json");
    const rootsOk = sameText(ROOTS_FILE, roots, "src/sounds/soundRoots.ts");
    for (const name of packsDiffering(packs)) {
      bad++;
      console.log(`differs: ${PACK_FOLDER}${name}`);
    }
    const ok = bad === 0 && manifestOk && rootsOk;
    console.log(
      ok
        ? `all ${manifest.length} files, the manifest and the roots reproduce byte for byte`
        : `${bad} files differ`,
    );
    process.exit(ok ? 0 : 1);
  }

  mkdirSync(MEDIA_DIR, { recursive: true });
  const wanted = new Set(manifest.map((m) => soundFileName(m.id)));
  for (const file of readdirSync(MEDIA_DIR))
    if (!wanted.has(file)) unlinkSync(join(MEDIA_DIR, file));
  for (const [i, m] of manifest.entries())
    writeFileSync(join(MEDIA_DIR, soundFileName(m.id)), encoded[i]!.webm);
  writeFileSync(MANIFEST, manifestText);
  writeFileSync(ROOTS_FILE, roots);
  mkdirSync(PACKS_DIR, { recursive: true });
  for (const file of packs) {
    writeFileSync(join(PACKS_DIR, file.name), file.bytes);
  }
  const total = manifest.reduce((n, m) => n + m.bytes, 0);
  console.log(
    `wrote ${manifest.length} files, ${(total / 1e6).toFixed(3)} MB; render ceiling ${CEILING_DB} dBFS`,
  );
}

await main();

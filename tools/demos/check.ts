/**
 * The demos heard as the app plays them: each one's four patterns in song mode, rendered by the
 * app's own engine from the shipped sounds and through the master. For each it reports the song's
 * loudness and true peak (read by a mastering meter, finer than the limiter's own detector), how
 * hard the limiter works, and in the trap family the share of the low end the 808s and basses
 * hold against the rest; across the demos, the closest pair by pattern A's overlap. Fails when a
 * demo is off the common loudness, over its true-peak ceiling, leans on the limiter so hard that
 * it pumps, or when two demos are near copies. With `--write DIR` it also writes each demo's
 * pattern A (two bars) as a WAV file to listen to.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { DemoRecord } from "../../src/projects/demoRecords.ts";
import { DEMO_RECORDS } from "../../src/projects/demoRecords.ts";
import { soundById } from "../../src/sounds/catalogue.ts";
import { integratedLoudness, referenceTruePeak, toDb } from "../sounds/analysis.ts";
import { biquad } from "../sounds/dsp/filters.ts";
import { requireFfmpeg } from "../sounds/ffmpeg.ts";
import { writeWav } from "../sounds/wav.ts";
import { decodeSounds, RATE, renderDemo } from "./render.ts";

const DEMO_BUDGETS = {
  /** Every demo's song at this loudness (LUFS), within `loudnessLu` either way. */
  loudness: -15,
  loudnessLu: 1,
  /** True peak, as a mastering meter reads it (dBTP). */
  truePeakDb: -1,
  /** Deeper than this, a limiter is heard working: the demo's levels want setting, not catching. */
  reductionDb: 6,
  /** Pattern A of no two demos shares more of its hits than this (see `overlap`). */
  overlap: 0.7,
};

/** The styles whose low end is an 808's or a sub bass's. */
const TRAP_FAMILY = new Set([
  "trap",
  "dark-trap",
  "plugg",
  "cloud",
  "rage",
  "uk-drill",
  "ny-drill",
]);

/** An 808 kick (KICK_19-26) or a bass: what should own a trap beat's low end. */
function isLowEnd(id: string): boolean {
  const sound = soundById(id);
  if (!sound) return false;
  return sound.category === "bass" || (sound.category === "kicks" && sound.index >= 18);
}

/**
 * How much of pattern A two demos share: of the (sound category, step) pairs where either has a
 * hit, the share both have. 1 is the same rhythm on the same kinds of sound.
 */
function overlap(a: DemoRecord, b: DemoRecord): number {
  const hits = (d: DemoRecord) => {
    const set = new Set<string>();
    d.patterns.a.forEach((row, line) => {
      const category = soundById(d.lines[line]![0])?.category ?? "";
      [...row].forEach((c, step) => {
        if (c !== "." && c !== "s") set.add(`${category}:${step}`);
      });
    });
    return set;
  };
  const x = hits(a);
  const y = hits(b);
  let both = 0;
  for (const h of x) if (y.has(h)) both++;
  return both / (x.size + y.size - both);
}

/** Energy below 100 Hz, both channels. */
function lowEnergy(channels: readonly Float64Array[]): number {
  let e = 0;
  for (const ch of channels) {
    const low = biquad(biquad(ch, "lp", 100), "lp", 100);
    for (const v of low) e += v * v;
  }
  return e;
}

/** A demo with only some of its lines sounding (the others muted). */
function withLines(record: DemoRecord, keep: (id: string) => boolean): DemoRecord {
  return {
    ...record,
    lines: record.lines.map((l) => (keep(l[0]) ? l : ([l[0], l[1], -50, l[3], l[4]] as const))),
  };
}

requireFfmpeg();
const at = process.argv.indexOf("--write");
const dir = at > 0 ? process.argv[at + 1] : undefined;
if (dir) mkdirSync(dir, { recursive: true });

/** How far the side (L - R) lies under the mid (L + R), by energy: how wide the mix is. */
function width([l, r]: Float64Array[]): string {
  let mid = 0;
  let side = 0;
  for (let i = 0; i < l!.length; i++) {
    mid += (l![i]! + r![i]!) ** 2;
    side += (l![i]! - r![i]!) ** 2;
  }
  return side === 0 ? "mono" : `side ${(10 * Math.log10(mid / side)).toFixed(1)} dB under mid`;
}

const sounds = await decodeSounds(DEMO_RECORDS.flatMap((d) => d.lines.map((l) => l[0])));
const failures: string[] = [];
DEMO_RECORDS.forEach((record, i) => {
  const n = `DEMO_${String(i + 1).padStart(2, "0")}`;
  const song = renderDemo(record, sounds, 4, true);
  const peak = toDb(referenceTruePeak(song.out));
  const lufs = integratedLoudness(song.out);
  if (peak > DEMO_BUDGETS.truePeakDb + 0.005)
    failures.push(`${n}: true peak ${peak.toFixed(2)} dBTP`);
  if (Math.abs(lufs - DEMO_BUDGETS.loudness) > DEMO_BUDGETS.loudnessLu) {
    failures.push(`${n}: ${lufs.toFixed(1)} LUFS`);
  }
  if (song.reductionDb > DEMO_BUDGETS.reductionDb) {
    failures.push(`${n}: the limiter takes ${song.reductionDb.toFixed(1)} dB`);
  }
  let low = "";
  if (TRAP_FAMILY.has(record.style)) {
    const own = lowEnergy(renderDemo(withLines(record, isLowEnd), sounds, 4, true).out);
    const rest = lowEnergy(
      renderDemo(
        withLines(record, (id) => !isLowEnd(id)),
        sounds,
        4,
        true,
      ).out,
    );
    low = `, 808 and bass ${((100 * own) / (own + rest)).toFixed(0)} % of the low end`;
  }
  const swing = record.swing ? `, swing ${record.swing} %` : "";
  console.log(
    `${n} ${record.style} ${record.tempo} BPM${swing}: ${lufs.toFixed(1)} LUFS, ` +
      `${peak.toFixed(2)} dBTP (PLR ${(peak - lufs).toFixed(1)} dB), ${width(song.out)}, ` +
      `limiter ${song.reductionDb.toFixed(1)} dB${low}`,
  );
  if (!dir) return;
  const a = renderDemo(record, sounds, 2);
  writeWav(
    join(dir, `demo-${String(i + 1).padStart(2, "0")}-${record.style}-a.wav`),
    a.out.map((c) => Float32Array.from(c)),
    RATE,
  );
});

let closest = { value: 0, pair: "" };
DEMO_RECORDS.forEach((a, i) => {
  DEMO_RECORDS.slice(i + 1).forEach((b) => {
    const value = overlap(a, b);
    if (value > closest.value) closest = { value, pair: `${a.style} and ${b.style}` };
  });
});
console.log(`closest pair by pattern A: ${closest.pair}, overlap ${closest.value.toFixed(2)}`);
if (closest.value >= DEMO_BUDGETS.overlap) {
  failures.push(`${closest.pair} overlap ${closest.value.toFixed(2)} in pattern A`);
}

if (failures.length > 0) {
  console.error(failures.join("\n"));
  process.exit(1);
}
console.log(
  `demos: ${DEMO_RECORDS.length} songs at ${DEMO_BUDGETS.loudness} ± ${DEMO_BUDGETS.loudnessLu} LUFS, ` +
    `at most ${DEMO_BUDGETS.truePeakDb} dBTP, the limiter at most ${DEMO_BUDGETS.reductionDb} dB`,
);

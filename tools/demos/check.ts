/**
 * The demos heard as the app plays them: each one's four patterns in song mode, rendered by the
 * app's own engine from the shipped sounds and through the master. Fails when a demo's mix goes
 * above full scale or leans on the limiter so hard that it pumps. With `--write DIR` it also
 * writes each demo's pattern A (two bars) as a WAV file to listen to, and prints what each one
 * measures.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { truePeak } from "../../src/audio/dsp/limiter.ts";
import { DEMO_RECORDS } from "../../src/projects/demoRecords.ts";
import { integratedLoudness, toDb } from "../sounds/analysis.ts";
import { requireFfmpeg } from "../sounds/ffmpeg.ts";
import { writeWav } from "../sounds/wav.ts";
import { decodeSounds, RATE, renderDemo } from "./render.ts";

/** Deeper than this, a limiter is heard working: the demo's levels want setting, not catching. */
const MAX_REDUCTION_DB = 6;

requireFfmpeg();
const at = process.argv.indexOf("--write");
const dir = at > 0 ? process.argv[at + 1] : undefined;
if (dir) mkdirSync(dir, { recursive: true });

const sounds = await decodeSounds(DEMO_RECORDS.flatMap((d) => d.lines.map((l) => l[0])));
const failures: string[] = [];
DEMO_RECORDS.forEach((record, i) => {
  const n = String(i + 1).padStart(2, "0");
  const song = renderDemo(record, sounds, 4, true);
  const peak = toDb(truePeak(song.out));
  if (peak > 0) failures.push(`DEMO_${n}: true peak ${peak.toFixed(2)} dBFS`);
  if (song.reductionDb > MAX_REDUCTION_DB) {
    failures.push(`DEMO_${n}: the limiter takes ${song.reductionDb.toFixed(1)} dB`);
  }
  if (!dir) return;
  const a = renderDemo(record, sounds, 2);
  writeWav(
    join(dir, `demo-${n}-${record.style}-a.wav`),
    a.out.map((c) => Float32Array.from(c)),
    RATE,
  );
  console.log(
    `DEMO_${n} ${record.style} ${record.tempo} BPM: song peak ${peak.toFixed(1)} dBTP, ` +
      `${integratedLoudness(song.out).toFixed(1)} LUFS, limiter ${song.reductionDb.toFixed(1)} dB`,
  );
});

if (failures.length > 0) {
  console.error(failures.join("\n"));
  process.exit(1);
}
console.log(
  `demos: ${DEMO_RECORDS.length} mixes within full scale, the limiter at most ${MAX_REDUCTION_DB} dB`,
);

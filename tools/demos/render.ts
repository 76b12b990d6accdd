/**
 * A demo rendered offline by the app's own audio engine: the sequencer's engine copy and the
 * sampler that play it in the browser, fed the demo as the app feeds a load, run block by block
 * at 48 kHz, the ten lines summed (demos play with every effect off) and sent through the
 * master's glue, headroom and limiter. What comes out is what the phone plays, to the sample.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Sampler } from "../../src/audio/dsp/sampler.ts";
import { ENGINE_TAGS } from "../../src/audio/protocol.ts";
import { createLinesState } from "../../src/lines/lineState.ts";
import type { DemoRecord } from "../../src/projects/demoRecords.ts";
import { demoSnapshot } from "../../src/projects/demos.ts";
import { lineVoicesOf, loadBeatCommand, SILENT_PATTERNS } from "../../src/projects/snapshot.ts";
import type { SequencerCommand } from "../../src/sequencer/commands.ts";
import { SequencerEngine } from "../../src/sequencer/engine.ts";
import { soundFileName } from "../../src/sounds/catalogue.ts";
import { throughMaster } from "../sounds/beat.ts";
import { decode, pool } from "../sounds/ffmpeg.ts";
import { MEDIA_DIR, readManifest } from "../sounds/manifest.ts";

export const RATE = 48000;
const BLOCK = 128;

export type Sounds = ReadonlyMap<string, Float32Array[]>;

/** The shipped files of `ids`, decoded. */
export async function decodeSounds(ids: Iterable<string>): Promise<Sounds> {
  const manifest = new Map(readManifest().map((e) => [e.id, e]));
  const wanted = [...new Set(ids)];
  const decoded = await pool(wanted, 8, async (id) => {
    const entry = manifest.get(id);
    if (!entry) throw new Error(`no sound ${id}`);
    const bytes = new Uint8Array(readFileSync(join(MEDIA_DIR, soundFileName(id))));
    return [id, await decode(bytes, entry.channels)] as const;
  });
  return new Map(decoded);
}

export interface Rendered {
  /** Left and right after the master stage. */
  out: Float64Array[];
  /** The deepest gain reduction of the limiter, in dB. */
  reductionDb: number;
}

/**
 * `bars` bars of the demo from the press of play, plus a second of tail: pattern A looping, or
 * with `song` the four patterns one after another as song mode plays them.
 */
export function renderDemo(
  record: DemoRecord,
  sounds: Sounds,
  bars: number,
  song = false,
): Rendered {
  const sampler = new Sampler(RATE, ENGINE_TAGS, () => {});
  for (const [id, channels] of sounds) sampler.register(id, channels);
  const engine = new SequencerEngine(sampler, createLinesState());
  let seq = 0;
  const send = (command: SequencerCommand) => engine.receive({ seq: ++seq, command });

  const snapshot = demoSnapshot(record);
  send(loadBeatCommand(snapshot, { songMode: song }));
  send({ type: "lines", lines: lineVoicesOf(snapshot) });
  send({ type: "play" });

  const seconds = (bars * 16 * 15) / record.tempo + 1;
  const frames = Math.ceil((seconds * RATE) / BLOCK) * BLOCK;
  const mix = [new Float64Array(frames), new Float64Array(frames)];
  const outputs = ENGINE_TAGS.map(() => [new Float32Array(BLOCK), new Float32Array(BLOCK)]);
  // Step k of a bar opens its window k steps after the bar's start: the next bar's first step
  // would open half a step after this.
  const bodyEnd = Math.round(((bars * 16 + 0.5) * 15 * RATE) / record.tempo);
  let ending = false;
  for (let at = 0; at < frames; at += BLOCK) {
    sampler.frame = at;
    // After the last bar every pad goes off (a stop would silence the tails too): what rings on
    // is the tail.
    if (!ending && at >= bodyEnd) {
      ending = true;
      send(loadBeatCommand(snapshot, { patterns: SILENT_PATTERNS, shown: "a", songMode: false }));
    }
    engine.tick();
    for (const output of outputs) for (const channel of output) channel.fill(0);
    sampler.render(outputs, BLOCK);
    for (const [l, r] of outputs) {
      for (let i = 0; i < BLOCK; i++) {
        mix[0]![at + i]! += l![i]!;
        mix[1]![at + i]! += r![i]!;
      }
    }
  }
  return throughMaster(mix, snapshot.glue / 100);
}

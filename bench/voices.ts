/**
 * What one live voice costs the sampler, as the engine mixes it in its memory: at the sound's own
 * pitch, and read between its samples (a pitch, a glide, a line's speed), with the script's loop
 * that read the latter before beside it. Pure arithmetic in this process, so the figures do not
 * move with what the machine's browsers are doing.
 */
import { MIX_MODULE } from "../src/audio/dsp/mixModule.ts";
import { SampleMemory } from "../src/audio/dsp/sampleMemory.ts";
import { Sampler } from "../src/audio/dsp/sampler.ts";

const RATE = 48_000;
const BLOCK = 128;
const TAGS = ["linea1", "linea2", "linea3", "linea4", "linea5"];

/** CPU milliseconds per second of sound for one live voice, in the way `kind` plays it. */
function perVoice(kind: "plain" | "pitched" | "gliding", inMemory: boolean, mono = false): number {
  const memory = inMemory ? SampleMemory.create(MIX_MODULE) : null;
  const sampler = new Sampler(RATE, TAGS, () => {}, memory);
  const sound = Int16Array.from({ length: RATE * 4 }, (_, i) => Math.round(8000 * Math.sin(i / 9)));
  sampler.register("tone", mono ? [sound] : [sound, sound.map((v) => -v)]);
  const voices = 20;
  for (let v = 0; v < voices; v++) {
    const tag = TAGS[v % TAGS.length]!;
    if (kind === "pitched") sampler.pitchNextPlay(2 ** (((v % 13) - 6) / 12));
    if (kind === "gliding") sampler.pitchNextPlay(2 ** (5 / 12), 2 ** (-2 / 12));
    sampler.playByName("tone", true, -6, mono ? 0 : (v % 5) / 5 - 0.4, tag);
  }
  const seconds = 3;
  const blocks = Math.round((seconds * RATE) / BLOCK);
  const started = performance.now();
  for (let b = 0; b < blocks; b++) {
    const outs = sampler.outputs(BLOCK);
    for (const [l, r] of outs) {
      l!.fill(0);
      r!.fill(0);
    }
    sampler.render(outs, BLOCK);
  }
  return (performance.now() - started) / seconds / voices;
}

export function voiceCosts(
  report: (name: string, value: number, unit: string, budget?: number) => void,
) {
  // A warm-up for the optimiser, then the figures.
  for (const kind of ["plain", "pitched", "gliding"] as const) perVoice(kind, true);
  perVoice("pitched", false);
  const plain = perVoice("plain", true);
  const pitched = perVoice("pitched", true);
  const gliding = perVoice("gliding", true);
  const script = perVoice("pitched", false);
  const monoPlain = perVoice("plain", true, true);
  const monoPitched = perVoice("pitched", true, true);
  report("sampler, one live voice at its own pitch", plain, "ms per s");
  report("sampler, one live pitched voice", pitched, "ms per s");
  report("sampler, one live gliding voice", gliding, "ms per s");
  report("sampler, one live pitched voice read in script (the way before)", script, "ms per s");
  report(
    "a pitched voice's cost against a plain one (stereo, panned)",
    pitched / plain,
    "times",
    2,
  );
  report("sampler, one live mono voice at the centre, plain", monoPlain, "ms per s");
  report("sampler, one live mono voice at the centre, pitched", monoPitched, "ms per s");
  report("the same mono voice's cost pitched against plain", monoPitched / monoPlain, "times", 2);
}

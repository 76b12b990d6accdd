/**
 * One table of what the sequencer relies on from a mixer, run against the fake mixer in the unit
 * tests and against the real one in Chromium, so the two cannot drift apart.
 *
 * Each case runs at audio time `now` on tags "linea1" and "linea2" with a short sound "click"
 * that both mixers know; `starts` lists what is then heard, per tag, in seconds after `now`.
 */
import type { AudioMixer } from "../src/audio/mixer.ts";

export interface MixerCase {
  name: string;
  run(mixer: AudioMixer, now: number): void;
  starts: { linea1: number[]; linea2: number[] };
}

const click = (m: AudioMixer, tag: string) => m.playByName("click", false, 0, 0, tag);

export const MIXER_CASES: readonly MixerCase[] = [
  {
    name: "a scheduled play starts at its time",
    run(m, now) {
      m.scheduleNextPlay(now + 0.3);
      click(m, "linea1");
    },
    starts: { linea1: [0.3], linea2: [] },
  },
  {
    name: "a time already past starts at once",
    run(m, now) {
      m.scheduleNextPlay(now - 1);
      click(m, "linea1");
    },
    starts: { linea1: [0], linea2: [] },
  },
  {
    name: "a schedule holds for the next play only",
    run(m, now) {
      m.scheduleNextPlay(now + 0.3);
      click(m, "linea1");
      click(m, "linea2");
    },
    starts: { linea1: [0.3], linea2: [0] },
  },
  {
    name: "a name without a sound uses up its scheduled time",
    run(m, now) {
      m.scheduleNextPlay(now + 0.3);
      m.playByName("no such sound", false, 0, 0, "linea1");
      click(m, "linea2");
    },
    starts: { linea1: [], linea2: [0] },
  },
  {
    name: "a stop by tag cancels that tag's waiting plays and no other",
    run(m, now) {
      m.scheduleNextPlay(now + 0.2);
      click(m, "linea1");
      m.scheduleNextPlay(now + 0.2);
      click(m, "linea2");
      m.stopByTag("linea1");
      m.scheduleNextPlay(now + 0.3);
      click(m, "linea1");
    },
    starts: { linea1: [0.3], linea2: [0.2] },
  },
  {
    name: "a stop asked for later spares what starts before it and what starts with it",
    run(m, now) {
      m.scheduleNextPlay(now + 0.2);
      click(m, "linea1");
      m.stopByTag("linea1", now + 0.3);
      m.scheduleNextPlay(now + 0.3);
      click(m, "linea1");
    },
    starts: { linea1: [0.2, 0.3], linea2: [] },
  },
  {
    name: "stopAll cancels every tag's waiting plays",
    run(m, now) {
      m.scheduleNextPlay(now + 0.2);
      click(m, "linea1");
      m.scheduleNextPlay(now + 0.25);
      click(m, "linea2");
      m.stopAll();
    },
    starts: { linea1: [], linea2: [] },
  },
];

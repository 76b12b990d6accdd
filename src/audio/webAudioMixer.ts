/**
 * The browser's audio mixer on the page's own thread: every sound a page voice (see
 * `pageVoices.ts`) into its tag's bus, every bus into the master. The app plays through the engine
 * on the audio thread where the browser has AudioWorklet; this is what it plays through where it
 * has not (a page served over plain http, an old browser).
 */
import { GraphMixer } from "./graphMixer.ts";
import type { Tag } from "./mixer.ts";
import type { Decibels, Rate, Seconds } from "./units.ts";

export class WebAudioMixer extends GraphMixer {
  constructor(context: AudioContext) {
    super(context);
  }

  playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void {
    this.pageVoices.play(name, loop, volume, pan, tag, this.takeNext());
  }

  setRateByTag(tag: Tag, rate: Rate): void {
    this.pageVoices.setRate(tag, rate);
  }

  stopByTag(tag: Tag, at?: Seconds): void {
    this.pageVoices.stopTag(tag, at);
  }

  stopAll(): void {
    this.pageVoices.stopBeat();
    this.flushTails();
  }

  /** Instances whose nodes are still in the graph, playing, waiting to start or fading out. */
  liveInstances(): number {
    return this.pageVoices.live();
  }

  forgetSound(name: string): void {
    this.pageVoices.forget(name);
  }

  /** Makes a decoded buffer playable by name, replacing any earlier one of that name. */
  registerBuffer(name: string, buffer: AudioBuffer): void {
    this.pageVoices.register(name, buffer);
  }
}

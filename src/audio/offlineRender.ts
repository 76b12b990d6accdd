/**
 * A beat rendered offline through the live app's own graph: the engine worklet (its sampler, its
 * lines' effects, and its clock where it runs the app), the line buses, the master's headroom
 * and limiter. The page's effect changes go to the engine at their frames; its volume changes
 * are put in at their times by suspending the render there, as the live page made them.
 */

import { decibelsToGain } from "./dsp/sampler.ts";
import { EngineMixer, type PageEvent } from "./engineMixer.ts";
import type { AppProtocol, EngineOptions } from "./protocol.ts";
import type { Decibels, Seconds } from "./units.ts";

export interface OfflinePlan<P extends AppProtocol> {
  engineUrl: string;
  sampleRate: number;
  /** How long the render runs. */
  seconds: Seconds;
  engine: EngineOptions<P>;
  /** Page events in the render's own time; those at or before 0 are the state it starts in. */
  page: readonly PageEvent[];
  /** A recording mixed in before the limiter (not under the main volume), starting at `at`. */
  voice?: { buffer: AudioBuffer; at: Seconds };
  /** The render is what enters the limiter (a part of a beat, for another app to mix). */
  unlimited?: boolean;
  /** Told how far the render has come, 0 to 1, about every second of audio. */
  progress?: (done: number) => void;
}

export const QUANTUM = 128;

export async function renderOffline<P extends AppProtocol>(
  plan: OfflinePlan<P>,
): Promise<AudioBuffer> {
  const frames = Math.max(QUANTUM, Math.ceil((plan.seconds * plan.sampleRate) / QUANTUM) * QUANTUM);
  const context = new OfflineAudioContext(2, frames, plan.sampleRate);
  // The effects run in the engine: their changes go in at their frames, as the engine's own
  // schedule, where a message sent while the render is held might land a quantum or two late.
  const effects: NonNullable<EngineOptions<P>["effects"]> = [];
  const volumes: { time: Seconds; volume: Decibels }[] = [];
  for (const event of plan.page) {
    if (event.kind === "volume") {
      volumes.push(event);
      continue;
    }
    const frame = Math.max(0, Math.round(event.time * plan.sampleRate));
    effects.push({
      frame,
      change:
        event.kind === "flush"
          ? { kind: "flush" }
          : { kind: "effects", tag: event.tag, specs: event.specs, instant: event.time <= 0 },
    });
  }
  const mixer = await EngineMixer.create(context, plan.engineUrl, { ...plan.engine, effects });
  if (plan.unlimited) {
    mixer.afterMaster.disconnect();
    mixer.afterMaster.connect(context.destination);
  }
  const byQuantum = new Map<number, Decibels[]>();
  for (const event of volumes) {
    if (event.time <= 0) {
      // The state the render starts in is set, not glided to.
      mixer.master.gain.value = decibelsToGain(event.volume);
      continue;
    }
    const quantum = Math.round((event.time * plan.sampleRate) / QUANTUM);
    if (quantum * QUANTUM >= frames) continue;
    const list = byQuantum.get(quantum) ?? [];
    list.push(event.volume);
    byQuantum.set(quantum, list);
  }
  for (const [quantum, levels] of byQuantum) {
    void context.suspend((quantum * QUANTUM) / plan.sampleRate).then(() => {
      for (const volume of levels) mixer.setMainVolume(volume);
      return context.resume();
    });
  }
  if (plan.progress) {
    const tell = plan.progress;
    // A render can be held only once at a quantum: the volumes' holds tell too.
    const every = Math.max(1, Math.round(plan.sampleRate / QUANTUM));
    const quanta = frames / QUANTUM;
    for (let quantum = every; quantum < quanta; quantum += every) {
      if (byQuantum.has(quantum)) continue;
      void context.suspend((quantum * QUANTUM) / plan.sampleRate).then(() => {
        tell(quantum / quanta);
        return context.resume();
      });
    }
  }
  if (plan.voice) {
    const source = context.createBufferSource();
    source.buffer = plan.voice.buffer;
    source.connect(mixer.afterMaster);
    const at = plan.voice.at;
    if (at >= 0) source.start(at);
    else source.start(0, -at);
  }
  return context.startRendering();
}

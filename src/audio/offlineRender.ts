/**
 * A beat rendered offline through the live app's own graph: the engine worklet (its sampler, and
 * its clock where it runs the app), the line buses with their effect units, the master's
 * headroom and limiter. The page's events are put in at their times by suspending the render
 * there, as the live page put them in while the graph ran.
 */

import { decibelsToGain } from "./dsp/sampler.ts";
import { EngineMixer, type PageEvent } from "./engineMixer.ts";
import type { GraphMixer } from "./graphMixer.ts";
import type { AppProtocol, EngineOptions } from "./protocol.ts";
import type { Seconds } from "./units.ts";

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
}

export const QUANTUM = 128;

function apply(mixer: GraphMixer, event: PageEvent): void {
  switch (event.kind) {
    case "volume":
      mixer.setMainVolume(event.volume);
      return;
    case "effects":
      mixer.setEffects(event.tag, event.specs);
      return;
    case "flush":
      mixer.flushTails();
      return;
  }
}

export async function renderOffline<P extends AppProtocol>(
  plan: OfflinePlan<P>,
): Promise<AudioBuffer> {
  const frames = Math.max(QUANTUM, Math.ceil((plan.seconds * plan.sampleRate) / QUANTUM) * QUANTUM);
  const context = new OfflineAudioContext(2, frames, plan.sampleRate);
  const mixer = await EngineMixer.create(context, plan.engineUrl, plan.engine);
  const byQuantum = new Map<number, PageEvent[]>();
  for (const event of plan.page) {
    if (event.time <= 0) {
      // The state the render starts in is set, not glided to.
      if (event.kind === "volume") mixer.master.gain.value = decibelsToGain(event.volume);
      else apply(mixer, event);
      continue;
    }
    const quantum = Math.round((event.time * plan.sampleRate) / QUANTUM);
    if (quantum * QUANTUM >= frames) continue;
    const list = byQuantum.get(quantum) ?? [];
    list.push(event);
    byQuantum.set(quantum, list);
  }
  for (const [quantum, events] of byQuantum) {
    void context.suspend((quantum * QUANTUM) / plan.sampleRate).then(() => {
      for (const event of events) apply(mixer, event);
      return context.resume();
    });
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

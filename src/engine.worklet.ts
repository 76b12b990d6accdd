/**
 * The audio engine's entry, loaded into the AudioWorklet scope: the sequencer's engine copy,
 * running its step clock at the start of every render quantum and playing through the sampler,
 * the master limiter, and the capture that pins a take to the audio clock.
 */

import { registerCaptureProcessor } from "./audio/worklet/captureProcessor.ts";
import { registerEngineProcessor } from "./audio/worklet/engineProcessor.ts";
import { registerLimiterProcessor } from "./audio/worklet/limiterProcessor.ts";
import { createLinesState } from "./lines/lineState.ts";
import type { SequencerProtocol } from "./sequencer/commands.ts";
import { SequencerEngine } from "./sequencer/engine.ts";

registerLimiterProcessor();
registerCaptureProcessor();
registerEngineProcessor<SequencerProtocol>((mixer) => {
  const engine = new SequencerEngine(mixer, createLinesState());
  return {
    receive: (envelope) => engine.receive(envelope),
    tick: () => engine.tick(),
    report: () => engine.report(),
    resumed: () => engine.resumed(),
  };
});

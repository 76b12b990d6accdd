/**
 * The audio engine's entry, loaded into the AudioWorklet scope: the sequencer's engine copy,
 * running its step clock at the start of every render quantum and playing through the sampler,
 * the master limiter, and the capture that pins a take to the audio clock.
 */
import { createLinesState } from "./lines/lineState.ts";
import { registerCaptureProcessor } from "./platform/captureProcessor.ts";
import { registerEngineProcessor } from "./platform/engineProcessor.ts";
import { registerLimiterProcessor } from "./platform/limiterProcessor.ts";
import { type CommandEnvelope, SequencerEngine } from "./sequencer/engine.ts";

registerLimiterProcessor();
registerCaptureProcessor();
registerEngineProcessor((mixer) => {
  const engine = new SequencerEngine(mixer, createLinesState());
  return {
    receive: (payload) => engine.receive(payload as CommandEnvelope),
    tick: () => engine.tick(),
    report: () => engine.report(),
    resumed: () => engine.resumed(),
  };
});

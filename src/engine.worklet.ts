/**
 * The audio engine's entry, loaded into the AudioWorklet scope: the sequencer's engine copy,
 * running its step clock at the start of every render quantum and playing through the sampler,
 * and the master limiter.
 */
import { createLinesState } from "./lines/lineState.ts";
import { registerEngineProcessor } from "./platform/engineProcessor.ts";
import { registerLimiterProcessor } from "./platform/limiterProcessor.ts";
import { type CommandEnvelope, SequencerEngine } from "./sequencer/engine.ts";

registerLimiterProcessor();
registerEngineProcessor((mixer) => {
  const engine = new SequencerEngine(mixer, createLinesState());
  return {
    receive: (payload) => engine.receive(payload as CommandEnvelope),
    tick: () => engine.tick(),
    report: () => engine.report(),
    resumed: () => engine.resumed(),
  };
});

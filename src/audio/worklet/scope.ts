/**
 * The AudioWorklet scope's own globals, declared once for every processor. This module runs only
 * inside the audio worklet, where the browser defines them; reading them is what ties a processor
 * to the audio clock.
 */
declare const currentFrame: number;
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options: never) => AudioWorkletProcessor,
): void;

/** The frame of the quantum being rendered, as the browser counts it. */
export const scopeFrame = (): number => currentFrame;
/** The context's sample rate. */
export const scopeRate = (): number => sampleRate;

/** The processor base class of the worklet scope. */
export const Processor: typeof AudioWorkletProcessor = AudioWorkletProcessor;
export type Processor = AudioWorkletProcessor;

/** Registers a processor class under `name`. */
export function register(
  name: string,
  processor: new (options: never) => AudioWorkletProcessor,
): void {
  registerProcessor(name, processor);
}

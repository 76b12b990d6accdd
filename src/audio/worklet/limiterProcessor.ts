/**
 * The master limiter as an AudioWorklet processor: the page's mix in, the same mix out held under
 * the ceiling (see `limiter.ts`). It reports the deepest gain reduction every few quanta, for a
 * meter and for the benchmarks.
 */

import { PeakLimiter } from "../dsp/limiter.ts";
import { LIMITER_PROCESSOR, type LimiterReport } from "../protocol.ts";
import { Processor, register, scopeRate } from "./scope.ts";

/** How often, in quanta, the page hears the deepest gain reduction since the last report. */
const REPORT_QUANTA = 32;

export function registerLimiterProcessor(): void {
  class LimiterProcessor extends Processor {
    private readonly limiter = new PeakLimiter(scopeRate());
    private quanta = 0;
    private deepest = 0;

    process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
      const input = inputs[0] ?? [];
      const [outL, outR] = outputs[0] as [Float32Array, Float32Array];
      // A silent or mono input still feeds the limiter's delay, so nothing jumps when it returns.
      const inL = input[0];
      const inR = input[1] ?? inL;
      if (inL) outL.set(inL);
      else outL.fill(0);
      if (inR) outR.set(inR);
      else outR.fill(0);
      this.limiter.process(outL, outR);
      this.deepest = Math.max(this.deepest, this.limiter.takeReductionDb());
      if (++this.quanta % REPORT_QUANTA === 0) {
        const report: LimiterReport = { reductionDb: this.deepest };
        this.port.postMessage(report);
        this.deepest = 0;
      }
      return true;
    }
  }
  register(LIMITER_PROCESSOR, LimiterProcessor);
}

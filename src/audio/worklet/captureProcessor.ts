/**
 * The input's first seconds as the audio graph received them, with the frame of their first
 * sample: what pins a recorder's take to the audio clock. The recorder's own start event is
 * late by however busy the page was; the samples themselves are not.
 */
import { CAPTURE_PROCESSOR, type CaptureReport } from "../protocol.ts";
import { Processor, register, scopeFrame, scopeRate } from "./scope.ts";

export function registerCaptureProcessor(): void {
  class CaptureProcessor extends Processor {
    private readonly samples: Float32Array;
    private filled = 0;
    private frame = -1;
    private sent = false;

    constructor(options: { processorOptions?: { seconds?: number } }) {
      super();
      const seconds = options.processorOptions?.seconds ?? 3;
      this.samples = new Float32Array(Math.round(seconds * scopeRate()));
      this.port.onmessage = () => this.send();
    }

    private send(): void {
      if (this.sent) return;
      this.sent = true;
      const report: CaptureReport = {
        frame: this.frame,
        samples: this.samples.slice(0, this.filled),
      };
      this.port.postMessage(report, [report.samples.buffer]);
    }

    process(inputs: Float32Array[][]): boolean {
      if (this.sent) return false;
      const channel = inputs[0]?.[0];
      if (!channel) return true;
      if (this.frame < 0) this.frame = scopeFrame();
      const room = this.samples.length - this.filled;
      this.samples.set(channel.subarray(0, Math.min(room, channel.length)), this.filled);
      this.filled += Math.min(room, channel.length);
      if (this.filled >= this.samples.length) this.send();
      return !this.sent;
    }
  }
  register(CAPTURE_PROCESSOR, CaptureProcessor);
}

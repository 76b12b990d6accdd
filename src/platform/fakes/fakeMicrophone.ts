/*
 * Stands in for the microphone in memory: a request to open is logged, may wait, then rejects with
 * a MicError or yields a stream whose level and latency are set by hand. The first success sets
 * `allowed`, which puts real labels in later lists. Opened streams stay in `streams`, where a test
 * can unplug them.
 */
import {
  type AudioInput,
  MicError,
  type MicFailure,
  type Microphone,
  type MicStream,
} from "../microphone.ts";

export class FakeMicStream implements MicStream {
  levelNow = 0.3;
  closed = false;
  private readonly ended: (() => void)[] = [];

  constructor(readonly deviceId: string | null) {}

  level(): number {
    return this.levelNow;
  }

  onEnded(listener: () => void): void {
    this.ended.push(listener);
  }

  close(): void {
    // Does not run the `onEnded` listeners; only `unplug()` does.
    this.closed = true;
  }

  latency = 0;
  inputLatency(): number {
    return this.latency;
  }

  node(): null {
    return null;
  }

  monitored = false;
  monitor(on: boolean): void {
    this.monitored = on;
  }

  /** The device is pulled out. */
  unplug(): void {
    // Emptying the list first means a second unplug calls no listener again.
    for (const listener of this.ended.splice(0)) listener();
  }
}

/**
 * Inputs for unit tests. Labels stay empty until a request is approved, as browsers keep them
 * until then; each request is answered as `answer` says, or held until `settle()`.
 */
export class FakeMicrophone implements Microphone {
  inputs: { deviceId: string; label: string }[] = [
    { deviceId: "default", label: "Built-in Microphone" },
    { deviceId: "usb-1", label: "USB Headset" },
  ];
  answer: "approve" | MicFailure | "hold" = "approve";
  allowed = false;
  readonly opened: (string | null)[] = [];
  readonly streams: FakeMicStream[] = [];
  private held: (() => void)[] = [];

  async list(): Promise<AudioInput[]> {
    return this.inputs.map((i) => ({ deviceId: i.deviceId, label: this.allowed ? i.label : "" }));
  }

  async open(deviceId: string | null): Promise<MicStream> {
    this.opened.push(deviceId);
    if (this.answer === "hold") await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.answer !== "approve" && this.answer !== "hold") throw new MicError(this.answer);
    // Checked after the wait, so an input removed while the request was held rejects as missing.
    // Null skips the check, even with no inputs.
    if (deviceId !== null && !this.inputs.some((i) => i.deviceId === deviceId)) {
      throw new MicError("missing");
    }
    this.allowed = true;
    const stream = new FakeMicStream(deviceId);
    this.streams.push(stream);
    return stream;
  }

  /** Answers the held requests (approving them). */
  settle(): void {
    // Stays set for later requests too.
    this.answer = "approve";
    for (const go of this.held.splice(0)) go();
  }
}

import type { MicStream } from "../microphone.ts";
import { extensionOf, type RecordedTake, type Recorder, type Recording } from "../recorder.ts";
import type { FakeFiles } from "./fakeFiles.ts";

export class FakeRecording implements Recording {
  stopped = false;
  private readonly errors: (() => void)[] = [];
  private failed = false;

  constructor(
    private readonly recorder: FakeRecorder,
    readonly stream: MicStream,
  ) {}

  onError(listener: () => void): void {
    this.errors.push(listener);
  }

  /** When the recorder began, as a browser's start event says it (page clock, ms). */
  started: number | null = 0;
  startedAt(): number | null {
    return this.started;
  }

  /** The recorder fails while it runs. */
  fail(): void {
    this.failed = true;
    for (const listener of this.errors.splice(0)) listener();
  }

  async stop(): Promise<RecordedTake> {
    this.stopped = true;
    for (let i = 0; i < this.recorder.delay; i++) await Promise.resolve();
    if (this.failed || this.recorder.failStop) throw new Error("recorder error");
    const { bytes, mimeType } = this.recorder.nextTake;
    return {
      address: this.recorder.addressOf(bytes, mimeType),
      mimeType,
      extension: extensionOf(mimeType),
    };
  }
}

/**
 * A recorder for unit tests: a stop hands back `nextTake` at an address the fake files can
 * fetch; it can refuse to start or fail at the stop, and answer late.
 */
export class FakeRecorder implements Recorder {
  supported = true;
  failStart = false;
  failStop = false;
  delay = 0;
  nextTake: { bytes: Uint8Array; mimeType: string } = {
    bytes: new Uint8Array(0),
    mimeType: "audio/webm;codecs=opus",
  };
  readonly recordings: FakeRecording[] = [];
  readonly live = new Set<string>();
  private count = 0;

  constructor(private readonly files: FakeFiles) {}

  start(stream: MicStream): Recording {
    if (this.failStart) throw new Error("cannot start");
    const recording = new FakeRecording(this, stream);
    this.recordings.push(recording);
    return recording;
  }

  addressOf(bytes: Uint8Array, _mimeType: string): string {
    const address = `blob:take-${++this.count}`;
    this.files.put(address, bytes.slice().buffer);
    this.live.add(address);
    return address;
  }

  release(address: string): void {
    this.live.delete(address);
  }
}

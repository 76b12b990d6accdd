import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DecodeAnswer, OpusDecoding } from "./opusDecoding.ts";

/** A worker of our own: answers as told, or fails as a worker that cannot run does. */
class FakeWorker {
  onmessage: ((event: { data: DecodeAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly answer: (id: number) => DecodeAnswer | "fail") {}
  postMessage(message: { id: number }) {
    queueMicrotask(() => {
      const answer = this.answer(message.id);
      if (answer === "fail") this.onerror?.();
      else this.onmessage?.({ data: answer });
    });
  }
  terminate() {
    this.terminated = true;
  }
}

describe("decoding off the page", () => {
  const g = globalThis as { AudioDecoder?: unknown; Worker?: unknown };
  beforeEach(() => {
    g.AudioDecoder = class {};
    g.Worker = FakeWorker;
  });
  afterEach(() => {
    delete g.AudioDecoder;
    delete g.Worker;
  });
  const bytes = () => new Uint8Array(8).buffer;

  it("hands back the worker's channels, and null where it could not decode", async () => {
    const channels = [new Int16Array([1, 2, 3])];
    const decoding = new OpusDecoding(
      44100,
      () =>
        new FakeWorker((id) => ({ id, channels: id === 1 ? channels : null })) as unknown as Worker,
    );
    expect(await decoding.decode(bytes())).toEqual(channels);
    expect(await decoding.decode(bytes())).toBeNull();
  });

  it("a worker that cannot run sends every file, then and later, the other way", async () => {
    let made = 0;
    const decoding = new OpusDecoding(48000, () => {
      made++;
      return new FakeWorker(() => "fail") as unknown as Worker;
    });
    expect(await Promise.all([decoding.decode(bytes()), decoding.decode(bytes())])).toEqual([
      null,
      null,
    ]);
    expect(decoding.usable).toBe(false);
    expect(await decoding.decode(bytes())).toBeNull();
    expect(made).toBe(1);
  });

  it.each([
    ["no WebCodecs", 48000, () => delete g.AudioDecoder],
    ["a rate the resampler does not take", 44099.5, () => {}],
  ])("with %s, nothing is sent to a worker", async (_, rate, setUp) => {
    setUp();
    let made = 0;
    const decoding = new OpusDecoding(rate, () => {
      made++;
      return new FakeWorker((id) => ({ id, channels: null })) as unknown as Worker;
    });
    expect(await decoding.decode(bytes())).toBeNull();
    expect(made).toBe(0);
  });
});

/*
 * Exercises `OpusDecoding` without a real thread or codec: each test passes in a factory that
 * builds a scripted `FakeWorker`, whose function turns a request's id into the reply. Ids count up
 * from 1 in each `OpusDecoding`, so a script can choose its reply by call order. The stubbed
 * globals must be in place before a call, since `usable` looks them up each time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DecodeAnswer, type MakeAnswer, OpusDecoding } from "./opusDecoding.ts";

/** A worker of our own: answers as told, or fails as a worker that cannot run does. */
class FakeWorker {
  onmessage: ((event: { data: DecodeAnswer | MakeAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly answer: (id: number) => DecodeAnswer | MakeAnswer | "fail") {}
  /** The port to the engine, once the page has given it one. */
  engine: unknown = null;
  /**
   * The port message carries no id and gets no reply; every other message is answered under its
   * own id.
   */
  postMessage(message: { id: number } | { engine: unknown }) {
    if ("engine" in message) {
      this.engine = message.engine;
      return;
    }
    // Answering in a microtask lets two calls made in the same turn both be waiting before the
    // first reply or failure lands.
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
    // An empty class is enough: `usable` only checks that the name is defined.
    g.AudioDecoder = class {};
    g.Worker = FakeWorker;
  });
  afterEach(() => {
    delete g.AudioDecoder;
    delete g.Worker;
  });
  // A fresh buffer per call, because `decode` puts it on the transfer list and a real worker would
  // leave it detached.
  const bytes = () => new Uint8Array(8).buffer;

  it("hands back the worker's channels, and null where it could not decode", async () => {
    const channels = [new Int16Array([1, 2, 3])];
    const decoding = new OpusDecoding(
      44100,
      () =>
        new FakeWorker((id) => ({ id, channels: id === 1 ? channels : null })) as unknown as Worker,
    );
    // This call has id 1 and gets the channels; the next has id 2 and gets null, which leaves the
    // worker usable.
    expect(await decoding.decode(bytes())).toEqual(channels);
    expect(await decoding.decode(bytes())).toBeNull();
  });

  it("names the sound, so the worker can hand it to the engine, and hears that it did", async () => {
    const ports: MessagePort[] = [];
    let worker: FakeWorker | null = null;
    const asked: unknown[] = [];
    const decoding = new OpusDecoding(
      48000,
      () => {
        worker = new FakeWorker((id) => ({ id, channels: null, handed: true }));
        // Bound before the method is replaced, so the recording wrapper forwards to the original
        // and not to itself.
        const post = worker.postMessage.bind(worker);
        worker.postMessage = (message) => {
          asked.push(message);
          post(message);
        };
        return worker as unknown as Worker;
      },
      (port) => ports.push(port),
    );
    expect(await decoding.decode(bytes(), "KICK")).toBe("handed");
    expect(await decoding.decode(bytes(), "SNARE")).toBe("handed");
    // One port for the worker's life, its other end given to the engine.
    expect(ports).toHaveLength(1);
    expect((worker as FakeWorker | null)?.engine).toBeInstanceOf(MessagePort);
    // The port message is recorded too but has no `name` key, so three messages give two names.
    expect(
      asked.flatMap((m) => ("name" in (m as object) ? [(m as { name: string }).name] : [])),
    ).toEqual(["KICK", "SNARE"]);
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
    // The failure set `broken`, which `usable` reads first, so the factory is not called again.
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

  it("makes a picked file the kept file in the worker, and lets the page read what it could not", async () => {
    const file = {
      ok: true as const,
      file: { bytes: new Uint8Array(3), mimeType: "x", seconds: 1, kind: "kick" as const },
    };
    // Indexed by `id - 1`: the third reply's null `made` still counts as a make answer, because
    // routing tests for the key and not its value.
    const answers: (MakeAnswer | "fail")[] = [
      { id: 1, made: file, handed: true },
      { id: 2, made: { ok: false, problem: "silent" } },
      { id: 3, made: null },
      "fail",
    ];
    let worker: FakeWorker | null = null;
    const decoding = new OpusDecoding(48000, () => {
      worker = new FakeWorker((id) => answers[id - 1]!);
      return worker as unknown as Worker;
    });
    const blob = new Blob([new Uint8Array(4)]);
    expect(await decoding.make(blob, "mine")).toEqual({ ...file, handed: true });
    expect(await decoding.make(blob)).toEqual({ ok: false, problem: "silent", handed: undefined });
    expect(await decoding.make(blob)).toBe("unread");
    // A worker lost on the way: the page still has the file to read.
    expect(await decoding.make(blob)).toBe("unread");
    expect(decoding.usable).toBe(false);
  });
});

/**
 * Sound files decoded off the page: a worker reads the WebM, decodes its Opus with WebCodecs and
 * writes 16-bit samples straight into their final arrays, a few milliseconds of floats at a
 * time. The page never holds a decoded sound as floats, so nothing of a whole library's decoding
 * waits on the page's garbage collector; and the worker, with all it used, goes once idle.
 *
 * Where the browser lacks WebCodecs, plays at a rate the resampler does not take, or the worker
 * fails on a file, the caller decodes that file the usual way.
 */

import { canResample } from "./dsp/resample.ts";
import type { MadeFile } from "./ownFile.ts";
import { OPUS_RATE } from "./webm/opus.ts";

/** What the worker is asked: a file to decode at a rate, and the sound's name to hand it over by. */
export interface DecodeAsk {
  id: number;
  bytes: ArrayBuffer;
  rate: number;
  name?: string;
}

/**
 * What the worker answers: the channels (16-bit), or null when it could not decode the file, or
 * `handed` when it gave the sound to the engine itself.
 */
export interface DecodeAnswer {
  id: number;
  channels: Int16Array[] | null;
  handed?: boolean;
}

/** An imported file to be made the file the app keeps (see `ownFile.ts`), at the page's rate. */
export interface MakeAsk {
  id: number;
  /** The picked file, read in the worker. */
  make: Blob;
  rate: number;
  /** The sound's name, to hand the engine the kept file's sound by. */
  name?: string;
}

/**
 * The file made, or the problem with its sound, and whether the engine was handed its sound;
 * null for a file not read there (not a WAV), to be read on the page.
 */
export interface MakeAnswer {
  id: number;
  made: MadeFile | null;
  handed?: boolean;
}

/** A file made off the page: `handed` once the engine holds its sound by the name asked. */
export type Made = MadeFile & { handed?: boolean };

/** A decoded file: its channels, or "handed" once the engine holds it, or null (not decoded). */
export type Decoded = Int16Array[] | "handed" | null;

/** A worker left without work this long is let go, and its memory with it. */
const IDLE_MS = 1000;

export class OpusDecoding {
  private worker: Worker | null = null;
  private next = 0;
  private readonly waiting = new Map<number, (decoded: Decoded) => void>();
  private readonly making = new Map<number, (answer: MakeAnswer) => void>();
  private idle: ReturnType<typeof setTimeout> | null = null;
  private broken = false;

  constructor(
    private readonly sampleRate: number,
    private readonly makeWorker: () => Worker,
    /**
     * Where the worker can hand sounds to the engine itself: gives the engine the other end of
     * the worker's port. Without it every sound comes back here.
     */
    private readonly connectEngine?: (port: MessagePort) => void,
  ) {}

  /** Whether this browser and rate can decode here at all. */
  get usable(): boolean {
    return (
      !this.broken &&
      canResample(OPUS_RATE, this.sampleRate) &&
      typeof Worker !== "undefined" &&
      typeof AudioDecoder !== "undefined"
    );
  }

  /**
   * The file's samples as 16-bit channels, or, given the sound's name and an engine to connect,
   * "handed" once the engine holds them; null when it must be decoded another way.
   */
  decode(bytes: ArrayBuffer, name?: string): Promise<Decoded> {
    if (!this.usable) return Promise.resolve(null);
    const worker = this.running();
    if (!worker) return Promise.resolve(null);
    const id = ++this.next;
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const ask: DecodeAsk = { id, bytes, rate: this.sampleRate, name };
      worker.postMessage(ask, [bytes]);
    });
  }

  /**
   * A picked file read and made the kept file in the worker, where the file and its floats go
   * with it: the made file or the problem with its sound; "unread" for a file not read there,
   * or where no worker can run, to be read on the page.
   */
  make(file: Blob, name?: string): Promise<Made | "unread"> {
    const worker = this.usable ? this.running() : null;
    if (!worker) return Promise.resolve("unread");
    const id = ++this.next;
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    return new Promise((resolve) => {
      this.making.set(id, ({ made, handed }) => resolve(made ? { ...made, handed } : "unread"));
      const ask: MakeAsk = { id, make: file, rate: this.sampleRate, name };
      worker.postMessage(ask);
    });
  }

  private running(): Worker | null {
    if (this.worker) return this.worker;
    try {
      const worker = this.makeWorker();
      worker.onmessage = (event: MessageEvent<DecodeAnswer | MakeAnswer>) =>
        "made" in event.data ? this.madeAnswer(event.data) : this.answer(event.data);
      worker.onerror = () => this.fail();
      if (this.connectEngine && typeof MessageChannel !== "undefined") {
        const channel = new MessageChannel();
        worker.postMessage({ engine: channel.port1 }, [channel.port1]);
        this.connectEngine(channel.port2);
      }
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }

  private answer({ id, channels, handed }: DecodeAnswer): void {
    this.waiting.get(id)?.(handed ? "handed" : channels);
    this.waiting.delete(id);
    this.rest(IDLE_MS);
  }

  /** A file made: the worker goes as soon as nothing else waits, all it used with it. */
  private madeAnswer(answer: MakeAnswer): void {
    this.making.get(answer.id)?.(answer);
    this.making.delete(answer.id);
    this.rest(0);
  }

  /** Once nothing waits: the worker goes after `ms`, and all it held with it. */
  private rest(ms: number): void {
    if (this.waiting.size > 0 || this.making.size > 0) return;
    if (this.idle) clearTimeout(this.idle);
    this.idle = setTimeout(() => {
      this.worker?.terminate();
      this.worker = null;
    }, ms);
  }

  /** A worker that cannot run: every file waiting, and every later one, is decoded the other way. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
    for (const resolve of this.making.values()) resolve({ id: 0, made: null });
    this.making.clear();
  }
}

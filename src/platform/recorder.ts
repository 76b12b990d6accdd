/**
 * The recorder: records an open microphone input into a file of the browser's choosing (WebM
 * with Opus where it can), and hands back the take's address, MIME type and file extension.
 */
import { type MicStream, mediaOf } from "./microphone.ts";

export interface RecordedTake {
  /** An in-memory address of the take's bytes (fetch it with the file requests). */
  address: string;
  mimeType: string;
  /** With its leading dot: ".webm". */
  extension: string;
}

export interface Recording {
  /** Ends the take. Resolves once its bytes are complete; rejects on a recorder error. */
  stop(): Promise<RecordedTake>;
  /** Called once if the recorder fails while it runs (the input went away, the encoder failed). */
  onError(listener: () => void): void;
  /** When the recorder began (page clock, ms), once it has; null before. */
  startedAt(): number | null;
}

export interface Recorder {
  /** Whether this browser can record at all. */
  readonly supported: boolean;
  /** Starts recording the input. Throws when the recorder cannot start. */
  start(stream: MicStream): Recording;
  /** Makes bytes playable and shareable at an in-memory address of their own. */
  addressOf(bytes: Uint8Array, mimeType: string): string;
  /** Frees an address made here or by a recording. */
  release(address: string): void;
}

const PREFERRED = ["audio/webm;codecs=opus", "audio/webm", "audio/mp4", "audio/ogg;codecs=opus"];

/** The file extension for a MIME type ("audio/webm;codecs=opus" is ".webm"). */
export function extensionOf(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (type.includes("/webm")) return ".webm";
  if (type.includes("/mp4") || type.includes("/aac")) return ".m4a";
  if (type.includes("/ogg")) return ".ogg";
  if (type.includes("/wav")) return ".wav";
  return ".bin";
}

export function browserRecorder(): Recorder {
  const supported =
    typeof MediaRecorder !== "undefined" &&
    typeof navigator.mediaDevices?.getUserMedia === "function";
  return {
    supported,
    start(stream) {
      const media = mediaOf(stream);
      if (!media || !supported) throw new Error("nothing to record");
      const mimeType = PREFERRED.find((t) => MediaRecorder.isTypeSupported(t));
      const recorder = new MediaRecorder(media, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: 128_000,
      });
      const chunks: Blob[] = [];
      let failed = false;
      const errorListeners: (() => void)[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.onerror = () => {
        failed = true;
        for (const listener of errorListeners.splice(0)) listener();
      };
      let startedAt: number | null = null;
      recorder.onstart = (event) => {
        startedAt = event.timeStamp;
      };
      // A chunk a second: what was recorded before a failure is never held in one piece only.
      recorder.start(1000);
      return {
        startedAt: () => startedAt,
        onError(listener) {
          errorListeners.push(listener);
        },
        stop() {
          return new Promise<RecordedTake>((resolve, reject) => {
            const finish = () => {
              if (failed) {
                reject(new Error("recorder error"));
                return;
              }
              const type = recorder.mimeType || mimeType || "audio/webm";
              const blob = new Blob(chunks, { type });
              resolve({
                address: URL.createObjectURL(blob),
                mimeType: type,
                extension: extensionOf(type),
              });
            };
            if (recorder.state === "inactive") finish();
            else {
              recorder.onstop = finish;
              recorder.stop();
            }
          });
        },
      };
    },
    addressOf(bytes, mimeType) {
      return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    },
    release(address) {
      URL.revokeObjectURL(address);
    },
  };
}

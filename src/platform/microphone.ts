/**
 * The phone's audio inputs: listing them and opening one. An open input is metered, and heard
 * only when the person turns monitoring on (with headphones: the beat reaches a take through the
 * air, and a microphone played back through the speaker would howl).
 */

export interface AudioInput {
  /** The system's id of the input: it stays the same when other inputs come and go. */
  deviceId: string;
  /** The system's name of the input; empty until the person has allowed the microphone. */
  label: string;
}

/** Why an input could not be opened. */
export type MicFailure = "declined" | "missing" | "failed";

export class MicError extends Error {
  constructor(readonly failure: MicFailure) {
    super(`microphone ${failure}`);
  }
}

/** An open input. */
export interface MicStream {
  /** How loud the input is now, from 0 (silence) to 1 (full scale), for a meter. */
  level(): number;
  /** Called once when the input goes away (unplugged, taken by the system, permission revoked). */
  onEnded(listener: () => void): void;
  /** Stops the input and frees it. */
  close(): void;
  /** The delay from the air to the recorder that the browser reports for the input, or 0. */
  inputLatency(): number;
  /** The input as a node of the audio graph, for a capture stamped with audio frames. */
  node(): AudioNode | null;
  /** Heard with the beat (faded in and out), or not: for headphones. The recording is unchanged. */
  monitor(on: boolean): void;
}

export interface Microphone {
  /** The audio inputs in the system's order. Rejects when the browser cannot list them. */
  list(): Promise<AudioInput[]>;
  /**
   * Asks for the microphone and opens the input (the system's default for null), with the
   * browser's voice processing off: echo cancellation and noise suppression would take the beat
   * out of the take, automatic gain would pump it. Rejects with a MicError.
   */
  open(deviceId: string | null): Promise<MicStream>;
}

/** How long monitoring takes to come in or go: no click in the headphones. */
const MONITOR_FADE = 0.02;

class BrowserMicStream implements MicStream {
  private readonly source: MediaStreamAudioSourceNode;
  private readonly meter: AnalyserNode;
  private readonly samples: Float32Array<ArrayBuffer>;
  private monitorGain: GainNode | null = null;

  constructor(
    readonly media: MediaStream,
    private readonly context: AudioContext,
    /** Where a monitored input joins what is played; null: never heard. */
    private readonly monitorInto: () => AudioNode | null,
  ) {
    this.source = context.createMediaStreamSource(media);
    this.meter = context.createAnalyser();
    this.meter.fftSize = 1024;
    this.samples = new Float32Array(this.meter.fftSize);
    // Into the meter only: nothing of the microphone reaches the speaker.
    this.source.connect(this.meter);
  }

  level(): number {
    this.meter.getFloatTimeDomainData(this.samples);
    let peak = 0;
    for (const s of this.samples) peak = Math.max(peak, Math.abs(s));
    return Math.min(1, peak);
  }

  onEnded(listener: () => void): void {
    let called = false;
    for (const track of this.media.getAudioTracks()) {
      track.addEventListener("ended", () => {
        if (called) return;
        called = true;
        listener();
      });
    }
  }

  close(): void {
    for (const track of this.media.getTracks()) track.stop();
    this.source.disconnect();
    this.monitorGain?.disconnect();
  }

  monitor(on: boolean): void {
    if (!this.monitorGain) {
      const into = this.monitorInto();
      if (!on || !into) return;
      this.monitorGain = this.context.createGain();
      this.monitorGain.gain.value = 0;
      this.source.connect(this.monitorGain).connect(into);
    }
    const gain = this.monitorGain.gain;
    const now = this.context.currentTime;
    gain.cancelScheduledValues(now);
    gain.setValueAtTime(gain.value, now);
    gain.linearRampToValueAtTime(on ? 1 : 0, now + MONITOR_FADE);
  }

  node(): AudioNode {
    return this.source;
  }

  inputLatency(): number {
    const settings = this.media.getAudioTracks()[0]?.getSettings() as
      | { latency?: number }
      | undefined;
    const latency = settings?.latency;
    return typeof latency === "number" && Number.isFinite(latency) && latency > 0 ? latency : 0;
  }
}

/** `monitorInto`: where a monitored input is heard (with the beat, before the master's limiter). */
export function browserMicrophone(
  context: AudioContext,
  monitorInto: () => AudioNode | null,
): Microphone {
  return {
    async list() {
      if (!navigator.mediaDevices?.enumerateDevices) throw new Error("no device listing");
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((d) => d.kind === "audioinput")
        .map((d) => ({ deviceId: d.deviceId, label: d.label }));
    },
    async open(deviceId) {
      if (!navigator.mediaDevices?.getUserMedia) throw new MicError("missing");
      try {
        const media = await navigator.mediaDevices.getUserMedia({
          audio: {
            ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
            echoCancellation: false,
            noiseSuppression: false,
            autoGainControl: false,
          },
        });
        return new BrowserMicStream(media, context, monitorInto);
      } catch (error) {
        const name = (error as { name?: string }).name;
        if (name === "NotAllowedError" || name === "SecurityError") throw new MicError("declined");
        if (name === "NotFoundError" || name === "OverconstrainedError")
          throw new MicError("missing");
        throw new MicError("failed");
      }
    },
  };
}

/** The browser's stream behind an open input, for the recorder. */
export function mediaOf(stream: MicStream): MediaStream | null {
  return stream instanceof BrowserMicStream ? stream.media : null;
}

/**
 * A microphone that hears what the app plays, as it leaves the master: no room, no speaker, no
 * noise. Chosen by a setting, to check a song's timing (and its calibration) end to end.
 */
export function loopbackMicrophone(context: AudioContext, output: AudioNode): Microphone {
  return {
    async list() {
      return [{ deviceId: "loopback", label: "Loopback" }];
    },
    async open() {
      const tap = context.createMediaStreamDestination();
      tap.channelCount = 1;
      output.connect(tap);
      // Never monitored: what it hears is what is played, so it would feed itself.
      const stream = new BrowserMicStream(tap.stream, context, () => null);
      const close = stream.close.bind(stream);
      stream.close = () => {
        close();
        output.disconnect(tap);
      };
      return stream;
    },
  };
}

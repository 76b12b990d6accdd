/**
 * Taking a take: the audio inputs and the microphone, the count-in, the recorder running while
 * the person raps, and the take made whole (seekable, cut to its bar) when it ends.
 *
 * A take is never lost to the next attempt: the previous take stays playable and shareable until
 * a new one is ready, and only a take whose bytes are complete can be shared.
 */
import { makeSeekable } from "../audio/webm/seekable.ts";
import { type AudioInput, MicError, type MicStream } from "../platform/microphone.ts";
import type { Recording } from "../platform/recorder.ts";
import { act } from "../sequencer/commands.ts";
import { join } from "../text/join.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import {
  ROW_MIC_APPROVED,
  ROW_MIC_DECLINED,
  ROW_RECORDING,
  ROW_RECORDING_ERROR,
  ROW_RECORDING_FINISHED,
} from "../text/rows.ts";
import { countInPlan } from "./countIn.ts";
import { stopPlayback } from "./playback.ts";
import {
  change,
  handles,
  PLACEHOLDER_ENTRIES,
  type RecordingScope,
  type RecordingState,
  say,
  songMix,
  TAKE_NAME,
  type Take,
} from "./recorderState.ts";
import {
  type PlacedTake,
  placeTake,
  songTakeCancelled,
  songTakeEnded,
  songTakeStarted,
} from "./song.ts";
import { type KeptTake, keepTake, nextTakeNumber } from "./takes.ts";

/** The input list's entries: "Microphone 0 (Built-in Microphone)", ... */
export function inputEntries(state: RecordingState): string[] {
  if (!state.inputs) return [...PLACEHOLDER_ENTRIES];
  return state.inputs.map((input, i) => join("Microphone ", i, " (", input.label, ")"));
}

/** At the start of the main screen, and again once labels can be read (after an approval). */
export async function listInputs(scope: RecordingScope): Promise<void> {
  const state = scope.recording;
  if (!state.supported) return;
  let inputs: AudioInput[];
  try {
    inputs = await scope.platform.microphone.list();
  } catch {
    return;
  }
  // The chosen input stays chosen by its id: a headset plugged in moves the others' numbers.
  const chosen = state.inputs?.[state.selected]?.deviceId;
  const at = inputs.findIndex((i) => i.deviceId === chosen);
  change(scope, { inputs, selected: Math.max(at, 0) });
}

function chosenDevice(state: RecordingState): string | null {
  return state.inputs?.[state.selected]?.deviceId ?? null;
}

export async function requestMicrophone(scope: RecordingScope): Promise<void> {
  const state = scope.recording;
  const h = handles(state);
  change(scope, { RequesMicrofono: true, mic: "asking" });
  let stream: MicStream;
  try {
    stream = await scope.platform.microphone.open(chosenDevice(state));
  } catch (error) {
    change(scope, { mic: "closed" });
    const failure = error instanceof MicError ? error.failure : "failed";
    say(
      scope,
      failure === "declined"
        ? { row: ROW_MIC_DECLINED }
        : { own: failure === "missing" ? "noMicrophone" : "micFailed" },
    );
    return;
  }
  h.stream?.close();
  h.stream = stream;
  stream.monitor(state.monitor);
  stream.onEnded(() => micGone(scope, stream));
  change(scope, { mic: "open" });
  say(scope, { row: ROW_MIC_APPROVED, passing: true });
  void listInputs(scope);
}

function micGone(scope: RecordingScope, stream: MicStream): void {
  const h = handles(scope.recording);
  if (h.stream !== stream) return;
  h.stream = null;
  change(scope, { mic: "closed" });
  if (scope.recording.RecordingActivo) {
    // What was recorded up to now is kept: the take is finished as if stop had been tapped.
    void stopRecording(scope, "micGone");
  } else say(scope, { own: "micGone" });
}

export function startRecording(scope: RecordingScope): void {
  const state = scope.recording;
  const h = handles(state);
  if (!h.stream) return;
  stopPlayback(scope);
  let recording: Recording;
  try {
    recording = scope.platform.recorder.start(h.stream);
  } catch {
    say(scope, { row: ROW_RECORDING_ERROR });
    return;
  }
  h.recording = recording;
  h.startedMs = scope.platform.now();
  recording.onError(() => {
    if (h.recording !== recording) return;
    recorderStopped(scope);
    say(scope, { row: ROW_RECORDING_ERROR });
  });
  const studio = scope.platform.studio;
  // The recorder runs from the tap; a count-in's bar is cut from the take when it ends, so the
  // take starts on the sample the bar after the clicks starts.
  const plan = state.countIn && studio ? countInPlan(scope.transport, studio.now()) : null;
  h.startsBeat = plan?.startsBeat ?? false;
  h.countedIn = plan !== null;
  change(scope, {
    RecordingActivo: true,
    countingTo: plan?.from ?? null,
    countClicks: plan?.clicks ?? null,
    countDigit: null,
    since: plan?.from ?? studio?.now() ?? null,
    elapsed: 0,
  });
  songTakeStarted(scope, h.stream, plan?.from ?? null);
  if (plan && studio) {
    studio.playClicks(plan.clicks, "count");
    say(scope, { own: "countingIn" });
    if (plan.startsBeat) {
      // From the top with the take, after the clicks.
      if (scope.transport.Apausa) act(scope, { type: "stop" });
      act(scope, { type: "play", at: plan.from });
    }
    return;
  }
  say(scope, { row: ROW_RECORDING });
  // A take is rapped over the beat: it plays from the top if it was not playing.
  if (scope.transport.ACCION !== 1) act(scope, { type: "play" });
}

/** The recorder let go of (the one it was is returned): nothing records, counts in or meters. */
function recorderStopped(
  scope: RecordingScope,
  also: Partial<RecordingState> = {},
): Recording | null {
  const state = scope.recording;
  const h = handles(state);
  const recording = h.recording;
  h.recording = null;
  change(scope, {
    RecordingActivo: false,
    countingTo: null,
    countClicks: null,
    countDigit: null,
    since: null,
    meter: { level: 0, version: state.meter.version + 1 },
    ...also,
  });
  return recording;
}

/** A stop during the count-in: nothing was rapped yet, so there is no take; the last one stays. */
async function cancelCountIn(scope: RecordingScope): Promise<void> {
  const state = scope.recording;
  const h = handles(state);
  const recording = recorderStopped(scope);
  if (h.startsBeat) act(scope, { type: "stop" });
  h.startsBeat = false;
  songTakeCancelled(scope);
  say(scope, { own: "countInCancelled" });
  try {
    const recorded = await recording?.stop();
    if (recorded) scope.platform.recorder.release(recorded.address);
  } catch {
    // nothing was kept of it
  }
}

/** Ends the take; it becomes the take on offer once it is complete and playable. */
export async function stopRecording(scope: RecordingScope, finalWord?: OwnWord): Promise<void> {
  const state = scope.recording;
  const h = handles(state);
  if (state.countingTo !== null && finalWord === undefined) return cancelCountIn(scope);
  const recording = recorderStopped(scope, { finishing: true });
  say(scope, { own: "finishing" });
  if (!recording) {
    change(scope, { finishing: false });
    songTakeCancelled(scope);
    return;
  }
  const startedMs = h.startedMs;
  const counted = h.countedIn;
  let take = await finishTake(scope, recording);
  change(scope, { finishing: false });
  if (!take) {
    songTakeCancelled(scope);
    say(scope, { row: ROW_RECORDING_ERROR });
    return;
  }
  stopPlayback(scope);
  // The previous take stays in the list; its song is not this one's: SHARE SONG waits for the
  // new one's timing.
  state.song.source = null;
  state.song.made = null;
  const id = newTakeId(state);
  h.addresses.set(id, take.address);
  // The take plays at once; a counted-in one is cut to its bar behind this (a long take takes
  // seconds to encode again), and is shared only once it is.
  change(scope, { take, takeId: id, takesPage: 0, trimming: counted, placing: true });
  say(scope, finalWord ? { own: finalWord } : { row: ROW_RECORDING_FINISHED });
  let placed = await placeTake(scope, recording, take.bytes);
  if (counted && placed) {
    const trimmed = await trimmedTake(scope, take, placed);
    if (trimmed) {
      [take, placed] = trimmed;
      h.addresses.set(id, take.address);
      if (state.takeId === id) change(scope, { take });
    }
  }
  change(scope, { trimming: false });
  await songTakeEnded(scope, h.stream, placed);
  const seconds = placed
    ? placed.voice[0]!.length / (scope.platform.studio?.sampleRate ?? 1)
    : Math.max(0, (scope.platform.now() - startedMs) / 1000);
  await h.takesRead;
  const kept: KeptTake = {
    id,
    number: nextTakeNumber(state.kept),
    at: Date.now(),
    seconds,
    mimeType: take.mimeType,
    extension: take.extension,
    bytes: take.bytes,
    song: state.song.source,
    hasSong: state.song.source !== null,
    kept: false,
  };
  const before = state.kept.takes;
  const refused = await keepTake(scope.platform.store, state.kept, kept);
  change(scope, { placing: false });
  for (const gone of before) {
    if (state.kept.takes.includes(gone)) continue;
    const address = h.addresses.get(gone.id);
    if (address) scope.platform.recorder.release(address);
    h.addresses.delete(gone.id);
  }
  change(scope, {});
  if (refused) say(scope, { own: refused === "full" ? "takeFull" : "takeNotKept" });
}

function newTakeId(state: RecordingState): string {
  let id = `t${Date.now().toString(36)}`;
  while (state.kept.takes.some((t) => t.id === id)) id += "x";
  return id;
}

/** The take cut to its count-in's end and handed to the mixer in place of the whole one. */
async function trimmedTake(
  scope: RecordingScope,
  take: Take,
  placed: PlacedTake,
): Promise<[Take, PlacedTake] | null> {
  const { studio, recorder, mixer } = scope.platform;
  if (!studio) return null;
  try {
    const cut = await (await songMix()).trimTake(studio, placed);
    if (!cut) return null;
    const address = recorder.addressOf(cut.bytes, cut.mimeType);
    if (!(await mixer.addRemoteAddress(address, cut.mimeType, TAKE_NAME))) {
      recorder.release(address);
      return null;
    }
    recorder.release(take.address);
    handles(scope.recording).registered = address;
    return [{ address, mimeType: cut.mimeType, extension: ".webm", bytes: cut.bytes }, cut.placed];
  } catch {
    return null;
  }
}

/**
 * The recorder's file, fetched whole, made seekable when it is WebM, and handed to the mixer. A
 * take with fewer than two audio blocks, or one the mixer cannot decode, plays nothing: none.
 */
async function finishTake(scope: RecordingScope, recording: Recording): Promise<Take | null> {
  const { recorder, files, mixer } = scope.platform;
  try {
    const recorded = await recording.stop();
    let bytes = new Uint8Array(await files.binary(recorded.address));
    recorder.release(recorded.address);
    if (/\/webm/i.test(recorded.mimeType)) {
      const seekable = makeSeekable(bytes);
      if (seekable.audioBlocks < 2) return null;
      bytes = seekable.bytes as Uint8Array<ArrayBuffer>;
    } else if (bytes.length === 0) return null;
    const address = recorder.addressOf(bytes, recorded.mimeType);
    if (!(await mixer.addRemoteAddress(address, recorded.mimeType, TAKE_NAME))) {
      recorder.release(address);
      return null;
    }
    handles(scope.recording).registered = address;
    return { address, mimeType: recorded.mimeType, extension: recorded.extension, bytes };
  } catch {
    return null;
  }
}

/** Another entry of the input list: that input is opened in place of the one open. */
export function chooseInput(scope: RecordingScope, index: number): void {
  const state = scope.recording;
  if (state.RecordingActivo || state.finishing || !state.inputs?.[index]) return;
  change(scope, { selected: index });
  if (state.mic === "open") void requestMicrophone(scope);
}

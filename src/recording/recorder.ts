/**
 * Rapping over the beat: the recorder panel, its record button, its switches and its frame.
 *
 * Every state the recorder can be in is said on the status line: waiting for the microphone,
 * approved, declined, recording, finishing, finished, error.
 */
import { soundBytes } from "../sounds/loading.ts";
import { ROW_RECORDING } from "../text/rows.ts";
import { requestMicrophone, startRecording, stopRecording } from "./capture.ts";
import { offerChosen } from "./keptTakes.ts";
import { stopPlayback } from "./playback.ts";
import { change, handles, PASSING_MS, type RecordingScope, say, songMix } from "./recorderState.ts";
import type { SongFormat } from "./song.ts";
import {
  storedTuneStrength,
  storedVoiceFx,
  storedVoiceLevel,
  TUNE_STRENGTH_KEY,
  TUNE_STRENGTHS,
  VOICE_FX_KEY,
  VOICE_LEVEL,
  VOICE_LEVEL_KEY,
  type VoiceFx,
} from "./voiceSettings.ts";

/** Asks for the song's module, so the first song waits for none of it. */
export function prefetchRecording(): void {
  void songMix().catch(() => {
    // asked for again by the first song
  });
}

/** Where the recorder's kept switches are stored: "1" on, "0" off. */
export const RECORDER_SWITCHES = {
  countIn: "zorvata_count_in",
} as const;

type KeptSwitch = keyof typeof RECORDER_SWITCHES;

/** The switches and the voice's level as the person left them; else the defaults stand. */
export async function readRecorderSettings(scope: RecordingScope): Promise<void> {
  const names = Object.keys(RECORDER_SWITCHES) as KeptSwitch[];
  try {
    const values = await scope.platform.store.getMany([
      ...names.map((n) => RECORDER_SWITCHES[n]),
      VOICE_LEVEL_KEY,
      VOICE_FX_KEY,
      TUNE_STRENGTH_KEY,
    ]);
    names.forEach((name, i) => {
      if (values[i] === "0" || values[i] === "1") change(scope, { [name]: values[i] === "1" });
    });
    const [level, fx, strength] = values.slice(names.length);
    const voiceLevel = storedVoiceLevel(level);
    if (voiceLevel !== null) change(scope, { voiceLevel });
    const voiceFx = storedVoiceFx(fx);
    if (voiceFx !== null) change(scope, { voiceFx });
    const tuneStrength = storedTuneStrength(strength);
    if (tuneStrength !== null) change(scope, { tuneStrength });
  } catch {
    // the defaults stand
  }
}

/** Whether the song's settings may change now: not while a take runs or a song is made. */
const settable = (state: RecordingScope["recording"]) =>
  !state.RecordingActivo && !state.finishing && state.song.busy === null;

/** A setting kept for the next visit; where the store refuses, for this visit only. */
function keep(scope: RecordingScope, key: string, value: string): void {
  void scope.platform.store.set(key, value).catch(() => {});
}

/** TAKES or LYRICS under the recorder's settings. */
export function showLyrics(scope: RecordingScope, lyricsShown: boolean): void {
  change(scope, { lyricsShown, fxChoosing: false });
}

/** VOICE FX's button: its row of choices up, or down again. */
export function toggleVoiceFxChoices(scope: RecordingScope): void {
  if (!settable(scope.recording) && !scope.recording.fxChoosing) return;
  change(scope, { fxChoosing: !scope.recording.fxChoosing, songFileChoosing: false });
}

/** SONG AS…: the row of the song's other forms, up or away (and VOICE FX's away). */
export function toggleSongFileChoices(scope: RecordingScope): void {
  change(scope, { songFileChoosing: !scope.recording.songFileChoosing, fxChoosing: false });
}

/** What SONG AS… offers beside SHARE SONG's WebM: a WAV, and an MP3 every player plays. */
export const SONG_FILES = ["wav", "mp3"] as const satisfies readonly SongFormat[];

/** A VOICE FX chosen from its row: the song's voice goes through it from the next song on. */
export function chooseVoiceFx(scope: RecordingScope, voiceFx: VoiceFx): void {
  change(scope, { fxChoosing: false });
  if (!settable(scope.recording)) return;
  change(scope, { voiceFx });
  keep(scope, VOICE_FX_KEY, voiceFx);
}

/** TUNE's STRENGTH: the next step, after the hardest the softest. */
export function nextTuneStrength(scope: RecordingScope): void {
  if (!settable(scope.recording)) return;
  const at = (TUNE_STRENGTHS as readonly number[]).indexOf(scope.recording.tuneStrength);
  const tuneStrength = TUNE_STRENGTHS[(at + 1) % TUNE_STRENGTHS.length]!;
  change(scope, { tuneStrength });
  keep(scope, TUNE_STRENGTH_KEY, String(tuneStrength));
}

/** VOICE LEVEL a dB up (+1) or down (-1), kept for the next visit; not while a take runs. */
export function nudgeVoiceLevel(scope: RecordingScope, by: 1 | -1): void {
  const state = scope.recording;
  if (!settable(state)) return;
  const voiceLevel = Math.max(
    VOICE_LEVEL.min,
    Math.min(VOICE_LEVEL.max, state.voiceLevel + by * VOICE_LEVEL.step),
  );
  if (voiceLevel === state.voiceLevel) return;
  change(scope, { voiceLevel });
  keep(scope, VOICE_LEVEL_KEY, String(voiceLevel));
}

/**
 * MONITOR on or off: the open input heard with the beat, for headphones (turned on, it says so:
 * on the speaker it would howl). Never kept: every visit starts with it off.
 */
export function toggleMonitor(scope: RecordingScope): void {
  const monitor = !scope.recording.monitor;
  change(scope, { monitor });
  handles(scope.recording).stream?.monitor(monitor);
  if (monitor) say(scope, { own: "monitorWarning" });
}

/** COUNT-IN or VOICE FX on or off, kept for the next visit; not while a take runs. */
export function toggleSwitch(scope: RecordingScope, name: KeptSwitch): void {
  const state = scope.recording;
  if (!settable(state)) return;
  change(scope, { [name]: !state[name] });
  keep(scope, RECORDER_SWITCHES[name], state[name] ? "1" : "0");
}

/** The record button. */
export function tapRecord(scope: RecordingScope): void {
  const state = scope.recording;
  if (!state.panelOpen) openPanel(scope);
  if (!state.supported) {
    say(scope, { own: "recordingUnavailable" });
    return;
  }
  if (state.RecordingActivo) {
    void stopRecording(scope);
    return;
  }
  if (state.finishing || state.mic === "asking") return;
  if (state.mic === "closed") {
    // Nothing can be recorded yet: say so, and ask for the microphone on this tap.
    say(scope, { own: "micNeeded" });
    void requestMicrophone(scope);
    return;
  }
  startRecording(scope);
}

/**
 * The panel closed, however it goes (its cross, Escape, another panel opening): a take running
 * stops there and is kept, so none ever goes on unseen (a count-in is called off).
 */
export function closeRecorderPanel(scope: RecordingScope): void {
  if (!scope.recording.panelOpen) return;
  change(scope, { panelOpen: false });
  if (scope.recording.RecordingActivo) void stopRecording(scope);
}

export function toggleRecorderPanel(scope: RecordingScope): void {
  if (scope.recording.panelOpen) closeRecorderPanel(scope);
  else openPanel(scope);
}

function openPanel(scope: RecordingScope): void {
  change(scope, { panelOpen: true });
  offerChosen(scope);
}

/** Every frame: the meter while recording, and a passing message taken away once it has faded. */
export function recordingFrame(scope: RecordingScope): void {
  const state = scope.recording;
  const status = state.status;
  if (
    status &&
    "row" in status &&
    status.passing &&
    scope.platform.now() - state.statusAt > PASSING_MS
  ) {
    say(scope, null);
  }
  if (!state.RecordingActivo) return;
  const now = scope.platform.studio?.now();
  if (now !== undefined && state.countClicks !== null) {
    // 4 at the first click, 1 at the last: the number follows the clicks the rapper hears.
    const heard = state.countClicks.filter((t) => t <= now).length;
    const digit = heard === 0 ? null : state.countClicks.length + 1 - heard;
    if (digit !== state.countDigit) change(scope, { countDigit: digit });
  }
  if (now !== undefined && state.countingTo !== null && now >= state.countingTo) {
    change(scope, { countingTo: null, countClicks: null, countDigit: null });
    say(scope, { row: ROW_RECORDING });
  }
  if (now !== undefined && state.since !== null) {
    const elapsed = Math.max(0, Math.floor(now - state.since));
    if (elapsed !== state.elapsed) change(scope, { elapsed });
  }
  const level = handles(state).stream?.level() ?? 0;
  // Redrawn only when the meter would move by a visible step.
  if (Math.abs(level - state.meter.level) >= 0.02) {
    state.meter = { level, version: state.meter.version + 1 };
  }
}

/** SHARE SONG (or its WAV form): the take over its beat, in one file. */
export async function shareSongNow(scope: RecordingScope, format: SongFormat): Promise<void> {
  const module = await songMix().catch(() => null);
  if (!module) {
    say(scope, { own: "songFailed" });
    return;
  }
  return module.shareSong(
    scope,
    format,
    (name) => soundBytes(scope.platform, name),
    (own) => say(scope, { own }),
  );
}

/** CALIBRATE, with the input that is open; with none, the microphone is asked for first. */
export function calibrateNow(scope: RecordingScope): void {
  const state = scope.recording;
  const stream = handles(state).stream;
  if (state.RecordingActivo || state.finishing) return;
  if (!stream) {
    say(scope, { own: "micNeeded" });
    if (state.mic === "closed") void requestMicrophone(scope);
    return;
  }
  stopPlayback(scope);
  void songMix().then(
    ({ calibrate }) =>
      calibrate(
        scope,
        stream,
        (own) => say(scope, { own }),
        (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ),
    () => say(scope, { own: "calibrationFailed" }),
  );
}

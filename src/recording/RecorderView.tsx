import { type I18nState, text } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { ROW_PLAY_RECORDING, ROW_SHARE_RECORDING, ROW_STOP } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { onPress } from "../ui/press.ts";
import {
  calibrateNow,
  canShare,
  chooseInput,
  closeRecorderPanel,
  inputEntries,
  type RecorderStatus,
  type RecordingScope,
  shareSongNow,
  shareTake,
  toggleMonitor,
  togglePlayback,
  toggleSwitch,
} from "./recorder.ts";
import { canShareSong } from "./song.ts";

interface Props {
  app: RecordingScope & { i18n: I18nState };
}

/** The record button's place in the top bar, left of the six icons. */
export const RECORD_BUTTON = { x: 620, y: 30, size: 44 } as const;

/** Its three pictures: ready, recording, and a browser that cannot record. */
function picture(app: Props["app"]): 0 | 1 | 2 {
  if (!app.recording.supported) return 2;
  return app.recording.RecordingActivo ? 1 : 0;
}

/** `onRecord` is the main screen's: it makes room for the recorder, then taps it. */
export function RecordButton(props: Props & { onRecord: () => void }) {
  const { recording, i18n } = props.app;
  return (
    <Keyed on={[recording, i18n]}>
      {() => {
        const words = own(i18n);
        const frame = picture(props.app);
        return (
          <button
            type="button"
            class={`toolbar-icon record-button${frame === 1 ? " is-recording" : ""}`}
            data-tool="record"
            data-picture={frame}
            aria-label={recording.RecordingActivo ? words.stopRecording : words.record}
            aria-pressed={recording.RecordingActivo}
            {...onPress(props.onRecord)}
            style={{
              left: `${RECORD_BUTTON.x - RECORD_BUTTON.size / 2}px`,
              top: `${RECORD_BUTTON.y - RECORD_BUTTON.size / 2}px`,
              backgroundImage: `url(images/rec-${frame}.svg)`,
            }}
          />
        );
      }}
    </Keyed>
  );
}

/** Seconds as minutes and seconds: 0:07, 12:30. */
function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

function statusText(i18n: I18nState, status: RecorderStatus): string {
  return "row" in status ? text(i18n, status.row) : own(i18n)[status.own];
}

export function RecorderPanel(props: Props) {
  const { recording, i18n } = props.app;
  return <Keyed on={[recording, recording.meter, i18n]}>{() => <Panel {...props} />}</Keyed>;
}

/**
 * The recorder under its button: what it is doing, which input it records, the input's level
 * while it records, and the take's play and share controls. It leaves the pads beside it live,
 * so the beat can be played with while a take runs.
 */
function Panel({ app }: Props) {
  const { recording, i18n } = app;
  if (!recording.panelOpen) return null;
  const words = own(i18n);
  const entries = inputEntries(recording);
  const status = recording.status;
  const busy = recording.RecordingActivo || recording.finishing;
  return (
    <Overlay
      label={words.recorderPanel}
      backdrop="none"
      onClose={() => closeRecorderPanel(app)}
      panel={{
        class: "recorder",
        "data-recorder": true,
        "data-recording": recording.RecordingActivo,
        "data-mic": recording.mic,
      }}
    >
      <div class="recorder-caption">{words.record}</div>
      <div
        class={`recorder-status${status && "row" in status && status.passing ? " is-passing" : ""}`}
        data-recorder-status
        role="status"
        key={recording.statusAt}
      >
        {status ? statusText(i18n, status) : ""}
      </div>
      <select
        class="recorder-inputs"
        data-input-list
        aria-label={words.inputList}
        disabled={recording.inputs === null || busy}
        value={String(recording.selected)}
        onChange={(e) => chooseInput(app, Number((e.currentTarget as HTMLSelectElement).value))}
      >
        {entries.map((entry, i) => (
          <option key={entry} value={String(i)}>
            {entry}
          </option>
        ))}
      </select>
      {/* biome-ignore lint/a11y/useSemanticElements: a drawn bar; a native meter styles unlike across browsers */}
      <div
        class="recorder-meter"
        role="meter"
        aria-label={words.micLevel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(recording.meter.level * 100)}
        data-meter={recording.meter.level.toFixed(2)}
      >
        <div class="recorder-meter-fill" style={{ width: `${recording.meter.level * 100}%` }} />
      </div>
      <div
        class="recorder-time"
        data-take-time
        role="timer"
        aria-label={words.takeTime.replace("{time}", clock(recording.elapsed))}
      >
        {recording.RecordingActivo && recording.countingTo === null ? clock(recording.elapsed) : ""}
      </div>
      <button
        type="button"
        class="panel-button recorder-play"
        data-take-play
        data-playing={recording.PlayGrabacion}
        disabled={!recording.take || recording.RecordingActivo}
        {...onPress(() => togglePlayback(app))}
      >
        <span class="panel-label">
          {text(i18n, recording.PlayGrabacion ? ROW_STOP : ROW_PLAY_RECORDING)}
        </span>
      </button>
      <button
        type="button"
        class="panel-button recorder-share"
        data-take-share
        disabled={!canShare(recording)}
        {...onPress(() => void shareTake(app))}
      >
        <span class="panel-label">{text(i18n, ROW_SHARE_RECORDING)}</span>
      </button>
      <button
        type="button"
        class="panel-button recorder-song"
        data-song-share
        data-busy={recording.song.busy === "mixing"}
        disabled={!canShareSong(app)}
        {...onPress(() => void shareSongNow(app, "webm"))}
      >
        <span class="panel-label">{words.shareSong}</span>
      </button>
      <button
        type="button"
        class="panel-button recorder-song-wav"
        data-song-wav
        disabled={!canShareSong(app)}
        {...onPress(() => void shareSongNow(app, "wav"))}
      >
        <span class="panel-label">{words.songWav}</span>
      </button>
      <button
        type="button"
        class="panel-button recorder-calibrate"
        data-calibrate
        data-calibrated={recording.song.roundTrip !== null}
        disabled={busy || recording.song.busy !== null || app.platform.studio === null}
        {...onPress(() => calibrateNow(app))}
      >
        <span class="panel-label">{words.calibrate}</span>
      </button>
      <button
        type="button"
        class="panel-button recorder-switch recorder-count-in"
        data-count-in
        aria-pressed={recording.countIn}
        disabled={busy}
        {...onPress(() => toggleSwitch(app, "countIn"))}
      >
        <span class="panel-label">{words.countIn}</span>
      </button>
      <button
        type="button"
        class="panel-button recorder-switch recorder-voice-fx"
        data-voice-fx
        aria-pressed={recording.voiceFx}
        disabled={busy || recording.song.busy !== null}
        {...onPress(() => toggleSwitch(app, "voiceFx"))}
      >
        <span class="panel-label">{words.voiceFx}</span>
      </button>
      <button
        type="button"
        class="panel-button recorder-switch recorder-monitor"
        data-monitor
        aria-pressed={recording.monitor}
        {...onPress(() => toggleMonitor(app))}
      >
        <span class="panel-label">{words.monitor}</span>
      </button>
      <button
        type="button"
        class="panel-close recorder-close"
        data-close-recorder
        aria-label={words.closeRecorder}
        {...onPress(() => closeRecorderPanel(app))}
      />
    </Overlay>
  );
}

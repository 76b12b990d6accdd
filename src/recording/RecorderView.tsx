/*
 * Draws the recorder's controls: two buttons on the main screen, the panel they lead to with its
 * takes or lyrics, and the count-in's number. The components hold no state of their own: they read
 * `app.recording` and turn it into classes, labels and disabled flags. A press goes out to an
 * imported function or to a callback from the main screen, and its result is seen when the changed
 * state is drawn again. For that, the exported components wrap their content in `Keyed` and name
 * in `on` the objects the content is drawn from, so a component that starts reading another object
 * has to name it there too. The panel's inner parts lean on the panel's own `Keyed`, except the
 * lyrics, which follow the beat's patterns.
 */
import { MAX_LYRICS, setLyrics } from "../sequencer/lyrics.ts";
import { type I18nState, text } from "../text/i18n.ts";
import { fill, own } from "../text/ownTexts.ts";
import { ROW_PLAY_RECORDING, ROW_SHARE_RECORDING, ROW_STOP } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { LevelMeter } from "../ui/LevelMeter.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { onPress } from "../ui/press.ts";
import { chooseInput, inputEntries } from "./capture.ts";
import {
  askDeleteTake,
  canShare,
  chooseTake,
  playKeptTake,
  shareKeptTake,
  shareTake,
  TAKES_PER_PAGE,
  takeDay,
  takeLength,
  takesPages,
  takeWhen,
  turnTakesPage,
} from "./keptTakes.ts";
import { togglePlayback } from "./playback.ts";
import {
  calibrateNow,
  chooseVoiceFx,
  closeRecorderPanel,
  nextTuneStrength,
  nudgeVoiceLevel,
  SONG_FILES,
  shareSongNow,
  showLyrics,
  toggleMonitor,
  toggleSongFileChoices,
  toggleSwitch,
  toggleVoiceFxChoices,
} from "./recorder.ts";
import type { RecorderStatus, RecordingScope } from "./recorderState.ts";
import { cancelSong, canShareSong } from "./song.ts";
import { VOICE_FX, VOICE_LEVEL } from "./voiceSettings.ts";

/**
 * What the components here share: the recorder's state and the language. The panel hands this same
 * `app` on to `LyricsPad`, which also asks for `patterns` with the lyrics, so `RecordingScope` has
 * to bring those along.
 */
interface Props {
  app: RecordingScope & { i18n: I18nState };
}

/** The record button's place in the top bar, left of the six icons. */
export const RECORD_BUTTON = { x: 620, y: 30, size: 44 } as const;

/** Its three pictures: ready, recording, and a browser that cannot record. */
function picture(app: Props["app"]): 0 | 1 | 2 {
  // Support is tested first, so 2 wins whatever `RecordingActivo` says.
  if (!app.recording.supported) return 2;
  // The number is more than a flag: `RecordButton` builds the image's name from it, so 1 loads
  // `images/rec-1.svg`. Renumbering the pictures means renaming those images, and moving the
  // `is-recording` class, which hangs on 1.
  return app.recording.RecordingActivo ? 1 : 0;
}

/** `onRecord` is the main screen's: it makes room for the recorder, then taps it. */
export function RecordButton(props: Props & { onRecord: () => void }) {
  // Taken out once for both `on` and the function below. The fields, such as `RecordingActivo`,
  // are read inside that function, so they are as fresh as its last run.
  const { recording, i18n } = props.app;
  return (
    <Keyed on={[recording, i18n]}>
      {() => {
        const words = own(i18n);
        // Drives the class, `data-picture` and the image, while the label and `aria-pressed` read
        // `RecordingActivo` themselves. The button is not disabled for picture 2, so `onRecord` is
        // called in a browser without support as well.
        const frame = picture(props.app);
        // `RECORD_BUTTON` gives the button's centre, and the style wants its corner: left is 620 −
        // 44 / 2 = 598px and top is 30 − 22 = 8px.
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

/** The takes' small controls, drawn: play, stop, share, star (filled when chosen), delete. */
const ICONS = {
  play: "M6 4l11 6-11 6z",
  stop: "M5 5h10v10H5z",
  share: "M10 2l5 5h-3.5v6h-3V7H5zM3 12h2.5v3.5h9V12H17v6H3z",
  star: "M10 1.5l2.6 5.6 6 .6-4.5 4.1 1.3 6-5.4-3.1-5.4 3.1 1.3-6L1.4 7.7l6-.6z",
  starOutline:
    "M10 1.5l2.6 5.6 6 .6-4.5 4.1 1.3 6-5.4-3.1-5.4 3.1 1.3-6L1.4 7.7l6-.6zm0 4.2L8.6 8.9l-3.3.3 2.5 2.2-.7 3.3 2.9-1.7 2.9 1.7-.7-3.3 2.5-2.2-3.3-.3z",
  delete: "M4.5 3L10 8.5 15.5 3 17 4.5 11.5 10 17 15.5 15.5 17 10 11.5 4.5 17 3 15.5 8.5 10 3 4.5z",
  back: "M13 3l2 2-5 5 5 5-2 2-7-7z",
  forward: "M7 3l7 7-7 7-2-2 5-5-5-5z",
} as const;

/**
 * One drawing from `ICONS`, made for a box of 20 by 20. It is hidden from screen readers, so the
 * button around it must carry an `aria-label`.
 */
function Icon({ name }: { name: keyof typeof ICONS }) {
  // The even-odd rule leaves the inner star of `starOutline` empty whichever way its points run,
  // which is what tells it from the filled `star`.
  return (
    <svg viewBox="0 0 20 20" aria-hidden="true">
      <path d={ICONS[name]} fill-rule="evenodd" />
    </svg>
  );
}

/**
 * The kept takes, newest first: when each was recorded and how long it is, and its controls:
 * play, share, use for the song (the chosen one lit), delete.
 */
function TakesList({ app }: Props) {
  // No `Keyed` here: the list is drawn as part of `Panel`, whose wrapper already names `recording`
  // and `i18n`.
  const { recording, i18n } = app;
  const words = own(i18n);
  // Holds back play, choose and delete while a take runs or is being finished. Delete also waits
  // for `placing`, and choose for `placing` and for any work on the song. Share is left open
  // throughout.
  const busy = recording.RecordingActivo || recording.finishing;
  const all = recording.kept.takes;
  // Without takes neither the list nor the pager is drawn, and the page sums below can count on at
  // least one take.
  if (all.length === 0) return null;
  const pages = takesPages(recording);
  // The stored page can lie past the end once takes have gone. With `takesPage` at 2 and two pages
  // left, min(2, 1) gives 1, shown as "2 / 2". The stored number itself is not changed here.
  const page = Math.min(recording.takesPage, pages - 1);
  // Pages count from 0. If a page held 4 takes, page 1 would be entries 4 to 7; `slice` stops at
  // the list's end, so the last page may be shorter.
  const takes = all.slice(page * TAKES_PER_PAGE, (page + 1) * TAKES_PER_PAGE);
  // The pager appears from two pages up. It shows `page + 1`, and its arrows switch off at page 0
  // and at `pages - 1`, judged by the clamped page and not the stored one.
  return (
    <>
      <ul class="recorder-takes" data-takes aria-label={words.takesList}>
        {takes.map((take) => {
          // The same wording of the time goes into the visible row and the buttons' spoken labels,
          // so the two agree and a label tells which take it acts on.
          const time = takeWhen(take.at);
          // Replaces the first `{time}` alone, so a label may hold it once. The parameter `text`
          // hides the imported `text` function inside this arrow.
          const said = (text: string) => text.replace("{time}", time);
          // Both halves are needed: with `PlayGrabacion` alone, every row would show stop while
          // one take plays. The button calls `playKeptTake` in either state, so starting or
          // stopping is decided there.
          const playing = recording.PlayGrabacion && recording.playingId === take.id;
          // Compares ids and not positions, so the star stays with its take when the list grows or
          // the page turns.
          const chosen = recording.takeId === take.id;
          // Keyed by the take's id, so a row keeps its element when a newer take pushes it down.
          // The `void` in the handlers drops the results: nothing here waits for them, and what
          // they change comes back through `recording`.
          return (
            <li
              key={take.id}
              class={`take-row${chosen ? " is-chosen" : ""}${take.kept ? "" : " is-unkept"}`}
              data-take-row={take.id}
              data-chosen={chosen}
            >
              <span class="take-name">
                <span class="take-number">{fill(words.takeNumber, { n: take.number })}</span>
                {chosen && <span class="take-song">{words.songTake}</span>}
                <span class="take-when">
                  {takeDay(take.at, i18n.language)} {time}
                </span>
              </span>
              <span class="take-length">{takeLength(take.seconds)}</span>
              <button
                type="button"
                class="take-button take-play"
                data-row-play
                data-playing={playing}
                aria-label={said(playing ? words.stopTakeRow : words.playTakeRow)}
                disabled={busy}
                {...onPress(() => void playKeptTake(app, take.id))}
              >
                <Icon name={playing ? "stop" : "play"} />
              </button>
              <button
                type="button"
                class="take-button take-share"
                data-row-share
                aria-label={said(words.shareTakeRow)}
                {...onPress(() => void shareKeptTake(app, take.id))}
              >
                <Icon name="share" />
              </button>
              <button
                type="button"
                class="take-button take-choose"
                data-row-choose
                aria-pressed={chosen}
                aria-label={said(words.chooseTakeRow)}
                disabled={busy || recording.placing || recording.song.busy !== null}
                {...onPress(() => void chooseTake(app, take.id))}
              >
                <Icon name={chosen ? "star" : "starOutline"} />
              </button>
              <button
                type="button"
                class="take-button take-delete"
                data-row-delete
                aria-label={said(words.deleteTakeRow)}
                disabled={busy || recording.placing}
                {...onPress(() => askDeleteTake(app, take.id))}
              >
                <Icon name="delete" />
              </button>
            </li>
          );
        })}
      </ul>
      {pages > 1 && (
        <div class="takes-pager" data-takes-pager>
          <button
            type="button"
            class="take-button takes-arrow"
            data-takes-arrow="back"
            aria-label={words.previousPage}
            disabled={page <= 0}
            {...onPress(() => turnTakesPage(app, -1))}
          >
            <Icon name="back" />
          </button>
          <span class="takes-page" data-takes-page={page + 1} aria-live="polite">
            {page + 1} / {pages}
          </span>
          <button
            type="button"
            class="take-button takes-arrow"
            data-takes-arrow="forward"
            aria-label={words.nextPage}
            disabled={page >= pages - 1}
            {...onPress(() => turnTakesPage(app, 1))}
          >
            <Icon name="forward" />
          </button>
        </div>
      )}
    </>
  );
}

/**
 * A status longer than its line holds at its size (a wide letter counting twice): it goes on two
 * lines in smaller letters, whole, instead of being cut (the headphones' warning).
 */
function isLong(text: string): boolean {
  let width = 0;
  // `for…of` walks whole characters, so an emoji made of a surrogate pair is met once; its first
  // half is above the limit, and it counts two.
  for (const c of text) width += c.charCodeAt(0) >= 0x2e80 ? 2 : 1;
  // Exactly 34 still fits: 34 Latin letters, or 17 Chinese characters (17 × 2). A 35th letter or
  // an 18th character (36) makes the text long.
  return width > 34;
}

/**
 * A status names its words in one of two ways: `row` for the table behind `text`, `own` for a key
 * of the recorder's own words. The `in` test tells them apart for the compiler too, so a third
 * kind would need its own branch.
 */
function statusText(i18n: I18nState, status: RecorderStatus): string {
  return "row" in status ? text(i18n, status.row) : own(i18n)[status.own];
}

export function RecorderPanel(props: Props) {
  const { recording, i18n } = props.app;
  // The meter is named beside `recording` because the panel draws its level, so `Panel` is also
  // where the level reaches `LevelMeter`.
  return <Keyed on={[recording, recording.meter, i18n]}>{() => <Panel {...props} />}</Keyed>;
}

/**
 * The recorder under its button: what it is doing, which input it records, the input's level
 * while it records, and the take's play and share controls. It leaves the pads beside it live,
 * so the beat can be played with while a take runs.
 */
function Panel({ app }: Props) {
  const { recording, i18n } = app;
  // A closed panel draws nothing at all, its takes and lyrics included; what has to outlive
  // closing belongs in `recording` or the beat.
  if (!recording.panelOpen) return null;
  const words = own(i18n);
  // An option's value is its place in this list: picking the third sends 2 to `chooseInput`, and
  // `recording.selected` is read the same way. The order must therefore match what `chooseInput`
  // expects. The texts double as keys, so they should differ from each other.
  const entries = inputEntries(recording);
  // May be null, which leaves the status line in place but empty. The line is keyed by `statusAt`,
  // so a new value there builds a new element even when the words are the same.
  const status = recording.status;
  // Locks what would change a take under way: the input, calibration, the count-in, the voice's
  // effect, level and tuning. The monitor switch and the tabs stay open.
  const busy = recording.RecordingActivo || recording.finishing;
  // During the count-in `RecordingActivo` is already on but `countingTo` is not null, so the
  // caption stays and the timer is blank until the count is over.
  const live = recording.RecordingActivo && recording.countingTo === null;
  // Used for both the effect switch and its list of choices, so an effect added to `VOICE_FX`
  // needs a name here.
  const fxNames = {
    off: words.voiceFxOff,
    clean: words.voiceFxClean,
    warm: words.voiceFxWarm,
    radio: words.voiceFxRadio,
    tune: words.voiceFxTune,
  } as const;
  // Other non-null values of `song.busy` lock controls as well, but this one also turns the share
  // button into cancel, which is why that button stays enabled while mixing. The progress line
  // takes precedence over any status: `done` at 0.426 reads as 43 percent.
  const mixing = recording.song.busy === "mixing";
  // While the song is mixed, how far it has come.
  const said = mixing
    ? fill(words.mixingSongAt, { percent: Math.round(100 * recording.song.done) })
    : status
      ? statusText(i18n, status)
      : "";
  // The class `has-takes` is also set for the lyrics, which take the list's place. The level
  // buttons switch off at their own end of `VOICE_LEVEL`, so −1 is not offered at the minimum nor
  // +1 at the maximum; a level of 3 is shown as "+3", while zero and negative levels are shown as
  // they are. The two lists of choices depend on separate flags, and nothing in this markup keeps
  // both from being open.
  return (
    <Overlay
      label={words.recorderPanel}
      backdrop="none"
      onClose={() => closeRecorderPanel(app)}
      panel={{
        class:
          recording.kept.takes.length > 0 || recording.lyricsShown
            ? "recorder has-takes"
            : "recorder",
        "data-recorder": true,
        "data-recording": recording.RecordingActivo,
        "data-mic": recording.mic,
      }}
    >
      {!live && <div class="recorder-caption">{words.record}</div>}
      {/* A running take's time, large in the panel's head: no take goes on unseen. */}
      <div
        class="recorder-live"
        data-take-time
        role="timer"
        aria-label={words.takeTime.replace("{time}", takeLength(recording.elapsed))}
      >
        {live && <span class="recorder-live-dot" aria-hidden="true" />}
        {live ? takeLength(recording.elapsed) : ""}
      </div>
      <div
        class={`recorder-status${status && "row" in status && status.passing ? " is-passing" : ""}${isLong(said) ? " is-long" : ""}`}
        data-recorder-status
        role="status"
        key={recording.statusAt}
      >
        {said}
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
      <LevelMeter
        level={recording.meter.level}
        label={words.micLevel}
        class="recorder-meter"
        data="meter"
      />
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
        data-busy={mixing}
        disabled={!mixing && !canShareSong(app)}
        {...onPress(() => (mixing ? cancelSong(recording.song) : void shareSongNow(app, "webm")))}
      >
        <span class="panel-label">{mixing ? words.exportCancel : words.shareSong}</span>
      </button>
      <button
        type="button"
        class="panel-button recorder-song-as"
        data-song-as
        aria-expanded={recording.songFileChoosing}
        disabled={!canShareSong(app)}
        {...onPress(() => toggleSongFileChoices(app))}
      >
        <span class="panel-label">{words.songAs}</span>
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
        data-voice-fx={recording.voiceFx}
        aria-pressed={recording.voiceFx !== "off"}
        aria-expanded={recording.fxChoosing}
        aria-label={fill(words.voiceFxName, { fx: fxNames[recording.voiceFx] })}
        disabled={busy || recording.song.busy !== null}
        {...onPress(() => toggleVoiceFxChoices(app))}
      >
        <span class="panel-label voice-fx-label">
          <span class="voice-fx-caption">{words.voiceFx}</span>{" "}
          <span>{fxNames[recording.voiceFx]}</span>
        </span>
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
      {([-1, 1] as const).map((by) => (
        <button
          key={by}
          type="button"
          class="tempo-button voice-level-step"
          data-voice-level-step={by > 0 ? "up" : "down"}
          aria-label={by > 0 ? words.voiceLevelUp : words.voiceLevelDown}
          disabled={
            busy ||
            recording.song.busy !== null ||
            recording.voiceLevel === (by > 0 ? VOICE_LEVEL.max : VOICE_LEVEL.min)
          }
          {...onPress(() => nudgeVoiceLevel(app, by))}
          style={{ left: `${by > 0 ? 244 : 14}px` }}
        >
          {by > 0 ? "+" : "−"}
        </button>
      ))}
      <div class="voice-level-value" data-voice-level={recording.voiceLevel} role="status">
        {fill(words.voiceLevel, {
          n: recording.voiceLevel > 0 ? `+${recording.voiceLevel}` : recording.voiceLevel,
        })}
      </div>
      {recording.voiceFx === "tune" && (
        <button
          type="button"
          class="tempo-button tune-strength"
          data-tune-strength={recording.tuneStrength}
          aria-label={fill(words.tuneStrengthName, { n: recording.tuneStrength })}
          disabled={busy || recording.song.busy !== null}
          {...onPress(() => nextTuneStrength(app))}
        >
          {fill(words.tuneStrength, { n: recording.tuneStrength })}
        </button>
      )}
      {recording.songFileChoosing && (
        <fieldset
          class="recorder-choices song-file-choices"
          data-song-files
          aria-label={words.songAs}
        >
          {SONG_FILES.map((format) => (
            <button
              key={format}
              type="button"
              class="tempo-button recorder-choice"
              data-song-file={format}
              disabled={!canShareSong(app)}
              {...onPress(() => {
                // This list is drawn only while `songFileChoosing` is on, so toggling from inside
                // it closes it, before the song's work begins.
                toggleSongFileChoices(app);
                // Starts the same work as the main share button, which passes "webm", but with the
                // format picked here. It is not awaited; progress and cancelling show through
                // `recording.song`.
                void shareSongNow(app, format);
              })}
            >
              {format.toUpperCase()}
            </button>
          ))}
        </fieldset>
      )}
      {recording.fxChoosing && (
        <fieldset class="recorder-choices" data-voice-fx-choices aria-label={words.voiceFx}>
          {VOICE_FX.map((fx) => (
            <button
              key={fx}
              type="button"
              class={`tempo-button recorder-choice${recording.voiceFx === fx ? " is-on" : ""}`}
              data-voice-fx-choice={fx}
              aria-pressed={recording.voiceFx === fx}
              {...onPress(() => chooseVoiceFx(app, fx))}
            >
              {fxNames[fx]}
            </button>
          ))}
        </fieldset>
      )}
      <div class="recorder-tabs" role="tablist" aria-label={words.recorderPanel}>
        {([false, true] as const).map((lyrics) => (
          <button
            key={String(lyrics)}
            type="button"
            role="tab"
            class={`recorder-tab${recording.lyricsShown === lyrics ? " is-on" : ""}`}
            data-recorder-tab={lyrics ? "lyrics" : "takes"}
            aria-selected={recording.lyricsShown === lyrics}
            {...onPress(() => showLyrics(app, lyrics))}
          >
            {lyrics ? words.lyricsTab : words.takesTab}
          </button>
        ))}
      </div>
      {recording.lyricsShown ? <LyricsPad app={app} /> : <TakesList app={app} />}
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

/**
 * The count-in's number over the grid, as large as the grid allows: 4 on the first click, then 3,
 * 2 and 1 on the others. It takes no touch: the pads under it stay live.
 */
export function CountInNumber({ app }: Props) {
  const { recording } = app;
  // Tested against null and not for truth, so null alone means no number. No language is named in
  // `on`, as a digit needs no words.
  return (
    <Keyed on={[recording]}>
      {() =>
        recording.countDigit === null ? null : (
          <div
            class="count-in-number"
            data-count-number={recording.countDigit}
            aria-live="assertive"
          >
            {recording.countDigit}
          </div>
        )
      }
    </Keyed>
  );
}

/** The recorder's own button in the bar under the grid: right of UNDO and REDO. */
export const RECORDER_BUTTON = { x: 445, y: 509 } as const;

/**
 * RECORDER: opens the recorder's panel (its takes, its switches, the songs) without starting a
 * take, and closes it again; the record button above still starts and stops one.
 */
export function RecorderOpenButton({ app, onOpen }: Props & { onOpen: () => void }) {
  // `onOpen` is called whether the panel is open or closed, so the caller has to do the switching;
  // the button just shows `panelOpen` through its class and `aria-expanded`.
  const { recording, i18n } = app;
  return (
    <Keyed on={[recording, i18n]}>
      {() => {
        const words = own(i18n);
        // The offsets turn the point in `RECORDER_BUTTON` into the corner: left is 445 − 67 =
        // 378px, top is 509 − 20 = 489px.
        return (
          <button
            type="button"
            class={`panel-button recorder-open${recording.panelOpen ? " is-selected" : ""}`}
            data-open-recorder
            aria-expanded={recording.panelOpen}
            aria-label={words.recorderOpenName}
            {...onPress(onOpen)}
            style={{
              left: `${RECORDER_BUTTON.x - 67}px`,
              top: `${RECORDER_BUTTON.y - 20}px`,
            }}
          >
            <span class="panel-label">{words.recorderOpen}</span>
          </button>
        );
      }}
    </Keyed>
  );
}

/**
 * The lyrics' pad: the beat's words in big letters, scrolling, kept with the beat as they are
 * typed (a change of the beat like a pad's); there while a take runs, to rap from.
 */
function LyricsPad({ app }: Props & { app: { patterns: { lyrics: string; version: number } } }) {
  // Read outside `Keyed`, which follows the patterns alone; a change of language arrives when
  // `Panel` is drawn again. The text has one home, `patterns.lyrics`: typing goes to `setLyrics`
  // and comes back as `value`. `maxLength` limits what the user enters, not what code puts into
  // `value`.
  const words = own(app.i18n);
  return (
    <Keyed on={[app.patterns]}>
      {() => (
        <textarea
          class="lyrics-pad"
          data-lyrics
          aria-label={words.lyricsPad}
          placeholder={words.lyricsPlaceholder}
          maxLength={MAX_LYRICS}
          spellcheck={false}
          value={app.patterns.lyrics}
          onInput={(e) => setLyrics(app, (e.currentTarget as HTMLTextAreaElement).value)}
        />
      )}
    </Keyed>
  );
}

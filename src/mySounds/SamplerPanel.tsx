/*
 * Draws the sampler over the library and the name field of an own sound, and turns fingers and
 * keys into calls on mySounds.ts, which does the work. What shows follows from the shared state's
 * `sampler`, `trim` and `busy`: holding the button starts a take, letting go ends it, and once a
 * trim is there the wave, its handles, PLAY and SAVE appear. Two things stay outside that loop:
 * the finger on a handle, kept in a ref, and the playhead, moved straight on its element frame by
 * frame.
 */
import { useEffect, useRef } from "preact/hooks";
import { OWN_SOUND_SECONDS } from "../audio/dsp/ownSound.ts";
import { OWN_NAME_LENGTH } from "../sounds/ownSounds.ts";
import { type I18nState, text } from "../text/i18n.ts";
import { fill, own } from "../text/ownTexts.ts";
import { ROW_SAVE } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { LevelMeter } from "../ui/LevelMeter.tsx";
import { NameField } from "../ui/NameField.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { CloseButton, PanelTitle } from "../ui/PanelParts.tsx";
import {
  BUTTON_HEIGHT,
  BUTTON_WIDTH,
  boxStyle,
  CLOSE,
  COLUMN_X,
  PANEL_ORIGIN,
} from "../ui/panelKit.ts";
import { onPress } from "../ui/press.ts";
import { toStage } from "../ui/stage.ts";
import {
  auditionTrim,
  cancelRename,
  holdRecord,
  type MySoundsScope,
  moveHandle,
  releaseRecord,
  renameOwnSound,
  saveTrim,
  TRIM_COLUMNS,
} from "./mySounds.ts";
import { closeSampler, noticeText, type TrimState } from "./mySoundsState.ts";
import { GRIP, handleNear, handleX, SAMPLER_ROW_Y, shareAt, WAVE } from "./trimLayout.ts";

interface Props {
  app: MySoundsScope & { i18n: I18nState };
}

/**
 * Places a part by its centre, measured from the panel's origin; a call with two numbers gets a
 * button's size.
 */
const box = (x: number, y: number, w = BUTTON_WIDTH, h = BUTTON_HEIGHT) =>
  boxStyle(x, y, w, h, PANEL_ORIGIN);

/** RECORD A SOUND over the library, and the rename field of an own sound. */
export function SamplerPanel(props: Props) {
  const { mySounds, i18n } = props.app;
  return (
    <Keyed on={[mySounds, i18n]}>
      {() => (
        <>
          <Sampler {...props} />
          <Rename {...props} />
        </>
      )}
    </Keyed>
  );
}

/**
 * The sampler: a button held to record (the microphone already open, never heard on the
 * speaker), then the take's picture with a start and an end handle. Each change of a handle
 * plays what they keep; SAVE puts it in MY SOUNDS on the line the library is open on.
 */
function Sampler({ app }: Props) {
  const { mySounds, i18n } = app;
  const state = mySounds.sampler;
  // The finger now holding a handle, by pointer id. A ref, since a change to it needs no redraw
  // and the handlers of later renders must see the same drag.
  const dragging = useRef<{ pointer: number; which: "start" | "end" } | null>(null);
  // Has to stay below useRef: hooks must run in the same order on every render, and the sampler
  // opens and closes while this component stays mounted.
  if (state === "closed") return null;
  const words = own(i18n);
  const trim = mySounds.trim;
  const busy = mySounds.busy !== null;
  const hint =
    state === "opening"
      ? words.openingMic
      : state === "recording"
        ? words.recordingSound
        : state === "trimming"
          ? words.trimHint
          : words.holdToRecord;
  const notice = mySounds.notice;

  // The event's x in stage units, the measure the wave's layout uses. Call it inside the handler
  // itself, because the browser clears `currentTarget` once the event has been dispatched.
  const stageX = (e: PointerEvent) => {
    const stage = (e.currentTarget as HTMLElement).closest("[data-stage]") as HTMLElement;
    return toStage(e.clientX, e.clientY, stage.getBoundingClientRect()).x;
  };
  // A press anywhere on the wave takes the nearer handle and brings it there at once. A second
  // finger is ignored while one is dragging, and so is any press while a sound is being saved or
  // otherwise worked on.
  const take = (e: PointerEvent) => {
    if (!trim || busy || dragging.current) return;
    // With the pointer captured, its moves and its lift keep arriving here after the finger leaves
    // the wave; otherwise the drag could stay open. The optional call lets an environment without
    // the method pass.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const x = stageX(e);
    const which = handleNear(trim, x);
    dragging.current = { pointer: e.pointerId, which };
    moveHandle(app, which, shareAt(x));
  };
  const follow = (e: PointerEvent) => {
    const drag = dragging.current;
    // Without a drag the left side is undefined, which equals no pointer id, so a mouse merely
    // hovering moves nothing.
    if (drag?.pointer === e.pointerId) moveHandle(app, drag.which, shareAt(stageX(e)));
  };
  // Serves a lift and a cancelled touch alike. The kept part plays here, once for the whole drag,
  // and not at each move in `follow`.
  const letGo = (e: PointerEvent) => {
    if (dragging.current?.pointer !== e.pointerId) return;
    dragging.current = null;
    auditionTrim(app);
  };

  // Pointer and keyboard share one contract: down begins the take, up ends it. A cancelled pointer
  // ends it too, as no pointerup follows a cancel.
  const record = {
    onPointerDown: (e: PointerEvent) => {
      // The finger may slide off the button during a take; capture makes its lift still reach
      // onPointerUp.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      holdRecord(app);
    },
    onPointerUp: () => void releaseRecord(app),
    onPointerCancel: () => void releaseRecord(app),
    onKeyDown: (e: KeyboardEvent) => {
      // A key held down sends keydown again and again; `e.repeat` lets the first one alone start a
      // take.
      if ((e.key === " " || e.key === "Enter") && !e.repeat) {
        e.preventDefault();
        holdRecord(app);
      }
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (e.key === " " || e.key === "Enter") void releaseRecord(app);
    },
  };

  return (
    <Overlay
      label={words.sampler}
      backdropCloses={state !== "recording"}
      onClose={() => closeSampler(app)}
      panel={{ class: "library sampler", "data-sampler": state }}
    >
      <PanelTitle centreX={554} centreY={99} width={648} data="sampler-title">
        {hint}
      </PanelTitle>
      {notice && (
        <p
          class="sampler-notice"
          role={notice.alert ? "alert" : "status"}
          data-own-notice={"own" in notice ? notice.own : notice.row}
        >
          {noticeText(i18n, notice)}
        </p>
      )}
      {trim && (
        <div
          class="sampler-wave"
          data-trim-start={trim.start}
          data-trim-end={trim.end}
          data-trim-frames={trim.channels[0]!.length}
          onPointerDown={take}
          onPointerMove={follow}
          onPointerUp={letGo}
          onPointerCancel={letGo}
          style={box(
            (WAVE.left + WAVE.right) / 2,
            (WAVE.top + GRIP.centreY + GRIP.size / 2) / 2,
            WAVE.right - WAVE.left + GRIP.size,
            GRIP.centreY + GRIP.size / 2 - WAVE.top,
          )}
        >
          <svg
            class="sampler-picture"
            viewBox={`0 0 ${TRIM_COLUMNS} 100`}
            preserveAspectRatio="none"
            aria-hidden="true"
            style={{
              left: `${GRIP.size / 2}px`,
              width: `${WAVE.right - WAVE.left}px`,
              height: `${WAVE.bottom - WAVE.top}px`,
            }}
          >
            {Array.from(trim.peaks, (p, i) => {
              // The picture is 100 units high around its middle at 50: a peak of 0.4 gives a bar
              // 40 high from y 30 to 70. Silence still draws a line one unit high.
              const h = Math.max(1, p * 100);
              return <rect key={i} x={i} y={50 - h / 2} width={0.8} height={h} />;
            })}
          </svg>
          {/* What SAVE cuts away, shaded, either side of the handles. */}
          {(
            [
              ["before", 0, handleX(trim, "start") - WAVE.left],
              ["after", handleX(trim, "end") - WAVE.left, WAVE.right - WAVE.left],
            ] as const
          ).map(([side, from, to]) => (
            <div
              key={side}
              class="sampler-cut"
              data-trim-cut={side}
              aria-hidden="true"
              style={{
                left: `${GRIP.size / 2 + from}px`,
                width: `${Math.max(0, to - from)}px`,
                height: `${WAVE.bottom - WAVE.top}px`,
              }}
            />
          ))}
          {trim.playing && <TrimPlayhead app={app} trim={trim} />}
          <span class="sampler-kept" data-trim-kept role="status">
            {fill(words.trimKept, { s: ((trim.end - trim.start) / trim.rate).toFixed(2) })}
          </span>
          {(["start", "end"] as const).map((which) => {
            // The wave's box starts half a grip left of WAVE.left, so a handle one grip wide,
            // placed at this x, has its middle exactly on its frame. The picture and the shaded
            // cuts add the half grip themselves.
            const x = handleX(trim, which) - WAVE.left;
            const frame = which === "start" ? trim.start : trim.end;
            return (
              <div
                key={which}
                class={`sampler-handle sampler-handle-${which}`}
                role="slider"
                tabIndex={0}
                aria-label={which === "start" ? words.trimStart : words.trimEnd}
                aria-valuemin={0}
                aria-valuemax={trim.channels[0]!.length}
                aria-valuenow={frame}
                aria-valuetext={`${(frame / trim.rate).toFixed(2)} s`}
                data-handle={which}
                onKeyDown={(e) => {
                  // A step is a hundredth of the whole take, not of a second: in a take of ten
                  // seconds an arrow moves the handle 0.1 s. Other keys return before
                  // preventDefault, so Tab still moves the focus.
                  const step = { ArrowLeft: -0.01, ArrowRight: 0.01 }[e.key];
                  if (step === undefined) return;
                  e.preventDefault();
                  // moveHandle takes a share of the take, so the frame is turned into one first:
                  // frame 24000 of 48000 is 0.5, and ArrowRight asks for 0.51.
                  moveHandle(app, which, frame / trim.channels[0]!.length + step);
                  auditionTrim(app);
                }}
                style={{ left: `${x}px`, width: `${GRIP.size}px` }}
              />
            );
          })}
        </div>
      )}
      {(state === "ready" || state === "recording") && (
        <LevelMeter
          level={mySounds.micLevel}
          label={words.micLevel}
          class="sampler-meter"
          data="sampler-meter"
          style={box((WAVE.left + WAVE.right) / 2, WAVE.bottom - 14, 300, 12)}
        />
      )}
      {state === "recording" && (
        <span
          class="sampler-time"
          data-recording-time={mySounds.recordedTenths}
          role="timer"
          style={box(
            (WAVE.left + WAVE.right) / 2,
            (WAVE.top + WAVE.bottom) / 2,
            WAVE.right - WAVE.left,
            44,
          )}
        >
          {fill(words.recordingTime, {
            s: (mySounds.recordedTenths / 10).toFixed(1),
            max: OWN_SOUND_SECONDS,
          })}
        </span>
      )}
      <button
        type="button"
        class={`panel-button sampler-record${state === "recording" ? " is-selected" : ""}`}
        data-own-record
        data-recording={String(state === "recording")}
        disabled={state === "opening" || busy}
        aria-pressed={state === "recording"}
        {...record}
        style={box(COLUMN_X[0], SAMPLER_ROW_Y)}
      >
        <span class="panel-label">
          {state === "recording" ? words.recordingSound : words.holdToRecord}
        </span>
      </button>
      {trim && (
        <>
          <button
            type="button"
            class="panel-button"
            data-trim-play
            disabled={busy}
            {...onPress(() => auditionTrim(app))}
            style={box(COLUMN_X[2], SAMPLER_ROW_Y)}
          >
            <span class="panel-label">{words.playTrim}</span>
          </button>
          <button
            type="button"
            class="panel-button"
            data-trim-save
            disabled={busy}
            {...onPress(() => void saveTrim(app))}
            style={box(COLUMN_X[4], SAMPLER_ROW_Y)}
          >
            <span class="panel-label">{text(i18n, ROW_SAVE)}</span>
          </button>
        </>
      )}
      <CloseButton
        centre={{ x: CLOSE.centreX, y: CLOSE.centreY }}
        origin={PANEL_ORIGIN}
        label={words.close}
        onClose={() => closeSampler(app)}
        data="sampler-close"
      />
    </Overlay>
  );
}

/**
 * Independent of the sampler's state: the field is up whenever `renaming` holds an id. On confirm
 * the typed text alone is handed on, so that id must still be in the state when renameOwnSound
 * starts.
 */
function Rename({ app }: Props) {
  const { mySounds, i18n } = app;
  if (mySounds.renaming === null) return null;
  const words = own(i18n);
  return (
    <NameField
      label={words.renameSoundField}
      placeholder={words.renamePlaceholder}
      confirmLabel={words.renameConfirm}
      maxLength={OWN_NAME_LENGTH}
      busy={mySounds.busy === "renaming"}
      status={mySounds.busy === "renaming" ? words.renaming : null}
      onConfirm={(typed) => void renameOwnSound(app, typed)}
      onCancel={() => cancelRename(app)}
    />
  );
}

/**
 * PLAY's moving line: where the kept part is playing now, read from the audio clock at the
 * screen's rate and moved straight on the element (nothing redrawn); gone once the play ends.
 */
function TrimPlayhead({ app, trim }: Props & { trim: TrimState }) {
  const line = useRef<HTMLDivElement>(null);
  const playing = trim.playing;
  // Starts one frame loop for a play and runs again when `playing` or `trim` is replaced, so a new
  // play needs a new object there, not a changed field in the old one.
  useEffect(() => {
    const studio = app.platform.studio;
    if (!playing || !studio) return;
    let frame = 0;
    // A new play shows the line again, where the last one hid it at its end.
    if (line.current) line.current.style.display = "";
    // At least 1, so that a take without frames does not divide by zero below.
    const length = Math.max(1, trim.channels[0]!.length);
    const seconds = (playing.end - playing.start) / trim.rate;
    const move = () => {
      // The share of the kept part already played. With frames 48000 to 96000 at 48000 a second,
      // `seconds` is 1; a quarter of a second after `playing.at`, `done` is 0.25 and the line
      // stands at frame 60000.
      const done = (studio.now() - playing.at) / seconds;
      const el = line.current;
      // The element is gone once the component unmounts; returning without asking for another
      // frame ends the loop.
      if (!el) return;
      if (done >= 1) {
        el.style.display = "none";
        return;
      }
      // While the clock is still short of `playing.at`, `done` is negative; the line then waits at
      // the start handle instead of standing left of it.
      const at = playing.start + Math.max(0, done) * (playing.end - playing.start);
      // The share is of the whole take, not of the kept part, because the picture shows the whole
      // take: frame 60000 of 192000 is 31.25% of the wave's width, after the half grip at its
      // left.
      el.style.left = `${GRIP.size / 2 + (at / length) * (WAVE.right - WAVE.left)}px`;
      frame = requestAnimationFrame(move);
    };
    move();
    // Drops the frame still asked for; without this the loop of an earlier play would go on and
    // pull the same element about together with the new one.
    return () => cancelAnimationFrame(frame);
  }, [app, trim, playing]);
  // `left` and `display` are not in this style on purpose of the loop above: a redraw writes the
  // properties that differ between renders, so it leaves the line where `move` put it.
  return (
    <div
      ref={line}
      class="sampler-playhead"
      data-trim-playhead
      aria-hidden="true"
      style={{ height: `${WAVE.bottom - WAVE.top}px` }}
    />
  );
}

/**
 * CHOP's view over the line options (see `chopEditor.ts`): the line's sound as a waveform with a
 * marker where each slice starts, a handle under each for a thumb, the slices themselves to tap
 * and hear, and a row of ways to cut it. Also SLICES' picker: which slice the picked pad plays.
 */
import { type Chop, OWN_SLICE, padSlice } from "../sequencer/chop.ts";
import { placeOf } from "../sequencer/grid.ts";
import { wobbleUnits } from "../sequencer/padGestures.ts";
import { shownGroove } from "../sequencer/patterns.ts";
import type { I18nState } from "../text/i18n.ts";
import { fill, own } from "../text/ownTexts.ts";
import { onPress } from "../ui/press.ts";
import { STAGE_WIDTH, toStage } from "../ui/stage.ts";
import {
  CHOP_COLUMNS,
  type ChopScope,
  chopAtHits,
  chopEvenly,
  chopOf,
  chopWhole,
  closeChop,
  moveMarker,
  nudgeMarker,
  playSlice,
} from "./chopEditor.ts";
import { pickSlice, togglePadEditor } from "./lineOptions.ts";

export type ChopViewScope = ChopScope & { i18n: I18nState };

/** Where the view lies (stage units): its rows as the pad editors' are, and its inner width. */
export interface ChopPlace {
  top: number;
  height: number;
  /** The row of words over the waveform. */
  hintY: number;
  /** The waveform's box. */
  wave: { top: number; height: number };
  /** The row of ways to cut. */
  buttonsY: number;
  left: number;
  width: number;
}

/**
 * Rows are placed by their middle, so half of this is taken off `hintY`, `buttonsY` and the
 * picker's `y` to get a top edge.
 */
const BUTTON_H = 40;
/** A marker's handle: a thumb's target, under the waveform. */
const HANDLE = 40;
const GAP = 6;

/** Where a finger on the waveform is, as a share of the sound. */
function shareAt(e: PointerEvent, wave: HTMLElement): number {
  // Measured afresh for each event, in the same client pixels as `clientX`, so the share comes out
  // right at whatever scale the stage is drawn.
  const box = wave.getBoundingClientRect();
  // A box from 100 that is 400 wide gives 0.5 for a finger at 300, and 0 for one at 50, since a
  // drag may run past either end. The width counts as at least 1, so a box not laid out yet causes
  // no division by zero.
  return Math.min(1, Math.max(0, (e.clientX - box.left) / Math.max(1, box.width)));
}

/** Each finger on a handle, by pointer id: which marker, and where it landed (stage units). */
const held = new Map<number, { marker: number; x: number; moved: boolean }>();

/**
 * Slices, markers and handles are all drawn from one list of slice starts, each a share of the
 * sound from 0 to 1. Markers are passed on by index from 0 while slices are numbered from 1, so
 * marker `i` opens slice `i + 1`; keep the two apart when calling `moveMarker` and `playSlice`.
 */
export function ChopView({ app, place }: { app: ChopViewScope; place: ChopPlace }) {
  const words = own(app.i18n);
  const options = app.lineOptions;
  const sound = options.chopSound;
  const chop = chopOf(app);
  // The null test is needed because `typeof null` is also "object". Only a sound that has been
  // read has peaks and a length; until then the waveform, slices and handles are left out and the
  // cut buttons are disabled.
  const ready = sound !== null && typeof sound === "object";
  const seconds = ready ? sound.seconds : 1;
  // The two reading states come before any notice, so a notice left from an earlier cut cannot
  // hide that the sound is still being read or could not be.
  const hint =
    sound === "reading"
      ? words.chopReading
      : sound === "unreadable"
        ? words.chopUnreadable
        : words[options.chopNotice ?? "chopHint"];
  // From a share to stage units within the waveform's box: 0.25 of a 600 wide box is 150.
  const x = (share: number) => share * place.width;
  const stagePoint = (e: PointerEvent) => {
    const stage = (e.currentTarget as HTMLElement).closest("[data-stage]") as HTMLElement | null;
    const box = stage?.getBoundingClientRect();
    // `scale` is client pixels per stage unit, which the wobble limit needs. Outside a stage the
    // result is null, and the handlers then do nothing.
    return box ? { ...toStage(e.clientX, e.clientY, box), scale: box.width / STAGE_WIDTH } : null;
  };
  // A handle lies inside the waveform's box, and the share has to be taken against that box, not
  // against the handle under the finger.
  const waveOf = (e: PointerEvent) =>
    (e.currentTarget as HTMLElement).closest("[data-chop-wave]") as HTMLElement | null;

  // Only "whole" can be lit, since an empty chop is what an uncut sound looks like; the list of
  // starts does not tell which of the other ways made it.
  const cuts: { key: string; caption: string; run: () => void; lit?: boolean }[] = [
    { key: "auto", caption: words.chopAuto, run: () => chopAtHits(app) },
    ...[4, 8, 16].map((count) => ({
      key: String(count),
      caption: String(count),
      run: () => chopEvenly(app, count),
    })),
    { key: "whole", caption: words.chopWhole, run: () => chopWhole(app), lit: chop.length === 0 },
    { key: "slices", caption: words.slices, run: () => togglePadEditor(app, "slices") },
  ];
  // Two handle widths are kept free at the right: one for the close button and one as a space
  // before it. With six buttons and a width of 710, each gets (710 - 30 - 80) / 6 = 100.
  const each = (place.width - (cuts.length - 1) * GAP - 2 * HANDLE) / cuts.length;

  return (
    <div
      class="chop-view"
      data-chop-view={ready ? "ready" : String(sound)}
      data-seconds={ready ? sound.seconds : undefined}
    >
      <div
        class="line-options-block"
        style={{
          left: `${place.left - 12}px`,
          top: `${place.top}px`,
          width: `${place.width + 24}px`,
          height: `${place.height}px`,
        }}
      />
      <div
        class="line-options-hint is-editing"
        data-chop-hint
        role="status"
        style={{
          left: `${place.left}px`,
          top: `${place.hintY - BUTTON_H / 2}px`,
          width: `${place.width}px`,
        }}
      >
        {hint}
      </div>
      <div
        class="chop-wave"
        data-chop-wave
        style={{
          left: `${place.left}px`,
          top: `${place.wave.top}px`,
          width: `${place.width}px`,
          height: `${place.wave.height}px`,
        }}
      >
        {ready ? <Waveform peaks={sound.peaks} /> : null}
        {ready
          ? chop.map((start, i) => {
              // A slice runs to the next marker, and the last one to the end of the sound. With
              // starts 0, 0.25 and 0.6, slice 2 covers 0.25 to 0.6 and slice 3 covers 0.6 to 1.
              const end = chop[i + 1] ?? 1;
              return (
                <button
                  key={`slice-${i}`}
                  type="button"
                  class={`chop-slice${i % 2 ? " is-odd" : ""}`}
                  data-chop-slice={i + 1}
                  aria-label={fill(words.sliceName, { n: i + 1 })}
                  {...onPress(() => playSlice(app, i + 1))}
                  style={{ left: `${x(start)}px`, width: `${x(end - start)}px` }}
                />
              );
            })
          : null}
        {ready
          ? chop.map((start, i) => (
              <div
                key={`marker-${i}`}
                class="chop-marker"
                aria-hidden="true"
                style={{ left: `${x(start)}px` }}
              />
            ))
          : null}
        {ready
          ? chop.map((start, i) => (
              <div
                key={`handle-${i}`}
                role="slider"
                tabIndex={0}
                class="chop-handle"
                data-chop-marker={i + 1}
                data-share={start.toFixed(6)}
                aria-label={fill(words.markerName, {
                  n: i + 1,
                  seconds: (start * seconds).toFixed(3),
                })}
                aria-valuemin={0}
                aria-valuemax={Math.round(seconds * 1000)}
                aria-valuenow={Math.round(start * seconds * 1000)}
                onKeyDown={(e) => {
                  // Other keys are left to the browser, so Tab still moves on to the next handle.
                  if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return;
                  e.preventDefault();
                  nudgeMarker(app, i, e.key === "ArrowLeft" ? -1 : 1);
                }}
                onPointerDown={(e) => {
                  // Other mouse buttons start no drag; touch and pen pass whatever `button` says.
                  if (e.pointerType === "mouse" && e.button !== 0) return;
                  const at = stagePoint(e);
                  if (!at) return;
                  // Keyed by pointer, so two fingers can hold two markers at once. The map lives
                  // outside the component, so a redraw in the middle of a drag does not lose the
                  // finger.
                  held.set(e.pointerId, { marker: i, x: at.x, moved: false });
                  // Capture keeps the moves and the release coming to this handle after the finger
                  // has left its small square; without it a quick drag would stop at the edge.
                  (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
                  e.preventDefault();
                }}
                onPointerMove={(e) => {
                  const finger = held.get(e.pointerId);
                  const at = stagePoint(e);
                  const wave = waveOf(e);
                  // A mouse passing over without a press also sends moves, and has no entry in
                  // `held`.
                  if (!finger || !at || !wave) return;
                  // A thumb's wobble is no drag: it still taps the slice.
                  if (!finger.moved && Math.abs(at.x - finger.x) <= wobbleUnits(at.scale)) return;
                  // Once set it stays set, so the marker keeps following even when the finger
                  // comes back near where it landed, and the release ends a drag instead of
                  // playing the slice.
                  finger.moved = true;
                  moveMarker(app, finger.marker, shareAt(e, wave));
                }}
                onPointerUp={(e) => {
                  const finger = held.get(e.pointerId);
                  // Removed before the checks below, so no early return can leave a lifted finger
                  // in the map.
                  held.delete(e.pointerId);
                  const wave = waveOf(e);
                  if (!finger || !wave) return;
                  // Only the release passes `true`, which sets the last position of a drag apart
                  // from those on the way. A cancelled pointer does neither: it just drops its
                  // entry, so it makes no such last call and plays nothing.
                  if (finger.moved) moveMarker(app, finger.marker, shareAt(e, wave), true);
                  else playSlice(app, finger.marker + 1);
                }}
                onPointerCancel={(e) => held.delete(e.pointerId)}
                style={{
                  // Kept whole inside the waveform, even for a marker at its very edge.
                  left: `${Math.min(place.width - HANDLE, Math.max(0, x(start) - HANDLE / 2))}px`,
                  top: `${place.wave.height - HANDLE}px`,
                  width: `${HANDLE}px`,
                  height: `${HANDLE}px`,
                }}
              >
                {i + 1}
              </div>
            ))
          : null}
      </div>
      {cuts.map((c, i) => (
        <button
          key={c.key}
          type="button"
          class={`panel-button line-option chop-cut${c.lit ? " is-selected" : ""}`}
          data-chop-cut={c.key}
          aria-label={/^\d+$/.test(c.caption) ? fill(words.chopInto, { n: c.caption }) : undefined}
          disabled={!ready || (c.key === "slices" && chop.length === 0)}
          {...onPress(c.run)}
          style={{
            left: `${place.left + i * (each + GAP)}px`,
            top: `${place.buttonsY - BUTTON_H / 2}px`,
            width: `${each}px`,
          }}
        >
          <span class="panel-label">{c.caption}</span>
        </button>
      ))}
      <button
        type="button"
        class="panel-close chop-close"
        data-chop-close
        aria-label={words.close}
        {...onPress(() => closeChop(app))}
        style={{
          left: `${place.left + place.width - HANDLE}px`,
          top: `${place.buttonsY - HANDLE / 2}px`,
          width: `${HANDLE}px`,
          height: `${HANDLE}px`,
        }}
      />
    </div>
  );
}

/** The sound's peaks, mirrored about the middle: one bar a column. */
function Waveform({ peaks }: { peaks: Float32Array }) {
  // A peak of 1 draws from 2 to 98 in a box 100 high, leaving a margin of 2 at each edge; 0.5
  // draws from 26 to 74, and silence gives a bar of no length at 50.
  const bars = Array.from(peaks, (p, i) => `M${i} ${50 - 48 * p}V${50 + 48 * p}`).join("");
  return (
    <svg
      class="chop-waveform"
      viewBox={`0 0 ${CHOP_COLUMNS} 100`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path d={bars} />
    </svg>
  );
}

/**
 * SLICES' picker, in the row over the strip: STEP (the slice of the pad's own step) and each
 * slice of the line's chop; a tap gives the picked pad that slice and plays it.
 */
export function SlicePicker(props: {
  app: ChopViewScope;
  id: number;
  chop: Chop;
  y: number;
  left: number;
  width: number;
}) {
  const { app, id, chop, y, left, width } = props;
  const words = own(app.i18n);
  // What the pattern stores for the pad, which may be `OWN_SLICE`. This decides which button is
  // marked, while `played` is the slice number it comes to for the pad's step, read out in the
  // hidden status line.
  const named = shownGroove(app.patterns).slice(id);
  const played = padSlice(chop, named, placeOf(id).step);
  // A chop of four gives five choices, `OWN_SLICE` and then 1 to 4. With an empty chop `OWN_SLICE`
  // is the only one, so the division below never meets zero.
  const choices = [OWN_SLICE, ...chop.map((_, i) => i + 1)];
  // The gaps here are 4 units. Five choices in a width of 416 get (416 - 16) / 5 = 80 each, and
  // the third starts at 2 * 84 = 168.
  const each = (width - (choices.length - 1) * 4) / choices.length;
  return (
    <div
      class="pitch-picker slice-picker"
      data-slice-picker={id}
      style={{ left: `${left}px`, top: `${y - BUTTON_H / 2}px`, width: `${width}px` }}
    >
      {choices.map((slice, i) => (
        <button
          key={slice}
          type="button"
          class={`note-key is-in-key${slice === named ? " is-selected" : ""}${slice === OWN_SLICE ? " is-own" : ""}`}
          data-slice-choice={slice}
          aria-pressed={slice === named}
          aria-label={slice === OWN_SLICE ? words.sliceOwn : fill(words.sliceName, { n: slice })}
          {...onPress(() => pickSlice(app, slice))}
          style={{ left: `${i * (each + 4)}px`, width: `${each}px`, height: `${BUTTON_H}px` }}
        >
          {slice === OWN_SLICE ? words.sliceOwn : slice}
        </button>
      ))}
      <div class="visually-hidden" role="status" data-slice-value={played}>
        {fill(words.sliceName, { n: played })}
      </div>
    </div>
  );
}

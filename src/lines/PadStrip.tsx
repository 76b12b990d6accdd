import { padSlice } from "../sequencer/chop.ts";
import { PAD_IDS, PAD_ON, STEPS } from "../sequencer/grid.ts";
import { levelFill, levelKind, pitchText, type RollShape, rollText } from "../sequencer/groove.ts";
import { noteName } from "../sequencer/musicKey.ts";
import { wobbleUnits } from "../sequencer/padGestures.ts";
import { spokenState } from "../sequencer/padWords.ts";
import { shownGroove } from "../sequencer/patterns.ts";
import { playedLength } from "../sequencer/voices.ts";
import type { I18nState } from "../text/i18n.ts";
import { fill, own } from "../text/ownTexts.ts";
import { STAGE_WIDTH, toStage } from "../ui/stage.ts";
import {
  draggableLevel,
  dragLevel,
  type LineOptionsScope,
  type PadEditor,
  padEditorTap,
} from "./lineOptions.ts";
import { StripPress } from "./stripPress.ts";

/** A strip pad's height in stage units: 45 px on a phone held landscape, a thumb's pad. */
export const STRIP_PAD_H = 62;
/** Between the strip's pads, across and down. */
export const STRIP_GAP = 6;
/** Pads in each of the strip's two rows. */
const PER_ROW = STEPS / 2;

interface Props {
  app: LineOptionsScope & { i18n: I18nState };
  editor: PadEditor;
  /** The centres of the strip's two rows. */
  rowsY: readonly [number, number];
  left: number;
  width: number;
  /** The pad a picker in the row above moves (pitch, roll shape), or NO_PAD. */
  picked: number;
  /** The line's sound's root note, where it has one: pitches read as notes. */
  root: number | undefined;
}

/** What a strip pad says of an on pad, for the editor on: its level, roll, note or chance. */
export function stripValue(
  editor: PadEditor,
  pad: {
    level: number;
    roll: number;
    shape: RollShape;
    chance: number;
    pitch: number;
    /** The slice of the line's chopped sound it plays (0 where the line is not chopped). */
    slice: number;
  },
  root: number | undefined,
): string {
  switch (editor) {
    case "accents":
      return `${pad.level > 0 ? "+" : pad.level < 0 ? "−" : ""}${Math.abs(pad.level)} dB`;
    case "rolls":
      return `×${rollText(pad.roll, pad.shape)}`;
    case "pitch":
      return root === undefined ? pitchText(pad.pitch) : noteName(root + pad.pitch);
    case "chance":
      return `${pad.chance}%`;
    case "slices":
      return pad.slice === 0 ? "" : String(pad.slice);
  }
}

/** Each finger on the strip, by pointer id, with the pad it landed on. */
const presses = new Map<number, { id: number; press: StripPress }>();

/**
 * The edited line's sixteen steps as two rows of eight pads a thumb can hit, each with its value
 * written on it. A tap does what a tap on the line's own pad does with the editor on; under
 * ACCENTS a drag up or down sets any level.
 */
export function PadStrip(props: Props) {
  const { app, editor, rowsY, left, width, picked, root } = props;
  const words = own(app.i18n);
  const line = app.library.LineaSeleccionada;
  const groove = shownGroove(app.patterns);
  const length = playedLength(app.lines.LengthLinea[line]);
  const chop = app.lines.ChopLinea[line] ?? [];
  const padW = (width - (PER_ROW - 1) * STRIP_GAP) / PER_ROW;
  const editorName = words[editor];

  const down = (id: number) => (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const stage = (e.currentTarget as HTMLElement).closest("[data-stage]") as HTMLElement | null;
    if (!stage) return;
    const box = stage.getBoundingClientRect();
    const { x, y } = toStage(e.clientX, e.clientY, box);
    const slop = wobbleUnits(box.width / STAGE_WIDTH);
    presses.set(e.pointerId, { id, press: new StripPress(x, y, slop, draggableLevel(app, id)) });
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    const held = presses.get(e.pointerId);
    const stage = (e.currentTarget as HTMLElement).closest("[data-stage]") as HTMLElement | null;
    if (!held || !stage) return;
    const { x, y } = toStage(e.clientX, e.clientY, stage.getBoundingClientRect());
    const level = held.press.move(x, y);
    if (level !== null) dragLevel(app, held.id, level);
  };
  const up = (e: PointerEvent) => {
    const held = presses.get(e.pointerId);
    presses.delete(e.pointerId);
    if (held?.press.up()) padEditorTap(app, held.id);
  };
  const cancel = (e: PointerEvent) => presses.delete(e.pointerId);

  return (
    <fieldset class="pad-strip" data-pad-strip={editor} aria-label={editorName}>
      {PAD_IDS[line - 1]!.map((id, i) => {
        const step = i + 1;
        const state = app.grid.stateOf(id);
        const on = state === PAD_ON;
        const pad = {
          level: groove.level(id),
          roll: groove.roll(id),
          shape: groove.shape(id),
          chance: groove.chance(id),
          pitch: groove.pitch(id),
          slice: padSlice(chop, groove.slice(id), step),
        };
        const note = root === undefined ? undefined : noteName(root + pad.pitch);
        const spoken = spokenState(
          words,
          state,
          pad.level,
          pad.roll,
          pad.shape,
          pad.chance,
          pad.pitch,
          note,
          editor === "pitch",
        );
        const value = on ? stripValue(editor, pad, root) : "";
        const kind = levelKind(pad.level);
        const row = i < PER_ROW ? 0 : 1;
        const column = i % PER_ROW;
        return (
          <button
            key={id}
            type="button"
            class={`strip-pad${on ? " is-on" : ""}${id === picked ? " is-picked" : ""}${step > length ? " is-past" : ""}`}
            data-strip-pad={id}
            data-step={step}
            data-state={state}
            data-level={on ? kind : undefined}
            aria-label={fill(words.stripPad, {
              editor: editorName,
              step,
              // What is written on the pad is said first, as it reads.
              state: value === "" ? spoken : `${value}${words.padPartsJoin}${spoken}`,
            })}
            aria-pressed={id === picked}
            onPointerDown={down(id)}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={cancel}
            onLostPointerCapture={cancel}
            onClick={(e) => {
              // Keys and screen readers press the button itself; fingers were handled above.
              if (e.detail === 0) padEditorTap(app, id);
            }}
            onContextMenu={(e) => e.preventDefault()}
            style={{
              left: `${left + column * (padW + STRIP_GAP)}px`,
              top: `${rowsY[row]! - STRIP_PAD_H / 2}px`,
              width: `${padW}px`,
              height: `${STRIP_PAD_H}px`,
            }}
          >
            <span class="strip-step" aria-hidden="true">
              {step}
            </span>{" "}
            {on && editor === "accents" ? (
              <span
                class="strip-level"
                aria-hidden="true"
                style={{ height: `${Math.round(levelFill(pad.level) * 100)}%` }}
              />
            ) : null}
            {on ? (
              <span class="strip-value" aria-hidden="true" data-strip-value>
                {value}
              </span>
            ) : null}
          </button>
        );
      })}
    </fieldset>
  );
}

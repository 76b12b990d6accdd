import type { ComponentChildren } from "preact";
import type { PlatformMixer } from "../audio/mixer.ts";
import type { EffectsScope } from "../effects/effects.ts";
import { LINE_PITCH, NO_PAD, padCentreY, placeOf } from "../sequencer/grid.ts";
import { MAX_PITCH, pitchText, ROLL_SHAPES } from "../sequencer/groove.ts";
import { keyboardOf, noteName } from "../sequencer/musicKey.ts";
import { shownGroove } from "../sequencer/patterns.ts";
import { lineSpeedLabel, lineVolumeLabel, sliderOfVolume } from "../sequencer/sliderUses.ts";
import {
  DRIVE_RANGE,
  LENGTH_RANGE,
  PAN_RANGE,
  SPEED_RANGE,
  TONE_RANGE,
  VOLUME_RANGE,
} from "../sequencer/voices.ts";
import { type I18nState, text } from "../text/i18n.ts";
import { fill, type OwnWord, own } from "../text/ownTexts.ts";
import {
  ROW_COPY,
  ROW_CUT_ITSELF_OFF,
  ROW_CUT_ITSELF_ON,
  ROW_DELETE,
  ROW_PASTE,
  ROW_SOUND_EACH_2,
  ROW_SOUND_EACH_4,
} from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { CloseButton } from "../ui/PanelParts.tsx";
import { COLUMN_X } from "../ui/panelKit.ts";
import { onPress } from "../ui/press.ts";
import { Slider } from "../ui/Slider.tsx";
import { MAIN_TRACK, type SliderRange } from "../ui/slider.ts";
import { ChopView, SlicePicker } from "./ChopView.tsx";
import { type ChopScope, canChop, openChop } from "./chopEditor.ts";
import {
  canPasteLine,
  closeLineOptions,
  copyLine,
  editVolumeOrSpeed,
  type LineOptionsScope,
  type LineOptionsState,
  nudgePitch,
  type PadEditor,
  type PadOperation,
  panLabel,
  pasteLine,
  pickedPitchPad,
  pickedRollPad,
  pickedSlicePad,
  pickNote,
  requestPadOperation,
  selectedRoot,
  setLineColour,
  setLineLength,
  setLinePan,
  setLineSpeed,
  setLineVolume,
  setRollShape,
  toggleLineFlag,
  togglePadEditor,
  toneLabel,
} from "./lineOptions.ts";
import { PadStrip, STRIP_PAD_H } from "./PadStrip.tsx";

interface Props {
  app: LineOptionsScope &
    EffectsScope & { i18n: I18nState; mixer: PlatformMixer; platform: ChopScope["platform"] };
}

/** The panel's geometry, in stage units: the row band over the line, the buttons beside it. */
const GRID = { left: 172, right: 936 } as const;
const BAND = 40;
const BUTTON_H = 40;
const ROW_GAP = 4;
/** What the editor's row says while no pad is picked: what a tap does in each pad editor. */
const HINT_OF = {
  accents: "accentsHint",
  rolls: "rollsHint",
  pitch: "pitchHint",
  chance: "chanceHint",
  slices: "slicesHint",
} as const satisfies Record<PadEditor, OwnWord>;
/** The pitch picker's - and +: as large as a finger wants, in the row's height. */
const PICKER_BUTTON = 40;
/** The dark strip behind a row of buttons. */
const ROW_STRIP_H = BUTTON_H + 2 * ROW_GAP;
type Point = [number, number];

/** The middle of the slider's row, where an editor's picker sits. */
const BAND_CENTRE = (GRID.left + GRID.right) / 2;

/**
 * The row the panel's slider lies on: the line's neighbour towards the grid's middle, so the line
 * being edited stays in sight (a fill or a paste is seen as it lands).
 */
export function sliderLine(line: number): number {
  return line <= 5 ? line + 1 : line - 1;
}

/** The grid's top and bottom edges: no row of the panel goes past them. */
const GRID_TOP = padCentreY(1) - LINE_PITCH / 2;
const GRID_BOTTOM = padCentreY(10) + LINE_PITCH / 2;

/**
 * Where the rows of buttons go, first to last: beyond the slider's row, away
 * from the line it edits, so neither the slider nor a button ever covers that line (its pads are
 * what the pad editors edit). A row that would run off the grid (the middle lines have room for
 * three) goes on the line's other side instead, next to it.
 */
export function buttonRowsY(line: number): [number, number, number, number] {
  const y = padCentreY(sliderLine(line));
  const away = line <= 5 ? 1 : -1;
  const first = y + away * (BAND / 2 + 2 * ROW_GAP + BUTTON_H / 2);
  const pitch = BUTTON_H + ROW_GAP;
  const fits = (row: number) => row - BUTTON_H / 2 >= GRID_TOP && row + BUTTON_H / 2 <= GRID_BOTTOM;
  const beside = padCentreY(line) - away * (LINE_PITCH / 2 + ROW_GAP + BUTTON_H / 2);
  let over = 0;
  const rows = [0, 1, 2, 3].map((i) => {
    const row = first + away * i * pitch;
    return fits(row) ? row : beside - away * pitch * over++;
  });
  return rows as [number, number, number, number];
}

/** Around the editor's panel, and between its rows. */
const EDITOR_PAD = 4;
const EDITOR_GAP = 6;

/**
 * While a pad editor is on, the panel is its picker's row, the strip of the line's sixteen steps
 * in two rows and the row of the editors, on the grid's half away from the line: the lines on
 * the line's side stay in sight, the line itself among them unless it is one of the middle two,
 * whose steps the strip shows.
 */
export function editorRowsY(line: number): {
  top: number;
  height: number;
  picker: number;
  strip: [number, number];
  buttons: number;
} {
  const height = 2 * EDITOR_PAD + 2 * BUTTON_H + 2 * STRIP_PAD_H + 3 * EDITOR_GAP;
  const top = line <= 5 ? GRID_BOTTOM - height : GRID_TOP;
  const picker = top + EDITOR_PAD + BUTTON_H / 2;
  const first = picker + BUTTON_H / 2 + EDITOR_GAP + STRIP_PAD_H / 2;
  const second = first + STRIP_PAD_H + EDITOR_GAP;
  return {
    top,
    height,
    picker,
    strip: [first, second],
    buttons: second + STRIP_PAD_H / 2 + EDITOR_GAP + BUTTON_H / 2,
  };
}

export function LineOptionsPanel(props: Props) {
  const { app } = props;
  const { lineOptions, lines, library, i18n } = app;
  // The sliders' values move on their own version while a finger drags them; the pad editors'
  // strip shows the pads and their groove.
  return (
    <Keyed on={[lineOptions, lineOptions.values, lines, library, i18n, app.grid, app.patterns]}>
      {() => <Panel {...props} />}
    </Keyed>
  );
}

function Panel({ app }: Props) {
  const { lineOptions: options, lines, library, i18n } = app;
  if (!options.open) return null;
  const n = library.LineaSeleccionada;
  const rowY = padCentreY(sliderLine(n));
  const words = own(i18n);
  const rowsY = buttonRowsY(n);
  const [row1, row2, row3, row4] = rowsY;
  const volume = sliderOfVolume(lines.VolumenLinea[n] ?? 0);
  const speed = lines.VelocidadLinea[n] ?? 1;
  const length = lines.LengthLinea[n] ?? LENGTH_RANGE.max;
  const cut = lines.CutItselfLinea[n] === true;
  const glide = lines.GlideLinea[n] === true;
  const duck = lines.DuckLinea[n] === true;
  const pan = lines.PanLinea[n] ?? 0;
  const tone = lines.ToneLinea[n] ?? 0;
  const drive = lines.DriveLinea[n] ?? 0;
  const ask = (op: PadOperation) => (at: number) => requestPadOperation(app, op, at);
  const label = fill(words.lineOptions, { line: n, sound: lines.TextoLinea[n] ?? "" });
  if (options.chopping) {
    const rows = editorRowsY(n);
    const place = {
      top: rows.top,
      height: rows.height,
      hintY: rows.picker,
      wave: {
        top: rows.strip[0] - STRIP_PAD_H / 2,
        height: rows.strip[1] - rows.strip[0] + STRIP_PAD_H,
      },
      buttonsY: rows.buttons,
      left: GRID.left + 12,
      width: GRID.right - GRID.left - 24,
    };
    return (
      <Frame app={app} label={label} closeY={null}>
        <ChopView app={app} place={place} />
      </Frame>
    );
  }
  if (options.padEditor !== "") {
    return <EditorPanel app={app} editor={options.padEditor} label={label} />;
  }
  /** VOLUME, SPEED or LENGTH: lit while the slider's row holds that slider. */
  const sliderButton = (editing: LineOptionsState["editing"], caption: string, at: Point) => ({
    key: editing,
    caption,
    at,
    run: () => editVolumeOrSpeed(app, editing),
    selected: options.editing === editing,
  });
  const buttons: OptionButton[] = [
    sliderButton("volume", words.volumeCaption, [COLUMN_X[0], row1]),
    sliderButton("speed", words.speedCaption, [COLUMN_X[1], row1]),
    {
      key: "cut-itself",
      caption: text(i18n, cut ? ROW_CUT_ITSELF_ON : ROW_CUT_ITSELF_OFF),
      at: [COLUMN_X[2], row1],
      run: () => toggleLineFlag(app, "CutItselfLinea"),
      selected: cut,
    },
    {
      key: "copy",
      caption: text(i18n, ROW_COPY),
      at: [COLUMN_X[3], row1],
      run: () => copyLine(app),
    },
    {
      key: "paste",
      caption: text(i18n, ROW_PASTE),
      at: [COLUMN_X[4], row1],
      run: () => pasteLine(app),
      disabled: !canPasteLine(options),
    },
    {
      key: "each2",
      caption: text(i18n, ROW_SOUND_EACH_2),
      at: [COLUMN_X[0], row2],
      run: ask("Each2"),
    },
    {
      key: "each4",
      caption: text(i18n, ROW_SOUND_EACH_4),
      at: [COLUMN_X[1], row2],
      run: ask("Each4"),
    },
    { key: "delete", caption: text(i18n, ROW_DELETE), at: [COLUMN_X[2], row2], run: ask("Delete") },
    editorButton(app, "accents", [COLUMN_X[3], row2]),
    editorButton(app, "rolls", [COLUMN_X[4], row2]),
    sliderButton("length", words.lengthCaption, [COLUMN_X[2], row3]),
    editorButton(app, "chance", [COLUMN_X[3], row3]),
    editorButton(app, "pitch", [COLUMN_X[0], row3]),
    sliderButton("pan", words.panCaption, [COLUMN_X[0], row4]),
    sliderButton("tone", words.toneCaption, [COLUMN_X[1], row4]),
    sliderButton("drive", words.driveCaption, [COLUMN_X[2], row4]),
    {
      key: "duck",
      caption: duck ? words.duckOn : words.duckOff,
      at: [COLUMN_X[3], row4],
      run: () => toggleLineFlag(app, "DuckLinea"),
      selected: duck,
    },
    {
      key: "glide",
      caption: glide ? words.glideOn : words.glideOff,
      at: [COLUMN_X[1], row3],
      run: () => toggleLineFlag(app, "GlideLinea"),
      selected: glide,
    },
    ...(canChop(lines.SonidoLinea[n])
      ? [
          {
            key: "chop",
            caption: words.chop,
            at: [COLUMN_X[4], row4] as Point,
            run: () => void openChop(app),
            selected: (lines.ChopLinea[n]?.length ?? 0) > 0,
          },
        ]
      : []),
  ];
  /** The slider the slider's row holds: each of the line's settings on a slider, by its button. */
  const sliders: Record<
    LineOptionsState["editing"],
    {
      name: OwnWord;
      range: SliderRange;
      value: number;
      label: string;
      set: (v: number) => void;
    }
  > = {
    volume: {
      name: "lineVolume",
      range: VOLUME_RANGE,
      value: volume,
      label: lineVolumeLabel(i18n, volume),
      set: (v) => setLineVolume(app, v),
    },
    speed: {
      name: "lineSpeed",
      range: SPEED_RANGE,
      value: speed,
      label: lineSpeedLabel(i18n, speed),
      set: (v) => setLineSpeed(app, v),
    },
    length: {
      name: "lineLength",
      range: LENGTH_RANGE,
      value: length,
      label: fill(words.lengthLabel, { n: length }),
      set: (v) => setLineLength(app, v),
    },
    pan: {
      name: "linePan",
      range: PAN_RANGE,
      value: pan,
      label: panLabel(i18n, pan),
      set: (v) => setLinePan(app, v),
    },
    tone: {
      name: "lineTone",
      range: TONE_RANGE,
      value: tone,
      label: toneLabel(i18n, tone),
      set: (v) => setLineColour(app, "ToneLinea", v),
    },
    drive: {
      name: "lineDrive",
      range: DRIVE_RANGE,
      value: drive,
      label: fill(words.driveLabel, { n: drive }),
      set: (v) => setLineColour(app, "DriveLinea", v),
    },
  };
  const shown = sliders[options.editing];

  return (
    <Frame app={app} label={label} closeY={row3}>
      {/* The slider's row, beside the line: the pads under it take no touch while it is open. */}
      <div
        class="line-options-band"
        style={{
          left: `${GRID.left}px`,
          top: `${rowY - BAND / 2}px`,
          width: `${GRID.right - GRID.left}px`,
          height: `${BAND}px`,
        }}
      />
      {rowsY.map((y) => (
        <div
          key={y}
          class="line-options-block"
          style={{
            left: `${GRID.left}px`,
            top: `${y - ROW_STRIP_H / 2}px`,
            width: `${GRID.right - GRID.left}px`,
            height: `${ROW_STRIP_H}px`,
          }}
        />
      ))}
      <Slider
        slider={`line-${options.editing}`}
        name={fill(words[shown.name], { line: n })}
        track={MAIN_TRACK}
        range={shown.range}
        value={shown.value}
        label={shown.label}
        y={rowY - 2}
        onChange={shown.set}
      />
      <OptionButtons buttons={buttons} />
    </Frame>
  );
}

/**
 * The panel over the grid, in any form: what it holds, and its cross in the last column (at
 * `closeX` where the row is full; none where what it holds has its own).
 */
function Frame(props: {
  app: Props["app"];
  label: string;
  closeY: number | null;
  closeX?: number;
  children: ComponentChildren;
}) {
  const { app } = props;
  return (
    <Overlay
      label={props.label}
      backdrop="none"
      onClose={() => closeLineOptions(app)}
      panel={{
        class: "line-options",
        "data-line-options": true,
        "data-line": app.library.LineaSeleccionada,
      }}
    >
      {props.children}
      {props.closeY !== null && (
        <CloseButton
          centre={{ x: props.closeX ?? COLUMN_X[4], y: props.closeY }}
          label={own(app.i18n).close}
          onClose={() => closeLineOptions(app)}
          data="line-options-close"
          extraClass="line-options-close"
        />
      )}
    </Overlay>
  );
}

interface OptionButton {
  key: string;
  caption: string;
  at: Point;
  run: (at: number) => void;
  selected?: boolean;
  disabled?: boolean;
}

function OptionButtons({ buttons }: { buttons: readonly OptionButton[] }) {
  return (
    <>
      {buttons.map((b) => (
        <button
          key={b.key}
          type="button"
          class={`panel-button line-option${b.selected ? " is-selected" : ""}`}
          data-option={b.key}
          data-selected={String(b.selected === true)}
          aria-pressed={b.selected}
          disabled={b.disabled}
          {...onPress(b.run)}
          style={{ left: `${b.at[0] - 67}px`, top: `${b.at[1] - BUTTON_H / 2}px` }}
        >
          <span class="panel-label">{b.caption}</span>
        </button>
      ))}
    </>
  );
}

/** A pad editor's button: lit while it is on; a tap on the lit one goes back to every option. */
function editorButton(app: Props["app"], editor: PadEditor, at: Point): OptionButton {
  return {
    key: editor,
    caption: own(app.i18n)[editor],
    at,
    run: () => togglePadEditor(app, editor),
    selected: app.lineOptions.padEditor === editor,
  };
}

const EDITORS: readonly PadEditor[] = ["accents", "rolls", "pitch", "chance"];
/** The cross beside a full row of five editors (a chopped line's SLICES the fifth). */
const FULL_ROW_CLOSE_X = GRID.right - 22;

/**
 * The panel while a pad editor is on: the picker's row (what a tap does, or the picked pad's
 * note, pitch or roll shape), the line's steps as a strip of thumb-sized pads, and the editors.
 */
function EditorPanel(props: { app: Props["app"]; editor: PadEditor; label: string }) {
  const { app, editor, label } = props;
  const words = own(app.i18n);
  const n = app.library.LineaSeleccionada;
  const rows = editorRowsY(n);
  const picked = pickedPitchPad(app);
  const rolled = pickedRollPad(app);
  const sliced = pickedSlicePad(app);
  const chop = app.lines.ChopLinea[n] ?? [];
  const editors = chop.length > 0 ? [...EDITORS, "slices" as const] : EDITORS;
  const root = selectedRoot(app);
  const hint = editor === "pitch" && root !== undefined ? "pitchNoteHint" : HINT_OF[editor];
  const inner = { left: GRID.left + 12, width: GRID.right - GRID.left - 24 };
  const y = rows.picker;
  return (
    <Frame
      app={app}
      label={label}
      closeY={rows.buttons}
      closeX={editors.length > EDITORS.length ? FULL_ROW_CLOSE_X : undefined}
    >
      <div
        class="line-options-block"
        data-editor-panel={editor}
        style={{
          left: `${GRID.left}px`,
          top: `${rows.top}px`,
          width: `${GRID.right - GRID.left}px`,
          height: `${rows.height}px`,
        }}
      />
      {sliced !== NO_PAD ? (
        <SlicePicker app={app} id={sliced} chop={chop} y={y} {...inner} />
      ) : picked !== NO_PAD && root !== undefined ? (
        <NoteKeyboard app={app} id={picked} root={root} y={y} {...inner} />
      ) : picked !== NO_PAD ? (
        <PitchPicker app={app} id={picked} y={y} left={BAND_CENTRE - 160} width={320} />
      ) : rolled !== NO_PAD ? (
        <ShapePicker app={app} id={rolled} y={y} left={BAND_CENTRE - 220} width={440} />
      ) : (
        <div
          class="line-options-hint is-editing"
          data-line-options-hint={editor}
          role="status"
          style={{
            left: `${inner.left}px`,
            top: `${y - BUTTON_H / 2}px`,
            width: `${inner.width}px`,
          }}
        >
          {words[hint]}
        </div>
      )}
      <PadStrip
        app={app}
        editor={editor}
        rowsY={rows.strip}
        picked={picked !== NO_PAD ? picked : rolled !== NO_PAD ? rolled : sliced}
        root={root}
        {...inner}
      />
      <OptionButtons
        buttons={editors.map((e, i) => editorButton(app, e, [COLUMN_X[i]!, rows.buttons]))}
      />
    </Frame>
  );
}

/** What a picker in the slider's row is given: the picked pad, and the row's place for it. */
interface PickerProps {
  app: Props["app"];
  id: number;
  y: number;
  left: number;
  width: number;
}

const SHAPE_WORDS = { flat: "rollFlat", up: "rollUp", down: "rollDown" } as const;

/** The picked pad's roll shape: FLAT, UP or DOWN, the one it has lit. */
function ShapePicker(props: PickerProps) {
  const { app, id, y, left, width } = props;
  const words = own(app.i18n);
  const shape = shownGroove(app.patterns).shape(id);
  const gap = 6;
  const each = (width - 2 * gap) / ROLL_SHAPES.length;
  return (
    <div
      class="shape-picker"
      data-shape-picker={id}
      style={{ left: `${left}px`, top: `${y - BUTTON_H / 2}px`, width: `${width}px` }}
    >
      {ROLL_SHAPES.map((s, i) => (
        <button
          key={s}
          type="button"
          class={`shape-button${s === shape ? " is-selected" : ""}`}
          data-roll-shape={s}
          aria-pressed={s === shape}
          {...onPress(() => setRollShape(app, s))}
          style={{ left: `${i * (each + gap)}px`, width: `${each}px`, height: `${BUTTON_H}px` }}
        >
          {words[SHAPE_WORDS[s]]}
        </button>
      ))}
    </div>
  );
}

/** A keyboard's octave buttons, at its two ends. */
const OCTAVE_BUTTON = 52;
const KEY_GAP = 4;

/**
 * The picked pad's note on a line whose sound has one: an octave of keys from a tonic of the
 * beat's key, the notes of its scale bright and the others dimmed, between an octave down and up.
 * The pad keeps its pitch as semitones from the sound's root; the keys only name them.
 */
function NoteKeyboard(props: PickerProps & { root: number }) {
  const { app, id, root, y, left, width } = props;
  const words = own(app.i18n);
  const pitch = shownGroove(app.patterns).pitch(id);
  const keys = keyboardOf(app.patterns.key, root, pitch);
  const inner = width - 2 * (OCTAVE_BUTTON + 2 * KEY_GAP);
  const each = (inner - (keys.length - 1) * KEY_GAP) / keys.length;
  const octave = (by: 1 | -1) => (
    <button
      type="button"
      class="pitch-step is-octave"
      data-pitch-step={by > 0 ? "octave-up" : "octave-down"}
      aria-label={by > 0 ? words.octaveUp : words.octaveDown}
      disabled={by > 0 ? pitch + 12 > MAX_PITCH : pitch - 12 < -MAX_PITCH}
      {...onPress(() => nudgePitch(app, 12 * by))}
      style={{
        left: `${by > 0 ? width - OCTAVE_BUTTON : 0}px`,
        width: `${OCTAVE_BUTTON}px`,
        height: `${BUTTON_H}px`,
      }}
    >
      {by > 0 ? "▶" : "◀"}
    </button>
  );
  return (
    <div
      class="pitch-picker note-keyboard"
      data-pitch-picker={id}
      data-note-keyboard={id}
      style={{ left: `${left}px`, top: `${y - BUTTON_H / 2}px`, width: `${width}px` }}
    >
      {octave(-1)}
      {keys.map((k, i) => (
        <button
          key={k.pitch}
          type="button"
          class={`note-key${k.inKey ? " is-in-key" : " is-outside"}${k.pitch === pitch ? " is-selected" : ""}`}
          data-note-key={k.pitch}
          data-note={k.name}
          aria-pressed={k.pitch === pitch}
          aria-label={k.inKey ? k.name : fill(words.noteOutsideKey, { n: k.name })}
          disabled={!k.playable}
          {...onPress(() => pickNote(app, k.pitch))}
          style={{
            left: `${OCTAVE_BUTTON + 2 * KEY_GAP + i * (each + KEY_GAP)}px`,
            width: `${each}px`,
            height: `${BUTTON_H}px`,
          }}
        >
          {k.name}
        </button>
      ))}
      {octave(1)}
      <div class="visually-hidden" role="status" data-pitch-value={pitch}>
        {fill(words.pitchOfStep, { step: placeOf(id).step, n: noteName(root + pitch) })}
      </div>
    </div>
  );
}

/** The picked pad's pitch between its - and +: a step each, an octave either way at most. */
function PitchPicker(props: PickerProps) {
  const { app, id, y, left, width } = props;
  const words = own(app.i18n);
  const pitch = shownGroove(app.patterns).pitch(id);
  const step = placeOf(id).step;
  const size = PICKER_BUTTON;
  return (
    <div
      class="pitch-picker"
      data-pitch-picker={id}
      style={{ left: `${left}px`, top: `${y - BUTTON_H / 2}px`, width: `${width}px` }}
    >
      {([-1, 1] as const).map((by) => (
        <button
          key={by}
          type="button"
          class="pitch-step"
          data-pitch-step={by > 0 ? "up" : "down"}
          aria-label={by > 0 ? words.pitchUp : words.pitchDown}
          disabled={by > 0 ? pitch >= MAX_PITCH : pitch <= -MAX_PITCH}
          {...onPress(() => nudgePitch(app, by))}
          style={{
            left: `${by > 0 ? width - size : 0}px`,
            top: `${(BUTTON_H - size) / 2}px`,
            width: `${size}px`,
            height: `${size}px`,
          }}
        >
          {by > 0 ? "+" : "−"}
        </button>
      ))}
      <div class="pitch-value" role="status" data-pitch-value={pitch}>
        {fill(words.pitchOfStep, { step, n: pitchText(pitch) })}
      </div>
    </div>
  );
}

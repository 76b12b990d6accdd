import { Component } from "preact";
import { onPageHidden } from "../platform/stage.ts";
import type { I18nState } from "../text/i18n.ts";
import { fill, type OwnTexts, own } from "../text/ownTexts.ts";
import { STAGE_WIDTH, toStage } from "../ui/stage.ts";
import type { ActionScope } from "./commands.ts";
import {
  LINES,
  NO_PAD,
  PAD_IDS,
  PAD_ON,
  PAD_SIZE,
  type PadState,
  padCentreX,
  padCentreY,
  placeOf,
  STEPS,
} from "./grid.ts";
import {
  type Chance,
  levelFill,
  levelKind,
  type PadLevel,
  pitchText,
  type Roll,
  type RollShape,
  rollText,
} from "./groove.ts";
import { noteName } from "./musicKey.ts";
import {
  HOLD_MS,
  type LevelDrag,
  PadGestures,
  type PaintState,
  tapped,
  wobbleUnits,
} from "./padGestures.ts";
import { spokenState } from "./padWords.ts";
import { shownGroove } from "./patterns.ts";
import { editPad } from "./sequencer.ts";
import { playedLength } from "./voices.ts";

const PAD_PICTURES: Record<PadState, string> = {
  0: "images/pad-off.svg",
  1: "images/pad-on.svg",
  2: "images/pad-stop.svg",
};

const BAND_X = [182, 374, 566, 758];

/** What the grid reads and writes; the app satisfies it. */
export interface GridScope extends ActionScope {
  paint: PaintState;
  i18n: I18nState;
}

interface Props {
  app: GridScope;
  /** The line whose pads edit their groove (a pad editor is on), 0 for none. */
  editingLine?: number;
  /** Offered every tap first; true when it took it (a pad editor), so the pad is not toggled. */
  tapFirst?: (id: number) => boolean;
  /** The pad the pitch picker moves, NO_PAD for none. */
  pickedPad?: number;
  /** The line whose pads' levels are being edited (their fill shows), 0 for none. */
  levelsLine?: number;
  /** The line whose pitches are being edited: on a sound with a note, every on pad names its. */
  notesLine?: number;
  /** The root note of a line's sound, where it has one: that line's pads name notes. */
  rootOf?: (sound: string | undefined) => number | undefined;
  /** Where a vertical drag sets a pad's level. */
  levelDrag?: LevelDrag;
}

/**
 * The pad grid. Touches are taken on the whole grid area and hit-tested from its geometry, so a
 * finger painting along a line works however fast it moves and whatever element it is over.
 */
interface PadProps {
  id: number;
  line: number;
  step: number;
  state: PadState;
  /** An on pad's level, roll, roll shape and pitch (a pad that is not on has none). */
  level: PadLevel;
  roll: Roll;
  shape: RollShape;
  chance: Chance;
  pitch: number;
  /** The note it plays, on a line whose sound has one ("G#1"). */
  note: string | undefined;
  /** Its note shows even at the sound's own pitch: the line's pitches are being edited. */
  notes: boolean;
  /** The pad whose pitch the line options' picker moves. */
  picked: boolean;
  /** Its taps edit its groove. */
  editing: boolean;
  /** Its level is being edited: its fill shows it. */
  levels: boolean;
  /** Past its line's length: never played, drawn dimmed. */
  past: boolean;
  /** The words of the language on show: a new language is a new object. */
  words: OwnTexts;
  onKeyTap: (e: MouseEvent) => void;
  /** The one pad the Tab key lands on: the grid is one stop, its arrows move within it. */
  tabbable: boolean;
}

/**
 * One pad. It redraws only when its own state or name changes: a stroke changes a pad or two per
 * move, and rebuilding all 160 buttons for each would cost most of a phone's frame.
 */
class Pad extends Component<PadProps> {
  override shouldComponentUpdate(next: PadProps): boolean {
    const now = this.props;
    return (
      next.state !== now.state ||
      next.level !== now.level ||
      next.roll !== now.roll ||
      next.shape !== now.shape ||
      next.chance !== now.chance ||
      next.pitch !== now.pitch ||
      next.note !== now.note ||
      next.notes !== now.notes ||
      next.picked !== now.picked ||
      next.editing !== now.editing ||
      next.levels !== now.levels ||
      next.past !== now.past ||
      next.tabbable !== now.tabbable ||
      next.words !== now.words
    );
  }

  override render() {
    const { id, line, step, state, level, roll, shape, chance, pitch, note } = this.props;
    const { notes, picked, editing, levels, past, words, onKeyTap, tabbable } = this.props;
    const on = state === PAD_ON;
    const kind = levelKind(level);
    const pitchShown =
      note !== undefined && (notes || pitch !== 0) ? note : pitch !== 0 ? pitchText(pitch) : "";
    const spoken = spokenState(words, state, level, roll, shape, chance, pitch, note, notes);
    const rollShown = on && roll > 1 ? rollText(roll, shape) : "";
    const chanceShown = on && chance < 100 ? `${chance}%` : "";
    const written = [rollShown, chanceShown, on ? pitchShown : ""].filter((w) => w !== "");
    // Two or more figures on the pad are said first, as they are written, so a voice that names
    // what it sees ("2 F1") reaches the pad; one figure is said within its words already.
    const label = fill(words.pad, {
      line,
      step,
      state: written.length > 1 ? `${written.join(" ")}${words.padPartsJoin}${spoken}` : spoken,
    });
    return (
      <button
        type="button"
        class={`pad${editing ? " is-editing" : ""}${picked ? " is-picked" : ""}${past ? " is-past" : ""}`}
        data-pad-id={id}
        data-line={line}
        data-step={step}
        data-state={state}
        data-level={on ? kind : undefined}
        data-db={on ? level : undefined}
        data-roll={on ? roll : undefined}
        data-shape={on && roll > 1 ? shape : undefined}
        data-chance={on && chance < 100 ? chance : undefined}
        data-pitch={on ? pitch : undefined}
        data-editing={editing || undefined}
        data-past={past || undefined}
        aria-label={label}
        aria-pressed={state !== 0}
        onClick={onKeyTap}
        tabIndex={tabbable ? 0 : -1}
        style={{
          left: `${padCentreX(step) - PAD_SIZE / 2}px`,
          top: `${padCentreY(line) - PAD_SIZE / 2}px`,
          backgroundImage: `url(${PAD_PICTURES[state]})`,
        }}
      >
        {on && (levels || kind === "set") ? (
          <span
            class="pad-level"
            aria-hidden="true"
            style={{ height: `${Math.round(levelFill(level) * 100)}%` }}
          />
        ) : null}
        {rollShown !== "" ? (
          <span class="pad-roll" aria-hidden="true">
            {rollShown}
          </span>
        ) : null}{" "}
        {chanceShown !== "" ? (
          <span class="pad-chance" aria-hidden="true">
            {chanceShown}
          </span>
        ) : null}{" "}
        {on && pitchShown !== "" ? (
          <span class={`pad-pitch${note === undefined ? "" : " is-note"}`} aria-hidden="true">
            {pitchShown}
          </span>
        ) : null}
      </button>
    );
  }
}

/** One finger on the grid: its gesture and the timer that makes a resting finger a hold. */
interface Touch {
  gestures: PadGestures;
  holdTimer: ReturnType<typeof setTimeout> | undefined;
}

export class GridView extends Component<Props> {
  /** Every finger (or mouse, or pen) on the grid, by pointer id: each paints on its own. */
  private readonly touches = new Map<number, Touch>();
  private shown = "";
  private stopWatchingPage: (() => void) | null = null;

  override shouldComponentUpdate(next: Props): boolean {
    return this.shownKey(next) !== this.shown;
  }

  private shownKey(props: Props = this.props): string {
    const { app, editingLine = 0, pickedPad = NO_PAD, levelsLine = 0, notesLine = 0 } = props;
    // The patterns' version moves with every groove edit and every change of pattern on show.
    const lengths = app.lines.LengthLinea.join();
    const sounds = app.lines.SonidoLinea.join();
    return `${app.grid.version}|${app.patterns.version}|${app.i18n.version}|${editingLine}|${pickedPad}|${levelsLine}|${notesLine}|${lengths}|${sounds}|${this.focusId}`;
  }

  private tapFirst = (id: number): boolean => this.props.tapFirst?.(id) ?? false;

  override componentDidMount(): void {
    // A page hidden mid-gesture (a call, the app switcher) may never send the lift.
    this.stopWatchingPage = onPageHidden(() => this.cancelAll());
  }

  override componentWillUnmount(): void {
    this.stopWatchingPage?.();
    this.cancelAll();
  }

  private cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.end(id, "cancel");
  }

  private end(pointerId: number, how: "up" | "cancel"): void {
    const touch = this.touches.get(pointerId);
    if (!touch) return;
    this.touches.delete(pointerId);
    if (touch.holdTimer !== undefined) clearTimeout(touch.holdTimer);
    if (how === "up") touch.gestures.up();
    else touch.gestures.cancel();
  }

  private stageBox(e: PointerEvent): DOMRect {
    const stage = (e.currentTarget as HTMLElement).closest("[data-stage]") as HTMLElement;
    return stage.getBoundingClientRect();
  }

  private onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (this.touches.has(e.pointerId)) return;
    const box = this.stageBox(e);
    const { x, y } = toStage(e.clientX, e.clientY, box);
    const { app } = this.props;
    const gestures = new PadGestures(
      app.grid,
      app.paint,
      (id, state) => editPad(app, id, state),
      this.tapFirst,
      this.props.levelDrag,
    );
    if (!gestures.down(x, y, wobbleUnits(box.width / STAGE_WIDTH))) return;
    e.preventDefault();
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const touch: Touch = { gestures, holdTimer: undefined };
    touch.holdTimer = setTimeout(() => {
      touch.holdTimer = undefined;
      if (gestures.awaitingHold) gestures.hold();
    }, HOLD_MS);
    this.touches.set(e.pointerId, touch);
  };

  private onMove = (e: PointerEvent) => {
    const touch = this.touches.get(e.pointerId);
    if (!touch) return;
    const { x, y } = toStage(e.clientX, e.clientY, this.stageBox(e));
    touch.gestures.move(x, y);
    if (!touch.gestures.awaitingHold && touch.holdTimer !== undefined) {
      clearTimeout(touch.holdTimer);
      touch.holdTimer = undefined;
    }
  };

  private onUp = (e: PointerEvent) => this.end(e.pointerId, "up");

  /** The browser took the touch away (a call, a scroll it decided on, the page hidden). */
  private onCancel = (e: PointerEvent) => this.end(e.pointerId, "cancel");

  /** Keyboard and assistive technology press the pad button itself: that is a tap. */
  /** The pad the Tab key lands on in the grid: the last one a key or a finger was on. */
  private focusId = PAD_IDS[0]![0]!;

  /** The arrows move between pads, Home and End to a line's ends; Enter toggles (a click). */
  private onKey = (e: KeyboardEvent) => {
    const id = Number((e.target as HTMLElement).dataset?.padId);
    if (!Number.isFinite(id) || !(e.target as HTMLElement).matches?.("[data-pad-id]")) return;
    const { line, step } = placeOf(id);
    const moves: Record<string, [number, number]> = {
      ArrowUp: [Math.max(1, line - 1), step],
      ArrowDown: [Math.min(LINES, line + 1), step],
      ArrowLeft: [line, Math.max(1, step - 1)],
      ArrowRight: [line, Math.min(STEPS, step + 1)],
      Home: [line, 1],
      End: [line, STEPS],
    };
    const to = moves[e.key];
    if (!to) return;
    e.preventDefault();
    const next = PAD_IDS[to[0] - 1]![to[1] - 1]!;
    this.focusPad(next);
    (e.currentTarget as HTMLElement).querySelector<HTMLElement>(`[data-pad-id="${next}"]`)?.focus();
  };

  private onFocusIn = (e: FocusEvent) => {
    const id = Number((e.target as HTMLElement).dataset?.padId);
    if (Number.isFinite(id)) this.focusPad(id);
  };

  private focusPad(id: number): void {
    if (id === this.focusId) return;
    this.focusId = id;
    this.forceUpdate();
  }

  private onKeyTap = (e: MouseEvent) => {
    if (e.detail !== 0) return; // pointer clicks were handled as gestures already
    const id = Number((e.currentTarget as HTMLElement).dataset.padId);
    const { app } = this.props;
    if (!this.tapFirst(id)) editPad(app, id, tapped(app.grid.stateOf(id)));
  };

  override render() {
    const { app, editingLine = 0, pickedPad = NO_PAD, levelsLine = 0, notesLine = 0 } = this.props;
    this.shown = this.shownKey();
    const words = own(app.i18n);
    const groove = shownGroove(app.patterns);
    const pads = [];
    for (let line = 1; line <= LINES; line++) {
      const root = this.props.rootOf?.(app.lines.SonidoLinea[line]);
      for (let step = 1; step <= STEPS; step++) {
        const id = PAD_IDS[line - 1]![step - 1]!;
        const state = app.grid.stateOf(id);
        const pitch = groove.pitch(id);
        pads.push(
          <Pad
            key={id}
            id={id}
            line={line}
            step={step}
            state={state}
            level={groove.level(id)}
            roll={groove.roll(id)}
            shape={groove.shape(id)}
            chance={groove.chance(id)}
            pitch={pitch}
            note={root === undefined ? undefined : noteName(root + pitch)}
            notes={line === notesLine}
            picked={id === pickedPad}
            editing={line === editingLine}
            levels={line === levelsLine}
            past={step > playedLength(app.lines.LengthLinea[line])}
            words={words}
            onKeyTap={this.onKeyTap}
            tabbable={id === this.focusId}
          />,
        );
      }
    }
    return (
      <div
        class="grid"
        data-grid
        role="application"
        aria-label={words.padGrid}
        onPointerDown={this.onDown}
        onPointerMove={this.onMove}
        onPointerUp={this.onUp}
        onPointerCancel={this.onCancel}
        onLostPointerCapture={this.onCancel}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={this.onKey}
        onFocusIn={this.onFocusIn}
      >
        <div class="grid-panel" />
        {/* Takes presses between pads too: each lands on the nearest pad of its row and column. */}
        <div class="grid-hit" data-grid-hit />
        <div class="grid-frame" />
        {BAND_X.map((x, i) => (
          <div
            key={x}
            class={`band ${i % 2 === 0 ? "band-black" : "band-red"}`}
            style={{ left: `${x}px` }}
          />
        ))}
        {pads}
      </div>
    );
  }
}

import {
  COLUMN_PITCH,
  lineAtY,
  PAD_OFF,
  PAD_ON,
  PAD_STOP,
  type PadGrid,
  type PadState,
  padCentreX,
  padCentreY,
  padId,
  STEPS,
  stepAtX,
} from "./grid.ts";

export type PaintTool = "lapiz" | "goma";

export interface PaintState {
  /** "lapiz" paints pads on, "goma" erases them. */
  lapizOGoma: PaintTool;
  /** The y of the line the current stroke is confined to (the stroke's invisible drag handle). */
  posicionYdelDragandDrop: number;
  /** Bumped when the tool changes. */
  version: number;
}

export function createPaintState(): PaintState {
  return { lapizOGoma: "lapiz", posicionYdelDragandDrop: -100, version: 0 };
}

/** The pencil/eraser switch: a stroke paints pads on, or erases them. */
export function switchTool(paint: PaintState): void {
  paint.lapizOGoma = paint.lapizOGoma === "lapiz" ? "goma" : "lapiz";
  paint.version++;
}

export function isErasing(paint: PaintState): boolean {
  return paint.lapizOGoma === "goma";
}

/**
 * How far a finger may wander, in millimetres on the screen, and still be resting: a real finger
 * rolls a millimetre or two while it taps or holds.
 */
export const WOBBLE_MM = 3;
/** CSS pixels per millimetre, as browsers define the pixel. */
const CSS_PX_PER_MM = 96 / 25.4;
/**
 * How far past its own pad's cell a finger must be to count as on the next pad: a press right on
 * the edge between two pads wobbles across it without meaning to paint.
 */
export const CROSSING_MARGIN = 4;
/** How long (ms) a finger must rest on a pad for a hold. */
export const HOLD_MS = 450;

/** The wobble allowance in stage units, for a stage drawn `scale` CSS pixels to the unit. */
export function wobbleUnits(scale: number): number {
  return (WOBBLE_MM * CSS_PX_PER_MM) / (scale > 0 ? scale : 1);
}

/** What a tap does: off and stop pads turn on or off, an on pad turns off. */
export function tapped(state: PadState): PadState {
  return state === PAD_OFF ? PAD_ON : PAD_OFF;
}

/** Where a stroke column index would fall, unbounded, so strokes past the grid's ends clamp. */
function columnOf(x: number): number {
  const inside = stepAtX(x);
  if (inside !== undefined) return inside;
  return x < padCentreX(1) ? 1 : STEPS;
}

type Phase = "idle" | "pressed" | "held" | "stroke" | "level";

/** Stage units of a vertical drag per decibel of a pad's level: the range in about a pad and a half. */
export const LEVEL_DRAG_UNITS = 2;

/** A pad's level as a drag sets it: `of` is null for a pad whose level no drag may set now. */
export interface LevelDrag {
  of(id: number): number | null;
  set(id: number, level: number): void;
}

/**
 * Tap, hold and paint on the pad grid, from one pointer's positions in stage units. A touch is
 * decided only when it ends, moves away or rests long enough, so a hold never passes through
 * "on". A touch stays a tap (or a hold) while the finger stays on its pad and within the wobble
 * allowance; it becomes a stroke when it crosses into the next pad or travels clearly further.
 */
export class PadGestures {
  private phase: Phase = "idle";
  private line = 0;
  private step = 0;
  private x0 = 0;
  private y0 = 0;
  private lastX = 0;
  private slop = wobbleUnits(1);

  constructor(
    private readonly grid: PadGrid,
    private readonly paint: PaintState,
    /** Every pad change made by the user goes through here (the pattern store listens). */
    private readonly edit: (id: number, state: PadState) => void,
    /** Offered each tap first: true when it took the tap (a pad editor), so it toggles nothing. */
    private readonly tapFirst: (id: number) => boolean = () => false,
    /** Where a pad's level may be dragged (the level editor on): up louder, down softer. */
    private readonly levels?: LevelDrag,
  ) {}

  private levelFrom = 0;
  private levelNow = 0;

  /**
   * A finger lands; returns whether it landed on a pad. `slop` is how far (stage units) it may
   * wobble and still rest.
   */
  down(x: number, y: number, slop = wobbleUnits(1)): boolean {
    const line = lineAtY(y);
    const step = stepAtX(x);
    if (line === undefined || step === undefined) return false;
    this.phase = "pressed";
    this.slop = slop;
    this.line = line;
    this.step = step;
    this.x0 = x;
    this.y0 = y;
    this.lastX = x;
    this.paint.posicionYdelDragandDrop = padCentreY(line);
    return true;
  }

  /** The hold delay passed with the finger still resting on the pad. */
  hold(): void {
    if (this.phase !== "pressed") return;
    this.phase = "held";
    this.edit(padId(this.line, this.step), PAD_STOP);
  }

  move(x: number, y: number): void {
    if (this.phase === "pressed" && this.levels) {
      // Up or down more than sideways, past the wobble, on a pad whose level may move: a drag of
      // its level, never a stroke.
      const dy = y - this.y0;
      const from = this.levels.of(padId(this.line, this.step));
      if (from !== null && Math.abs(dy) > this.slop && Math.abs(dy) > Math.abs(x - this.x0)) {
        this.phase = "level";
        this.levelFrom = from;
        this.levelNow = from;
      }
    }
    if (this.phase === "level") {
      const level = this.levelFrom + Math.round((this.y0 - y) / LEVEL_DRAG_UNITS);
      if (level !== this.levelNow) {
        this.levelNow = level;
        this.levels!.set(padId(this.line, this.step), level);
      }
      return;
    }
    if (this.phase === "pressed") {
      const centre = padCentreX(this.step);
      const crossed = Math.abs(x - centre) > COLUMN_PITCH / 2 + CROSSING_MARGIN;
      if (!crossed && Math.hypot(x - this.x0, y - this.y0) <= this.slop) return;
      this.phase = "stroke";
      this.paintBetween(this.x0, this.x0);
    }
    if (this.phase !== "stroke") return;
    // The stroke's line is fixed; only x picks pads, and every column between the last position
    // and this one is painted, however fast the finger moved.
    this.paintBetween(this.lastX, x);
    this.lastX = x;
  }

  up(): void {
    if (this.phase === "pressed") {
      const id = padId(this.line, this.step);
      if (!this.tapFirst(id)) this.edit(id, tapped(this.grid.stateOf(id)));
    }
    this.phase = "idle";
  }

  /** The touch was taken away (another gesture, the page lost focus): nothing more happens. */
  cancel(): void {
    this.phase = "idle";
  }

  get active(): boolean {
    return this.phase !== "idle";
  }

  /** A timer must call hold() after HOLD_MS while this is true. */
  get awaitingHold(): boolean {
    return this.phase === "pressed";
  }

  private paintBetween(fromX: number, toX: number): void {
    const a = columnOf(fromX);
    const b = columnOf(toX);
    const target = this.paint.lapizOGoma === "lapiz" ? PAD_ON : PAD_OFF;
    const stepDir = a <= b ? 1 : -1;
    for (let s = a; ; s += stepDir) {
      const id = padId(this.line, s);
      if (this.grid.stateOf(id) !== target) this.edit(id, target);
      if (s === b) break;
    }
  }
}

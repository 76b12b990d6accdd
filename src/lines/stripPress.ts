import { LEVEL_DRAG_UNITS } from "../sequencer/padGestures.ts";

/**
 * One finger on a pad of the editors' strip, from its positions in stage units: a tap, or, on a
 * pad whose level may move, a drag up (louder) or down (softer). It becomes a drag only once it
 * has gone further up or down than sideways and past the finger's wobble, so a wobbling tap is
 * still a tap; a drag, or a finger that slid away past the wobble, makes no tap on its lift.
 */
export class StripPress {
  private dragging = false;
  private wandered = false;
  private levelNow: number;

  constructor(
    private readonly x0: number,
    private readonly y0: number,
    /** How far (stage units) the finger may wobble and still rest. */
    private readonly slop: number,
    /** The pad's level where a drag may move it, null where it may not. */
    private readonly levelFrom: number | null,
  ) {
    this.levelNow = levelFrom ?? 0;
  }

  /** The finger moved: the level it now sets, or null when it sets none (yet). */
  move(x: number, y: number): number | null {
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (Math.hypot(dx, dy) > this.slop) this.wandered = true;
    if (this.levelFrom === null) return null;
    if (!this.dragging) {
      if (Math.abs(dy) <= this.slop || Math.abs(dy) <= Math.abs(dx)) return null;
      this.dragging = true;
    }
    const level = this.levelFrom + Math.round(-dy / LEVEL_DRAG_UNITS);
    if (level === this.levelNow) return null;
    this.levelNow = level;
    return level;
  }

  /** The finger lifted: true when the touch was a tap. */
  up(): boolean {
    return !this.dragging && !this.wandered;
  }
}

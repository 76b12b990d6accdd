/**
 * The stage: the logical canvas every position and size is given in, fitted to whatever screen
 * the app runs on, and the way back from a pointer's screen position to stage units.
 */
import type { Insets, Placement } from "../platform/stage.ts";

/** The logical canvas every position and size is given in. */
export const STAGE_WIDTH = 960;
export const STAGE_HEIGHT = 540;

export type StageFit = Placement;

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Scales the stage to fit the viewport whole, centred, with letterboxing on the spare side. The
 * stage stays inside the safe area, so no control lies under a notch or a rounded corner.
 */
export function fitStage(
  viewportWidth: number,
  viewportHeight: number,
  insets: Insets = NO_INSETS,
): StageFit {
  const width = Math.max(1, viewportWidth - insets.left - insets.right);
  const height = Math.max(1, viewportHeight - insets.top - insets.bottom);
  const scale = Math.min(width / STAGE_WIDTH, height / STAGE_HEIGHT);
  return {
    scale,
    left: insets.left + (width - STAGE_WIDTH * scale) / 2,
    top: insets.top + (height - STAGE_HEIGHT * scale) / 2,
  };
}

/** A pointer's client position in stage units, given the stage element's on-screen box. */
export function toStage(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number },
): { x: number; y: number } {
  const scale = box.width / STAGE_WIDTH;
  return { x: (clientX - box.left) / scale, y: (clientY - box.top) / scale };
}

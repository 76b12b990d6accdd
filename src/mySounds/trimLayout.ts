/**
 * The trim view's geometry, in stage units: the take's picture across the panel, its two handles
 * and which of them a finger takes. The view only forwards the finger's stage x here.
 */
import type { TrimState } from "./mySoundsState.ts";

/** The take's picture: a box across the panel, under its title. */
export const WAVE = { left: 236, right: 872, top: 160, bottom: 330 } as const;
/** A handle's grip under the picture: a finger's width (44) on either side of its line. */
export const GRIP = { size: 44, centreY: 356 } as const;
/** The sampler's row of buttons, at the panel's foot. */
export const SAMPLER_ROW_Y = 430;

/** The share (0-1) of the take under stage x, held to the picture's ends. */
export function shareAt(x: number): number {
  return Math.min(1, Math.max(0, (x - WAVE.left) / (WAVE.right - WAVE.left)));
}

/** Stage x of a handle. */
export function handleX(
  trim: Pick<TrimState, "start" | "end" | "channels">,
  which: "start" | "end",
) {
  const length = Math.max(1, trim.channels[0]?.length ?? 1);
  const frame = which === "start" ? trim.start : trim.end;
  return WAVE.left + (frame / length) * (WAVE.right - WAVE.left);
}

/**
 * The handle a finger at stage x takes: the nearer one; between two handles closer than a grip,
 * the one on the finger's side of their middle, so a short sound can still be widened either way.
 */
export function handleNear(
  trim: Pick<TrimState, "start" | "end" | "channels">,
  x: number,
): "start" | "end" {
  const start = handleX(trim, "start");
  const end = handleX(trim, "end");
  if (x <= start) return "start";
  if (x >= end) return "end";
  return x - start <= end - x ? "start" : "end";
}

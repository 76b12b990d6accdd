/**
 * The count-in: one bar of clicks on the beat's tempo before a take, so the rapper has a bar to
 * breathe before the first line. Over a playing beat the clicks fall on the beats of its next
 * whole bar; over a silent one they start at once, and the beat starts from the top with the
 * take, on the bar after them.
 */
import type { Seconds } from "../audio/units.ts";
import { STEPS } from "../sequencer/grid.ts";
import { intervalFor, LOOKAHEAD, type TransportState } from "../sequencer/transport.ts";

/** Time for the clicks and the beat's start to be scheduled ahead of the audio clock. */
export const COUNT_IN_LEAD: Seconds = 0.12;
/** Steps between two clicks: a quarter note. */
const CLICK_STEPS = 4;

export interface CountIn {
  /** The clicks' audio times: the four beats of the bar. */
  clicks: Seconds[];
  /** Where the take starts: the first step of the bar after the clicks. */
  from: Seconds;
  /** The beat is not playing: it is to start at `from`. */
  startsBeat: boolean;
}

export function countInPlan(transport: TransportState, now: Seconds): CountIn {
  const running = transport.ACCION === 1;
  const interval = running ? transport.AIntervalo : intervalFor(transport.Bmp);
  const bar = STEPS * interval;
  let start = now + COUNT_IN_LEAD;
  if (running) {
    // Step 1 of a bar sounds one interval after its origin, the voices' lookahead later.
    const first = transport.Atime + LOOKAHEAD + interval;
    start = first + Math.max(0, Math.ceil((start - first) / bar)) * bar;
  }
  return {
    clicks: Array.from(
      { length: STEPS / CLICK_STEPS },
      (_, i) => start + i * CLICK_STEPS * interval,
    ),
    from: start + bar,
    startsBeat: !running,
  };
}

/**
 * Where the slot panel's parts stand, in stage units. The panel covers the pad grid, like the
 * sound library; its twenty 134 × 40 buttons stand in four rows of five, slot 1 top left.
 */
import { COLUMN_X, LIST_ROW_Y, type Point } from "../ui/panelKit.ts";

/** The slots stand in the kit's columns, in the list's last four rows. */
export const SLOT_ROW_Y = LIST_ROW_Y.slice(1);

/** Centre of slot n's button (1-20): row ⌈n / 5⌉, then column, both counted from 1. */
export function slotCentre(n: number): Point {
  const row = Math.ceil(n / 5) - 1;
  const column = n - 5 * row - 1;
  return { x: COLUMN_X[column]!, y: SLOT_ROW_Y[row]! };
}

/** The three top-bar buttons that open the panel. */
export const OPEN_BUTTONS = {
  save: { x: 240, y: 29 },
  load: { x: 384, y: 29 },
  demo: { x: 528, y: 29 },
} as const;

/** The mode's title, just above the slot buttons. */
export const TITLE = { centreX: 554, centreY: 251, width: 564 } as const;

/** What the device said (a failure), or the wait for it, in the panel's upper part. */
export const NOTICE = { centreX: 554, centreY: 160, width: 640, height: 96 } as const;

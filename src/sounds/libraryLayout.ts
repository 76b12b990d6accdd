/**
 * Where the library panel's own parts stand, in stage units, on the panel kit: its two rows of
 * category buttons, its title, its pager, and its list of sounds in the kit's five columns.
 */
import { COLUMN_X, LIST_ROW_Y, type Point } from "../ui/panelKit.ts";
import { gridOfPlace } from "./library.ts";

/** Centres of the two rows of category buttons, near the top of the panel. */
export const CATEGORY_ROW_Y = [99, 143] as const;

/** The title box between the category rows and the sound list, left of MY SOUNDS. */
export const TITLE = { centreX: 460, centreY: 199, width: 460 } as const;

/**
 * MY SOUNDS, the eleventh category, on the title's line, and the panel's cross at that line's
 * end: the rows of categories above and of sounds below leave the cross a thumb's reach there.
 */
export const MINE_BUTTON: Point = { x: 766, y: 199 };
export const LIBRARY_CLOSE: Point = { x: 890, y: 199 };

/** MY SOUNDS' own row under its four rows of sounds: import, record, the count, rename, delete. */
export const OWN_TOOLS_Y = LIST_ROW_Y[4];

/** The page arrows and the page number between them, under the sound list. */
export const PAGER = { centreX: 554, centreY: 456, arrowSize: 36, arrowGap: 56 } as const;

/** Centre of category button i (0-9, button order): two rows of five. */
export function categoryCentre(i: number): Point {
  return { x: COLUMN_X[i % 5]!, y: CATEGORY_ROW_Y[Math.floor(i / 5)]! };
}

/** Centre of the button at place i (0-23) of a page. */
export function listCentre(place: number): Point {
  const { row, column } = gridOfPlace(place);
  return { x: COLUMN_X[column]!, y: LIST_ROW_Y[row]! };
}

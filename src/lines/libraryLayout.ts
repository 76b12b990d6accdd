/**
 * Where the library panel's parts stand, in stage units. The panel lies over the pad grid's grey
 * area; every button is 134 × 40 and stands in one of five columns.
 */
import { gridOfPlace } from "./library.ts";

export const PANEL = { left: 172, top: 65, width: 764, height: 414 } as const;

export const BUTTON_WIDTH = 134;
export const BUTTON_HEIGHT = 40;
/** Labels sit a little below the button's centre, where the face of the picture is. */
export const LABEL_DROP = 3;

/** Centres of the five columns. */
export const COLUMN_X = [278, 416, 554, 692, 830] as const;
/** Centres of the two rows of category buttons, near the top of the panel. */
export const CATEGORY_ROW_Y = [99, 143] as const;
/** Centres of the five rows of the sound list. */
export const LIST_ROW_Y = [255, 295, 335, 375, 415] as const;

/** The title box between the category rows and the sound list. */
export const TITLE = { centreX: 555, centreY: 199, width: 648 } as const;

/** The page arrows and the page number between them, under the sound list. */
export const PAGER = { centreX: 554, centreY: 456, arrowSize: 36, arrowGap: 56 } as const;

/** The close control in the panel's top right corner, right of the category rows. */
export const CLOSE = { centreX: 917, centreY: 84, size: 30 } as const;

export interface Point {
  x: number;
  y: number;
}

/** Centre of category button i (0-9, button order): two rows of five. */
export function categoryCentre(i: number): Point {
  return { x: COLUMN_X[i % 5]!, y: CATEGORY_ROW_Y[Math.floor(i / 5)]! };
}

/** Centre of the button at place i (0-23) of a page. */
export function listCentre(place: number): Point {
  const { row, column } = gridOfPlace(place);
  return { x: COLUMN_X[column]!, y: LIST_ROW_Y[row]! };
}

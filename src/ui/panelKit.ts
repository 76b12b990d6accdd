/**
 * The panel kit: where the parts of the app's full panels stand, in stage units. The sound
 * library, the save slots, the line options, the recorder, the tutorial and the top bar's choices
 * all lie over the pad grid's grey area and build on one button, 134 × 40, in one of five columns.
 */

export interface Point {
  x: number;
  y: number;
}

/** The panel over the pad grid. */
export const PANEL = { left: 172, top: 65, width: 764, height: 414 } as const;

export const BUTTON_WIDTH = 134;
export const BUTTON_HEIGHT = 40;

/** Centres of the five columns. */
export const COLUMN_X = [278, 416, 554, 692, 830] as const;
/** Centres of the five rows of a list of buttons, in the panel's lower part. */
export const LIST_ROW_Y = [255, 295, 335, 375, 415] as const;

/** The close control in the panel's top right corner. */
export const CLOSE = { centreX: 917, centreY: 84, size: 30 } as const;
/** The drawn size of every close cross. */
export const CLOSE_SIZE = 30;

/** A box of the stage, by its centre and size, as CSS placed inside a parent at `origin`. */
export function boxStyle(
  centreX: number,
  centreY: number,
  width: number,
  height = width,
  origin: Point = { x: 0, y: 0 },
) {
  return {
    left: `${centreX - width / 2 - origin.x}px`,
    top: `${centreY - height / 2 - origin.y}px`,
    width: `${width}px`,
    height: `${height}px`,
  };
}

/** The panel's top left corner, where its parts are placed from. */
export const PANEL_ORIGIN: Point = { x: PANEL.left, y: PANEL.top };

/**
 * The rename field and the control that confirms it, high on the screen: a phone held sideways
 * gives the lower half to the keyboard.
 */
export const RENAME_FIELD = { centreX: 530, centreY: 130, width: 168, height: 36 } as const;
export const RENAME_CONFIRM = { centreX: 640, centreY: 130, size: 30 } as const;

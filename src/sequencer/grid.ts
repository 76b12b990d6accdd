/**
 * The beat grid: ten lines of sixteen steps, 160 pads with fixed ids.
 *
 * Pad ids are not in reading order. They are the keys of every pattern store and of every saved
 * beat, so the table below is data, not something to compute.
 */

export const LINES = 10;
export const STEPS = 16;

export type PadState = 0 | 1 | 2;
export const PAD_OFF: PadState = 0;
export const PAD_ON: PadState = 1;
export const PAD_STOP: PadState = 2;

/** PAD_IDS[line - 1][step - 1] */
export const PAD_IDS: readonly (readonly number[])[] = [
  [80, 7, 73, 0, 1, 2, 3, 4, 5, 6, 74, 75, 76, 77, 78, 79],
  [25, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24],
  [41, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40],
  [128, 109, 111, 112, 113, 114, 115, 117, 120, 121, 122, 123, 124, 125, 126, 127],
  [144, 129, 130, 131, 132, 133, 134, 135, 136, 137, 138, 139, 140, 141, 142, 143],
  [160, 145, 146, 147, 148, 149, 150, 151, 152, 153, 154, 155, 156, 157, 158, 159],
  [176, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170, 171, 172, 173, 174, 175],
  [192, 177, 178, 179, 180, 181, 182, 183, 184, 185, 186, 187, 188, 189, 190, 191],
  [208, 193, 194, 195, 196, 197, 198, 199, 200, 201, 202, 203, 204, 205, 206, 207],
  [224, 209, 210, 211, 212, 213, 214, 215, 216, 217, 218, 219, 220, 221, 222, 223],
];

/** No pad: what a picked pad is while none is (ids start at 0, so 0 is a pad: line 1, step 4). */
export const NO_PAD = -1;

export interface PadPlace {
  line: number;
  step: number;
}

const placeById = new Map<number, PadPlace>();
PAD_IDS.forEach((row, l) => {
  row.forEach((id, s) => {
    placeById.set(id, { line: l + 1, step: s + 1 });
  });
});

export function padId(line: number, step: number): number {
  const id = PAD_IDS[line - 1]?.[step - 1];
  if (id === undefined) throw new RangeError(`no pad at line ${line}, step ${step}`);
  return id;
}

export function placeOf(id: number): PadPlace {
  const place = placeById.get(id);
  if (!place) throw new RangeError(`no pad with id ${id}`);
  return place;
}

/** The pad's key in pattern stores and saved beats: its id in plain decimal ("0", "7", "80"). */
export function padKey(id: number): string {
  return String(id);
}

/** Every pad id in reading order (line by line, step by step). */
export const ALL_PAD_IDS: readonly number[] = PAD_IDS.flat();

/** Step-16 pad id of each line, lines 1-10. */
export const LAST_STEP_IDS: readonly number[] = PAD_IDS.map((row) => row[STEPS - 1]!);

// Geometry in stage units (960 x 540, origin top left): the one source every view, gesture and
// marker places itself by.
export const PAD_SIZE = 40;
export const COLUMN_PITCH = 48;
export const LINE_PITCH = 40;
/** The centre of step 1's column and of line 1's row. */
export const FIRST_COLUMN_X = 195;
export const FIRST_LINE_Y = 95;

export function padCentreX(step: number): number {
  return FIRST_COLUMN_X + COLUMN_PITCH * (step - 1);
}

export function padCentreY(line: number): number {
  return FIRST_LINE_Y + LINE_PITCH * (line - 1);
}

/**
 * Step under a stage x, or undefined outside the grid. Each column owns the full 48-unit pitch
 * around its centre, so a finger moving along a line never falls into a gap between pads.
 */
export function stepAtX(x: number): number | undefined {
  const step = Math.floor((x - (padCentreX(1) - COLUMN_PITCH / 2)) / COLUMN_PITCH) + 1;
  return step >= 1 && step <= STEPS ? step : undefined;
}

/** Line under a stage y, or undefined outside the grid (lines touch: no gaps). */
export function lineAtY(y: number): number | undefined {
  const line = Math.floor((y - (padCentreY(1) - LINE_PITCH / 2)) / LINE_PITCH) + 1;
  return line >= 1 && line <= LINES ? line : undefined;
}

/** A mapping from pad-id text to pad state: the form patterns are stored and copied in. */
export type PadMap = Record<string, PadState>;

export type PadListener = (id: number, state: PadState) => void;

/** The 160 pad states of the grid on show, with a notification for every change. */
export class PadGrid {
  private readonly states = new Map<number, PadState>();
  private readonly listeners: PadListener[] = [];
  /** Bumped on every change, so a view can tell cheaply whether to repaint. */
  version = 0;

  constructor() {
    for (const id of ALL_PAD_IDS) this.states.set(id, PAD_OFF);
  }

  onChange(listener: PadListener): void {
    this.listeners.push(listener);
  }

  stateOf(id: number): PadState {
    const state = this.states.get(id);
    if (state === undefined) throw new RangeError(`no pad with id ${id}`);
    return state;
  }

  get(line: number, step: number): PadState {
    return this.stateOf(padId(line, step));
  }

  /** Sets a pad; listeners hear every write that changes the state. */
  setById(id: number, state: PadState): void {
    const old = this.stateOf(id);
    if (old === state) return;
    this.states.set(id, state);
    this.version++;
    for (const listener of this.listeners) listener(id, state);
  }

  set(line: number, step: number, state: PadState): void {
    this.setById(padId(line, step), state);
  }

  /** The ten pad states of a column, lines 1-10. */
  column(step: number): PadState[] {
    return PAD_IDS.map((row) => this.stateOf(row[step - 1]!));
  }

  read(): PadMap {
    const map: PadMap = {};
    for (const id of ALL_PAD_IDS) map[padKey(id)] = this.stateOf(id);
    return map;
  }

  /** Writes every pad from the map; a key the map lacks reads as off. */
  write(map: Readonly<Record<string, PadState | undefined>>): void {
    for (const id of ALL_PAD_IDS) this.setById(id, map[padKey(id)] ?? PAD_OFF);
  }
}

/*
 * Pins down the pad numbering, the change notifications and the hit-testing of the grid, then the
 * rules that turn one finger's path into a tap, a hold or a stroke. Positions are built from the
 * grid's own centre functions and fed through down, move, hold and up; the result is read back
 * from the pad states. No timer runs here, so a test calls hold itself, between down and up.
 */
import { describe, expect, it } from "vitest";
import {
  ALL_PAD_IDS,
  LAST_STEP_IDS,
  lineAtY,
  PAD_ON,
  PAD_STOP,
  PadGrid,
  padCentreX,
  padCentreY,
  padId,
  placeOf,
  stepAtX,
} from "./grid.ts";
import { CROSSING_MARGIN, createPaintState, PadGestures, wobbleUnits } from "./padGestures.ts";

describe("pad grid", () => {
  it("has 160 distinct fixed ids that map back to their place", () => {
    // Duplicates are caught here and not by the round trip below: the lookup keeps the last place
    // stored for an id, and that place still maps back to the same id.
    expect(new Set(ALL_PAD_IDS).size).toBe(160);
    expect([padId(1, 1), padId(1, 4), padId(3, 5), padId(10, 16)]).toEqual([80, 0, 29, 223]);
    for (const id of ALL_PAD_IDS) expect(padId(placeOf(id).line, placeOf(id).step)).toBe(id);
    expect(LAST_STEP_IDS).toEqual([79, 24, 40, 127, 143, 159, 175, 191, 207, 223]);
  });

  it("reads and writes the whole grid by pad-id text, pad 0 included", () => {
    const grid = new PadGrid();
    grid.write({ "0": PAD_STOP, "29": PAD_ON });
    expect(grid.get(1, 4)).toBe(PAD_STOP);
    const map = grid.read();
    expect(map["0"]).toBe(PAD_STOP);
    expect(Object.keys(map)).toHaveLength(160);
    // An empty map clears the grid, because a missing key is written as off.
    grid.write({});
    expect(grid.get(1, 4)).toBe(0);
  });

  it("notifies every change, and only changes", () => {
    const grid = new PadGrid();
    const heard: [number, number][] = [];
    grid.onChange((id, s) => heard.push([id, s]));
    grid.set(1, 16, PAD_ON);
    // Writing the state a pad already holds returns early, so this repeat is absent from the list
    // heard.
    grid.set(1, 16, PAD_ON);
    grid.setById(79, 0);
    expect(heard).toEqual([
      [79, 1],
      [79, 0],
    ]);
  });

  it("hit-tests every stage position to the pad whose pitch cell holds it", () => {
    for (let s = 1; s <= 16; s++) {
      expect(stepAtX(padCentreX(s))).toBe(s);
      // A cell reaches 24 units either side of its centre; at exactly +24 the next step begins.
      expect(stepAtX(padCentreX(s) + 23.9)).toBe(s);
    }
    for (let l = 1; l <= 10; l++) expect(lineAtY(padCentreY(l) - 19.9)).toBe(l);
    // The grid spans x 171 to 939 and y 75 to 475, so each value lies one unit outside an edge.
    expect([stepAtX(170), stepAtX(940), lineAtY(74), lineAtY(476)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

function gestures() {
  const grid = new PadGrid();
  const paint = createPaintState();
  const g = new PadGestures(grid, paint, (id, s) => grid.setById(id, s));
  return { grid, paint, g };
}

describe("pad gestures", () => {
  it("a tap toggles off and on; a hold on an off pad ends as a stop pad, never on", () => {
    const { grid, g } = gestures();
    const x = padCentreX(5);
    const y = padCentreY(3);
    const changes: number[] = [];
    grid.onChange((_, s) => changes.push(s));
    g.down(x, y);
    g.up();
    expect(grid.get(3, 5)).toBe(PAD_ON);
    g.down(x, y);
    g.up();
    expect(grid.get(3, 5)).toBe(0);
    g.down(x + 2, y + 1);
    g.hold();
    g.up();
    expect(grid.get(3, 5)).toBe(PAD_STOP);
    // The hold adds a single 2 with no 1 before it: the press writes nothing until it is decided,
    // and lifting after a hold writes nothing more.
    expect(changes).toEqual([1, 0, 2]);
    g.down(x, y);
    g.up();
    expect(grid.get(3, 5)).toBe(0);
  });

  it("a stroke from line 3 that strays to line 7 paints only line 3, skipping no column", () => {
    const { grid, g } = gestures();
    g.down(padCentreX(2), padCentreY(3));
    // This travels about 41.8 units, past the default allowance of about 11.3, so the stroke
    // starts, yet x is still in column 2.
    g.move(padCentreX(2) + 12, padCentreY(4));
    g.move(padCentreX(11), padCentreY(7)); // a fast finger: one event across nine columns
    g.up();
    for (let s = 1; s <= 16; s++) {
      expect(grid.get(3, s)).toBe(s >= 2 && s <= 11 ? PAD_ON : 0);
      expect(grid.get(7, s)).toBe(0);
    }
  });

  it("the eraser clears along the stroke and leaves off pads off; strokes past the end clamp", () => {
    const { grid, paint, g } = gestures();
    for (let s = 10; s <= 16; s += 2) grid.set(2, s, PAD_ON);
    grid.set(2, 15, PAD_STOP);
    paint.lapizOGoma = "goma";
    g.down(padCentreX(9), padCentreY(2));
    // x 1000 is beyond the last cell and clamps to column 16, so the stroke clears columns 9 to
    // 16.
    g.move(1000, padCentreY(2));
    g.up();
    expect(grid.column(16)[1]).toBe(0);
    expect(Object.values(grid.read()).every((s) => s === 0)).toBe(true);
  });

  describe("a finger's wobble", () => {
    // A phone held landscape: 844 × 390 CSS pixels, the stage at 390 / 540 pixels to the unit.
    const slop = wobbleUnits(390 / 540);

    // 3 mm is about 11.34 CSS pixels; divided by a scale of 0.722 that gives 15.7 units.
    it("is about 3 mm: some 16 stage units on a phone, 11 at full size", () => {
      expect(slop).toBeCloseTo(15.7, 1);
      expect(wobbleUnits(1)).toBeCloseTo(11.3, 1);
    });

    it.each([
      ["a tap that rolls 12 units is a tap", [0, 12, 4], 0],
      ["a tap that rolls down into the next line's cell is a tap", [0, 3, 14], 0],
      ["a press on an edge that wobbles across it is a tap", [20, 24 + CROSSING_MARGIN - 1, 2], 0],
      ["a slide clearly past the wobble is a stroke", [0, 0, slop + 2], PAD_ON],
    ] as const)(
      "%s (an on pad: a tap turns it off, a stroke leaves it on)",
      (_, move, expected) => {
        const { grid, g } = gestures();
        // The press lands at centre + from, while dx and dy place the move relative to the centre.
        // In the third row x goes from 20 to 27, under the crossing limit of 28.
        const [from, dx, dy] = move;
        const x = padCentreX(6);
        const y = padCentreY(4);
        // Starting from on separates the outcomes; an off pad would end on after either a tap or a
        // pencil stroke.
        grid.set(4, 6, PAD_ON);
        g.down(x + from, y, slop);
        g.move(x + dx, y + dy);
        g.up();
        expect(grid.get(4, 6)).toBe(expected);
      },
    );

    it("keeps a tap on an on pad a tap, and a hold a hold", () => {
      const { grid, g } = gestures();
      const x = padCentreX(6);
      const y = padCentreY(4);
      grid.set(4, 6, PAD_ON);
      g.down(x, y, slop);
      g.move(x + 8, y - 6);
      // Travel is measured from the landing point: about 10.3 units here, though the finger is
      // nearly 20 from its previous position.
      g.move(x - 5, y + 9);
      g.up();
      expect(grid.get(4, 6)).toBe(0); // toggled off, not painted on
      g.down(x, y, slop);
      g.move(x + 10, y + 5);
      expect(g.awaitingHold).toBe(true);
      g.hold();
      g.up();
      expect(grid.get(4, 6)).toBe(PAD_STOP);
    });

    it("becomes a stroke on crossing into the next pad, however short the travel", () => {
      const { grid, g } = gestures();
      const edge = padCentreX(6) + 24;
      g.down(edge - 3, padCentreY(4), slop);
      // The finger moves 8 units, well within the allowance, but ends 29 from the centre of step
      // 6, past the limit of 28. The stroke paints the starting pad first, then on to step 7.
      g.move(edge + CROSSING_MARGIN + 1, padCentreY(4));
      g.up();
      expect([grid.get(4, 6), grid.get(4, 7)]).toEqual([PAD_ON, PAD_ON]);
    });
  });
});

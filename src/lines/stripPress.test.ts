/*
 * Drives StripPress through whole touches and checks the two answers it gives: the levels set on
 * the way and whether the lift was a tap.
 */
import { describe, expect, it } from "vitest";
import { LEVEL_DRAG_UNITS } from "../sequencer/padGestures.ts";
import { StripPress } from "./stripPress.ts";

const SLOP = 15;

/** A finger from (100, 100) through `path`: the levels it set, and whether its lift was a tap. */
function run(levelFrom: number | null, path: [number, number][]) {
  // Every path is relative to this landing point, so (100, 85) is 15 units up; nulls, moves that
  // set no level, are dropped.
  const press = new StripPress(100, 100, SLOP, levelFrom);
  const levels = path.map(([x, y]) => press.move(x, y)).filter((l) => l !== null);
  return { levels, tap: press.up() };
}

describe("a finger on a strip pad", () => {
  it.each([
    ["lifted where it landed", 0, [], [], true],
    [
      "wobbling within a finger's roll",
      0,
      [
        [104, 97],
        [97, 106],
        [103, 101],
      ],
      [],
      true,
    ],
    [
      "slid sideways to the next pad",
      0,
      [
        [110, 101],
        [140, 103],
      ],
      [],
      false,
    ],
    [
      "dragged up: louder, a decibel per step of the drag",
      0,
      [
        [101, 100 - SLOP - 2],
        [101, 100 - 3 * LEVEL_DRAG_UNITS * 5],
      ],
      [Math.round((SLOP + 2) / LEVEL_DRAG_UNITS), 15],
      false,
    ],
    ["dragged down from a ghost", -10, [[100, 100 + 20 * LEVEL_DRAG_UNITS]], [-30], false],
    ["dragged on a pad whose level may not move", null, [[100, 160]], [], false],
  ] as const)("%s", (_, from, path, levels, tap) => {
    expect(run(from, path as unknown as [number, number][])).toEqual({ levels, tap });
  });

  it("sets each level once, however many moves land on it", () => {
    const { levels } = run(0, [
      [100, 80],
      [100, 80.5],
      [100, 81],
      [100, 78],
    ]);
    // These numbers fit two units a level: 20 up gives 10, 19.5 and 19 still round to 10 and
    // return null, and 22 gives 11.
    expect(levels).toEqual([10, 11]);
  });
});

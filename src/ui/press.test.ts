/*
 * Drives the handlers of onPressOrHold directly with hand-made touch events, while fake timers
 * decide when the hold's timeout fires.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onPressOrHold } from "./press.ts";

/** A button's stand-in: where it lies, for the lift's check. */
const button = {
  getBoundingClientRect: () => ({ left: 0, right: 100, top: 0, bottom: 40 }),
} as unknown as Element;
/**
 * The timeStamp is only what the handlers read; it doesn't move the fake clock, which the test
 * advances separately.
 */
const event = (timeStamp: number) =>
  ({
    pointerId: 1,
    pointerType: "touch",
    button: 0,
    clientX: 50,
    clientY: 20,
    timeStamp,
    currentTarget: button,
  }) as never;

afterEach(() => {
  vi.useRealTimers();
});

describe("a press or a hold", () => {
  it("a quick lift presses; a resting finger holds, and its lift then presses nothing, across a redraw", () => {
    vi.useFakeTimers();
    const pressed: number[] = [];
    let holds = 0;
    const handlers = () =>
      onPressOrHold(
        (at) => pressed.push(at),
        () => holds++,
        450,
      );
    const first = handlers();
    first.onPointerDown!(event(0));
    vi.advanceTimersByTime(100);
    // Lifted at 100 of 450 ms, so the timer is cleared and the action receives this event's
    // timeStamp.
    first.onPointerUp!(event(100));
    expect([pressed, holds]).toEqual([[100], 0]);

    const before = handlers();
    before.onPointerDown!(event(1000));
    // The panel draws itself again while the finger rests: the lift reaches new handlers.
    const after = handlers();
    vi.advanceTimersByTime(500);
    // The held flag is kept by element, so these newer handlers find it and return before the
    // action.
    after.onPointerUp!(event(1500));
    expect([pressed, holds]).toEqual([[100], 1]);
  });
});

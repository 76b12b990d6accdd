/**
 * A button's press, read from pointer events rather than from the click the browser makes of
 * them: a phone makes no click for a second finger that taps while a first one is down (painting
 * a line, say), so a button that waited for the click would ignore it.
 *
 * A press counts when its pointer went down on the button and comes up still over it (or within
 * a finger's wobble of it). Keyboards and assistive technology press the button itself; their
 * click, which has no pointer behind it, counts too. The click that follows a counted pointer
 * press is dropped, so nothing happens twice.
 */
import type { JSX } from "preact";

/** How far outside its box (CSS pixels) a lifting finger still counts as on the button. */
const LIFT_ALLOWANCE = 12;

interface PressState {
  pointers: Set<number>;
  /** A pointer press just counted: the browser's click that follows is not a second press. */
  countedAt: number;
}

const states = new WeakMap<Element, PressState>();

function stateOf(element: Element): PressState {
  let state = states.get(element);
  if (!state) {
    state = { pointers: new Set(), countedAt: -Infinity };
    states.set(element, state);
  }
  return state;
}

function within(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return (
    x >= box.left - LIFT_ALLOWANCE &&
    x <= box.right + LIFT_ALLOWANCE &&
    y >= box.top - LIFT_ALLOWANCE &&
    y <= box.bottom + LIFT_ALLOWANCE
  );
}

export type PressHandlers = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  "onPointerDown" | "onPointerUp" | "onPointerCancel" | "onClick"
>;

/**
 * The handlers that make `action` run once per press of the element they are put on. It is told
 * when the press came (the event's time, on the page's clock in milliseconds).
 */
export function onPress(action: (at: number) => void): PressHandlers {
  return {
    onPointerDown(e) {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      stateOf(e.currentTarget).pointers.add(e.pointerId);
    },
    onPointerUp(e) {
      const element = e.currentTarget;
      const state = stateOf(element);
      if (!state.pointers.delete(e.pointerId)) return;
      if (!within(element, e.clientX, e.clientY)) return;
      state.countedAt = e.timeStamp;
      action(e.timeStamp);
    },
    onPointerCancel(e) {
      stateOf(e.currentTarget).pointers.delete(e.pointerId);
    },
    onClick(e) {
      const state = stateOf(e.currentTarget);
      // A click with no pointer behind it: a key, a screen reader, a script.
      if (e.detail === 0 && e.timeStamp - state.countedAt > 500) action(e.timeStamp);
    },
  };
}

/** A hold's timer and whether it has fired, by button: a redraw mid-press makes new handlers. */
const holds = new WeakMap<Element, { timer?: ReturnType<typeof setTimeout>; held: boolean }>();

function holdOf(element: Element) {
  let hold = holds.get(element);
  if (!hold) {
    hold = { held: false };
    holds.set(element, hold);
  }
  return hold;
}

/**
 * A press that a finger resting on the button makes a hold instead: `hold` runs once the finger
 * has stayed `holdMs`, and its lift then presses nothing; a quicker lift is a press as ever. What
 * the press has come to is kept with the button, so a redraw between the finger's landing and
 * its lift (new handlers) changes nothing.
 */
export function onPressOrHold(
  action: (at: number) => void,
  hold: () => void,
  holdMs: number,
): PressHandlers {
  const press = onPress(action);
  const clear = (state: { timer?: ReturnType<typeof setTimeout> }) => {
    if (state.timer !== undefined) clearTimeout(state.timer);
    state.timer = undefined;
  };
  return {
    ...press,
    onPointerDown(e) {
      press.onPointerDown?.(e);
      if (e.pointerType === "mouse" && e.button !== 0) return;
      const state = holdOf(e.currentTarget);
      clear(state);
      state.held = false;
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.held = true;
        hold();
      }, holdMs);
    },
    onPointerUp(e) {
      const state = holdOf(e.currentTarget);
      clear(state);
      if (state.held) {
        state.held = false;
        // The hold was the press: its lift is let go of, and the click that follows too.
        stateOf(e.currentTarget).pointers.delete(e.pointerId);
        stateOf(e.currentTarget).countedAt = e.timeStamp;
        return;
      }
      press.onPointerUp?.(e);
    },
    onPointerCancel(e) {
      const state = holdOf(e.currentTarget);
      clear(state);
      state.held = false;
      press.onPointerCancel?.(e);
    },
  };
}

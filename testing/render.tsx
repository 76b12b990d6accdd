import { type ComponentChild, render } from "preact";
import { act } from "preact/test-utils";

/**
 * Mounts a view as the app's frame loop would keep it: after every event that reaches the page,
 * the view renders again from the state the handlers left, before the event's dispatch returns.
 * Returns the function that unmounts it.
 */
export function mountView(root: HTMLElement, view: () => ComponentChild): () => void {
  const draw = () => act(() => render(view(), root));
  const events = ["click", "pointerdown", "pointerup", "pointercancel", "contextmenu", "keydown"];
  for (const type of events) window.addEventListener(type, draw);
  draw();
  return () => {
    for (const type of events) window.removeEventListener(type, draw);
    render(null, root);
  };
}

import { useEffect } from "preact/hooks";
import type { I18nState } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { boxStyle } from "../ui/panelKit.ts";
import { onPress } from "../ui/press.ts";
import { isTextField } from "../ui/textField.ts";
import {
  canRedo,
  canUndo,
  fingerDown,
  fingerUp,
  type HistoryScope,
  redo,
  undo,
} from "./history.ts";

/** UNDO and REDO in the bar under the grid, right of the pattern buttons. */
export const HISTORY_BUTTONS = { undoX: 278, redoX: 339, y: 509, size: 40 } as const;

interface Props {
  app: HistoryScope & { i18n: I18nState };
}

/**
 * UNDO and REDO, one tap away. The screen tells the history of every finger on it, so a change
 * is taken in when the gesture that made it ends; Ctrl+Z and Ctrl+Shift+Z (or Ctrl+Y) work too.
 */
export function HistoryButtons({ app }: Props) {
  useEffect(() => {
    const down = (e: PointerEvent) => fingerDown(app.history, e.pointerId);
    const up = (e: PointerEvent) => fingerUp(app.history, e.pointerId);
    const key = (e: KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || isTextField(e.target)) return;
      const k = e.key.toLowerCase();
      if (k === "z" && !e.shiftKey) undo(app);
      else if ((k === "z" && e.shiftKey) || k === "y") redo(app);
      else return;
      e.preventDefault();
    };
    // A window that loses the page's attention may never send the lifts of its fingers.
    const lost = () => app.history.fingers.clear();
    window.addEventListener("blur", lost);
    window.addEventListener("pointerdown", down, true);
    window.addEventListener("pointerup", up, true);
    window.addEventListener("pointercancel", up, true);
    window.addEventListener("keydown", key);
    return () => {
      window.removeEventListener("blur", lost);
      window.removeEventListener("pointerdown", down, true);
      window.removeEventListener("pointerup", up, true);
      window.removeEventListener("pointercancel", up, true);
      window.removeEventListener("keydown", key);
    };
  }, [app]);
  return (
    <Keyed on={[app.history, app.i18n]}>
      {() => {
        const words = own(app.i18n);
        const { undoX, redoX, y, size } = HISTORY_BUTTONS;
        return (
          <>
            <button
              type="button"
              class="history-button history-undo"
              data-history="undo"
              aria-label={words.undo}
              disabled={!canUndo(app.history)}
              {...onPress(() => undo(app))}
              style={boxStyle(undoX, y, size)}
            />
            <button
              type="button"
              class="history-button history-redo"
              data-history="redo"
              aria-label={words.redo}
              disabled={!canRedo(app.history)}
              {...onPress(() => redo(app))}
              style={boxStyle(redoX, y, size)}
            />
          </>
        );
      }}
    </Keyed>
  );
}

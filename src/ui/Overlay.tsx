import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";

type PanelAttributes = { class: string; style?: JSX.CSSProperties } & {
  [data: `data-${string}`]: string | number | boolean;
};

interface Props {
  /** Accessible name of the panel or menu. */
  label: string;
  role?: "dialog" | "menu";
  /** Escape, and a tap on the backdrop (unless `backdropCloses` is false). */
  onClose: () => void;
  /**
   * False for a panel that must be answered with its own buttons: a tap beside it, a thumb that
   * missed by a few pixels, does nothing.
   */
  backdropCloses?: boolean;
  /**
   * "stage": a backdrop over the whole stage takes every touch behind the panel and closes it on a
   * tap. "none": the panel itself is all that covers the screen; what lies beside it stays live.
   */
  backdrop?: "stage" | "none";
  /** The panel's own element: its class, position and data attributes. */
  panel: PanelAttributes;
  /** Put the focus on the panel's first control when it opens from the keyboard. */
  focusFirst?: boolean;
  children: ComponentChildren;
}

/**
 * The one way every panel and menu stands over the screen: a backdrop (or none), Escape to close,
 * the focus moved in when it was opened from the keyboard, and the rule that a click counts only
 * when its press began on the open panel. A panel opened by a press (a hold on a button) is then
 * never closed, nor one of its buttons pressed, by the lift of the finger that opened it.
 */
export function Overlay({
  label,
  role = "dialog",
  onClose,
  backdrop = "stage",
  backdropCloses = true,
  panel,
  focusFirst = false,
  children,
}: Props) {
  const box = useRef<HTMLDivElement>(null);
  /** Pointers that went down on the open panel or its backdrop. */
  const pressedHere = useRef(new Set<number>());
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Listening from the commit that draws the panel, not from the deferred effects after it: an
  // Escape pressed as soon as the panel shows must close it.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      closeRef.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  useEffect(() => {
    // Only a keyboard user has a focused control behind the panel; a finger never focuses one,
    // so it never sees a focus ring appear on the panel.
    const active = document.activeElement;
    if (!focusFirst || !active || active === document.body) return;
    box.current?.querySelector<HTMLElement>("button:not([disabled]), [tabindex]")?.focus();
  }, [focusFirst]);

  const onPointerDown = (e: PointerEvent) => {
    pressedHere.current.add(e.pointerId);
  };
  /** Keyboard and assistive technology clicks (detail 0) have no press and always count. */
  const guard = (e: MouseEvent) => {
    if (e.detail === 0) return true;
    const pointerId = (e as PointerEvent).pointerId;
    const known = pointerId !== undefined && pointerId >= 0;
    const pressed = known ? pressedHere.current.has(pointerId) : pressedHere.current.size > 0;
    if (known) pressedHere.current.delete(pointerId);
    else pressedHere.current.clear();
    if (pressed) return true;
    e.preventDefault();
    e.stopPropagation();
    return false;
  };

  return (
    <>
      {backdrop === "stage" && (
        <div
          class="overlay-backdrop"
          data-overlay-backdrop
          aria-hidden="true"
          onPointerDown={onPointerDown}
          onClick={(e) => {
            if (guard(e) && backdropCloses) onClose();
          }}
          onContextMenu={(e) => e.preventDefault()}
        />
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only watches where presses began */}
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog or menu, both named */}
      <div
        {...panel}
        ref={box}
        role={role}
        aria-label={label}
        aria-modal={backdrop === "stage" && role === "dialog" ? true : undefined}
        onPointerDownCapture={onPointerDown}
        onClickCapture={(e) => {
          guard(e);
        }}
        onContextMenu={(e) => e.preventDefault()}
      >
        {children}
      </div>
    </>
  );
}

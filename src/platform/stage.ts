/** The parts of the screen a notch, a rounded corner or a home bar may hide, in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Where an element stands on the screen: scaled about its top left corner, then moved. */
export interface Placement {
  scale: number;
  left: number;
  top: number;
}

/** The safe-area insets the browser reports, read through a probe padded by them. */
function safeAreaInsets(probe: HTMLElement): Insets {
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/**
 * Keeps an element placed on the window as `placeFor` places it for the window's size and safe area;
 * returns the function that stops doing so.
 */
export function fitToWindow(
  element: HTMLElement,
  placeFor: (width: number, height: number, insets: Insets) => Placement,
): () => void {
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) " +
    "env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.append(probe);
  const apply = () => {
    const place = placeFor(window.innerWidth, window.innerHeight, safeAreaInsets(probe));
    element.style.transform = `translate(${place.left}px, ${place.top}px) scale(${place.scale})`;
  };
  apply();
  window.addEventListener("resize", apply);
  window.addEventListener("orientationchange", apply);
  return () => {
    window.removeEventListener("resize", apply);
    window.removeEventListener("orientationchange", apply);
    probe.remove();
  };
}

/**
 * Asks for landscape where the browser allows it: only a page in full screen, or an installed
 * app, may lock the orientation; anywhere else the request is refused and nothing changes.
 */
export function lockLandscape(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (to: "landscape") => Promise<void>;
  };
  const installed = window.matchMedia?.("(display-mode: fullscreen), (display-mode: standalone)");
  if (!orientation?.lock || !(document.fullscreenElement || installed?.matches)) return;
  orientation.lock("landscape").catch(() => {
    // refused (a desktop, a browser that does not lock): the rotate picture still asks
  });
}

/** Calls `listener` whenever the page is hidden (another app, a call, the screen locked). */
export function onPageHidden(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === "hidden") listener();
  };
  document.addEventListener("visibilitychange", onChange);
  window.addEventListener("pagehide", listener);
  return () => {
    document.removeEventListener("visibilitychange", onChange);
    window.removeEventListener("pagehide", listener);
  };
}

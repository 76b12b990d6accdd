/** The logical canvas every position and size is given in. */
export const STAGE_WIDTH = 960;
export const STAGE_HEIGHT = 540;

export interface StageFit {
  scale: number;
  left: number;
  top: number;
}

/** The parts of the screen a notch, a rounded corner or a home bar may hide, in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Scales the stage to fit the viewport whole, centred, with letterboxing on the spare side. The
 * stage stays inside the safe area, so no control lies under a notch or a rounded corner.
 */
export function fitStage(
  viewportWidth: number,
  viewportHeight: number,
  insets: Insets = NO_INSETS,
): StageFit {
  const width = Math.max(1, viewportWidth - insets.left - insets.right);
  const height = Math.max(1, viewportHeight - insets.top - insets.bottom);
  const scale = Math.min(width / STAGE_WIDTH, height / STAGE_HEIGHT);
  return {
    scale,
    left: insets.left + (width - STAGE_WIDTH * scale) / 2,
    top: insets.top + (height - STAGE_HEIGHT * scale) / 2,
  };
}

/** A pointer's client position in stage units, given the stage element's on-screen box. */
export function toStage(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number },
): { x: number; y: number } {
  const scale = box.width / STAGE_WIDTH;
  return { x: (clientX - box.left) / scale, y: (clientY - box.top) / scale };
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

/** Keeps a stage element fitted to the window; returns the function that stops doing so. */
export function fitToWindow(element: HTMLElement, onFit?: (fit: StageFit) => void): () => void {
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) " +
    "env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.append(probe);
  const apply = () => {
    const fit = fitStage(window.innerWidth, window.innerHeight, safeAreaInsets(probe));
    element.style.transform = `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`;
    onFit?.(fit);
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

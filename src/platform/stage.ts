/** The logical canvas every position and size is given in. */
export const STAGE_WIDTH = 960;
export const STAGE_HEIGHT = 540;

export interface StageFit {
  scale: number;
  left: number;
  top: number;
}

/** Scales the stage to fit the viewport whole, centred, with letterboxing on the spare side. */
export function fitStage(viewportWidth: number, viewportHeight: number): StageFit {
  const scale = Math.min(viewportWidth / STAGE_WIDTH, viewportHeight / STAGE_HEIGHT);
  return {
    scale,
    left: (viewportWidth - STAGE_WIDTH * scale) / 2,
    top: (viewportHeight - STAGE_HEIGHT * scale) / 2,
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

/** Keeps a stage element fitted to the window; returns the function that stops doing so. */
export function fitToWindow(element: HTMLElement, onFit?: (fit: StageFit) => void): () => void {
  const apply = () => {
    const fit = fitStage(window.innerWidth, window.innerHeight);
    element.style.transform = `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`;
    onFit?.(fit);
  };
  apply();
  window.addEventListener("resize", apply);
  window.addEventListener("orientationchange", apply);
  return () => {
    window.removeEventListener("resize", apply);
    window.removeEventListener("orientationchange", apply);
  };
}

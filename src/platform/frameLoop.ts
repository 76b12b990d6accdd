/** Runs `frame` once per displayed frame until the returned function is called. */
export function startFrameLoop(frame: (timestamp: number) => void): () => void {
  let handle = 0;
  let running = true;
  const tick = (timestamp: number) => {
    if (!running) return;
    frame(timestamp);
    handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}

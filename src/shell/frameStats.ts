/**
 * What each frame of the app costs on the main thread, kept in a small ring so it can be read at
 * any time (by the benchmark) without growing. Two clock reads a frame: cheap enough to keep on.
 */
export class FrameStats {
  frames = 0;
  renders = 0;
  private readonly costs: Float64Array;

  constructor(capacity = 4096) {
    this.costs = new Float64Array(capacity);
  }

  record(ms: number, rendered: boolean): void {
    this.costs[this.frames % this.costs.length] = ms;
    this.frames++;
    if (rendered) this.renders++;
  }

  /** The costs of the last frames recorded (at most the ring's capacity), oldest first. */
  recent(): number[] {
    const n = Math.min(this.frames, this.costs.length);
    const out: number[] = [];
    for (let i = this.frames - n; i < this.frames; i++)
      out.push(this.costs[i % this.costs.length]!);
    return out;
  }
}

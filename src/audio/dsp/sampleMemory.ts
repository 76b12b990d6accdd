/**
 * Where the sampler keeps its sounds and mixes its lines when the browser runs WebAssembly with
 * SIMD: one memory holding the 16-bit sounds and the float outputs side by side, so the mixing
 * loops of `mix.wat` read and write them in place, four frames a turn. Without it (an older
 * browser) the sampler mixes in script, from arrays of its own, to the same result.
 *
 * Blocks are handed out first fit and merged again when freed: the library is written once at
 * start-up, and a sound that is replaced leaves its room to the next.
 */

/** The exports of `mix.wat`. */
interface MixExports {
  readonly memory: WebAssembly.Memory;
  mono(src: number, dst: number, n: number, g: number): void;
  pair(l: number, r: number, dl: number, dr: number, n: number, gl: number, gr: number): void;
  stereo(
    l: number,
    r: number,
    dl: number,
    dr: number,
    n: number,
    gl: number,
    gr: number,
    cl: number,
    cr: number,
  ): void;
  spread(src: number, dl: number, dr: number, n: number): void;
  /**
   * A voice read between its samples; see `resample` in mix.wat. Its position, pitch and glide
   * frames left go in and come back through `SampleMemory.voiceState`.
   */
  resample(
    l: number,
    r: number,
    len: number,
    stereo: number,
    dl: number,
    dr: number,
    n: number,
    rate: number,
    mul: number,
    to: number,
    gl: number,
    gr: number,
    cl: number,
    cr: number,
    env: number,
    step: number,
  ): void;
}

const PAGE = 65536;
/** Blocks start on 16 bytes, where four floats or eight samples line up. */
const ALIGN = 16;
/** The first bytes hold a resampled voice's state on its way in and out of `resample`. */
const STATE_BYTES = 32;

export class SampleMemory {
  readonly mono: MixExports["mono"];
  readonly pair: MixExports["pair"];
  readonly stereo: MixExports["stereo"];
  readonly spread: MixExports["spread"];
  readonly resample: MixExports["resample"];
  private readonly memory: WebAssembly.Memory;
  /** Free blocks below `top`, in address order. */
  private readonly free: { at: number; bytes: number }[] = [];
  private top = STATE_BYTES;
  /**
   * Position, pitch and glide frames left of the voice `resample` reads next: a view made again
   * whenever the memory moves, so reading it costs a voice nothing more.
   */
  voiceState: Float64Array;
  /** Told when the memory moved: every view made before is empty now and must be made again. */
  onMoved: () => void = () => {};

  /** The memory with the mixing loops of `module`; null where this browser cannot run them. */
  static create(module: Uint8Array<ArrayBuffer>): SampleMemory | null {
    try {
      if (typeof WebAssembly === "undefined" || !WebAssembly.validate(module)) return null;
      const instance = new WebAssembly.Instance(new WebAssembly.Module(module));
      return new SampleMemory(instance.exports as unknown as MixExports);
    } catch {
      return null;
    }
  }

  private constructor(exports: MixExports) {
    this.memory = exports.memory;
    this.mono = exports.mono;
    this.pair = exports.pair;
    this.stereo = exports.stereo;
    this.spread = exports.spread;
    this.resample = exports.resample;
    this.voiceState = new Float64Array(this.memory.buffer, 0, 3);
  }

  /** The memory's current buffer: a view of it belongs to this memory. */
  get buffer(): ArrayBuffer {
    return this.memory.buffer;
  }

  /** Bytes the memory has taken from the system (it never gives them back). */
  get size(): number {
    return this.memory.buffer.byteLength;
  }

  /** A block of `bytes` (rounded up to the alignment); null when the memory cannot grow so far. */
  alloc(bytes: number): number | null {
    const size = Math.ceil(Math.max(1, bytes) / ALIGN) * ALIGN;
    for (let i = 0; i < this.free.length; i++) {
      const block = this.free[i]!;
      if (block.bytes < size) continue;
      const at = block.at;
      block.at += size;
      block.bytes -= size;
      if (block.bytes === 0) this.free.splice(i, 1);
      return at;
    }
    const at = this.top;
    const end = at + size;
    if (end > this.memory.buffer.byteLength) {
      // A quarter more than asked for at least, so a library written sound by sound moves the
      // memory a few times rather than once a sound.
      const short = end - this.memory.buffer.byteLength;
      const pages = Math.ceil(Math.max(short, this.memory.buffer.byteLength / 4) / PAGE);
      try {
        this.memory.grow(pages);
      } catch {
        return null;
      }
      this.voiceState = new Float64Array(this.memory.buffer, 0, 3);
      this.onMoved();
    }
    this.top = end;
    return at;
  }

  /** Gives back a block that `alloc` handed out. */
  release(at: number, bytes: number): void {
    const size = Math.ceil(Math.max(1, bytes) / ALIGN) * ALIGN;
    let i = 0;
    while (i < this.free.length && this.free[i]!.at < at) i++;
    this.free.splice(i, 0, { at, bytes: size });
    // Merged with the neighbours it touches, and with the top when it is the last.
    const next = this.free[i + 1];
    if (next && at + size === next.at) {
      this.free[i]!.bytes += next.bytes;
      this.free.splice(i + 1, 1);
    }
    const prev = this.free[i - 1];
    if (prev && prev.at + prev.bytes === at) {
      prev.bytes += this.free[i]!.bytes;
      this.free.splice(i, 1);
      i--;
    }
    const last = this.free[this.free.length - 1];
    if (last && last.at + last.bytes === this.top) {
      this.top = last.at;
      this.free.pop();
    }
  }

  /** Samples at `at` (a block from `alloc`), as a view valid until the memory moves. */
  samples(at: number, length: number): Int16Array {
    return new Int16Array(this.memory.buffer, at, length);
  }

  /** Floats at `at` (a block from `alloc`), as a view valid until the memory moves. */
  floats(at: number, length: number): Float32Array {
    return new Float32Array(this.memory.buffer, at, length);
  }
}

/**
 * The effect chains of the buses: what each tag's sound passes through between the bus's input
 * and its output, and how that changes without a click.
 *
 * A bus is a series: input, then each unit (delay, ring modulator, tremolo, or any node a caller
 * gives), then output, joined by small gains ("links"). A new series is wired beside the old one,
 * its links rising from 0 to 1 over a few milliseconds while the old links fall, and only then is
 * the old wiring taken down and the units it alone used released (disconnected, oscillators
 * stopped). A unit in both series is the same running unit: a delay's echoes ring on while
 * another effect of its line is switched. A change of a unit's strength or mix is a ramp on the
 * running unit, never a rewire.
 */
import { GLIDE, SWITCH_FADE, wetOf } from "./dsp/effects.ts";
import {
  GLUE_ATTACK,
  GLUE_KNEE_DB,
  GLUE_RATIO,
  GLUE_RELEASE,
  glueClip,
  glueSettings,
} from "./dsp/glue.ts";
import { driveGains, driven, TONE_Q, toneCutoffs } from "./dsp/tone.ts";
import { type EffectKind, type EffectSpec, LONGEST_ECHO } from "./mixer.ts";
import type { Seconds } from "./units.ts";

/** A biquad node's Q is in decibels: the engine's filters' quality as the node reads it. */
const TONE_Q_DB = 20 * Math.log10(TONE_Q);
/** Points of the drive's curve: fine enough that its steps stay under the noise. */
const DRIVE_CURVE = 2049;

/** A tag's bus: everything played under the tag enters `input`; `output` feeds the master. */
export interface Bus {
  readonly input: GainNode;
  readonly output: GainNode;
}

/** A unit with separate entry and exit (an effect with a dry/wet mix has parallel paths inside). */
export interface Unit {
  readonly input: AudioNode;
  readonly output: AudioNode;
}

export type ChainLink = AudioNode | Unit;

/** A rewiring crossfades as long as the engine's effects take to come in or go. */
const REWIRE_FADE: Seconds = SWITCH_FADE;
/**
 * Changes start this far after the audio clock as the page reads it. A busy page reads it late
 * and its changes reach the audio thread later still; scheduled from the past, a fade would start
 * part-way through and click.
 */
const LEAD: Seconds = 0.01;
/** A render quantum of the browser's audio graph, in frames. */
const QUANTUM_FRAMES = 128;

/**
 * What a round of a feedback loop through a DelayNode adds to its delay time, in seconds, per
 * sample rate: measured once by `measureLoopExtra`; until then taken to be a quantum, which is
 * what Chromium adds.
 */
const loopExtras = new Map<number, Seconds>();

function loopExtra(context: BaseAudioContext): Seconds {
  return loopExtras.get(context.sampleRate) ?? QUANTUM_FRAMES / context.sampleRate;
}

/** The loop's extra at a rate, worked out once however many delays ask meanwhile. */
function measureLoopExtra(sampleRate: number): Promise<Seconds> {
  let measure = measuring.get(sampleRate);
  if (!measure) {
    measure = renderLoop(sampleRate);
    measuring.set(sampleRate, measure);
  }
  return measure;
}

const measuring = new Map<number, Promise<Seconds>>();

/**
 * Renders an impulse through a loop of two quanta offline and sees where its second round
 * lands: the browser's own cost of a cycle, so delays made afterwards echo on the frame.
 */
async function renderLoop(sampleRate: number): Promise<Seconds> {
  const loop = 2 * QUANTUM_FRAMES;
  const context = new OfflineAudioContext(1, 8 * QUANTUM_FRAMES, sampleRate);
  const impulse = context.createBuffer(1, 1, sampleRate);
  impulse.getChannelData(0)[0] = 1;
  const source = context.createBufferSource();
  source.buffer = impulse;
  const delay = context.createDelay(1);
  delay.delayTime.value = loop / sampleRate;
  const back = context.createGain();
  back.gain.value = 0.5;
  source.connect(delay);
  delay.connect(back);
  back.connect(delay);
  delay.connect(context.destination);
  source.start(0);
  const out = (await context.startRendering()).getChannelData(0);
  const rounds: number[] = [];
  for (let i = 0; i < out.length && rounds.length < 2; i++)
    if (Math.abs(out[i]!) > 0.1) rounds.push(i);
  const extraFrames = rounds.length === 2 ? rounds[1]! - rounds[0]! - loop : QUANTUM_FRAMES;
  // Anything but none or a whole quantum is a browser this code does not know: assume Chromium's.
  const extra = (extraFrames === 0 ? 0 : QUANTUM_FRAMES) / sampleRate;
  loopExtras.set(sampleRate, extra);
  return extra;
}

/** Mix (0-1) as the dry and wet gains: an equal-gain crossfade, so 0 and 1 are pure. */
function dryWet(mix: number) {
  const m = wetOf(mix);
  return { dry: 1 - m, wet: m };
}

/** A running effect: its nodes, how it takes new values, and how it is let go. */
interface EffectUnit extends Unit {
  readonly kind: EffectKind;
  /** How far it compresses now (dB): the glue's, 0 for the others. */
  reduction(): number;
  update(spec: EffectSpec): void;
  release(): void;
}

const entryOf = (link: ChainLink): AudioNode => (link instanceof AudioNode ? link : link.input);
const exitOf = (link: ChainLink): AudioNode => (link instanceof AudioNode ? link : link.output);

/** Counts the nodes this module creates and releases, so a benchmark can see nothing leaks. */
export class NodeCount {
  live = 0;
}

function glide(param: AudioParam, value: number, context: BaseAudioContext): void {
  const now = context.currentTime + LEAD;
  param.cancelScheduledValues(now);
  param.setValueAtTime(param.value, now);
  param.linearRampToValueAtTime(value, now + GLIDE);
}

function makeUnit(context: BaseAudioContext, spec: EffectSpec, count: NodeCount): EffectUnit {
  const nodes: AudioNode[] = [];
  const gain = (value: number) => {
    const g = context.createGain();
    g.gain.value = value;
    nodes.push(g);
    return g;
  };
  const input = gain(1);
  const output = gain(1);
  const { dry: d, wet: w } = dryWet(spec.mix);
  const dry = gain(d);
  const wet = gain(w);
  input.connect(dry);
  dry.connect(output);
  wet.connect(output);
  const oscillators: OscillatorNode[] = [];
  const oscillator = (hz: number) => {
    const o = context.createOscillator();
    o.frequency.value = hz;
    o.start();
    nodes.push(o);
    oscillators.push(o);
    return o;
  };

  let apply: (spec: EffectSpec) => void;
  let reduction = () => 0;
  if (spec.kind === "delay") {
    // One delay line and a feedback loop: echo k has gone round it k times, `feedbackDb` lower
    // each time. Where a browser adds a render quantum to every round of a cycle (Chromium
    // does), the loop's own delay is that much shorter and the way in that much longer, so
    // every echo lands on its frame; a loop can never be shorter than the quantum.
    const extra = loopExtra(context);
    // Measured once the first delay is made, for those after it: a page whose lines' effects run
    // in the engine never spends the offline render on it.
    if (typeof OfflineAudioContext !== "undefined") {
      void measureLoopExtra(context.sampleRate).catch(() => {});
    }
    const shortest = QUANTUM_FRAMES / context.sampleRate;
    const time = (t: Seconds) => Math.min(LONGEST_ECHO, Math.max(shortest, t)) - extra;
    const level = (s: { feedbackDb: number }) => 10 ** (s.feedbackDb / 20);
    const send = gain(level(spec));
    const back = gain(level(spec));
    const delay = context.createDelay(LONGEST_ECHO);
    delay.delayTime.value = time(spec.time);
    nodes.push(delay);
    input.connect(send);
    if (extra > 0) {
      const wayIn = context.createDelay(extra + shortest);
      wayIn.delayTime.value = extra;
      nodes.push(wayIn);
      send.connect(wayIn);
      wayIn.connect(delay);
    } else {
      send.connect(delay);
    }
    delay.connect(back);
    back.connect(delay);
    delay.connect(wet);
    apply = (s) => {
      if (s.kind !== "delay") return;
      glide(delay.delayTime, time(s.time), context);
      glide(send.gain, level(s), context);
      glide(back.gain, level(s), context);
    };
  } else if (spec.kind === "ring") {
    const carrier = oscillator(spec.hz);
    const times = gain(0);
    carrier.connect(times.gain);
    input.connect(times);
    times.connect(wet);
    apply = (s) => {
      if (s.kind === "ring") glide(carrier.frequency, s.hz, context);
    };
  } else if (spec.kind === "tone") {
    const filter = (type: BiquadFilterType, hz: number) => {
      const f = context.createBiquadFilter();
      f.type = type;
      f.Q.value = TONE_Q_DB;
      f.frequency.value = hz;
      nodes.push(f);
      return f;
    };
    const c = toneCutoffs(spec.tone);
    const lp = filter("lowpass", c.lp);
    const hp = filter("highpass", c.hp);
    input.connect(lp);
    lp.connect(hp);
    hp.connect(wet);
    apply = (s) => {
      if (s.kind !== "tone") return;
      const to = toneCutoffs(s.tone);
      glide(lp.frequency, to.lp, context);
      glide(hp.frequency, to.hp, context);
    };
  } else if (spec.kind === "drive") {
    const shaper = context.createWaveShaper();
    shaper.oversample = "2x";
    const curveOf = (amount: number) => {
      const { pre, post } = driveGains(amount);
      const curve = new Float32Array(DRIVE_CURVE);
      for (let i = 0; i < DRIVE_CURVE; i++) {
        curve[i] = driven((2 * i) / (DRIVE_CURVE - 1) - 1, pre, post);
      }
      return curve;
    };
    shaper.curve = curveOf(spec.amount);
    nodes.push(shaper);
    input.connect(shaper);
    shaper.connect(wet);
    apply = (s) => {
      if (s.kind === "drive") shaper.curve = curveOf(s.amount);
    };
  } else if (spec.kind === "glue") {
    // The browser's own compressor in the glue's ratio, knee and times (it adds a make-up of its
    // own, so it is a little louder than the engine's), then the glue's make-up and soft clip. The
    // shaper reads -1..1, so the signal goes in at a quarter and the curve spans four times that.
    const compressor = context.createDynamicsCompressor();
    compressor.ratio.value = GLUE_RATIO;
    compressor.knee.value = GLUE_KNEE_DB;
    compressor.attack.value = GLUE_ATTACK;
    compressor.release.value = GLUE_RELEASE;
    const makeup = gain(1);
    const quarter = gain(1 / CLIP_SPAN);
    const clip = context.createWaveShaper();
    clip.curve = CLIP_CURVE;
    nodes.push(compressor, clip);
    input.connect(compressor);
    compressor.connect(makeup);
    makeup.connect(quarter);
    quarter.connect(clip);
    clip.connect(wet);
    apply = (s) => {
      if (s.kind !== "glue") return;
      const g = glueSettings(s.amount);
      glide(compressor.threshold, g.threshold, context);
      glide(makeup.gain, 10 ** (g.makeup / 20), context);
    };
    apply(spec);
    reduction = () => -compressor.reduction;
  } else {
    const lfo = oscillator(spec.hz);
    const depth = gain(0.5);
    const level = gain(0.5);
    lfo.connect(depth);
    depth.connect(level.gain);
    input.connect(level);
    level.connect(wet);
    apply = (s) => {
      if (s.kind === "tremolo") glide(lfo.frequency, s.hz, context);
    };
  }
  count.live += nodes.length;
  return {
    kind: spec.kind,
    input,
    output,
    reduction,
    update(s) {
      apply(s);
      const mix = dryWet(s.mix);
      glide(dry.gain, mix.dry, context);
      glide(wet.gain, mix.wet, context);
    },
    release() {
      for (const o of oscillators) o.stop();
      for (const n of nodes) n.disconnect();
      count.live -= nodes.length;
    },
  };
}

/** One bus's series, and the rewiring of it. */
class BusRoute {
  private links: GainNode[] = [];
  private effects: EffectUnit[] = [];
  /** Everything the last wiring used, to know what a new one leaves behind. */
  private wired: ChainLink[] = [];

  constructor(
    private readonly context: BaseAudioContext,
    private readonly bus: Bus,
    private readonly count: NodeCount,
  ) {
    this.links = this.wire([], 0);
  }

  /** Links the bus's input through `chain` to its output, crossfading from what was there. */
  private wire(chain: readonly ChainLink[], fade: Seconds): GainNode[] {
    const points: [AudioNode, AudioNode][] = [];
    let from: AudioNode = this.bus.input;
    for (const link of chain) {
      points.push([from, entryOf(link)]);
      from = exitOf(link);
    }
    points.push([from, this.bus.output]);
    const now = this.context.currentTime + LEAD;
    return points.map(([a, b]) => {
      const link = this.context.createGain();
      this.count.live++;
      if (fade > 0) {
        // Silent from the moment it is connected, not only once its fade is due.
        link.gain.value = 0;
        link.gain.setValueAtTime(0, now);
        link.gain.linearRampToValueAtTime(1, now + fade);
      }
      a.connect(link);
      link.connect(b);
      return link;
    });
  }

  /** Wires `chain`; `effects` are the units of ours in it, the ones running now kept as they are. */
  private rewire(chain: readonly ChainLink[], effects: readonly EffectUnit[]): void {
    const old = this.links;
    const leaving = this.effects.filter((u) => !effects.includes(u));
    this.links = this.wire(chain, REWIRE_FADE);
    const now = this.context.currentTime + LEAD;
    for (const link of old) {
      link.gain.cancelScheduledValues(now);
      link.gain.setValueAtTime(link.gain.value, now);
      link.gain.linearRampToValueAtTime(0, now + REWIRE_FADE);
    }
    this.effects = [...effects];
    this.wired = [...chain];
    const takeDown = () => {
      for (const link of old) link.disconnect();
      this.count.live -= old.length;
      for (const unit of leaving) unit.release();
    };
    // The old wiring goes once it is silent: a little after the fade, on the page's clock.
    setTimeout(takeDown, (REWIRE_FADE + 0.05) * 1000);
  }

  /** A caller's own links, in series; an empty list leaves the bus dry. */
  setChain(links: readonly ChainLink[]): void {
    this.rewire(links, []);
  }

  /**
   * The effects, in order: units of a kind already running are kept and take the new values. An
   * effect mixed to nothing is left out of the graph, where it would cost as much as a full one.
   */
  setEffects(specs: readonly EffectSpec[]): void {
    const heard = specs.filter((spec) => dryWet(spec.mix).wet > 0);
    const units = heard.map((spec) => {
      const running = this.effects.find((u) => u.kind === spec.kind);
      if (running) {
        running.update(spec);
        return running;
      }
      return makeUnit(this.context, spec, this.count);
    });
    const same =
      units.length === this.wired.length && units.every((unit, i) => unit === this.wired[i]);
    if (same) return; // values only: ramps on the running units, no rewire
    this.rewire(units, units);
  }

  /**
   * Silences what the effects still hold (a long delay's echoes) by putting fresh units in
   * place of the running ones, crossfaded: Stop means silence.
   */
  flush(specs: () => readonly EffectSpec[]): void {
    if (this.effects.length === 0) return;
    const fresh = specs()
      .filter((spec) => dryWet(spec.mix).wet > 0)
      .map((spec) => makeUnit(this.context, spec, this.count));
    this.rewire(fresh, fresh);
  }

  /** The specs the running units were last given, to rebuild them fresh. */
  specs: EffectSpec[] = [];

  reductionDb(): number {
    return Math.max(0, ...this.effects.map((u) => u.reduction()));
  }
}

/** How far the glue's curve reaches, in full scales: beyond it the shaper holds its end value. */
const CLIP_SPAN = 4;
const CLIP_CURVE = Float32Array.from({ length: 1025 }, (_, i) =>
  glueClip(CLIP_SPAN * (i / 512 - 1)),
);

/** Every bus's effects. */
export class EffectRack {
  readonly count = new NodeCount();
  private readonly routes = new Map<Bus, BusRoute>();

  constructor(private readonly context: BaseAudioContext) {}

  private route(bus: Bus): BusRoute {
    let route = this.routes.get(bus);
    if (!route) {
      route = new BusRoute(this.context, bus, this.count);
      this.routes.set(bus, route);
    }
    return route;
  }

  /** Makes a new bus's direct path, input to output, through the rack. */
  attach(bus: Bus): void {
    this.route(bus);
  }

  setChain(bus: Bus, links: readonly ChainLink[]): void {
    const route = this.route(bus);
    route.specs = [];
    route.setChain(links);
  }

  setEffects(bus: Bus, specs: readonly EffectSpec[]): void {
    const route = this.route(bus);
    route.specs = specs.map((s) => ({ ...s }));
    route.setEffects(specs);
  }

  /** The deepest compression of any glue in the rack now (dB). */
  reductionDb(): number {
    let deepest = 0;
    for (const route of this.routes.values()) deepest = Math.max(deepest, route.reductionDb());
    return deepest;
  }

  /** Silences every effect's tail (see `BusRoute.flush`). */
  flushTails(): void {
    for (const route of this.routes.values()) route.flush(() => route.specs);
  }
}

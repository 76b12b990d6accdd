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
import type { EffectKind, EffectSpec } from "./mixer.ts";
import type { Seconds } from "./units.ts";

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

/** How long a rewiring crossfades, and how long a parameter glides. */
export const REWIRE_FADE: Seconds = 0.015;
const GLIDE: Seconds = 0.01;
/**
 * Changes start this far after the audio clock as the page reads it. A busy page reads it late
 * and its changes reach the audio thread later still; scheduled from the past, a fade would start
 * part-way through and click.
 */
const LEAD: Seconds = 0.01;
/** The longest echo time a delay unit holds: the slider reaches 1 s. */
const MAX_DELAY: Seconds = 1.5;
/** Echoes a delay unit makes: at -5 dB each, the twelfth is at -60 dB. */
const DELAY_STAGES = 12;

/** Mix (0-1) as the dry and wet gains: an equal-gain crossfade, so 0 and 1 are pure. */
function dryWet(mix: number) {
  const m = Math.max(0, Math.min(1, Number.isFinite(mix) ? mix : 1));
  return { dry: 1 - m, wet: m };
}

/** A running effect: its nodes, how it takes new values, and how it is let go. */
interface EffectUnit extends Unit {
  readonly kind: EffectKind;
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
  if (spec.kind === "delay") {
    // Echo k is stage k of a cascade, each stage a gain and a delay of the echo time, all taps
    // summed: exact times, where a delay in a feedback loop would add a render quantum to
    // every round in some browsers. Twelve stages reach -60 dB at -5 dB an echo.
    const stages: { level: GainNode; delay: DelayNode }[] = [];
    let from: AudioNode = input;
    for (let k = 0; k < DELAY_STAGES; k++) {
      const level = gain(10 ** (spec.feedbackDb / 20));
      const delay = context.createDelay(MAX_DELAY);
      delay.delayTime.value = spec.time;
      nodes.push(delay);
      from.connect(level);
      level.connect(delay);
      delay.connect(wet);
      stages.push({ level, delay });
      from = delay;
    }
    apply = (s) => {
      if (s.kind !== "delay") return;
      const g = 10 ** (s.feedbackDb / 20);
      for (const stage of stages) {
        glide(stage.delay.delayTime, s.time, context);
        glide(stage.level.gain, g, context);
      }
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

  /** The effects, in order: units of a kind already running are kept and take the new values. */
  setEffects(specs: readonly EffectSpec[]): void {
    const units = specs.map((spec) => {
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
    const fresh = specs().map((spec) => makeUnit(this.context, spec, this.count));
    this.rewire(fresh, fresh);
  }

  /** The specs the running units were last given, to rebuild them fresh. */
  specs: EffectSpec[] = [];
}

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

  /** Silences every effect's tail (see `BusRoute.flush`). */
  flushTails(): void {
    for (const route of this.routes.values()) route.flush(() => route.specs);
  }
}

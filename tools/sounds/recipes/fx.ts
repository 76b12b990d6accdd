/** FX_01-05: riser, downlifter, zap, noise sweep, impact. */

import { applyEnv, type Buf, buf, fm, mixInto, osc, pink, type Rng, white } from "../dsp/core.ts";
import { biquad, svf } from "../dsp/filters.ts";
import { saturate } from "../dsp/fx.ts";
import { noteHz } from "../music.ts";
import { body, noiseBurst, phoneHarmonics, room } from "./common.ts";

export function fx(index: number, rng: Rng): Buf {
  switch (index) {
    case 0: {
      // riser: noise and a detuned saw pair climbing, the filter opening, cut at the top
      const len = 2.0;
      const out = buf(len);
      const n = out.length;
      const up = (t: number) => (t / len) ** 2;
      const noise = svf(white(n, rng), "bp", (t) => 300 + 9000 * up(t), 2.5);
      mixInto(out, noise, 0.8);
      const pitch = (t: number) => noteHz("F3") * 2 ** (2 * up(t));
      const saws = osc(n, "saw", pitch);
      mixInto(
        saws,
        osc(n, "saw", (t) => pitch(t) * 1.01),
        1,
      );
      mixInto(
        out,
        svf(saws, "lp", (t) => 400 + 6000 * up(t), 1.5),
        0.25,
      );
      applyEnv(out, (t) => 0.08 + 0.92 * up(t) * (t > len - 0.03 ? (len - t) / 0.03 : 1));
      return room(out, 0.6, 0.4, 0.2);
    }
    case 1: {
      // downlifter: bright noise falling away, with a sinking tone
      const len = 1.6;
      const out = buf(len);
      const n = out.length;
      const down = (t: number) => Math.exp(-t / 0.45);
      mixInto(
        out,
        svf(white(n, rng), "bp", (t) => 200 + 10000 * down(t), 2),
        0.9,
      );
      mixInto(
        out,
        osc(n, "sine", (t) => 90 + 700 * down(t)),
        0.25,
      );
      applyEnv(out, (t) => Math.min(1, t / 0.004) * Math.exp(-t / 0.5));
      return room(out, 0.7, 0.3, 0.25);
    }
    case 2: {
      // zap: a laser, an FM blip diving in pitch
      const out = buf(0.4);
      const n = out.length;
      const f = (t: number) => 120 + 3000 * Math.exp(-t / 0.05);
      mixInto(
        out,
        fm(n, f, 1.5, (t) => 3 * Math.exp(-t / 0.08)),
        1,
      );
      applyEnv(out, (t) => Math.exp(-t / 0.09));
      return saturate(out, 1.5);
    }
    case 3: {
      // noise sweep: a resonant band-pass sweeping up and back down
      const len = 1.5;
      const out = buf(len);
      const n = out.length;
      const sweep = (t: number) => 250 * 40 ** Math.sin((Math.PI * t) / len);
      mixInto(out, svf(pink(n, rng), "bp", sweep, 6), 2.5);
      // the sweep swells from a breath that is there at once (it starts on its step), not from silence
      applyEnv(
        out,
        (t) =>
          Math.min(1, t / 0.001) *
          (0.12 + 0.88 * Math.sin((Math.PI * Math.min(t, len)) / len) ** 0.6),
      );
      return biquad(out, "hp", 120, 0.7);
    }
    default: {
      // impact: a sub drop and a crash of noise in a big room; the drop carries its harmonics,
      // so it falls on a phone's speaker too
      const len = 1.6;
      const out = buf(len);
      const n = out.length;
      mixInto(
        out,
        phoneHarmonics(
          body(n, 160, noteHz("F1"), 0.08, (t) => Math.exp(-t / 0.45)),
          1.6,
        ),
        1,
      );
      mixInto(out, noiseBurst(n, rng, { lp: 6000, tau: 0.12 }), 0.6);
      mixInto(out, noiseBurst(n, rng, { hp: 3000, tau: 0.01 }), 0.5);
      const x = saturate(out, 2.5);
      return room(x, 0.85, 0.5, 0.35);
    }
  }
}

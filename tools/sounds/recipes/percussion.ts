/**
 * CLAP_01-06 (multi-burst claps) and PERC_01-10: rim, woodblock, cowbell, conga, bongo, snap,
 * tambourine, clave, agogo and a pitched "tok".
 */

import { type Buf, buf, mixInto, osc, partials, type Rng, samples } from "../dsp/core.ts";
import { biquad, resonators } from "../dsp/filters.ts";
import { crush, saturate } from "../dsp/fx.ts";
import { body, noiseBurst, room } from "./common.ts";

/**
 * Makes mono claps and small percussion hits from short noise bursts, decaying partials and
 * resonators. Claps are driven by a table: each row sets how many bursts are staggered into one
 * buffer, and which colouring follows. The other hits are written out one per switch case, mostly
 * as a tonal layer plus a very short noise attack, with any filter, drive or room applied after
 * the mix.
 */
interface Clap {
  bursts: number;
  /**
   * Seconds between burst starts, before the random offset.
   */
  gap: number;
  /**
   * Centre of the bursts' band in Hz; the later boost sits at 2.5 times this value.
   */
  band: number;
  q: number;
  /**
   * Decay of the last burst only; the earlier ones use a fixed 3.5 ms.
   */
  tail: number;
  /**
   * Passed on as the last argument of room(); when absent or 0 the room step is skipped.
   */
  room?: number;
  lofi?: boolean;
  len: number;
}

const CLAPS: Clap[] = [
  { bursts: 3, gap: 0.011, band: 1200, q: 1.2, tail: 0.06, len: 0.3 },
  { bursts: 4, gap: 0.009, band: 1500, q: 1, tail: 0.09, room: 0.3, len: 0.42 },
  { bursts: 3, gap: 0.007, band: 1900, q: 1.6, tail: 0.05, len: 0.25 },
  { bursts: 5, gap: 0.012, band: 1000, q: 0.9, tail: 0.1, room: 0.45, len: 0.5 },
  { bursts: 3, gap: 0.01, band: 1400, q: 1.3, tail: 0.07, lofi: true, len: 0.32 },
  // 06: the 808's: tight bursts, then a long airy tail
  { bursts: 4, gap: 0.006, band: 2800, q: 0.7, tail: 0.12, len: 0.45 },
];

export function clap(index: number, rng: Rng): Buf {
  const c = CLAPS[index]!;
  const out = buf(c.len);
  const n = out.length;
  for (let k = 0; k < c.bursts; k++) {
    const last = k === c.bursts - 1;
    const tau = last ? c.tail : 0.0035;
    // Each burst gets its own slightly shifted band, so the repeats don't sound identical.
    const burst = noiseBurst(n, rng, { bp: c.band * (1 + 0.05 * rng.bi()), q: c.q, tau });
    // The first burst starts exactly at sample 0, so the clap isn't late; later ones slip by a
    // random extra. For clap 03 with k = 2 and a draw of 0.5, the start is (0.014 + 0.001) * 48000
    // = sample 720. The draw happens for the first burst as well, although it is multiplied by 0.
    mixInto(
      out,
      burst,
      last ? 1 : 0.8,
      Math.round((k * c.gap + 0.002 * rng.next() * (k > 0 ? 1 : 0)) * 48000),
    );
  }
  let x: Buf = biquad(out, "hp", 500, 0.7);
  x = biquad(x, "peak", c.band * 2.5, 1, 3);
  // The low-pass has to follow the crusher, since it trims the harsh highs that crushing adds.
  if (c.lofi) x = biquad(crush(x, 8, 2), "lp", 6000, 0.7);
  if (c.room) x = room(x, 0.4, 0.45, c.room);
  return x;
}

/**
 * Excites a bank of resonators with a brief noise hit. The hit fades within milliseconds, so what
 * is heard afterwards is the modes ringing, longer for a higher q at the same frequency.
 */
function modal(
  len: number,
  rng: Rng,
  bank: { f: number; q: number; gain: number }[],
  hit = 0.004,
): Buf {
  const n = samples(len);
  const exc = noiseBurst(n, rng, { tau: hit });
  return resonators(exc, bank);
}

export function perc(index: number, rng: Rng): Buf {
  switch (index) {
    case 0: {
      // rim: a hard, high knock on the hoop, slightly driven
      const out = partials(samples(0.14), [
        { f: 1750, a: 1, tau: 0.03 },
        { f: 480, a: 0.6, tau: 0.035 },
        { f: 3900, a: 0.2, tau: 0.01 },
      ]);
      mixInto(out, noiseBurst(out.length, rng, { hp: 3000, tau: 0.001 }), 0.4);
      // Driving the finished mix squeezes knock and click together, instead of distorting each
      // alone.
      return saturate(out, 2);
    }
    case 1: {
      // woodblock: a hollow block, two modes and a soft mallet
      const out = partials(samples(0.2), [
        { f: 880, a: 1, tau: 0.045 },
        { f: 2430, a: 0.35, tau: 0.02 },
        { f: 4400, a: 0.1, tau: 0.008 },
      ]);
      mixInto(out, noiseBurst(out.length, rng, { bp: 1500, q: 1, tau: 0.0015 }), 0.3);
      return out;
    }
    case 2: {
      // 808 cowbell
      const n = samples(0.38);
      const out = buf(0.38);
      mixInto(out, osc(n, "square", 540), 0.5);
      mixInto(out, osc(n, "square", 800), 0.5);
      // The band keeps mostly harmonics rather than the fundamentals: the fifth of 540 Hz is 2700
      // Hz and the third of 800 Hz is 2400 Hz, both close to the centre.
      let x = biquad(out, "bp", 2600, 1.2);
      x = biquad(x, "lp", 5000, 0.7);
      for (let i = 0; i < n; i++) {
        const t = i / 48000;
        // Holds full level for 12 ms, then splits into a slow and a fast decay whose weights add
        // up to 1, so the level doesn't jump. At t = 0.022 it is 0.49 + 0.17 = 0.66.
        x[i]! *=
          t < 0.012
            ? 1
            : 0.55 * Math.exp(-(t - 0.012) / 0.09) + 0.45 * Math.exp(-(t - 0.012) / 0.01);
      }
      return x;
    }
    case 3: {
      // conga (open tone)
      const out = buf(0.4);
      const n = out.length;
      mixInto(
        out,
        body(n, 390, 330, 0.01, (t) => Math.exp(-t / 0.07)),
        1,
      );
      // A quieter, higher mode that decays in less than half the time, so it colours the stroke
      // and leaves the lower tone to ring.
      mixInto(
        out,
        body(n, 560, 530, 0.01, (t) => Math.exp(-t / 0.03)),
        0.3,
      );
      mixInto(out, noiseBurst(n, rng, { bp: 3000, q: 1, tau: 0.003 }), 0.3);
      return out;
    }
    case 4: {
      // bongo (high, short)
      const out = buf(0.22);
      const n = out.length;
      mixInto(
        out,
        body(n, 620, 520, 0.006, (t) => Math.exp(-t / 0.035)),
        1,
      );
      mixInto(
        out,
        body(n, 900, 850, 0.006, (t) => Math.exp(-t / 0.015)),
        0.25,
      );
      mixInto(out, noiseBurst(n, rng, { bp: 4000, q: 1.2, tau: 0.002 }), 0.35);
      return out;
    }
    case 5: {
      // finger snap: the skin's snap rings around 2.8 kHz, then the palm's little thud
      const out = buf(0.2);
      const n = out.length;
      // (band-passed white noise keeps a twentieth of its power, hence the gain)
      mixInto(out, noiseBurst(n, rng, { bp: 2800, q: 2.2, tau: 0.03 }), 6);
      mixInto(
        out,
        partials(n, [
          { f: 2750, a: 0.5, tau: 0.035 },
          { f: 1650, a: 0.25, tau: 0.03 },
        ]),
        0.4,
      );
      mixInto(out, noiseBurst(n, rng, { hp: 6000, tau: 0.0015 }), 0.3);
      return room(biquad(out, "hp", 900, 0.7), 0.2, 0.5, 0.2);
    }
    case 6: {
      // tambourine: jingles (bright metal) with a short shake
      const out = buf(0.36);
      const n = out.length;
      for (let k = 0; k < 3; k++) {
        // Each of the three layers starts 12 ms after the one before, decays more slowly (0.05,
        // 0.07, 0.09) and peaks higher (9500, 10300, 11100 Hz), which spreads the jingles out.
        const j = noiseBurst(n, rng, { hp: 7000, tau: 0.05 + 0.02 * k });
        mixInto(out, biquad(j, "peak", 9500 + 800 * k, 4, 8), 0.5, samples(0.012 * k));
      }
      return biquad(out, "hp", 5000, 0.7);
    }
    case 7: {
      // clave: a hard wooden ring at 2.5 kHz
      const out = partials(samples(0.2), [
        { f: 2500, a: 1, tau: 0.05 },
        { f: 5200, a: 0.12, tau: 0.015 },
      ]);
      mixInto(out, noiseBurst(out.length, rng, { hp: 4000, tau: 0.0006 }), 0.2);
      return out;
    }
    case 8: {
      // agogo: two bells a fifth apart struck in quick succession
      const out = buf(0.45);
      // Each call draws fresh noise for its strike, and the 0.6 ms hit replaces modal's default of
      // 4 ms for a harder attack.
      const bell = (f: number) =>
        modal(
          0.45,
          rng,
          [
            { f, q: 80, gain: 1 },
            { f: f * 2.76, q: 60, gain: 0.35 },
          ],
          0.0006,
        );
      mixInto(out, bell(1047), 6);
      // 1047 / 698 = 1.5, a fifth down. The second bell enters while the first still has buffer
      // left, and only its first 0.33 s fit before the end.
      mixInto(out, bell(698), 5, samples(0.12));
      return out;
    }
    // Takes index 9 and any other value without a case of its own.
    default: {
      // tok: a pitched blip falling from high
      const out = buf(0.18);
      const n = out.length;
      mixInto(
        out,
        body(n, 2400, 620, 0.008, (t) => Math.exp(-t / 0.03)),
        1,
      );
      mixInto(out, noiseBurst(n, rng, { hp: 4000, tau: 0.001 }), 0.2);
      return saturate(out, 2);
    }
  }
}

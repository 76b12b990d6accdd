/** TOM_01-09: toms from low to high, membrane bodies with their first overtones and a stick. */

import { type Buf, buf, mixInto, type Rng, t60 } from "../dsp/core.ts";
import { biquad } from "../dsp/filters.ts";
import { saturate } from "../dsp/fx.ts";
import { body, noiseBurst, phoneHarmonics, room } from "./common.ts";

const PITCHES = [68, 82, 98, 116, 138, 164, 196, 232, 276];
const RINGS = [0.75, 0.65, 0.6, 0.55, 0.5, 0.45, 0.42, 0.38, 0.34];

export function tom(index: number, rng: Rng): Buf {
  const f = PITCHES[index]!;
  const ring = RINGS[index]!;
  // alternate a round 808-style tom and a skin tom with more overtones and stick noise
  const acoustic = index % 2 === 1;
  const out = buf(ring + 0.05);
  const n = out.length;
  const tau = t60(ring);
  mixInto(
    out,
    body(n, f * 1.6, f, 0.03, (t) => Math.exp(-t / tau)),
    1,
  );
  const over = acoustic ? 0.35 : 0.15;
  mixInto(
    out,
    body(n, f * 1.5 * 1.3, f * 1.5, 0.02, (t) => Math.exp(-t / (tau * 0.5))),
    over,
  );
  mixInto(
    out,
    body(n, f * 2.2 * 1.2, f * 2.2, 0.02, (t) => Math.exp(-t / (tau * 0.3))),
    over * 0.6,
  );
  mixInto(
    out,
    noiseBurst(n, rng, { bp: 2500 + f * 4, q: 0.8, tau: acoustic ? 0.02 : 0.006 }),
    acoustic ? 0.35 : 0.2,
  );
  // a low tom's fundamental is below what a phone plays: its harmonics carry it there
  const carried = phoneHarmonics(out, f < 120 ? 1.4 : f < 170 ? 0.6 : 0);
  let x: Buf = saturate(carried, acoustic ? 1.5 : 2.2);
  if (acoustic) x = room(x, 0.3, 0.5, 0.15);
  return biquad(x, "hp", f * 0.6, 0.7);
}

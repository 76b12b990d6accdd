/**
 * Lining a take up with the beat, on the audio clock. The beat's audio time t leaves the graph,
 * reaches the ear, and the voice rapped to it comes back into the graph `roundTrip` seconds later
 * (speaker, air, microphone, input). The take's first sample reached the graph at `takeStart`.
 * So the song puts the beat's time t at the take's time t − takeStart + roundTrip.
 *
 * The round trip is what the browser reports for the input, until a calibration has measured
 * it: clicks played at known audio times, found again in a take by cross-correlation.
 */

/** How far before a take its render begins, so sounds already ringing are heard in it. */
export const LOOKBACK_SECONDS = 10;

export interface SongWindow {
  /** The live audio time the render begins at: on a quantum's edge, never before 0. */
  renderFrom: number;
  /** Where the take starts in the render's own time. */
  voiceAt: number;
}

export function songWindow(
  takeStart: number,
  roundTrip: number,
  heldFrom: number,
  sampleRate: number,
  quantum: number,
): SongWindow {
  const beatAtTakeStart = takeStart - roundTrip;
  const wanted = Math.min(beatAtTakeStart, Math.max(heldFrom, beatAtTakeStart - LOOKBACK_SECONDS));
  const renderFrom = Math.max(
    0,
    (Math.floor((wanted * sampleRate) / quantum) * quantum) / sampleRate,
  );
  return { renderFrom, voiceAt: beatAtTakeStart - renderFrom };
}

/** The clicks a calibration plays: their number, spacing and sound. */
export const CLICKS = 6;
export const CLICK_SPACING = 0.6;
export const CLICK_HZ = 2000;
export const CLICK_SECONDS = 0.004;
/** The longest round trip looked for: a phone's speaker to its microphone can take this long. */
export const MAX_ROUND_TRIP = 0.45;
/** How much the clicks' round trips may disagree before the measurement is not trusted. */
export const MAX_SPREAD = 0.004;

function clickTemplate(sampleRate: number): Float32Array {
  const n = Math.round(CLICK_SECONDS * sampleRate);
  return Float32Array.from({ length: n }, (_, i) =>
    Math.sin((2 * Math.PI * CLICK_HZ * i) / sampleRate),
  );
}

/**
 * Where the click expected at `expected` seconds into `take` really is: the lag, within
 * [−20 ms, MAX_ROUND_TRIP], that correlates best with the click's sound; null when nothing there
 * stands out from the take's noise.
 */
export function findClick(take: Float32Array, sampleRate: number, expected: number): number | null {
  const template = clickTemplate(sampleRate);
  const from = Math.max(0, Math.round((expected - 0.02) * sampleRate));
  const to = Math.min(
    take.length - template.length,
    Math.round((expected + MAX_ROUND_TRIP) * sampleRate),
  );
  if (to <= from) return null;
  let best = 0;
  let bestAt = -1;
  let energy = 0;
  for (let at = from; at < to; at++) {
    let sum = 0;
    for (let i = 0; i < template.length; i++) sum += take[at + i]! * template[i]!;
    energy += sum * sum;
    if (Math.abs(sum) > best) {
      best = Math.abs(sum);
      bestAt = at;
    }
  }
  const rms = Math.sqrt(energy / (to - from));
  // A click stands well above the correlation's level elsewhere; noise alone does not.
  if (bestAt < 0 || best < 4 * rms) return null;
  return bestAt / sampleRate - expected;
}

/** The round trip from a calibration take, or null when its clicks are not heard clearly. */
export function measureRoundTrip(
  take: Float32Array,
  sampleRate: number,
  clickTimes: readonly number[],
  takeStart: number,
): number | null {
  const lags: number[] = [];
  for (const t of clickTimes) {
    const lag = findClick(take, sampleRate, t - takeStart);
    if (lag !== null) lags.push(lag);
  }
  if (lags.length < Math.ceil(clickTimes.length / 2) + 1) return null;
  lags.sort((a, b) => a - b);
  const median = lags[Math.floor(lags.length / 2)]!;
  const close = lags.filter((l) => Math.abs(l - median) <= MAX_SPREAD);
  if (close.length < Math.ceil(clickTimes.length / 2) + 1) return null;
  return close.reduce((a, b) => a + b, 0) / close.length;
}

/** How far apart the recorder's first sample and the capture's may lie, each way (seconds). */
export const MAX_START_GAP = 0.4;

function decimate(x: Float32Array, factor: number): Float32Array {
  const out = new Float32Array(Math.floor(x.length / factor));
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (let j = 0; j < factor; j++) sum += x[i * factor + j]!;
    out[i] = sum / factor;
  }
  return out;
}

/** The lag (of b against a) in [−reach, reach] where the two match best, with its match (−1…1). */
function bestLag(
  a: Float32Array,
  b: Float32Array,
  from: number,
  to: number,
  length: number,
): { lag: number; match: number } {
  let best = { lag: 0, match: -2 };
  for (let lag = from; lag <= to; lag++) {
    let sum = 0;
    let ea = 0;
    let eb = 0;
    for (let i = 0; i < length; i++) {
      const j = i + lag;
      if (j < 0 || j >= b.length || i >= a.length) continue;
      sum += a[i]! * b[j]!;
      ea += a[i]! * a[i]!;
      eb += b[j]! * b[j]!;
    }
    const match = ea > 0 && eb > 0 ? sum / Math.sqrt(ea * eb) : -2;
    if (match > best.match) best = { lag, match };
  }
  return best;
}

/**
 * Where the take's first sample lies in the capture of the same input, in samples (negative: the
 * capture began later). Found coarsely on an eighth of the rate, then to the sample; null when
 * the two do not match (a silent input, or the capture missed the start).
 */
export function locateTake(
  take: Float32Array,
  capture: Float32Array,
  sampleRate: number,
): number | null {
  const factor = 8;
  const reach = Math.round((MAX_START_GAP * sampleRate) / factor);
  const span = Math.min(Math.round(1.5 * sampleRate), take.length);
  const coarse = bestLag(
    decimate(take.subarray(0, span), factor),
    decimate(capture, factor),
    -reach,
    reach,
    Math.floor(span / factor),
  );
  if (coarse.match < 0.5) return null;
  const centre = coarse.lag * factor;
  const fine = bestLag(take, capture, centre - 2 * factor, centre + 2 * factor, span);
  return fine.match >= 0.5 ? fine.lag : null;
}

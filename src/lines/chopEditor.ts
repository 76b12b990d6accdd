/**
 * CHOP: the selected line's sound cut into slices, each pad of the line playing one (see
 * `sequencer/chop.ts`). Its view shows the sound's waveform and where each slice starts: AUTO
 * cuts at the sound's hits, 4, 8 and 16 evenly, WHOLE plays it whole again; a marker moved by
 * finger or by the arrow keys lands on the nearest zero crossing, so no slice clicks. A tap on a
 * slice plays it. The chop is the line's, heard from its next hit, kept with the beat.
 */
import { hitFrames, zeroCrossingNear } from "../audio/dsp/chopPoints.ts";
import { waveformPeaks } from "../audio/dsp/ownSound.ts";
import type { PlatformMixer } from "../audio/mixer.ts";
import type { Studio } from "../audio/studio.ts";
import type { FileRequests } from "../platform/files.ts";
import type { KeyValueStore } from "../platform/store.ts";
import {
  type Chop,
  chopOfText,
  chopText,
  evenChop,
  MAX_SLICES,
  sliceOf,
} from "../sequencer/chop.ts";
import { type SequencerProtocol, syncLines } from "../sequencer/commands.ts";
import { soundById } from "../sounds/catalogue.ts";
import { previewSound } from "../sounds/library.ts";
import { soundBytes } from "../sounds/loading.ts";
import { isOwnId } from "../sounds/ownSounds.ts";
import { type ChopSound, type LineOptionsScope, leaveChop } from "./lineOptions.ts";

/** What CHOP reads and writes beyond the line options: the sound's bytes and a decoder. */
export interface ChopScope extends LineOptionsScope {
  mixer: PlatformMixer;
  platform: {
    studio: Studio<SequencerProtocol> | null;
    files: FileRequests;
    store: KeyValueStore;
  };
}

/** The waveform's columns: one a stage unit of the view's width, about. */
export const CHOP_COLUMNS = 360;
/** The shortest slice a finger can make. */
const SHORTEST_SECONDS = 0.01;
/** How far a cut may move to reach a zero crossing: under a millisecond, so it stays on its hit. */
const SNAP_SECONDS = 0.001;
/** What an arrow key moves a marker by. */
const NUDGE_SECONDS = 0.01;

/** The kinds of sound one chops: a person's own, and the library's samples, pads and notes. */
const CHOPPED_CATEGORIES = new Set(["samples", "pads", "bass", "others"]);

export function canChop(sound: string | undefined): boolean {
  if (!sound) return false;
  if (isOwnId(sound)) return true;
  const entry = soundById(sound);
  return entry !== undefined && CHOPPED_CATEGORIES.has(entry.category);
}

/**
 * The samples of the sound on view, for AUTO and the zero crossings: kept by the view's sound, so
 * they go with it when the view closes; never state.
 */
const samplesOf = new WeakMap<ChopSound, { channels: Float32Array[]; rate: number }>();

/** The samples of the line's sound, while the view shows it. */
function samplesOnView(scope: LineOptionsScope) {
  const sound = scope.lineOptions.chopSound;
  if (!sound || typeof sound !== "object" || sound.sound !== scope.lines.SonidoLinea[n(scope)]) {
    return null;
  }
  return samplesOf.get(sound) ?? null;
}

const n = (scope: LineOptionsScope) => scope.library.LineaSeleccionada;

function redraw(scope: LineOptionsScope): void {
  scope.lineOptions.version++;
}

/** CHOP: its view over the panel, the line's sound read for it. */
export async function openChop(scope: ChopScope): Promise<void> {
  const options = scope.lineOptions;
  const line = n(scope);
  const sound = scope.lines.SonidoLinea[line];
  if (!canChop(sound)) return;
  options.chopping = true;
  options.padEditor = "";
  options.chopSound = "reading";
  options.chopNotice = null;
  redraw(scope);
  const studio = scope.platform.studio;
  const bytes = studio ? await soundBytes(scope.platform, sound!).catch(() => null) : null;
  const channels = bytes && studio ? await studio.decode(bytes) : null;
  // The panel may have moved on while the sound was read.
  if (!options.chopping || n(scope) !== line || scope.lines.SonidoLinea[line] !== sound) return;
  if (!channels || channels.length === 0 || channels[0]!.length === 0) {
    options.chopSound = "unreadable";
    redraw(scope);
    return;
  }
  const own = channels.map((c) => Float32Array.from(c));
  options.chopSound = {
    line,
    sound: sound!,
    peaks: waveformPeaks(own, CHOP_COLUMNS),
    seconds: own[0]!.length / studio!.sampleRate,
  };
  samplesOf.set(options.chopSound, { channels: own, rate: studio!.sampleRate });
  redraw(scope);
}

export function closeChop(scope: LineOptionsScope): void {
  if (!scope.lineOptions.chopping) return;
  leaveChop(scope.lineOptions);
  redraw(scope);
}

/** The line's chop now. */
export function chopOf(scope: LineOptionsScope): Chop {
  return scope.lines.ChopLinea[n(scope)] ?? [];
}

function setChop(scope: LineOptionsScope, chop: Chop): void {
  // As finely as the beat keeps it: the line plays now what a saved or linked beat plays.
  scope.lines.ChopLinea[n(scope)] = chopOfText(chopText(chop)) ?? [];
  scope.lineOptions.chopNotice = null;
  scope.lineOptions.values.version++;
  redraw(scope);
  syncLines(scope);
}

/**
 * A share of the sound moved to the nearest zero crossing, where the samples are read; `atHit`:
 * to one at or before it, so the hit keeps its attack.
 */
function snapped(scope: LineOptionsScope, share: number, atHit = false): number {
  const samples = samplesOnView(scope);
  if (!samples) return share;
  const length = samples.channels[0]!.length;
  const reach = Math.round(SNAP_SECONDS * samples.rate);
  const frame = zeroCrossingNear(samples.channels, Math.round(share * length), reach, atHit);
  return Math.min(1 - 1 / length, Math.max(0, frame / length));
}

/** 4, 8 or 16: slices of one length, each cut on a zero crossing. */
export function chopEvenly(scope: LineOptionsScope, count: number): void {
  setChop(scope, ordered(evenChop(count).map((s) => (s === 0 ? 0 : snapped(scope, s)))));
}

/** AUTO: a slice from each of the sound's hits, at most sixteen; false where it has none. */
export function chopAtHits(scope: LineOptionsScope): boolean {
  const samples = samplesOnView(scope);
  if (!samples) return false;
  const length = samples.channels[0]!.length;
  const frames = hitFrames(samples.channels, samples.rate, MAX_SLICES);
  if (frames.length === 0) {
    scope.lineOptions.chopNotice = "chopNoHits";
    redraw(scope);
    return false;
  }
  setChop(scope, ordered(frames.map((f) => snapped(scope, f / length, true))));
  return true;
}

/** WHOLE: the line plays its whole sound again. */
export function chopWhole(scope: LineOptionsScope): void {
  setChop(scope, []);
}

/** Starts kept in order and apart (a snap may have brought two together). */
function ordered(starts: readonly number[]): Chop {
  const out: number[] = [];
  for (const s of [...starts].sort((a, b) => a - b)) {
    if (out.length === 0 || s > out[out.length - 1]!) out.push(s);
  }
  return out;
}

/** The least share between two starts: the shortest slice, for the sound on view. */
function gapOf(scope: LineOptionsScope): number {
  const sound = scope.lineOptions.chopSound;
  const seconds = sound && typeof sound === "object" ? sound.seconds : 1;
  return Math.min(0.05, SHORTEST_SECONDS / Math.max(seconds, 1e-3));
}

/**
 * Marker `i` (from 0) dragged to `share` of the sound: kept between its neighbours, the
 * shortest slice apart. `settle` (the finger lifted) lands it on a zero crossing.
 */
export function moveMarker(scope: LineOptionsScope, i: number, share: number, settle = false) {
  const chop = [...chopOf(scope)];
  if (i < 0 || i >= chop.length || !Number.isFinite(share)) return;
  const gap = gapOf(scope);
  const low = i === 0 ? 0 : chop[i - 1]! + gap;
  const high = (chop[i + 1] ?? 1) - gap;
  if (low > high) return;
  let to = Math.min(high, Math.max(low, share));
  if (settle) {
    const landed = snapped(scope, to);
    if (landed >= low && landed <= high) to = landed;
  }
  if (to === chop[i]) return;
  chop[i] = to;
  setChop(scope, chop);
}

/** An arrow key on marker `i`: ten milliseconds earlier (-1) or later (+1), on a zero crossing. */
export function nudgeMarker(scope: LineOptionsScope, i: number, by: -1 | 1): void {
  const sound = scope.lineOptions.chopSound;
  if (!sound || typeof sound !== "object") return;
  const at = chopOf(scope)[i];
  if (at === undefined) return;
  moveMarker(scope, i, at + (by * NUDGE_SECONDS) / sound.seconds, true);
}

/** Which slice (from 1) holds `share` of the sound; 0 before the first. */
export function sliceAt(chop: Chop, share: number): number {
  let found = 0;
  chop.forEach((start, i) => {
    if (share >= start) found = i + 1;
  });
  return found;
}

/** Slice `slice` (from 1) heard once, as the line plays it. */
export function playSlice(scope: ChopScope, slice: number): void {
  const line = n(scope);
  const sound = scope.lines.SonidoLinea[line];
  const stretch = sliceOf(chopOf(scope), slice);
  if (sound === undefined || !stretch) return;
  previewSound(scope, line, sound, 0, stretch);
}

/**
 * A take played back on its own mixer tag: the one on offer, or a kept one, one at a time; heard
 * through the VOICE FX the song will use, so a person hears what TUNE or RADIO does before
 * sharing.
 */
import {
  change,
  handles,
  type RecordingScope,
  say,
  songMix,
  TAKE_NAME,
  TAKE_TAG,
} from "./recorderState.ts";

export function stopPlayback(scope: RecordingScope): void {
  if (!scope.recording.PlayGrabacion) return;
  scope.platform.mixer.stopByTag(TAKE_TAG);
  change(scope, { PlayGrabacion: false, playingId: null });
}

/** The mixer plays `address` under the take's name (only one take is decoded at a time). */
async function registered(
  scope: RecordingScope,
  address: string,
  mimeType: string,
): Promise<boolean> {
  const h = handles(scope.recording);
  const heard = heardAs(scope, address);
  if (h.registered === heard) return true;
  h.registered = null;
  const { mixer, studio } = scope.platform;
  if (scope.recording.voiceFx !== "off" && studio) {
    // The take through its chain, as the song will have it, played from a WAV of its own.
    const through = await songMix()
      .then((m) => m.takeThroughFx(scope, address))
      .catch(() => null);
    if (through) {
      const ok = await mixer.addRemoteAddress(through.address, through.mimeType, TAKE_NAME);
      through.release();
      if (ok) {
        h.registered = heard;
        return true;
      }
    }
  }
  if (!(await mixer.addRemoteAddress(address, mimeType, TAKE_NAME))) return false;
  h.registered = heardAs(scope, address, true);
  return true;
}

/** What a take is registered as: its address, and the chain it is heard through. */
function heardAs(scope: RecordingScope, address: string, dry = false): string {
  const { voiceFx, tuneStrength } = scope.recording;
  if (dry || voiceFx === "off") return address;
  const { root, mode } = scope.patterns.key;
  return `${address}#${voiceFx}:${tuneStrength}:${root}${mode}`;
}

/** The play control: the take on offer from its start, or stopped. */
export function togglePlayback(scope: RecordingScope): void {
  const state = scope.recording;
  if (state.PlayGrabacion) {
    stopPlayback(scope);
    return;
  }
  if (!state.take || state.RecordingActivo) return;
  void playAddress(scope, state.take.address, state.take.mimeType, state.takeId);
}

export async function playAddress(
  scope: RecordingScope,
  address: string,
  mimeType: string,
  id: string | null,
): Promise<void> {
  const state = scope.recording;
  // Shown at once; a take decoded first plays a moment later.
  change(scope, { PlayGrabacion: true, playingId: id });
  if (handles(state).registered === heardAs(scope, address)) {
    scope.platform.mixer.playByName(TAKE_NAME, false, 0, 0, TAKE_TAG);
    return;
  }
  if (!(await registered(scope, address, mimeType))) {
    change(scope, { PlayGrabacion: false, playingId: null });
    say(scope, { own: "takeUnreadable" });
    return;
  }
  if (!state.PlayGrabacion || state.playingId !== id || state.RecordingActivo) return;
  scope.platform.mixer.playByName(TAKE_NAME, false, 0, 0, TAKE_TAG);
}

/** Hooks the take's end to the play control; once, when the app is built. */
export function wireRecording(scope: RecordingScope): void {
  scope.platform.mixer.onEnded(TAKE_TAG, () => {
    if (scope.recording.PlayGrabacion) change(scope, { PlayGrabacion: false, playingId: null });
  });
}

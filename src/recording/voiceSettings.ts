/**
 * The recorder's kept settings for the song's voice, and how each is stored: VOICE LEVEL, VOICE
 * FX's choice and TUNE's STRENGTH. Kept apart from the chains themselves (`voiceFx.ts`), which
 * load with the song and stay out of the app's start.
 */

/**
 * VOICE LEVEL: how far the song's voice sits over the beat where words are understood (dB), the
 * same whatever level the phone recorded it at. A first visit has +3.
 */
export const VOICE_LEVEL = { min: -6, max: 9, step: 1, launch: 3 } as const;

/**
 * VOICE FX: OFF leaves the take as recorded; CLEAN is a rapped voice's usual chain; WARM, RADIO
 * and TUNE colour it (see `voiceFx.ts`).
 */
export const VOICE_FX = ["off", "clean", "warm", "radio", "tune"] as const;
export type VoiceFx = (typeof VOICE_FX)[number];

/** TUNE's STRENGTH steps, in percent: a tap takes the next, after the hardest the softest. */
export const TUNE_STRENGTHS = [25, 50, 75, 100] as const;
export const LAUNCH_TUNE_STRENGTH = 100;

/** What TUNE needs of the beat: its scale's pitch classes, and how hard the pull is (0 to 1). */
export interface TuneSettings {
  scale: readonly number[];
  strength: number;
}

/** Where each is kept. VOICE FX's key is the one its switch had ("1" was CLEAN). */
export const VOICE_LEVEL_KEY = "zorvata_voice_level";
export const VOICE_FX_KEY = "zorvata_voice_fx";
export const TUNE_STRENGTH_KEY = "zorvata_tune_strength";

/** A stored level, or null where it is none. */
export function storedVoiceLevel(text: string | undefined): number | null {
  const v = Number(text);
  return text !== undefined && Number.isInteger(v) && v >= VOICE_LEVEL.min && v <= VOICE_LEVEL.max
    ? v
    : null;
}

export const isVoiceFx = (v: unknown): v is VoiceFx => VOICE_FX.includes(v as VoiceFx);

/** A stored VOICE FX: a name, or the switch of before ("1" on was the clean chain). */
export function storedVoiceFx(text: string | undefined): VoiceFx | null {
  if (text === "1") return "clean";
  if (text === "0") return "off";
  return isVoiceFx(text) ? text : null;
}

/** A stored STRENGTH, or null where it is none of the steps. */
export function storedTuneStrength(text: string | undefined): number | null {
  const v = Number(text);
  return (TUNE_STRENGTHS as readonly number[]).includes(v) ? v : null;
}

/**
 * VOICE LEVEL: how far the song's voice sits over the beat where words are understood (dB), the
 * same whatever level the phone recorded it at. Kept on the device; a first visit has +3.
 */
export const VOICE_LEVEL = { min: -6, max: 9, step: 1, launch: 3 } as const;

export const VOICE_LEVEL_KEY = "zorvata_voice_level";

/** A stored level, or null where it is none. */
export function storedVoiceLevel(text: string | undefined): number | null {
  const v = Number(text);
  return text !== undefined && Number.isInteger(v) && v >= VOICE_LEVEL.min && v <= VOICE_LEVEL.max
    ? v
    : null;
}

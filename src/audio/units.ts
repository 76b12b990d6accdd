/** Seconds on the audio mixer's clock. Every musical time is one of these. */
export type Seconds = number;
/** Decibels relative to the sound as recorded; -Infinity is silence. */
export type Decibels = number;
/** A playback-rate factor, 1 = normal speed and pitch. */
export type Rate = number;

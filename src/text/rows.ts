// Written by tools/language/write.ts from tools/language/words.ts; do not edit.
/**
 * Rows of the language table that the code reads, by what they show, so that a call such as
 * `text(s, ROW_SAVE)` says what ends up on screen. Rows count from 0.
 */

/** Columns (languages) and rows of the shipped table. */
export const TABLE_LANGUAGES = 3;
export const TABLE_ROWS = 269;

export const ROW_CHANGE_LANGUAGE = 0;
export const ROW_ENTRY = 1;
export const ROW_TAGLINE = 2;
export const ROW_COME_BACK = 3;
export const ROW_CATEGORY_BASS = 5;
export const ROW_CATEGORY_KICKS = 6;
export const ROW_CATEGORY_SNARES = 7;
export const ROW_CATEGORY_HATS = 8;
export const ROW_CATEGORY_SOUND_FX = 9;
export const ROW_CATEGORY_PERCUSSION = 10;
export const ROW_CATEGORY_TOMS = 11;
export const ROW_CATEGORY_PADS = 12;
export const ROW_CATEGORY_SAMPLES = 13;
export const ROW_CATEGORY_OTHERS = 14;
export const ROW_SELECT_SOUND = 15;
export const ROW_TUTORIAL = 173;
export const ROW_RATE_US = 174;
export const ROW_BEAT_SAVED_AS = 175;
export const ROW_RENAME_QUESTION = 176;
export const ROW_NO = 177;
export const ROW_YES = 178;
export const ROW_EMPTY = 179;
export const ROW_DELETE = 180;
export const ROW_SOUND_EACH_2 = 181;
export const ROW_SOUND_EACH_4 = 182;
export const ROW_CUT_ITSELF_ON = 183;
export const ROW_CUT_ITSELF_OFF = 184;
export const ROW_SELECT_SLOT_TO_SAVE = 185;
export const ROW_SELECT_SLOT_TO_LOAD = 186;
export const ROW_SELECT_DEMO = 187;
export const ROW_DEMO_01 = 189;
export const ROW_OVERWRITE_BEAT_ON = 190;
export const ROW_WILL_BE_OVERWRITTEN = 191;
export const ROW_LOAD_BEAT_ON = 192;
/** Begins with a line break, so the question's second sentence starts a new line. */
export const ROW_CURRENT_BEAT_LOST = 193;
export const ROW_DEMO_LOAD_WARNING = 194;
export const ROW_SONG_ON = 196;
export const ROW_SONG_OFF = 197;
export const ROW_VOLUME = 199;
export const ROW_VOLUME_MUTE = 200;
export const ROW_VOLUME_MAX = 201;
export const ROW_SPEED = 202;
export const ROW_SPEED_MIN = 203;
export const ROW_SPEED_MAX = 204;
export const ROW_SPEED_1 = 205;
export const ROW_MAIN_VOLUME = 206;
export const ROW_MAIN_VOLUME_MUTE = 207;
export const ROW_MAIN_VOLUME_MAX = 208;
export const ROW_TEMPO = 209;
export const ROW_DEMOS = 212;
export const ROW_SAVE = 213;
export const ROW_LOAD = 214;
export const ROW_COPY = 244;
export const ROW_PASTE = 245;
export const ROW_RESTORE_DEFAULT = 246;
export const ROW_DELAY = 247;
export const ROW_RING_MODULATOR = 248;
export const ROW_TREMOLO = 249;
export const ROW_MIX = 250;
export const ROW_STRENGTH = 251;
export const ROW_MIC_DECLINED = 253;
export const ROW_MIC_APPROVED = 254;
export const ROW_RECORDING = 255;
export const ROW_RECORDING_FINISHED = 256;
export const ROW_RECORDING_ERROR = 257;
export const ROW_PLAY_RECORDING = 258;
export const ROW_SHARE_RECORDING = 259;
export const ROW_STOP = 260;
export const ROW_UPDATE_HEADING = 261;
export const ROW_WATCH_VIDEO = 268;
/** Pattern letters A-D (一-四 in Japanese), as the tutorial shows them. */
export const ROW_PATTERN_LETTERS = [232, 233, 234, 235] as const;
export const ROW_UPDATE_LINES = [262, 263, 264, 265, 266, 267] as const;

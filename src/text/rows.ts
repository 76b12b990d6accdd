/**
 * Rows of the language table that the code reads, by what they show, so that a call such as
 * `text(s, ROW_SAVE)` says what ends up on screen. Rows count from 0.
 */

/** Columns (languages) and rows of the shipped table. */
export const TABLE_LANGUAGES = 3;
export const TABLE_ROWS = 269;

// Intro screen and its language chooser.
export const ROW_CHANGE_LANGUAGE = 0;
export const ROW_ENTRY = 1;
export const ROW_TAGLINE = 2;
export const ROW_COME_BACK = 3;
/** A notice about being offline; kept in the table although nothing shows it. */
export const ROW_OFFLINE = 4;

// Sound library.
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
/** The 157 sound names, the same in every language; each sound's own row is its `nameRow`. */
export const ROW_FIRST_SOUND_NAME = 16;
export const ROW_LAST_SOUND_NAME = 172;

// Menu.
export const ROW_TUTORIAL = 173;
export const ROW_RATE_US = 174;
export const ROW_RESTORE_DEFAULT = 246;

// Save slots, demos and the confirmation panel.
export const ROW_BEAT_SAVED_AS = 175;
export const ROW_RENAME_QUESTION = 176;
export const ROW_NO = 177;
export const ROW_YES = 178;
export const ROW_EMPTY = 179;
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

// Line options.
export const ROW_DELETE = 180;
export const ROW_SOUND_EACH_2 = 181;
export const ROW_SOUND_EACH_4 = 182;
export const ROW_CUT_ITSELF_ON = 183;
export const ROW_CUT_ITSELF_OFF = 184;
export const ROW_COPY = 244;
export const ROW_PASTE = 245;

// Song mode and patterns.
export const ROW_SONG_ON = 196;
export const ROW_SONG_OFF = 197;
/** Pattern letters A-D (一-四 in Japanese), as the tutorial shows them. */
export const ROW_PATTERN_LETTERS = [232, 233, 234, 235] as const;

// Sliders.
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

// Top bar.
export const ROW_DEMOS = 212;
export const ROW_SAVE = 213;
export const ROW_LOAD = 214;
/** Present in the table but not read: the record caption is a per-language label. */
export const ROW_RECORD = 252;

// Effects.
export const ROW_DELAY = 247;
export const ROW_RING_MODULATOR = 248;
export const ROW_TREMOLO = 249;
export const ROW_MIX = 250;
export const ROW_STRENGTH = 251;

// Recorder.
export const ROW_MIC_DECLINED = 253;
export const ROW_MIC_APPROVED = 254;
export const ROW_RECORDING = 255;
export const ROW_RECORDING_FINISHED = 256;
export const ROW_RECORDING_ERROR = 257;
export const ROW_PLAY_RECORDING = 258;
export const ROW_SHARE_RECORDING = 259;
export const ROW_STOP = 260;

// Update notice.
export const ROW_UPDATE_HEADING = 261;
export const ROW_UPDATE_LINES = [262, 263, 264, 265, 266, 267] as const;

// Tutorial.
export const ROW_WATCH_VIDEO = 268;

export interface TutorialPage {
  /** Fixed page counter, "01/09" ... "09/09". */
  counter: string;
  /** The page's rows, in the order they are listed for the page. */
  rows: readonly number[];
}

/**
 * The nine tutorial pages. Page 1 also carries the video button (ROW_WATCH_VIDEO); page 2 talks
 * about the SAVE, LOAD and DEMOS captions (ROW_SAVE, ROW_LOAD, ROW_DEMOS) that stand in the top bar.
 */
export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  { counter: "01/09", rows: [210, ROW_WATCH_VIDEO] },
  { counter: "02/09", rows: [211, 215, 216, 217] },
  { counter: "03/09", rows: [218, 219, 220, 221, 222] },
  { counter: "04/09", rows: [223, 224, 225] },
  { counter: "05/09", rows: [226, 227, 228, 229] },
  { counter: "06/09", rows: [230, 231] },
  { counter: "07/09", rows: [238, 239, 240, 241] },
  { counter: "08/09", rows: [242, ...ROW_PATTERN_LETTERS, 236, 237] },
  { counter: "09/09", rows: [243] },
];

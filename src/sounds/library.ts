/**
 * The sound library panel's model: which line it acts on, which category and page it lists, and
 * what opening it, browsing it and choosing a sound do. Pure state changes plus one mixer call for
 * the audition; the view only renders this and forwards taps.
 */
import { type AudioMixer, lineTag, type Slice } from "../audio/mixer.ts";
import { type SequencerLink, syncLines } from "../sequencer/commands.ts";
import { pitchRatio } from "../sequencer/groove.ts";
import type { GroupTable, RuleGroups } from "../sequencer/ruleGroups.ts";
import { type LineVoices, playedRate, playedVolume } from "../sequencer/voices.ts";
import { type I18nState, isTableLoaded, text } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { ROW_SELECT_SOUND } from "../text/rows.ts";
import { CATEGORIES, type CategoryKey, displayName, soundById, soundsOf } from "./catalogue.ts";
import { type LineSounds, setLineSound } from "./lineSounds.ts";
import { type LoadingState, whenDecoded } from "./loading.ts";
import { isOwnId, type OwnSound, ownSound } from "./ownSounds.ts";

/** A tap on a line header selects the line and opens the library for it. */
export const GROUP_BOTONES_LINEA = "BOTONES LINEA";
/** Opening the library turns to the category and page of the line's current sound. */
export const GROUP_SELECCION_DE_TIPO_DE_SONIDO = "SELECCION DE TIPO DE SONIDO";
/** The ten category buttons. */
export const GROUP_TIPOS_DE_SONIDO = "TIPOS DE SONIDO";
/** The page arrows. */
export const GROUP_BOTONES_FLECHA = "BOTONES FLECHA";
/** The sound buttons. */
export const GROUP_SELECCION_DE_SONIDO_EN_LAS_LINEAS = "SELECCION DE SONIDO EN LAS LINEAS";

/** Groups that answer only while the panel is open. */
const PANEL_GROUPS = [
  GROUP_TIPOS_DE_SONIDO,
  GROUP_BOTONES_FLECHA,
  GROUP_SELECCION_DE_SONIDO_EN_LAS_LINEAS,
] as const;

/**
 * The library's groups at launch: header taps and opening on the current sound answer; the
 * panel's own buttons only once it is open.
 */
export const LIBRARY_GROUPS = {
  [GROUP_BOTONES_LINEA]: true,
  [GROUP_SELECCION_DE_TIPO_DE_SONIDO]: true,
  [GROUP_TIPOS_DE_SONIDO]: false,
  [GROUP_BOTONES_FLECHA]: false,
  [GROUP_SELECCION_DE_SONIDO_EN_LAS_LINEAS]: false,
} as const satisfies GroupTable<string>;

export type LibraryGroup = keyof typeof LIBRARY_GROUPS;

/** A page lists five rows of five places; the last place stays empty. */
export const SOUNDS_PER_PAGE = 24;
export const LIST_COLUMNS = 5;

/** The eleventh category: the person's own sounds, after the library's ten. */
export const MINE = "mine";
/** What the panel can list: a category of the library, or MY SOUNDS. */
export type ListedCategory = CategoryKey | typeof MINE;
/** MY SOUNDS lists four rows: the fifth holds IMPORT A FILE, RECORD A SOUND, RENAME and DELETE. */
export const OWN_PER_PAGE = 20;

/** What the list shows of a sound, of the library or the person's own. */
export interface ListedSound {
  id: string;
  name: string;
}

export interface LibraryState {
  /** The line whose header was tapped last (1-10); kept when the panel closes. */
  LineaSeleccionada: number;
  /** Key of the category being listed. */
  TipoDeSonido: ListedCategory;
  /** Page of that category's list, from 1. */
  PaginaDeSeleccionSonidos: number;
  /** Whether the panel is shown over the grid. */
  open: boolean;
  /**
   * The own sound a finger last held in the list (heard, not put on the line): MY SOUNDS' tools
   * act on it until the panel closes, another category is listed or a sound is chosen.
   */
  held: string | null;
  /** Bumped by every change the panel or the headers show. */
  version: number;
}

export function createLibraryState(): LibraryState {
  return {
    LineaSeleccionada: 1,
    TipoDeSonido: "bass",
    PaginaDeSeleccionSonidos: 1,
    open: false,
    held: null,
    version: 0,
  };
}

/** What the library's rules read and write; the app satisfies it. */
export interface LibraryScope {
  library: LibraryState;
  /** The lines: the sound each plays, and what the engine plays of them (a choice is sent on). */
  lines: LineSounds & LineVoices;
  groups: RuleGroups<LibraryGroup>;
  mixer: AudioMixer;
  link: SequencerLink;
  /** The person's own sounds, as far as they are read. */
  mySounds?: { sounds: readonly OwnSound[] };
  /** Which library sounds are decoded: one that is not is heard once it is. */
  loading?: LoadingState;
}

export interface ListPlace {
  category: ListedCategory;
  page: number;
}

/**
 * Where the panel opens for a line holding a given id. The ranges follow the id blocks rather than
 * the catalogue, so that an id from an older beat still lands in the block it belongs to.
 */
const OPENING_RANGES: readonly (ListPlace & { from: number; to: number })[] = [
  { from: 1, to: 24, category: "kicks", page: 1 },
  { from: 25, to: 50, category: "kicks", page: 2 },
  { from: 51, to: 74, category: "snares", page: 1 },
  { from: 75, to: 100, category: "snares", page: 2 },
  { from: 101, to: 150, category: "hats", page: 1 },
  { from: 151, to: 200, category: "others", page: 1 },
  { from: 201, to: 250, category: "percussion", page: 1 },
  { from: 251, to: 300, category: "toms", page: 1 },
  { from: 301, to: 350, category: "bass", page: 1 },
  { from: 351, to: 400, category: "soundfx", page: 1 },
  { from: 401, to: 450, category: "pads", page: 1 },
  { from: 501, to: 524, category: "samples", page: 1 },
  { from: 525, to: Number.POSITIVE_INFINITY, category: "samples", page: 2 },
];

/** Shown for an id outside every block: the first category's first page. */
const OPENING_FALLBACK: ListPlace = { category: CATEGORIES[0]!.key, page: 1 };

/** The category and page that hold a sound id, from the id's numeric value. */
export function openingPlace(id: string): ListPlace {
  const n = id.trim() === "" ? Number.NaN : Number(id);
  const range = OPENING_RANGES.find((r) => n >= r.from && n <= r.to);
  return range ? { category: range.category, page: range.page } : OPENING_FALLBACK;
}

const ownOf = (scope: Pick<LibraryScope, "mySounds">) => scope.mySounds?.sounds ?? [];

/** How many pages the category takes; MY SOUNDS counts the sounds it holds now. */
export function pageCount(category: ListedCategory, mine: readonly ListedSound[] = []): number {
  if (category === MINE) return Math.max(1, Math.ceil(mine.length / OWN_PER_PAGE));
  return Math.max(1, Math.ceil(soundsOf(category).length / SOUNDS_PER_PAGE));
}

/** The sounds of one page in list order; place i of the page is element i. */
export function pageSounds(
  category: ListedCategory,
  page: number,
  mine: readonly ListedSound[] = [],
): ListedSound[] {
  if (!Number.isInteger(page) || page < 1) return [];
  const per = category === MINE ? OWN_PER_PAGE : SOUNDS_PER_PAGE;
  const start = (page - 1) * per;
  return (category === MINE ? mine : soundsOf(category)).slice(start, start + per);
}

/** The page of MY SOUNDS that lists a sound (the first when it is not there). */
function ownPage(mine: readonly ListedSound[], id: string): number {
  return Math.max(0, Math.floor(mine.findIndex((s) => s.id === id) / OWN_PER_PAGE)) + 1;
}

/** Row and column (from 0) of a place on the page, filled row by row. */
export function gridOfPlace(place: number): { row: number; column: number } {
  return { row: Math.floor(place / LIST_COLUMNS), column: place % LIST_COLUMNS };
}

/** The sound under a tapped button: the listed category, the page, the button's row and column. */
export function soundAt(
  library: LibraryState,
  row: number,
  column: number,
): ListedSound | undefined {
  if (column < 0 || column >= LIST_COLUMNS) return undefined;
  const place = row * LIST_COLUMNS + column;
  if (place < 0 || place >= SOUNDS_PER_PAGE) return undefined;
  return pageSounds(library.TipoDeSonido, library.PaginaDeSeleccionSonidos)[place];
}

/** The line the library acts on (the header tapped last). */
export function selectedLine(library: LibraryState): number {
  return library.LineaSeleccionada;
}

/** The category and page being listed. */
export function listedPlace(library: LibraryState): ListPlace {
  return { category: library.TipoDeSonido, page: library.PaginaDeSeleccionSonidos };
}

/** Whether the panel is open for line N. */
export function isOpenFor(library: LibraryState, line: number): boolean {
  return library.open && library.LineaSeleccionada === line;
}

function setPanelGroups(groups: RuleGroups<LibraryGroup>, on: boolean): void {
  for (const name of PANEL_GROUPS) groups.set(name, on);
}

/**
 * A tap on line N's header. It selects the line and opens the panel on the line's current sound;
 * a second tap on the same header closes the panel, and a tap on another header while it is open
 * moves the panel to that line. Returns whether anything changed.
 */
export function tapHeader(scope: LibraryScope, line: number): boolean {
  const { library, groups, lines } = scope;
  if (!groups.isOn(GROUP_BOTONES_LINEA)) return false;
  if (!Number.isInteger(line) || line < 1 || line >= lines.SonidoLinea.length) return false;
  if (library.open && library.LineaSeleccionada === line) {
    closeLibrary(scope);
    return true;
  }
  library.LineaSeleccionada = line;
  if (groups.isOn(GROUP_SELECCION_DE_TIPO_DE_SONIDO)) {
    const id = lines.SonidoLinea[line] ?? "";
    const { category, page } = isOwnId(id)
      ? { category: MINE as ListedCategory, page: ownPage(ownOf(scope), id) }
      : openingPlace(id);
    library.TipoDeSonido = category;
    library.PaginaDeSeleccionSonidos = page;
  }
  library.open = true;
  library.held = null;
  library.version++;
  setPanelGroups(groups, true);
  return true;
}

export function closeLibrary(scope: Pick<LibraryScope, "library" | "groups">): void {
  scope.library.open = false;
  scope.library.version++;
  setPanelGroups(scope.groups, false);
}

/** A category button: list that category from its first page. */
export function chooseCategory(scope: LibraryScope, key: ListedCategory): boolean {
  if (!scope.groups.isOn(GROUP_TIPOS_DE_SONIDO)) return false;
  scope.library.TipoDeSonido = key;
  scope.library.PaginaDeSeleccionSonidos = 1;
  scope.library.held = null;
  scope.library.version++;
  return true;
}

/** An arrow: one page forward (+1) or back (-1), never past the category's first or last page. */
export function turnPage(scope: LibraryScope, delta: 1 | -1): boolean {
  const { library, groups } = scope;
  if (!groups.isOn(GROUP_BOTONES_FLECHA)) return false;
  const last = pageCount(library.TipoDeSonido, ownOf(scope));
  const page = Math.min(last, Math.max(1, library.PaginaDeSeleccionSonidos + delta));
  if (page === library.PaginaDeSeleccionSonidos) return false;
  library.PaginaDeSeleccionSonidos = page;
  library.version++;
  return true;
}

/**
 * A sound button: the selected line plays this sound from its next hit, and its header shows the
 * sound's name. Nothing already sounding is stopped, so the old sound rings out. The sound is then
 * auditioned once on the line's own bus and settings, so the user hears it as the beat will play
 * it; the panel stays open for the next try.
 */
export function chooseSound(scope: LibraryScope, id: string): boolean {
  const { library, lines, groups } = scope;
  if (!groups.isOn(GROUP_SELECCION_DE_SONIDO_EN_LAS_LINEAS)) return false;
  const mine = isOwnId(id) ? ownSound(ownOf(scope), id) : undefined;
  if (!soundById(id) && !mine) return false;
  const line = library.LineaSeleccionada;
  library.held = null;
  setLineSound(lines, line, id, mine ? mine.name : displayName(id));
  syncLines(scope);
  const loading = scope.loading;
  if (!loading || loading.decoded.has(id) || !loading.held.has(id)) {
    previewSound(scope, line, id);
    return true;
  }
  // A sound no line held is decoded first (the frame looks at the lines): heard once it is, if
  // the line still has it.
  void whenDecoded(loading, id).then((ok) => {
    if (ok && lines.SonidoLinea[line] === id) previewSound(scope, line, id);
  });
  return true;
}

/**
 * A sound held in the list: heard on the panel's line as it would play there, not put on it; an
 * own sound becomes the one MY SOUNDS' tools act on.
 */
export function holdSound(scope: LibraryScope, id: string): void {
  previewSound(scope, scope.library.LineaSeleccionada, id);
  if (!isOwnId(id) || scope.library.held === id) return;
  scope.library.held = id;
  scope.library.version++;
}

/**
 * Plays the sound once, now, as line N would: its volume (the main volume follows on the master),
 * its speed and its tag, so the line's effects colour it too. Unlike a hit it cuts nothing, even
 * on a line that cuts itself, because a preview must never silence the beat.
 */
export function previewSound(
  scope: Pick<LibraryScope, "lines" | "mixer">,
  line: number,
  id: string,
  pitch = 0,
  /** A slice of the sound, for one of a chopped line. */
  slice: Slice | null = null,
) {
  const { lines, mixer } = scope;
  const tag = lineTag(line);
  // A play left scheduled for later must not catch the preview: it belongs to this moment.
  mixer.scheduleNextPlay(mixer.now());
  if (pitch !== 0) mixer.pitchNextPlay(pitchRatio(pitch));
  if (slice) mixer.sliceNextPlay(slice);
  mixer.playByName(id, false, playedVolume(lines.VolumenLinea[line]), 0, tag);
  mixer.setRateByTag(tag, playedRate(lines.VelocidadLinea[line]));
}

/**
 * The panel's own texts in English, for as long as the language table is not there, so the panel
 * never shows blank buttons.
 */
const BUILT_IN_CAPTIONS: Readonly<Record<CategoryKey, string>> = {
  bass: "BASS",
  kicks: "KICKS",
  snares: "SNARES",
  hats: "HATS",
  soundfx: "SOUND FX",
  percussion: "PERCUSSION",
  toms: "TOMS",
  pads: "PADS",
  samples: "SAMPLES",
  others: "OTHERS",
};
const BUILT_IN_TITLE = "SELECT A NEW SOUND TO LOAD:";

/** A category button's caption in the current language. */
export function categoryCaption(i18n: I18nState, key: ListedCategory): string {
  if (key === MINE) return own(i18n).mySounds;
  const category = CATEGORIES.find((c) => c.key === key);
  if (!category || !isTableLoaded(i18n)) return BUILT_IN_CAPTIONS[key];
  return text(i18n, category.captionRow);
}

/** The title above the sound list in the current language. */
export function libraryTitle(i18n: I18nState): string {
  return isTableLoaded(i18n) ? text(i18n, ROW_SELECT_SOUND) : BUILT_IN_TITLE;
}

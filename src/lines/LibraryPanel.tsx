import type { SoundKind } from "../audio/dsp/soundKind.ts";
import {
  askDelete,
  beginRename,
  importOwnFile,
  type MySoundsScope,
  nextOwnKind,
  openSampler,
} from "../mySounds/mySounds.ts";
import { noticeText } from "../mySounds/mySoundsState.ts";
import { HOLD_MS } from "../sequencer/padGestures.ts";
import { CATEGORIES } from "../sounds/catalogue.ts";
import {
  categoryCaption,
  chooseCategory,
  chooseSound,
  closeLibrary,
  holdSound,
  libraryTitle,
  listedPlace,
  MINE,
  pageCount,
  pageSounds,
  selectedLine,
  turnPage,
} from "../sounds/library.ts";
import {
  categoryCentre,
  LIBRARY_CLOSE,
  listCentre,
  MINE_BUTTON,
  OWN_TOOLS_Y,
  PAGER,
  TITLE,
} from "../sounds/libraryLayout.ts";
import { lineSound } from "../sounds/lineSounds.ts";
import { isMissing, isOnItsWay, type LoadingState } from "../sounds/loading.ts";
import { isOwnId, MAX_OWN_SOUNDS, ownMissing, ownOnItsWay, ownSound } from "../sounds/ownSounds.ts";
import type { I18nState } from "../text/i18n.ts";
import { fill, type OwnWord, own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { CloseButton, PanelTitle } from "../ui/PanelParts.tsx";
import {
  BUTTON_HEIGHT,
  BUTTON_WIDTH,
  boxStyle,
  COLUMN_X,
  PANEL,
  PANEL_ORIGIN,
  type Point,
} from "../ui/panelKit.ts";
import { onPress, onPressOrHold } from "../ui/press.ts";

interface Props {
  app: MySoundsScope & { i18n: I18nState; loading: LoadingState };
}

/** Position of a 134 × 40 button centred on a stage point, relative to the panel. */
function buttonBox({ x, y }: Point) {
  return {
    left: `${x - BUTTON_WIDTH / 2 - PANEL.left}px`,
    top: `${y - BUTTON_HEIGHT / 2 - PANEL.top}px`,
  };
}

function squareBox(centreX: number, centreY: number, size: number) {
  return boxStyle(centreX, centreY, size, size, PANEL_ORIGIN);
}

export function LibraryPanel(props: Props) {
  const { library, lines, i18n, loading, mySounds } = props.app;
  return <Keyed on={[library, lines, i18n, loading, mySounds]}>{() => <Panel {...props} />}</Keyed>;
}

/**
 * The sound library over the pad grid: ten category buttons, the title, one page of the listed
 * category's sounds and, for long categories, the page arrows. The line's current sound and the
 * listed category are marked in cyan. It stays open while the user auditions sounds.
 */
function Panel({ app }: Props) {
  const { library, lines, i18n, loading, mySounds } = app;
  if (!library.open) return null;

  const line = selectedLine(library);
  const current = lineSound(lines, line);
  const { category, page } = listedPlace(library);
  const mine = category === MINE;
  const pages = pageCount(category, mySounds.sounds);
  const words = own(i18n);
  // In MY SOUNDS the title gives way to what the last import, recording or change says.
  const notice = mine ? mySounds.notice : null;
  const title = notice ? noticeText(i18n, notice) : libraryTitle(i18n);

  // The panel covers the grid and is its own backdrop: the headers beside it stay live, so a tap
  // on another header moves the panel to that line.
  return (
    <Overlay
      label={fill(words.soundLibrary, { line })}
      backdrop="none"
      onClose={() => closeLibrary(app)}
      panel={{
        class: "library",
        "data-library": true,
        "data-line": line,
        "data-category": category,
        "data-page": page,
        "data-pages": pages,
      }}
    >
      {CATEGORIES.map((c, i) => {
        const selected = c.key === category;
        return (
          <button
            key={c.key}
            type="button"
            class={`panel-button library-category${selected ? " is-selected" : ""}`}
            data-category={c.key}
            data-selected={String(selected)}
            aria-pressed={selected}
            {...onPress(() => chooseCategory(app, c.key))}
            style={buttonBox(categoryCentre(i))}
          >
            <span class="panel-label">{categoryCaption(i18n, c.key)}</span>
          </button>
        );
      })}

      <button
        type="button"
        class={`panel-button library-category${mine ? " is-selected" : ""}`}
        data-category={MINE}
        data-selected={String(mine)}
        aria-pressed={mine}
        {...onPress(() => chooseCategory(app, MINE))}
        style={buttonBox(MINE_BUTTON)}
      >
        <span class="panel-label">{categoryCaption(i18n, MINE)}</span>
      </button>

      <PanelTitle {...TITLE} data="library-title">
        {notice ? (
          <span
            class="library-notice"
            data-own-notice={"own" in notice ? notice.own : notice.row}
            role={notice.alert ? "alert" : "status"}
          >
            {title}
          </span>
        ) : (
          title
        )}
      </PanelTitle>

      <ul class="library-list" aria-label={words.sounds} data-library-list>
        {pageSounds(category, page, mySounds.sounds).map((sound, place) => {
          const selected = sound.id === current;
          const held = sound.id === library.held;
          // A sound still on its way can be chosen all the same: its line plays it on arrival.
          const coming = isOnItsWay(loading, sound.id) || ownOnItsWay(mySounds, sound.id);
          const missing = isMissing(loading, sound.id) || ownMissing(mySounds, sound.id);
          return (
            <li key={sound.id}>
              <button
                type="button"
                class={`panel-button library-sound${selected ? " is-selected" : ""}${held ? " is-held" : ""}${coming ? " is-coming" : ""}${missing ? " is-missing" : ""}`}
                data-sound={sound.id}
                data-held={held ? "true" : undefined}
                data-place={place}
                data-selected={String(selected)}
                data-coming={coming ? "true" : undefined}
                data-missing={missing ? "true" : undefined}
                aria-pressed={selected}
                aria-description={
                  coming ? words.soundOnItsWay : missing ? words.soundNotLoaded : undefined
                }
                {...onPressOrHold(
                  () => chooseSound(app, sound.id),
                  () => holdSound(app, sound.id),
                  HOLD_MS,
                )}
                style={buttonBox(listCentre(place))}
              >
                <span class="panel-label">{sound.name}</span>
              </button>
            </li>
          );
        })}
      </ul>

      {mine && <OwnTools app={app} />}

      {pages > 1 && (
        <div class="library-pager" data-pager>
          <button
            type="button"
            class="library-arrow library-arrow-back"
            data-arrow="back"
            aria-label={words.previousPage}
            disabled={page <= 1}
            {...onPress(() => turnPage(app, -1))}
            style={squareBox(PAGER.centreX - PAGER.arrowGap, PAGER.centreY, PAGER.arrowSize)}
          />
          <span
            class="library-page"
            data-page={page}
            aria-live="polite"
            style={{
              left: `${PAGER.centreX - 30 - PANEL.left}px`,
              top: `${PAGER.centreY - 12 - PANEL.top}px`,
            }}
          >
            {page} / {pages}
          </span>
          <button
            type="button"
            class="library-arrow"
            data-arrow="forward"
            aria-label={words.nextPage}
            disabled={page >= pages}
            {...onPress(() => turnPage(app, 1))}
            style={squareBox(PAGER.centreX + PAGER.arrowGap, PAGER.centreY, PAGER.arrowSize)}
          />
        </div>
      )}

      <CloseButton
        centre={LIBRARY_CLOSE}
        origin={PANEL_ORIGIN}
        label={words.closeLibrary}
        onClose={() => closeLibrary(app)}
        data="library-close"
      />
    </Overlay>
  );
}

/** Each kind's caption. */
const KIND_WORDS = {
  kick: "kindKick",
  snare: "kindSnare",
  hat: "kindHat",
  bass: "kindBass",
  melodic: "kindMelodic",
  voice: "kindVoice",
} as const satisfies Record<SoundKind, OwnWord>;

/**
 * MY SOUNDS' fifth row: IMPORT A FILE and RECORD A SOUND, how many of the sixty are kept (or,
 * for the sound the tools act on, its KIND), and RENAME and DELETE. The tools act on the own sound
 * a finger last held in the list, else on the line's own sound; they are off while neither is.
 * With none kept yet, a line over the list says how to begin.
 */
function OwnTools({ app }: Props) {
  const { mySounds, lines, library, i18n } = app;
  const words = own(i18n);
  const busy = mySounds.busy !== null || !mySounds.read;
  // The sound a finger held in the list (while it is kept), else the line's own sound.
  const held = library.held !== null && ownSound(mySounds.sounds, library.held);
  const current = held ? library.held! : lineSound(lines, selectedLine(library));
  const chosenSound = isOwnId(current) ? ownSound(mySounds.sounds, current) : undefined;
  const chosen = chosenSound ? current : null;
  const kindWord = words[chosenSound?.kind ? KIND_WORDS[chosenSound.kind] : "kindNone"];
  const tool = (key: string, column: number, label: string, act: () => void, disabled: boolean) => (
    <button
      key={key}
      type="button"
      class="panel-button library-tool"
      data-own-tool={key}
      disabled={disabled}
      {...onPress(act)}
      style={buttonBox({ x: COLUMN_X[column]!, y: OWN_TOOLS_Y })}
    >
      <span class="panel-label">{label}</span>
    </button>
  );
  return (
    <>
      {mySounds.read && mySounds.sounds.length === 0 && (
        <p class="library-empty" data-own-empty>
          {words.noOwnSounds}
        </p>
      )}
      {tool("import", 0, words.importFile, () => void importOwnFile(app), busy)}
      {tool("record", 1, words.recordSound, () => void openSampler(app), busy)}
      {chosenSound ? (
        <button
          type="button"
          class="panel-button library-tool"
          data-own-tool="kind"
          data-kind={chosenSound.kind ?? "none"}
          disabled={busy || !app.platform.studio}
          aria-label={fill(words.soundKindName, { kind: kindWord })}
          {...onPress(() => void nextOwnKind(app, chosenSound.id))}
          style={buttonBox({ x: COLUMN_X[2]!, y: OWN_TOOLS_Y })}
        >
          <span class="panel-label">{fill(words.soundKind, { kind: kindWord })}</span>
        </button>
      ) : (
        <span
          class="library-count"
          data-own-count={mySounds.sounds.length}
          style={buttonBox({ x: COLUMN_X[2]!, y: OWN_TOOLS_Y })}
        >
          {fill(words.ownSoundsCount, { n: mySounds.sounds.length, max: MAX_OWN_SOUNDS })}
        </span>
      )}
      {tool(
        "rename",
        3,
        words.renameSound,
        () => chosen && beginRename(app, chosen),
        busy || !chosen,
      )}
      {tool(
        "delete",
        4,
        words.deleteSound,
        () => chosen && askDelete(app, chosen),
        busy || !chosen,
      )}
    </>
  );
}

/*
 * Checks the sound library panel's model by calling its functions on a test app, then reading back
 * the panel state, the rule groups, the lines and the calls the test mixer recorded. The lookup
 * and paging checks mostly need just ids and the catalogue; the rest build a fresh app for each
 * test, so no state passes between them. Tests that browse or choose first tap a line header,
 * because the panel's groups start off and its functions return false until opening turns them on.
 * The last test also runs the sequencer frame by frame, to see a choice land between hits already
 * scheduled.
 */
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { type App, framePass } from "../app.ts";
import { requestPlay } from "../sequencer/clock.ts";
import { PAD_ON } from "../sequencer/grid.ts";
import { CATEGORIES, type CategoryKey, SOUNDS, soundsOf } from "./catalogue.ts";
import {
  chooseCategory,
  chooseSound,
  closeLibrary,
  GROUP_BOTONES_FLECHA,
  GROUP_BOTONES_LINEA,
  GROUP_SELECCION_DE_SONIDO_EN_LAS_LINEAS,
  GROUP_SELECCION_DE_TIPO_DE_SONIDO,
  GROUP_TIPOS_DE_SONIDO,
  holdSound,
  openingPlace,
  pageCount,
  pageSounds,
  soundAt,
  tapHeader,
  turnPage,
} from "./library.ts";
import { listCentre } from "./libraryLayout.ts";

/**
 * The clock starts at 3 rather than 0, so a call made "now" shows up as `at: 3` and cannot be
 * mistaken for a zero default.
 */
function setup() {
  const { app, mixer } = setupApp({ time: 3 });
  return { app, mixer };
}

function names(category: CategoryKey, page: number): string[] {
  return pageSounds(category, page).map((s) => s.name);
}

/**
 * Repeated here because library.ts keeps its own list private; a group added to the panel there
 * must be added here too.
 */
const PANEL_GROUPS = [
  GROUP_TIPOS_DE_SONIDO,
  GROUP_BOTONES_FLECHA,
  GROUP_SELECCION_DE_SONIDO_EN_LAS_LINEAS,
] as const;

describe("where the library opens", () => {
  // The ids sit on the edges: the 24th and 25th sounds, where a page turns, and the last id of
  // most categories. For example, snares start at 51 and hold 32 sounds, so 51 + 31 = 82 is the
  // last, on page 2.
  it.each([
    ["001", "kicks", 1],
    ["024", "kicks", 1],
    ["025", "kicks", 2],
    ["026", "kicks", 2],
    ["051", "snares", 1],
    ["074", "snares", 1],
    ["075", "snares", 2],
    ["082", "snares", 2],
    ["116", "hats", 1],
    ["162", "others", 1],
    ["216", "percussion", 1],
    ["259", "toms", 1],
    ["301", "bass", 1],
    ["355", "soundfx", 1],
    ["408", "pads", 1],
    ["501", "samples", 1],
    ["524", "samples", 1],
    ["525", "samples", 2],
    ["526", "samples", 2],
  ] as const)("%s opens %s page %i", (id, category, page) => {
    expect(openingPlace(id)).toEqual({ category, page });
  });

  // The opening ranges are written by hand, apart from the catalogue. This loop ties the two
  // together: it fails if a category outgrows its id block or the page size changes without the
  // ranges.
  it("opens on a page that lists the sound, for every sound of the catalogue", () => {
    for (const sound of SOUNDS) {
      const { category, page } = openingPlace(sound.id);
      // The second argument names the sound in the failure message, since one test covers the
      // whole catalogue.
      expect(
        pageSounds(category, page).map((s) => s.id),
        sound.name,
      ).toContain(sound.id);
    }
  });

  // "abc" becomes NaN, which fails every range comparison; "000" and "-5" lie below the first
  // block, and "475" falls in the gap between pads (up to 450) and samples (from 501).
  it.each(["", "abc", "000", "475", "-5"])("falls back to the first page of BASS for %j", (id) => {
    expect(openingPlace(id)).toEqual({ category: "bass", page: 1 });
  });
});

describe("pages", () => {
  it("puts the 25th sound on and after page 2", () => {
    expect(names("kicks", 2)).toEqual(["KICK_25", "KICK_26"]);
    expect(names("snares", 2)).toEqual([
      ...[25, 26, 27, 28, 29, 30].map((n) => `SNARE_${n}`),
      "SNARE-ROLL_01",
      "SNARE-ROLL_02",
    ]);
    expect(names("samples", 2)).toEqual(["SAMPLE_25", "SAMPLE_26"]);
    expect(names("kicks", 1)).toHaveLength(24);
    // Page 3 would start at element 48, past the 26 kicks: the slice is empty, not an error.
    expect(names("kicks", 3)).toEqual([]);
  });

  it("lists every category whole, in order, in at most 24 places a page", () => {
    for (const { key } of CATEGORIES) {
      const pages = Array.from({ length: pageCount(key) }, (_, i) => pageSounds(key, i + 1));
      for (const page of pages) expect(page.length).toBeLessThanOrEqual(24);
      // Joined pages must equal the category exactly, so a sound lost, repeated or reordered at a
      // page boundary fails.
      expect(pages.flat()).toEqual(soundsOf(key));
    }
    expect([pageCount("hats"), pageCount("percussion"), pageCount("bass")]).toEqual([1, 1, 1]);
    expect([pageCount("kicks"), pageCount("snares"), pageCount("samples")]).toEqual([2, 2, 2]);
  });

  it("fills the places row by row and never the fifth column of row five", () => {
    const { app } = setup();
    tapHeader(app, 3); // SNARE_01
    // Columns are 138 units apart and rows 40: place 23 is row 4, column 3, so 278 + 3 × 138 = 692
    // and 255 + 4 × 40 = 415.
    expect(listCentre(0)).toEqual({ x: 278, y: 255 });
    expect(listCentre(23)).toEqual({ x: 692, y: 415 });
    expect(soundAt(app.library, 4, 3)?.name).toBe("SNARE_24");
    // Row 4, column 4 is place 24, just past the page, although the category does go on with
    // SNARE_25 on page 2.
    expect(soundAt(app.library, 4, 4)).toBeUndefined();
    turnPage(app, 1);
    // SNARE-ROLL_02 is the eighth sound of page 2: second row, third column.
    expect(soundAt(app.library, 1, 2)?.name).toBe("SNARE-ROLL_02");
    expect(listCentre(7)).toEqual({ x: 554, y: 295 });
  });
});

describe("opening, browsing and closing", () => {
  it("opens on the line's current sound and a second tap on its header closes", () => {
    const { app } = setup();
    app.lines.SonidoLinea[4] = "526";
    expect(tapHeader(app, 4)).toBe(true);
    // Compares the whole state: line, category, page and open change in one tap, yet the version
    // goes up just once.
    expect(app.library).toEqual({
      LineaSeleccionada: 4,
      TipoDeSonido: "samples",
      PaginaDeSeleccionSonidos: 2,
      open: true,
      held: null,
      version: 1,
    });
    for (const group of PANEL_GROUPS) expect(app.groups.isOn(group)).toBe(true);

    tapHeader(app, 4);
    expect(app.library.open).toBe(false);
    expect(app.library.LineaSeleccionada).toBe(4);
    for (const group of PANEL_GROUPS) expect(app.groups.isOn(group)).toBe(false);
  });

  it("moves to another line's sound when that line's header is tapped while open", () => {
    const { app } = setup();
    tapHeader(app, 10); // CHOIR_02
    expect(app.library).toMatchObject({ TipoDeSonido: "others", PaginaDeSeleccionSonidos: 1 });
    tapHeader(app, 2); // KICK_02
    expect(app.library).toMatchObject({
      LineaSeleccionada: 2,
      TipoDeSonido: "kicks",
      PaginaDeSeleccionSonidos: 1,
      open: true,
    });
  });

  it("lists a chosen category from page 1 and keeps the arrows within its pages", () => {
    const { app } = setup();
    tapHeader(app, 1);
    chooseCategory(app, "snares");
    // Page 0 is clamped back to 1, which equals the current page, so nothing changes and the
    // answer is false.
    expect(turnPage(app, -1)).toBe(false);
    expect(turnPage(app, 1)).toBe(true);
    expect(turnPage(app, 1)).toBe(false);
    expect(app.library.PaginaDeSeleccionSonidos).toBe(2);
    chooseCategory(app, "kicks");
    expect(app.library.PaginaDeSeleccionSonidos).toBe(1);
    chooseCategory(app, "hats");
    expect(turnPage(app, 1)).toBe(false);
  });

  it("reacts to nothing whose rule group is off", () => {
    const { app, mixer } = setup();
    // A copy is needed because the library state is changed in place; a plain reference would
    // equal itself whatever happened.
    const before = structuredClone(app.library);
    // Closed: the panel's own groups are off.
    expect(chooseCategory(app, "pads")).toBe(false);
    expect(turnPage(app, 1)).toBe(false);
    // "401" is a real sound, so the refusal can come only from the group being off.
    expect(chooseSound(app, "401")).toBe(false);
    app.groups.disable(GROUP_BOTONES_LINEA);
    expect(tapHeader(app, 5)).toBe(false);
    expect(app.library).toEqual(before);
    expect(app.lines.SonidoLinea[1]).toBe("301");
    expect(mixer.calls).toEqual([]);

    // Without the opening rule the panel keeps what it listed last.
    app.groups.enable(GROUP_BOTONES_LINEA);
    app.groups.disable(GROUP_SELECCION_DE_TIPO_DE_SONIDO);
    tapHeader(app, 9);
    expect(app.library).toMatchObject({ open: true, LineaSeleccionada: 9, TipoDeSonido: "bass" });
  });
});

describe("a sound held in the list", () => {
  it("is heard on the line without going on it; an own one is what MY SOUNDS' tools act on", () => {
    const { app, mixer } = setup();
    tapHeader(app, 2);
    const before = app.lines.SonidoLinea[2];
    holdSound(app, "007");
    expect(mixer.calls).toContainEqual(expect.objectContaining({ op: "play", name: "007" }));
    expect([app.lines.SonidoLinea[2], app.library.held]).toEqual([before, null]);
    // Holding checks the form of the id and does not look it up, so the test needs no own sound
    // stored.
    holdSound(app, "my-0001");
    expect([app.lines.SonidoLinea[2], app.library.held]).toEqual([before, "my-0001"]);
  });

  it.each([
    ["another category listed", (app: App) => chooseCategory(app, "kicks")],
    ["a sound chosen", (app: App) => chooseSound(app, "007")],
    [
      "the panel closed and opened",
      (app: App) => {
        // Both taps matter: the first closes the panel, and the second, on opening, clears the
        // held sound.
        tapHeader(app, 2);
        tapHeader(app, 2);
      },
    ],
  ])("is let go with %s", (_, then) => {
    const { app } = setup();
    tapHeader(app, 2);
    holdSound(app, "my-0001");
    then(app);
    expect(app.library.held).toBeNull();
  });
});

describe("choosing a sound", () => {
  function withSettings(app: App) {
    app.lines.VolumenLinea[2] = -6;
    app.lines.VolumenGlobal = -3;
    app.lines.VelocidadLinea[2] = 1.5;
    app.lines.CutItselfLinea[2] = true;
    app.grid.set(2, 3, PAD_ON);
  }

  it("puts the id on the line and the name on its header, touching nothing else", () => {
    const { app } = setup();
    withSettings(app);
    tapHeader(app, 2);
    // Taken after the tap and edited below into the expected result, so any other field the choice
    // touched would show.
    const lines = structuredClone(app.lines);
    const pads = Array.from({ length: 16 }, (_, i) => app.grid.get(2, i + 1));
    turnPage(app, 1);
    expect(chooseSound(app, "026")).toBe(true);
    lines.SonidoLinea[2] = "026";
    lines.TextoLinea[2] = "KICK_26";
    lines.version++; // the headers redraw
    expect(app.lines).toEqual(lines);
    expect(Array.from({ length: 16 }, (_, i) => app.grid.get(2, i + 1))).toEqual(pads);
    expect(app.library.open).toBe(true); // stays open for the next try
  });

  it("auditions the sound once, now, on the line's tag, volume and speed, cutting nothing", () => {
    const { app, mixer } = setup();
    withSettings(app);
    tapHeader(app, 2);
    chooseSound(app, "007");
    // The full list is compared, so an extra stop, pitch or slice call would fail as well as a
    // wrong order.
    expect(mixer.calls).toEqual([
      { op: "schedule", at: 3, t: 3 },
      // the line's own volume; the main volume (-3) is the master's gain, not the hit's
      { op: "play", at: 3, start: 3, name: "007", loop: false, volume: -6, pan: 0, tag: "linea2" },
      { op: "rate", at: 3, tag: "linea2", rate: 1.5 },
    ]);
  });

  it("refuses an id outside the catalogue and leaves the line as it was", () => {
    const { app, mixer } = setup();
    tapHeader(app, 2);
    expect(chooseSound(app, "KICK_07")).toBe(false);
    // "027" lies inside the kicks' opening range, but the catalogue ends at "026": choosing is
    // stricter than opening.
    expect(chooseSound(app, "027")).toBe(false);
    expect([app.lines.SonidoLinea[2], app.lines.TextoLinea[2]]).toEqual(["002", "KICK_02"]);
    expect(mixer.calls).toEqual([]);
  });

  it("while the beat plays, changes the line's next hit and lets scheduled ones be", () => {
    const { app, mixer } = setup();
    app.transport.Bmp = 120; // one step is 0.125 s
    for (const step of [1, 2, 5]) app.grid.set(2, step, PAD_ON);
    framePass(app);
    requestPlay(app.transport);
    framePass(app);
    const T = mixer.time;
    // Steps in whole frames of 1/60 s and never passes `until`: T + 0.27 stops after 16 frames, at
    // about T + 0.267.
    const run = (until: number) => {
      while (mixer.time + 1 / 60 <= until) {
        mixer.advance(1 / 60);
        framePass(app);
      }
    };
    run(T + 0.27); // steps 1 and 2 are scheduled; step 2 starts later, at T + 0.31
    tapHeader(app, 2);
    turnPage(app, 1);
    chooseSound(app, "025");
    closeLibrary(app);
    run(T + 0.8);
    const plays = mixer.plays().filter((p) => p.tag === "linea2");
    // Listed in the order the calls were made, not by start time: the audition comes after the hit
    // at 0.31, which was already scheduled. Step 5 follows step 1 by four steps, 0.185 + 4 × 0.125
    // = 0.685, and is the first hit with the new sound.
    expect(plays.map((p) => [p.name, +(p.start - T).toFixed(3)])).toEqual([
      ["002", 0.185],
      ["002", 0.31],
      ["025", expect.closeTo(0.27, 1)], // the audition, at once
      ["025", 0.685],
    ]);
    expect(mixer.calls.filter((c) => c.op === "stop" || c.op === "stopAll")).toEqual([]);
    expect(app.lines.TextoLinea[2]).toBe("KICK_25");
  });
});

/**
 * The demo beats: each record made a whole snapshot, so a demo is the same beat every time it is
 * loaded, whatever was edited before. What a record does not say is set to launch: effects off,
 * every sound at its own pitch, song mode off, the main volume as at start, pattern A on show.
 */
import { type EffectWord, launchSlot } from "../effects/effects.ts";
import { launchStoredLine } from "../lines/lineFields.ts";
import { LAUNCH_GLUE } from "../sequencer/glue.ts";
import { LINES, STEPS } from "../sequencer/grid.ts";
import {
  levelsOfDigits,
  PLAIN_CHANCES,
  PLAIN_SHAPES,
  PLAIN_SLICES,
  pitchLetter,
  STRAIGHT,
} from "../sequencer/groove.ts";
import { LAUNCH_KEY } from "../sequencer/musicKey.ts";
import { LAUNCH_SEED, PATTERN_LETTERS, type PatternLetter } from "../sequencer/patterns.ts";
import { LAUNCH_SIDECHAIN } from "../sequencer/sidechain.ts";
import { ROW_DEMO_LOAD_WARNING } from "../text/rows.ts";
import type { QuestionPart } from "../ui/confirm.ts";
import type { DemoRecord } from "./demoRecords.ts";
import {
  applySnapshot,
  type ProjectScope,
  SNAPSHOT_FORMAT,
  SNAPSHOT_VERSION,
  type Snapshot,
} from "./snapshot.ts";

/** The demo beats the app comes with (the records' module holds this many). */
export const DEMO_COUNT = 20;

let records: readonly DemoRecord[] | null = null;
let arriving: Promise<readonly DemoRecord[]> | null = null;

/**
 * The demos' records, in a module of their own: the app asks for it right after the intro is
 * up, and a demo tapped before it has arrived loads once it has.
 */
export function loadDemoRecords(): Promise<readonly DemoRecord[]> {
  arriving ??= import("./demoRecords.ts").then(
    (m) => {
      records = m.DEMO_RECORDS;
      return records;
    },
    (error: unknown) => {
      arriving = null; // asked for again with the next demo
      throw error;
    },
  );
  return arriving;
}

/** What each character of a record's rows says of its pad: state, level and roll. */
const PAD_OF: Record<string, { state: string; level: string; roll: string }> = {
  ".": { state: "0", level: "0", roll: "1" },
  s: { state: "2", level: "0", roll: "1" },
  x: { state: "1", level: "0", roll: "1" },
  X: { state: "1", level: "1", roll: "1" },
  o: { state: "1", level: "2", roll: "1" },
  ...Object.fromEntries(["2", "3", "4", "6"].map((n) => [n, { state: "1", level: "0", roll: n }])),
};

/** A pattern's rows as the snapshot's digits: line by line, step by step (the pads' order). */
function digits(rows: readonly string[], field: "state" | "level" | "roll"): string {
  return rows
    .join("")
    .split("")
    .map((c) => (PAD_OF[c] ?? PAD_OF["."]!)[field])
    .join("");
}

/** A pattern's pitches as the snapshot's letters, from the record's tokens by line. */
function pitchLetters(record: DemoRecord, letter: PatternLetter): string {
  const byLine = record.pitches?.[letter] ?? {};
  return Array.from({ length: LINES }, (_, l) => {
    const tokens = byLine[l + 1]?.trim().split(/\s+/) ?? [];
    return Array.from({ length: STEPS }, (_, s) => {
      return pitchLetter(Number(tokens[s] ?? "."));
    }).join("");
  }).join("");
}

function pattern(record: DemoRecord, letter: PatternLetter) {
  const rows = record.patterns[letter];
  return {
    pads: digits(rows, "state"),
    groove: {
      swing: record.swing ?? STRAIGHT,
      levels: levelsOfDigits(digits(rows, "level")),
      rolls: digits(rows, "roll"),
      pitches: pitchLetters(record, letter),
      shapes: PLAIN_SHAPES,
      chances: PLAIN_CHANCES,
      slices: PLAIN_SLICES,
    },
  };
}

const OFF = launchSlot();

export function demoSnapshot(record: DemoRecord): Snapshot {
  const [a, b, c, d] = PATTERN_LETTERS.map((letter) => pattern(record, letter)) as [
    ReturnType<typeof pattern>,
    ReturnType<typeof pattern>,
    ReturnType<typeof pattern>,
    ReturnType<typeof pattern>,
  ];
  return {
    format: SNAPSHOT_FORMAT,
    version: SNAPSHOT_VERSION,
    patterns: { a: a.pads, b: b.pads, c: c.pads, d: d.pads },
    groove: { a: a.groove, b: b.groove, c: c.groove, d: d.groove },
    shown: "a",
    songMode: false,
    // One swing for the whole record: its patterns swing together.
    swingAll: true,
    seed: LAUNCH_SEED,
    key: { ...LAUNCH_KEY },
    sidechain: { ...LAUNCH_SIDECHAIN },
    glue: LAUNCH_GLUE,
    lyrics: "",
    tempo: record.tempo,
    mainVolume: 0,
    // A field the record does not name keeps the line's launch value.
    lines: record.lines.map(([sound, name, volume, speed, cutItself, glide = false], l) => ({
      ...launchStoredLine(l + 1),
      sound,
      name,
      volume,
      speed,
      cutItself,
      glide,
    })),
    effects: record.lines.map((_, l) => {
      const slots: Record<EffectWord, Snapshot["effects"][number][EffectWord]> = {
        delay: OFF,
        ringmodulator: OFF,
        tremolo: OFF,
      };
      for (const fx of record.effects ?? []) {
        if (fx.line === l + 1) slots[fx.effect] = { on: true, strength: fx.strength, mix: fx.mix };
      }
      return slots;
    }),
  };
}

/**
 * Demo n (1-20) in place of the beat; a running transport plays it from the next step. At once
 * when the records are in, else once they arrive; false when they cannot be had.
 */
export function applyDemo(scope: ProjectScope, n: number): Promise<boolean> {
  const apply = (list: readonly DemoRecord[]) => {
    const record = list[n - 1];
    if (record) applySnapshot(scope, demoSnapshot(record));
    return record !== undefined;
  };
  if (records) return Promise.resolve(apply(records));
  return loadDemoRecords().then(apply, () => false);
}

/** "IF YOU LOAD A DEMO, ANY UNSAVED PROGRESS WILL BE LOST. ARE YOU OK WITH THAT?" */
export const DEMO_QUESTION: readonly QuestionPart[] = [{ row: ROW_DEMO_LOAD_WARNING }];

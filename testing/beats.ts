/**
 * A beat that uses every kind of state a save must keep: pads on and stop pads in all four
 * patterns, a swing, accents, ghost notes, rolls and a pitch, a gliding line, song mode, a tempo off the default, a muted main volume, a muted line, speeds, a line
 * that cuts itself, and each kind of effect with its own strength and mix.
 */
import type { App } from "../src/app.ts";
import { rebuildAll } from "../src/effects/effects.ts";
import { act, syncLines } from "../src/sequencer/commands.ts";
import { padId } from "../src/sequencer/grid.ts";
import { PATTERN_LETTERS } from "../src/sequencer/patterns.ts";
import { displayName } from "../src/sounds/catalogue.ts";

export function richBeat(app: App, variant = 0): void {
  PATTERN_LETTERS.forEach((pattern, p) => {
    for (let line = 1; line <= 10; line++) {
      const step = ((line * 3 + p * 5 + variant) % 16) + 1;
      act(app, { type: "pad", pattern, id: padId(line, step), state: 1 });
      act(app, {
        type: "pad",
        pattern,
        id: padId(line, (step % 16) + 1),
        state: line === 4 ? 2 : 1,
      });
    }
  });
  // Line 1's first pad of each pattern is on: A's an accented triplet, B's a ghost, C swung.
  const first = (p: number) => padId(1, ((3 + p * 5 + variant) % 16) + 1);
  act(app, { type: "groove", pattern: "a", id: first(0), level: 6, roll: 3 });
  act(app, { type: "groove", pattern: "b", id: first(1), level: -10, roll: 1 });
  act(app, {
    type: "groove",
    pattern: "b",
    id: padId(2, ((6 + 5 + variant) % 16) + 1),
    level: 0,
    roll: 6,
  });
  act(app, { type: "swing", pattern: "c", swing: 62 + variant });
  act(app, { type: "groove", pattern: "c", id: first(2), level: 0, roll: 1, pitch: -5 });
  act(app, { type: "tapPattern", pattern: "c" });
  act(app, { type: "songMode", on: true });
  act(app, { type: "tempo", bmp: 137 + variant });
  const lines = app.lines;
  lines.SonidoLinea[2] = "058";
  lines.TextoLinea[2] = displayName("058");
  lines.VolumenLinea[3] = Number.NEGATIVE_INFINITY;
  lines.VolumenLinea[6] = -14;
  lines.VelocidadLinea[5] = 2.3;
  lines.VelocidadLinea[9] = 0.4;
  lines.CutItselfLinea[2] = true;
  lines.GlideLinea[1] = true;
  lines.VolumenGlobal = -8;
  lines.version++;
  syncLines(app);
  app.mixer.setMainVolume(lines.VolumenGlobal);
  const fx = app.effects;
  fx.DelayLinea[1] = true;
  fx.DelayFuerza[1] = 0.3;
  fx.DelayMix[1] = 45;
  fx.RingModulationLinea[4] = true;
  fx.RingModulatorFuerza[4] = 0.7;
  fx.TremoloLinea[7] = true;
  fx.TremoloFuerza[7] = 1;
  fx.TremoloMix[7] = 20;
  rebuildAll(app);
}

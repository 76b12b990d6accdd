/*
 * Drives the beat export through an app from the harness, from opening the panel to what the share
 * sheet received and the person was told. Each test builds its own app with exportApp, opens the
 * panel, changes the choice if it needs to, and starts the export. The tell callback gathers words
 * in an array, so their number and order are checked too.
 */
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { act } from "../sequencer/commands.ts";
import { PAD_ON, padId } from "../sequencer/grid.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { chooseExport, openBeatExport, startBeatExport } from "./beatExport.ts";
import { captureSnapshot } from "./snapshot.ts";

/** The app with a hit on line 2, and what the person was told. */
function exportApp(hit = true) {
  const h = setupApp();
  act(h.app, { type: "clearPattern", pattern: "a" });
  if (hit) act(h.app, { type: "pad", pattern: "a", id: padId(2, 1), state: PAD_ON });
  const told: OwnWord[] = [];
  return { ...h, told, tell: (word: OwnWord) => told.push(word) };
}

describe("EXPORT THE BEAT", () => {
  it("makes the chosen file from a copy of the beat, shares it, says so and closes", async () => {
    const t = exportApp();
    const before = captureSnapshot(t.app);
    openBeatExport(t.app.beatExport, false);
    chooseExport(t.app.beatExport, { form: "midi", times: 4 });
    // Not awaited on purpose: the call runs synchronously until makeBeatFile first waits, and by
    // then working is set. The next choice therefore meets a running export and is dropped.
    const going = startBeatExport(t.app, t.tell);
    // While it works, the choices wait.
    chooseExport(t.app.beatExport, { form: "wav" });
    expect(t.app.beatExport.choice.form).toBe("midi");
    await going;
    const shared = t.platform.share.shared.at(-1)!;
    expect([shared.file.name, shared.file.mimeType]).toEqual([
      "ZORVATA_BEAT_90BPM_FMIN.mid",
      "audio/midi",
    ]);
    expect(t.told).toEqual(["midiSaved"]);
    expect([t.app.beatExport.open, t.app.beatExport.working]).toEqual([false, null]);
    expect(captureSnapshot(t.app)).toEqual(before);
  });

  // The first case gets as far as makeBeatFile, which throws NothingPlays; the second is turned
  // away before working is ever set. MIDI needs no studio, so only the audio form fails for want
  // of one.
  it.each([
    ["a beat that plays nothing", false, "midi", "exportNothing"],
    ["an audio file where no engine runs", true, "wav", "beatFailed"],
  ] as const)("%s: the person is told, nothing is shared", async (_, hit, form, word) => {
    const t = exportApp(hit);
    openBeatExport(t.app.beatExport, false);
    chooseExport(t.app.beatExport, { form });
    await startBeatExport(t.app, t.tell);
    expect(t.told).toEqual([word]);
    expect(t.platform.share.shared).toEqual([]);
    expect(t.app.beatExport.working).toBeNull();
  });

  it("opens on the song while song mode is on, on the pattern otherwise", () => {
    const t = exportApp();
    openBeatExport(t.app.beatExport, true);
    expect(t.app.beatExport.choice.what).toBe("song");
    openBeatExport(t.app.beatExport, false);
    expect(t.app.beatExport.choice.what).toBe("pattern");
  });
});

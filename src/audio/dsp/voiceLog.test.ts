/*
 * Exercises the voice log from three sides: what it prunes, whether a logged run replays as the
 * same calls, and how scheduled items come out. The replay case feeds one fake mixer through the
 * logging wrapper, then plays the log into a second and compares the two.
 */
import { describe, expect, it } from "vitest";
import { FakeMixer } from "../fakes/fakeMixer.ts";
import { FrameSchedule, loggingMixer, replayCall, VoiceLog } from "./voiceLog.ts";

describe("the voice log", () => {
  it("keeps at least its window, everything from a hold, and prunes in batches", () => {
    const log = new VoiceLog(100);
    for (let frame = 0; frame <= 1000; frame += 10)
      log.add({ frame, kind: "stop", tag: "a", at: null });
    const kept = log.since(0).map((e) => e.frame);
    expect(kept[kept.length - 1]).toBe(1000);
    // Pruning waits until the oldest event is over two windows old, then cuts to one: the last
    // cut, at frame 980, leaves 880 first.
    expect(kept[0]).toBeGreaterThanOrEqual(1000 - 300);
    expect(kept[0]).toBeLessThanOrEqual(1000 - 100);

    log.hold(1000);
    for (let frame = 1010; frame <= 3000; frame += 10) log.add({ frame, kind: "stopAll" });
    // The hold caps the cutoff at 1000, so 1000 to 3000 in tens all stay, both ends included: 201.
    expect(log.since(1000)).toHaveLength(201);
    log.hold(null);
    // Pruning happens only inside `add`, so releasing the hold needs one more event to take
    // effect.
    log.add({ frame: 3010, kind: "stopAll" });
    expect(log.since(0)[0]!.frame).toBeGreaterThanOrEqual(3010 - 300);
  });

  it("logs each call at its quantum with its start time, and a replay makes the same calls earlier", () => {
    const live = new FakeMixer();
    const log = new VoiceLog(1e6);
    let frame = 256;
    // The frame is read through the closure at each call, so reassigning `frame` moves later
    // events to the next quantum.
    const mixer = loggingMixer(live, log, () => frame);
    mixer.scheduleNextPlay(2.5);
    mixer.playByName("KICK_01", false, -3, 0, "linea1");
    frame = 384;
    mixer.sliceNextPlay([0.5, 0.75]);
    mixer.playByName("HI-HAT_01", false, 0, 0, "linea2");
    mixer.setRateByTag("linea2", 1.5);
    mixer.stopByTag("linea1");
    mixer.stopByTag("linea2", 3);
    const events = log.since(0);
    expect(events.map((e) => [e.frame, e.kind])).toEqual([
      [256, "play"],
      [384, "play"],
      [384, "rate"],
      [384, "stop"],
      [384, "stop"],
    ]);
    expect(
      events.map((e) => (e.kind === "play" ? e.when : e.kind === "stop" ? e.at : undefined)),
    ).toEqual([2.5, null, undefined, null, 3]);

    const again = new FakeMixer();
    // Shifted 2 seconds earlier, the start at 2.5 becomes 0.5 and the stop at 3 becomes 1.
    for (const e of events) replayCall(again, e, 2);
    expect(again.calls.map((c) => c.op)).toEqual(live.calls.map((c) => c.op));
    expect(again.calls[0]).toMatchObject({ op: "schedule", t: 0.5 });
    // A slice is the play's own: the one after it plays the whole sound.
    const plays = again.calls.filter((c) => c.op === "play");
    expect(plays.map((c) => c.slice)).toEqual([undefined, [0.5, 0.75]]);
    expect(again.calls.at(-1)).toMatchObject({ op: "stop", tag: "linea2", when: 1 });
  });

  it("hands out scheduled items once each, quantum by quantum, in frame order", () => {
    const schedule = new FrameSchedule([
      { frame: 300 },
      { frame: 0 },
      { frame: 128 },
      { frame: 255 },
    ]);
    const seen: number[][] = [];
    // Each end is exclusive: 128 waits for the second quantum.
    for (const end of [128, 256, 384, 512]) {
      const now: number[] = [];
      schedule.due(end, (item) => now.push(item.frame));
      seen.push(now);
    }
    expect(seen).toEqual([[0], [128, 255], [300], []]);
  });
});

/*
 * Checks the screen lock at two levels: through the whole app, where a frame pass carries the
 * playing state to a fake, and on `browserScreenAwake` itself with a hand-made wake lock. The
 * second level counts requests, since `keep` runs every frame and must not ask each time.
 */
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { framePass } from "../app.ts";
import { act } from "../sequencer/commands.ts";
import type { FakeScreenAwake } from "./fakes/fakeScreenAwake.ts";
import { browserScreenAwake } from "./screenAwake.ts";

/** A browser's wake lock that answers at once and can take its lock back, as on a hidden page. */
function fakeWakeLock() {
  const locks: { released: boolean; release(): Promise<void> }[] = [];
  return {
    locks,
    wakeLock: {
      request: async () => {
        const lock = {
          released: false,
          release: async () => {
            lock.released = true;
          },
        };
        locks.push(lock);
        return lock;
      },
    },
  };
}

describe("the screen kept on", () => {
  it("while the beat plays, and free to lock once it stops", () => {
    const { app, platform } = setupApp();
    const awake = platform.awake as FakeScreenAwake;
    framePass(app);
    expect(awake.awake).toBe(false);
    act(app, { type: "play" });
    framePass(app);
    expect(awake.awake).toBe(true);
    act(app, { type: "stop" });
    framePass(app);
    expect(awake.awake).toBe(false);
  });

  it("asks the browser once, lets go when asked, and asks again after the browser let go", async () => {
    const { locks, wakeLock } = fakeWakeLock();
    const awake = browserScreenAwake(wakeLock, () => true);
    // The first call marks a request as under way, so the other four return early.
    for (let i = 0; i < 5; i++) awake.keep(true);
    // Lets the answer's callback run, so the next five calls find a lock held.
    await Promise.resolve();
    await Promise.resolve();
    for (let i = 0; i < 5; i++) awake.keep(true);
    expect(locks).toHaveLength(1);
    awake.keep(false);
    // True without waiting, because an async function's body runs at once up to its first await.
    expect(locks[0]!.released).toBe(true);
    awake.keep(true);
    await Promise.resolve();
    await Promise.resolve();
    // The page was hidden: the browser took the lock back, and the next frame asks anew.
    locks[1]!.released = true;
    awake.keep(true);
    // One lock from the start, one after `keep(false)`, one after the browser's release.
    expect(locks).toHaveLength(3);
  });

  it("does nothing where the browser has no wake lock", () => {
    expect(() => browserScreenAwake(null, () => true).keep(true)).not.toThrow();
  });
});

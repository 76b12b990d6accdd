/**
 * Keeping the screen on: a phone that locks mid-beat or mid-take hides the page, and the take
 * with it. Where the browser offers a screen wake lock it is asked for while something plays or
 * records and let go the moment nothing does; where it offers none, or refuses (a page in the
 * background, a battery saver), the screen behaves as it always did.
 */

export interface ScreenAwake {
  /** Whether the screen should stay on now; called every frame, so it does nothing twice. */
  keep(awake: boolean): void;
}

interface WakeLockLike {
  request(type: "screen"): Promise<{ release(): Promise<void>; released: boolean }>;
}

/** The browser's wake lock, where it has one. */
function browserWakeLock(): WakeLockLike | null {
  if (typeof navigator === "undefined") return null;
  return (navigator as { wakeLock?: WakeLockLike }).wakeLock ?? null;
}

export function browserScreenAwake(
  wakeLock: WakeLockLike | null = browserWakeLock(),
  visible: () => boolean = () => document.visibilityState === "visible",
): ScreenAwake {
  let wanted = false;
  let held: { release(): Promise<void>; released: boolean } | null = null;
  let asking = false;
  const ask = () => {
    if (!wakeLock || asking || (held && !held.released) || !visible()) return;
    asking = true;
    wakeLock.request("screen").then(
      (lock) => {
        asking = false;
        held = lock;
        // Let go at once if nothing plays any more by the time the browser answered.
        if (!wanted) void lock.release().catch(() => {});
      },
      () => {
        asking = false;
      },
    );
  };
  return {
    keep(awake) {
      if (awake) {
        wanted = true;
        // Asked again each frame: nothing while held, and anew once the browser let it go (the
        // page hidden and shown again).
        ask();
      } else if (wanted) {
        wanted = false;
        if (held && !held.released) void held.release().catch(() => {});
        held = null;
      }
    },
  };
}

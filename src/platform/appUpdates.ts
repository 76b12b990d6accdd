/**
 * New versions of the installed app. The service worker of a new version waits; the app is told
 * and chooses its moment: the person takes the update now (the page reloads into it), or the
 * next start opens on it.
 */
import { registerSW } from "virtual:pwa-register";

export interface AppUpdates {
  /** Called once a new version has been fetched and waits to be taken. */
  onWaiting(listener: () => void): void;
  /** Takes the waiting version now: the page reloads into it. */
  apply(): void;
}

export function browserAppUpdates(): AppUpdates {
  const listeners: (() => void)[] = [];
  let waiting = false;
  const update = registerSW({
    onNeedRefresh() {
      waiting = true;
      for (const listener of listeners) listener();
    },
  });
  return {
    onWaiting(listener) {
      listeners.push(listener);
      if (waiting) listener();
    },
    apply() {
      void update(true);
    },
  };
}

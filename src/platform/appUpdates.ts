/**
 * New versions of the installed app. The service worker of a new version waits; the app is told
 * and chooses its moment: the person takes the update now (the page reloads into it), or the
 * next start opens on it.
 */
import { registerSW } from "virtual:pwa-register";

export interface AppUpdates {
  /**
   * Installs the service worker and starts looking for new versions. Called once the library has
   * arrived: on a first visit the offline copy would otherwise share the line with the sounds.
   */
  start(): void;
  /** Called once a new version has been fetched and waits to be taken. */
  onWaiting(listener: () => void): void;
  /** Takes the waiting version now: the page reloads into it. */
  apply(): void;
}

export function browserAppUpdates(): AppUpdates {
  const listeners: (() => void)[] = [];
  let waiting = false;
  let update: ((reload?: boolean) => Promise<void>) | null = null;
  return {
    start() {
      update ??= registerSW({
        immediate: true,
        onNeedRefresh() {
          waiting = true;
          for (const listener of listeners) listener();
        },
      });
    },
    onWaiting(listener) {
      listeners.push(listener);
      if (waiting) listener();
    },
    apply() {
      void update?.(true);
    },
  };
}

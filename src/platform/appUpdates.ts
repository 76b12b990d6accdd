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
  /** Takes the waiting version now: every open page of the app reloads into it. */
  apply(): void;
  /** Asks whether a new version is out (the browser looks at most this often by itself). */
  check(): void;
  /**
   * What a page does before it reloads into a version taken in this page or another: the reload
   * waits for it, and a false answer keeps the page as it is.
   */
  beforeReload(handler: () => Promise<boolean>): void;
}

export function browserAppUpdates(): AppUpdates {
  const listeners: (() => void)[] = [];
  let waiting = false;
  let update: ((reload?: boolean) => Promise<void>) | null = null;
  let registration: ServiceWorkerRegistration | undefined;
  let before: () => Promise<boolean> = async () => true;
  /** Into the new version, once the app has put what it must keep somewhere safe. */
  const reload = () =>
    void before().then((go) => {
      if (go) window.location.reload();
    });
  return {
    start() {
      update ??= registerSW({
        immediate: true,
        onRegisteredSW(_url, r) {
          registration = r;
        },
        onNeedRefresh() {
          waiting = true;
          for (const listener of listeners) listener();
        },
        onNeedReload: reload,
      });
    },
    check() {
      const found = registration
        ? Promise.resolve(registration)
        : navigator.serviceWorker?.getRegistration();
      void found
        ?.then((r) => r?.update())
        .catch(() => {
          // offline, or the server is away: the next check tries again
        });
    },
    beforeReload(handler) {
      before = handler;
    },
    onWaiting(listener) {
      listeners.push(listener);
      if (waiting) listener();
    },
    apply() {
      void update?.(true);
      // A page the old version never controlled (its first visit) hears no change of worker:
      // it reloads itself once the new worker has taken over.
      if (navigator.serviceWorker && !navigator.serviceWorker.controller) {
        const incoming = registration?.waiting ?? registration?.installing;
        if (!incoming) reload();
        else
          incoming.addEventListener("statechange", () => {
            if (incoming.state === "activated") reload();
          });
      }
    },
  };
}

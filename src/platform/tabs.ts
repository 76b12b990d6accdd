/**
 * The other open pages of the app on this device (tabs, the installed app beside a browser tab),
 * as short messages to all of them. A browser without BroadcastChannel has no neighbours to tell.
 */

export interface Tabs {
  /** This page's own name, kept across its reloads (not shared with the other pages). */
  readonly id: string;
  /** Tells every other open page of the app. */
  post(message: string): void;
  /** Hears what the other pages tell. */
  onMessage(listener: (message: string) => void): void;
}

const CHANNEL = "zorvata";
const ID_KEY = "zorvata-page";

/** The page's name from its session, which a reload keeps and a new tab does not share. */
function pageId(): string {
  try {
    const kept = sessionStorage.getItem(ID_KEY);
    if (kept) return kept;
    const id = Math.random().toString(36).slice(2, 10);
    sessionStorage.setItem(ID_KEY, id);
    return id;
  } catch {
    return "page";
  }
}

export function browserTabs(): Tabs {
  const id = pageId();
  if (typeof BroadcastChannel === "undefined") return { id, post() {}, onMessage() {} };
  const channel = new BroadcastChannel(CHANNEL);
  return {
    id,
    post: (message) => channel.postMessage(message),
    onMessage(listener) {
      channel.addEventListener("message", (event: MessageEvent<unknown>) => {
        if (typeof event.data === "string") listener(event.data);
      });
    },
  };
}

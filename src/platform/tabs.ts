/**
 * The other open pages of the app on this device (tabs, the installed app beside a browser tab),
 * as short messages to all of them. A browser without BroadcastChannel has no neighbours to tell.
 */

export interface Tabs {
  /** Tells every other open page of the app. */
  post(message: string): void;
  /** Hears what the other pages tell. */
  onMessage(listener: (message: string) => void): void;
}

const CHANNEL = "zorvata";

export function browserTabs(): Tabs {
  if (typeof BroadcastChannel === "undefined") return { post() {}, onMessage() {} };
  const channel = new BroadcastChannel(CHANNEL);
  return {
    post: (message) => channel.postMessage(message),
    onMessage(listener) {
      channel.addEventListener("message", (event: MessageEvent<unknown>) => {
        if (typeof event.data === "string") listener(event.data);
      });
    },
  };
}

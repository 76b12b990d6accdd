/** Whether the device is online, and word when that changes. */
export interface Network {
  online(): boolean;
  onChange(listener: (online: boolean) => void): void;
}

export function browserNetwork(): Network {
  return {
    online: () => navigator.onLine !== false,
    onChange(listener) {
      window.addEventListener("online", () => listener(true));
      window.addEventListener("offline", () => listener(false));
    },
  };
}

/**
 * The page address's switches for trying things out (`?ads=house`, `?mic=loopback`): they act
 * on the page that was opened with them, and never travel on in an address the app hands out.
 */
export const TEST_SWITCHES = { ads: "ads", microphone: "mic" } as const;

/** An address without the testing switches in its query; the rest of it as it was. */
export function withoutTestSwitches(address: string): string {
  const hash = address.indexOf("#");
  const head = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? "" : address.slice(hash);
  const query = head.indexOf("?");
  if (query < 0) return address;
  const params = new URLSearchParams(head.slice(query + 1));
  for (const name of Object.values(TEST_SWITCHES)) params.delete(name);
  const rest = params.toString();
  return `${head.slice(0, query)}${rest ? `?${rest}` : ""}${fragment}`;
}

/** Opening an outside address: the phone's browser or store app takes it; nothing comes back. */
export interface Browser {
  openAddress(address: string): void;
  /** The page's own address, without its fragment. */
  address(): string;
  /** The page's fragment ("#…"), or "". */
  fragment(): string;
  /** Takes the fragment off the page's address, so a reload does not act on it again. */
  forgetFragment(): void;
  /** Calls the listener when the fragment changes under a running page (a link opened in it). */
  onFragmentChange(listener: () => void): void;
}

export const browserOpener: Browser = {
  openAddress(address) {
    // A new tab, with no way back into this page for what it loads.
    window.open(address, "_blank", "noopener,noreferrer");
  },
  address: () => location.href.replace(/#.*$/, ""),
  fragment: () => location.hash,
  forgetFragment() {
    history.replaceState(history.state, "", location.pathname + location.search);
  },
  onFragmentChange(listener) {
    window.addEventListener("hashchange", listener);
  },
};

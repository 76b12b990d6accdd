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

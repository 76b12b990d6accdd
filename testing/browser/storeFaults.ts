import type { BrowserContext, Page } from "@playwright/test";

/** How the device's store misbehaves: every write refused, or every read answered 12 s late. */
export type StoreFault = "refuse" | "slow" | null;

/**
 * Readies the pages of `target` to misbehave on `storeFault`: IndexedDB's writes throw as a
 * private window's may, or its reads answer twelve seconds late, past the app's ten-second
 * limit. Until then the store is the browser's own, untouched.
 */
export async function withStoreFaults(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const fault = () => (window as { storeFault?: string }).storeFault;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof put>
    ) {
      if (fault() === "refuse") throw new DOMException("this window keeps nothing", "UnknownError");
      return put.apply(this, args);
    };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof get>
    ) {
      const real = get.apply(this, args);
      if (fault() !== "slow") return real;
      const late: { result: unknown; onsuccess?: () => void } = { result: undefined };
      real.addEventListener("success", () =>
        setTimeout(() => {
          late.result = real.result;
          late.onsuccess?.();
        }, 12_000),
      );
      return late as unknown as IDBRequest;
    };
  });
}

/** The page's store from now on: refusing, slow, or itself again (null). */
export async function storeFault(page: Page, fault: StoreFault): Promise<void> {
  await page.evaluate((f) => {
    (window as { storeFault?: string | null }).storeFault = f;
  }, fault);
}

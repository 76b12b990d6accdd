import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { RECEIVED_CACHE, RECEIVED_MARK, RECEIVED_NAME_HEADER } from "./received.ts";

type FetchListener = (event: {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}) => void;

/** The offline worker's share handler, run in a scope of our own: what it keeps, and its answer. */
async function share(request: Request) {
  const listeners: FetchListener[] = [];
  const kept = new Map<string, Map<string, Response>>();
  const self = {
    registration: { scope: "https://beats.example/app/" },
    addEventListener: (_type: string, listener: FetchListener) => listeners.push(listener),
  };
  // A name opened twice gives the same Map, so `kept` shows every put, and a second put under one
  // key replaces the first.
  const caches = {
    open: async (name: string) => {
      const cache = kept.get(name) ?? new Map<string, Response>();
      kept.set(name, cache);
      return { put: async (key: string, response: Response) => void cache.set(key, response) };
    },
  };
  // The parameters shadow the globals of the same names, so a bare `self` or `caches` in the
  // script means these objects. The path is relative to the working directory: run from elsewhere,
  // the read throws.
  new Function("self", "caches", readFileSync("public/receive-sound.js", "utf8"))(self, caches);
  const answers: Promise<Response>[] = [];
  for (const listener of listeners) listener({ request, respondWith: (a) => answers.push(a) });
  return { kept, answer: answers.length > 0 ? await answers[0]! : null };
}

const form = (...files: File[]) => {
  const body = new FormData();
  for (const file of files) body.append("sound", file);
  return body;
};

describe("a sound shared to the installed app", () => {
  it("is kept with its name where the page takes it from, and the share goes on to the app", async () => {
    const wav = new File([new Uint8Array([1, 2, 3])], "voice note.wav", { type: "audio/wav" });
    const { kept, answer } = await share(
      new Request("https://beats.example/app/receive-sound", { method: "POST", body: form(wav) }),
    );
    const files = [...(kept.get(RECEIVED_CACHE)?.values() ?? [])];
    expect(files).toHaveLength(1);
    // Decoded the same way as `take` does it, so the two ends agree on how a name travels in a
    // header.
    expect(decodeURIComponent(files[0]!.headers.get(RECEIVED_NAME_HEADER)!)).toBe("voice note.wav");
    expect(files[0]!.headers.get("content-type")).toBe("audio/wav");
    expect([...new Uint8Array(await files[0]!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(answer!.status).toBe(303);
    const to = new URL(answer!.headers.get("location")!);
    expect([to.pathname, to.searchParams.has(RECEIVED_MARK)]).toEqual(["/app/", true]);
  });

  it.each([
    ["a page's own fetch", new Request("https://beats.example/app/index.html")],
    [
      "a post elsewhere",
      new Request("https://beats.example/other/receive-sound", { method: "POST", body: "x" }),
    ],
  ])("leaves %s alone", async (_, request) => {
    const { kept, answer } = await share(request);
    // Size 0 means no cache was even opened; null means `respondWith` was never called, which
    // leaves the request to the browser.
    expect([kept.size, answer]).toEqual([0, null]);
  });

  it("still opens the app when the share cannot be read", async () => {
    const { kept, answer } = await share(
      new Request("https://beats.example/app/receive-sound", {
        method: "POST",
        body: "not a form",
      }),
    );
    // Passes whether the cache was never opened or was opened and left empty.
    expect(kept.get(RECEIVED_CACHE)?.size ?? 0).toBe(0);
    expect(answer!.status).toBe(303);
  });
});

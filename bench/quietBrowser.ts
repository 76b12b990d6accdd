/**
 * The page's memory as a phone has it, with no test driver in the page's process: Chromium driven
 * over its DevTools pipe, attached to the page alone. A driver that attaches to every worker (as
 * the usual one does) keeps the offline copy's service worker running for as long as the page is
 * open, where a browser stops it half a minute after its last event, and puts its own scripts in
 * the page.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, chromiumPath } from "../testing/browser/browser.ts";

interface Reply {
  id?: number;
  result?: { result?: { value?: unknown }; targetId?: string; sessionId?: string };
  error?: { message: string };
}

/** DevTools over the browser's pipe (messages end in a NUL byte), one session for the page. */
class Pipe {
  private next = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private buffered = "";

  constructor(private readonly browser: ChildProcess) {
    const out = browser.stdio[4] as NodeJS.ReadableStream;
    out.setEncoding("utf8");
    out.on("data", (chunk: string) => {
      this.buffered += chunk;
      let end = this.buffered.indexOf("\0");
      while (end >= 0) {
        const reply = JSON.parse(this.buffered.slice(0, end)) as Reply;
        this.buffered = this.buffered.slice(end + 1);
        if (reply.id !== undefined) this.waiting.get(reply.id)?.(reply);
        end = this.buffered.indexOf("\0");
      }
    });
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Reply> {
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) =>
        reply.error ? reject(new Error(reply.error.message)) : resolve(reply),
      );
      (this.browser.stdio[3] as NodeJS.WritableStream).write(
        `${JSON.stringify({ id, method, params, sessionId })}\0`,
      );
    });
  }
}

/** The renderers of the browser using `profile`, with their PSS and whether they run a service worker or audio. */
function renderers(profile: string) {
  const out: { pss: number; serviceWorker: boolean; audio: boolean }[] = [];
  for (const pid of readdirSync("/proc")) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, "utf8");
      if (!cmd.includes(profile) || !cmd.includes("--type=renderer")) continue;
      const names = readdirSync(`/proc/${pid}/task`).map((tid) => {
        try {
          return readFileSync(`/proc/${pid}/task/${tid}/comm`, "utf8").trim();
        } catch {
          return "";
        }
      });
      const pss = Number(
        /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"))?.[1],
      );
      out.push({
        pss: pss * 1024,
        serviceWorker: names.some((n) => n.startsWith("ServiceWorker")),
        audio: names.some((n) => /AudioW/.test(n)),
      });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/**
 * Opens the app in a fresh profile, puts every pad on at 180 BPM, plays, and reads the page's
 * process at each of `seconds` after the play (and whether the service worker still runs there).
 */
export async function undrivenMemory(base: string, seconds: readonly number[]) {
  const profile = mkdtempSync(join(tmpdir(), "zorvata-quiet-"));
  const browser = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      "--headless=new",
      "--no-sandbox",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      "--window-size=960,540",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  try {
    const pipe = new Pipe(browser);
    const { result } = await pipe.send("Target.createTarget", { url: "about:blank" });
    const attached = await pipe.send("Target.attachToTarget", {
      targetId: result?.targetId,
      flatten: true,
    });
    const session = attached.result?.sessionId;
    const evaluate = async (expression: string) =>
      (
        await pipe.send(
          "Runtime.evaluate",
          { expression, awaitPromise: true, returnByValue: true },
          session,
        )
      ).result?.result?.value;
    const until = async (expression: string) => {
      for (let i = 0; i < 600; i++) {
        if (await evaluate(expression)) return;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`the page never came to: ${expression}`);
    };
    await pipe.send("Page.navigate", { url: base }, session);
    await until("!!document.querySelector('[data-intro-start]')");
    await evaluate("document.querySelector('[data-intro-start]').click()");
    await until("window.__zorvata?.shell.screen === 'secuenciador'");
    await evaluate("window.__zorvata.ready.then(() => true)");
    await evaluate(`(() => {
      const z = window.__zorvata;
      for (const pad of document.querySelectorAll("[data-pad-id]"))
        z.act({ type: "pad", pattern: "a", id: Number(pad.dataset.padId), state: 1 });
      z.act({ type: "tempo", bmp: 180 });
      z.act({ type: "play" });
      return true;
    })()`);
    const start = performance.now();
    const readings: { at: number; pss: number; serviceWorker: boolean }[] = [];
    for (const at of seconds) {
      await new Promise((r) => setTimeout(r, Math.max(0, start + at * 1000 - performance.now())));
      const page = renderers(profile).find((r) => r.audio);
      if (!page) throw new Error("the page's renderer has no audio thread");
      readings.push({ at, pss: page.pss, serviceWorker: page.serviceWorker });
    }
    return readings;
  } finally {
    browser.kill();
    await new Promise((r) => setTimeout(r, 500));
    rmSync(profile, { recursive: true, force: true });
  }
}

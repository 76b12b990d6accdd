import { chromium } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
import { chromiumArgs, chromiumPath } from "/work/main/e2e/browser.ts";
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
await page.goto("http://127.0.0.1:4173/");
await page.waitForTimeout(1500);
await page.locator("[data-intro-start]").click();
await page.waitForTimeout(3000);
for (const pid of readdirSync("/proc").filter((p) => /^\d+$/.test(p))) {
  let cmd = "";
  try { cmd = readFileSync(`/proc/${pid}/cmdline`, "utf8"); } catch { continue; }
  if (!cmd.includes("chrom")) continue;
  const type = /--type=([a-z-]+)/.exec(cmd)?.[1] ?? "browser";
  const extra = /--utility-sub-type=([\w.]+)/.exec(cmd)?.[1] ?? "";
  for (const tid of readdirSync(`/proc/${pid}/task`)) {
    const comm = readFileSync(`/proc/${pid}/task/${tid}/comm`, "utf8").trim();
    if (/audio|worklet|media/i.test(comm)) console.log(pid, type, extra, tid, comm, readFileSync(`/proc/${pid}/task/${tid}/schedstat`, "utf8").trim());
  }
}
await browser.close();

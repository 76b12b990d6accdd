/**
 * The app's icons as PNG, the sizes browsers and phones ask for, drawn from our own SVG by
 * Chromium: `npx tsx tools/icons/render.ts` writes them to public/icons/. The picture already
 * keeps within the safe circle of a maskable icon (its disc spans two thirds of the side, the
 * circle four fifths), so the 512 one serves as the maskable icon too.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../../testing/browser/browser.ts";

const DIR = join(import.meta.dirname, "../../public/icons");
const svg = readFileSync(join(DIR, "app.svg"), "utf8");
const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;

export const ICONS = [
  { file: "icon-192.png", size: 192, inset: 0 },
  { file: "icon-512.png", size: 512, inset: 0 },
  { file: "apple-touch-icon.png", size: 180, inset: 0 },
] as const;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
for (const icon of ICONS) {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
  const pad = icon.size * icon.inset;
  await page.setContent(
    `<body style="margin:0;background:#1b1f6b"><img src="${source}" style="position:absolute;left:${pad}px;top:${pad}px;width:${icon.size - 2 * pad}px;height:${icon.size - 2 * pad}px"></body>`,
  );
  await page.waitForFunction(() => document.images[0]?.complete);
  writeFileSync(join(DIR, icon.file), await page.screenshot({ type: "png" }));
  await page.close();
  console.log(icon.file);
}
await browser.close();

import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Bundles one of the app's modules into a classic script that defines `globalName` as the
 * module's exports, for `page.addScriptTag({ content })`. Lets a browser test drive a platform
 * class in real Chromium without a page of the app being built around it.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry, formats: ["iife"], name: globalName, fileName: "bundle" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  for (const output of outputs) {
    for (const file of output.output) {
      if (file.type === "chunk" && file.isEntry) return file.code;
    }
  }
  throw new Error(`bundling ${entry} produced no script`);
}

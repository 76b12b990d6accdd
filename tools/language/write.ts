/**
 * Writes the app's words from tools/language/words.ts (see table.ts):
 *
 *   npm run words                 write the table file, its English column, the rows and words
 *   npm run words -- --verify     write nothing; fail unless the committed files are exactly these
 */
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { wordFiles } from "./table.ts";

const root = fileURLToPath(new URL("../../", import.meta.url));
const verify = process.argv.includes("--verify");
const stale: string[] = [];
for (const { path, text } of wordFiles()) {
  const file = `${root}${path}`;
  if (!verify) {
    writeFileSync(file, text, "utf8");
    console.log(`wrote ${path}`);
  } else if (readFileSync(file, "utf8") !== text) {
    stale.push(path);
  }
}
if (stale.length > 0) {
  console.error(`not what tools/language/words.ts writes: ${stale.join(", ")} (run npm run words)`);
  process.exit(1);
}
if (verify) console.log("the words' files are what tools/language/words.ts writes");

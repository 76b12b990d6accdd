/** Writes public/arrayidiomas.json (and its English column, src/text/english.ts) from the texts and the catalogue: `npx tsx tools/language/write.ts`. */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildTable, serializeEnglish, serializeTable } from "./table.ts";

const table = buildTable();
const target = fileURLToPath(new URL("../../public/arrayidiomas.json", import.meta.url));
writeFileSync(target, serializeTable(table), "utf8");
const english = fileURLToPath(new URL("../../src/text/english.ts", import.meta.url));
writeFileSync(english, serializeEnglish(table), "utf8");
console.log(`wrote ${target} and ${english}`);

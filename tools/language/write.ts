/** Writes public/arrayidiomas.json from the texts and the catalogue: `npx tsx tools/language/write.ts`. */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildTable, serializeTable } from "./table.ts";

const target = fileURLToPath(new URL("../../public/arrayidiomas.json", import.meta.url));
writeFileSync(target, serializeTable(buildTable()), "utf8");
console.log(`wrote ${target}`);

/*
 * Runs axe on the main screen and the panels of a phone-sized page, gathering serious and critical
 * findings as text and asserting only at the end, so one run reports them together.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { openApp } from "../testing/browser/app.ts";
import { PHONE } from "../testing/browser/fingers.ts";
import { everyPanel } from "../testing/browser/panels.ts";

test.use({ ...PHONE, deviceScaleFactor: 1 });

test("the accessibility checker finds nothing critical or serious on the main screen or any panel", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The tutorial's video opens outside: this machine has no way out.
  await context.route("https://zorvata.app/**", (route) => route.fulfill({ body: "" }));
  await openApp(page);
  const found: string[] = [];
  await everyPanel(page, async (where) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const v of violations) {
      if (v.impact !== "critical" && v.impact !== "serious") continue;
      // Names at most three elements to keep the message short; the count beside them is the full
      // one, so seven nodes read as 7 with three selectors.
      const nodes = v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(" "))
        .join("; ");
      found.push(`${where}: ${v.id} (${v.impact}, ${v.nodes.length}): ${nodes}`);
    }
  });
  expect([...new Set(found)]).toEqual([]);
});

import type { ComponentChildren } from "preact";
import type { Screen } from "./shell.ts";

/** The 960 x 540 stage, fitted to the window by the platform's stage code. */
export function StageView({ screen, children }: { screen: Screen; children: ComponentChildren }) {
  return (
    <div class="stage" data-stage data-screen={screen}>
      {children}
    </div>
  );
}

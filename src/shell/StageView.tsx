import type { ComponentChildren } from "preact";
import { Keyed } from "../ui/Keyed.tsx";
import { BACKGROUNDS, type Screen, type ShellState } from "./shell.ts";

/** The 960 x 540 stage, fitted to the window by the platform's stage code. */
export function StageView({ screen, children }: { screen: Screen; children: ComponentChildren }) {
  return (
    <div class="stage" data-stage data-screen={screen}>
      {children}
    </div>
  );
}

/**
 * The main screen's background, behind the stage and the bands beside it alike, so the page
 * around the stage is more of the same background whichever of the four is chosen.
 */
export function Backdrop({ shell }: { shell: ShellState }) {
  return (
    <Keyed on={[shell]}>
      {() => {
        const n = BACKGROUNDS.indexOf(shell.background) + 1;
        return (
          <div
            class="backdrop"
            data-backdrop={shell.background}
            style={{ backgroundImage: `url(images/bg-${n}.svg)` }}
          />
        );
      }}
    </Keyed>
  );
}

/** The page around a screen: the backdrop, the stage, and the hint to turn the phone. */
export function PageFrame({ shell, children }: { shell: ShellState; children: ComponentChildren }) {
  return (
    <>
      <Backdrop shell={shell} />
      <StageView screen={shell.screen}>{children}</StageView>
      <div class="rotate-hint" data-rotate-hint aria-hidden="true">
        <img src="images/rotate.svg" alt="" width={160} height={160} />
      </div>
    </>
  );
}

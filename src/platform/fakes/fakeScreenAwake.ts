import type { ScreenAwake } from "../screenAwake.ts";

/** For tests and pages without a screen: remembers what it was asked. */
export class FakeScreenAwake implements ScreenAwake {
  awake = false;
  keep(awake: boolean): void {
    this.awake = awake;
  }
}

/**
 * A new version, said at a calm moment: not while the beat plays or a take records, not over a
 * question or a panel. The person takes it now, or it opens by itself at the next start.
 */
import type { AppUpdates } from "../platform/appUpdates.ts";

export interface UpdateState {
  /** A new version waits to be taken. */
  waiting: boolean;
  /** The notice is on screen. */
  shown: boolean;
  /** Put off to the next start. */
  later: boolean;
  /** Accepted: the page is about to reload into the new version. */
  taking: boolean;
  version: number;
}

export function createUpdateState(): UpdateState {
  return { waiting: false, shown: false, later: false, taking: false, version: 0 };
}

export interface UpdateScope {
  update: UpdateState;
  platform: { updates: AppUpdates };
  shell: { screen: string };
  transport: { ACCION: number };
  recording: { RecordingActivo: boolean };
  confirm: { question: unknown };
  slots: { panel: string };
}

export function wireUpdates(scope: UpdateScope): void {
  scope.platform.updates.onWaiting(() => {
    scope.update.waiting = true;
    scope.update.version++;
  });
}

/** Every frame: the notice comes up once the moment is calm. */
export function updateFrame(scope: UpdateScope): void {
  const u = scope.update;
  if (!u.waiting || u.shown || u.later || scope.shell.screen !== "secuenciador") return;
  const calm =
    scope.transport.ACCION !== 1 &&
    !scope.recording.RecordingActivo &&
    scope.confirm.question === null &&
    scope.slots.panel === "closed";
  if (!calm) return;
  u.shown = true;
  u.version++;
}

/**
 * The person takes the new version now. The page reloads into it, so the beat on screen is put
 * somewhere safe first (`keepBeat`), to come back when the new version starts.
 */
export async function takeUpdate(scope: UpdateScope, keepBeat: () => Promise<void>): Promise<void> {
  if (scope.update.taking) return;
  scope.update.taking = true;
  scope.update.version++;
  await keepBeat();
  scope.platform.updates.apply();
}

export function updateLater(scope: UpdateScope): void {
  scope.update.shown = false;
  scope.update.later = true;
  scope.update.version++;
}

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
  /** The device would not keep the beat for the reload: the update waits, and the strip says so. */
  refused: boolean;
  /** When the app last asked whether a new version is out (page clock); null before the first frame. */
  checkedAt: number | null;
  version: number;
}

/** An open app asks for a new version at most this often, and only at a calm moment. */
export const CHECK_EVERY_MS = 60 * 60 * 1000;

export function createUpdateState(): UpdateState {
  return {
    waiting: false,
    shown: false,
    later: false,
    taking: false,
    refused: false,
    checkedAt: null,
    version: 0,
  };
}

export interface UpdateScope {
  update: UpdateState;
  platform: { updates: AppUpdates; now(): number };
  shell: { screen: string };
  transport: { ACCION: number };
  recording: { RecordingActivo: boolean };
  confirm: { question: unknown };
  slots: { panel: string };
}

/**
 * `carry` keeps the beat on screen for the reload. Every open page runs it before it reloads into
 * a version taken in any of them; a page whose beat could not be kept stays as it is and says so.
 */
export function wireUpdates(scope: UpdateScope, carry: () => Promise<boolean>): void {
  scope.platform.updates.onWaiting(() => {
    scope.update.waiting = true;
    scope.update.version++;
  });
  scope.platform.updates.beforeReload(async () => {
    const kept = await carry();
    if (!kept) refuse(scope.update);
    return kept;
  });
}

function refuse(u: UpdateState): void {
  u.refused = true;
  u.taking = false;
  u.shown = true;
  u.version++;
}

/** Every frame: the notice comes up once the moment is calm; now and then, a look for one. */
export function updateFrame(scope: UpdateScope): void {
  const u = scope.update;
  if (scope.shell.screen !== "secuenciador") return;
  const calm =
    scope.transport.ACCION !== 1 &&
    !scope.recording.RecordingActivo &&
    scope.confirm.question === null &&
    scope.slots.panel === "closed";
  const now = scope.platform.now();
  u.checkedAt ??= now;
  if (calm && !u.waiting && now - u.checkedAt >= CHECK_EVERY_MS) {
    u.checkedAt = now;
    scope.platform.updates.check();
  }
  if (!u.waiting || u.shown || u.later || !calm) return;
  u.shown = true;
  u.version++;
}

/**
 * The person takes the new version now. Every open page reloads into it, so each puts its beat
 * somewhere safe first (`carry`), to come back when the new version starts; when the device
 * will not keep this page's beat, the update waits and the strip says so.
 */
export async function takeUpdate(scope: UpdateScope, carry: () => Promise<boolean>): Promise<void> {
  const u = scope.update;
  if (u.taking) return;
  u.taking = true;
  u.refused = false;
  u.version++;
  if (!(await carry())) {
    refuse(u);
    return;
  }
  scope.platform.updates.apply();
}

export function updateLater(scope: UpdateScope): void {
  scope.update.shown = false;
  scope.update.later = true;
  scope.update.version++;
}

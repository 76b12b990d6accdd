import type { LoadProgress } from "../platform/mixer.ts";
import type { Platform } from "../platform/platform.ts";
import { SOUND_FOLDER, SOUNDS, soundFileName } from "./catalogue.ts";

/** How far the start-up has come with decoding the library. */
export interface LoadingState extends LoadProgress {
  /** Bumped by every report, so the progress bar redraws. */
  version: number;
}

export function createLoadingState(): LoadingState {
  return { done: 0, total: 0, failed: 0, failedNames: [], version: 0 };
}

function report(loading: LoadingState, progress: LoadProgress): void {
  loading.done = progress.done;
  loading.total = progress.total;
  loading.failed = progress.failed;
  loading.failedNames = progress.failedNames;
  loading.version++;
}

const SOUND_IDS = new Set<string>(SOUNDS.map((s) => s.id));

/** Where a sound of the library is fetched from; null for a name that is none of them. */
export function soundPath(name: string): string | null {
  return SOUND_IDS.has(name) ? SOUND_FOLDER + soundFileName(name as never) : null;
}

/** Whether a sound could not be fetched or decoded, so that its line plays nothing. */
export function isMissing(loading: LoadingState, id: string): boolean {
  return loading.failedNames.includes(id);
}

/** Every sound of the catalogue, fetched and decoded once; resolves when all have answered. */
export async function loadLibrary(
  scope: { loading: LoadingState },
  platform: Pick<Platform, "mixer" | "files">,
): Promise<void> {
  report(scope.loading, { done: 0, total: SOUNDS.length, failed: 0, failedNames: [] });
  const final = await platform.mixer.loadSounds(
    SOUNDS.map((s) => ({ name: s.id, path: SOUND_FOLDER + soundFileName(s.id) })),
    platform.files,
    (progress) => report(scope.loading, progress),
  );
  report(scope.loading, final);
}

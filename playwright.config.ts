import { renameSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./testing/browser/browser.ts";
import { writeVoiceWav } from "./testing/voice.ts";

// The fake microphone's sound, our own voice stand-in; written whole, then moved into place, as
// every worker loads this file.
export const VOICE_FILE = join(tmpdir(), "zorvata-e2e-voice.wav");
const partial = `${VOICE_FILE}.${process.pid}`;
writeVoiceWav(partial);
renameSync(partial, VOICE_FILE);

// A separate checkout (a clean clone under test) picks its own port so it never reuses
// another checkout's preview server.
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 960, height: 540 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, `--use-file-for-fake-audio-capture=${VOICE_FILE}`],
    },
    permissions: ["microphone"],
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});

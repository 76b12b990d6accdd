import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { AUDIO_FILES } from "./src/mySounds/audioFiles.ts";
import { PACK_FOLDER, packAddress } from "./src/sounds/soundPacks.ts";

/**
 * The app installs and runs offline: Workbox (through vite-plugin-pwa, which supports our Vite)
 * precaches every file the build writes, the sound packs (all 157 sounds), the language table, the
 * font and the pictures, from a list it makes at build time, so none is forgotten. Each sound's own
 * file stays on the server for a second try, but the packs hold the same bytes, so the offline
 * copy keeps them once. A new version's service
 * worker waits until the app takes it at a calm moment (see platform/appUpdates.ts).
 */
/** The sound files the app is offered by other apps: the ones IMPORT A FILE takes. */
const RECEIVED_EXTENSIONS = AUDIO_FILES.split(",").filter((t) => t.startsWith("."));
const RECEIVED_TYPES = [
  ...AUDIO_FILES.split(",").filter((t) => t.includes("/")),
  ...RECEIVED_EXTENSIONS,
];

/** Each sound pack's content hash, by file name: the version in the address it travels under. */
const PACKS = "public/packs";
const packVersions: Record<string, string> = Object.fromEntries(
  readdirSync(PACKS).map((file) => [
    file,
    createHash("sha256")
      .update(readFileSync(`${PACKS}/${file}`))
      .digest("hex")
      .slice(0, 16),
  ]),
);

/**
 * The offline copy keeps a pack under the versioned address the page fetched it from, as a file
 * that never changes under its address: so the worker takes it from the browser's cache (at most
 * a revalidation) instead of fetching it a second time.
 */
function versionedPacks(entries: { url: string; revision: string | null; size: number }[]) {
  const manifest = entries.map((entry) => {
    const file = entry.url.startsWith(PACK_FOLDER) ? entry.url.slice(PACK_FOLDER.length) : null;
    return file && packVersions[file]
      ? { ...entry, url: packAddress(file, packVersions), revision: null }
      : entry;
  });
  return Promise.resolve({ manifest, warnings: [] });
}

export default defineConfig({
  base: "./",
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: { target: "es2022", assetsInlineLimit: 0 },
  server: { port: 5173 },
  // The unit tests serve packs of their own making under the plain addresses.
  define: process.env.VITEST ? {} : { __PACK_VERSIONS__: JSON.stringify(packVersions) },
  plugins: [
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,bin,json,woff,woff2,wasm}"],
        globIgnores: ["media/**"],
        // The largest file is a few hundred kB; the limit only guards against a mistake.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: "index.html",
        // A sound shared to the app is posted to the worker (see public/receive-sound.js).
        importScripts: ["receive-sound.js"],
        manifestTransforms: [versionedPacks],
      },
      manifest: {
        id: "./",
        name: "Zorvata",
        short_name: "Zorvata",
        description: "A rap beat maker: ten lines, sixteen steps, and a microphone to rap over it.",
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        display_override: ["fullscreen", "standalone", "minimal-ui"],
        orientation: "landscape",
        theme_color: "#15151b",
        background_color: "#14161b",
        // The phone's share sheet and "open with" offer the installed app for sounds.
        share_target: {
          action: "./receive-sound",
          method: "POST",
          enctype: "multipart/form-data",
          params: { files: [{ name: "sound", accept: RECEIVED_TYPES }] },
        },
        file_handlers: [{ action: "./", accept: { "audio/*": RECEIVED_EXTENSIONS } }],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          { src: "icons/app.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
        ],
      },
    }),
  ],
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tools/**/*.test.ts"],
    environment: "node",
  },
});

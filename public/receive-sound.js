/*
 * Part of the offline worker (imported by it): a sound shared to the installed app from the
 * phone's share sheet arrives as a form posted to ./receive-sound. Its files are kept where the
 * page takes them from (src/platform/received.ts, whose names these are), and the share goes on
 * to the app itself.
 */
const RECEIVED_CACHE = "zorvata-received";
const RECEIVED_NAME_HEADER = "x-zorvata-name";
const RECEIVED_MARK = "received";
const RECEIVE_PATH = "receive-sound";
const FIELD = "sound";

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "POST") return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== scope.origin || url.pathname !== `${scope.pathname}${RECEIVE_PATH}`) return;
  event.respondWith(
    (async () => {
      try {
        const form = await request.formData();
        const cache = await caches.open(RECEIVED_CACHE);
        let n = 0;
        for (const file of form.getAll(FIELD)) {
          if (typeof file === "string") continue;
          n++;
          const key = new URL(`received/${Date.now()}-${n}`, scope).href;
          await cache.put(
            key,
            new Response(file, {
              headers: {
                "content-type": file.type || "application/octet-stream",
                [RECEIVED_NAME_HEADER]: encodeURIComponent(file.name || "sound"),
              },
            }),
          );
        }
      } catch {
        // a share that cannot be read brings nothing; the app still opens
      }
      const app = new URL("./", scope);
      app.searchParams.set(RECEIVED_MARK, "");
      return Response.redirect(app.href, 303);
    })(),
  );
});

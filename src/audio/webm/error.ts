/** A file that is EBML but not the WebM this code expects (no Segment, no Opus track, ...). */
export class WebmError extends Error {
  override name = "WebmError";
}

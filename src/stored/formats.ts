/**
 * Formats that grow. Everything the app writes that outlives a page carries its format's name and
 * a version, and a reader for every version ever written stays here: an older value is brought up
 * one version at a time to the current shape, then checked as a current one is. A newer version
 * is refused (the person is told to update), and a version that is not a whole number is damage.
 */

/** A stored value as plain JSON fields, before its checks. */
export type Fields = Record<string, unknown>;

/** Takes a value of version n to version n + 1 (everything else about it unchecked). */
export type Migration = (value: Fields) => Fields;

export interface Format {
  /** What the value's `format` field says. */
  readonly name: string;
  /** The version written today. */
  readonly version: number;
  /** `migrations[n - 1]` takes version n to n + 1: one for every version before today's. */
  readonly migrations: readonly Migration[];
}

export type Migrated =
  { ok: true; value: Fields } | { ok: false; problem: "not-this-format" | "newer-version" };

export const isFields = (v: unknown): v is Fields =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A parsed value of the format, brought to today's version; its fields are still to be checked. */
export function migrate(value: unknown, format: Format): Migrated {
  if (!isFields(value) || value.format !== format.name)
    return { ok: false, problem: "not-this-format" };
  const version = value.version;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) {
    return { ok: false, problem: "not-this-format" };
  }
  if (version > format.version) return { ok: false, problem: "newer-version" };
  let current: Fields = value;
  for (let v = version; v < format.version; v++) {
    const step = format.migrations[v - 1];
    if (!step) throw new Error(`${format.name}: no way from version ${v} to ${v + 1}`);
    current = { ...step(current), format: format.name, version: v + 1 };
  }
  return { ok: true, value: current };
}

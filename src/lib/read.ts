// Readers for answers of the game server: a field of the wrong type counts as absent, so a malformed
// answer can never reach a view as something it would crash on.
export type Json = Record<string, unknown>;

/**
 * A record as it arrives for the wire record `T`: only the fields `T` names may be read, and each is
 * still unchecked. A reader that names its record this way fails the type check when the schema renames
 * or drops a field it reads.
 */
export type Arrived<T> = { readonly [K in keyof T]?: unknown };

export function isRecord<T extends object = Json>(value: unknown): value is Arrived<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// The server numbers archive rounds apart from the other rounds, so one number may name both; the app
// keys an archive round by this text instead, and its calls send the number back.
const ARCHIVE_KEY = 'archive-';

/** The app's key of the archive round the server numbers `id`. */
export const archiveKey = (id: string | number): string => `${ARCHIVE_KEY}${id}`;

/** The server's number of the archive round the app keys `key`. */
export function archiveNumber(key: string | number): number {
  return Number(String(key).replace(ARCHIVE_KEY, ''));
}

/**
 * A wire record as its reader hands it on: the type of its schema (`game/wire/`), with the few fields
 * `Loose` names widened where the reader keeps a missing or not yet known value instead of dropping the
 * answer. `Loose` can only name fields the schema has.
 */
export type Read<T, Loose extends { [K in keyof T]?: unknown }> = Omit<T, keyof Loose> & Loose;

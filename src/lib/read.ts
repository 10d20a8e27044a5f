// Readers for answers of the game server: a field of the wrong type counts as absent, so a malformed
// answer can never reach a view as something it would crash on.
export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A wire record as its reader hands it on: the type of its schema (`game/wire/`), with the few fields
 * `Loose` names widened where the reader keeps a missing or not yet known value instead of dropping the
 * answer. `Loose` can only name fields the schema has.
 */
export type Read<T, Loose extends { [K in keyof T]?: unknown }> = Omit<T, keyof Loose> & Loose;

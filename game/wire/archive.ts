import { Type, type Static } from '@sinclair/typebox';

/**
 * How the player met a past day: "none" (not played), "open" (an archive round begun), "dayWon" and
 * "dayLost" (its daily round, on the day), "archiveWon" and "archiveLost" (from the archive).
 */
export const ArchiveStatus = Type.Union([
  Type.Literal('none'),
  Type.Literal('open'),
  Type.Literal('dayWon'),
  Type.Literal('dayLost'),
  Type.Literal('archiveWon'),
  Type.Literal('archiveLost'),
]);

export type ArchiveStatus = Static<typeof ArchiveStatus>;

export const ArchiveMonth = Type.Object({
  month: Type.String(),
  /** The game's first day: no day before it is listed or played. */
  firstDay: Type.String(),
  /** Archive rounds the player may still start today without an ad (0 to `ARCHIVE_FREE_PER_DAY`). */
  freeLeft: Type.Integer(),
  days: Type.Array(Type.Object({ date: Type.String(), status: ArchiveStatus })),
});

export type ArchiveMonth = Static<typeof ArchiveMonth>;

export const MonthText = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' });

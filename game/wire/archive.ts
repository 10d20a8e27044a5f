import { Type, type Static } from '@sinclair/typebox';
import { strict } from './common';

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

export const ArchiveMonthQuery = Type.Object({ month: MonthText });
export type ArchiveMonthQuery = Static<typeof ArchiveMonthQuery>;

export const ArchiveStartBody = Type.Object(
  // Any text up to a date's length: the service says what is wrong with it.
  { date: Type.String({ maxLength: 10 }), adConfirmed: Type.Optional(Type.Boolean()) },
  strict,
);
export type ArchiveStartBody = Static<typeof ArchiveStartBody>;

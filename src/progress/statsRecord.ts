// The statistics sheet's records, read so that a malformed answer shows as missing figures, never a crash.
// Their types are those of the schemas the server checks its answers against.
import type { BadgeList, History, Stats } from '../../game/wire/common';
import type * as Wire from '../../game/wire/vs';
import { isRecord, num, text, type Read } from '../lib/read';

/** A style this app does not know yet still gets a readable line. */
export type NickHighlight = Read<Wire.NickHighlight, { style: string }>;

/** The figures the sheet shows. */
export type StatsRecord = Read<
  Pick<
    Stats,
    | 'played'
    | 'winPct'
    | 'avgBestDevPct'
    | 'streak'
    | 'bestStreak'
    | 'bestDevPct'
    | 'coins'
    | 'hlBest'
    | 'histogram'
    | 'nickHighlight'
  >,
  { nickHighlight?: NickHighlight }
>;

export type Badge = BadgeList['badges'][number];

export function readStatsRecord(json: unknown): StatsRecord | null {
  if (!isRecord<Stats>(json)) return null;
  const hist = Array.isArray(json.histogram) ? json.histogram.map((n) => Math.max(0, num(n) ?? 0)) : [];
  const h = json.nickHighlight;
  const highlight =
    isRecord<Wire.NickHighlight>(h) && typeof h.style === 'string' && typeof h.until === 'string'
      ? { style: h.style, until: h.until, reason: text(h.reason) ?? '' }
      : undefined;
  return {
    played: num(json.played) ?? 0,
    winPct: num(json.winPct) ?? 0,
    avgBestDevPct: num(json.avgBestDevPct) ?? null,
    streak: num(json.streak) ?? 0,
    bestStreak: num(json.bestStreak) ?? 0,
    bestDevPct: num(json.bestDevPct) ?? null,
    coins: num(json.coins) ?? 0,
    hlBest: num(json.hlBest) ?? 0,
    histogram: hist,
    ...(highlight ? { nickHighlight: highlight } : {}),
  };
}

/** The history's days as a map from date to result; entries without a date text are dropped. */
export function readHistory(json: unknown): Map<string, { won: boolean }> {
  const map = new Map<string, { won: boolean }>();
  const days = isRecord<History>(json) && Array.isArray(json.days) ? json.days : [];
  for (const day of days) {
    if (isRecord<History['days'][number]>(day) && typeof day.date === 'string')
      map.set(day.date, { won: day.won === true });
  }
  return map;
}

export function readBadges(json: unknown): Badge[] {
  const list = isRecord<BadgeList>(json) && Array.isArray(json.badges) ? json.badges : [];
  return list.filter(isRecord<Badge>).map((b, i) => ({
    id: text(b.id) ?? String(i),
    earned: b.earned === true,
    emoji: text(b.emoji) ?? '',
    name: text(b.name) ?? '',
    desc: text(b.desc) ?? '',
  }));
}

// The player's summary (coins, streak, ad-free window, event balance) as one process-wide store: every
// screen that shows coins reads it, and whatever changes them calls `refreshPlayer`.
import { useSyncExternalStore } from 'react';

import { setAdFreeUntil } from '../ads/service';
import type { Stats } from '../../game/wire/common';
import { isRecord, num, text } from '../lib/read';
import { setEventSkin } from '../look/theme';
import { api } from '../net/api';
import { takeEarly } from '../net/early';

/** The figures of the statistics record every screen may show; `played` counts finished daily rounds. */
export type PlayerStats = Partial<
  Pick<Stats, 'played' | 'coins' | 'streak' | 'bestStreak' | 'adFreeUntil' | 'eventSkin'>
>;

export type PlayerSummary = PlayerStats & {
  /** The event currency, as the last finished round or event answer reported it. */
  eventBalance?: number;
};

export function readStats(json: unknown): PlayerStats | null {
  if (!isRecord<Stats>(json)) return null;
  const skin = json.eventSkin;
  return {
    played: num(json.played),
    coins: num(json.coins),
    streak: num(json.streak),
    bestStreak: num(json.bestStreak),
    adFreeUntil: text(json.adFreeUntil) ?? null,
    eventSkin:
      isRecord<NonNullable<Stats['eventSkin']>>(skin) && typeof skin.id === 'string'
        ? { id: skin.id, until: text(skin.until) ?? '' }
        : null,
  };
}

let summary: PlayerSummary | null = null;
const listeners = new Set<() => void>();

function publish(next: PlayerSummary | null): void {
  summary = next;
  listeners.forEach((listener) => listener());
}

export function getPlayer(): PlayerSummary | null {
  return summary;
}

/** A fresh summary from the server, keeping the event balance the summary does not carry. */
export function setPlayer(stats: PlayerStats): void {
  publish({ ...stats, eventBalance: summary?.eventBalance });
}

export function setEventBalance(balance: number): void {
  publish({ ...(summary ?? {}), eventBalance: balance });
}

/** Forgets the summary; the next refresh fills it again. */
export function resetPlayer(): void {
  publish(null);
}

export async function refreshPlayer(): Promise<void> {
  try {
    const next = readStats(await takeEarly('stats', api.stats));
    if (!next) return;
    setPlayer(next);
    setAdFreeUntil(next.adFreeUntil ?? undefined);
    setEventSkin(next.eventSkin);
  } catch {
    // The old summary stays; the next occasion asks again.
  }
}

export function onPlayerChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function usePlayer(): { player: PlayerSummary | null; refresh: () => Promise<void> } {
  const player = useSyncExternalStore(onPlayerChange, getPlayer, getPlayer);
  return { player, refresh: refreshPlayer };
}

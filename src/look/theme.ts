import { useSyncExternalStore } from 'react';

import { api } from '../net/api';
import { getItem, setItem } from '../platform/storage';
import { getSettings, onSettingsChange, setSetting } from './settings';
import { SKIN_META, SKINS, TIMED_SKIN_IDS, type Skin } from './skins';

const UNLOCKS_KEY = 'tapso:skinUnlocks';
const EVENT_SKIN_KEY = 'tapso:eventSkin';
const FALLBACK_SKIN = 'cenowka';

export function getSkin(): Skin {
  const id = getSettings().skin;
  return (
    (typeof id === 'string' && Object.prototype.hasOwnProperty.call(SKINS, id) ? SKINS[id] : undefined) ??
    SKINS[FALLBACK_SKIN]
  );
}

// Skin records are fixed per id, so the snapshot only changes identity when the skin id does and
// screens that memoise styles on it rebuild exactly then.
export function useSkin(): Skin {
  return useSyncExternalStore(onSettingsChange, getSkin, getSkin);
}

export function unlockedSkinIds(earnedBadgeIds: readonly string[]): string[] {
  return SKIN_META.filter((m) => m.badgeId === null || earnedBadgeIds.includes(m.badgeId)).map((m) => m.id);
}

export function mergeUnlocks(cached: unknown, fresh: readonly string[]): string[] {
  const kept = Array.isArray(cached) ? cached.filter((id): id is string => typeof id === 'string') : [];
  return SKIN_META.map((m) => m.id).filter(
    (id) => !TIMED_SKIN_IDS.includes(id) && (kept.includes(id) || fresh.includes(id)),
  );
}

async function readUnlockCache(): Promise<unknown> {
  try {
    const raw = await getItem(UNLOCKS_KEY);
    return raw == null ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

export async function cachedUnlocks(): Promise<string[]> {
  return [...mergeUnlocks(await readUnlockCache(), unlockedSkinIds([])), ...activeEventSkinIds()];
}

function earnedBadgeIds(answer: unknown): string[] | null {
  const badges = (answer as { badges?: unknown } | null)?.badges;
  if (!Array.isArray(badges)) return null;
  return badges
    .filter((b): b is { id: string; earned: true } => !!b && b.earned === true && typeof b.id === 'string')
    .map((b) => b.id);
}

export async function refreshUnlocks(): Promise<string[]> {
  const cache = await readUnlockCache();
  let fresh = unlockedSkinIds([]);
  try {
    const earned = earnedBadgeIds(await api.badges());
    if (earned) fresh = unlockedSkinIds(earned);
  } catch {
    // Offline or refused: the cache and the free skins still stand.
  }
  // Once unlocked on this device a skin stays unlocked, even if a later badge list forgets it.
  const merged = mergeUnlocks(cache, fresh);
  try {
    await setItem(UNLOCKS_KEY, JSON.stringify(merged));
  } catch {
    // The list is recomputed next time.
  }
  return [...merged, ...activeEventSkinIds()];
}

type EventSkin = { id: string; until: number };

let eventSkin: EventSkin | null = null;

function asEventSkin(value: unknown): EventSkin | null {
  const rec = value as { id?: unknown; until?: unknown } | null;
  if (!rec || typeof rec.id !== 'string' || typeof rec.until !== 'number' || !Number.isFinite(rec.until)) {
    return null;
  }
  return { id: rec.id, until: rec.until };
}

export async function loadEventSkinCache(): Promise<void> {
  try {
    const raw = await getItem(EVENT_SKIN_KEY);
    if (raw != null) eventSkin = asEventSkin(JSON.parse(raw));
  } catch {
    // An unreadable record counts as no event skin; the next stats load replaces it anyway.
  }
}

export function setEventSkin(given: { id: string; until: string } | null | undefined): void {
  if (given && typeof given === 'object' && typeof given.id === 'string') {
    const until = typeof given.until === 'string' ? Date.parse(given.until) : NaN;
    eventSkin = { id: given.id, until: Number.isFinite(until) ? until : 0 };
  } else {
    eventSkin = null;
  }
  setItem(EVENT_SKIN_KEY, JSON.stringify(eventSkin)).catch(() => undefined);
  const chosen = getSettings().skin;
  if (TIMED_SKIN_IDS.includes(chosen) && !activeEventSkinIds().includes(chosen)) {
    void setSetting('skin', FALLBACK_SKIN);
  }
}

export function activeEventSkinIds(now: number = Date.now()): string[] {
  return eventSkin && eventSkin.until > now ? [eventSkin.id] : [];
}

export function eventSkinUntil(): number | undefined {
  return eventSkin && eventSkin.until > Date.now() ? eventSkin.until : undefined;
}

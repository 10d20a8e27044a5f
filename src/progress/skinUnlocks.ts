// Skins that badges unlock. Once unlocked on this device a skin stays unlocked; the timed skins of an
// event come from the player summary instead and are never cached here.
import { activeEventSkinIds } from '../look/theme';
import { SKIN_META, TIMED_SKIN_IDS } from '../look/skins';
import { api } from '../net/api';
import { getItem, setItem } from '../platform/storage';

const UNLOCKS_KEY = 'tapso:skinUnlocks';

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

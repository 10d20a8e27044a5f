// The achievements record as the server sends it (the types of its schema), read defensively, and the
// arithmetic of its progress bars.
import type {
  Achievement,
  AchievementsState,
  AchievementTier,
  NewUnlock,
} from '../../game/wire/achievements';
import { isRecord, num, text } from '../lib/read';

export type { Achievement, AchievementsState, AchievementTier, NewUnlock };

export type TierNo = NewUnlock['tier'];

export const EMPTY_ACHIEVEMENTS: AchievementsState = { achievements: [], newly: [], coins: 0 };

export const TIER_MEDALS: Record<TierNo, string> = { 1: '🥉', 2: '🥈', 3: '🥇' };

const isTierNo = (n: unknown): n is TierNo => n === 1 || n === 2 || n === 3;

/** Every tier owns an equal segment of the bar; the segment ahead fills by the way from its start. */
export function segmentedFill(a: Pick<Achievement, 'progress' | 'tiers'>): number {
  const n = a.tiers.length;
  if (n === 0) return 0;
  const reached = a.tiers.filter((t) => t.target <= a.progress).length;
  if (reached >= n) return 1;
  const prev = reached === 0 ? 0 : a.tiers[reached - 1].target;
  const span = a.tiers[reached].target - prev;
  const part = span > 0 ? Math.min(1, Math.max(0, (a.progress - prev) / span)) : 0;
  return (reached + part) / n;
}

/** The first target above the progress, or the last one with `done` once every target is reached. */
export function nextTarget(a: Pick<Achievement, 'progress' | 'tiers'>): { target: number; done: boolean } {
  const ahead = a.tiers.find((t) => t.target > a.progress);
  if (ahead) return { target: ahead.target, done: false };
  return { target: a.tiers[a.tiers.length - 1]?.target ?? 0, done: true };
}

/** The bar's width in percent, to one decimal. */
export const fillPercent = (fill: number): number => Math.round(fill * 1000) / 10;

/**
 * The line under the bar. Its medal is that of the first tier still locked and ahead of the progress: a
 * tier the counter has passed but the server has not marked yet is skipped.
 */
export function progressLabel(a: Achievement): string {
  const next = nextTarget(a);
  if (next.done) return `✓ komplet (${a.progress})`;
  const i = a.tiers.findIndex((t) => !t.unlockedAt && t.target > a.progress);
  const medal = i >= 0 && isTierNo(i + 1) ? TIER_MEDALS[(i + 1) as TierNo] : TIER_MEDALS[3];
  return `${a.progress}/${next.target} do ${medal}`;
}

export function unlockedCount(state: AchievementsState): { unlocked: number; total: number } {
  return {
    unlocked: state.achievements.reduce((n, a) => n + a.tiers.filter((t) => !!t.unlockedAt).length, 0),
    total: 3 * state.achievements.length,
  };
}

function readTier(json: unknown): AchievementTier | null {
  if (!isRecord<AchievementTier>(json)) return null;
  const target = num(json.target);
  if (target === undefined) return null;
  return { target, unlockedAt: text(json.unlockedAt) || null };
}

function readAchievement(json: unknown): Achievement | null {
  if (!isRecord<Achievement>(json) || !Array.isArray(json.tiers)) return null;
  const id = text(json.id);
  const tiers = json.tiers.map(readTier);
  if (!id || tiers.length === 0 || tiers.some((t) => t === null)) return null;
  return {
    id,
    emoji: text(json.emoji) ?? '',
    name: text(json.name) ?? id,
    desc: text(json.desc) ?? '',
    progress: num(json.progress) ?? 0,
    tiers: tiers as AchievementTier[],
  };
}

function readUnlock(json: unknown): NewUnlock | null {
  if (!isRecord<NewUnlock>(json) || !isTierNo(json.tier)) return null;
  const id = text(json.id);
  if (!id) return null;
  return { id, tier: json.tier, name: text(json.name) ?? id, coins: num(json.coins) ?? 0 };
}

const present = <T>(x: T | null): x is T => x !== null;

/** The answer of "/me/achievements"; entries that cannot be drawn are left out. */
export function readAchievements(json: unknown): AchievementsState {
  if (!isRecord<AchievementsState>(json)) return EMPTY_ACHIEVEMENTS;
  return {
    achievements: Array.isArray(json.achievements)
      ? json.achievements.map(readAchievement).filter(present)
      : [],
    newly: Array.isArray(json.newly) ? json.newly.map(readUnlock).filter(present) : [],
    coins: num(json.coins) ?? 0,
  };
}

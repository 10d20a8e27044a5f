import { getItem, setItem } from '../platform/storage';
import { nextSeen, unseenAwards, type VsAward } from './rules';

export const AWARDS_SEEN_KEY = 'tapso:hl:awardsSeen';

async function readSeen(): Promise<string[]> {
  try {
    const raw = await getItem(AWARDS_SEEN_KEY);
    const list: unknown = raw == null ? [] : JSON.parse(raw);
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** The awards not shown before, oldest first; the whole list counts as seen from now on. */
export async function takeUnseenAwards(awards: readonly VsAward[]): Promise<VsAward[]> {
  if (awards.length === 0) return [];
  const fresh = unseenAwards(awards, await readSeen());
  try {
    await setItem(AWARDS_SEEN_KEY, JSON.stringify(nextSeen(awards)));
  } catch {
    // shown again next time
  }
  return fresh;
}

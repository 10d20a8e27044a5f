import { getItem, setItem } from '../platform/storage';

const RANK_OPENS_KEY = 'tapso:rankOpens';
export const RANK_AD_EVERY = 3;

/** Counts one more ranking opening and gives the new count; an unreadable store counts as the first. */
export async function countRankOpen(): Promise<number> {
  let count = 1;
  try {
    const stored = Number(await getItem(RANK_OPENS_KEY));
    count = (Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0) + 1;
  } catch {
    return 1;
  }
  try {
    await setItem(RANK_OPENS_KEY, String(count));
  } catch {
    // The count still decides this opening; the next one reads the old value again.
  }
  return count;
}

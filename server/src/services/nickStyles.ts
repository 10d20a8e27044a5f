import { highlightsRepo } from '../repos/highlights';
import type { Sql } from '../repos/store';
import { currentHighlight, type NickStyle } from '../rules/vsRankings';
import type { NickHighlight } from '../../../game/wire/vs';

// Every ranking row and the player's statistics read the award nick from here, so they always agree.

/** The style each of the given players shows today; players without one are absent from the map. */
export async function nickStyles(
  q: Sql,
  playerIds: readonly number[],
  today: string,
): Promise<Map<number, NickStyle>> {
  const styles = new Map<number, NickStyle>();
  if (playerIds.length === 0) return styles;
  const byPlayer = new Map<number, { style: NickStyle; until: string }[]>();
  for (const h of await highlightsRepo.running(q, playerIds, today)) {
    byPlayer.set(h.playerId, [...(byPlayer.get(h.playerId) ?? []), h]);
  }
  for (const [id, list] of byPlayer) {
    const best = currentHighlight(list, today);
    if (best) styles.set(id, best.style);
  }
  return styles;
}

/** The player's current award nick with its last day and what it was won for, when there is one. */
export async function nickHighlight(
  q: Sql,
  playerId: number,
  today: string,
): Promise<NickHighlight | undefined> {
  const best = currentHighlight(await highlightsRepo.running(q, [playerId], today), today);
  return best && { style: best.style, until: best.until, reason: best.reason };
}

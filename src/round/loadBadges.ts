import { api } from '../net/api';
import { readBadges, type Badge } from './records';

/** Whether the badges were asked for; a failed load leaves them to be asked again. */
export type BadgesLoad = { state: 'idle' | 'loading' | 'loaded' };

/** Asks once for the badges shown beside a finished round. */
export async function loadBadges(
  load: BadgesLoad,
  stillShown: () => boolean,
  show: (badges: Badge[]) => void,
): Promise<void> {
  if (load.state !== 'idle') return;
  load.state = 'loading';
  try {
    const list = readBadges(await api.badges());
    if (!list) throw new Error('badges');
    load.state = 'loaded';
    if (stillShown()) show(list);
  } catch {
    load.state = 'idle';
  }
}

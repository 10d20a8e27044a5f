import { haptic, sfx } from '../look/sound';
import { api } from '../net/api';
import { showAlert } from '../platform/alert';
import { readVsAwards } from './records';
import { formatAward } from './rules';
import { takeUnseenAwards } from './seenAwards';
import type { VsHost } from './vsHost';

/** The ranking's awards the player has not seen yet, told once. */
export async function checkAwards(host: VsHost): Promise<void> {
  try {
    const fresh = await takeUnseenAwards(readVsAwards(await api.vsAwards()));
    if (fresh.length === 0 || !host.stillShown()) return;
    sfx('win');
    haptic('success');
    showAlert(
      fresh.length === 1 ? 'Nagroda w rankingu VS' : 'Nagrody w rankingu VS',
      fresh.map(formatAward).join('\n\n'),
      [{ text: 'Super!' }],
    );
    host.callbacks.current.onCoinsChange();
  } catch {
    // no awards shown this time
  }
}

import { loadLater } from '../look/lazyWindow';
import { onRoundEvent } from '../round/events';

// The reminder's code (and the notifications behind it) is not part of the first screen's: it loads with
// the windows' after it. One that fails to arrive is asked for again at the next round event.
function rescheduleReminder(done: boolean): void {
  loadLater(() => import('../reminders/scheduler')).then(
    (m) => void m.rescheduleReminder(done),
    () => undefined,
  );
}

/**
 * The evening reminder follows whether today's round is done; a won daily round may open the retro
 * gate. Gives the unsubscribe.
 */
export function followRoundEvents(dailyWon: () => void): () => void {
  return onRoundEvent((e) => {
    if (e.type === 'loaded') rescheduleReminder(e.round.done);
    else if (e.type === 'finished' && e.round.kind === 'daily') {
      rescheduleReminder(true);
      if (e.answer.won) dailyWon();
    }
  });
}

import { haptic, sfx } from '../look/sound';
import { showToast } from '../look/toast';
import { api } from '../net/api';
import { refreshPlayer, setEventBalance } from '../player/player';
import { emitRoundEvent } from './events';
import type { ShotFx } from './feedback';
import type { AnsweredShot } from './sendShot';
import { celebrationOf, coinToastText, shotCue, type Celebration } from './shotFeedback';

export const FEEDBACK_DELAY_MS = 240;

export type RoundOptions = {
  firstTime: boolean;
  onOnboarded: () => void;
  /** True while a mode's screen stands in for the round, whose late toasts would then speak over it. */
  covered?: () => boolean;
};

/** What an answered shot's follow-ups need of the screen. */
export type FollowUpHost = {
  options: () => RoundOptions;
  later: (ms: number, run: () => void) => void;
  showCoach: () => void;
  celebrate: (celebration: Celebration) => void;
  showFx: (fx: ShotFx) => void;
};

/** The coach, the coins, the win screen and the round events of an answered shot, then its cue. */
export function followUpShot(host: FollowUpHost, { sent, base, next, answer }: AnsweredShot): void {
  const { firstTime, onOnboarded } = host.options();
  if (firstTime) {
    if (sent.guesses.length === 0 && !answer.done) host.showCoach();
    if (answer.done) onOnboarded();
  }
  if (answer.done) {
    api.track('round_finish');
    void refreshPlayer();
    const coinText = coinToastText(answer);
    if (coinText) {
      host.later(answer.won ? 2600 : 600, () => {
        if (!host.options().covered?.()) showToast(coinText);
      });
      if (answer.event) setEventBalance(answer.event.balance);
    }
    emitRoundEvent({ type: 'finished', round: next, answer });
    const celebration = celebrationOf(sent, base.guesses.length, answer);
    if (celebration) {
      host.celebrate(celebration);
      emitRoundEvent({ type: 'won', round: next, answer });
    }
  }

  const cue = shotCue(answer, next);
  host.later(FEEDBACK_DELAY_MS, () => {
    sfx(cue.sound);
    if (cue.haptic) haptic(cue.haptic);
    if (cue.fx) host.showFx(cue.fx);
    if (cue.toast) showToast(cue.toast);
  });
}

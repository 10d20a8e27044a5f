/*
 * Sends one choice to the server and plays out its verdict. A hit leads to the next pair after the
 * reveal, a miss to the end of the run, and a failed call frees the cards and brings the state
 * back in line with the server.
 */
import { Animated } from 'react-native';

import { haptic, sfx } from '../look/sound';
import { api, isApiError } from '../net/api';
import { readVsGuess, type VsGuess } from './records';
import { failureText, vsToast, type VsHost } from './vsHost';
import type { Side } from './vsState';
import { endRun, followVs, refreshVs } from './vsSync';

export const REVEAL_MS = 1700;
/**
 * Outlasts the reveal, so a notice stays about 1.5 s into the next pair.
 */
const NOTICE_MS = 3200;

function runPop(pop: Animated.Value): void {
  pop.setValue(1);
  Animated.sequence([
    Animated.timing(pop, { toValue: 1.12, duration: 120, useNativeDriver: false }),
    Animated.spring(pop, { toValue: 1, friction: 4, useNativeDriver: false }),
  ]).start();
}

/** The player's pick (or the clock's, `none`) sent for a verdict, then the next pair or the run's end. */
export async function pick(host: VsHost, side: Side | 'none'): Promise<void> {
  const { dispatch, later } = host;
  // The reducer refuses a pick while busy or outside play, so a tap and an expiring clock cannot
  // both send one.
  if (!dispatch({ type: 'picked', side })) return;
  let verdict: VsGuess | null;
  try {
    verdict = readVsGuess(await api.vsGuess(side));
    if (!verdict) throw new Error('not a verdict');
  } catch (err) {
    if (!dispatch({ type: 'pickFailed' })) return;
    vsToast(failureText(err));
    if (isApiError(err) && err.code === 'hl_not_active') void followVs(host);
    else void refreshVs(host);
    return;
  }
  const guess = verdict;
  if (dispatch({ type: 'verdict', guess }) && guess.timerNotice) {
    // Read after the dispatch that raised it, so this timer cannot clear a newer notice.
    const seq = host.store.current.notices;
    later(NOTICE_MS, () => dispatch({ type: 'noticeCleared', seq }));
  }
  if (guess.correct) {
    sfx('win');
    haptic('success');
    runPop(host.pop);
    if ((guess.coinsEarned ?? 0) > 0) vsToast(`+${guess.coinsEarned} 🪙 za serię ${guess.streak}!`);
    later(REVEAL_MS, () => dispatch({ type: 'nextPair', next: guess.next, now: Date.now() }));
    return;
  }
  sfx('lose');
  haptic('error');
  api.track('hl_finish');
  // Runs to its end even when the player leaves meanwhile: the re-plan and the coins still follow.
  setTimeout(() => void endRun(host), REVEAL_MS);
}

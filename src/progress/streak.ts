import { useCallback, useEffect, useRef, useState } from 'react';

import { haptic, sfx } from '../look/sound';
import { api, isApiError } from '../net/api';
import { getItem, setItem } from '../platform/storage';
import type { AdAsk, AdOutcome } from '../ads/host';
import { readStats, type PlayerStats } from '../player/player';
import { onRoundEvent } from '../round/events';
import type { RoundRecord } from '../round/records';
import { todayISO } from '../lib/days';
import { MILESTONE_HEADLINES, freezeOfferFor, milestoneToShow } from './streakRules';

export const STREAK_MILESTONE_KEY = 'tapso:streakMilestone';
export const FREEZE_DISMISSED_KEY = 'tapso:freezeDismissed';

export type Milestone = { milestone: number; headline: string };

/** The milestone a fresh daily win reached, or null; `onStats` receives the fresh player summary. */
export async function fetchMilestone(onStats?: (stats: PlayerStats) => void): Promise<Milestone | null> {
  try {
    const stats = readStats(await api.stats());
    if (!stats) return null;
    onStats?.(stats);
    const last = Number((await getItem(STREAK_MILESTONE_KEY)) ?? 0);
    const m = milestoneToShow(stats.streak ?? 0, last);
    return m === null ? null : { milestone: m, headline: MILESTONE_HEADLINES[m] };
  } catch {
    return null;
  }
}

/** Marks the milestone as celebrated and gives the second celebration its sound. */
export function celebrateMilestone(milestone: number): void {
  setItem(STREAK_MILESTONE_KEY, String(milestone)).catch(() => undefined);
  sfx('win');
  haptic('success');
}

/**
 * The milestone check of a daily win and the second celebration it may lead to. `P` is the payload of
 * the first celebration; the second one repeats it with the milestone's headline.
 */
export function useMilestoneCelebration<P extends object>(onStats?: (stats: PlayerStats) => void) {
  const check = useRef<Promise<Milestone | null> | null>(null);
  const statsSink = useRef(onStats);
  statsSink.current = onStats;
  const [celebration, setCelebration] = useState<(P & { headline: string }) | null>(null);

  /** At the moment a daily round is won, next to opening the first celebration. */
  const startCheck = useCallback(() => {
    check.current = fetchMilestone((stats) => statsSink.current?.(stats));
  }, []);

  useEffect(
    () =>
      onRoundEvent((e) => {
        if (e.type === 'won' && e.round.kind === 'daily') startCheck();
      }),
    [startCheck],
  );

  /** When the first celebration has closed, with that celebration's payload. */
  const afterWin = useCallback(async (payload: P) => {
    const pending = check.current;
    check.current = null;
    const found = pending ? await pending : null;
    if (!found) return;
    setCelebration({ ...payload, headline: found.headline });
    celebrateMilestone(found.milestone);
  }, []);

  const close = useCallback(() => setCelebration(null), []);

  return { celebration, startCheck, afterWin, close };
}

async function declinedOn(): Promise<string | null> {
  try {
    return await getItem(FREEZE_DISMISSED_KEY);
  } catch {
    return null;
  }
}

function rememberDecline(): void {
  setItem(FREEZE_DISMISSED_KEY, todayISO()).catch(() => undefined);
}

/** The broken streak the daily answer offers to rescue today, or null. */
export async function freezeOfferOf(freeze: RoundRecord['freeze']): Promise<number | null> {
  if (!freeze?.available) return null;
  return freezeOfferFor(freeze, await declinedOn(), todayISO());
}

export type FreezeHost = {
  requestAd: (ask: AdAsk) => Promise<AdOutcome>;
  refreshStats: () => void;
  showToast: (text: string) => void;
};

export async function rescueWithAd(host: FreezeHost): Promise<void> {
  const outcome = await host.requestAd({ context: 'Ratowanie serii za…', placement: 'streak_freeze' });
  if (outcome === 'watched') await sendFreeze(host);
}

async function sendFreeze(host: FreezeHost): Promise<void> {
  try {
    await api.streakFreeze();
  } catch (error) {
    // A refusal means no freeze is left this week; asking again today would only repeat it.
    if (isApiError(error) && (error.status === 402 || error.status === 409)) rememberDecline();
    else host.showToast('Błąd połączenia. Spróbuj ponownie.');
    return;
  }
  host.refreshStats();
  host.showToast('❄️ Seria uratowana!');
}

/**
 * The streak-freeze offer of the daily round: checked on every daily load, with the two answers for the
 * modal's buttons.
 */
export function useStreakFreeze(host: FreezeHost) {
  const [offer, setOffer] = useState<number | null>(null);
  const hostRef = useRef(host);
  hostRef.current = host;
  // Daily loads may overlap; only the newest one may set or withdraw the offer.
  const generation = useRef(0);

  const checkOffer = useCallback(async (round: Pick<RoundRecord, 'freeze'>) => {
    const mine = ++generation.current;
    const next = await freezeOfferOf(round.freeze);
    if (mine === generation.current) setOffer(next);
  }, []);

  useEffect(
    () =>
      onRoundEvent((e) => {
        if (e.type === 'loaded') void checkOffer(e.round);
      }),
    [checkOffer],
  );

  const dismissFreeze = useCallback(() => {
    generation.current++;
    setOffer(null);
    rememberDecline();
  }, []);

  const rescueStreak = useCallback(() => {
    generation.current++;
    setOffer(null);
    void rescueWithAd({
      requestAd: (r) => hostRef.current.requestAd(r),
      refreshStats: () => hostRef.current.refreshStats(),
      showToast: (t) => hostRef.current.showToast(t),
    });
  }, []);

  return { offer, checkOffer, dismissFreeze, rescueStreak };
}

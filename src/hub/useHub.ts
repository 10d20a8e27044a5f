import { useCallback, useEffect, useRef, useState } from 'react';

import { requestAd } from '../ads/host';
import type { EventRecord } from '../event/records';
import type { IntroMode } from '../help/modeIntro';
import { haptic, sfx } from '../look/sound';
import { clearToast, showToast } from '../look/toast';
import { onBackKey } from '../platform/backKey';
import { useBackLayer } from '../platform/useBackLayer';
import { useStillShown } from '../platform/useWhileShown';
import { refreshPlayer, setEventBalance } from '../player/player';
import { startArchive, startArchiveAfterAd } from '../round/archive/archive';
import type { RoundOps } from '../round/useRound';
import type { RetroGate, RetroInfo } from '../retro/records';
import type { VsToday } from '../vs/records';
import { enterMode as enterModeVia } from './enterMode';
import { followRoundEvents } from './followRoundEvents';
import { loadEvent, loadRetroInfo as loadRetro, loadVsToday as loadVs } from './hubLoads';
import { openRanking as openRankingVia } from './openRanking';
import { MODE_SCREENS, type ModeName, type ModalName, type OpenScreen } from './screens';

export type { IntroRequest, OpenScreen } from './screens';

type Options = {
  ops: Pick<RoundOps, 'loadBadges' | 'backToDaily' | 'loadDaily' | 'resetRevealed' | 'openRound'> & {
    round: { kind: string } | null;
  };
  onRetroChange: (active: boolean) => void;
};

/** The frame around the round: the modes, the modals and what opens them. */
export function useHub({ ops, onRetroChange }: Options) {
  const [open, setOpen] = useState<OpenScreen>(null);
  const [event, setEvent] = useState<EventRecord | null>(null);
  const [retro, setRetro] = useState<RetroInfo | null>(null);
  const [vsToday, setVsToday] = useState<VsToday | null>(null);
  const stillShown = useStillShown();
  const reportRetro = useRef(onRetroChange);
  reportRetro.current = onRetroChange;
  const { loadBadges, backToDaily, loadDaily, resetRevealed, openRound } = ops;
  const kind = ops.round?.kind;

  const show = useCallback((name: ModalName | ModeName) => setOpen({ name }), []);
  const close = useCallback(() => setOpen(null), []);

  const eventArrived = useCallback((next: EventRecord | null) => {
    setEvent(next);
    if (next) setEventBalance(next.balance);
  }, []);

  const loadRetroInfo = useCallback(() => loadRetro(stillShown, setRetro), [stillShown]);
  const loadVsToday = useCallback(() => loadVs(stillShown, setVsToday), [stillShown]);

  useEffect(() => {
    void loadRetroInfo();
    void loadVsToday();
  }, [loadRetroInfo, loadVsToday]);

  // The event banner sits above the round, never on the start gate: its request leaves once the first
  // round is on screen, so it does not share the line with what that screen still waits for.
  const eventStarted = useRef(false);
  useEffect(() => {
    if (kind === undefined || eventStarted.current) return;
    eventStarted.current = true;
    requestAnimationFrame(() => setTimeout(() => void loadEvent(stillShown, eventArrived), 0));
  }, [kind, stillShown, eventArrived]);

  const retroOpen = open?.name === 'retro';
  useEffect(() => {
    reportRetro.current(retroOpen);
  }, [retroOpen]);

  useEffect(() => followRoundEvents(() => void loadRetroInfo()), [loadRetroInfo]);

  const openRanking = useCallback(
    () => openRankingVia(stillShown, () => show('leaderboard')),
    [show, stillShown],
  );

  const enterMode = useCallback(
    (mode: IntroMode, enter: () => void, gate?: RetroGate) =>
      enterModeVia({ stillShown, setOpen }, mode, enter, gate),
    [stillShown],
  );

  // A mode that has not landed yet opens nothing, so the player is never left on an empty screen.
  const openMode = useCallback((mode: ModeName) => {
    if (!MODE_SCREENS[mode]) return;
    // What the round still had to say belongs to the round, not to the mode that takes the screen.
    clearToast();
    setOpen({ name: mode });
  }, []);

  // The introduction of a mode that has not landed would promise a game that does not open.
  const openVs = useCallback(() => {
    sfx('click');
    haptic('light');
    if (MODE_SCREENS.vs) void enterMode('vs', () => openMode('vs'));
  }, [enterMode, openMode]);

  const openRetro = useCallback(() => {
    sfx('click');
    haptic('light');
    if (MODE_SCREENS.retro) void enterMode('retro', () => openMode('retro'), retro?.gate);
  }, [enterMode, openMode, retro]);

  const exitMode = useCallback(() => {
    const was = open?.name;
    setOpen(null);
    if (was === 'retro') void loadRetroInfo();
    if (was === 'vs') {
      void refreshPlayer();
      void loadVsToday();
    }
  }, [loadRetroInfo, loadVsToday, open]);

  const openShop = useCallback(() => {
    sfx('click');
    show('shop');
  }, [show]);

  const openStats = useCallback(() => {
    show('stats');
    void loadBadges();
  }, [loadBadges, show]);

  const playArchive = useCallback(
    (date: string, needsAd = false) => {
      setOpen(null);
      void (needsAd ? startArchiveAfterAd : startArchive)({ openRound, requestAd, showToast }, date);
    },
    [openRound],
  );

  const openEvent = useCallback(() => {
    sfx('click');
    show('event');
  }, [show]);

  const closeAndRefresh = useCallback(() => {
    setOpen(null);
    void refreshPlayer();
  }, []);

  const eventChanged = useCallback(
    (next: EventRecord | null) => {
      eventArrived(next);
      void refreshPlayer();
    },
    [eventArrived],
  );

  const accountDeleted = useCallback(() => {
    setOpen(null);
    resetRevealed();
    void loadDaily();
    showToast('Konto usunięte. Zaczynasz od zera.');
  }, [loadDaily, resetRevealed]);

  useEffect(() => {
    return onBackKey(() => {
      if (kind !== 'bonus' && kind !== 'archive') return false;
      backToDaily();
      return true;
    });
  }, [kind, backToDaily]);

  // In a browser the back key steps through history: a bonus round and whatever the hub opens over it
  // each hold an entry, so back closes the top one and the daily round is never left by it.
  useBackLayer(kind === 'bonus' || kind === 'archive', backToDaily);
  const openName = open?.name ?? null;
  const closeOpen = useCallback(() => {
    if (openName === 'vs' || openName === 'retro') exitMode();
    else if (openName === 'achievements' || openName === 'shop') closeAndRefresh();
    else setOpen(null);
  }, [openName, exitMode, closeAndRefresh]);
  useBackLayer(openName !== null, closeOpen);

  return {
    open,
    show,
    close,
    event,
    retroLocked: !!retro?.gate,
    vsToday,
    openRanking,
    enterMode,
    openVs,
    openRetro,
    exitMode,
    openShop,
    openStats,
    playArchive,
    openEvent,
    closeAndRefresh,
    eventChanged,
    accountDeleted,
  };
}

export type Hub = ReturnType<typeof useHub>;

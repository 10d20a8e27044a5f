import { useCallback, useEffect, useRef, useState } from 'react';

import { isAdFree } from '../ads/service';
import { haptic, sfx } from '../look/sound';
import { loadEventSkinCache } from '../look/theme';
import { api } from '../net/api';
import { onBackKey } from '../platform/backKey';
import { EVENT_MODE_LIVE } from '../event/EventModal';
import { readEvent, type EventRecord } from '../event/records';
import { RetroScreen } from '../retro/RetroScreen';
import { readRetroInfo, type RetroGate, type RetroInfo } from '../retro/records';
import { HLScreen } from '../vs/HLScreen';
import { readVsToday, type VsToday } from '../vs/records';
import { RANK_AD_EVERY, countRankOpen } from './rankOpens';
import { markIntroSeen, shouldShowIntro } from '../help/introSeen';
import type { RoundOps } from '../round/useRound';

export type ModalName =
  'leaderboard' | 'settings' | 'stats' | 'achievements' | 'collection' | 'shop' | 'event';

const NO_MODAL: Readonly<Record<ModalName, boolean>> = {
  leaderboard: false,
  settings: false,
  stats: false,
  achievements: false,
  collection: false,
  shop: false,
  event: false,
};

export type IntroRequest = { mode: string; gate?: RetroGate; onPlay?: () => void };

type Options = {
  ops: RoundOps;
  onRetroChange: (active: boolean) => void;
};

/** The frame around the round: the modes, the modals and what opens them. */
export function useHub({ ops, onRetroChange }: Options) {
  const [modals, setModals] = useState<Record<ModalName, boolean>>(NO_MODAL);
  const [rankAd, setRankAd] = useState(false);
  const [event, setEvent] = useState<EventRecord | null>(null);
  const [retro, setRetro] = useState<RetroInfo | null>(null);
  const [retroOpen, setRetroOpen] = useState(false);
  const [vsOpen, setVsOpen] = useState(false);
  const [vsToday, setVsToday] = useState<VsToday | null>(null);
  const [intro, setIntro] = useState<IntroRequest | null>(null);
  const mounted = useRef(true);
  const reportRetro = useRef(onRetroChange);
  reportRetro.current = onRetroChange;
  const { refreshStats, loadBadges, backToDaily, loadDaily, resetRevealed, showToast } = ops;
  const kind = ops.round?.kind;

  const show = useCallback((name: ModalName) => setModals((m) => ({ ...m, [name]: true })), []);
  const hide = useCallback((name: ModalName) => setModals((m) => ({ ...m, [name]: false })), []);
  const swap = useCallback(
    (from: ModalName, to: ModalName) => setModals((m) => ({ ...m, [from]: false, [to]: true })),
    [],
  );

  const loadEvent = useCallback(async () => {
    try {
      await loadEventSkinCache();
      if (!EVENT_MODE_LIVE) return;
      const answer = await api.event();
      if (mounted.current) setEvent(readEvent(answer));
    } catch {
      // No banner until a later load works.
    }
  }, []);

  const loadRetroInfo = useCallback(async () => {
    if (!RetroScreen) return;
    try {
      const info = readRetroInfo(await api.retro());
      if (info && mounted.current) setRetro(info);
    } catch {
      // Without a retro state the pill shows no lock and the retro screen decides for itself.
    }
  }, []);

  const loadVsToday = useCallback(async () => {
    if (!HLScreen) return;
    try {
      const answer = await api.hl();
      if (mounted.current) setVsToday(readVsToday(answer));
    } catch {
      // The cards simply show no place.
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void loadEvent();
    void loadRetroInfo();
    void loadVsToday();
    return () => {
      mounted.current = false;
    };
  }, [loadEvent, loadRetroInfo, loadVsToday]);

  useEffect(() => {
    reportRetro.current(retroOpen);
  }, [retroOpen]);

  const openRanking = useCallback(async () => {
    const count = await countRankOpen();
    if (!mounted.current) return;
    if (count % RANK_AD_EVERY !== 0 || isAdFree()) show('leaderboard');
    else setRankAd(true);
  }, [show]);

  const rankAdDone = useCallback(() => {
    setRankAd(false);
    show('leaderboard');
    api.track('ad_shown');
  }, [show]);

  const rankAdCancelled = useCallback(() => {
    setRankAd(false);
    show('leaderboard');
  }, [show]);

  const enterMode = useCallback(async (mode: string, open: () => void, gate?: RetroGate) => {
    if (gate) {
      setIntro({ mode, gate });
      return;
    }
    let unseen = false;
    try {
      unseen = await shouldShowIntro(mode);
    } catch {
      unseen = false;
    }
    if (!mounted.current) return;
    if (!unseen) {
      open();
      return;
    }
    setIntro({
      mode,
      onPlay: () => {
        markIntroSeen(mode);
        setIntro(null);
        open();
      },
    });
  }, []);

  const closeIntro = useCallback(() => setIntro(null), []);

  // A mode that has not landed yet opens nothing, so the player is never left on an empty screen.
  const openVs = useCallback(() => {
    sfx('click');
    haptic('light');
    void enterMode('vs', () => {
      if (HLScreen) setVsOpen(true);
    });
  }, [enterMode]);

  const openRetro = useCallback(() => {
    sfx('click');
    haptic('light');
    void enterMode(
      'retro',
      () => {
        if (RetroScreen) setRetroOpen(true);
      },
      retro?.gate,
    );
  }, [enterMode, retro]);

  const exitRetro = useCallback(() => {
    setRetroOpen(false);
    void loadRetroInfo();
  }, [loadRetroInfo]);

  const exitVs = useCallback(() => {
    setVsOpen(false);
    void refreshStats();
    void loadVsToday();
  }, [loadVsToday, refreshStats]);

  const openShop = useCallback(() => {
    sfx('click');
    show('shop');
  }, [show]);

  const openStats = useCallback(() => {
    show('stats');
    void loadBadges();
  }, [loadBadges, show]);

  const openEvent = useCallback(() => {
    sfx('click');
    show('event');
  }, [show]);

  const closeAndRefresh = useCallback(
    (name: ModalName) => {
      hide(name);
      void refreshStats();
    },
    [hide, refreshStats],
  );

  const eventChanged = useCallback(
    (next: EventRecord | null) => {
      setEvent(next);
      void refreshStats();
    },
    [refreshStats],
  );

  const accountDeleted = useCallback(() => {
    hide('settings');
    resetRevealed();
    void loadDaily();
    showToast('Konto usunięte. Zaczynasz od zera.');
  }, [hide, loadDaily, resetRevealed, showToast]);

  const setEventBalance = useCallback((balance: number) => {
    setEvent((current) => (current ? { ...current, balance } : current));
  }, []);

  useEffect(() => {
    return onBackKey(() => {
      if (kind !== 'bonus') return false;
      backToDaily();
      return true;
    });
  }, [kind, backToDaily]);

  return {
    modals,
    show,
    hide,
    swap,
    rankAd,
    rankAdDone,
    rankAdCancelled,
    event,
    retro,
    retroLocked: !!retro?.gate,
    retroOpen,
    vsOpen,
    vsToday,
    intro,
    closeIntro,
    enterMode,
    openRanking,
    openVs,
    openRetro,
    exitRetro,
    exitVs,
    openShop,
    openStats,
    openEvent,
    closeAndRefresh,
    eventChanged,
    accountDeleted,
    setEventBalance,
  };
}

export type Hub = ReturnType<typeof useHub>;

import { useCallback, useEffect, useRef, useState } from 'react';

import { requestAd } from '../ads/host';
import { isAdFree } from '../ads/service';
import { readEvent, type EventRecord } from '../event/records';
import { markIntroSeen, shouldShowIntro, type IntroMode } from '../help/modeIntro';
import { loadLater } from '../look/lazyWindow';
import { haptic, sfx } from '../look/sound';
import { loadEventSkinCache } from '../look/theme';
import { clearToast, showToast } from '../look/toast';
import { api } from '../net/api';
import { onBackKey } from '../platform/backKey';
import { useBackLayer } from '../platform/useBackLayer';
import { useStillShown } from '../platform/useWhileShown';
import { refreshPlayer, setEventBalance } from '../player/player';
import { startArchive, startArchiveAfterAd } from '../round/archive/archive';
import { onRoundEvent } from '../round/events';
import type { RoundOps } from '../round/useRound';
import { readRetroInfo, type RetroGate, type RetroInfo } from '../retro/records';
import { readVsToday, type VsToday } from '../vs/records';
import { RANK_AD_EVERY, countRankOpen } from './rankOpens';
import { MODE_SCREENS, type ModeName, type ModalName } from './screens';

// The reminder's code (and the notifications behind it) is not part of the first screen's: it loads with
// the windows' after it. One that fails to arrive is asked for again at the next round event.
function rescheduleReminder(done: boolean): void {
  loadLater(() => import('../reminders/scheduler')).then(
    (m) => void m.rescheduleReminder(done),
    () => undefined,
  );
}

export type IntroRequest = { mode: IntroMode; gate?: RetroGate; onPlay?: () => void };

/** What the hub shows over the round: nothing, one modal, a mode's introduction, or a mode's screen. */
export type OpenScreen = { name: ModalName | ModeName } | { name: 'intro'; intro: IntroRequest } | null;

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

  const loadEvent = useCallback(async () => {
    try {
      await loadEventSkinCache();
      const answer = await api.event();
      if (stillShown()) eventArrived(readEvent(answer));
    } catch {
      // No banner until a later load works.
    }
  }, [eventArrived, stillShown]);

  const loadRetroInfo = useCallback(async () => {
    if (!MODE_SCREENS.retro) return;
    try {
      const info = readRetroInfo(await api.retro());
      if (info && stillShown()) setRetro(info);
    } catch {
      // Without a retro state the pill shows no lock and the retro screen decides for itself.
    }
  }, [stillShown]);

  const loadVsToday = useCallback(async () => {
    if (!MODE_SCREENS.vs) return;
    try {
      const answer = await api.vs();
      if (stillShown()) setVsToday(readVsToday(answer));
    } catch {
      // The cards simply show no place.
    }
  }, [stillShown]);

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
    requestAnimationFrame(() => setTimeout(() => void loadEvent(), 0));
  }, [kind, loadEvent]);

  const retroOpen = open?.name === 'retro';
  useEffect(() => {
    reportRetro.current(retroOpen);
  }, [retroOpen]);

  // The evening reminder follows whether today's round is done; a won daily round may open the retro gate.
  useEffect(
    () =>
      onRoundEvent((e) => {
        if (e.type === 'loaded') rescheduleReminder(e.round.done);
        else if (e.type === 'finished' && e.round.kind === 'daily') {
          rescheduleReminder(true);
          if (e.answer.won) void loadRetroInfo();
        }
      }),
    [loadRetroInfo],
  );

  const openRanking = useCallback(async () => {
    const count = await countRankOpen();
    if (!stillShown()) return;
    if (count % RANK_AD_EVERY === 0 && !isAdFree()) {
      // Watched or not, the ranking opens after the interstitial.
      await requestAd({ context: 'Ranking otworzy się za…', kind: 'interstitial', placement: 'ranking' });
      if (!stillShown()) return;
    }
    show('leaderboard');
  }, [show, stillShown]);

  const enterMode = useCallback(
    async (mode: IntroMode, enter: () => void, gate?: RetroGate) => {
      if (gate) {
        setOpen({ name: 'intro', intro: { mode, gate } });
        return;
      }
      let unseen = false;
      try {
        unseen = await shouldShowIntro(mode);
      } catch {
        unseen = false;
      }
      if (!stillShown()) return;
      if (!unseen) {
        enter();
        return;
      }
      setOpen({
        name: 'intro',
        intro: {
          mode,
          onPlay: () => {
            void markIntroSeen(mode);
            setOpen(null);
            enter();
          },
        },
      });
    },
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

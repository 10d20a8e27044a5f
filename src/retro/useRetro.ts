import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { requestAd } from '../ads/host';
import { isAdFree } from '../ads/service';
import { SITE_HOST } from '../config/buildSettings';
import { haptic, sfx } from '../look/sound';
import { COPIED_TOAST, toastIfCopied } from '../look/toast';
import { api, isApiError } from '../net/api';
import { captureViewPng } from '../platform/capture';
import { shareFile, shareText } from '../platform/sharing';
import { applyKey, parseEntry, type EntryKey } from '../round/entry';
import {
  readRetroBoard,
  readRetroGuess,
  readRetroState,
  retroPhase,
  type RetroBoardEntry,
  type RetroState,
} from './records';
import { nextAdTarget, roundsLabel } from './rules';

export type RetroShot = { n: number; value: number; devPct?: number; bucket: string; dir: 'up' | 'down' };
export type WinBanner = { emoji: string; name: string; year: number; price?: number };
export type LastItem = { emoji: string; name: string; year: number };
export type InflationRef = { year: number; refValue?: number; refYear?: number };

export const RETRO_TOAST_MS = 2400;
const SOUND_DELAY_MS = 240;

const messageOf = (err: unknown, fallback: string) => (isApiError(err) ? err.message : fallback);

export function retroShareText(position: number, year: number): string {
  return `🕰 TAPSO? RETRO: przetrwałem ${position} ${roundsLabel(position)} (rok ${year})! ${SITE_HOST}`;
}

/** The run as this visit of the retro screen sees it, and the flows its controls start. */
export function useRetro(card: RefObject<unknown>) {
  const [status, setStatus] = useState<RetroState | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [entry, setEntry] = useState('');
  const [shots, setShots] = useState<RetroShot[]>([]);
  const [busy, setBusy] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const [win, setWin] = useState<WinBanner | null>(null);
  const [deathPrice, setDeathPrice] = useState<number | null>(null);
  const [lastItem, setLastItem] = useState<LastItem | null>(null);
  const [inflation, setInflation] = useState<InflationRef | null>(null);
  const [board, setBoard] = useState<RetroBoardEntry[] | null>(null);
  const [boardShown, setBoardShown] = useState(false);

  const inFlight = useRef(false);
  const survivedCount = useRef(0);
  const adTarget = useRef(nextAdTarget());
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      if (toastTimer.current) clearTimeout(toastTimer.current);
    };
  }, []);

  const later = useCallback((fn: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (mounted.current) fn();
    }, SOUND_DELAY_MS);
    timers.current.add(id);
  }, []);

  const showToast = useCallback((msg: string) => {
    if (toastTimer.current) clearTimeout(toastTimer.current);
    setToast(msg);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      if (mounted.current) setToast(null);
    }, RETRO_TOAST_MS);
  }, []);

  const load = useCallback(async () => {
    setLoadError(null);
    try {
      const next = readRetroState(await api.retro());
      if (!mounted.current) return;
      if (next) setStatus(next);
      else setLoadError('Brak połączenia z serwerem.');
    } catch (err) {
      if (mounted.current) setLoadError(messageOf(err, 'Brak połączenia z serwerem.'));
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const loadBoard = useCallback(async () => {
    try {
      const next = readRetroBoard(await api.retroLeaderboard());
      if (mounted.current) setBoard(next);
    } catch {
      if (mounted.current) setBoard([]);
    }
  }, []);

  const phase = retroPhase(status);
  useEffect(() => {
    if (phase === 'gate' || phase === 'dead' || phase === 'locked') void loadBoard();
  }, [phase, loadBoard]);

  const start = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      const next = readRetroState(await api.retroStart());
      if (!mounted.current) return;
      if (next) setStatus(next);
      setShots([]);
      setEntry('');
      setWin(null);
      setDeathPrice(null);
      setInflation(null);
      sfx('reveal');
      haptic('medium');
      api.track('retro_start');
    } catch (err) {
      if (mounted.current) showToast(messageOf(err, 'Błąd połączenia.'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [busy, showToast]);

  const onKey = useCallback((key: EntryKey) => {
    sfx('click');
    haptic('tick');
    setEntry((e) => applyKey(e, key));
  }, []);

  const submit = useCallback(async () => {
    const item = status?.item;
    if (phase !== 'play' || busy || inFlight.current || !status || !item) return;
    const value = parseEntry(entry);
    if (!Number.isFinite(value) || value <= 0) {
      showToast('Wpisz cenę na kasie, np. 7,49');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      const answer = await api.retroGuess(value);
      if (!mounted.current) return;
      setEntry('');
      const r = readRetroGuess(answer);
      if (r.survived && r.item) {
        sfx('kaching');
        haptic('success');
        later(() => sfx('win'));
        setWin({ emoji: item.emoji, name: item.name, year: item.year, price: r.price });
        setStatus((s) => s && { ...s, position: r.position ?? s.position + 1, item: r.item });
        setShots([]);
        survivedCount.current += 1;
        if (survivedCount.current >= adTarget.current) {
          survivedCount.current = 0;
          adTarget.current = nextAdTarget();
          if (!isAdFree()) {
            void requestAd({
              context: 'Seria trwa! Krótka przerwa…',
              kind: 'interstitial',
              placement: 'retro_przerwa',
            });
          }
        }
      } else if (r.dead) {
        sfx('kaching');
        haptic('error');
        later(() => sfx('lose'));
        setDeathPrice(r.price ?? null);
        setLastItem({ emoji: item.emoji, name: item.name, year: item.year });
        setInflation({ year: item.year, refValue: r.refValue, refYear: r.refYear });
        setStatus((s) => {
          if (!s) return s;
          const { item: _gone, ...rest } = s;
          return { ...rest, alive: false, canRevive: r.canRevive };
        });
        api.track('retro_finish');
      } else {
        sfx('kaching');
        haptic('light');
        later(() => sfx(r.bucket === 'close' ? 'blipUp' : r.bucket === 'warm' ? 'blipMid' : 'buzz'));
        setShots((rows) => [
          ...rows,
          { n: rows.length + 1, value, devPct: r.devPct, bucket: r.bucket, dir: r.dir },
        ]);
        setStatus((s) => (s?.item ? { ...s, item: { ...s.item, guessCount: s.item.guessCount + 1 } } : s));
      }
    } catch (err) {
      if (mounted.current) showToast(messageOf(err, 'Błąd połączenia. Spróbuj ponownie.'));
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [busy, entry, later, phase, showToast, status]);

  const reviveAfterAd = useCallback(async () => {
    try {
      const next = readRetroState(await api.retroRevive());
      if (!mounted.current) return;
      if (next) setStatus(next);
      setShots([]);
      setEntry('');
      setDeathPrice(null);
      setLastItem(null);
      setInflation(null);
      sfx('bonusOpen');
      haptic('medium');
      showToast('Ostatnia szansa! Tym razem bez litości.');
    } catch (err) {
      if (!mounted.current) return;
      showToast(messageOf(err, 'Nie udało się wskrzesić runu.'));
      void load();
    }
  }, [load, showToast]);

  const revive = useCallback(async () => {
    const outcome = await requestAd({
      context: 'Ostatnia szansa odblokuje się za…',
      placement: 'retro_revive',
    });
    if (outcome === 'watched' && mounted.current) await reviveAfterAd();
  }, [reviveAfterAd]);

  const share = useCallback(async () => {
    if (!status || !lastItem) return;
    sfx('click');
    const position = status.position;
    const uri = await captureViewPng(card);
    if (uri && (await shareFile(uri, { mimeType: 'image/png', dialogTitle: 'Udostępnij wynik' }))) return;
    toastIfCopied(await shareText(retroShareText(position, lastItem.year)), COPIED_TOAST, showToast);
  }, [card, lastItem, status, showToast]);

  const openBoard = useCallback(() => {
    void loadBoard();
    setBoardShown(true);
  }, [loadBoard]);

  return {
    phase,
    status,
    loadError,
    entry,
    shots,
    busy,
    toast,
    win,
    deathPrice,
    lastItem,
    inflation,
    board,
    boardShown,
    load,
    start,
    onKey,
    submit,
    revive,
    share,
    openBoard,
    closeBoard: () => setBoardShown(false),
  };
}

export type Retro = ReturnType<typeof useRetro>;

/*
 * Keeps the state of a guessing run and the actions that move it. Each server action awaits a
 * call, passes the answer through a reader from ./records and writes the result into React state.
 * The phase is derived from the status, so replacing the status is what switches phase, and some
 * phases then fetch the leaderboard. State writes after an await first check stillShown(), so a
 * late answer changes nothing once that is false. The shots and the death details sit beside the
 * status rather than in it, so each action clears the ones it makes stale.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { requestAd } from '../ads/host';
import { isAdFree } from '../ads/service';
import { SITE_HOST } from '../config/buildSettings';
import { haptic, sfx } from '../look/sound';
import { showToast, toastIfCopied } from '../look/toast';
import { api, isApiError } from '../net/api';
import { captureViewPng } from '../platform/capture';
import { shareFile, shareText } from '../platform/sharing';
import { applyKey, parseEntry, type EntryKey } from '../round/entry';
import { useScreenTimers } from '../round/useScreenTimers';
import {
  readRetroBoard,
  readRetroGuess,
  readRetroState,
  retroPhase,
  type RetroBoardEntry,
  type RetroState,
} from './records';
import { nextAdTarget, retroShareText } from './rules';

export type RetroShot = { n: number; value: number; devPct?: number; bucket: string; dir: 'up' | 'down' };
export type WinBanner = { emoji: string; name: string; year: number; price?: number };
export type LastItem = { emoji: string; name: string; year: number };
export type InflationRef = { year: number; refValue?: number; refYear?: number };

/**
 * Every outcome of a guess plays 'kaching' at once and its own sound this much later, so the two
 * are heard one after the other.
 */
const SOUND_DELAY_MS = 240;

const messageOf = (err: unknown, fallback: string) => (isApiError(err) ? err.message : fallback);

/** The run as this visit of the retro screen sees it, and the flows its controls start. */
export function useRetro(card: RefObject<unknown>) {
  const [status, setStatus] = useState<RetroState | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [entry, setEntry] = useState('');
  const [shots, setShots] = useState<RetroShot[]>([]);
  const [busy, setBusy] = useState(false);
  const [win, setWin] = useState<WinBanner | null>(null);
  const [deathPrice, setDeathPrice] = useState<number | null>(null);
  const [lastItem, setLastItem] = useState<LastItem | null>(null);
  const [inflation, setInflation] = useState<InflationRef | null>(null);
  const [board, setBoard] = useState<RetroBoardEntry[] | null>(null);
  const [boardShown, setBoardShown] = useState(false);

  // A ref changes at once, while busy changes only with the next render. A second press handled by
  // the same render still sees busy as false, and this flag is what keeps it from sending a second
  // guess.
  const inFlight = useRef(false);
  // Counts survived guesses since the ad target was last reached. Starting a new run does not
  // reset it, so it goes on counting across runs while the hook stays mounted.
  const survivedCount = useRef(0);
  // nextAdTarget() is called on every render, but useRef keeps only the first result; the target
  // changes only where submit assigns a new one.
  const adTarget = useRef(nextAdTarget());
  const { stillShown, later } = useScreenTimers();

  const load = useCallback(async () => {
    setLoadError(null);
    try {
      const next = readRetroState(await api.retro());
      if (!stillShown()) return;
      // An answer that the reader turns into null counts as a failed load, and a status loaded
      // earlier stays in place.
      if (next) setStatus(next);
      else setLoadError('Brak połączenia z serwerem.');
    } catch (err) {
      if (stillShown()) setLoadError(messageOf(err, 'Brak połączenia z serwerem.'));
    }
  }, [stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const loadBoard = useCallback(async () => {
    try {
      const next = readRetroBoard(await api.retroLeaderboard());
      if (stillShown()) setBoard(next);
    } catch {
      // A failed fetch leaves an empty list without a message, also in place of rows loaded
      // before.
      if (stillShown()) setBoard([]);
    }
  }, [stillShown]);

  const phase = retroPhase(status);
  useEffect(() => {
    // The play phase is left out, so guessing on does not refetch the board, while going from play
    // to dead does.
    if (phase === 'gate' || phase === 'dead' || phase === 'locked') void loadBoard();
  }, [phase, loadBoard]);

  const start = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      const next = readRetroState(await api.retroStart());
      if (!stillShown()) return;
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
      if (stillShown()) showToast(messageOf(err, 'Błąd połączenia.'));
    } finally {
      if (stillShown()) setBusy(false);
    }
  }, [busy, stillShown]);

  const onKey = useCallback((key: EntryKey) => {
    sfx('click');
    haptic('tick');
    setEntry((e) => applyKey(e, key));
  }, []);

  const submit = useCallback(async () => {
    // Taken before the request: a survived guess moves the status on to the next item, while the
    // win banner must still name the one that was guessed.
    const item = status?.item;
    if (phase !== 'play' || busy || inFlight.current || !status || !item) return;
    const value = parseEntry(entry);
    // Zero, negative and unreadable entries stop here, before the locks are taken, so there is
    // nothing to release on this path.
    if (!Number.isFinite(value) || value <= 0) {
      showToast('Wpisz cenę na kasie, np. 7,49');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      const answer = await api.retroGuess(value);
      if (!stillShown()) return;
      setEntry('');
      const r = readRetroGuess(answer);
      if (r.survived && r.item) {
        sfx('kaching');
        haptic('success');
        later(SOUND_DELAY_MS, () => sfx('win'));
        setWin({ emoji: item.emoji, name: item.name, year: item.year, price: r.price });
        // The server's position wins; without one the position goes up by one, so 4 becomes 5. The
        // update works on the newest status and leaves null as it is.
        setStatus((s) => s && { ...s, position: r.position ?? s.position + 1, item: r.item });
        setShots([]);
        survivedCount.current += 1;
        // With a target of 3, the third survived guess sets the count back to 0 and draws a new
        // target. This happens for ad-free players too; only the request is skipped. The ad is not
        // awaited, so the finally block frees the controls without waiting for it.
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
        later(SOUND_DELAY_MS, () => sfx('lose'));
        setDeathPrice(r.price ?? null);
        setLastItem({ emoji: item.emoji, name: item.name, year: item.year });
        setInflation({ year: item.year, refValue: r.refValue, refYear: r.refYear });
        setStatus((s) => {
          if (!s) return s;
          // The item is taken out of the status once the run is dead, but the position stays,
          // because share reads it for the text.
          const { item: _gone, ...rest } = s;
          return { ...rest, alive: false, canRevive: r.canRevive };
        });
        api.track('retro_finish');
      } else {
        sfx('kaching');
        haptic('light');
        later(SOUND_DELAY_MS, () =>
          sfx(r.bucket === 'close' ? 'blipUp' : r.bucket === 'warm' ? 'blipMid' : 'buzz'),
        );
        // Numbers come from the newest list, so after two rows the next one is 3. The list is
        // emptied for each new item, which makes its first shot 1 again.
        setShots((rows) => [
          ...rows,
          { n: rows.length + 1, value, devPct: r.devPct, bucket: r.bucket, dir: r.dir },
        ]);
        // A plain miss does not replace the status, so the item's own count is raised here, for
        // example from 1 to 2, to keep step with the shots.
        setStatus((s) => (s?.item ? { ...s, item: { ...s.item, guessCount: s.item.guessCount + 1 } } : s));
      }
    } catch (err) {
      if (stillShown()) showToast(messageOf(err, 'Błąd połączenia. Spróbuj ponownie.'));
    } finally {
      // The ref is released whether or not the screen is still shown, since it is not state; only
      // the busy flag needs the check.
      inFlight.current = false;
      if (stillShown()) setBusy(false);
    }
  }, [busy, entry, later, phase, status, stillShown]);

  const reviveAfterAd = useCallback(async () => {
    try {
      const next = readRetroState(await api.retroRevive());
      if (!stillShown()) return;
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
      if (!stillShown()) return;
      showToast(messageOf(err, 'Nie udało się wskrzesić runu.'));
      // A failed call does not tell whether the server revived the run, so the status is fetched
      // again instead of being assumed.
      void load();
    }
  }, [load, stillShown]);

  const revive = useCallback(async () => {
    const outcome = await requestAd({
      context: 'Ostatnia szansa odblokuje się za…',
      placement: 'retro_revive',
    });
    // Any outcome other than 'watched' leaves the run as it was, and no revive request is sent.
    if (outcome === 'watched' && stillShown()) await reviveAfterAd();
  }, [reviveAfterAd, stillShown]);

  const share = useCallback(async () => {
    // lastItem is set only when a guess ends the run, so before that there is nothing to share and
    // the call does nothing.
    if (!status || !lastItem) return;
    sfx('click');
    const position = status.position;
    const uri = await captureViewPng(card);
    // The picture is tried first; if the capture gives nothing or the file share returns false,
    // the result is shared as text instead.
    if (uri && (await shareFile(uri, { mimeType: 'image/png', dialogTitle: 'Udostępnij wynik' }))) return;
    toastIfCopied(await shareText(retroShareText(position, lastItem.year, SITE_HOST)));
  }, [card, lastItem, status]);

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

/**
 * Inferred from the hook's return value, so a field added there shows up here without a second
 * edit.
 */
export type Retro = ReturnType<typeof useRetro>;

/*
 * Keeps the retro screen's state and hands the screen its fields together with the callbacks that
 * change them. Actions go through `dispatch`, which runs the reducer against a ref and then copies
 * the result into React state. The load, run and shot flows reach that same state through the
 * shared `host` object. Mounting starts a load, and the phase derived from the status decides when
 * the board is fetched.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { haptic, sfx } from '../look/sound';
import type { EntryKey } from '../round/entry';
import { useScreenTimers } from '../round/useScreenTimers';
import { retroPhase } from './records';
import type { RetroHost } from './retroHost';
import { loadBoard as loadBoardOf, loadRetro } from './retroLoads';
import { revive as reviveVia, startRun } from './retroRuns';
import { shareRun } from './retroShare';
import { initialRetroAdPacing, sendShot } from './retroShot';
import { INITIAL_RETRO_SCREEN, retroReducer, type RetroAction, type RetroScreenState } from './retroState';

export type { InflationRef, LastItem, RetroShot, WinBanner } from './retroState';

/** The run as this visit of the retro screen sees it, and the flows its controls start. */
export function useRetro(card: RefObject<unknown>) {
  const [state, setState] = useState<RetroScreenState>(INITIAL_RETRO_SCREEN);
  // The reducer runs here rather than in React, so an effect reads the state its own dispatch made.
  const stateRef = useRef<RetroScreenState>(INITIAL_RETRO_SCREEN);
  const dispatch = useCallback((action: RetroAction) => {
    const next = retroReducer(stateRef.current, action);
    // The same object back means nothing changed, so no render is asked for. Otherwise the ref is
    // written before `setState`, so a second dispatch in the same tick builds on this result.
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);
  const adPacing = useRef(initialRetroAdPacing()).current;
  const { stillShown, later } = useScreenTimers();
  // `state` is a getter, so a flow can read the current state again after a wait. The memo keeps
  // `host` stable; a new one would change `load` and make the effect below load again.
  const host = useMemo<RetroHost>(
    () => ({ state: () => stateRef.current, dispatch, stillShown, later }),
    [dispatch, stillShown, later],
  );

  const load = useCallback(() => loadRetro(host), [host]);
  useEffect(() => {
    void load();
  }, [load]);

  const loadBoard = useCallback(() => loadBoardOf(host), [host]);
  const phase = retroPhase(state.status);
  // A status change that leaves the phase as it was does not fetch the board again.
  useEffect(() => {
    if (phase === 'gate' || phase === 'dead' || phase === 'locked') void loadBoard();
  }, [phase, loadBoard]);

  const onKey = useCallback(
    (key: EntryKey) => {
      sfx('click');
      haptic('tick');
      dispatch({ type: 'typed', key });
    },
    [dispatch],
  );

  const openBoard = useCallback(() => {
    void loadBoard();
    dispatch({ type: 'boardOpened' });
  }, [loadBoard, dispatch]);

  return {
    phase,
    status: state.status,
    loadError: state.loadError,
    entry: state.entry,
    shots: state.shots,
    busy: state.busy,
    win: state.win,
    deathPrice: state.deathPrice,
    lastItem: state.lastItem,
    inflation: state.inflation,
    board: state.board,
    boardShown: state.boardShown,
    load,
    start: useCallback(() => startRun(host), [host]),
    onKey,
    submit: useCallback(() => sendShot(host, adPacing), [host, adPacing]),
    revive: useCallback(() => reviveVia(host), [host]),
    share: useCallback(() => shareRun(card, stateRef.current), [card]),
    openBoard,
    closeBoard: () => dispatch({ type: 'boardClosed' }),
  };
}

export type Retro = ReturnType<typeof useRetro>;

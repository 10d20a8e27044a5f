// The retro screen's visit as a pure reducer: the run as the server told it, the typed price, the
// item's shots and what the end of an item leaves on screen.
import { applyKey, type EntryKey } from '../round/entry';
import type { RetroBoardEntry, RetroGuessResult, RetroItem, RetroState } from './records';

export type RetroShot = { n: number; value: number; devPct?: number; bucket: string; dir: 'up' | 'down' };
export type WinBanner = { emoji: string; name: string; year: number; price?: number };
export type LastItem = { emoji: string; name: string; year: number };
export type InflationRef = { year: number; refValue?: number; refYear?: number };

export type RetroScreenState = {
  status: RetroState | null;
  loadError: string | null;
  entry: string;
  /** The shots at the item on screen. */
  shots: RetroShot[];
  /** A start or a shot is on its way to the server. */
  busy: boolean;
  win: WinBanner | null;
  deathPrice: number | null;
  lastItem: LastItem | null;
  inflation: InflationRef | null;
  board: RetroBoardEntry[] | null;
  boardShown: boolean;
};

export const INITIAL_RETRO_SCREEN: RetroScreenState = {
  status: null,
  loadError: null,
  entry: '',
  shots: [],
  busy: false,
  win: null,
  deathPrice: null,
  lastItem: null,
  inflation: null,
  board: null,
  boardShown: false,
};

export type RetroAction =
  | { type: 'loadStarted' }
  | { type: 'loaded'; status: RetroState }
  | { type: 'loadFailed'; message: string }
  | { type: 'boardLoaded'; board: RetroBoardEntry[] }
  | { type: 'boardOpened' }
  | { type: 'boardClosed' }
  | { type: 'typed'; key: EntryKey }
  /** A start or a shot left; `settled` when its answer (or its failure) is in. */
  | { type: 'sent' }
  | { type: 'settled' }
  /** A new run; a start whose answer is unreadable still clears the last run's screen. */
  | { type: 'started'; status: RetroState | null }
  /** The answer to a shot at `item`, the item on screen when the shot left. */
  | { type: 'shotAnswered'; item: RetroItem; value: number; guess: RetroGuessResult }
  | { type: 'revived'; status: RetroState | null };

export type ShotOutcome = 'survived' | 'dead' | 'missed';

/** What a shot's answer did to the run; a survival without the next item counts as neither end. */
export function shotOutcome(guess: RetroGuessResult): ShotOutcome {
  if (guess.survived && guess.item) return 'survived';
  if (guess.dead) return 'dead';
  return 'missed';
}

function answered(
  state: RetroScreenState,
  item: RetroItem,
  value: number,
  r: RetroGuessResult,
): RetroScreenState {
  const s = state.status;
  switch (shotOutcome(r)) {
    case 'survived':
      return {
        ...state,
        win: { emoji: item.emoji, name: item.name, year: item.year, price: r.price },
        status: s && { ...s, position: r.position ?? s.position + 1, item: r.item },
        shots: [],
      };
    case 'dead': {
      let status = s;
      if (s) {
        const { item: _gone, ...rest } = s;
        status = { ...rest, alive: false, canRevive: r.canRevive };
      }
      return {
        ...state,
        deathPrice: r.price ?? null,
        lastItem: { emoji: item.emoji, name: item.name, year: item.year },
        inflation: { year: item.year, refValue: r.refValue, refYear: r.refYear },
        status,
      };
    }
    case 'missed':
      return {
        ...state,
        shots: [
          ...state.shots,
          { n: state.shots.length + 1, value, devPct: r.devPct, bucket: r.bucket, dir: r.dir },
        ],
        status: s?.item ? { ...s, item: { ...s.item, guessCount: s.item.guessCount + 1 } } : s,
      };
  }
}

export function retroReducer(state: RetroScreenState, action: RetroAction): RetroScreenState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, loadError: null };
    case 'loaded':
      return { ...state, status: action.status };
    case 'loadFailed':
      return { ...state, loadError: action.message };
    case 'boardLoaded':
      return { ...state, board: action.board };
    case 'boardOpened':
      return { ...state, boardShown: true };
    case 'boardClosed':
      return { ...state, boardShown: false };
    case 'typed':
      return { ...state, entry: applyKey(state.entry, action.key) };
    case 'sent':
      return { ...state, busy: true };
    case 'settled':
      return { ...state, busy: false };
    case 'started':
      return {
        ...state,
        status: action.status ?? state.status,
        shots: [],
        entry: '',
        win: null,
        deathPrice: null,
        inflation: null,
      };
    case 'shotAnswered':
      return answered({ ...state, entry: '' }, action.item, action.value, action.guess);
    case 'revived':
      return {
        ...state,
        status: action.status ?? state.status,
        shots: [],
        entry: '',
        deathPrice: null,
        lastItem: null,
        inflation: null,
      };
  }
}

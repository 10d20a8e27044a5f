// A VS run on screen as a pure reducer: the server's state, the pair and its verdict, the countdown and
// the windows over the game change only through these actions. Times come in with the actions, so the
// reducer never reads a clock.
import { timeLimitSec } from '../../game/vs';
import type { VsGuess, VsPair, VsServerState } from './records';
import { secondsLeft, type VsTodayRecord } from './rules';

/** The first pair's time, until the server's own limit arrives with the game. */
export const DEFAULT_LIMIT_SEC = timeLimitSec(0);

export type Phase = 'gate' | 'play' | 'reveal' | 'dead';
export type Side = 'a' | 'b';

/** One pair's clock: a new id for each pair, so an expiry is acted on once per pair. */
export type Countdown = { id: number; limit: number; deadline: number };

export type VsState = {
  vs: VsServerState | null;
  phase: Phase;
  /** The card the player tapped, framed during the reveal. */
  chosen: Side | null;
  /** The verdict on the pair shown, until the next pair. */
  last: VsGuess | null;
  pair: VsPair | null;
  /** A call to the server is on its way; a second one waits for it. */
  busy: boolean;
  loadError: string | null;
  rankingOpen: boolean;
  introOpen: boolean;
  /** The number of the refusal of the rules on show in place of the question, while a clock runs. */
  introRefused: number | null;
  /** The refusals shown so far: only the newest one's timer takes it away. */
  refusals: number;
  notice: string | null;
  /** The notices shown so far: only the newest one's timer takes it away. */
  notices: number;
  countdown: Countdown | null;
  shownSeconds: number;
  /** The seconds each next pair gets, as the server last said. */
  limit: number;
  /** The id of the countdown whose expiry was already acted on. */
  expired: number;
  /** The countdowns handed out so far. */
  clock: number;
  /** The day standing before the run and after it, for the end view's line. */
  before: VsTodayRecord | null;
  after: VsTodayRecord | null;
  /** The run that ended is already counted for the interstitial pacing. */
  counted: boolean;
};

export const INITIAL_VS_STATE: VsState = {
  vs: null,
  phase: 'gate',
  chosen: null,
  last: null,
  pair: null,
  busy: false,
  loadError: null,
  rankingOpen: false,
  introOpen: false,
  introRefused: null,
  refusals: 0,
  notice: null,
  notices: 0,
  countdown: null,
  shownSeconds: DEFAULT_LIMIT_SEC,
  limit: DEFAULT_LIMIT_SEC,
  expired: -1,
  clock: 0,
  before: null,
  after: null,
  counted: false,
};

export type VsAction =
  /** The state on opening; an ended run also brings its day standing. */
  | { type: 'opened'; state: VsServerState; now: number }
  | { type: 'loadFailed'; message: string }
  /** The server's state after a refusal: only an active run changes the view. */
  | { type: 'refreshed'; state: VsServerState; now: number }
  /** The server's state after a choice for a pair it no longer holds: the view follows its status. */
  | { type: 'followed'; state: VsServerState; now: number }
  | { type: 'startSent' }
  | { type: 'started'; state: VsServerState; now: number }
  | { type: 'startFailed' }
  | { type: 'continueSent' }
  | { type: 'continued'; state: VsServerState; now: number }
  | { type: 'continueFailed' }
  /** A new game is asked for after an ended run: that run counts once for the pacing. */
  | { type: 'runCounted' }
  /** A card tapped, or 'none' when the time ran out. */
  | { type: 'picked'; side: Side | 'none' }
  | { type: 'pickFailed' }
  | { type: 'verdict'; guess: VsGuess }
  /** The reveal of a hit is over: the next pair and its clock. */
  | { type: 'nextPair'; next?: VsPair; now: number }
  /** The reveal of a miss is over; the server's state after it, when it came. */
  | { type: 'ended'; state?: VsServerState }
  | { type: 'ticked'; now: number }
  /** The time of the notice of that number is over. */
  | { type: 'noticeCleared'; seq: number }
  | { type: 'rankingOpened' }
  | { type: 'rankingClosed' }
  /** The "?" of the play view: the rules open only where no clock runs under them. */
  | { type: 'introAsked' }
  /** The time of the refusal of that number is over. */
  | { type: 'refusalCleared'; seq: number }
  | { type: 'introClosed' };

/** The record the limit alert names: the best of the state and of the last verdict. */
export function recordOf(state: VsState): number {
  return Math.max(state.vs?.best ?? 0, state.last?.best ?? 0);
}

// The server's clock cannot wait: it starts a pair when it hands it out, even the next one during the
// reveal. So a clock runs ahead while a pair is shown and while a hit is revealed.
export function clockAhead(state: VsState): boolean {
  return state.phase === 'play' || (state.phase === 'reveal' && state.last?.correct !== false);
}

function withCountdown(state: VsState, limit: number, left: number | undefined, now: number): VsState {
  const s = left ?? limit;
  const id = state.clock + 1;
  return {
    ...state,
    clock: id,
    shownSeconds: Math.max(0, Math.ceil(s)),
    countdown: { id, limit, deadline: now + Math.max(0, s) * 1000 },
  };
}

function active(state: VsState, vs: VsServerState, now: number): VsState {
  const limit = vs.timeLimitSec ?? DEFAULT_LIMIT_SEC;
  return withCountdown(
    {
      ...state,
      // A window left open when the last pair ran out never comes back over the next one by itself.
      introOpen: false,
      vs,
      last: null,
      chosen: null,
      after: null,
      pair: vs.a && vs.b ? { a: vs.a, b: vs.b } : state.pair,
      phase: 'play',
      limit,
    },
    limit,
    vs.timeLeftSec,
    now,
  );
}

const restingPhase = (vs: VsServerState): Phase => (vs.status === 'dead' ? 'dead' : 'gate');

export function vsReducer(state: VsState, action: VsAction): VsState {
  switch (action.type) {
    case 'opened':
      if (action.state.status === 'active') return active(state, action.state, action.now);
      return {
        ...state,
        vs: action.state,
        after: action.state.status === 'dead' ? (action.state.today ?? null) : state.after,
        phase: restingPhase(action.state),
      };
    case 'loadFailed':
      return { ...state, loadError: action.message };
    case 'refreshed':
      if (action.state.status === 'active') return active(state, action.state, action.now);
      return { ...state, vs: action.state };
    case 'followed':
      if (action.state.status === 'active') return active(state, action.state, action.now);
      return { ...state, vs: action.state, phase: restingPhase(action.state) };
    case 'startSent':
    case 'continueSent':
      return state.busy ? state : { ...state, busy: true };
    case 'started':
      return { ...active(state, action.state, action.now), before: action.state.today ?? null, busy: false };
    case 'continued':
      return { ...active(state, action.state, action.now), busy: false };
    case 'startFailed':
    case 'continueFailed':
      return { ...state, busy: false };
    case 'runCounted':
      return state.phase === 'dead' && !state.counted ? { ...state, counted: true } : state;
    case 'picked':
      if (state.busy || state.phase !== 'play') return state;
      return {
        ...state,
        busy: true,
        countdown: null,
        chosen: action.side === 'none' ? state.chosen : action.side,
      };
    case 'pickFailed':
      return { ...state, chosen: null, busy: false };
    case 'verdict': {
      const { guess } = action;
      const vs = state.vs;
      return {
        ...state,
        last: guess,
        phase: 'reveal',
        vs: vs
          ? { ...vs, streak: guess.streak, best: Math.max(vs.best, guess.best), coins: guess.coins }
          : vs,
        notice: guess.timerNotice ?? state.notice,
        notices: guess.timerNotice ? state.notices + 1 : state.notices,
        limit: guess.correct && guess.timeLimitSec ? guess.timeLimitSec : state.limit,
      };
    }
    case 'nextPair':
      return withCountdown(
        {
          ...state,
          pair: action.next ?? state.pair,
          last: null,
          chosen: null,
          phase: 'play',
          busy: false,
        },
        state.limit,
        undefined,
        action.now,
      );
    case 'ended': {
      const vs = action.state;
      const settled = vs ? { ...state, vs, after: vs.today ?? null } : state;
      return { ...settled, counted: false, phase: 'dead', busy: false };
    }
    case 'ticked': {
      const countdown = state.countdown;
      if (!countdown) return state;
      const s = secondsLeft(countdown.deadline, action.now);
      const expires = s === 0 && state.expired !== countdown.id;
      if (s === state.shownSeconds && !expires) return state;
      return { ...state, shownSeconds: s, expired: expires ? countdown.id : state.expired };
    }
    case 'noticeCleared':
      return state.notice === null || action.seq !== state.notices ? state : { ...state, notice: null };
    case 'rankingOpened':
      return state.rankingOpen ? state : { ...state, rankingOpen: true };
    case 'rankingClosed':
      return state.rankingOpen ? { ...state, rankingOpen: false } : state;
    case 'introAsked':
      if (state.introOpen) return state;
      if (!clockAhead(state)) return { ...state, introOpen: true, introRefused: null };
      return { ...state, refusals: state.refusals + 1, introRefused: state.refusals + 1 };
    case 'refusalCleared':
      return state.introRefused !== action.seq ? state : { ...state, introRefused: null };
    case 'introClosed':
      return state.introOpen ? { ...state, introOpen: false } : state;
  }
}

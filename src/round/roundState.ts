// The round on screen as a pure reducer: every change of the round, the typed price and the revealed
// set goes through one of these actions.
import { applyKey } from './entry';
import { withShot, type GuessAnswer, type RoundRecord } from './records';

export type RoundId = RoundRecord['roundId'];

export type RoundState = {
  round: RoundRecord | null;
  entry: string;
  /** A shot is on its way to the server. */
  busy: boolean;
  /** Rounds whose start gate the player has passed. */
  revealed: ReadonlySet<RoundId>;
  loadError?: string;
};

export const INITIAL_ROUND_STATE: RoundState = { round: null, entry: '', busy: false, revealed: new Set() };

export type RoundAction =
  | { type: 'loadStarted' }
  /** The daily round from the server: it replaces whatever round is on screen. */
  | { type: 'loaded'; round: RoundRecord }
  | { type: 'loadFailed'; message: string }
  /** A granted round shown at once, past its gate, with an empty entry. */
  | { type: 'opened'; round: RoundRecord }
  /** The player passed the start gate of the round on screen. */
  | { type: 'started' }
  | { type: 'typed'; key: string }
  | { type: 'entryCleared' }
  | { type: 'shotSent' }
  | { type: 'shotAnswered'; roundId: RoundId; answer: GuessAnswer }
  | { type: 'shotFailed' }
  /** The server's copy of a round after a shot or a hint. */
  | { type: 'refreshed'; round: RoundRecord }
  | { type: 'hint'; round: RoundRecord }
  /** A new player: every gate shows again. */
  | { type: 'reset' };

function withRevealed(revealed: ReadonlySet<RoundId>, id: RoundId): ReadonlySet<RoundId> {
  return revealed.has(id) ? revealed : new Set(revealed).add(id);
}

// A copy that answers late must not take back a shot already on the receipt, nor replace another round.
function newerCopy(current: RoundRecord | null, fresh: RoundRecord): boolean {
  return !!current && current.roundId === fresh.roundId && fresh.guesses.length >= current.guesses.length;
}

export function roundReducer(state: RoundState, action: RoundAction): RoundState {
  switch (action.type) {
    case 'loadStarted':
      return state.loadError === undefined ? state : { ...state, loadError: undefined };
    case 'loaded':
      return { ...state, round: action.round, loadError: undefined };
    case 'loadFailed':
      return { ...state, loadError: action.message };
    case 'opened':
      return {
        ...state,
        round: action.round,
        entry: '',
        revealed: withRevealed(state.revealed, action.round.roundId),
      };
    case 'started':
      return state.round ? { ...state, revealed: withRevealed(state.revealed, state.round.roundId) } : state;
    case 'typed':
      return { ...state, entry: applyKey(state.entry, action.key) };
    case 'entryCleared':
      return state.entry === '' ? state : { ...state, entry: '' };
    case 'shotSent':
      return { ...state, busy: true };
    case 'shotAnswered': {
      const same = state.round && state.round.roundId === action.roundId;
      return {
        ...state,
        busy: false,
        entry: '',
        round: same && state.round ? withShot(state.round, action.answer) : state.round,
      };
    }
    case 'shotFailed':
      return { ...state, busy: false };
    case 'refreshed':
    case 'hint':
      return newerCopy(state.round, action.round) ? { ...state, round: action.round } : state;
    case 'reset':
      return { ...state, revealed: new Set() };
  }
}

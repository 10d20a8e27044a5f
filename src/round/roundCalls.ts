import { api } from '../net/api';

/** The calls that play a round of this kind: an archive round has addresses of its own. */
export function roundCalls(kind: string) {
  return kind === 'archive'
    ? { round: api.archiveRound, guess: api.archiveGuess, hint: api.archiveHint }
    : { round: api.round, guess: api.guess, hint: api.hint };
}

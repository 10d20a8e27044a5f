// What happens to a round, for the parts of the game that react to it (streak freeze, milestones,
// reminders) without the round knowing them.
import type { GuessAnswer, RoundRecord } from './records';

export type RoundEvent =
  /** A daily round arrived from the server. */
  | { type: 'loaded'; round: RoundRecord }
  /** The player started a round from its start gate. */
  | { type: 'started'; round: RoundRecord }
  /** A shot ended the round, won or lost. */
  | { type: 'finished'; round: RoundRecord; answer: GuessAnswer }
  /** A shot hit the price. */
  | { type: 'won'; round: RoundRecord; answer: GuessAnswer };

const listeners = new Set<(event: RoundEvent) => void>();

export function onRoundEvent(listener: (event: RoundEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function emitRoundEvent(event: RoundEvent): void {
  listeners.forEach((listener) => listener(event));
}

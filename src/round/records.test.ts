/*
 * Feeds answers made for the wire schemas to the defensive readers and expects them back
 * unchanged. A field that a reader dropped, renamed or replaced with a default would make the
 * comparison fail. The round is tried finished, with its price, fact and hint, and running,
 * without them.
 */
import { GuessAnswer, Round } from '../../game/wire/common';
import { wireAnswer } from '../../jest/wire';
import { readGuessAnswer, readRound } from './records';

const guess = { n: 1, value: 7.2, dir: 'up', devPct: 3.85, bucket: 'hit' };

describe('a valid answer reads as itself', () => {
  it('a finished round and a running one', () => {
    const over = wireAnswer(Round, {
      roundId: 12,
      kind: 'daily',
      slot: 0,
      date: '2026-12-24',
      name: 'Masło',
      desc: '200 g',
      emoji: '🧈',
      decimals: 2,
      guesses: [guess],
      done: true,
      won: true,
      hintUsed: true,
      price: 7.49,
      fact: 'Ciekawostka',
      score: 336,
      hint: { lo: 6, hi: 9 },
      nextRoundInSec: 3600,
      freeze: { available: true, streak: 4 },
    });
    // A daily id stays a number; only an archive round's id is turned into a key by archiveKey.
    expect(readRound(over)).toEqual(over);
    // Leaves out what the running round here does not carry. The reader still returns those keys
    // as undefined, which toEqual treats the same as absent.
    const { price: _p, fact: _f, score: _s, hint: _h, nextRoundInSec: _n, freeze: _z, ...running } = over;
    expect(readRound(wireAnswer(Round, { ...running, done: false, won: false }))).toEqual({
      ...running,
      done: false,
      won: false,
    });
  });

  it('the answer to a shot', () => {
    const answer = wireAnswer(GuessAnswer, {
      guess,
      done: true,
      won: true,
      price: 7.49,
      fact: 'Ciekawostka',
      score: 480,
      coins: { earned: 2, balance: 9 },
      event: { earned: 1, emoji: '❄️', balance: 3 },
    });
    expect(readGuessAnswer(answer)).toEqual(answer);
  });
});

/*
 * Checks that complete, valid answers pass through the readers of the VS mode without loss. Each
 * case builds an answer with wireAnswer against its wire schema, feeds it to the matching reader
 * and expects the same data back, so a field the reader forgets to copy fails the test.
 */
import { VsAwards, VsBoard, VsGuessResult, VsState } from '../../game/wire/vs';
import { wireAnswer } from '../../jest/wire';
import { readVsAwards, readVsBoard, readVsGuess, readVsState } from './records';

const product = { emoji: '🥛', name: 'Mleko', desc: '1 l', imageUrl: 'https://example.com/m.jpg' };

describe('a valid answer reads as itself', () => {
  it('a running game', () => {
    const state = wireAnswer(VsState, {
      status: 'active',
      a: product,
      b: { emoji: '🧀', name: 'Ser' },
      timeLimitSec: 12,
      timeLeftSec: 9.4,
      streak: 3,
      best: 8,
      coins: 11,
      today: { pos: 2, best: 8, top: 14 },
      restart: 'extra',
      startsLeft: 2,
      extraRunCost: 3,
      canContinue: false,
      continueCost: 0,
      continueAd: false,
      playedToday: true,
    });
    // The second product has no desc or imageUrl, which the reader returns as undefined keys;
    // toEqual ignores those, where toStrictEqual would fail.
    expect(readVsState(state)).toEqual(state);
  });

  it('a verdict with the next pair', () => {
    const verdict = wireAnswer(VsGuessResult, {
      correct: true,
      timeout: false,
      streak: 7,
      best: 8,
      coins: 12,
      aPrice: 3.49,
      bPrice: 24.99,
      aUrl: 'https://example.com/a',
      bUrl: 'https://example.com/b',
      timerNotice: '⏱ Seria 7! Od teraz 8 s na decyzję.',
      coinsEarned: 1,
      timeLimitSec: 8,
      next: { a: product, b: { emoji: '🧀', name: 'Ser' } },
      canContinue: true,
      continueCost: 5,
      continueAd: true,
    });
    // Both products of the next pair must be readable, since the reader drops the pair if either
    // is not.
    expect(readVsGuess(verdict)).toEqual(verdict);
  });

  it('a ranking and the awards', () => {
    const board = wireAnswer(VsBoard, {
      label: 'Dziś',
      entries: [{ pos: 1, nick: 'Ala', nickStyle: 'gold', me: true, best: 14 }],
      me: { pos: 1, best: 14 },
      players: 20,
      rules: { day: 'dzień', month: 'miesiąc', note: 'uwaga' },
    });
    expect(readVsBoard(board)).toEqual(board);
    const awards = wireAnswer(VsAwards, {
      awards: [{ id: 4, period: 'month', periodKey: '2026-11', place: 2, best: 30, coins: 30 }],
    });
    // The reader unwraps the envelope, so the comparison is with the bare list.
    expect(readVsAwards(awards)).toEqual(awards.awards);
  });
});

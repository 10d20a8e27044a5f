/*
 * Checks that answers built on the wire schemas come out of the readers with their values intact.
 * Each sample goes through `wireAnswer`, then a reader, and the whole result is compared, so a
 * field the reader loses or alters fails the test.
 */
import { Type } from '@sinclair/typebox';

import { RetroBoardEntry, RetroGuessAnswer, RetroState } from '../../game/wire/retro';
import { wireAnswer } from '../../jest/wire';
import { readRetroBoard, readRetroGuess, readRetroState } from './records';

/**
 * `winPct` has to be above 0 here: `readRetroItem` leaves out a zero, and the samples would no
 * longer equal their readings.
 */
const item = {
  emoji: '🍞',
  name: 'Chleb',
  domain: 'żywność',
  year: 1985,
  maxGuesses: 3,
  guessCount: 1,
  winPct: 5,
};

describe('a valid answer reads as itself', () => {
  it('a run under way, its start told by the run id', () => {
    // `runId` is split off because the reader returns `begun` in its place; the rest serves as
    // both input and expected result.
    const { runId: _id, ...state } = wireAnswer(RetroState, {
      open: true,
      gate: { need: 3, have: 3 },
      runId: 5,
      alive: true,
      item,
      canRevive: false,
      position: 2,
      revived: false,
    });
    expect(readRetroState({ ...state, runId: 5 })).toEqual({ ...state, begun: true });
  });

  it('a survived shot and the board', () => {
    const shot = wireAnswer(RetroGuessAnswer, {
      survived: true,
      dead: false,
      item: { ...item, maxGuesses: 2, guessCount: 0, winPct: 10 },
      position: 3,
      price: 0.9,
      canRevive: false,
      refValue: 4.5,
      refYear: 2024,
      bucket: 'hit',
      devPct: 2,
      dir: 'up',
    });
    expect(readRetroGuess(shot)).toEqual(shot);
    const board = wireAnswer(Type.Array(RetroBoardEntry), [
      { pos: 1, nick: 'Ala', rounds: 6, alive: false, me: true },
    ]);
    expect(readRetroBoard(board)).toEqual(board);
  });
});

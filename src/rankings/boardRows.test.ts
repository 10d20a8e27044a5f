/*
 * Checks that readBoard returns a schema-valid ranking answer unchanged, for a row with a nick
 * style and one without.
 */
import { Type } from '@sinclair/typebox';

import { BoardEntry } from '../../game/wire/common';
import { wireAnswer } from '../../jest/wire';
import { readBoard } from './boardRows';

it('a valid ranking answer reads as itself', () => {
  const board = wireAnswer(Type.Array(BoardEntry), [
    {
      pos: 1,
      nick: 'Ala',
      nickStyle: 'platinum',
      me: false,
      score: 480,
      wins: 1,
      shots: 1,
      rounds: 1,
      bestDevPct: 0,
    },
    { pos: 2, nick: 'Olek', me: true, score: 40, wins: 0, shots: 5, rounds: 1, bestDevPct: 20 },
  ]);
  // The 0 in bestDevPct must stay 0 and not become null.
  expect(readBoard(board)).toEqual(board);
});

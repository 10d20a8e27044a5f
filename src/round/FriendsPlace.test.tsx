/*
 * Feeds the component one board answer at a time, or a failed call, and checks the line it shows
 * under a result. The rows cover a shown place and the cases that must leave nothing on the
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { FriendsBoard } from '../../game/wire/friends';
import { mockedApi } from '../../jest/api';
import { FriendsPlace } from './FriendsPlace';

jest.mock('../net/api', () => ({ api: { friendsBoard: jest.fn() } }));

const friendsBoard = mockedApi().friendsBoard;

const me = { playerId: 3, nick: 'Ja', me: true };
const ala = { playerId: 11, nick: 'Ala', me: false };

async function shown(kind: FriendsBoard['kind']) {
  render(<FriendsPlace kind={kind} />);
  // The board is read in an effect through a promise chain; the awaited `act` lets it settle
  // before the line is looked up.
  await act(async () => undefined);
  // Null when the element is absent, which is how the table writes "nothing".
  return screen.queryByTestId('friends-place')?.props.children ?? null;
}

describe('the place among friends under a result', () => {
  it.each<[string, FriendsBoard | Error, string | null]>([
    [
      'second behind a friend',
      {
        kind: 'vs',
        entries: [
          { ...ala, pos: 1, score: 9 },
          { ...me, pos: 2, score: 4 },
        ],
        notPlayed: [],
      },
      '2. wśród znajomych',
    ],
    [
      'first while the only friend has not played',
      { kind: 'vs', entries: [{ ...me, pos: 1, score: 4 }], notPlayed: [ala] },
      '1. wśród znajomych',
    ],
    ['nothing without friends', { kind: 'vs', entries: [{ ...me, pos: 1, score: 4 }], notPlayed: [] }, null],
    [
      'nothing when the player is not on the board',
      { kind: 'vs', entries: [{ ...ala, pos: 1, score: 9 }], notPlayed: [me] },
      null,
    ],
    ['nothing when the board cannot be read', new Error('offline'), null],
  ])('%s', async (_, answer, line) => {
    if (answer instanceof Error) friendsBoard.mockRejectedValue(answer);
    else friendsBoard.mockResolvedValue(answer);
    expect(await shown('vs')).toBe(line);
    // Without this the rows expecting null would also pass if the board was never asked for.
    expect(friendsBoard).toHaveBeenCalledWith('vs');
  });
});

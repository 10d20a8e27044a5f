/*
 * Renders the friends tab, and once the whole ranking window, against a mocked API, and walks
 * through reading the board, adding, removing and renewing the code. The API mocks return full
 * friend lists and boards, so the tests see how an answer reaches the screen through the real hook
 * and components. Alerts and sharing are mocked too: confirmations are answered by calling the
 * button handlers of the last alert. Defaults are restored before each test, and a test then
 * overrides just the answers it needs.
 */
import { mockedApi } from '../../jest/api';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FriendsBoard, FriendsState } from '../../game/wire/friends';
import type { AlertButton } from '../platform/alert';
import { ApiError } from '../net/transport';
import { FriendsTab, NO_FRIENDS } from './FriendsTab';
import { LeaderboardModal } from './LeaderboardModal';
import { NEW_CODE_TITLE } from './FriendsCode';

// The real transport exports stay in place so that an `ApiError` rejected by a mock is recognised
// as a server refusal and its message can reach the screen.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: {
    friends: jest.fn(),
    friendsBoard: jest.fn(),
    addFriend: jest.fn(),
    removeFriend: jest.fn(),
    friendsNewCode: jest.fn(),
    leaderboard: jest.fn(async () => []),
  },
  // No nick is known in this suite, which is the situation the ranking window test needs.
  myNick: () => undefined,
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/sharing', () => ({
  shareText: jest.fn(async () => 'copied'),
  copyText: jest.fn(async () => true),
}));

const mocked = mockedApi();
const showAlert = (jest.requireMock('../platform/alert') as { showAlert: jest.Mock }).showAlert;
const shareText = (jest.requireMock('../platform/sharing') as { shareText: jest.Mock }).shareText;

const ala = { playerId: 11, nick: 'Ala' };
/**
 * Stands for a player without a chosen nick, who is shown under a numbered name.
 */
const nickless = { playerId: 7, nick: 'Gracz #7' };
const state = (friends: FriendsState['friends'], code = 'ABCD EFGH'): FriendsState => ({
  code,
  friends,
  max: 100,
});
/**
 * One board with both groups: two ranked players, the second being the player's own row, and one
 * friend who has not played.
 */
const dayBoard: FriendsBoard = {
  kind: 'day',
  entries: [
    { pos: 1, ...ala, me: false, score: 500 },
    { pos: 2, playerId: 3, nick: 'Ja', me: true, score: 300 },
  ],
  notPlayed: [{ ...nickless, me: false }],
};

function lastAlert(): { title: string; text: string; buttons: AlertButton[] } {
  const call = showAlert.mock.calls.at(-1);
  return { title: call?.[0], text: call?.[1], buttons: call?.[2] };
}

/**
 * Checks the title first, so a press meant for one confirmation cannot land on another alert that
 * happens to have a button with the same label.
 */
async function answer(title: string, button: string) {
  expect(lastAlert().title).toBe(title);
  await act(async () => {
    lastAlert()
      .buttons.find((b) => b.text === button)
      ?.onPress?.();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mocked.friends.mockResolvedValue(state([ala, nickless]));
  // Only the day board has rows; the other kinds come back empty, which makes a switch of tabs
  // visible on screen.
  mocked.friendsBoard.mockImplementation(async (kind: FriendsBoard['kind']) =>
    kind === 'day' ? dayBoard : { kind, entries: [], notPlayed: [] },
  );
});

describe('the board among friends', () => {
  it('ranks who played and lists the nickless friend apart as not played', async () => {
    render(<FriendsTab />);
    expect(await screen.findByText('Ala')).toBeTruthy();
    // Places 1 and 2 are drawn as medals, so the rank is looked up by its symbol and not by a
    // number.
    expect(screen.getByText('🥇')).toBeTruthy();
    expect(screen.getByText('🥈')).toBeTruthy();
    expect(screen.getByText('Dziś jeszcze nie grali')).toBeTruthy();
    expect(screen.getByText('Gracz #7')).toBeTruthy();
    // The player's own rows have no removal.
    expect(screen.queryByLabelText('Usuń Ja ze znajomych')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'VS' }));
    // The empty text belongs to the chosen kind, so finding it shows that both the board and its
    // wording have changed.
    expect(await screen.findByText('Dziś nikt jeszcze nie zagrał w VS.')).toBeTruthy();
    expect(screen.queryByText('Ala')).toBeNull();
    expect(mocked.friendsBoard).toHaveBeenLastCalledWith('vs');
  });

  it('says how to begin while the list is empty', async () => {
    // The board mock still returns its rows here; the empty friend list alone must be enough to
    // show the hint and hide the kind tabs.
    mocked.friends.mockResolvedValue(state([]));
    render(<FriendsTab />);
    expect(await screen.findByText(NO_FRIENDS)).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'VS' })).toBeNull();
  });

  it('opens from the ranking window for a player without a nick', async () => {
    render(<LeaderboardModal visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Znajomi' }));
    expect(await screen.findByText('Ala')).toBeTruthy();
    // The friends tab is reached without the general ranking being read at all.
    expect(mocked.leaderboard).not.toHaveBeenCalled();
  });
});

describe('adding a friend', () => {
  it('shows the server’s refusal and keeps the typed code; an accepted one reads the board again', async () => {
    const message = 'Nie ma takiego kodu. Poproś znajomego o jego kod z zakładki „Znajomi”.';
    // Refuses one call only; the same typed code is sent again further down and is then accepted.
    mocked.addFriend.mockRejectedValueOnce(new ApiError('friend_code_unknown', message, 404));
    render(<FriendsTab />);
    await screen.findByText('Ala');
    fireEvent.press(screen.getByText('➕ Dodaj znajomego'));
    fireEvent.changeText(screen.getByLabelText('Kod znajomego'), 'wxyz-1234');
    await act(async () => fireEvent.press(screen.getByText('Dodaj')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Kod znajomego').props.value).toBe('wxyz-1234');
    // The code goes out exactly as typed, with its dash and lower case letters; the tab does not
    // normalise it.
    expect(mocked.addFriend).toHaveBeenCalledWith('wxyz-1234');

    const ola = { playerId: 12, nick: 'Ola' };
    mocked.addFriend.mockResolvedValueOnce(state([ala, nickless, ola]));
    // The board must change as well as the list, because the new friend's row is drawn from the
    // board that is read after the add.
    mocked.friendsBoard.mockResolvedValue({
      ...dayBoard,
      notPlayed: [...dayBoard.notPlayed, { ...ola, me: false }],
    });
    await act(async () => fireEvent.press(screen.getByText('Dodaj')));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('✓ Dodano do znajomych')).toBeTruthy();
    expect(await screen.findByText('Ola')).toBeTruthy();
    // One read on mount and one after the accepted add; the refused attempt in between caused
    // none.
    expect(mocked.friendsBoard).toHaveBeenCalledTimes(2);
  });
});

describe('the confirmations', () => {
  it('removes a friend only once the player confirms', async () => {
    mocked.removeFriend.mockResolvedValue(state([nickless]));
    render(<FriendsTab />);
    await screen.findByText('Ala');
    fireEvent.press(screen.getByLabelText('Usuń Ala ze znajomych'));
    expect(lastAlert().text).toBe('Ala zniknie z Twojej tabeli znajomych, a Ty z tabeli tej osoby.');
    await answer('Usunąć ze znajomych?', 'Anuluj');
    expect(mocked.removeFriend).not.toHaveBeenCalled();

    // From here on the board holds just the player's own row, so a read after the removal no
    // longer brings Ala back.
    mocked.friendsBoard.mockResolvedValue({ ...dayBoard, entries: [dayBoard.entries[1]] });
    fireEvent.press(screen.getByLabelText('Usuń Ala ze znajomych'));
    await answer('Usunąć ze znajomych?', 'Usuń');
    // The removal is sent by player id, 11 for Ala, and not by the nick shown in the row.
    expect(mocked.removeFriend).toHaveBeenCalledWith(11);
    expect(screen.queryByText('Ala')).toBeNull();
  });

  it('makes a new code only once the player confirms, and shares the link with the code shown', async () => {
    mocked.friendsNewCode.mockResolvedValue(state([ala, nickless], 'KLMN PQRS'));
    render(<FriendsTab />);
    await screen.findByText('Ala');
    fireEvent.press(screen.getByText('🔑 Mój kod'));
    expect(screen.getByText('ABCD EFGH')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('📤 Udostępnij')));
    // The panel shows the code in two groups, but the link carries it without the gap. The space
    // at the end of the expected text checks that nothing is attached to the code.
    expect(shareText).toHaveBeenCalledWith(expect.stringContaining('/zaproszenie/ABCDEFGH '));
    expect(screen.getByText('Skopiowano zaproszenie do schowka 📋')).toBeTruthy();

    fireEvent.press(screen.getByText('🔄 Zrób nowy kod'));
    await answer(NEW_CODE_TITLE, 'Anuluj');
    expect(mocked.friendsNewCode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('🔄 Zrób nowy kod'));
    await answer(NEW_CODE_TITLE, 'Nowy kod');
    // The new code comes from the answer to the renewal itself, and the old one must be gone from
    // the panel.
    expect(screen.getByText('KLMN PQRS')).toBeTruthy();
    expect(screen.queryByText('ABCD EFGH')).toBeNull();
  });
});

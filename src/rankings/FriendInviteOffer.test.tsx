/*
 * Drives the invite offer with the network, alert, address and toast modules replaced by mocks, so
 * each test decides what the address holds and what the server answers. The component draws
 * nothing, so the checks look at which alert was raised, which API calls were made and whether the
 * invite was dropped from the address. Alert buttons are pressed by calling the handlers that were
 * passed to the mocked alert. The component remembers across mounts that it has asked, so that
 * memory is reset before each test.
 */
import { mockedApi } from '../../jest/api';
import { act, render } from '@testing-library/react-native';

import type { AlertButton } from '../platform/alert';
import { ApiError } from '../net/transport';
import { clearToast } from '../look/toast';
import { ADD_NOTE, FriendInviteOffer, INVITE_PARAM, resetInviteForTests } from './FriendInviteOffer';

// The real transport exports are spread in because the component takes `isApiError` from this
// module; errors built here with the real `ApiError` are then told apart as in the app.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: { friendInvite: jest.fn(), friends: jest.fn(), addFriend: jest.fn() },
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/pageAddress', () => ({ pageParam: jest.fn(), dropPageParam: jest.fn() }));
jest.mock('../look/toast', () => ({ ...jest.requireActual('../look/toast'), showToast: jest.fn() }));

const mocked = mockedApi();
const showAlert = (jest.requireMock('../platform/alert') as { showAlert: jest.Mock }).showAlert;
const address = jest.requireMock('../platform/pageAddress') as {
  pageParam: jest.Mock;
  dropPageParam: jest.Mock;
};
const showToast = (jest.requireMock('../look/toast') as { showToast: jest.Mock }).showToast;

const mine = (friends: { playerId: number; nick: string }[]) => ({ code: 'WXYZ 2345', friends, max: 100 });

/**
 * Reads the newest alert only; before any alert was raised, the three fields are undefined rather
 * than an error.
 */
function lastAlert(): { title: string; text: string; buttons?: AlertButton[] } {
  const call = showAlert.mock.calls.at(-1);
  return { title: call?.[0], text: call?.[1], buttons: call?.[2] };
}

/**
 * A button label that does not exist is silently skipped, so a test has to check the effect of the
 * press, not the press itself. The async `act` lets the promises started by the handler settle.
 */
async function press(button: string) {
  await act(async () => {
    lastAlert()
      .buttons?.find((b) => b.text === button)
      ?.onPress?.();
  });
}

/**
 * The empty async `act` gives the effect's chained promises time to settle, so the alert is
 * already there when this returns.
 */
async function mount() {
  const shown = render(<FriendInviteOffer />);
  await act(async () => undefined);
  return shown;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the defaults below are
  // set again to undo what an earlier test changed.
  jest.clearAllMocks();
  resetInviteForTests();
  clearToast();
  // Lower case with a space on purpose: the tests expect the API to receive `ABCDEFGH`, which
  // shows the code is normalised before it is sent.
  address.pageParam.mockImplementation((name: string) => (name === INVITE_PARAM ? 'abcd efgh' : undefined));
  mocked.friendInvite.mockResolvedValue({ nick: 'Ala', playerId: 11 });
  mocked.friends.mockResolvedValue(mine([]));
  mocked.addFriend.mockResolvedValue(mine([{ playerId: 11, nick: 'Ala' }]));
});

describe('the invite from the address', () => {
  it('asks to add the inviting player, adds on "Dodaj", and asks only once a page', async () => {
    const first = await mount();
    expect(mocked.friendInvite).toHaveBeenCalledWith('ABCDEFGH');
    expect(lastAlert()).toMatchObject({ title: 'Dodaj Ala do znajomych?', text: ADD_NOTE });
    expect(mocked.addFriend).not.toHaveBeenCalled();
    // Until the question is answered the invite stays in the address, so a reload at this point
    // would ask again.
    expect(address.dropPageParam).not.toHaveBeenCalled();

    await press('Dodaj');
    expect(mocked.addFriend).toHaveBeenCalledWith('ABCDEFGH');
    expect(address.dropPageParam).toHaveBeenCalledWith(INVITE_PARAM);
    expect(showToast).toHaveBeenCalledWith('Dodano do znajomych: Ala 👥');

    // The second mount finds the same address, yet the lookup count stays at 1 because the memory
    // outlives the component.
    first.unmount();
    await mount();
    expect(mocked.friendInvite).toHaveBeenCalledTimes(1);
  });

  it('adds nobody on "Anuluj" and takes the invite out of the address', async () => {
    await mount();
    await press('Anuluj');
    expect(mocked.addFriend).not.toHaveBeenCalled();
    expect(address.dropPageParam).toHaveBeenCalledWith(INVITE_PARAM);
  });

  it('says they are friends already instead of asking', async () => {
    mocked.friends.mockResolvedValue(mine([{ playerId: 11, nick: 'Ala' }]));
    await mount();
    expect(lastAlert()).toEqual({
      title: 'Już jesteście znajomymi',
      text: 'Ala jest już w Twoich znajomych.',
      buttons: undefined,
    });
  });

  it.each([
    [
      'a refusal says the server’s words and drops the invite',
      new ApiError('friend_self', 'To Twój własny kod.', 409),
      'To Twój własny kod.',
      true,
    ],
    [
      'no answer keeps the invite for a reload',
      new ApiError('timeout', 'Brak odpowiedzi serwera.', 0),
      'Nie udało się odczytać zaproszenia. Sprawdź połączenie i odśwież stronę.',
      false,
    ],
  ])('%s', async (_, error, text, dropped) => {
    mocked.friendInvite.mockRejectedValue(error);
    await mount();
    expect(lastAlert()).toMatchObject({ title: 'Zaproszenie', text });
    // Status 409 is an answer, so the invite is dropped once; status 0 counts as no answer, so it
    // is kept.
    expect(address.dropPageParam).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });

  // Here the lookup succeeds and the later add fails, which has its own alert title and shows the
  // server's message unchanged.
  it('shows the refusal of the add itself', async () => {
    mocked.addFriend.mockRejectedValue(
      new ApiError(
        'friends_full_other',
        'Ten gracz ma już 100 znajomych i nie może dodać nikogo więcej.',
        409,
      ),
    );
    await mount();
    await press('Dodaj');
    expect(lastAlert()).toMatchObject({
      title: 'Nie udało się dodać',
      text: 'Ten gracz ma już 100 znajomych i nie może dodać nikogo więcej.',
    });
  });

  it('does nothing without an invite in the address', async () => {
    address.pageParam.mockReturnValue(undefined);
    await mount();
    expect(mocked.friendInvite).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

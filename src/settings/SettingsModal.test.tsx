/*
 * Drives the settings window by the texts and labels a player meets and checks what reaches the
 * mocked network, ads, sound, alerts, sharing and links. The settings store and the theme are not
 * mocked here, so their state carries over from test to test and `beforeEach` sets it back. `open`
 * renders the window and lets its first loads land, `press` taps a text, and `lastAlert` reads the
 * dialog last asked for. Dialog buttons are not rendered; the tests call their `onPress` by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Ok } from '../../game/wire/common';
import type { ApiMock } from '../../jest/api';
import { getSettings, setSetting } from '../look/settings';
import { setEventSkin } from '../look/theme';
import { clearToast } from '../look/toast';
import type { AlertButton } from '../platform/alert';
import { SettingsModal } from './SettingsModal';
import { shortPlDate } from './SkinPicker';

// By default no badge is earned and the friends request fails. Tests that need another answer
// queue it with a `Once` call before the request is made, so the default is back for the next
// request.
jest.mock('../net/api', () => ({
  api: {
    deleteAccount: jest.fn(),
    badges: jest.fn(async () => ({ badges: [] })),
    friends: jest.fn(async () => {
      throw new Error('offline');
    }),
  },
  login: jest.fn(),
  myPlayerId: jest.fn(() => 4821),
}));
jest.mock('../reminders/scheduler', () => ({ sendTestNotification: jest.fn() }));
jest.mock('../ads/service', () => ({ adsAvailable: jest.fn(() => false), showPrivacyOptions: jest.fn() }));
jest.mock('../look/sound', () => ({ sfx: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/sharing', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('../platform/links', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('../platform/exitApp', () => ({ CAN_EXIT_APP: true, exitApp: jest.fn() }));

/**
 * `requireMock` returns the same module objects the window imports, so a change made through this
 * table reaches the component.
 */
const mocks = {
  api: jest.requireMock('../net/api') as {
    api: ApiMock;
    login: jest.Mock;
    myPlayerId: jest.Mock;
  },
  scheduler: jest.requireMock('../reminders/scheduler') as { sendTestNotification: jest.Mock },
  ads: jest.requireMock('../ads/service') as { adsAvailable: jest.Mock; showPrivacyOptions: jest.Mock },
  sound: jest.requireMock('../look/sound') as { sfx: jest.Mock },
  alert: jest.requireMock('../platform/alert') as { showAlert: jest.Mock },
  sharing: jest.requireMock('../platform/sharing') as { shareText: jest.Mock },
  links: jest.requireMock('../platform/links') as { openUrl: jest.Mock },
  exit: jest.requireMock('../platform/exitApp') as { CAN_EXIT_APP: boolean; exitApp: jest.Mock },
};

function lastAlert(): { title: string; text: string; buttons?: AlertButton[] } {
  // With no alert shown yet, the call is undefined and so are all three fields, whatever the
  // return type says; a comparison then fails instead of the helper throwing.
  const call = mocks.alert.showAlert.mock.calls.at(-1);
  return { title: call?.[0], text: call?.[1], buttons: call?.[2] };
}

async function open(props: { onAccountDeleted?: () => void; onClose?: () => void } = {}) {
  render(
    <SettingsModal
      visible
      onClose={props.onClose ?? jest.fn()}
      onAccountDeleted={props.onAccountDeleted ?? jest.fn()}
      onTransferred={jest.fn()}
    />,
  );
  // Let the unlock lists (cache, then server) land.
  await act(async () => undefined);
}

/**
 * The async `act` lets promises started by the tap settle before the next line, as long as they
 * wait on nothing but resolved mocks.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * A promise the test settles itself, to look at the window while a request is still under way.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned; the `!` on
  // their declarations rests on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  setEventSkin(null);
  await setSetting('skin', 'cenowka');
  // Clearing the storage does not set back settings already in memory, so these are written one by
  // one. `colorSafe` is not among them; the tests that touch it set it themselves.
  for (const key of ['music', 'sfx', 'haptics']) await setSetting(key, true);
  // `clearAllMocks` forgets calls but keeps return values, so an id or ad setting changed by one
  // test has to be put back here.
  mocks.api.myPlayerId.mockReturnValue(4821);
  mocks.ads.adsAvailable.mockReturnValue(false);
});

describe('skins', () => {
  it('offers the free skins on a fresh install and tells how to earn the rest', async () => {
    await open();
    expect(screen.getByText('Ustawienia ⚙️')).toBeTruthy();
    expect(screen.getByText('🏷️')).toBeTruthy();
    expect(screen.getByText('🧾')).toBeTruthy();
    // Three locks for the three texts below: two streak skins and the event skin.
    expect(screen.getAllByText('🔒')).toHaveLength(3);
    for (const lock of ['🔥 7 dni serii', '🔥 30 dni serii', '🎃 Jesienią w sklepiku eventu']) {
      expect(screen.getByText(lock)).toBeTruthy();
    }
    // A locked skin ignores the tap, so the choice made in `beforeEach` stands; the free one after
    // it is taken.
    await press('Bazar');
    expect(getSettings().skin).toBe('cenowka');
    await press('Paragon 2.0');
    expect(getSettings().skin).toBe('paragon');
    expect(mocks.sound.sfx).toHaveBeenCalledWith('click');
  });

  it('unlocks the event skin while the event lasts and shows until when', async () => {
    // Five days of 86,400,000 ms from now, so the event is still running whenever the test is run.
    const until = new Date(Date.now() + 5 * 86_400_000);
    setEventSkin({ id: 'dynia', until: until.toISOString() });
    await open();
    expect(screen.getByText('🎃')).toBeTruthy();
    expect(screen.queryByText('🎃 Jesienią w sklepiku eventu')).toBeNull();
    // The expected text comes from the same helper the test borrows from the picker; the helper's
    // own format is pinned by the fixed dates further down.
    expect(screen.getByText(`do ${shortPlDate(until.getTime())}`)).toBeTruthy();
    await press('Dynia');
    expect(getSettings().skin).toBe('dynia');
  });

  it('keeps a skin earned on the server', async () => {
    // Queued before `open`, because the window asks for the badges as soon as it is shown.
    mocks.api.api.badges.mockResolvedValueOnce({
      badges: [
        { id: 'seria7', earned: true, emoji: '🔥', name: 'Tydzień z rzędu', desc: 'Zagraj 7 dni z rzędu.' },
      ],
    });
    await open();
    expect(screen.getByText('🛍️')).toBeTruthy();
    // One badge opens one skin: three locks on a fresh install become two.
    expect(screen.getAllByText('🔒')).toHaveLength(2);
  });

  // Months count from zero, so 9 is October and 0 is January. Noon in local time keeps both dates
  // well away from midnight.
  it.each([
    ['31 paź', new Date(2026, 9, 31, 12).getTime()],
    ['5 sty', new Date(2026, 0, 5, 12).getTime()],
  ])('writes an end date as "%s"', (text, at) => {
    expect(shortPlDate(at)).toBe(text);
  });
});

describe('switches', () => {
  it.each([
    ['Muzyka w tle', 'music'],
    ['Dźwięki', 'sfx'],
    ['Wibracje', 'haptics'],
  ])('"%s" flips %s, and only turning it on clicks', async (label, key) => {
    await open();
    const toggle = screen.getByLabelText(label);
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(getSettings()[key]).toBe(false);
    // Checked before the switch goes back on, as the click expected afterwards would hide one
    // played for turning it off.
    expect(mocks.sound.sfx).not.toHaveBeenCalled();
    expect(screen.getByLabelText(label).props.value).toBe(false);
    await act(async () => fireEvent(screen.getByLabelText(label), 'valueChange', true));
    expect(getSettings()[key]).toBe(true);
    expect(mocks.sound.sfx).toHaveBeenCalledWith('click');
  });

  it.each([
    ['🎵 Muzyka w tle', 'music'],
    ['Haptyka klawiszy', 'haptics'],
    ['👁️ Kolory przyjazne daltonistom', 'colorSafe'],
  ] as const)('a tap on "%s" flips %s as its switch does', async (text, key) => {
    // Starting from off makes the first tap give true and the second false, whatever an earlier
    // test left behind. The rows name labels and a description, since both parts of the text take
    // the tap.
    await setSetting(key, false);
    await open();
    await act(async () => fireEvent.press(screen.getByText(text)));
    expect(getSettings()[key]).toBe(true);
    await act(async () => fireEvent.press(screen.getByText(text)));
    expect(getSettings()[key]).toBe(false);
  });

  it('offers the colour-safe feedback, off by default, and keeps it with the other settings', async () => {
    await setSetting('colorSafe', false);
    await open();
    expect(screen.getByText('👁️ Kolory przyjazne daltonistom')).toBeTruthy();
    expect(
      screen.getByText('Bez czerwieni i zieleni, a przy każdym wyniku jego znak: ◎ ■ ◧ □ ✕'),
    ).toBeTruthy();
    const toggle = screen.getByLabelText('Kolory przyjazne daltonistom');
    expect(toggle.props.value).toBe(false);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(getSettings().colorSafe).toBe(true);
    // The stored copy is read as well, since `getSettings` alone would not show that the choice
    // was saved. A missing entry becomes an empty object and fails the match.
    expect(JSON.parse((await AsyncStorage.getItem('tapso:settings')) ?? '{}')).toMatchObject({
      colorSafe: true,
    });
    // `beforeEach` leaves this setting alone, so the test puts it back.
    await setSetting('colorSafe', false);
  });

  it('shows each switch with its description', async () => {
    await open();
    for (const text of [
      '🎵 Muzyka w tle',
      'Lo-fi z radiowęzła',
      '🔔 Dźwięki',
      'Kasa, klawisze, dobre i złe strzały',
      '📳 Wibracje',
      'Haptyka klawiszy',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('buttons', () => {
  it.each([
    ['ok', 'Wysłane 🔔', 'Powiadomienie pojawi się za ~3 sekundy. Możesz zminimalizować grę.'],
    ['denied', 'Brak zgody', 'Włącz powiadomienia dla „Tapso?" w ustawieniach systemu.'],
    ['unsupported', 'Niedostępne', 'Powiadomienia działają dopiero w zainstalowanej apce (nie w Expo Go).'],
  ])('words the test notification status "%s"', async (status, title, text) => {
    // The window imports the scheduler at the first tap, and the module mock covers that dynamic
    // import too.
    mocks.scheduler.sendTestNotification.mockResolvedValueOnce(status);
    await open();
    await press('🔔 Testuj powiadomienie');
    expect(lastAlert()).toMatchObject({ title, text });
  });

  it('invites friends with the link that carries the player’s friend code', async () => {
    // The code arrives with a space: the link must drop it, while the text in brackets keeps it
    // for reading.
    mocks.api.api.friends.mockResolvedValueOnce({ code: 'ABCD EFGH', friends: [], max: 100 });
    await open();
    await press('🔗 Zaproś znajomych');
    expect(mocks.sharing.shareText).toHaveBeenCalledWith(
      'Zagraj ze mną w „Tapso?" 🎯 Dodaj mnie do znajomych i porównajmy wyniki: https://tapso.pl/zaproszenie/ABCDEFGH (mój kod: ABCD EFGH)',
    );
  });

  // Nothing is queued for `friends`, so its default failure leads to the invitation without a
  // code.
  it('invites friends with a link to the site when the code cannot be had, and leaves the game', async () => {
    await open();
    await press('🔗 Zaproś znajomych');
    expect(mocks.sharing.shareText).toHaveBeenCalledWith(
      'Zgadnij dzisiejszą cenę w „Tapso?" 🎯 Sprawdź, jak dobrze znasz ceny: https://tapso.pl',
    );
    await press('🚪 Zamknij grę');
    expect(mocks.exit.exitApp).toHaveBeenCalledTimes(1);
  });

  it('says so when the invitation went to the clipboard, and offers no way out where there is none', async () => {
    mocks.sharing.shareText.mockResolvedValueOnce('copied');
    // Set before rendering, because the window reads the flag while it renders.
    mocks.exit.CAN_EXIT_APP = false;
    try {
      await open();
      await press('🔗 Zaproś znajomych');
      expect(screen.getByText('Skopiowano zaproszenie do schowka 📋')).toBeOnTheScreen();
      expect(screen.queryByText('🚪 Zamknij grę')).toBeNull();
    } finally {
      // A plain property is not touched by `clearAllMocks`, so it is restored even when an
      // assertion fails; the toast outlives the test as well.
      mocks.exit.CAN_EXIT_APP = true;
      clearToast();
    }
  });

  it('closes on "Zamknij"', async () => {
    const onClose = jest.fn();
    await open({ onClose });
    await press('Zamknij');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('player id and legal links', () => {
  it('shows the player id for the deletion form', async () => {
    await open();
    expect(
      screen.getByText('ID gracza: #4821 · podaj go w formularzu usunięcia konta na tapso.pl/usun-konto'),
    ).toBeTruthy();
  });

  it('shows no id line without a player id', async () => {
    mocks.api.myPlayerId.mockReturnValue(undefined);
    await open();
    expect(screen.queryByText(/ID gracza/)).toBeNull();
  });

  it('links the privacy policy and the terms, and no ad privacy without the ad SDK', async () => {
    await open();
    await press('Polityka prywatności');
    await press('Regulamin');
    // Comparing the whole call list checks the order and that nothing else was opened.
    expect(mocks.links.openUrl.mock.calls).toEqual([
      ['https://tapso.pl/prywatnosc'],
      ['https://tapso.pl/regulamin'],
    ]);
    expect(screen.queryByText('Prywatność reklam')).toBeNull();
  });

  it('opens the ad privacy options where the SDK is, and explains when they cannot show', async () => {
    mocks.ads.adsAvailable.mockReturnValue(true);
    // Two answers for two taps: the first shows the options and must raise no alert, the second
    // cannot show them and must explain.
    mocks.ads.showPrivacyOptions.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await open();
    await press('Prywatność reklam');
    expect(mocks.alert.showAlert).not.toHaveBeenCalled();
    await press('Prywatność reklam');
    expect(lastAlert()).toMatchObject({
      title: 'Prywatność reklam',
      text: 'Ustawienia zgody są dostępne, gdy aplikacja jest połączona z internetem.',
    });
  });
});

describe('account deletion', () => {
  // Taps the link, checks the wording of the question and returns its buttons in order, cancel
  // first, so that a test can pick one by position.
  async function confirmDeletion() {
    await press('Usuń konto i dane');
    const dialog = lastAlert();
    expect(dialog.title).toBe('Usunąć konto?');
    expect(dialog.text).toBe(
      'Skasujemy Twój nick, wyniki, serię i statystyki z serwera. Tego nie da się cofnąć.',
    );
    expect(dialog.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Anuluj', 'cancel'],
      ['Usuń wszystko', 'destructive'],
    ]);
    // The `!` holds because missing buttons would already have failed the comparison above.
    return dialog.buttons!;
  }

  it('does nothing on "Anuluj"', async () => {
    await open();
    const [cancel] = await confirmDeletion();
    // The cancel button carries no handler, hence the optional call; the test would also catch one
    // that deletes.
    await act(async () => cancel.onPress?.());
    expect(mocks.api.api.deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes, starts a new session for the device and tells the host; a second tap meanwhile does nothing', async () => {
    const onAccountDeleted = jest.fn();
    // Held open so that the busy label and the second tap can be checked before the server
    // answers.
    const deletion = deferred<Ok>();
    mocks.api.api.deleteAccount.mockReturnValueOnce(deletion.promise);
    mocks.api.login.mockResolvedValueOnce({});
    await open({ onAccountDeleted });
    const [, remove] = await confirmDeletion();
    await act(async () => remove.onPress?.());
    expect(screen.getByText('Usuwanie…')).toBeTruthy();
    const alertsBefore = mocks.alert.showAlert.mock.calls.length;
    await press('Usuwanie…');
    expect(mocks.alert.showAlert.mock.calls).toHaveLength(alertsBefore);
    // The button of the dialog already open goes past the disabled link, so here the guard inside
    // the deletion itself has to stop the second request.
    await act(async () => remove.onPress?.());
    expect(mocks.api.api.deleteAccount).toHaveBeenCalledTimes(1);

    // Resolving lets the rest of the chain run inside `act`: the login, the call to the host and
    // the return of the link's label.
    await act(async () => deletion.resolve({ ok: true }));
    expect(mocks.api.login).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a smaller number proves the deletion was asked for
    // before the login.
    expect(mocks.api.api.deleteAccount.mock.invocationCallOrder[0]).toBeLessThan(
      mocks.api.login.mock.invocationCallOrder[0],
    );
    expect(onAccountDeleted).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Usuń konto i dane')).toBeTruthy();
  });

  // The failures are wrapped in functions because the table is built before any test runs; each is
  // queued inside its own test.
  it.each([
    ['the deletion', () => mocks.api.api.deleteAccount.mockRejectedValueOnce(new Error('offline'))],
    [
      'the new login',
      () => {
        mocks.api.api.deleteAccount.mockResolvedValueOnce({ ok: true });
        mocks.api.login.mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])('says so when %s fails, and lets the player try again', async (_step, arrange) => {
    arrange();
    const onAccountDeleted = jest.fn();
    await open({ onAccountDeleted });
    const [, remove] = await confirmDeletion();
    await act(async () => remove.onPress?.());
    expect(lastAlert()).toMatchObject({
      title: 'Ups',
      text: 'Nie udało się usunąć konta. Spróbuj ponownie.',
    });
    expect(onAccountDeleted).not.toHaveBeenCalled();
    // The usual label is back, which shows that the busy state ended and the link can be tapped
    // again.
    expect(screen.getByText('Usuń konto i dane')).toBeTruthy();
  });
});

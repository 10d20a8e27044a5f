import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { mockedApi, roundAnswer, statsAnswer } from '../../jest/api';
import type { AlertButton } from '../platform/alert';
import { App } from './App';
import { BOOT_ERROR } from './Root';
import { MOVED_BUTTON, MOVED_TEXT, MOVED_TITLE } from './useMovedGame';

jest.mock('../net/api', () => ({
  login: jest.fn(),
  onSessionMoved: jest.fn(),
  api: { track: jest.fn(), daily: jest.fn(), stats: jest.fn() },
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Only resetPlayer is replaced; the rest of the module stays real for the code that imports it.
jest.mock('../player/player', () => ({ ...jest.requireActual('../player/player'), resetPlayer: jest.fn() }));
jest.mock('../look/settings', () => ({ ...jest.requireActual('../look/settings'), loadSettings: jest.fn() }));
jest.mock('../platform/fonts', () => ({ loadGameFonts: jest.fn() }));
jest.mock('../look/sound', () => ({ initAudio: jest.fn() }));
jest.mock('../ads/service', () => ({ ...jest.requireActual('../ads/service'), initAds: jest.fn() }));
jest.mock('./monitoring', () => ({
  captureError: jest.fn(),
  initMonitoring: jest.fn(),
  wrapApp: (c: unknown) => c,
}));
jest.mock('../platform/earlyStart', () => ({ askToStart: jest.fn() }));
// The round still loading, the game draws what the root gives it for that time, as the real one does.
jest.mock('../hub/GameScreen', () => ({
  GameScreen: (props: { firstTime: boolean; onOnboarded: () => void; loading?: unknown }) => {
    // Required in here because jest lifts jest.mock above the imports, so the factory cannot lean
    // on them.
    const { Text: T, Pressable } = require('react-native');
    const { useEffect } = require('react');
    // Thrown while rendering, since an error boundary does not catch what fails in a press
    // handler.
    if ((globalThis as { crashGame?: boolean }).crashGame) throw new Error('boom');
    // With no dependencies the effect runs once per mount, so a new session key on the game shows
    // up as one more 'game mounted'.
    useEffect(() => void order.push('game mounted'), []);
    // Placed below the hook, so the number of hooks stays the same whether or not the round is
    // loading.
    if ((globalThis as { roundLoading?: boolean }).roundLoading && props.loading) return props.loading;
    return (
      <Pressable onPress={props.onOnboarded}>
        <T>{props.firstTime ? 'GRA: pierwszy raz' : 'GRA'}</T>
      </Pressable>
    );
  },
}));

const { login, onSessionMoved } = jest.requireMock('../net/api');
const api = mockedApi();
const { showAlert } = jest.requireMock('../platform/alert');
const { resetPlayer } = jest.requireMock('../player/player');
const { loadSettings } = jest.requireMock('../look/settings');
const { loadGameFonts } = jest.requireMock('../platform/fonts');
/**
 * Both modules' mocks in one object; the functions are the very ones the root calls, so an answer
 * set here reaches the boot.
 */
const hosted = { ...jest.requireMock('../look/sound'), ...jest.requireMock('../ads/service') };
const { captureError } = jest.requireMock('./monitoring');
const { askToStart } = jest.requireMock('../platform/earlyStart');
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

const order: string[] = [];
beforeEach(async () => {
  // Emptied in place, because the mocks push into this same array.
  order.length = 0;
  (globalThis as { crashGame?: boolean }).crashGame = false;
  (globalThis as { roundLoading?: boolean }).roundLoading = false;
  askToStart.mockReset();
  // The onboarded mark one test leaves behind would make the next test's player a returning one.
  await AsyncStorage.clear();
  loadSettings.mockReset().mockImplementation(async () => void order.push('settings'));
  // The entry is written by this implementation, so a test that swaps the answer also takes
  // 'login' out of the list.
  login.mockReset().mockImplementation(async () => {
    order.push('login');
    return { moved: false };
  });
  onSessionMoved.mockReset().mockReturnValue(() => undefined);
  showAlert.mockReset();
  resetPlayer.mockReset();
  api.track.mockReset().mockImplementation((e: string) => void order.push(e));
  api.daily.mockReset().mockImplementation(async () => {
    order.push('daily');
    return roundAnswer();
  });
  api.stats.mockReset().mockImplementation(async () => {
    order.push('stats');
    return statsAnswer();
  });
  hosted.initAudio.mockReset().mockImplementation(async () => void order.push('audio'));
  hosted.initAds.mockReset().mockImplementation(async () => void order.push('ads'));
  // Resolves at once, so the fonts hold the game back only in a test that says so. They leave no
  // entry in the list.
  loadGameFonts.mockReset().mockResolvedValue(undefined);
  captureError.mockReset();
});

describe('boot', () => {
  // 'game mounted' is filtered out below: the mount depends on React's rendering and on the fonts
  // as well, so its place among the boot's calls is not part of the order being checked.
  it('runs its steps in order and shows the game for a first-time player', async () => {
    render(<App />);
    expect(screen.getByTestId('boot-busy')).toBeTruthy();
    expect(await screen.findByText('GRA: pierwszy raz')).toBeTruthy();
    // The hub's first load leaves with the login's answer, not after the rest of the boot.
    expect(order.filter((step) => step !== 'game mounted')).toEqual([
      'settings',
      'login',
      'app_open',
      'daily',
      'stats',
      'audio',
      'ads',
    ]);
  });

  it('shows the error screen when the login fails and boots from the start on "Połącz ponownie"', async () => {
    // Used up by the first call; the retry gets the succeeding login from beforeEach.
    login.mockRejectedValueOnce(new Error('offline'));
    render(<App />);
    expect(await screen.findByText(BOOT_ERROR)).toBeTruthy();
    expect(captureError).toHaveBeenCalledWith(expect.any(Error), 'boot');
    // The rejected login pushes nothing, and its throw skips the steps after it: no app_open, no
    // first load, no audio or ads.
    expect(order).toEqual(['settings']);

    // The retry runs the whole boot again, so 'settings' stands twice in the list below and the
    // other steps once.
    fireEvent.press(screen.getByText('Połącz ponownie'));
    expect(screen.getByTestId('boot-busy')).toBeTruthy();
    expect(await screen.findByText('GRA: pierwszy raz')).toBeTruthy();
    expect(order.filter((step) => step !== 'game mounted')).toEqual([
      'settings',
      'settings',
      'login',
      'app_open',
      'daily',
      'stats',
      'audio',
      'ads',
    ]);
  });

  it('waits for the fonts, and still opens the game when they fail', async () => {
    let failFonts: (e: Error) => void = () => undefined;
    // A promise's executor runs at once, so failFonts is already the real reject when the app
    // renders.
    loadGameFonts.mockReturnValue(new Promise((_ok, fail) => (failFonts = fail)));
    render(<App />);
    // Ads are the boot's last step, after it has declared itself ready; a spinner still shown now
    // can only be waiting for the fonts.
    await waitFor(() => expect(order).toContain('ads'));
    expect(screen.getByTestId('boot-busy')).toBeTruthy();
    failFonts(new Error('no fonts'));
    expect(await screen.findByText('GRA: pierwszy raz')).toBeTruthy();
    expect(captureError).toHaveBeenCalledWith(expect.any(Error), 'fonts');
  });

  // The families come from the skin's font roles with repeats removed: two roles sharing
  // VT323_400Regular ask for it once.
  it.each([
    ['the default skin', undefined, ['Anton_400Regular', 'IBMPlexMono_700Bold']],
    ['a stored skin', 'bazar', ['Caveat_700Bold']],
    ['a skin with one family for two roles', 'paragon', ['VT323_400Regular']],
  ])('waits for the fonts of %s', async (_case, skin, families) => {
    const { setSetting } = jest.requireActual('../look/settings');
    // Sets the skin while the settings load, as a stored one would be, so the test fails if the
    // font families are picked before that load ends.
    loadSettings.mockImplementation(async () => {
      if (skin) await setSetting('skin', skin);
    });
    render(<App />);
    expect(await screen.findByText('GRA: pierwszy raz')).toBeTruthy();
    expect(loadGameFonts).toHaveBeenCalledTimes(1);
    expect(loadGameFonts).toHaveBeenCalledWith(families);
    // The skin is held by the real settings module, which beforeEach does not reset; left as it
    // is, it would carry over into later tests.
    await setSetting('skin', 'cenowka');
  });

  it('remembers the finished onboarding for the next start', async () => {
    const first = render(<App />);
    fireEvent.press(await screen.findByText('GRA: pierwszy raz'));
    // The text changes with the press itself, while the storage write goes on in the background;
    // hence the wait on the next line. 'GRA' matches the full text only, not 'GRA: pierwszy raz'.
    expect(screen.getByText('GRA')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('tapso:onboarded')).toBe('1'));
    first.unmount();
    render(<App />);
    expect(await screen.findByText('GRA')).toBeTruthy();
  });
});

describe('a game moved to another device', () => {
  const alerts = () => showAlert.mock.calls.filter(([title]: [string]) => title === MOVED_TITLE);
  const answer = async () => {
    const [, text, buttons] = alerts().at(-1) as [string, string, AlertButton[]];
    expect(text).toBe(MOVED_TEXT);
    expect(buttons.map((b) => b.text)).toEqual([MOVED_BUTTON]);
    // Pressed inside an async act, so the state changes that follow the awaited login are applied
    // before the test goes on.
    await act(async () => buttons[0].onPress?.());
  };

  it('is told at a start whose login says so, over the game of the new player', async () => {
    login.mockImplementation(async () => ({ moved: true }));
    render(<App />);
    expect(await screen.findByText('GRA: pierwszy raz')).toBeTruthy();
    expect(alerts()).toHaveLength(1);
    await answer();
    // The start's own login has already told of the move, so the answer needs no second one.
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByText('GRA: pierwszy raz')).toBeTruthy();
  });

  it('is told once when requests of the running game are refused as moved, then starts as a new player', async () => {
    render(<App />);
    expect(await screen.findByText('GRA: pierwszy raz')).toBeTruthy();
    // The listener handed over at the latest subscription; calling it plays the part of a refused
    // request.
    const refusedAsMoved = onSessionMoved.mock.calls.at(-1)[0] as () => void;
    // The ranking and the stats were both asked for; the login of the restart says "moved" once more.
    act(() => {
      refusedAsMoved();
      refusedAsMoved();
    });
    expect(alerts()).toHaveLength(1);
    // The restart does not look at the moved flag of its login, so this answer must not bring up a
    // second alert.
    login.mockImplementation(async () => ({ moved: true }));
    order.length = 0;
    await answer();
    // The list was emptied and the new login mock pushes nothing, so a lone mount shows that the
    // restart remounts the game without running the boot steps again.
    await waitFor(() => expect(order).toEqual(['game mounted']));
    // One login from the start and one from the restart.
    expect(login).toHaveBeenCalledTimes(2);
    expect(resetPlayer).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(1);

    // A later move of the new player's game is told again.
    act(() => refusedAsMoved());
    expect(alerts()).toHaveLength(2);
  });
});

describe('the start gate the web page arrives with', () => {
  it.each([
    ['a first launch', true, ['Jak dobrze znasz ceny?', '▶ ZACZYNAM', 'Pokaż pełne zasady']],
    ['a returning player', false, ['Runda dnia czeka', '▶ START']],
  ])(
    'stands for %s through the login and the round’s load, with no spinner',
    async (_c, firstTime, texts) => {
      let answerLogin: () => void = () => undefined;
      // Keeps the login open until the test answers it, so the gate can be checked on both sides
      // of that moment.
      login.mockReturnValue(new Promise((resolve) => (answerLogin = () => resolve({}))));
      (globalThis as { roundLoading?: boolean }).roundLoading = true;
      render(<App firstTime={firstTime} />);
      // Checked without waiting: the gate must be in the very first frame.
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('boot-busy')).toBeNull();

      answerLogin();
      await waitFor(() => expect(order).toContain('ads'));
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('boot-busy')).toBeNull();
    },
  );

  it('is left out, spinner and all, when today’s round was on screen last and follows', () => {
    login.mockReturnValue(new Promise(() => undefined));
    // roundToday wins over firstTime, which alone would draw the returning player's gate.
    render(<App firstTime={false} roundToday />);
    // The bare background and the full gate share this id, so the missing start button is what
    // tells them apart.
    expect(screen.getByTestId('boot-gate')).toBeTruthy();
    expect(screen.queryByText('▶ START')).toBeNull();
    expect(screen.queryByTestId('boot-busy')).toBeNull();
  });

  it('asks for the round when its start button is pressed before the game can start it', () => {
    // A login that stays unanswered keeps the game from mounting, so the press can only reach the
    // boot's own gate.
    login.mockReturnValue(new Promise(() => undefined));
    render(<App firstTime />);
    fireEvent.press(screen.getByText('▶ ZACZYNAM'));
    expect(askToStart).toHaveBeenCalledTimes(1);
  });
});

describe('crash fallback', () => {
  it('replaces a failing screen and boots again on "Wróć do gry"', async () => {
    // React logs an error caught by a boundary to the console, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    (globalThis as { crashGame?: boolean }).crashGame = true;
    render(<App />);
    expect(await screen.findByText('Ups, coś się posypało')).toBeTruthy();
    expect(screen.getByText('Zgłosiliśmy błąd i już nad nim pracujemy. Spróbuj wrócić do gry.')).toBeTruthy();
    expect(captureError).toHaveBeenCalledWith(expect.any(Error), expect.stringMatching(/^boundary:/));

    // Must come before the press, or the game would throw again as soon as the new boot reaches
    // it.
    (globalThis as { crashGame?: boolean }).crashGame = false;
    order.length = 0;
    fireEvent.press(screen.getByText('Wróć do gry'));
    // The spinner shows that the root was mounted afresh with its ready state gone, and did not
    // just draw the game again.
    expect(screen.getByTestId('boot-busy')).toBeTruthy();
    expect(await screen.findByText('GRA: pierwszy raz')).toBeTruthy();
    expect(order[0]).toBe('settings');
  });
});

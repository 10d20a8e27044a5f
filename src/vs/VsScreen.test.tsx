/*
 * Plays the whole VS screen against a mocked server, with ads, alerts, sound and reminders
 * replaced, and checks what the player sees and which calls go out. Each test sets the server's
 * answers first, then opens the screen, and moves time on by hand with fake timers. The helpers
 * `open`, `press` and `advance` finish by letting pending promises settle, so an expectation can
 * follow them directly. Module state outlives a test, so `beforeEach` resets the pacing and the
 * mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { redOrGreen } from '../look/redGreen.testkit';
import { setSetting } from '../look/settings';
import { getSkin } from '../look/theme';
import { ToastHost } from '../look/ToastHost';
import type { VsGuessResult, VsProduct, VsState } from '../../game/wire/vs';
import { malformed, mockedApi, statsAnswer, vsStateAnswer } from '../../jest/api';
import { ApiError } from '../net/api';
import { VsScreen } from './VsScreen';
import { AWARDS_SEEN_KEY } from './seenAwards';
import { INTRO_REFUSED, REVEAL_MS, resetVsPacingForTests, VS_TOAST_MS } from './useVsGame';

// The real transport module is spread in so that `ApiError` stays the true class: the tests throw
// it, and code that tests for it with `instanceof` still recognises it. Only the calls in `api`
// are replaced.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: {
    vs: jest.fn(),
    vsStart: jest.fn(),
    vsGuess: jest.fn(),
    vsContinue: jest.fn(),
    vsAwards: jest.fn(),
    vsLeaderboard: jest.fn(),
    stats: jest.fn(),
    track: jest.fn(),
  },
}));
jest.mock('../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));
jest.mock('../ads/host', () => ({ requestAd: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../reminders/scheduler', () => ({ rescheduleAfterVs: jest.fn() }));
jest.mock('../help/ModeIntroModal', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ModeIntroModal: ({ mode, visible, onClose }: { mode: string; visible: boolean; onClose: () => void }) =>
      visible ? <Text onPress={onClose}>{mode === 'vs' ? 'wstęp VS' : `wstęp ${mode}`}</Text> : null,
  };
});

const api = mockedApi();
/**
 * `requireMock` hands back the same mock functions that the screen imports, so answers set here
 * reach it.
 */
const { requestAd } = jest.requireMock('../ads/host') as { requestAd: jest.Mock };
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };
const { rescheduleAfterVs } = jest.requireMock('../reminders/scheduler') as { rescheduleAfterVs: jest.Mock };

const milk: VsProduct = { emoji: '🥛', name: 'Mleko 1 l', desc: 'UHT' };
const tv: VsProduct = { emoji: '📺', name: 'Telewizor 55"', desc: '' };
const bread: VsProduct = { emoji: '🍞', name: 'Chleb', desc: 'Żytni' };

/**
 * Overrides are spread last and win over the defaults: a best of 4, 6 coins and no standing today.
 * The builders for a running and an ended game stack their own defaults on top in the same way.
 */
const state = (over: Partial<VsState> = {}): VsState =>
  vsStateAnswer({ best: 4, coins: 6, today: { pos: 0, best: 0 }, ...over });
const active = (over: Partial<VsState> = {}) =>
  state({ status: 'active', a: milk, b: tv, timeLimitSec: 12, ...over });
/**
 * An ended run of 2 that may go on for 5 coins or an ad; with the default 6 coins the player can
 * afford it.
 */
const dead = (over: Partial<VsState> = {}) =>
  state({ status: 'dead', streak: 2, canContinue: true, continueCost: 5, continueAd: true, ...over });
/**
 * A wrong answer with both prices. It matches `dead` in streak, coins and the offer to continue,
 * so the reveal and the end view tell the same story.
 */
const miss = (over: Partial<VsGuessResult> = {}): VsGuessResult => ({
  correct: false,
  streak: 2,
  best: 4,
  coins: 6,
  aPrice: 3.99,
  bPrice: 1999,
  canContinue: true,
  continueCost: 5,
  continueAd: true,
  ...over,
});

/**
 * One turn of the promise queue is not enough when an answer sets off further awaits, so four
 * turns are run, each inside `act` to let React apply the updates. Fake timers do not hold
 * promises back, so this works without moving the clock.
 */
async function flush() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Timers fire first, then the promises they started settle. A timer set up during that flush has
 * not run yet and needs another call.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * `ToastHost` is mounted beside the screen, not inside it, so toasts can be found by their text
 * and outlive the screen.
 */
async function open() {
  const onExit = jest.fn();
  render(
    <View style={{ flex: 1 }}>
      <VsScreen onExit={onExit} />
      <ToastHost />
    </View>,
  );
  await flush();
  return { onExit };
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await flush();
}

/**
 * The first argument of each call in order: 'a', 'b' or, for a time-out, 'none'. Comparing the
 * whole list also proves that nothing was sent twice.
 */
const guesses = () => api.vsGuess.mock.calls.map((c) => c[0]);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  resetVsPacingForTests();
  // `mockReset` removes the answers along with the recorded calls, so the defaults below have to
  // be set after it.
  for (const fn of [...Object.values(api), requestAd, showAlert, rescheduleAfterVs]) fn.mockReset();
  api.vsAwards.mockResolvedValue({ awards: [] });
  api.stats.mockResolvedValue(statsAnswer({ coins: 6 }));
  // A promise that never settles keeps the ranking loading, so no late board changes the screen
  // during a test.
  api.vsLeaderboard.mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('shows the start view with the day standing and passes the state to the reminders', async () => {
    api.vs.mockResolvedValue(state({ today: { pos: 3, best: 5 } }));
    await open();
    expect(screen.getByText('DROŻSZE CZY TAŃSZE?')).toBeOnTheScreen();
    expect(screen.getByText('🔥 Dziś: rekord 5 · 3. miejsce w Polsce')).toBeOnTheScreen();
    expect(screen.getByText(' Twój rekord: 4')).toBeOnTheScreen();
    // The count comes from the defaults of `vsStateAnswer`, as this test does not set it.
    expect(screen.getByText('zostało dziś: 5')).toBeOnTheScreen();
    expect(rescheduleAfterVs).toHaveBeenCalledWith(expect.objectContaining({ status: 'none' }));
  });

  // The server's own words are shown for a refusal alone; a network error and an unreadable answer
  // share one text about the connection.
  it.each([
    ['a refusal', new ApiError('http_503', 'Serwer odpoczywa.', 503), 'Serwer odpoczywa.'],
    ['no connection', new TypeError('Network request failed'), 'Brak połączenia z serwerem.'],
    ['an answer that is no VS state', malformed<VsState>('garbage'), 'Brak połączenia z serwerem.'],
  ])('after %s shows the error view, and "← Wróć" leaves', async (_, outcome, text) => {
    // An `Error` in the table stands for a rejected call, anything else for an answer that
    // arrives.
    if (outcome instanceof Error) api.vs.mockRejectedValue(outcome);
    else api.vs.mockResolvedValue(outcome);
    const { onExit } = await open();
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await press('← Wróć');
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('resumes a run whose time is up by picking "none" at once, and only once', async () => {
    api.vs.mockResolvedValue(active({ timeLeftSec: 0 }));
    api.vsGuess.mockResolvedValue(miss({ timeout: true }));
    await open();
    expect(guesses()).toEqual(['none']);
    expect(screen.getByText('⏱ CZAS MINĄŁ!')).toBeOnTheScreen();
    // Runs well past the reveal, so a clock that started again would show up as a second 'none'.
    await advance(5000);
    expect(guesses()).toEqual(['none']);
    expect(screen.getByText('⏱ Czas minął!')).toBeOnTheScreen();
  });

  it('resumes a run with the seconds the server says are left', async () => {
    api.vs.mockResolvedValue(active({ timeLeftSec: 7.3 }));
    await open();
    // Seconds are rounded up: 7.3 reads as 8, and a second later 6.3 reads as 7.
    expect(screen.getByTestId('hl-seconds')).toHaveTextContent('⏱ 8 s');
    await advance(1000);
    expect(screen.getByTestId('hl-seconds')).toHaveTextContent('⏱ 7 s');
  });
});

describe('the countdown', () => {
  it('lets a tap in the last 200 ms win over the expiry', async () => {
    api.vs.mockResolvedValue(active({ timeLeftSec: 1 }));
    // The answer never comes, so the pick stays open while the clock runs past its end.
    api.vsGuess.mockReturnValue(new Promise(() => undefined));
    await open();
    // At 850 ms of a 1 s clock 150 ms remain, which is inside the stretch being tested.
    await advance(850);
    await act(async () => {
      fireEvent.press(screen.getByTestId('hl-card-b'));
    });
    await advance(2000);
    expect(guesses()).toEqual(['b']);
  });

  it('expires once, sends "none" and ends the run after the reveal pause', async () => {
    // The first answer opens the running game; later calls get the ended one, which is where the
    // standing and the leader's 9 on the end view come from.
    api.vs.mockResolvedValueOnce(active()).mockResolvedValue(dead({ today: { pos: 2, best: 2, top: 9 } }));
    api.vsGuess.mockResolvedValue(miss({ timeout: true }));
    await open();
    // 11.9 s of the 12 s limit have gone and nothing may be sent yet; the next 300 ms carry the
    // clock over the limit.
    await advance(11_900);
    expect(guesses()).toEqual([]);
    await advance(300);
    expect(guesses()).toEqual(['none']);
    await advance(1700);
    expect(screen.getByText('KONIEC SERII')).toBeOnTheScreen();
    expect(screen.getByText(' Jesteś na 2. miejscu w Polsce!')).toBeOnTheScreen();
    expect(screen.getByText('Lider dnia ma serię 9.')).toBeOnTheScreen();
    expect(guesses()).toEqual(['none']);
    expect(api.stats).toHaveBeenCalled();
  });
});

describe('a run', () => {
  it('reveals a hit, then shows the next pair with the new time limit and the notice', async () => {
    api.vs.mockResolvedValue(active());
    // The new limit of 8 s differs from the 12 s the run began with, so the seconds checked later
    // prove that the answer's limit was taken over.
    api.vsGuess.mockResolvedValue({
      correct: true,
      streak: 7,
      best: 7,
      coins: 8,
      aPrice: 3.99,
      bPrice: 1999,
      coinsEarned: 2,
      timeLimitSec: 8,
      timerNotice: '⏱ Seria 7! Od teraz 8 s na decyzję.',
      next: { a: bread, b: milk },
    });
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('hl-card-b'));
    });
    await flush();
    expect(screen.getByText('✓ DOBRZE!')).toBeOnTheScreen();
    expect(screen.getByText('1 999 zł  ⬆ droższy')).toBeOnTheScreen();
    expect(screen.getByText('3,99 zł  ⬇ tańszy')).toBeOnTheScreen();
    expect(screen.getByText('+2 🪙 za serię 7!')).toBeOnTheScreen();
    expect(screen.getByText('⏱ Seria 7! Od teraz 8 s na decyzję.')).toBeOnTheScreen();
    // Taps during the reveal do nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('hl-card-a'));
    });
    // Long enough for the reveal to end and the next pair to come up. Both prices must then be
    // masked again, and the tap on card a must have left no trace in the guesses.
    await advance(1700);
    expect(screen.getByText('Chleb')).toBeOnTheScreen();
    expect(screen.getByTestId('hl-seconds')).toHaveTextContent('⏱ 8 s');
    expect(screen.getAllByText('??? zł')).toHaveLength(2);
    expect(guesses()).toEqual(['b']);
  });

  it('after a choice for a pair no longer active follows the server', async () => {
    // The refused guess makes the screen ask for the state again, and the second answer, an ended
    // run, decides what is shown. The refusal's own message appears as well.
    api.vs.mockResolvedValueOnce(active()).mockResolvedValue(dead());
    api.vsGuess.mockRejectedValue(new ApiError('hl_not_active', 'Ta para już nie czeka.', 409));
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('hl-card-a'));
    });
    await flush();
    expect(screen.getByText('Ta para już nie czeka.')).toBeOnTheScreen();
    expect(screen.getByText('KONIEC SERII')).toBeOnTheScreen();
  });
});

describe('leaving', () => {
  it('drops an answer that comes after the player left: no toast, no call after it', async () => {
    api.vs.mockResolvedValue(active());
    // Keeps the promise's `reject` so that the test can fail the request after the screen has
    // gone.
    let refuse: (err: Error) => void = () => undefined;
    api.vsGuess.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('hl-card-a'));
    });
    // Takes the screen away but keeps `ToastHost`, since without it the missing toast would prove
    // nothing.
    screen.rerender(
      <View style={{ flex: 1 }}>
        <ToastHost />
      </View>,
    );
    await act(async () => refuse(new TypeError('offline')));
    await flush();
    expect(screen.queryByText('Błąd połączenia.')).toBeNull();
    // The one call is the opening; a second would mean that the failed guess still asked for the
    // state.
    expect(api.vs).toHaveBeenCalledTimes(1);
  });
});

describe('new games', () => {
  // With no way to continue, the end view leads straight to "OD NOWA". The run ended before the
  // screen opened, and it still counts as the first ended run.
  async function deadRun() {
    api.vs.mockResolvedValue(dead({ canContinue: false }));
    await open();
  }

  it('counts an ended run once, also when the first try to start again fails', async () => {
    await deadRun();
    // Fails once; the answer set after it is the one the second press gets.
    api.vsStart.mockRejectedValueOnce(new TypeError('offline'));
    await press('OD NOWA');
    expect(screen.getByText('Błąd połączenia.')).toBeOnTheScreen();
    api.vsStart.mockResolvedValue(active());
    await press('OD NOWA');
    // A second count would have made this the second ended run, which brings the interstitial.
    expect(requestAd).not.toHaveBeenCalled();
    expect(api.vsStart).toHaveBeenLastCalledWith({});
    expect(screen.getByText('Który jest DROŻSZY?')).toBeOnTheScreen();
  });

  it('starts the free game after the second ended run even when its interstitial is cancelled', async () => {
    // An interstitial is a pause and not a price, so the game must start even though the ad did
    // not run to its end.
    requestAd.mockResolvedValue('cancelled');
    api.vsStart.mockResolvedValue(active());
    // The first restart passes without an ad. Losing the game it starts makes the second ended
    // run, and the restart after that one asks for the interstitial.
    api.vsGuess.mockResolvedValue(miss({ canContinue: false }));
    await deadRun();
    await press('OD NOWA');
    await act(async () => {
      fireEvent.press(screen.getByTestId('hl-card-a'));
    });
    await advance(1700);
    await press('OD NOWA');
    expect(requestAd).toHaveBeenCalledWith({
      context: 'Nowa gra zaraz się zacznie…',
      kind: 'interstitial',
      placement: 'vs_przerwa',
    });
    expect(api.vsStart).toHaveBeenCalledTimes(2);
  });

  // Here the ad is the price of the game, unlike the interstitial above: without 'watched' no
  // start goes out, and with it the start carries `adConfirmed`.
  it('starts nothing when the rewarded ad for a game is cancelled, and the game when it is watched', async () => {
    api.vs.mockResolvedValue(dead({ canContinue: false, restart: 'extra', startsLeft: 3, coins: 2 }));
    await open();
    expect(screen.getByText('Nowa gra za 3 🪙 (masz 2)')).toBeOnTheScreen();
    requestAd.mockResolvedValueOnce('cancelled');
    await press('▶ Nowa gra za reklamę');
    expect(api.vsStart).not.toHaveBeenCalled();
    requestAd.mockResolvedValueOnce('watched');
    api.vsStart.mockResolvedValue(active());
    await press('▶ Nowa gra za reklamę');
    expect(requestAd).toHaveBeenLastCalledWith({
      context: 'Nowa gra odblokuje się za…',
      kind: 'rewarded',
      placement: 'hl',
    });
    expect(api.vsStart).toHaveBeenCalledWith({ adConfirmed: true });
  });

  it('with "tomorrow" shows only the end-of-day note, and a refused start brings the alert and the note', async () => {
    // The first state still offers a free game; after the refused start the screen asks again and
    // learns that the day is over.
    api.vs
      .mockResolvedValueOnce(state({ restart: 'free' }))
      .mockResolvedValue(state({ restart: 'tomorrow' }));
    api.vsStart.mockRejectedValue(new ApiError('hl_limit', 'Limit.', 429));
    await open();
    await press('▶ GRAMY');
    // The alert quotes the best of 4 from the state, not the refusal's own message "Limit.".
    expect(showAlert).toHaveBeenCalledWith(
      '⏳ Limit gier w VS na dziś',
      'Twój rekord: 4 z rzędu.\nWróć jutro i spróbuj go pobić. Kolejne gry czekają po północy!',
      [{ text: 'Do jutra! 💪' }],
    );
    expect(
      screen.getByText('Na dziś to już wszystkie gry w VS. Kolejne czekają po północy!'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('▶ GRAMY')).toBeNull();
  });
});

describe('continues', () => {
  it('offers the ad and the coins, dimming the coins the player lacks', async () => {
    // One coin short of the cost of 5, so the press on the coin offer must send nothing, while the
    // ad remains open to the player.
    api.vs.mockResolvedValue(dead({ coins: 4 }));
    await open();
    expect(screen.getByText('albo za 5 🪙 (masz 4)')).toBeOnTheScreen();
    await press('albo za 5 🪙 (masz 4)');
    expect(api.vsContinue).not.toHaveBeenCalled();
    requestAd.mockResolvedValue('watched');
    api.vsContinue.mockResolvedValue(active({ streak: 2 }));
    await press('▶ Obejrzyj reklamę i graj dalej');
    expect(requestAd).toHaveBeenCalledWith({
      context: 'Gra wróci za…',
      kind: 'rewarded',
      placement: 'hl_revive',
    });
    // `true` tells the server that the run is paid for with an ad.
    expect(api.vsContinue).toHaveBeenCalledWith(true);
    // A continued run keeps its series of 2 instead of starting from 0.
    expect(screen.getByText('🔥 2')).toBeOnTheScreen();
  });

  it('greys out a continue for coins alone that the player cannot pay, and the new game leads', async () => {
    api.vs.mockResolvedValue(dead({ coins: 4, continueCost: 10, continueAd: false }));
    await open();
    const offer = screen.getByRole('button', { name: '▶ Graj dalej za 10 🪙 (masz 4)' });
    expect(offer).toBeDisabled();
    // Styles arrive as nested arrays, so they are flattened before single values are read. The
    // missing background shows that the offer has lost its place as the main button, which the new
    // game takes over.
    const look = StyleSheet.flatten(offer.props.style);
    expect(look.opacity).toBe(0.4);
    expect(look.backgroundColor).toBeUndefined();
    const restart = StyleSheet.flatten(screen.getByRole('button', { name: 'OD NOWA' }).props.style);
    expect(restart.backgroundColor).toBeDefined();
    await press('▶ Graj dalej za 10 🪙 (masz 4)');
    expect(api.vsContinue).not.toHaveBeenCalled();
  });
});

describe('the end view', () => {
  it.each([
    // A series of 0 beats nothing, even a record of 0.
    [{ streak: 0, best: 0 }, 'KONIEC SERII', '🏆 rekord 0'],
    [{ streak: 0, best: 4 }, 'KONIEC SERII', '🏆 rekord 4'],
    [{ streak: 4, best: 4 }, 'NOWY REKORD!', '🏆 NOWY REKORD!'],
  ])('after a run of %p names it %p, and the share card %p', async (run, title, card) => {
    // The run is already counted in `best`, so a record shows as a streak equal to it: 4 against 4
    // is new, while 0 against 0 is not.
    api.vs.mockResolvedValue(dead({ ...run, canContinue: false }));
    await open();
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The share card is hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    const hidden = { includeHiddenElements: true };
    expect(within(screen.getByTestId('hl-share-card', hidden)).getByText(card, hidden)).toBeTruthy();
  });
});

describe('awards', () => {
  it('leaves the seen list alone for an empty list', async () => {
    // The answer has no awards by default; writing that empty list back would forget award 3 and
    // announce it again if it were sent later.
    await AsyncStorage.setItem(AWARDS_SEEN_KEY, '["3"]');
    api.vs.mockResolvedValue(state());
    await open();
    expect(await AsyncStorage.getItem(AWARDS_SEEN_KEY)).toBe('["3"]');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the new ones once and keeps the ids of the whole list', async () => {
    await AsyncStorage.setItem(AWARDS_SEEN_KEY, '["3"]');
    api.vs.mockResolvedValue(state());
    // Award 3 is on the seen list and stays silent; award 7 is new and gets the alert. Both ids
    // are stored afterwards, as strings, although the server sends numbers.
    api.vsAwards.mockResolvedValue({
      awards: [
        { id: 3, period: 'day', periodKey: '2026-03-01', place: 2, best: 5, coins: 6 },
        { id: 7, period: 'day', periodKey: '2026-03-09', place: 1, best: 9, coins: 10 },
      ],
    });
    await open();
    expect(showAlert).toHaveBeenCalledWith(
      'Nagroda w rankingu VS',
      '🏆 VS: 1. miejsce dnia (seria 9) · +10 🪙 i złoty nick na 7 dni',
      [{ text: 'Super!' }],
    );
    expect(await AsyncStorage.getItem(AWARDS_SEEN_KEY)).toBe('["3","7"]');
  });
});

describe('colour-safe feedback', () => {
  // Puts the setting back, so that tests further down do not start with the safe colours.
  afterEach(() => setSetting('colorSafe', false));

  // The last two columns tie the signals together: the pill and the chosen card's frame must share
  // one colour, and only a miss with the safe colours gets a dashed frame.
  it.each([
    [false, { correct: true, streak: 5, best: 5 }, '✓ DOBRZE!', 'ptaszek DOBRZE!', '#2E7D4F', 'solid'],
    [true, { correct: true, streak: 5, best: 5 }, '✓ DOBRZE!', 'ptaszek DOBRZE!', '#1657A3', 'solid'],
    [true, miss(), '✗ NIESTETY…', 'krzyżyk NIESTETY…', '#2A2230', 'dashed'],
  ])(
    'with the setting %p shows the verdict %p, said as %p, on %p and frames the chosen card %p',
    async (safe, answer, verdict, spoken, color, frameStyle) => {
      await setSetting('colorSafe', safe);
      api.vs.mockResolvedValue(active());
      // The spread comes last, so `miss` can bring its full answer while the two hits borrow the
      // prices given here. The miss is also a tap on the dearer card: the screen goes by the
      // server's `correct` and does not compare the prices itself.
      api.vsGuess.mockResolvedValue({ aPrice: 3.99, bPrice: 1999, coins: 6, ...answer });
      await open();
      await act(async () => {
        fireEvent.press(screen.getByTestId('hl-card-b'));
      });
      await flush();
      const text = screen.getByText(verdict);
      expect(text.props.accessibilityLabel).toBe(spoken);
      expect(StyleSheet.flatten(screen.getByTestId('hl-verdict').props.style).backgroundColor).toBe(color);
      const card = StyleSheet.flatten(screen.getByTestId('hl-card-b').props.style);
      expect(card.borderColor).toBe(color);
      // A card without a border style is drawn solid, React Native's default, so a missing value
      // counts as solid.
      expect(card.borderStyle ?? 'solid').toBe(frameStyle);
      expect(screen.getByLabelText('1 999 zł  strzałka w górę droższy')).toBeOnTheScreen();
    },
  );
});

describe('colour-safe end view', () => {
  afterEach(() => setSetting('colorSafe', false));

  // Runs the 12 s clock out with 200 ms to spare, then sits through the reveal. The closing check
  // makes sure the end view is up, so the colour checks do not pass on some other screen.
  const endAfterTimeout = async () => {
    api.vs.mockResolvedValueOnce(active()).mockResolvedValue(dead({ streak: 0, canContinue: false }));
    api.vsGuess.mockResolvedValue(miss({ timeout: true, streak: 0, canContinue: false }));
    await open();
    await advance(12_200);
    await advance(REVEAL_MS);
    expect(screen.getByText('⏱ Czas minął!')).toBeOnTheScreen();
  };

  // Also proves that `redOrGreen` finds these colours at all; without that, the empty lists
  // expected in the next test would say little. The icon is named by its code point because it is
  // drawn as a font glyph.
  it('paints the time-out and its bolt red without the setting', async () => {
    await endAfterTimeout();
    expect(redOrGreen(screen.toJSON(), getSkin())).toEqual(
      expect.arrayContaining(['color: ⏱ Czas minął!', `color: ${'\u{F0241}'}`]),
    );
  });

  it.each([
    ['a time-out', endAfterTimeout],
    [
      'a new record, with its share card',
      async () => {
        // A streak equal to the best brings up the record view straight on opening, with no run to
        // play first.
        api.vs.mockResolvedValue(dead({ streak: 4, best: 4, today: { pos: 1, best: 4 } }));
        await open();
        expect(screen.getByText('NOWY REKORD!')).toBeOnTheScreen();
      },
    ],
  ])('with the setting paints no red or green after %s', async (_case, end) => {
    // Set before the screen opens, so the first render already uses the safe colours.
    await setSetting('colorSafe', true);
    await end();
    expect(redOrGreen(screen.toJSON(), getSkin())).toEqual([]);
  });
});

describe('the rules from the "?"', () => {
  // Finds the button by its spoken name, since the "?" is all it shows. It does not flush; callers
  // do so where they need it.
  const rules = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zasady VS' })));
  };

  it('wait while a pair is on the clock, open after a miss, and never come back over the next pair', async () => {
    api.vs.mockResolvedValue(active());
    api.vsGuess.mockResolvedValue(miss());
    api.vsContinue.mockResolvedValue(active({ streak: 2 }));
    render(
      <View style={{ flex: 1 }}>
        <VsScreen onExit={jest.fn()} />
        <ToastHost />
      </View>,
    );
    await flush();
    await rules();
    // In the question's place for a moment, with the header, the series and the clock in view.
    expect(screen.getByText(INTRO_REFUSED)).toBeOnTheScreen();
    expect(screen.queryByText('Który jest DROŻSZY?')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByText('🔥 0')).toBeOnTheScreen();
    expect(screen.queryByText('wstęp VS')).toBeNull();
    // The refusal gives the place back to the question after this time, without a tap.
    await advance(VS_TOAST_MS);
    expect(screen.getByText('Który jest DROŻSZY?')).toBeOnTheScreen();
    expect(screen.queryByText(INTRO_REFUSED)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('hl-card-a')));
    await flush();
    // The guess has been answered and the clock has stopped, so the same button now opens the
    // rules.
    await rules();
    expect(screen.getByText('wstęp VS')).toBeOnTheScreen();
    // The run ends beneath the open rules: the end view appears, and the rules stay up because no
    // clock is running there.
    await advance(REVEAL_MS);
    expect(screen.getByText('wstęp VS')).toBeOnTheScreen();
    expect(screen.getByText('KONIEC SERII')).toBeOnTheScreen();

    // Left open when the next pair comes, it closes rather than cover the clock.
    await press('albo za 5 🪙 (masz 6)');
    // Continuing for 5 of the 6 coins brings a new pair and with it a new clock, which is what
    // closes the rules.
    expect(api.vsContinue).toHaveBeenCalled();
    expect(screen.getByText('Który jest DROŻSZY?')).toBeOnTheScreen();
    expect(screen.queryByText('wstęp VS')).toBeNull();
  });
});

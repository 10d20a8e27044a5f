/*
 * Plays the game screen from the outside: tests press rendered buttons and read the texts, while a
 * mocked api answers for the server and fake timers stand in for the clock. Before each test the
 * mocks are emptied and given default answers; a test replaces the ones it cares about, and does
 * so before openScreen when they matter at start-up, because loading begins with the first render.
 * From then on flush lets answers arrive and advance moves the clock. The mocks, the store, the
 * ad-free window and the player live outside the screen, so they are reset between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, BackHandler, View } from 'react-native';

import { AdHost } from '../ads/AdHost';
import { setAdFreeUntil } from '../ads/service';
import { ToastHost } from '../look/ToastHost';
import { resetPlayer } from '../player/player';
import type { GuessAnswer, RoundRecord, Stats } from '../../game/wire/common';
import {
  eventAnswer,
  malformed,
  mockedApi,
  retroStateAnswer,
  roundAnswer,
  statsAnswer,
  vsStateAnswer,
} from '../../jest/api';
import { ApiError } from '../net/api';
import { fmtCountdown } from '../round/countdown';
import { eventDaysText } from '../event/EventBanner';
import { GameScreen } from './GameScreen';

// The real transport exports are spread in first, so ApiError stays a genuine class and the screen
// can tell a server refusal from a lost connection. The api functions have no answers here;
// beforeEach sets the defaults.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: {
    daily: jest.fn(),
    round: jest.fn(),
    guess: jest.fn(),
    hint: jest.fn(),
    stats: jest.fn(),
    badges: jest.fn(),
    event: jest.fn(),
    retro: jest.fn(),
    vs: jest.fn(),
    bonusStart: jest.fn(),
    history: jest.fn(),
    archive: jest.fn(),
    archiveStart: jest.fn(),
    archiveRound: jest.fn(),
    archiveGuess: jest.fn(),
    track: jest.fn(),
  },
  myPlayerId: () => undefined,
  myNick: () => undefined,
}));
jest.mock('../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));
jest.mock('../platform/earlyStart', () => ({
  takeStartRequest: jest.fn(() => false),
  rememberFirstScreen: jest.fn(),
}));
// A constant draw makes whatever is picked through this function come out the same in every run.
jest.mock('../platform/random', () => ({ uniformRandom: () => 0.95 }));
jest.mock('../platform/links', () => ({ openUrl: jest.fn() }));
// The overlay stands in for a watched or an abandoned ad at the tap of a button.
jest.mock('../ads/AdOverlay', () => {
  // Jest lifts these mock calls above the imports, so a factory has to require what it needs
  // itself.
  const { Pressable, Text, View } = require('react-native');
  return {
    // The placement goes into the text, so a test can tell the hint ad from the ranking ad. onDone
    // and onCancel are separate buttons because a watched and an abandoned ad lead to different
    // results.
    AdOverlay: (p: { visible: boolean; placement?: string; onDone: () => void; onCancel?: () => void }) =>
      p.visible ? (
        <View>
          <Text>{`reklama ${p.placement}`}</Text>
          <Pressable onPress={p.onDone}>
            <Text>obejrzana</Text>
          </Pressable>
          <Pressable onPress={p.onCancel}>
            <Text>przerwana</Text>
          </Pressable>
        </View>
      ) : null,
  };
});
// The VS and retro screens stand in as their names.
jest.mock('../retro/RetroScreen', () => {
  const { Text } = require('react-native');
  return { RetroScreen: () => <Text>RETRO</Text> };
});
jest.mock('../vs/VsScreen', () => {
  const { Text } = require('react-native');
  return { VsScreen: () => <Text>ekran VS</Text> };
});
jest.mock('../rankings/LeaderboardModal', () => {
  const { Pressable, Text } = require('react-native');
  return {
    // The title doubles as the close button: finding it proves the ranking is open, and pressing
    // it closes the ranking again.
    LeaderboardModal: (p: { visible: boolean; onClose: () => void }) =>
      p.visible ? (
        <Pressable onPress={p.onClose}>
          <Text>RANKING DNIA</Text>
        </Pressable>
      ) : null,
  };
});
jest.mock('../help/ModeIntroModal', () => {
  const { Pressable, Text } = require('react-native');
  return {
    // The text carries the mode and whether a gate was passed, and pressing it is the same as
    // "Może później". The play button here depends on onPlay alone; that a gate hides it in the
    // real modal is tested beside that modal.
    ModeIntroModal: (p: {
      visible: boolean;
      mode: string;
      gate?: object;
      onClose: () => void;
      onPlay?: () => void;
    }) =>
      p.visible ? (
        <>
          <Pressable onPress={p.onClose}>
            <Text>{`wstęp ${p.mode}${p.gate ? ' zamknięty' : ''}`}</Text>
          </Pressable>
          {p.onPlay ? (
            <Pressable onPress={p.onPlay}>
              <Text>▶ GRAM</Text>
            </Pressable>
          ) : null}
        </>
      ) : null,
  };
});

const api = mockedApi();
/**
 * requireMock hands back the very jest.fn objects the screen calls, so the calls can be checked
 * here.
 */
const { sfx, haptic } = jest.requireMock('../look/sound') as { sfx: jest.Mock; haptic: jest.Mock };
const { openUrl } = jest.requireMock('../platform/links') as { openUrl: jest.Mock };

/**
 * A shot as the server returns it. dir is the arrow for the player, with 'hit' for a hit; bucket
 * stays 'far' whatever the deviation, even for a hit.
 */
const guess = (n: number, value: number, devPct: number, dir = 'up') => ({
  n,
  value,
  devPct,
  dir,
  bucket: 'far',
});

/**
 * The overrides are spread last, so a test can replace any default field and even turn the record
 * into a bonus or archive round.
 */
function daily(over: Partial<RoundRecord> = {}): RoundRecord {
  return roundAnswer({ roundId: 1, name: 'Masło extra', desc: 'Kostka 200 g', emoji: '🧈', ...over });
}

/**
 * Four of the five shots are used up, so the next one is the last. The deviations fall from 50 to
 * 14 and no shot is a hit.
 */
const fourMisses = [guess(1, 2, 50), guess(2, 4, 30), guess(3, 5, 20), guess(4, 6, 14)];

/**
 * Lets settled promises run their callbacks and React apply the new state. The fake clock stands
 * still meanwhile; work that waits for a timer needs advance.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A timer callback may itself start a request, and its answer arrives after the clock has moved.
  await flush();
}

/**
 * Renders the screen as the root does and waits for the start-up requests. props are spread last
 * and win over the defaults. Of the callbacks just onOnboarded is handed back, the one the tests
 * look at.
 */
async function openScreen(props: { firstTime?: boolean; loading?: React.ReactNode } = {}) {
  const onOnboarded = jest.fn();
  // The root draws the one toast and the one ad overlay beside the game.
  render(
    <View style={{ flex: 1 }}>
      <GameScreen
        onShowRules={jest.fn()}
        onRetroChange={jest.fn()}
        onOnboarded={onOnboarded}
        onTransferred={jest.fn()}
        {...props}
      />
      <ToastHost />
      <AdHost />
    </View>,
  );
  await flush();
  // The second round is for work that the first answers set off.
  await flush();
  return { onOnboarded };
}

function typeEntry(text: string) {
  // One press for each character, the comma included: '7,49' is four presses.
  for (const ch of text) fireEvent.press(screen.getByTestId(`key-${ch}`));
}

async function submit() {
  // The act is async because the press starts a request; its promise steps have to finish inside
  // act as well.
  await act(async () => {
    fireEvent.press(screen.getByTestId('key-submit'));
  });
  await flush();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // mockReset drops recorded calls and answers alike, also a one-time answer that was never used.
  // It takes the defaults with it, so they are all set again below.
  for (const fn of Object.values(api)) fn.mockReset();
  api.daily.mockResolvedValue(daily());
  // The refresh after a shot never answers by default, so a test sees what the shot's own answer
  // changed. A test that needs the refreshed copy sets one.
  api.round.mockImplementation(() => new Promise(() => undefined));
  api.stats.mockResolvedValue(statsAnswer({ coins: 12 }));
  api.badges.mockResolvedValue({ badges: [] });
  api.event.mockResolvedValue(null);
  api.retro.mockResolvedValue(retroStateAnswer());
  api.vs.mockResolvedValue(vsStateAnswer({ today: { pos: 0, best: 0 } }));
  sfx.mockReset();
  haptic.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  // The ad-free window is kept outside the component and would outlive it; left over from one
  // test, it would suppress the ads the next one waits for.
  setAdFreeUntil(undefined);
  resetPlayer();
});

describe('loading the daily round', () => {
  // A refusal shows the server's own message. A lost connection and an answer that came but holds
  // no round share the general one.
  it.each([
    ['a refusal', new ApiError('http_503', 'Serwer odpoczywa.', 503), 'Serwer odpoczywa.'],
    ['no connection', new TypeError('Network request failed'), 'Brak połączenia z serwerem.'],
    ['an answer without a round', malformed<RoundRecord>({}), 'Brak połączenia z serwerem.'],
  ])('after %s shows the error view until a retry succeeds', async (_case, outcome, message) => {
    // The outcome is queued for one call, so the retry falls through to the good round from
    // beforeEach.
    if (outcome instanceof Error) api.daily.mockRejectedValueOnce(outcome);
    else api.daily.mockResolvedValueOnce(outcome);
    await openScreen();
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Spróbuj ponownie')));
    await flush();
    expect(screen.getByText('Runda dnia czeka')).toBeOnTheScreen();
    expect(screen.getByText('Jedna cena. Pięć strzałów. Cała Polska gra dziś w to samo.')).toBeOnTheScreen();
  });
});

describe('a shot', () => {
  it('sends the typed price, appends the row, refreshes the round and shows the banner 240 ms later', async () => {
    // With a shot already on the receipt the screen opens on the keypad; a round without shots
    // would stop at the start gate.
    api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)] }));
    let answer!: (value: GuessAnswer) => void;
    // The test keeps the resolve function and decides itself when the server answers. The executor
    // runs at once, so answer is set before anything uses it.
    api.guess.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();

    typeEntry('7,49');
    expect(screen.getByTestId('tag-price')).toHaveTextContent('7,49');
    await submit();
    // The second press comes while the first request is still open and must not send another shot.
    await submit();
    expect(api.guess).toHaveBeenCalledTimes(1);
    // The player types a comma, the server gets the number 7.49.
    expect(api.guess).toHaveBeenCalledWith(1, 7.49);
    expect(screen.getByRole('button', { name: 'Sprawdź cenę' })).toBeDisabled();

    await act(async () => answer({ guess: guess(2, 7.49, 20, 'down'), done: false, won: false }));
    await flush();
    expect(sfx).toHaveBeenCalledWith('kaching');
    expect(screen.getByText('7,49 zł')).toBeOnTheScreen();
    // An accepted shot empties the entry, which the tag shows as '???'.
    expect(screen.getByTestId('tag-price')).toHaveTextContent('???');
    expect(api.round).toHaveBeenCalledWith(1);
    // The row is there already, but the banner and its sound have to wait for the 240 ms timer.
    expect(screen.queryByTestId('shot-banner')).toBeNull();

    await advance(240);
    expect(sfx).toHaveBeenLastCalledWith('blipMid');
    // This was the second of five shots, hence three left.
    expect(screen.getByTestId('shot-banner')).toHaveTextContent(/▼CIEPŁOPróbuj dalej, zostały 3 strzały/);
  });

  it.each([
    [
      'a refusal with its own message',
      new ApiError('closed', 'Runda jest już zamknięta.', 409),
      'Runda jest już zamknięta.',
    ],
    ['a lost connection', new TypeError('Network request failed'), 'Błąd połączenia. Spróbuj ponownie.'],
    ['an answer without a shot', malformed<GuessAnswer>({}), 'Błąd połączenia. Spróbuj ponownie.'],
  ])('keeps the entry and the round after %s', async (_case, outcome, message) => {
    if (outcome instanceof Error) api.guess.mockRejectedValue(outcome);
    else api.guess.mockResolvedValue(outcome);
    api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)] }));
    await openScreen();
    typeEntry('12');
    await submit();
    expect(screen.getByTestId('toast')).toHaveTextContent(message);
    // A failed request must cost nothing: the typed price stays, no row is added and the button
    // works again for another try.
    expect(screen.getByTestId('tag-price')).toHaveTextContent('12');
    expect(screen.queryByTestId('receipt-row-2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sprawdź cenę' })).toBeEnabled();
  });

  it('refuses a zero price before asking the server', async () => {
    api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)] }));
    await openScreen();
    // A zero is a number the keypad can produce but no price, so it is stopped on the device and
    // the player gets an example instead.
    typeEntry('0');
    await submit();
    expect(api.guess).not.toHaveBeenCalled();
    expect(screen.getByTestId('toast')).toHaveTextContent('Wpisz cenę na kasie, np. 7,49');
    await advance(2400);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps a shot that a late, older copy of the round does not know yet', async () => {
    api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)] }));
    // This refreshed copy knows no shots at all, as if it had been read before them. Taking it
    // over as it stands would wipe the second row off the receipt.
    api.round.mockResolvedValue(daily({ guesses: [] }));
    api.guess.mockResolvedValue({ guess: guess(2, 5, 30), done: false, won: false });
    await openScreen();
    typeEntry('5');
    await submit();
    await flush();
    expect(screen.getByTestId('receipt-row-2')).toBeOnTheScreen();
  });
});

describe('the end of a round', () => {
  // The limit belongs to the near miss: exactly 12 % still counts, 12.1 % does not.
  it.each([
    [12, true],
    [12.1, false],
  ])('a lost round whose best shot was %s%% off is a near miss: %s', async (best, near) => {
    // The three earlier shots were 50, 30 and 20 % off, so the new one is the best and decides the
    // case.
    api.daily.mockResolvedValue(daily({ guesses: fourMisses.slice(0, 3) }));
    // The round ends with its fourth shot here, so the end has to come from done in the answer and
    // not from a count of five.
    api.guess.mockResolvedValue({ guess: guess(4, 9, best), done: true, won: false, price: 10.2 });
    await openScreen();
    typeEntry('9');
    await submit();
    await advance(240);
    expect(api.track).toHaveBeenCalledWith('round_finish');
    expect(sfx).toHaveBeenLastCalledWith('lose');
    // The sound is the same for both losses; the vibration tells a near miss from a plain one.
    expect(haptic).toHaveBeenLastCalledWith(near ? 'warning' : 'error');
    if (near) {
      expect(screen.getByTestId('toast')).toHaveTextContent('O włos! Zabrakło 12% do trafienia 😬');
      expect(screen.getByText('😬 O włos! Najbliżej byłeś o 12% od ceny.')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(screen.getByText('Dziś się nie udało, ale jutro będzie lepiej!')).toBeOnTheScreen();
    }
    expect(screen.getByText('PUDŁO')).toBeOnTheScreen();
    expect(screen.queryByTestId('keypad')).toBeNull();
  });

  it('a hit on the fifth shot celebrates it without a banner and gives the coins 2600 ms later', async () => {
    api.daily.mockResolvedValue(daily({ guesses: fourMisses }));
    api.guess.mockResolvedValue({
      guess: guess(5, 10, 2, 'hit'),
      done: true,
      won: true,
      price: 10.2,
      score: 412,
      coins: { earned: 5, balance: 17 },
    });
    await openScreen();
    typeEntry('10');
    await submit();
    // The celebration is there with the answer, before the 240 ms after which the sound follows.
    expect(screen.getByTestId('win-celebration')).toHaveTextContent(/za 5\. strzałem/);
    await advance(240);
    expect(sfx).toHaveBeenLastCalledWith('win');
    expect(screen.queryByTestId('shot-banner')).toBeNull();
    // 240 and 2300 make 2540 ms, still short of 2600; the next 100 bring the clock to 2640 and the
    // toast with it.
    await advance(2300);
    expect(screen.queryByText(/za rundę/)).toBeNull();
    await advance(100);
    expect(screen.getByTestId('toast')).toHaveTextContent('+5 🪙 za rundę · masz 17');
    expect(screen.getByText('Trafione za 5. strzałem!')).toBeOnTheScreen();
    expect(screen.getByText('+412 pkt do rankingu')).toBeOnTheScreen();
  });

  it('shows the first coins 600 ms after a lost round', async () => {
    api.daily.mockResolvedValue(daily({ guesses: fourMisses }));
    // The balance equals the coin just earned, and the text is the one for first coins. With 5
    // earned and 17 in all, the test above gets the ordinary toast.
    api.guess.mockResolvedValue({
      guess: guess(5, 6, 40),
      done: true,
      won: false,
      coins: { earned: 1, balance: 1 },
    });
    await openScreen();
    typeEntry('6');
    await submit();
    // 590 ms is just too early, and the 10 that follow reach 600 exactly.
    await advance(590);
    expect(screen.queryByText(/Pierwsze żetony/)).toBeNull();
    await advance(10);
    expect(screen.getByText(/\+1 🪙 Pierwsze żetony! Wydasz je w sklepiku/)).toBeOnTheScreen();
  });

  // The two moments lie on either side of the coin toast: 100 ms is long before the 2600 of a win,
  // 610 is just after the 600 of a loss. So a waiting toast has to be called off and a visible one
  // taken down.
  it.each([
    ['a won round, before its coins show', true, 100],
    ['a lost round, while its coins show', false, 610],
  ])('keeps the coins of %s off the VS screen the player goes on to', async (_, won, after) => {
    // With the mark in place the VS button enters at once; otherwise the introduction would come
    // first.
    await AsyncStorage.setItem('tapso:intro:vs', '1');
    api.daily.mockResolvedValue(daily({ guesses: fourMisses }));
    api.guess.mockResolvedValue({
      guess: guess(5, 10, won ? 2 : 40, won ? 'hit' : 'up'),
      done: true,
      won,
      price: 10.2,
      coins: { earned: 2, balance: 14 },
    });
    await openScreen();
    typeEntry('10');
    await submit();
    await advance(after);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'VS' })));
    await flush();
    expect(screen.getByText('ekran VS')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
    // For the won round the clock now stands at 3100 ms, past the 2600 at which its toast was due,
    // so a timer left running would show up here.
    await advance(3000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the product from the comparison service', () => {
  it.each([
    ['a photo on the image host', 'https://image.ceneostatic.pl/data/products/1/i-wedka.jpg', true],
    ['a photo on any other host', 'https://example.com/wedka.jpg', false],
    ['a photo over plain http', 'http://image.ceneostatic.pl/data/products/1/i-wedka.jpg', false],
  ])('loads %s: %s', async (_case, imageUrl, loaded) => {
    api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)], imageUrl }));
    await openScreen();
    // queryByTestId gives null when nothing matches, so one line serves both outcomes.
    expect(screen.queryByTestId('product-photo')).toEqual(loaded ? expect.anything() : null);
    if (loaded) {
      // A picture that was accepted but fails to load has to go as well, or an empty frame would
      // stay.
      fireEvent(screen.getByTestId('product-photo'), 'error');
      expect(screen.queryByTestId('product-photo')).toBeNull();
    }
    // By now no row has a photo left, either refused or failed, and the emoji stands in for it.
    expect(screen.getByText('🧈')).toBeOnTheScreen();
  });

  // The fragment after the number is allowed, a trailing slash is not. The last address begins
  // with the right host name and goes on, so a check of the beginning alone would let it through.
  it.each([
    ['a product page', 'https://www.ceneo.pl/123456#pid=42', true],
    ['a page with a trailing slash', 'https://www.ceneo.pl/123456/', false],
    ['a page on another host', 'https://www.ceneo.pl.example.com/123456', false],
  ])('offers %s: %s', async (_case, ceneoUrl, offered) => {
    api.daily.mockResolvedValue(daily({ guesses: fourMisses, done: true, ceneoUrl }));
    await openScreen();
    if (!offered) {
      expect(screen.queryByText('Zobacz oferty na Ceneo')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Zobacz oferty na Ceneo'));
    // The link is opened exactly as it came, with its fragment.
    expect(openUrl).toHaveBeenCalledWith(ceneoUrl);
    expect(screen.getByText('Link partnerski. Klikając, wspierasz rozwój gry.')).toBeOnTheScreen();
  });
});

describe('the hint', () => {
  // One shot is too few, the second opens the hint, and a hint already taken closes it again for
  // that round.
  it.each([
    ['one shot', { guesses: [guess(1, 3, 40)] }, false],
    ['two shots', { guesses: [guess(1, 3, 40), guess(2, 4, 30)] }, true],
    ['the hint taken', { guesses: [guess(1, 3, 40), guess(2, 4, 30)], hintUsed: true }, false],
  ])('is enabled or not with %s', async (_case, over, enabled) => {
    api.daily.mockResolvedValue(daily(over));
    await openScreen();
    const button = screen.getByTestId('hint-button');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('after a watched ad asks for the hint, reads the round again and shows the range', async () => {
    const twoShots = daily({ guesses: [guess(1, 3, 40), guess(2, 4, 30)] });
    api.daily.mockResolvedValue(twoShots);
    const hinted = { ...twoShots, hintUsed: true, hint: { lo: 5, hi: 8.5 } };
    api.hint.mockResolvedValue(hinted);
    // The screen reads the round again after the hint, so this answer has to carry the range too.
    // The default from beforeEach would never arrive.
    api.round.mockResolvedValue(hinted);
    await openScreen();
    fireEvent.press(screen.getByTestId('hint-button'));
    expect(screen.getByText('reklama hint')).toBeOnTheScreen();
    // The hint is requested after the ad has been watched to its end, so the press sits in an
    // async act and a flush follows.
    await act(async () => fireEvent.press(screen.getByText('obejrzana')));
    await flush();
    expect(api.hint).toHaveBeenCalledWith(1);
    expect(api.track).toHaveBeenCalledWith('ad_shown');
    expect(screen.getByTestId('toast')).toHaveTextContent('Podpowiedź odblokowana!');
    expect(screen.getByText('💡 Cena mieści się między 5,00 a 8,50 zł.')).toBeOnTheScreen();
    expect(screen.getByTestId('hint-button')).toBeDisabled();
  });
});

describe('the countdown', () => {
  // Hours are not turned into days: 360000 s reads 100:00:00. 3725 s is 1 hour, 2 minutes and 5
  // seconds, each part padded to two digits.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('fmtCountdown(%s) is %s', (sec, text) => {
    expect(fmtCountdown(sec)).toBe(text);
  });

  it('counts down once a second and loads the next round once at 0', async () => {
    // 3725 s is the 01:02:05 of the formatting table above. The answer is queued for one call,
    // because the load at 0 has to get another round.
    api.daily.mockResolvedValueOnce(daily({ guesses: fourMisses, done: true, nextRoundInSec: 3725 }));
    await openScreen();
    expect(screen.getByTestId('countdown')).toHaveTextContent(/Nowa runda dnia za 01:02:05/);
    await advance(1000);
    expect(screen.getByTestId('countdown')).toHaveTextContent(/01:02:04/);
    // The next round has to be in place before the clock runs out, since the screen asks for it as
    // soon as it reaches 0.
    api.daily.mockResolvedValue(daily({ roundId: 2, guesses: fourMisses, done: true }));
    // One of the 3725 seconds has passed already, so 3724 lead exactly to 0.
    await advance(3724 * 1000);
    expect(api.daily).toHaveBeenCalledTimes(2);
    // Five more seconds show that the load at 0 happens once and is not repeated by every later
    // tick.
    await advance(5000);
    expect(api.daily).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('countdown')).toBeNull();
  });
});

describe('a new game day', () => {
  it('brings the header the coins the server has now, as the shop shows them', async () => {
    // Five seconds before the change of day. The dates of the two answers differ, and that is what
    // makes the second one a new game day.
    api.daily.mockResolvedValueOnce(
      daily({ date: '2026-03-14', guesses: fourMisses, done: true, nextRoundInSec: 5 }),
    );
    await openScreen();
    expect(screen.getByLabelText('12 żetonów, sklepik')).toBeTruthy();
    // The day's award came overnight; the same day loaded again asks for nothing more.
    api.stats.mockResolvedValue(statsAnswer({ coins: 22 }));
    api.daily.mockResolvedValue(daily({ roundId: 2, date: '2026-03-15', guesses: [guess(1, 3, 40)] }));
    await advance(5000);
    expect(await screen.findByLabelText('22 żetony, sklepik')).toBeTruthy();
    // The count is taken after the new day has loaded, so the comparison below sees just what
    // loading the same day again adds.
    const asked = api.stats.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByText('DZISIAJ')));
    await flush();
    expect(api.stats).toHaveBeenCalledTimes(asked);
  });
});

describe('coming back to the app', () => {
  function comeBack() {
    // The last listener registered belongs to the screen now mounted; earlier ones may be left
    // from renders before it.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (s: string) => void;
    act(() => {
      // Both states are sent in turn, because a return is a change from the background to the
      // active state.
      listener('background');
      listener('active');
    });
  }

  // The last figure counts all loads, the one at opening included, so 1 means the return asked for
  // nothing. An unfinished daily round is asked for again after 61 s but not after 30, a finished
  // one after a single second, and a bonus round is left alone.
  it.each([
    ['an unfinished daily round after 30 s', daily({ guesses: [guess(1, 3, 40)] }), 30_000, 1],
    ['an unfinished daily round after 61 s', daily({ guesses: [guess(1, 3, 40)] }), 61_000, 2],
    ['a finished daily round at once', daily({ guesses: fourMisses, done: true }), 1000, 2],
    [
      'a bonus round after 61 s',
      daily({ kind: 'bonus', roundId: 101, guesses: [guess(1, 3, 40)] }),
      61_000,
      1,
    ],
  ])('with %s asks for the daily round accordingly', async (_case, round, after, loads) => {
    // The bonus row simply comes as the answer to the first load, which puts the screen on a bonus
    // round without going through the hub.
    api.daily.mockResolvedValue(round);
    await openScreen();
    await advance(after);
    comeBack();
    await flush();
    expect(api.daily).toHaveBeenCalledTimes(loads);
  });
});

describe('the ranking', () => {
  it('opens at once twice and after an interstitial the third time, also when the ad is cancelled', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('start-round'));
    // The button is looked up anew for every press, so a node from an earlier render is never
    // used.
    const trophy = () => screen.getByRole('button', { name: 'Ranking' });
    const openAndClose = async () => {
      await act(async () => fireEvent.press(trophy()));
      await flush();
    };

    // Two openings are free; the ad comes with the third.
    for (let i = 0; i < 2; i++) {
      await openAndClose();
      expect(screen.queryByText('reklama ranking')).toBeNull();
      fireEvent.press(screen.getByText('RANKING DNIA'));
    }
    await openAndClose();
    // The ranking must stay shut while the ad is up, or it would open underneath it.
    expect(screen.queryByText('RANKING DNIA')).toBeNull();
    // The hub awaits the ad's outcome, so the ranking opens a tick after the overlay closes.
    await act(async () => fireEvent.press(screen.getByText('przerwana')));
    expect(screen.getByText('RANKING DNIA')).toBeOnTheScreen();
    // An abandoned ad opens the ranking too but is not counted as shown; the watched one further
    // down is.
    expect(api.track).not.toHaveBeenCalledWith('ad_shown');
    fireEvent.press(screen.getByText('RANKING DNIA'));

    // The count starts again after an ad, also after a cancelled one: two free openings, then the
    // next ad.
    for (let i = 0; i < 2; i++) {
      await openAndClose();
      fireEvent.press(screen.getByText('RANKING DNIA'));
    }
    await openAndClose();
    await act(async () => fireEvent.press(screen.getByText('obejrzana')));
    expect(screen.getByText('RANKING DNIA')).toBeOnTheScreen();
    expect(api.track).toHaveBeenCalledWith('ad_shown');
  });

  it('skips the interstitial inside the ad-free window', async () => {
    // The window reaches the ads with the player's summary. It ends 86,400,000 ms, which is 24
    // hours, from now on the same fake clock that the app reads.
    api.stats.mockResolvedValue(
      statsAnswer({ adFreeUntil: new Date(Date.now() + 86_400_000).toISOString() }),
    );
    await openScreen();
    fireEvent.press(screen.getByTestId('start-round'));
    // The third pass is the one that would bring the ad outside the window.
    for (let i = 0; i < 3; i++) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ranking' })));
      await flush();
      expect(screen.queryByText('reklama ranking')).toBeNull();
      fireEvent.press(screen.getByText('RANKING DNIA'));
    }
  });
});

describe('the back key', () => {
  // Calls the handler registered last, as the key would, and returns its answer: true means the
  // press was used up, false leaves it to the system.
  function pressBack(): boolean {
    const calls = (BackHandler.addEventListener as jest.Mock).mock.calls;
    return (calls.at(-1)?.[1] as () => boolean)();
  }

  // The spy passes calls through, so the screen subscribes as usual while the test gets hold of
  // its handler.
  beforeEach(() => jest.spyOn(BackHandler, 'addEventListener'));
  afterEach(() => jest.restoreAllMocks());

  it('during a bonus round brings back the daily round with an empty entry; otherwise it is not consumed', async () => {
    api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)] }));
    api.bonusStart.mockResolvedValue(daily({ roundId: 101, kind: 'bonus', slot: 0, name: 'Kawa' }));
    // Without this mark the button would show the bonus introduction instead of starting the
    // round.
    await AsyncStorage.setItem('tapso:intro:bonus', '1');
    await openScreen();
    // On the daily round there is nothing to go back to inside the game, so the press is passed
    // on.
    expect(pressBack()).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BONUS' })));
    await flush();
    // The seen mark is read from the store before the bonus round is requested, so the way to the
    // new screen takes several promise steps.
    await flush();
    expect(api.bonusStart).toHaveBeenCalledWith(false, false);
    // Slots count from 0, the heading from 1.
    expect(screen.getByText('BONUS #1')).toBeOnTheScreen();
    typeEntry('5');
    expect(screen.getByTestId('tag-price')).toHaveTextContent('5');

    // The handler has to run inside act because it changes the screen, so its answer is carried
    // out in a variable.
    let consumed = false;
    await act(async () => {
      consumed = pressBack();
    });
    await flush();
    expect(consumed).toBe(true);
    expect(api.daily).toHaveBeenCalledTimes(2);
    expect(screen.getByText('RUNDA DNIA')).toBeOnTheScreen();
    // The 5 was typed for the bonus product and must not end up as a guess for the daily one.
    expect(screen.getByTestId('tag-price')).toHaveTextContent('???');
  });
});

describe('an archive round', () => {
  it('starts from the calendar, plays through the archive and ends without points or coins', async () => {
    // The clock is set to a later day of the same month, so the calendar opens on March 2026 and
    // the 14th lies in the past.
    jest.setSystemTime(new Date('2026-03-20T12:00:00'));
    // The dialog is never shown here; the spy records its arguments and the test presses a button
    // by calling its handler.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)] }));
    api.history.mockResolvedValue({ days: [] });
    api.archive.mockResolvedValue({
      month: '2026-03',
      firstDay: '2026-01-01',
      freeLeft: 1,
      days: [{ date: '2026-03-14', status: 'none' }],
    });
    // The archived round has id 1, just like the daily round, so a mix-up of the two would go
    // unnoticed by the id alone.
    const archived = daily({ roundId: 1, kind: 'archive', date: '2026-03-14', name: 'Kawa' });
    api.archiveStart.mockResolvedValue(archived);
    api.archiveRound.mockImplementation(() => new Promise(() => undefined));
    api.archiveGuess.mockResolvedValue({ guess: guess(1, 5, 2, 'hit'), done: true, won: true, price: 5 });
    await openScreen();

    await act(async () => fireEvent.press(screen.getByLabelText('Statystyki')));
    await flush();
    await act(async () => fireEvent.press(await screen.findByTestId('day-2026-03-14')));
    // The third argument of Alert.alert is the list of buttons, and the second of them starts the
    // round.
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons[1].text).toBe('Zagraj zaległą rundę z 14 marca');
    await act(async () => buttons[1].onPress!());
    await flush();
    expect(api.archiveStart).toHaveBeenCalledWith('2026-03-14', false);
    expect(screen.getByText('ARCHIWUM 14.03.2026')).toBeOnTheScreen();

    typeEntry('5');
    await submit();
    // The win is celebrated without points.
    expect(screen.getByText('📅 Zaległa runda')).toBeOnTheScreen();
    // Three seconds are longer than the 2600 ms a win's coins wait, so a coin toast would have had
    // its chance by now.
    await advance(3000);
    // The prefix sends the shot to the archive and keeps this round 1 apart from the daily round
    // 1, whose guess function stays unused.
    expect(api.archiveGuess).toHaveBeenCalledWith('archive-1', 5);
    expect(api.guess).not.toHaveBeenCalled();
    expect(api.archiveRound).toHaveBeenCalledWith('archive-1');
    expect(screen.getByTestId('archive-note')).toHaveTextContent(/bez punktów, żetonów i serii/);
    expect(screen.queryByText(/pkt do rankingu/)).toBeNull();
    alert.mockRestore();
  });
});

describe('a start asked for on the page before the game was there', () => {
  const { takeStartRequest } = jest.requireMock('../platform/earlyStart');

  it('draws the page’s gate while the round loads, then starts the round at the first gate', async () => {
    const { Text } = require('react-native');
    // The answer is true for one call; after that the mock goes back to false, and later tests see
    // no early start.
    takeStartRequest.mockReturnValueOnce(true);
    let answer: (value: RoundRecord) => void = () => undefined;
    // Holding the round back keeps the screen in its loading state, where the element passed as
    // loading has to take the place of the usual one.
    api.daily.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen({ firstTime: true, loading: <Text>brama strony</Text> });
    expect(screen.getByText('brama strony')).toBeOnTheScreen();
    expect(screen.queryByTestId('round-loading')).toBeNull();
    await act(async () => answer(daily()));
    await flush();
    expect(screen.getByTestId('key-submit')).toBeOnTheScreen();
    // The keypad came without a press in this test: the tap made earlier on the page counts, and
    // the first gate is not shown again.
    expect(screen.queryByText('Jak dobrze znasz ceny?')).toBeNull();
  });
});

describe('what the next visit’s page draws first', () => {
  const { rememberFirstScreen } = jest.requireMock('../platform/earlyStart');

  it('is the gate until the day’s round has a shot, then the round’s day', async () => {
    api.guess.mockResolvedValue({ guess: guess(1, 3, 40), done: false, won: false });
    // The refreshed round carries the same date as the first one, so the day remembered does not
    // change when it arrives.
    api.round.mockResolvedValue(daily({ date: '2026-03-14', guesses: [guess(1, 3, 40)] }));
    // beforeEach resets neither this mock nor its calls, so the ones from earlier tests are
    // cleared here.
    rememberFirstScreen.mockClear();
    api.daily.mockResolvedValue(daily({ date: '2026-03-14' }));
    await openScreen();
    // null stands for the gate; a date stands for the round of that day.
    expect(rememberFirstScreen).toHaveBeenLastCalledWith(null);
    fireEvent.press(screen.getByText('▶ START'));
    await flush();
    // Started, not yet played: a reload brings the gate back.
    expect(rememberFirstScreen).toHaveBeenLastCalledWith(null);
    typeEntry('3');
    await submit();
    expect(rememberFirstScreen).toHaveBeenLastCalledWith('2026-03-14');
  });
});

describe('the transfer link of the start gate', () => {
  // A promise that never settles is a summary still on its way. On a first launch the link is
  // offered without waiting for it; a returning player never sees it flash up, and 3 played rounds
  // hide it on a first launch too.
  it.each([
    ['a first launch before the summary comes', true, new Promise<Stats>(() => undefined), true],
    ['a returning player before the summary comes', false, new Promise<Stats>(() => undefined), false],
    ['a player with rounds on a first launch', true, Promise.resolve(statsAnswer({ played: 3 })), false],
  ])('%s: the link shows from the first frame on or not at all', async (_c, firstTime, stats, shown) => {
    api.stats.mockReturnValue(stats);
    await openScreen({ firstTime });
    expect(!!screen.queryByText('🔑 Mam kod przeniesienia')).toBe(shown);
  });
});

describe('the first-time coach', () => {
  it('follows a first shot that misses and hands over on a tap', async () => {
    api.guess.mockResolvedValue({ guess: guess(1, 3, 40), done: false, won: false });
    const { onOnboarded } = await openScreen({ firstTime: true });
    expect(screen.getByText('Jak dobrze znasz ceny?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('▶ ZACZYNAM'));
    typeEntry('3');
    await submit();
    expect(screen.getByText('Widzisz paragon? 🧾')).toBeOnTheScreen();
    // The shot alone does not end the introduction. It ends when the player taps the coach away,
    // and is reported once.
    expect(onOnboarded).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('coach'));
    expect(screen.queryByText('Widzisz paragon? 🧾')).toBeNull();
    expect(onOnboarded).toHaveBeenCalledTimes(1);
  });

  it('does not show after a hit on the first shot, which ends the introduction', async () => {
    // The hit closes the round at its first shot, so there are no further shots to explain and the
    // introduction ends without the coach.
    api.guess.mockResolvedValue({ guess: guess(1, 10, 1, 'hit'), done: true, won: true, price: 10 });
    const { onOnboarded } = await openScreen({ firstTime: true });
    fireEvent.press(screen.getByText('▶ ZACZYNAM'));
    typeEntry('10');
    await submit();
    expect(screen.queryByText('Widzisz paragon? 🧾')).toBeNull();
    expect(onOnboarded).toHaveBeenCalledTimes(1);
  });
});

describe('the hub', () => {
  // Exactly 24 hours still belong to the last day, just like a single hour.
  it.each([
    [60 * 60 * 1000, 'ostatni dzień!'],
    [24 * 60 * 60 * 1000, 'ostatni dzień!'],
    [3 * 24 * 60 * 60 * 1000, 'zostały 3 dni'],
  ])('an event ending in %s ms says %s', (ms, text) => {
    // Months count from 0 in Date.UTC, so 9 is October. The current time is passed in, and the
    // result does not depend on the clock.
    const now = Date.UTC(2026, 9, 20, 12);
    expect(eventDaysText(new Date(now + ms).toISOString(), now)).toBe(text);
  });

  it('asks for the event only once the round is on screen', async () => {
    let answer: (value: RoundRecord) => void = () => undefined;
    // The open promise keeps the screen on its loading view, so an event request sent too early
    // would be caught.
    api.daily.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    expect(screen.getByTestId('round-loading')).toBeOnTheScreen();
    expect(api.event).not.toHaveBeenCalled();
    await act(async () => answer(daily()));
    // The request leaves some time after the round is drawn, so the test waits for it instead of
    // counting flushes.
    await waitFor(() => expect(api.event).toHaveBeenCalledTimes(1));
  });

  it('shows the event banner, the place in VS and the locked retro mode, which never opens', async () => {
    // Days left count the wall clock: a day away from a clock change keeps "3 dni" three days.
    jest.setSystemTime(new Date('2026-10-14T12:00:00'));
    api.daily.mockResolvedValue(daily({ guesses: fourMisses, done: true }));
    // The event ends one minute short of three days from now, and the banner still has to say
    // three.
    api.event.mockResolvedValue(
      eventAnswer({
        emoji: '🎃',
        name: 'Halloween',
        endsAt: new Date(Date.now() + 3 * 86_400_000 - 60_000).toISOString(),
        balance: 40,
      }),
    );
    api.vs.mockResolvedValue(vsStateAnswer({ today: { pos: 7, best: 12 } }));
    api.retro.mockResolvedValue(retroStateAnswer({ gate: { need: 3, have: 1 } }));
    await openScreen();
    // The banner's request leaves once the round is on screen.
    expect(await screen.findByTestId('event-banner')).toHaveTextContent(
      '🎃 Halloween · zostały 3 dni40 🍬 →',
    );
    expect(screen.getByText('Dziś jesteś na 7. miejscu')).toBeOnTheScreen();
    expect(screen.getByTestId('retro-lock')).toBeOnTheScreen();
    // Closing the introduction of a locked mode leaves no mark, so the second press shows it again
    // instead of entering the mode.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RETRO' })));
      fireEvent.press(screen.getByText('wstęp retro zamknięty'));
    }
    expect(screen.queryByText(/wstęp/)).toBeNull();
  });

  it.each([
    ['VS', 'vs', 'ekran VS'],
    ['BONUS', 'bonus', 'BONUS #1'],
  ])(
    'introduces %s on the first entries until it is played from, then enters at once',
    async (pill, mode, entered) => {
      api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)] }));
      api.bonusStart.mockResolvedValue(daily({ roundId: 101, kind: 'bonus', slot: 0, name: 'Kawa' }));
      await openScreen();
      const press = () => act(async () => fireEvent.press(screen.getByRole('button', { name: pill })));

      await press();
      // "Może później" enters nothing and marks nothing.
      fireEvent.press(screen.getByText(`wstęp ${mode}`));
      expect(screen.queryByText(entered)).toBeNull();
      // The first visit was closed without playing, so the introduction has to come back on this
      // press.
      await press();
      await act(async () => fireEvent.press(screen.getByText('▶ GRAM')));
      await flush();
      expect(screen.getByText(entered)).toBeOnTheScreen();
      // The mark is written on the way into the mode, which is what makes the next entry direct.
      expect(await AsyncStorage.getItem(`tapso:intro:${mode}`)).toBe('1');
    },
  );

  it('enters a mode at once when the seen marks cannot be read', async () => {
    api.daily.mockResolvedValue(daily({ guesses: [guess(1, 3, 40)] }));
    await openScreen();
    // The spy goes in after the screen has opened, so the single rejection is left for the read of
    // the seen mark and not used up at start-up.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'VS' })));
    await flush();
    expect(screen.queryByText(/wstęp/)).toBeNull();
    expect(screen.getByText('ekran VS')).toBeOnTheScreen();
  });
});

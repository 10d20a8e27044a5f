/*
 * Drives the whole retro screen through its visible texts and keys, with the network, the sounds
 * and the ad overlay mocked. Each test sets the server's answers first, then opens the screen,
 * taps as a player would and reads what is drawn. The real toast and ad hosts are rendered beside
 * the screen, so messages and ads pass through their usual path. Timers are faked, which means
 * promises have to be flushed and delays advanced by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AdHost } from '../ads/AdHost';
import { setAdFreeUntil } from '../ads/service';
import { setSetting } from '../look/settings';
import { ToastHost } from '../look/ToastHost';
import { ApiError, type Json } from '../net/api';
import { RetroScreen } from './RetroScreen';
import { RetroShareCard } from './RetroShareCard';

// The real transport exports are spread in because the tests need a working ApiError from this
// module; only the api object is replaced.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: {
    retro: jest.fn(),
    retroStart: jest.fn(),
    retroGuess: jest.fn(),
    retroRevive: jest.fn(),
    retroLeaderboard: jest.fn(),
    track: jest.fn(),
  },
}));
jest.mock('../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));
// The overlay stands in for a watched or an abandoned ad at the tap of a button.
jest.mock('../ads/AdOverlay', () => {
  // Jest hoists mock factories above the imports, so the components have to be required inside the
  // factory.
  const { Pressable, Text, View } = require('react-native');
  return {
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

type Mocked = Record<string, jest.Mock>;
/**
 * These are the same mock objects the screen receives, so answers set here reach it and its calls
 * can be checked here.
 */
const { api } = jest.requireMock('../net/api') as { api: Mocked };
const { sfx } = jest.requireMock('../look/sound') as { sfx: jest.Mock };

/**
 * A fresh first-round item with three shots. Overrides are spread last, so a test can also blank a
 * field by passing undefined.
 */
const item = (over: Json = {}): Json => ({
  emoji: '🚗',
  name: 'Fiat 126p',
  domain: 'Maluch z Tychów · w nowych zł',
  year: 1973,
  maxGuesses: 3,
  guessCount: 0,
  winPct: 5,
  ...over,
});
/**
 * A run in progress at round one, since position counts the survived rounds and the screen shows
 * position + 1.
 */
const state = (over: Json = {}): Json => ({
  open: true,
  runId: 7,
  alive: true,
  item: item(),
  canRevive: false,
  position: 0,
  revived: false,
  ...over,
});

/**
 * Lets pending promise callbacks run inside act, so React applies the state changes they cause
 * before the next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function openScreen() {
  const onExit = jest.fn();
  render(
    <View style={{ flex: 1 }}>
      <RetroScreen onExit={onExit} />
      <ToastHost />
      <AdHost />
    </View>,
  );
  // Two passes, because one answer can set off further promise steps before the screen settles.
  await flush();
  await flush();
  return { onExit };
}

/**
 * Presses one key per character, so the text may hold only characters that have a key of their
 * own.
 */
const type = (text: string) => {
  for (const ch of text) fireEvent.press(screen.getByTestId(`key-${ch}`));
};
/**
 * The press sits in an async act so the work started by the handler is awaited, and the flush
 * picks up what follows from the answer.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('key-submit'));
  });
  await flush();
}
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await flush();
}
/**
 * The server's reply to a winning shot. It carries the item of the next round, while the price
 * belongs to the item just guessed.
 */
const hit = (next: Json, position: number, price = 6.9) => ({
  survived: true,
  dead: false,
  item: next,
  position,
  price,
});

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops implementations and unused one-time answers as well as calls, so nothing leaks
  // between tests. The defaults must therefore be set after it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.retro.mockResolvedValue(state());
  api.retroLeaderboard.mockResolvedValue([]);
  sfx.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  // The ad-free window outlives a single render, so it is cleared here, or later tests would see
  // no ads.
  setAdFreeUntil(undefined);
});

describe('phases', () => {
  // Each record must lead to its own view. The runId values 0 and '' are falsy yet stand for a
  // begun run, so the screen has to tell a missing id from a falsy one. With canRevive set such a
  // run offers the last chance; without it the day is over.
  it.each<[string, Json, string[]]>([
    ['an open record without runId: the start view', { open: true, alive: false }, ['Podróż w czasie']],
    [
      'runId 0 counts as a run begun',
      { open: true, runId: 0, alive: false, canRevive: true },
      ['OSTATNIA SZANSA'],
    ],
    [
      'an empty runId too',
      { open: true, runId: '', alive: false },
      ['Koniec na dziś. Wehikuł wraca jutro o północy.'],
    ],
    [
      'a gate: the locked view with the progress',
      { open: false, gate: { need: 3, have: 2 } },
      ['Wehikuł jeszcze zamknięty', 'Wygraj 3 rundy dnia, by odpalić wehikuł. Masz już 2/3'],
    ],
    [
      'closed without a gate',
      { open: false },
      ['Tryb retro jest zamknięty', 'Wróć niedługo, wehikuł czasu jeszcze się rozgrzewa.'],
    ],
  ])('%s', async (_label, record, texts) => {
    api.retro.mockResolvedValue(record);
    await openScreen();
    for (const t of texts) expect(screen.getByText(t)).toBeOnTheScreen();
  });

  it('shows a failed load with its message, and a retry loads again', async () => {
    // Rejects only once, so the retry falls through to the default running state and lands on
    // round 1.
    api.retro.mockRejectedValueOnce(new ApiError('db_unavailable', 'Baza odpoczywa.', 503));
    await openScreen();
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(screen.getByText('Baza odpoczywa.')).toBeOnTheScreen();
    await press('Spróbuj ponownie');
    expect(screen.getByText('Runda 1')).toBeOnTheScreen();
  });

  // Two of three shots are spent, which leaves one full dot of three, and position 4 reads as
  // round 5.
  it('resumes a begun round with the server’s shot count', async () => {
    api.retro.mockResolvedValue(state({ item: item({ guessCount: 2 }), position: 4 }));
    await openScreen();
    expect(screen.getByText('Runda 5')).toBeOnTheScreen();
    expect(screen.getByText('●○○')).toBeOnTheScreen();
    expect(screen.getByText('Strzały z tej rundy: 2. Dokończ ją!')).toBeOnTheScreen();
  });

  it.each<[Json, string]>([
    [{ maxGuesses: 1 }, 'Jeden strzał! Za to trafienie liczy się już przy ±15%.'],
    [{ maxGuesses: 1, winPct: 20 }, 'Jeden strzał! Za to trafienie liczy się już przy ±20%.'],
    [{ maxGuesses: 2, winPct: undefined }, 'Dwa strzały, trafienie przy ±10%.'],
    [{ maxGuesses: 5 }, 'Kasa czeka na pierwszy strzał…'],
  ])('a fresh round of %j reads its own text', async (over, text) => {
    // Blanks the item's default winPct of 5 before the overrides go on. A case without its own
    // value thus shows the fallback of 15% for one shot or 10% for two, while the case with 20
    // shows 20%.
    api.retro.mockResolvedValue(state({ item: { ...item(), winPct: undefined, ...over } }));
    await openScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('shots', () => {
  it('sends one shot for a double tap while the first is in flight', async () => {
    // Keeps the promise's resolver, so the test decides when the server answers and the first shot
    // stays in flight during the second tap.
    let answer!: (v: unknown) => void;
    api.retroGuess.mockImplementation(() => new Promise((r) => (answer = r)));
    await openScreen();
    type('12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('key-submit'));
      fireEvent.press(screen.getByTestId('key-submit'));
    });
    expect(api.retroGuess).toHaveBeenCalledTimes(1);
    expect(api.retroGuess).toHaveBeenCalledWith(12);
    // A miss leaves the round open: the shot becomes row #1 with a ▼, and two of three dots
    // remain.
    await act(async () => answer({ survived: false, dead: false, bucket: 'warm', devPct: 20, dir: 'down' }));
    await flush();
    expect(screen.getByText('#1')).toBeOnTheScreen();
    expect(screen.getByText('12,00 zł')).toBeOnTheScreen();
    expect(screen.getByText('▼')).toBeOnTheScreen();
    expect(screen.getByText('●●○')).toBeOnTheScreen();
  });

  // The reply lacks a bucket and has an unknown direction, so both fallbacks are tested by one
  // shot.
  it('sounds a miss without a bucket as far and draws any dir but "down" as ▲', async () => {
    api.retroGuess.mockResolvedValue({ survived: false, dead: false, devPct: 50, dir: 'sideways' });
    await openScreen();
    type('3');
    await submit();
    // The buzz is checked after 240 ms of fake time, which passes only when advanced by hand.
    await act(async () => jest.advanceTimersByTime(240));
    expect(sfx).toHaveBeenCalledWith('buzz');
    expect(screen.getByText('▲')).toBeOnTheScreen();
  });

  // A lone '0' counts as no price: it brings the hint and no call. The 5 typed next stands alone
  // in the tag, not as '05', and is still there after the request fails. The lookup is limited to
  // the tag, so the figure can't be confused with a key.
  it('keeps the entry after a failed shot and refuses an empty one without a call', async () => {
    api.retroGuess.mockRejectedValueOnce(new TypeError('offline'));
    await openScreen();
    type('0');
    await submit();
    expect(api.retroGuess).not.toHaveBeenCalled();
    expect(screen.getByText('Wpisz cenę na kasie, np. 7,49')).toBeOnTheScreen();
    type('5');
    await submit();
    expect(screen.getByText('Błąd połączenia. Spróbuj ponownie.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('retro-tag')).getByText('5')).toBeOnTheScreen();
  });

  // The reply to hit n brings item n into play, so hit 6 wins item 5, and the banner must name
  // that one with its year 1985. Each ad has to be finished before the next shot, otherwise the
  // loop would type beneath it.
  it('brings the interstitial after the 3rd and 6th survived round, and keeps the win banner', async () => {
    for (let n = 1; n <= 6; n++) {
      api.retroGuess.mockResolvedValueOnce(hit(item({ name: `Rzecz ${n}`, year: 1980 + n }), n));
    }
    await openScreen();
    const ads: number[] = [];
    for (let n = 1; n <= 6; n++) {
      type('7');
      await submit();
      if (screen.queryByText('reklama retro_przerwa')) {
        ads.push(n);
        await press('obejrzana');
      }
    }
    expect(ads).toEqual([3, 6]);
    expect(screen.getByText('🎯 🚗 Rzecz 5 (1985): 6,90 zł')).toBeOnTheScreen();
  });

  it('skips the interstitial in the ad-free window, yet the count still starts again at 3', async () => {
    // The clock is faked and isn't advanced in this test, so the one-minute window stays open
    // until it is cleared below.
    setAdFreeUntil(new Date(Date.now() + 60_000).toISOString());
    for (let n = 1; n <= 4; n++) api.retroGuess.mockResolvedValueOnce(hit(item(), n));
    await openScreen();
    for (let n = 1; n <= 3; n++) {
      type('7');
      await submit();
    }
    expect(screen.queryByText('reklama retro_przerwa')).toBeNull();
    // The window ends before the fourth hit. Had the skipped ad left the count at three, this hit
    // would bring the ad at once.
    setAdFreeUntil(undefined);
    type('7');
    await submit();
    // Round 4 is the first of a new count of three.
    expect(screen.queryByText('reklama retro_przerwa')).toBeNull();
  });
});

describe('colour-safe feedback', () => {
  // The setting is shared by the whole module, so it goes back to off for the tests that follow.
  afterEach(() => setSetting('colorSafe', false));

  // The same warm shot is checked in both modes: without a sign in the normal one, and with a half
  // square on another colour in the safe one.
  it.each([
    [false, undefined, '#E56E0F'],
    [true, '◧', '#DA7C12'],
  ])('with the setting %p marks a warm shot with %p on %p', async (safe, sign, color) => {
    // Set before the screen opens, so the first render already uses the chosen table.
    await setSetting('colorSafe', safe);
    api.retroGuess.mockResolvedValue({
      survived: false,
      dead: false,
      bucket: 'warm',
      devPct: 20,
      dir: 'down',
    });
    await openScreen();
    type('12');
    await submit();
    // Two steps up from the label's text is the element that carries the chip's background colour.
    const chip = screen.getByText('CIEPŁO').parent?.parent;
    expect(StyleSheet.flatten(chip?.props.style).backgroundColor).toBe(color);
    expect(screen.getByLabelText('cena niższa')).toHaveTextContent('▼');
    if (sign) expect(screen.getByLabelText('pół kwadratu')).toHaveTextContent(sign);
    else expect(screen.queryByLabelText('pół kwadratu')).toBeNull();
  });
});

describe('death and the revive', () => {
  // A fatal shot that still allows a revive. The reference values feed the inflation line: 40000 /
  // 6.9 is about 5797.1 times the old price, which is a rise of 579 610%.
  const death = { survived: false, dead: true, price: 6.9, canRevive: true, refValue: 40000, refYear: 2015 };

  // Position 2 makes the result shareable, and the item known from play gives the tag its name and
  // year. An ad broken off must neither call the server nor use up the offer, so the button is
  // pressed a second time; only the finished ad leads to the single revive call.
  it('shows the price, the inflation line and revives once after the ad, bez litości', async () => {
    api.retro.mockResolvedValue(state({ position: 2 }));
    api.retroGuess.mockResolvedValue(death);
    // The revive returns a whole state, so play resumes from it with a new item and the revived
    // mark.
    api.retroRevive.mockResolvedValue(state({ position: 2, revived: true, item: item({ name: 'Syrena' }) }));
    await openScreen();
    type('9');
    await submit();
    expect(screen.getByText('💀')).toBeOnTheScreen();
    expect(screen.getByText('Przetrwane 2 rundy!')).toBeOnTheScreen();
    expect(screen.getByText('6,90')).toBeOnTheScreen();
    expect(screen.getByText('📈 W 1973: 6,90 zł → w 2015: 40 000,00 zł (+579 610%)')).toBeOnTheScreen();
    expect(screen.getByText('🖼 Udostępnij wynik')).toBeOnTheScreen();
    expect(api.track).toHaveBeenCalledWith('retro_finish');

    await press('OSTATNIA SZANSA');
    await press('przerwana');
    expect(api.retroRevive).not.toHaveBeenCalled();
    expect(screen.getByText('OSTATNIA SZANSA')).toBeOnTheScreen();

    await press('OSTATNIA SZANSA');
    expect(screen.getByText('reklama retro_revive')).toBeOnTheScreen();
    await press('obejrzana');
    expect(api.retroRevive).toHaveBeenCalledTimes(1);
    expect(screen.getByText('bez litości ⚡')).toBeOnTheScreen();
    expect(screen.getByText('Ostatnia szansa! Tym razem bez litości.')).toBeOnTheScreen();
    expect(screen.getByText('SYRENA')).toBeOnTheScreen();
  });

  it('after a failed revive shows the message and the server’s state', async () => {
    api.retro.mockResolvedValue(state({ alive: false, item: undefined, canRevive: true }));
    api.retroRevive.mockRejectedValue(new ApiError('revive_used', 'Już wykorzystana.', 409));
    await openScreen();
    // Swapped after the first load, so only the reload following the failed revive sees that the
    // chance is gone. The old answer would leave the offer on screen.
    api.retro.mockResolvedValue(state({ alive: false, item: undefined, canRevive: false }));
    await press('OSTATNIA SZANSA');
    await press('obejrzana');
    await flush();
    expect(screen.getByText('Już wykorzystana.')).toBeOnTheScreen();
    expect(screen.getByText('Koniec na dziś. Wehikuł wraca jutro o północy.')).toBeOnTheScreen();
  });

  // A state loaded after the death carries no item, so there is nothing to fill the tag or the
  // share card with, even though position is 4.
  it('reopened after the death, shows no price tag and no share button', async () => {
    api.retro.mockResolvedValue(state({ alive: false, item: undefined, position: 4 }));
    await openScreen();
    expect(screen.getByText('🪦')).toBeOnTheScreen();
    expect(screen.queryByText('KONIEC')).toBeNull();
    expect(screen.queryByText('🖼 Udostępnij wynik')).toBeNull();
  });
});

describe('the start and the board', () => {
  it('starts the run and lists the board: ten places and the player’s own row', async () => {
    // No runId at all means the day's run hasn't begun, which brings up the start view with its
    // board.
    api.retro.mockResolvedValue({ open: true, alive: false, canRevive: false, position: 0 });
    // The player is at index 11, which is place 12. The board shows places 1 to 10 and then 12, so
    // place 11 must be missing, and 12 has a plain number instead of a medal.
    const rows = Array.from({ length: 15 }, (_, i) => ({
      pos: i + 1,
      nick: `Gracz ${i + 1}`,
      rounds: 15 - i,
      alive: i === 0,
      me: i === 11,
    }));
    api.retroLeaderboard.mockResolvedValue(rows);
    api.retroStart.mockResolvedValue(state());
    await openScreen();
    expect(
      screen.getByText('Z każdą rundą mniej strzałów: 3… 2… aż zostanie jeden.', { exact: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Skujesz się — koniec na dziś. Jeden run dziennie, a raz w nim reklama da Ci ostatnią szansę.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Gracz 1 ⚡')).toBeOnTheScreen();
    expect(screen.getByText('🥇')).toBeOnTheScreen();
    expect(screen.getByText('12.')).toBeOnTheScreen();
    expect(screen.queryByText('Gracz 11')).toBeNull();
    await press('▶ ODPALAM WEHIKUŁ');
    expect(api.track).toHaveBeenCalledWith('retro_start');
    expect(screen.getByText('Runda 1')).toBeOnTheScreen();
  });

  // Renders the card alone, without the screen or a ref. The number 22 takes the plural 'rundy',
  // as Polish numbers ending in 2 to 4 do, apart from 12 to 14.
  it('draws the share card as the player reads it', () => {
    render(<RetroShareCard position={22} year={1988} />);
    expect(screen.getByText('Przetrwałem 22 rundy w wehikule czasu')).toBeOnTheScreen();
    expect(screen.getByText('ROK 1988')).toBeOnTheScreen();
  });
});

/*
 * Drives the shop sheet as a player would, with the server calls, sounds and alerts mocked. Each
 * test first sets the shop record the server answers with, then renders the sheet and waits for
 * its text, since loading is asynchronous. A purchase runs from the item button to the captured
 * alert, whose buttons are pressed by their text, and on to the mocked buy call. The ad-free
 * window and the player live in modules outside the component, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ShopState } from '../../game/wire/shop';
import { mockedApi, shopAnswer, statsAnswer } from '../../jest/api';
import { isAdFree, setAdFreeUntil } from '../ads/service';
import { haptic, sfx } from '../look/sound';
import { ApiError } from '../net/api';
import { showAlert, type AlertButton } from '../platform/alert';
import { getPlayer, resetPlayer } from '../player/player';
import { ShopModal } from './ShopModal';

// The real transport exports are spread in so that ApiError stays the real class: the refusal test
// builds one and expects its message on screen.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: { shop: jest.fn(), shopBuy: jest.fn(), stats: jest.fn() },
}));
jest.mock('../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const fake = mockedApi();
const alert = showAlert as jest.Mock;
const HOUR = 3_600_000;

const ITEMS = [
  { id: 'adfree24', name: '24 h bez reklam', desc: 'Bez reklam.', emoji: '🧘', cost: 15 },
  { id: 'nick_token', name: 'Żeton zmiany nicku', desc: 'Nowy nick.', emoji: '✏️', cost: 25 },
];
/**
 * The default balance of 20 lies between the two prices: it pays for the 15-coin item and falls
 * short of the 25-coin one. Tests override just the fields they need.
 */
const shop = (over: Partial<ShopState> = {}): ShopState =>
  shopAnswer({
    coins: 20,
    founder: { perks: ['Znak 💎'], available: false, price: '49,99 zł', deadline: '2027-03-31' },
    noAds: { perks: ['Bez reklam na zawsze'], available: true, price: '14,99 zł' },
    items: ITEMS,
    ...over,
  });

/** Presses the alert's button with this text, as the player would. */
function pressAlert(text: string) {
  // Reads the buttons from the latest alert, so a test that opens several alerts answers the
  // newest. It throws when no alert was shown or no button has that text, which fails the test at
  // once.
  const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)!.onPress?.());
}

// Clearing forgets recorded calls but keeps the answers set by earlier tests, so each test sets
// its own shop answer before rendering.
beforeEach(() => {
  jest.clearAllMocks();
  resetPlayer();
  setAdFreeUntil(null);
});

describe('ShopModal', () => {
  it('shows the wallet, both panels and the positions without extra lines', async () => {
    // The window ended an hour ago, so the record still carries a date but must not open the
    // ad-free state.
    fake.shop.mockResolvedValue(shop({ adFreeUntil: new Date(Date.now() - HOUR).toISOString() }));
    render(<ShopModal visible onClose={() => undefined} onOpenAchievements={() => undefined} />);
    expect(await screen.findByText('Twoje saldo:', { exact: false })).toBeTruthy();
    expect(screen.getByText('💎 FUNDATOR')).toBeTruthy();
    expect(screen.getByText('Tylko do 31.03.2027. Potem już nigdy.')).toBeTruthy();
    expect(screen.getByText('49,99 zł · WKRÓTCE (Google Play)')).toBeTruthy();
    expect(screen.getByText('Wesprzyj za 14,99 zł')).toBeTruthy();
    expect(screen.getByText('◆ Bez reklam na zawsze')).toBeTruthy();
    expect(screen.getByText('Skąd brać żetony? Wygrane rundy, serie i osiągnięcia →')).toBeTruthy();
    // A window in the past is no active line, and no tokens is no token line.
    expect(screen.queryByText(/✓ aktywne do/)).toBeNull();
    expect(screen.queryByText(/✓ masz/)).toBeNull();
    expect(isAdFree()).toBe(false);
  });

  it('refuses too few coins with the shortage message and asks nothing', async () => {
    fake.shop.mockResolvedValue(shop());
    render(<ShopModal visible onClose={() => undefined} />);
    // The price of 25 exceeds the balance of 20, so the sheet answers by itself, with neither a
    // confirmation nor a request.
    fireEvent.press(await screen.findByLabelText('Kup: Żeton zmiany nicku za 25 żetonów'));
    expect(
      screen.getByText('Za mało żetonów (potrzeba 25, masz 20). Żetony zdobywasz wygrywając rundy i serie.'),
    ).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(fake.shopBuy).not.toHaveBeenCalled();
  });

  it('buys after the confirmation: the record, the ad-free window and the player refresh', async () => {
    const until = new Date(Date.now() + 24 * HOUR).toISOString();
    fake.shop.mockResolvedValue(shop());
    // The answer to the purchase is a whole new record: 20 minus 15 leaves 5 coins, and the window
    // now ends 24 hours ahead. The sheet has to draw from this record, not from the one it loaded.
    fake.shopBuy.mockResolvedValue(shop({ coins: 5, adFreeUntil: until, nickTokens: 2 }));
    fake.stats.mockResolvedValue(statsAnswer({ coins: 5, adFreeUntil: until }));
    const onBought = jest.fn();
    render(<ShopModal visible onClose={() => undefined} onBought={onBought} />);
    fireEvent.press(await screen.findByLabelText('Kup: 24 h bez reklam za 15 żetonów'));
    expect(alert).toHaveBeenCalledWith('Potwierdź zakup', '24 h bez reklam za 15 🪙?', expect.any(Array));
    pressAlert('Kupuję za 15 🪙');
    expect(await screen.findByText('✓ Kupione!')).toBeTruthy();
    expect(fake.shopBuy).toHaveBeenCalledWith('adfree24');
    expect(screen.getByText(/✓ aktywne do /)).toBeTruthy();
    expect(screen.getByText('✓ masz 2 szt., użyje się przy zmianie nicku')).toBeTruthy();
    expect(isAdFree()).toBe(true);
    expect(sfx).toHaveBeenCalledWith('win');
    expect(haptic).toHaveBeenCalledWith('success');
    expect(onBought).toHaveBeenCalledTimes(1);
    expect(fake.stats).toHaveBeenCalled();
    // The stats answer reaches the player store after the purchase text appears, so pending
    // promises are flushed before the balance is read.
    await act(async () => undefined);
    expect(getPlayer()?.coins).toBe(5);
  });

  it('shows the server’s refusal and keeps the record; cancelling calls nothing', async () => {
    // With 30 coins the local price check passes, so the refusal can come only from the server.
    fake.shop.mockResolvedValue(shop({ coins: 30 }));
    fake.shopBuy.mockRejectedValue(new ApiError('no_coins', 'Za mało żetonów na serwerze.', 402));
    render(<ShopModal visible onClose={() => undefined} />);
    fireEvent.press(await screen.findByLabelText('Kup: 24 h bez reklam za 15 żetonów'));
    pressAlert('Nie teraz');
    expect(fake.shopBuy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Kup: 24 h bez reklam za 15 żetonów'));
    pressAlert('Kupuję za 15 🪙');
    expect(await screen.findByText('Za mało żetonów na serwerze.')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    // An error that is not an ApiError brings no text meant for the player, so the general
    // connection message is expected instead.
    fake.shopBuy.mockRejectedValue(new TypeError('Network request failed'));
    fireEvent.press(screen.getByLabelText('Kup: 24 h bez reklam za 15 żetonów'));
    pressAlert('Kupuję za 15 🪙');
    expect(await screen.findByText('Błąd połączenia.')).toBeTruthy();
  });

  it('keeps the loading indicator when the shop cannot load', async () => {
    fake.shop.mockRejectedValue(new Error('offline'));
    render(<ShopModal visible onClose={() => undefined} />);
    // Lets the rejected load settle first; otherwise the loading indicator would be found simply
    // because nothing had answered yet.
    await act(async () => undefined);
    expect(screen.getByTestId('sheet-loading')).toBeTruthy();
    expect(screen.queryByText('💎 FUNDATOR')).toBeNull();
  });
});

describe('the founder chip', () => {
  afterEach(() => jest.useRealTimers());

  // Months count from 0 in the Date constructor, so these are 31 March and 1 April. Against the
  // deadline of 2027-03-31 they give the last day and the first day after it.
  it.each([
    [new Date(2027, 2, 31, 9, 0), 'został 1 dzień'],
    [new Date(2027, 3, 1, 9, 0), 'zostało 0 dni'],
  ])('on %p reads %p', async (now, text) => {
    // The clock starts at the given moment, while nextTick and setImmediate stay real so that
    // asynchronous work can still finish.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    fake.shop.mockResolvedValue(shop());
    render(<ShopModal visible onClose={() => undefined} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

/*
 * Renders the event window with its API, sounds, ads and system alerts replaced by mocks, and
 * checks what the player reads and what the window reports to its host. `open` sets the answer of
 * `api.event`, renders and waits for the load. A test then presses a button, plays the ad host or
 * the alert itself, and checks that the record returned by `eventAd` or `eventBuy` replaces the
 * one shown. The clock stands at `NOW`, which makes the texts about remaining days predictable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { AA_MINIMUM, contrastRatio } from '../look/contrast';
import { SKINS } from '../look/skins';
import { getSkin } from '../look/theme';
import { ApiError, type Json } from '../net/api';
import { EventModal, pricePillLook } from './EventModal';

// Keeps the real exports of the transport module, so the `ApiError` built in these tests is the
// class the window also sees; only the network calls are replaced.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: { event: jest.fn(), eventAd: jest.fn(), eventBuy: jest.fn() },
}));
jest.mock('../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));
jest.mock('../ads/host', () => ({ requestAd: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

type Mocked = Record<string, jest.Mock>;
/**
 * `requireMock` returns the same objects the window imports, so answers set here reach it.
 */
const { api } = jest.requireMock('../net/api') as { api: Mocked };
const { sfx, haptic } = jest.requireMock('../look/sound') as Mocked;
const { requestAd } = jest.requireMock('../ads/host') as Mocked;
const { showAlert } = jest.requireMock('../platform/alert') as Mocked;

const NOW = Date.parse('2026-12-23T12:00:00Z');
const H = 3_600_000;

/**
 * One record covering the shop's cases at a balance of 5: `adfree24` costs 4 and can be paid,
 * `coins10` costs 20 and falls 15 short, `nick` is used up at 1 of 1 and `many` at 3 of 3. `over`
 * replaces whole top-level keys, so passing `earn` or `shop` swaps the entire list rather than
 * merging entries.
 */
function winter(over: Json = {}): Json {
  return {
    emoji: '🎄',
    name: 'Świąteczne zakupy',
    endsAt: new Date(NOW + 14 * 24 * H).toISOString(),
    balance: 5,
    earned: 5,
    currency: { emoji: '🍬', name: 'Słodkości' },
    earn: [
      { id: 'dailyWin', label: 'Wygrana runda dnia', amount: 3, cap: 1, usedToday: 1 },
      { id: 'bonusWin', label: 'Wygrana runda bonusowa', amount: 1, cap: 3, usedToday: 0 },
      { id: 'adWatch', label: 'Obejrzana reklama', amount: 2, cap: 3, usedToday: 1 },
    ],
    shop: [
      { id: 'adfree24', emoji: '🧘', name: '24 h bez reklam', desc: 'Doba.', cost: 4, bought: 0, max: 3 },
      { id: 'coins10', emoji: '🪙', name: 'Garść żetonów', desc: '10.', cost: 20, bought: 0, max: 3 },
      { id: 'nick', emoji: '✏️', name: 'Żeton nicku', desc: 'Nick.', cost: 1, bought: 1, max: 1 },
      { id: 'many', emoji: '🎁', name: 'Paczka', desc: 'Trzy.', cost: 1, bought: 3, max: 3 },
    ],
    ...over,
  };
}

/**
 * Lets waiting promise callbacks run inside `act`, so that the state they set is rendered before
 * the next check.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * An `Error` becomes a failed load and anything else the server's answer. `null` does not trigger
 * the default value, so it can stand for an event that is over.
 */
async function open(answer: unknown = winter()) {
  if (answer instanceof Error) api.event.mockRejectedValue(answer);
  else api.event.mockResolvedValue(answer);
  const onChanged = jest.fn();
  const onClose = jest.fn();
  const view = render(<EventModal visible onClose={onClose} onChanged={onChanged} />);
  await flush();
  return { onChanged, onClose, view };
}

/** The buttons of the last system alert. */
const alertButtons = () => showAlert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];

beforeEach(() => {
  // Freezes `Date` too, so `endsAt` is measured from `NOW` and not from the real day.
  jest.useFakeTimers({ now: NOW });
  // Forgets recorded calls but keeps configured answers, so a test that depends on an answer has
  // to set it itself.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the event window', () => {
  // The used-up rule reads `✓ 1/1`, while the others show their amount and use. Ads left are the
  // cap minus today's use, 3 - 1 = 2. The button offers +1 although the rule's amount is 2.
  it('shows the event, the balance, today’s use of each rule and the ads left', async () => {
    const { onChanged } = await open();
    for (const text of [
      '🎄 Świąteczne zakupy',
      'zostało 14 dni',
      'Masz 5 🍬',
      'Jak zbierać Słodkości? (limity dzienne)',
      '✓ 1/1',
      '+1 0/3',
      '+2 1/3',
      '  Obejrzyj reklamę (+1 🍬) · dziś jeszcze 2',
      'Słodkości znikają z końcem eventu, a żadna nagroda nie daje przewagi w grze. Wydaj wszystko, zanim zegar się wyzeruje!',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Balance and earned are both 5, so a separate total would add nothing.
    expect(screen.queryByText(/zebrane łącznie/)).toBeNull();
    // What the window loads for itself is not news for the hub.
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Days round up: 30 hours are 1.25 days and read as 2. Less than a day left gets its own
  // wording, and an end already past stops at 0 instead of going negative.
  it.each([
    [30 * H, 'zostały 2 dni'],
    [20 * H, 'OSTATNI DZIEŃ!'],
    [-5 * H, 'zostało 0 dni'],
  ])('with the end %p ms ahead the chip reads %p', async (ahead, chip) => {
    await open(winter({ endsAt: new Date(NOW + ahead).toISOString() }));
    expect(screen.getByText(chip)).toBeTruthy();
  });

  it('adds the total once more was collected than is held', async () => {
    await open(winter({ balance: 2, earned: 9 }));
    expect(screen.getByText('Masz 2 🍬  ·  zebrane łącznie: 9')).toBeTruthy();
  });

  it('marks owned-out positions, with the count only when more than one may be bought', async () => {
    await open();
    expect(screen.getByText('✓ masz')).toBeTruthy();
    expect(screen.getByText('✓ masz (3/3)')).toBeTruthy();
    // A position bought to its maximum must not open the purchase question, even though its price
    // of 1 is within the balance.
    fireEvent.press(screen.getByLabelText('Paczka: 1 🍬'));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows a loading indicator while the event cannot be loaded, and a malformed answer does not crash', async () => {
    await open(new Error('offline'));
    expect(screen.queryByText('🎄 Świąteczne zakupy')).toBeNull();
    expect(screen.getByText('Zamknij')).toBeTruthy();
    // An `earn` that is not a list leaves no ad rule, which reads like a used-up limit. A cost
    // that is not a number is shown as 0, and the `null` entry must not break the list.
    await open(winter({ earn: 'x', shop: [null, { id: 7 }, { id: 'ok', name: 'Ok', cost: 'drogo' }] }));
    expect(screen.getByText('  Limit reklam na dziś wyczerpany')).toBeTruthy();
    expect(screen.getByText('0 🍬')).toBeTruthy();
  });

  it('tells an event that ended meanwhile, and the hub drops its banner', async () => {
    const { onChanged } = await open(null);
    expect(screen.getByText('Ten event już się zakończył.')).toBeTruthy();
    // `null` is how the host learns that there is no event any more; a normal load, by contrast,
    // is not reported.
    expect(onChanged).toHaveBeenCalledWith(null);
  });
});

describe('the ad reward', () => {
  // The new record moves the balance from 5 to 7, yet the message says +1: its figure does not
  // follow the rule's amount or the difference in balance. With use at 3 of 3 no ads are left, so
  // the button changes to the limit text.
  it('claims one unit after a watched ad, whatever the rule pays, and hands the record to the hub', async () => {
    const { onChanged } = await open();
    requestAd.mockResolvedValue('watched');
    const after = winter({
      balance: 7,
      earned: 7,
      earn: [{ id: 'adWatch', label: 'Obejrzana reklama', amount: 2, cap: 3, usedToday: 3 }],
    });
    api.eventAd.mockResolvedValue(after);
    fireEvent.press(screen.getByText('  Obejrzyj reklamę (+1 🍬) · dziś jeszcze 2'));
    // Two rounds, because the claim is sent only after the ad's promise has resolved and then has
    // a promise of its own.
    await flush();
    await flush();
    expect(requestAd).toHaveBeenCalledWith(expect.objectContaining({ placement: 'event' }));
    expect(screen.getByText('+1 🍬 za reklamę!')).toBeTruthy();
    expect(screen.getByText('  Limit reklam na dziś wyczerpany')).toBeTruthy();
    expect(screen.getByText('✓ 3/3')).toBeTruthy();
    expect(sfx).toHaveBeenCalledWith('win');
    expect(haptic).toHaveBeenCalledWith('success');
    // The host gets the window's own form of the record, with the currency's emoji as a flat
    // `currencyEmoji` field, not the raw answer.
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ balance: 7, currencyEmoji: '🍬' }));
  });

  it('asks for nothing when the ad was cancelled or no ad rule exists', async () => {
    await open();
    requestAd.mockResolvedValue('cancelled');
    fireEvent.press(screen.getByText('  Obejrzyj reklamę (+1 🍬) · dziś jeszcze 2'));
    await flush();
    expect(api.eventAd).not.toHaveBeenCalled();

    // The cancelled ad above already counted as a call, so the count must be cleared before
    // checking that the second window makes none.
    requestAd.mockClear();
    await open(winter({ earn: [{ id: 'dailyWin', label: 'Wygrana', amount: 3, cap: 1, usedToday: 0 }] }));
    // Without an `adWatch` rule the button shows the limit text, and pressing it must not start an
    // ad that could not be claimed.
    fireEvent.press(screen.getAllByText('  Limit reklam na dziś wyczerpany').at(-1)!);
    await flush();
    expect(requestAd).not.toHaveBeenCalled();
  });

  // An `ApiError` carries a message meant for the player and is shown word for word; any other
  // error gets the general connection text.
  it.each([
    [
      new ApiError('event_cap', 'Na dziś to już wszystkie reklamy w evencie. Wróć jutro!', 429),
      'Na dziś to już wszystkie reklamy w evencie. Wróć jutro!',
    ],
    [new TypeError('Network request failed'), 'Błąd połączenia. Spróbuj ponownie.'],
  ])('shows the failure %p and keeps the record', async (error, text) => {
    await open();
    requestAd.mockResolvedValue('watched');
    api.eventAd.mockRejectedValue(error);
    fireEvent.press(screen.getByText('  Obejrzyj reklamę (+1 🍬) · dziś jeszcze 2'));
    await flush();
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Masz 5 🍬')).toBeTruthy();
    // The win sound belongs to a confirmed claim, so watching the ad alone must not play it.
    expect(sfx).not.toHaveBeenCalled();
  });
});

describe('the event shop', () => {
  it('marks a position the balance cannot pay as unavailable, greyed, with what is missing', async () => {
    await open();
    const short = screen.getByRole('button', { name: 'Garść żetonów: 20 🍬' });
    const fine = screen.getByRole('button', { name: '24 h bez reklam: 4 🍬' });
    expect(short).toBeDisabled();
    expect(fine).not.toBeDisabled();
    // The price of 20 minus the balance of 5 leaves 15 missing.
    expect(screen.getByText('Brakuje Ci 15 🍬')).toBeTruthy();
    const skin = getSkin();
    expect(StyleSheet.flatten(short.props.style)).toMatchObject({
      backgroundColor: pricePillLook(skin, false).ground,
    });
    // The greyed look has to come from the colours alone. Opacity would blend them with the card,
    // and the contrast measured on the `pricePillLook` colours would no longer describe what is
    // drawn.
    expect(StyleSheet.flatten(short.props.style).opacity).toBeUndefined();
    expect(StyleSheet.flatten(fine.props.style)).toMatchObject({ backgroundColor: skin.yellow });
    fireEvent.press(screen.getByText('20 🍬'));
    expect(showAlert).not.toHaveBeenCalled();
    expect(api.eventBuy).not.toHaveBeenCalled();
  });

  // Pairs every skin with a payable and an unpayable price, so a newly added skin is checked
  // without touching this test. The id comes first because the title's `%s` takes the first value.
  it.each(Object.values(SKINS).flatMap((skin) => [true, false].map((ok) => [skin.id, ok, skin] as const)))(
    '%s: a price pill (payable %p) reads at AA on the paper card',
    (_id, ok, skin) => {
      const look = pricePillLook(skin, ok);
      expect(contrastRatio(look.text, look.ground)).toBeGreaterThanOrEqual(AA_MINIMUM.normal);
      // A ground equal to the paper would pass the contrast check but leave no visible pill.
      expect(look.ground).not.toBe(skin.paper);
    },
  );

  it('shows the balance in plain ink on the paper, not on a box of its own', async () => {
    await open();
    // The query matches the whole text, so it finds the separate balance figure and not `Masz 5
    // 🍬`.
    const figure = StyleSheet.flatten(screen.getByText('5 🍬').props.style);
    expect(figure.backgroundColor).toBeUndefined();
    expect(contrastRatio(figure.color as string, getSkin().paper)).toBeGreaterThanOrEqual(AA_MINIMUM.normal);
  });

  it('buys after confirmation and shows the new record; "Nie teraz" does nothing', async () => {
    const { onChanged } = await open();
    fireEvent.press(screen.getByText('4 🍬'));
    expect(showAlert).toHaveBeenCalledWith('Potwierdź zakup', '24 h bez reklam za 4 🍬?', expect.any(Array));
    // The dismissing button may have no handler at all, hence the optional call; either way
    // nothing may be sent.
    alertButtons()
      .find((b) => b.text === 'Nie teraz')
      ?.onPress?.();
    expect(api.eventBuy).not.toHaveBeenCalled();

    api.eventBuy.mockResolvedValue(
      winter({
        balance: 1,
        shop: [
          { id: 'adfree24', emoji: '🧘', name: '24 h bez reklam', desc: 'Doba.', cost: 4, bought: 1, max: 3 },
        ],
      }),
    );
    // The handler is called directly rather than through `fireEvent`, so `act` has to be supplied
    // here for its state changes to be rendered.
    await act(async () => alertButtons().find((b) => b.text === 'Kupuję')!.onPress!());
    await flush();
    expect(api.eventBuy).toHaveBeenCalledWith('adfree24');
    expect(screen.getByText('✓ Kupione!')).toBeTruthy();
    // Paying 4 of 5 leaves 1 while the earned total stays 5, so the total now appears beside the
    // balance.
    expect(screen.getByText('Masz 1 🍬  ·  zebrane łącznie: 5')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ balance: 1 }));
  });

  it('shows the server’s refusal of a purchase and keeps the record', async () => {
    await open();
    api.eventBuy.mockRejectedValue(
      new ApiError('event_item_unavailable', 'Tej pozycji nie da się teraz kupić.', 409),
    );
    fireEvent.press(screen.getByText('4 🍬'));
    await act(async () => alertButtons().find((b) => b.text === 'Kupuję')!.onPress!());
    await flush();
    expect(screen.getByText('Tej pozycji nie da się teraz kupić.')).toBeTruthy();
    // A refused purchase changes nothing: the price of 4 is not taken off in advance.
    expect(screen.getByText('Masz 5 🍬')).toBeTruthy();
  });

  it('sends one purchase when "Kupuję" is pressed twice', async () => {
    await open();
    let answer: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so `answer` holds the real resolver from here on. The
    // purchase stays in flight until the test calls it.
    api.eventBuy.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('4 🍬'));
    const kupuje = alertButtons().find((b) => b.text === 'Kupuję')!;
    // Both presses fall in one `act`, with no render between them, so the second must be stopped
    // by something other than a redrawn, disabled button.
    await act(async () => {
      kupuje.onPress!();
      kupuje.onPress!();
    });
    expect(api.eventBuy).toHaveBeenCalledTimes(1);
    // The first purchase still completes normally; ignoring the second press must not lose its
    // answer.
    await act(async () => answer(winter({ balance: 1 })));
    expect(screen.getByText('✓ Kupione!')).toBeTruthy();
  });
});

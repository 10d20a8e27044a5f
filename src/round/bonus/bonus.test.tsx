import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { malformed, mockedApi, roundAnswer } from '../../../jest/api';
import { setAdFreeUntil } from '../../ads/service';
import { ApiError } from '../../net/api';
import type { AdAsk, AdOutcome } from '../../ads/host';
import { BONUS_AD_COUNT_KEY, BONUS_AD_TARGET_KEY, startBonus, type BonusHost } from './bonus';
import type { RoundRecord as ShownRound } from '../records';
import type { RoundRecord } from '../../../game/wire/common';

jest.mock('../../net/api', () => ({
  ...jest.requireActual('../../net/transport'),
  api: { bonusStart: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// With the draw fixed at 0.45, the tests below can expect each newly drawn target to be 5.
jest.mock('../../platform/random', () => ({ uniformRandom: () => 0.45 }));
jest.mock('../../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));

const api = mockedApi();
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };
const { sfx } = jest.requireMock('../../look/sound') as { sfx: jest.Mock };

type AlertCall = [string, string, { text: string; style?: string; onPress?: () => void }[]];

const refreshStats = jest.fn();
let slot = 0;

/**
 * `roundId` is computed before `slot++` takes effect, so both use the same number: the first round
 * has id 100 and slot 0, shown as BONUS #1. A refused start does not call this and so uses up no
 * slot.
 */
function bonusRound() {
  return roundAnswer({ roundId: 100 + slot, kind: 'bonus', slot: slot++, name: 'Kawa', emoji: '☕' });
}

// Plays the round screen's part: the current round, the toast and the ad overlay with its two outcomes.
function Host({ coins }: { coins?: number }) {
  const [round, setRound] = useState<ShownRound | null>(null);
  const [toast, setToast] = useState('');
  const [ad, setAd] = useState<(AdAsk & { settle: (o: AdOutcome) => void }) | null>(null);
  // The promise's resolver is kept in state with the ad, so the start under test stays suspended
  // until an overlay button settles it.
  const requestAd = (ask: AdAsk) => new Promise<AdOutcome>((settle) => setAd({ ...ask, settle }));
  const host: BonusHost = { openRound: setRound, requestAd, showToast: setToast, refreshStats, coins };
  return (
    <View>
      <Pressable onPress={() => void startBonus(host)}>
        <Text>Runda bonusowa</Text>
      </Pressable>
      {round && <Text>{`BONUS #${round.slot + 1}`}</Text>}
      {toast !== '' && <Text>{toast}</Text>}
      {ad && (
        <View>
          <Text>{`reklama ${ad.kind ?? 'rewarded'} ${ad.placement}: ${ad.context}`}</Text>
          <Pressable
            onPress={() => {
              // Removing the overlay and settling the promise belong to one press: without the
              // second the start would wait forever.
              setAd(null);
              ad.settle('watched');
            }}
          >
            <Text>obejrzana</Text>
          </Pressable>
          <Pressable onPress={() => (setAd(null), ad.settle('cancelled'))}>
            <Text>przerwana</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The async `act` lets the promise work behind a press, and the state updates it causes, run
 * before the test looks at the screen.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

function lastAlert(): AlertCall {
  return showAlert.mock.calls[showAlert.mock.calls.length - 1] as AlertCall;
}

/**
 * A label that is not in the alert presses nothing, so a wrong text shows up in the expectations
 * that follow and not here.
 */
async function pressAlertButton(text: string) {
  const button = lastAlert()[2].find((b) => b.text === text);
  await act(async () => button?.onPress?.());
}

/**
 * Each pair is [ad confirmed, pay with coins]; a start that leaves out the second flag counts as
 * false.
 */
const sentFlags = () => api.bonusStart.mock.calls.map(([ad, pay]) => [ad, pay ?? false]);

async function stored() {
  return [await AsyncStorage.getItem(BONUS_AD_COUNT_KEY), await AsyncStorage.getItem(BONUS_AD_TARGET_KEY)];
}

// Clearing mocks wipes recorded calls but keeps implementations, so the default answer is set
// again here. Ending the ad-free window keeps the one test that opens it from hiding interstitials
// in the others.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  setAdFreeUntil(null);
  slot = 0;
  api.bonusStart.mockImplementation(async () => bonusRound());
});

describe('interstitial before a bonus start', () => {
  // From a count of 0, two presses bring it to 1 and 2 and go straight to the server; the third
  // reaches the target of 3 and meets the ad.
  it('comes with the third request against a stored target of 3, then counts anew', async () => {
    await AsyncStorage.multiSet([
      [BONUS_AD_COUNT_KEY, '0'],
      [BONUS_AD_TARGET_KEY, '3'],
    ]);
    render(<Host />);
    await press('Runda bonusowa');
    await press('Runda bonusowa');
    expect(screen.getByText('BONUS #2')).toBeTruthy();
    expect(sentFlags()).toEqual([
      [false, false],
      [false, false],
    ]);

    await press('Runda bonusowa');
    // Still two requests: the third waits behind the interstitial.
    expect(api.bonusStart).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('reklama interstitial bonus_przerwa: Runda bonusowa zaraz się zacznie…'),
    ).toBeTruthy();
    // Count and target are already renewed while the ad is on screen, so the reset does not depend
    // on how the ad ends.
    expect(await stored()).toEqual(['0', '5']);

    await press('obejrzana');
    // A watched interstitial sends the third start with the ad flag true, though no server refusal
    // asked for it.
    expect(sentFlags()[2]).toEqual([true, false]);
    expect(screen.getByText('BONUS #3')).toBeTruthy();
    expect(sfx).toHaveBeenLastCalledWith('bonusOpen');
  });

  // No count is stored, which works as 0, so a single request already reaches 1.
  it('comes in front of the very next request against a stored target of 1', async () => {
    await AsyncStorage.setItem(BONUS_AD_TARGET_KEY, '1');
    render(<Host />);
    await press('Runda bonusowa');
    expect(api.bonusStart).not.toHaveBeenCalled();
    expect(screen.getByText(/bonus_przerwa/)).toBeTruthy();
  });

  it('draws a target when none is stored', async () => {
    render(<Host />);
    await press('Runda bonusowa');
    // The request itself is counted as 1 against the fresh target, and both values are stored.
    expect(await stored()).toEqual(['1', '5']);
    expect(sentFlags()).toEqual([[false, false]]);
  });

  it('is skipped inside the ad-free window, while the count still resets', async () => {
    await AsyncStorage.setItem(BONUS_AD_TARGET_KEY, '1');
    // One hour ahead, well past the end of the test.
    setAdFreeUntil(new Date(Date.now() + 3_600_000).toISOString());
    render(<Host />);
    await press('Runda bonusowa');
    expect(screen.queryByText(/bonus_przerwa/)).toBeNull();
    // The skipped ad is not reported as watched: the start goes out with the flag false.
    expect(sentFlags()).toEqual([[false, false]]);
    expect(await stored()).toEqual(['0', '5']);
  });

  it('never blocks a start when the store fails', async () => {
    // Only the first read fails. The stored target of 1 would otherwise bring the ad, so its
    // absence shows that the failure led straight to the start.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await AsyncStorage.setItem(BONUS_AD_TARGET_KEY, '1');
    render(<Host />);
    await press('Runda bonusowa');
    expect(screen.queryByText(/bonus_przerwa/)).toBeNull();
    expect(screen.getByText('BONUS #1')).toBeTruthy();
  });
});

describe('a double tap on the bonus button', () => {
  it('counts and sends one request, and the next tap after the answer starts anew', async () => {
    // A target of 10 keeps the interstitial out of the way, so the count shows only how many taps
    // were accepted.
    await AsyncStorage.setItem(BONUS_AD_TARGET_KEY, '10');
    let answer: (round: RoundRecord) => void = () => undefined;
    api.bonusStart.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<Host />);
    // Both presses happen in one synchronous run, so no awaited step of the first start can finish
    // between them.
    await act(async () => {
      fireEvent.press(screen.getByText('Runda bonusowa'));
      fireEvent.press(screen.getByText('Runda bonusowa'));
    });
    await press('Runda bonusowa');
    expect(api.bonusStart).toHaveBeenCalledTimes(1);
    // The two ignored taps add nothing to the count, which stays at 1 of 10.
    expect(await stored()).toEqual(['1', '10']);

    // The round is built only now, so it takes slot 0 and the next start gives BONUS #2.
    await act(async () => answer(bonusRound()));
    expect(screen.getByText('BONUS #1')).toBeTruthy();
    await press('Runda bonusowa');
    expect(api.bonusStart).toHaveBeenCalledTimes(2);
    expect(screen.getByText('BONUS #2')).toBeTruthy();
  });
});

describe('refused bonus starts', () => {
  // Runs after the outer setup, which empties the storage, so this target stays in place and no
  // refusal test meets an interstitial.
  beforeEach(async () => {
    await AsyncStorage.setItem(BONUS_AD_TARGET_KEY, '10');
  });

  it('offers the second bonus for a rewarded ad and repeats the start with the ad confirmed', async () => {
    api.bonusStart.mockRejectedValueOnce(new ApiError('ad_required', 'Obejrzyj reklamę.', 403));
    render(<Host />);
    await press('Runda bonusowa');
    const [title, message, buttons] = lastAlert();
    // The offer uses the app's own wording, not the message that came with the refusal.
    expect([title, message]).toEqual([
      'Drugi bonus 🎁',
      'Drugi bonus dnia odblokujesz, oglądając krótką reklamę.',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Nie teraz', 'cancel'],
      ['Obejrzyj reklamę', undefined],
    ]);

    await pressAlertButton('Obejrzyj reklamę');
    expect(screen.getByText('reklama rewarded bonus: Drugi bonus odblokuje się za…')).toBeTruthy();
    await press('obejrzana');
    // The repeat carries the ad flag, and the pay flag stays false.
    expect(sentFlags()).toEqual([
      [false, false],
      [true, false],
    ]);
    expect(screen.getByText('BONUS #1')).toBeTruthy();
  });

  it('leaves the round alone after a cancelled ad', async () => {
    api.bonusStart.mockRejectedValueOnce(new ApiError('ad_required', 'Obejrzyj reklamę.', 403));
    render(<Host />);
    await press('Runda bonusowa');
    await pressAlertButton('Obejrzyj reklamę');
    await press('przerwana');
    expect(api.bonusStart).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/BONUS #/)).toBeNull();
  });

  // An unknown coin count is shown as an ellipsis, so the offer can still be made before the count
  // is known.
  it.each([
    [undefined, '(masz …)'],
    [7, '(masz 7)'],
  ])('asks 3 coins for the third bonus with coins %p', async (coins, held) => {
    api.bonusStart.mockRejectedValueOnce(new ApiError('coins_required', 'Limit.', 402));
    render(<Host coins={coins} />);
    await press('Runda bonusowa');
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Dodatkowy bonus 🎁');
    expect(message).toBe(`Limit darmowych bonusów na dziś wyczerpany.\nTrzeci bonus kosztuje 3 🪙 ${held}.`);
    expect(buttons.map((b) => b.text)).toEqual(['Nie teraz', 'Gram za 3 🪙']);

    await pressAlertButton('Gram za 3 🪙');
    // Paying sets the second flag alone; the ad flag stays false.
    expect(sentFlags()[1]).toEqual([false, true]);
    expect(screen.getByText('BONUS #1')).toBeTruthy();
    // The statistics are refreshed once, after the paid start went through; the next test shows no
    // refresh when it is refused.
    expect(refreshStats).toHaveBeenCalledTimes(1);
  });

  it('answers a paid start without coins with a toast and no second alert', async () => {
    api.bonusStart
      .mockRejectedValueOnce(new ApiError('coins_required', 'Limit.', 402))
      .mockRejectedValueOnce(new ApiError('no_coins', 'Brak żetonów.', 402));
    render(<Host coins={1} />);
    await press('Runda bonusowa');
    await pressAlertButton('Gram za 3 🪙');
    // The one alert is the coin offer itself; the second refusal must not open the same offer
    // again.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Za mało żetonów. Zarabiasz je, wygrywając rundy i serie.')).toBeTruthy();
    expect(refreshStats).not.toHaveBeenCalled();
  });

  // One error carries a server message, which is shown word for word; the other is a plain network
  // error whose English text is replaced by the general connection toast.
  it.each([
    [
      'a server refusal',
      new ApiError('bonus_limit', 'Na dziś koniec bonusów.', 429),
      'Na dziś koniec bonusów.',
    ],
    ['no answer', new TypeError('Network request failed'), 'Błąd połączenia.'],
  ])('shows %s in a toast', async (_case, error, toast) => {
    api.bonusStart.mockRejectedValueOnce(error);
    render(<Host />);
    await press('Runda bonusowa');
    expect(screen.getByText(toast)).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the current round when the answer is no round', async () => {
    // The second request succeeds with a body that is no round, so the first round must stay on
    // screen beside the toast.
    api.bonusStart.mockResolvedValueOnce(bonusRound()).mockResolvedValueOnce(malformed({ ok: true }));
    render(<Host />);
    await press('Runda bonusowa');
    await press('Runda bonusowa');
    expect(screen.getByText('BONUS #1')).toBeTruthy();
    expect(screen.getByText('Błąd połączenia.')).toBeTruthy();
  });
});

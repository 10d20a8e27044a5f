/*
 * Drives the streak hooks through two small host components, as a screen would use them. WinHost
 * shows a first celebration, starts the milestone check at the win and asks for the second
 * celebration when the first is closed. FreezeHost passes a daily answer to the freeze hook and
 * plays the part of the ad, whose promise stays open until a button settles it. The network and
 * sound calls are mocked, while AsyncStorage carries the milestone mark and the day of a decline
 * from one step to the next, so it is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { mockedApi, statsAnswer } from '../../jest/api';
import { ApiError } from '../net/api';
import type { AdAsk, AdOutcome } from '../ads/host';
import type { PlayerStats } from '../player/player';
import { readRound, type RoundRecord } from '../round/records';
import {
  FREEZE_DISMISSED_KEY,
  STREAK_MILESTONE_KEY,
  freezeOfferOf,
  useMilestoneCelebration,
  useStreakFreeze,
} from './streak';
import { StreakFreezeModal } from './StreakFreezeModal';
import { todayISO } from '../lib/days';
import { MILESTONE_HEADLINES } from './streakRules';

// ApiError comes from the real transport module through this spread, so the errors built in the
// tests are of the class the app itself uses.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: { stats: jest.fn(), streakFreeze: jest.fn() },
}));
jest.mock('../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));

const api = mockedApi();
const sound = jest.requireMock('../look/sound') as { sfx: jest.Mock; haptic: jest.Mock };

async function press(label: string) {
  // The async act lets promise callbacks that are ready after the press run before the next check.
  // getByText throws when the label is missing, so a press also asserts that the label is on the
  // screen.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

beforeEach(async () => {
  // A milestone mark or decline date left by an earlier test would suppress the celebration or
  // offer that the next one expects.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

type Win = {
  price: number;
  decimals: number;
  playerValue: number;
  devPct: number;
  shotNo: number;
  score?: number;
};

/**
 * The price 7.49 and shot number 3 reappear in the second celebration's text, which shows that the
 * win was passed through the hook.
 */
const WIN: Win = { price: 7.49, decimals: 2, playerValue: 7.5, devPct: 0.1, shotNo: 3, score: 312 };

// The round screen's side of a win: the first celebration, then whatever the milestone check brings.
function WinHost({ onStats }: { onStats: (s: PlayerStats) => void }) {
  const milestone = useMilestoneCelebration<Win>(onStats);
  const [first, setFirst] = useState<Win | null>(null);
  return (
    <View>
      <Pressable
        onPress={() => {
          setFirst(WIN);
          // The check starts with the win itself, before the first celebration is closed, and
          // afterWin picks up its outcome later.
          milestone.startCheck();
        }}
      >
        <Text>wygrana</Text>
      </Pressable>
      {first && (
        <Pressable
          onPress={() => {
            // "first" is the value captured by this render, so clearing the state does not change
            // what afterWin receives on the next line.
            setFirst(null);
            void milestone.afterWin(first);
          }}
        >
          <Text>TRAFIONE!</Text>
        </Pressable>
      )}
      {milestone.celebration && (
        <Pressable onPress={milestone.close}>
          <Text>{`${milestone.celebration.headline} | ${milestone.celebration.price} | ${milestone.celebration.shotNo}`}</Text>
        </Pressable>
      )}
    </View>
  );
}

describe('streak milestones after a daily win', () => {
  it('celebrates 7, then nothing at 8, then 30 at 35 and 100 after 30', async () => {
    const onStats = jest.fn();
    render(<WinHost onStats={onStats} />);
    const seen: (string | null)[] = [];
    // The rounds share one stored mark. At 8 the milestone 7 is already marked, so nothing
    // follows. At 35 the highest milestone reached is 30, and that one is celebrated although the
    // streak never stood at exactly 30 here.
    for (const streak of [7, 8, 35, 100]) {
      api.stats.mockResolvedValueOnce(statsAnswer({ streak, bestStreak: streak, coins: 3 }));
      await press('wygrana');
      await press('TRAFIONE!');
      const second = screen.queryByText(/ \| 7.49 \| 3$/);
      // The headline is the part before the first separator; null records a round without a second
      // celebration.
      seen.push(second ? String(second.props.children).split(' | ')[0] : null);
      if (second) await press(String(second.props.children));
      expect(screen.queryByText(/ \| 7.49/)).toBeNull();
    }
    expect(seen).toEqual([MILESTONE_HEADLINES[7], null, MILESTONE_HEADLINES[30], MILESTONE_HEADLINES[100]]);
    // The mark holds the milestone last celebrated, as text.
    expect(await AsyncStorage.getItem(STREAK_MILESTONE_KEY)).toBe('100');
    expect(onStats).toHaveBeenLastCalledWith(expect.objectContaining({ streak: 100, coins: 3 }));
    // Three entries for four rounds: the round at 8 stays silent, and the host's own first
    // celebration plays nothing.
    expect(sound.sfx.mock.calls).toEqual([['win'], ['win'], ['win']]);
    expect(sound.haptic.mock.calls).toEqual([['success'], ['success'], ['success']]);
  });

  it.each([
    ['the summary fails', () => api.stats.mockRejectedValueOnce(new ApiError('x', 'x', 500))],
    [
      'the stored mark cannot be read',
      () => {
        api.stats.mockResolvedValueOnce(statsAnswer({ streak: 7 }));
        // Only the next read fails. The summary itself succeeds with a streak of 7, so the missing
        // celebration is due to the unreadable mark alone.
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      },
    ],
  ])('shows no second celebration when %s', async (_case, arrange) => {
    arrange();
    render(<WinHost onStats={jest.fn()} />);
    await press('wygrana');
    await press('TRAFIONE!');
    expect(screen.queryByText(/ \| 7.49/)).toBeNull();
    expect(sound.sfx).not.toHaveBeenCalled();
  });
});

const toast = jest.fn();
const refreshStats = jest.fn();
const OFFER: Pick<RoundRecord, 'freeze'> = { freeze: { available: true, streak: 5 } };
const NO_OFFER: Pick<RoundRecord, 'freeze'> = {};

function FreezeHost() {
  const [ad, setAd] = useState<(AdAsk & { settle: (o: AdOutcome) => void }) | null>(null);
  // The resolve function is kept in state beside the request, so the hook stays waiting until a
  // test presses one of the two ad buttons.
  const requestAd = (ask: AdAsk) => new Promise<AdOutcome>((settle) => setAd({ ...ask, settle }));
  const freeze = useStreakFreeze({ requestAd, refreshStats, showToast: toast });
  return (
    <View>
      <Pressable onPress={() => void freeze.checkOffer(OFFER)}>
        <Text>dzienna z ofertą</Text>
      </Pressable>
      <Pressable onPress={() => void freeze.checkOffer(NO_OFFER)}>
        <Text>dzienna bez oferty</Text>
      </Pressable>
      <StreakFreezeModal
        visible={freeze.offer !== null}
        streak={freeze.offer ?? 0}
        onDismiss={freeze.dismissFreeze}
        onWatchAd={freeze.rescueStreak}
      />
      {ad && (
        <View>
          <Text>{`reklama ${ad.kind ?? 'rewarded'} ${ad.placement}: ${ad.context}`}</Text>
          <Pressable onPress={() => (setAd(null), ad.settle('watched'))}>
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

const offerShown = () => screen.queryByText('💔 Seria przerwana!') !== null;

async function watchRescueAd() {
  await press('dzienna z ofertą');
  await press('📺 Ratuję');
  // The offer has to be gone before the ad appears, so the two are never on the screen together.
  expect(offerShown()).toBe(false);
  // The host prints "rewarded" also when the request names no kind, so this text holds for both
  // forms of the request.
  expect(screen.getByText('reklama rewarded streak_freeze: Ratowanie serii za…')).toBeTruthy();
  await press('obejrzana');
}

describe('streak freeze offer', () => {
  // Polish needs "dnia" after 1 and "dni" after 5, and the same phrase is used alone and inside
  // the sentence.
  it.each([
    [1, '1 dnia'],
    [5, '5 dni'],
  ])('tells a broken streak of %p as %p', (streak, text) => {
    render(<StreakFreezeModal visible streak={streak} onDismiss={jest.fn()} onWatchAd={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(
      screen.getByText(
        `Twoja seria ${text} z rzędu się urwała. Obejrzyj reklamę, by ją uratować — raz na tydzień.`,
      ),
    ).toBeTruthy();
  });

  it('stays away for the rest of a declined day and returns the next day', async () => {
    render(<FreezeHost />);
    await press('dzienna z ofertą');
    expect(offerShown()).toBe(true);
    await press('Trudno, gram dalej');
    expect(offerShown()).toBe(false);
    // The decline is stored as the device's local day, the same text todayISO gives.
    expect(await AsyncStorage.getItem(FREEZE_DISMISSED_KEY)).toBe(todayISO());

    await press('dzienna z ofertą');
    expect(offerShown()).toBe(false);

    // An old date stands in for the next day. The offer returns although a mark exists, so it is
    // the stored day that counts and not its mere presence.
    await AsyncStorage.setItem(FREEZE_DISMISSED_KEY, '2000-01-01');
    await press('dzienna z ofertą');
    expect(offerShown()).toBe(true);
  });

  it('is withdrawn by a daily answer without an offer', async () => {
    render(<FreezeHost />);
    await press('dzienna z ofertą');
    // The second answer arrives while the offer is still open, so the check must clear an offer as
    // well as set one.
    await press('dzienna bez oferty');
    expect(offerShown()).toBe(false);
  });

  it('rescues the streak after the ad and stores nothing', async () => {
    api.streakFreeze.mockResolvedValueOnce({ streak: 7, bestStreak: 7 });
    render(<FreezeHost />);
    await watchRescueAd();
    expect(api.streakFreeze).toHaveBeenCalledTimes(1);
    expect(refreshStats).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('❄️ Seria uratowana!');
    // A successful rescue leaves no decline mark; only a decline or a refusal writes one.
    expect(await AsyncStorage.getItem(FREEZE_DISMISSED_KEY)).toBeNull();
  });

  it.each([402, 409])(
    'takes a refusal with status %p silently and offers nothing more today',
    async (status) => {
      api.streakFreeze.mockRejectedValueOnce(new ApiError('freeze_used', 'Już wykorzystane.', status));
      render(<FreezeHost />);
      await watchRescueAd();
      expect(toast).not.toHaveBeenCalled();
      expect(refreshStats).not.toHaveBeenCalled();
      // A refusal is stored just like a decline, which is why the same daily answer brings no
      // offer in the next step.
      expect(await AsyncStorage.getItem(FREEZE_DISMISSED_KEY)).toBe(todayISO());
      await press('dzienna z ofertą');
      expect(offerShown()).toBe(false);
    },
  );

  it('shows the connection toast for any other failure and keeps the offer for the next load', async () => {
    api.streakFreeze.mockRejectedValueOnce(new ApiError('server', 'Serwer padł.', 500));
    render(<FreezeHost />);
    await watchRescueAd();
    // The toast is the general connection text and not the message carried by the error. With no
    // mark stored, a later daily load may offer the rescue again.
    expect(toast).toHaveBeenCalledWith('Błąd połączenia. Spróbuj ponownie.');
    expect(await AsyncStorage.getItem(FREEZE_DISMISSED_KEY)).toBeNull();
  });

  it('drops a cancelled rescue and offers it again on the next daily load', async () => {
    render(<FreezeHost />);
    await press('dzienna z ofertą');
    await press('📺 Ratuję');
    // Settling the ad as cancelled must end the rescue before the request, so the server is not
    // asked at all.
    await press('przerwana');
    expect(api.streakFreeze).not.toHaveBeenCalled();
    expect(offerShown()).toBe(false);
    await press('dzienna z ofertą');
    expect(offerShown()).toBe(true);
  });

  it('offers no rescue for a daily answer whose freeze names no broken streak', async () => {
    // The answer passes through the real readRound first, so this covers the reader and
    // freezeOfferOf together: available without a streak amounts to no offer.
    const daily = readRound({ roundId: 1, kind: 'daily', freeze: { available: true } });
    await expect(freezeOfferOf(daily?.freeze)).resolves.toBeNull();
  });

  it('counts an unreadable decline as no decline', async () => {
    // The rejected read is the lookup of the decline day. Failing towards showing the offer means
    // a storage error cannot cost the player the rescue.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    render(<FreezeHost />);
    await press('dzienna z ofertą');
    expect(offerShown()).toBe(true);
  });
});

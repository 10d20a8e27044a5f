/*
 * Renders the whole app root to check how the update gate, the banner and the broadcast live
 * alongside the boot and the game. Login, the version request, sound, fonts and the game screen
 * are replaced, while the root, the version rules and the update elements are real. The text 'GRA'
 * marks the point where the boot has finished and the game is in. Storage decides whether the
 * player counts as new, and that in turn decides when the broadcast may appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { mockedApi } from '../../../jest/api';
import { App } from '../App';
import { BOOT_ERROR } from '../Root';
import { emitRoundEvent } from '../../round/events';
import type { RoundRecord } from '../../round/records';
import { GATE_TITLE } from './UpdateGate';

// The root as the player meets it: the boot, the game and the update elements around them.
jest.mock('../../net/api', () => ({
  login: jest.fn(),
  onSessionMoved: jest.fn(() => () => undefined),
  api: { track: jest.fn(), versionOnce: jest.fn() },
}));
// Keeps the real settings module apart from the loading, which becomes an empty mock; awaiting its
// undefined result continues without a read.
jest.mock('../../look/settings', () => ({
  ...jest.requireActual('../../look/settings'),
  loadSettings: jest.fn(),
}));
jest.mock('../../platform/fonts', () => ({ loadGameFonts: jest.fn(async () => undefined) }));
jest.mock('../../look/sound', () => ({ initAudio: jest.fn(), sfx: jest.fn(), haptic: jest.fn() }));
// Only the start of the ads is replaced; the rest of the module stays real for whatever else in
// the tree uses it.
jest.mock('../../ads/service', () => ({
  ...jest.requireActual('../../ads/service'),
  initAds: jest.fn(async () => undefined),
}));
jest.mock('../monitoring', () => ({
  captureError: jest.fn(),
  initMonitoring: jest.fn(),
  // Hands the component back unchanged, so the tests render the plain root.
  wrapApp: (c: unknown) => c,
}));
jest.mock('../../hub/GameScreen', () => ({
  GameScreen: () => {
    // Required inside the factory because Jest lifts jest.mock above the imports, and a factory
    // may not use variables from outside it.
    const { Text } = require('react-native');
    return <Text>GRA</Text>;
  },
}));

const { login } = jest.requireMock('../../net/api');
const api = mockedApi();
/**
 * Lets queued promises run before a check that something did not appear.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Computed from the real clock, so the broadcast is still live on whatever day the tests run.
 */
const TOMORROW = new Date(Date.now() + 86_400_000).toISOString();

// Empty storage makes each test begin as a brand-new player. Login succeeds unless a test says
// otherwise, while the version request has no answer until the test gives one.
beforeEach(async () => {
  await AsyncStorage.clear();
  login.mockReset().mockResolvedValue({});
  api.versionOnce.mockReset();
});

describe('the update elements in the app root', () => {
  // The version request must not depend on the login: a player whose app is too old to log in
  // still has to learn that an update is needed.
  it('covers the connection-error screen with the gate when the login fails', async () => {
    login.mockRejectedValue(new Error('offline'));
    api.versionOnce.mockResolvedValue({
      android: { latest: '3.0.0', url: 'https://tapso.pl/pobierz', minSupported: '3.0.0' },
      demo: true,
    });
    render(<App />);
    // Both texts are awaited, as the gate and the error come from separate requests and may arrive
    // in either order. Both must be in the tree together.
    expect(await screen.findByText(GATE_TITLE)).toBeTruthy();
    expect(await screen.findByText(BOOT_ERROR)).toBeTruthy();
  });

  it('starts the game normally when the version request fails', async () => {
    api.versionOnce.mockRejectedValue(new Error('offline'));
    render(<App />);
    expect(await screen.findByText('GRA')).toBeTruthy();
    await settle();
    // Checked only once the rejected request has been dealt with; before that the absence would
    // prove nothing.
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    expect(screen.queryByText(/Nowa wersja/)).toBeNull();
  });

  it('shows the banner and, once the game is in, the broadcast from the one version record', async () => {
    // Marks the player as one who has launched before. Without it the broadcast would wait for a
    // round to start, as the next test shows.
    await AsyncStorage.setItem('tapso:launched', '1');
    // 1.2.0 is newer than the app, which brings the banner, but no minimum is named, so the gate
    // stays away and the broadcast isn't held back.
    api.versionOnce.mockResolvedValue({
      android: { latest: '1.2.0', url: 'https://tapso.pl/pobierz' },
      demo: false,
      broadcast: { id: 'b1', title: 'Nowy sezon', body: 'Start w piątek.', endsAt: TOMORROW },
    });
    render(<App />);
    expect(await screen.findByText('📲 Nowa wersja 1.2.0. Stuknij, by pobrać')).toBeTruthy();
    expect(await screen.findByText('Nowy sezon')).toBeTruthy();
    expect(screen.getByText('GRA')).toBeTruthy();
  });

  it('keeps the broadcast off a brand-new player’s first start gate until a round starts, not at the next launch', async () => {
    // Offers the app's own version, so no banner joins in and the broadcast is the only notice
    // that could appear.
    api.versionOnce.mockResolvedValue({
      android: { latest: '1.0.0', url: 'https://tapso.pl/pobierz' },
      demo: false,
      broadcast: { id: 'b1', title: 'Nowy sezon', body: 'Start w piątek.', endsAt: TOMORROW },
    });
    const first = render(<App />);
    expect(await screen.findByText('GRA')).toBeTruthy();
    // The game is already in, so extra time here shows the broadcast is being held back and not
    // merely late.
    await settle();
    expect(screen.queryByText('Nowy sezon')).toBeNull();
    // The event comes from outside React, hence act around it. Its type is what the test relies
    // on; the round can stay an empty object.
    act(() => emitRoundEvent({ type: 'started', round: {} as RoundRecord }));
    expect(await screen.findByText('Nowy sezon')).toBeTruthy();
    // Unmounted without closing the broadcast, so its id is never stored as seen.
    first.unmount();

    // Not closed yet: the next launch shows it over the start gate at once.
    render(<App />);
    expect(await screen.findByText('Nowy sezon')).toBeTruthy();
  });
});

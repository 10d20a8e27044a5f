/*
 * Checks that the update gate appears for an app below the minimum version, can't be closed, and
 * leads to an accepted download address. The other half is the opposite promise: a missing or
 * unreadable minimum, a failed request or an incomplete record must let the player in. The request
 * and the opening of links are mocked, while the version rules are not, and the tables take the
 * app to be at 1.0.0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { mockedApi } from '../../../jest/api';
import { DOWNLOAD_URL } from '../../config/buildSettings';
import { GATE_BUTTON, GATE_TEXT, GATE_TITLE, UpdateGate } from './UpdateGate';

jest.mock('../../net/api', () => ({ api: { versionOnce: jest.fn(), track: jest.fn() } }));
// Records the address instead of opening it; the address is what shows which target the gate
// chose.
jest.mock('../../platform/links', () => ({ openUrl: jest.fn(async () => undefined) }));

const api = mockedApi();
const { openUrl } = jest.requireMock('../../platform/links');

/**
 * Gives the effect time to finish, so that an empty output means the gate decided against showing
 * and not that it was still waiting.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// No storage to clear here, since the gate remembers nothing between starts.
beforeEach(() => {
  api.versionOnce.mockReset();
  openUrl.mockClear();
});

describe('UpdateGate', () => {
  it('blocks an app below the minimum and cannot be closed by the back key', async () => {
    // The app at 1.0.0 is below the minimum 2.0.0. The newer 2.1.0 is only what is on offer and
    // does not cause the block.
    api.versionOnce.mockResolvedValue({
      android: { latest: '2.1.0', url: 'https://tapso.pl/pobierz/2.1.0', minSupported: '2.0.0' },
      demo: false,
    });
    render(<UpdateGate />);
    expect(await screen.findByText(GATE_TITLE)).toBeTruthy();
    expect(screen.getByText('🚀')).toBeTruthy();
    expect(screen.getByText(GATE_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByLabelText(GATE_BUTTON));
    expect(openUrl).toHaveBeenCalledWith('https://tapso.pl/pobierz/2.1.0');

    // Calls the handler React Native uses for the Android back button; the title must still be
    // there afterwards.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText(GATE_TITLE)).toBeTruthy();
  });

  // A bad address must not open the gate, since the app is still too old. Only the destination
  // changes, to the site's download page.
  it.each([
    ['another host', 'https://evil-tapso.pl/tapso.apk'],
    ['an unencrypted address', 'http://tapso.pl/pobierz'],
    ['no address', ''],
  ])('sends the player to the site download page instead of %s', async (_case, url) => {
    api.versionOnce.mockResolvedValue({
      android: { latest: '2.0.0', url, minSupported: '2.0.0' },
      demo: true,
    });
    render(<UpdateGate />);
    fireEvent.press(await screen.findByLabelText(GATE_BUTTON));
    expect(openUrl).toHaveBeenCalledWith(DOWNLOAD_URL);
  });

  // Each record offers 9.0.0, far above the app, to show that a newer version alone never blocks.
  // '2.0' has two parts, not three, and so sets no minimum.
  it.each([
    ['no minimum', { latest: '9.0.0', url: 'https://tapso.pl/pobierz' }],
    ['an empty minimum', { latest: '9.0.0', url: 'https://tapso.pl/pobierz', minSupported: '' }],
    ['the app at the minimum', { latest: '9.0.0', url: 'https://tapso.pl/pobierz', minSupported: '1.0.0' }],
    ['a minimum that is not a version', { latest: '9.0.0', url: 'https://tapso.pl/x', minSupported: '2.0' }],
  ])('lets the player in with %s', async (_case, android) => {
    api.versionOnce.mockResolvedValue({ android, demo: true });
    render(<UpdateGate />);
    await settle();
    // Checks the whole output and not just the title, so that not even an empty frame is left over
    // the game.
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a record without update information', () => Promise.resolve({ demo: true })],
    [
      'a request that throws at once',
      () => {
        // Throws before any promise exists. The component makes the call inside an async function,
        // which turns the throw into a rejection that its catch handles.
        throw new Error('no session');
      },
    ],
  ])('lets the player in after %s', async (_case, answer) => {
    api.versionOnce.mockImplementation(answer);
    render(<UpdateGate />);
    await settle();
    expect(screen.toJSON()).toBeNull();
  });
});

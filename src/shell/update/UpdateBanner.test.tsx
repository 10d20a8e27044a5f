/*
 * Mounts the update banner against a mocked version record and checks its two jobs: offering a
 * newer version and passing on the demo flag. The tests run the native branch, where a tap opens
 * the offered address. Version rules, storage calls and the demo flag are not mocked, so a
 * dismissal in storage affects the next mount. The tables take the app's own version to be 1.0.0.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { VersionRecord } from '../../../game/wire/common';
import { malformed, mockedApi } from '../../../jest/api';
import { isDemo, setDemoFlag } from '../../rankings/demo';
import { BANNER_DISMISSED_KEY, UpdateBanner } from './UpdateBanner';

// Replaces the module that gives the component its version record; each test decides what the
// request answers.
jest.mock('../../net/api', () => ({ api: { versionOnce: jest.fn(), track: jest.fn() } }));
jest.mock('../../platform/links', () => ({ openUrl: jest.fn(async () => undefined) }));

const api = mockedApi();
const { openUrl } = jest.requireMock('../../platform/links');

/**
 * Repeats the native wording of the component, so a change of the text there has to be made here
 * too.
 */
const banner = (v: string) => `📲 Nowa wersja ${v}. Stuknij, by pobrać`;
/**
 * Wraps only the update part; demo is true, so these records leave the flag as the setup put it.
 */
const record = (android: VersionRecord['android']): VersionRecord => ({ android, demo: true });
/**
 * Lets the request, the storage read and the state change they lead to finish before a check that
 * nothing is shown.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// Storage and the demo flag both outlast a test: a stored dismissal would hide the next banner,
// and some tests below end with the flag at false.
beforeEach(async () => {
  await AsyncStorage.clear();
  setDemoFlag(true);
  api.versionOnce.mockReset();
  openUrl.mockClear();
});

describe('UpdateBanner', () => {
  it('announces a newer version, opens its address on a tap and stays until closed', async () => {
    api.versionOnce.mockResolvedValue(record({ latest: '1.4.0', url: 'https://tapso.pl/pobierz/1.4.0' }));
    render(<UpdateBanner />);
    fireEvent.press(await screen.findByText(banner('1.4.0')));
    expect(openUrl).toHaveBeenCalledWith('https://tapso.pl/pobierz/1.4.0');
    // Opening the address does not dismiss the offer, as the player may come back without having
    // updated.
    expect(screen.getByText(banner('1.4.0'))).toBeTruthy();

    fireEvent.press(screen.getByText('✕'));
    expect(screen.queryByText(banner('1.4.0'))).toBeNull();
    await settle();
    // The version itself is stored, not a mere yes, so that the dismissal covers 1.4.0 and nothing
    // later.
    expect(await AsyncStorage.getItem(BANNER_DISMISSED_KEY)).toBe('1.4.0');
  });

  it('stays closed for the dismissed version and comes back for the next one', async () => {
    await AsyncStorage.setItem(BANNER_DISMISSED_KEY, '1.4.0');
    api.versionOnce.mockResolvedValue(record({ latest: '1.4.0', url: 'https://tapso.pl/pobierz' }));
    const first = render(<UpdateBanner />);
    await settle();
    expect(screen.queryByText(banner('1.4.0'))).toBeNull();
    // The request is made once per mount, so the new record is seen only by a fresh banner.
    first.unmount();

    api.versionOnce.mockResolvedValue(record({ latest: '1.4.1', url: 'https://tapso.pl/pobierz' }));
    render(<UpdateBanner />);
    expect(await screen.findByText(banner('1.4.1'))).toBeTruthy();
  });

  // The first two offer a newer version at an address that is refused. The third has a good
  // address but nothing newer than 1.0.0. The fourth, '2.0', has two parts and so can't be
  // compared, though its first number is higher.
  it.each([
    ['an address on another host', { latest: '1.4.0', url: 'https://evil-tapso.pl/pobierz' }],
    ['an unencrypted address', { latest: '1.4.0', url: 'http://tapso.pl/pobierz' }],
    ['the version the app already has', { latest: '1.0.0', url: 'https://tapso.pl/pobierz' }],
    ['a version that is not three numbers', { latest: '2.0', url: 'https://tapso.pl/pobierz' }],
  ])('shows nothing for %s', async (_case, android) => {
    api.versionOnce.mockResolvedValue(record(android));
    render(<UpdateBanner />);
    await settle();
    expect(screen.queryByText(/Nowa wersja/)).toBeNull();
  });

  // Only the boolean false ends the demo. A missing value or the text 'false' leaves it on, so a
  // damaged record can't switch it off.
  it.each([
    ['false ends the demo', { demo: false }, false],
    ['a missing field keeps it', { demo: undefined }, true],
    ['a text keeps it', { demo: malformed<boolean>('false') }, true],
  ])('feeds the demo flag from the record: %s', async (_case, extra, demo) => {
    // Starts from the opposite value, so the expected one can only come from the banner. In the
    // first case the flag goes from true to false.
    setDemoFlag(!demo);
    // The record offers the app's own version and no address, so no banner appears, yet the flag
    // must still be set.
    api.versionOnce.mockResolvedValue({ ...record({ latest: '1.0.0', url: '' }), ...extra });
    render(<UpdateBanner />);
    await settle();
    expect(isDemo()).toBe(demo);
  });

  it('sets the demo flag even when the record has no update information', async () => {
    // Without the android part the component stops early; the test holds it to setting the flag
    // before that point.
    api.versionOnce.mockResolvedValue({ demo: false });
    render(<UpdateBanner />);
    await settle();
    expect(isDemo()).toBe(false);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows nothing and keeps the demo note when the version request fails', async () => {
    // The rejection comes before the flag is touched, so the true from the setup remains.
    api.versionOnce.mockRejectedValue(new Error('offline'));
    render(<UpdateBanner />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    expect(isDemo()).toBe(true);
  });
});

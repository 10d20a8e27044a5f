/*
 * Mounts the broadcast message with a mocked version request and checks when it appears, what its
 * link does and how it closes. The rules for what to show and the storage calls are not mocked, so
 * an id written by a close in one mount decides what the next mount shows. A second render after
 * an unmount stands for the next start of the app. Cases where nothing may appear first let
 * pending promises run, then look at the output.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { VersionRecord } from '../../../game/wire/common';
import { malformed, mockedApi } from '../../../jest/api';
import { BROADCAST_SEEN_KEY, BroadcastModal } from './BroadcastModal';

// The component reads the version record and reports taps through this object, so both calls are
// replaced and no request leaves the test.
jest.mock('../../net/api', () => ({ api: { versionOnce: jest.fn(), track: jest.fn() } }));
jest.mock('../../platform/links', () => ({ openUrl: jest.fn(async () => undefined) }));

const api = mockedApi();
const { openUrl } = jest.requireMock('../../platform/links');

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause. Checks that something is absent need it, because before the answer arrives
 * nothing is drawn anyway.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A day ahead of the real clock (86,400,000 ms), since the component passes no time of its own to
 * the rule that tests the end.
 */
const TOMORROW = new Date(Date.now() + 86_400_000).toISOString();
type News = NonNullable<VersionRecord['broadcast']>;
const NEWS: News = {
  id: 'retro-start',
  title: 'Tryb retro już jest!',
  body: 'Zgadnij ceny sprzed lat.',
  emoji: '📼',
  linkUrl: 'https://example.com/retro',
  linkLabel: 'Czytaj więcej',
  endsAt: TOMORROW,
};
const UP_TO_DATE = { latest: '1.0.0', url: 'https://tapso.pl/pobierz' };
/**
 * By default the record sets no minimum version, so no required update holds the message back. One
 * case below passes its own android part to get that.
 */
const answer = (
  broadcast: News | undefined,
  android: VersionRecord['android'] = UP_TO_DATE,
): VersionRecord => ({
  android,
  demo: true,
  broadcast,
});

// The id of a closed message stays in storage, so without the clear a later test would find its
// message already seen. mockClear forgets the calls of openUrl but keeps its async implementation,
// while mockReset also drops the answer set for the request.
beforeEach(async () => {
  await AsyncStorage.clear();
  api.versionOnce.mockReset();
  api.track.mockReset();
  openUrl.mockClear();
});

/**
 * Waits until the title is on screen, so the caller can press things at once, and returns the view
 * so that it can be unmounted.
 */
async function showNews(broadcast: News = NEWS) {
  api.versionOnce.mockResolvedValue(answer(broadcast));
  const view = render(<BroadcastModal />);
  await screen.findByText(broadcast.title);
  return view;
}

describe('BroadcastModal', () => {
  it('shows the message once: after "✕" it does not come back at the next start', async () => {
    const first = await showNews();
    expect(screen.getByText('📼')).toBeTruthy();
    expect(screen.getByText('Zgadnij ceny sprzed lat.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Zamknij komunikat'));
    expect(screen.queryByText(NEWS.title)).toBeNull();
    expect(api.track.mock.calls).toEqual([['broadcast_closed']]);
    // The close does not wait for its write, so the stored id is read only after pending work has
    // run.
    await settle();
    expect(await AsyncStorage.getItem(BROADCAST_SEEN_KEY)).toBe('retro-start');
    first.unmount();

    render(<BroadcastModal />);
    await settle();
    expect(screen.queryByText(NEWS.title)).toBeNull();
  });

  it('shows a new message even while an older one seen before has not ended', async () => {
    // Only the id 'older' is stored; NEWS has another id and therefore counts as unseen.
    await AsyncStorage.setItem(BROADCAST_SEEN_KEY, 'older');
    await showNews();
    expect(screen.getByText(NEWS.title)).toBeTruthy();
  });

  it('opens the link, reports it and then closes', async () => {
    await showNews();
    fireEvent.press(screen.getByText('Czytaj więcej'));
    expect(openUrl).toHaveBeenCalledWith('https://example.com/retro');
    // The order matters: the link is reported while the message is still open, and then the
    // ordinary close reports itself.
    expect(api.track.mock.calls).toEqual([['broadcast_link'], ['broadcast_closed']]);
    expect(screen.queryByText(NEWS.title)).toBeNull();
  });

  it('closes on a tap on the veil and on the back key, but not on a tap on the card', async () => {
    const first = await showNews();
    fireEvent.press(screen.getByTestId('broadcast-card'));
    expect(screen.getByText(NEWS.title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('broadcast-veil'));
    expect(screen.queryByText(NEWS.title)).toBeNull();
    first.unmount();

    // The first close stored the id of NEWS, so the second message needs a new id or it would not
    // appear.
    await showNews({ ...NEWS, id: 'next' });
    // React Native calls onRequestClose for the Android back button; the test calls it directly,
    // as no device is there to press it.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText(NEWS.title)).toBeNull();
    // Two entries, one for the veil and one for the back key, also prove that the tap on the card
    // closed nothing.
    expect(api.track.mock.calls).toEqual([['broadcast_closed'], ['broadcast_closed']]);
  });

  // The third column is the button text expected. An http link loses its button even though it has
  // a label, while an https link without a label falls back to 'Otwórz'.
  it.each([
    ['an unencrypted link', { linkUrl: 'http://example.com/retro' }, null],
    ['a link without a label', { linkLabel: undefined }, 'Otwórz'],
    ['no link', { linkUrl: undefined }, null],
  ])('with %s', async (_case, change, button) => {
    await showNews({ ...NEWS, ...change });
    expect(screen.queryByText('Czytaj więcej')).toBeNull();
    if (button) expect(screen.getByText(button)).toBeTruthy();
    else expect(screen.queryByText('Otwórz')).toBeNull();
  });

  // Each reply is a function, so a rejected promise is created only when the component asks and is
  // there to handle it. In the last case the message itself is fine, but the minimum 2.0.0 is
  // above the app's version.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['no broadcast', () => Promise.resolve(answer(undefined))],
    ['an ended broadcast', () => Promise.resolve(answer({ ...NEWS, endsAt: '2020-01-01T00:00:00Z' }))],
    [
      'a broadcast without an end time',
      () => Promise.resolve(answer(malformed({ ...NEWS, endsAt: undefined }))),
    ],
    [
      'a required update, whose gate covers it',
      () => Promise.resolve(answer(NEWS, { ...UP_TO_DATE, latest: '2.0.0', minSupported: '2.0.0' })),
    ],
  ])('shows nothing after %s', async (_case, reply) => {
    api.versionOnce.mockImplementation(reply);
    render(<BroadcastModal />);
    await settle();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows nothing when the seen id cannot be read', async () => {
    // Rejects one read only. Without the seen id the component can't tell whether the player has
    // closed this message, and it stays silent.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage'));
    api.versionOnce.mockResolvedValue(answer(NEWS));
    render(<BroadcastModal />);
    await settle();
    expect(screen.toJSON()).toBeNull();
  });

  it('still closes when the seen id cannot be written, and so shows again at the next start', async () => {
    // The failed write leaves storage empty, so the second mount finds no seen id and shows the
    // same message again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('storage'));
    const first = await showNews();
    fireEvent.press(screen.getByLabelText('Zamknij komunikat'));
    expect(screen.queryByText(NEWS.title)).toBeNull();
    await settle();
    first.unmount();
    await showNews();
    expect(screen.getByText(NEWS.title)).toBeTruthy();
  });
});

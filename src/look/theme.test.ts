import { act, renderHook } from '@testing-library/react-native';

import { api } from '../net/api';
import { getItem, setItem } from '../platform/storage';
import { getSettings, setSetting } from './settings';
import { SKINS } from './skins';
import {
  activeEventSkinIds,
  cachedUnlocks,
  eventSkinUntil,
  getSkin,
  loadEventSkinCache,
  mergeUnlocks,
  refreshUnlocks,
  setEventSkin,
  unlockedSkinIds,
  useSkin,
} from './theme';

jest.mock('../net/api', () => ({ api: { badges: jest.fn() } }));

const badges = api.badges as jest.Mock;
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(async () => {
  badges.mockReset();
  await setSetting('skin', 'cenowka');
  await setItem('tapso:skinUnlocks', 'null');
  setEventSkin(null);
});

describe('current skin', () => {
  it.each([
    ['bazar', 'bazar'],
    ['nope', 'cenowka'],
    ['toString', 'cenowka'],
    [undefined, 'cenowka'],
  ])('the setting %p draws in %s', async (setting, id) => {
    await setSetting('skin', setting);
    expect(getSkin().id).toBe(id);
  });

  it('follows skin changes and keeps the same record on other setting changes', async () => {
    const { result } = renderHook(() => useSkin());
    const first = result.current;
    expect(first.id).toBe('cenowka');
    await act(() => setSetting('music', false));
    expect(result.current).toBe(first);
    await act(() => setSetting('skin', 'teleturniej'));
    expect(result.current).toBe(SKINS.teleturniej);
  });
});

describe('unlocks', () => {
  it.each([
    [[], ['cenowka', 'paragon']],
    [
      ['seria30', 'other'],
      ['cenowka', 'paragon', 'teleturniej'],
    ],
    [
      ['seria30', 'seria7', '__event_dynia'],
      ['cenowka', 'paragon', 'bazar', 'teleturniej', 'dynia'],
    ],
  ])('badges %j unlock %j', (earned, ids) => {
    expect(unlockedSkinIds(earned)).toEqual(ids);
  });

  it.each([
    ['garbage', ['cenowka', 'paragon']],
    [{ bazar: true }, ['cenowka', 'paragon']],
    [
      ['dynia', 'retired', 7, 'bazar'],
      ['cenowka', 'paragon', 'bazar'],
    ],
  ])('a cache of %j merges to %j', (cached, ids) => {
    expect(mergeUnlocks(cached, ['cenowka', 'paragon'])).toEqual(ids);
  });

  it('keeps a skin unlocked after the badge list stops reporting it', async () => {
    badges.mockResolvedValueOnce({
      badges: [
        { id: 'seria7', earned: true },
        { id: 'seria30', earned: false },
      ],
    });
    expect(await refreshUnlocks()).toEqual(['cenowka', 'paragon', 'bazar']);
    expect(JSON.parse((await getItem('tapso:skinUnlocks'))!)).toEqual(['cenowka', 'paragon', 'bazar']);

    badges.mockResolvedValueOnce({ badges: [] });
    expect(await refreshUnlocks()).toEqual(['cenowka', 'paragon', 'bazar']);
    expect(await cachedUnlocks()).toEqual(['cenowka', 'paragon', 'bazar']);
  });

  it.each([
    ['a failed request', () => badges.mockRejectedValueOnce(new Error('offline'))],
    ['a malformed answer', () => badges.mockResolvedValueOnce({ badges: 'seria7' })],
  ])('falls back to the cache after %s', async (_, arrange) => {
    await setItem('tapso:skinUnlocks', '["teleturniej"]');
    arrange();
    expect(await refreshUnlocks()).toEqual(['cenowka', 'paragon', 'teleturniej']);
  });

  it('treats an unreadable cache as none', async () => {
    await setItem('tapso:skinUnlocks', '{not json');
    expect(await cachedUnlocks()).toEqual(['cenowka', 'paragon']);
  });

  it('lists the active event skin after the merged ones, never in the cache', async () => {
    setEventSkin({ id: 'dynia', until: iso(Date.now() + HOUR) });
    badges.mockResolvedValueOnce({ badges: [] });
    expect(await refreshUnlocks()).toEqual(['cenowka', 'paragon', 'dynia']);
    expect(await cachedUnlocks()).toEqual(['cenowka', 'paragon', 'dynia']);
    expect(await getItem('tapso:skinUnlocks')).toBe('["cenowka","paragon"]');
  });
});

describe('event skin window', () => {
  it('is active until its end and stored for the next start', async () => {
    const until = Date.now() + HOUR;
    setEventSkin({ id: 'dynia', until: iso(until) });
    expect(activeEventSkinIds()).toEqual(['dynia']);
    expect(activeEventSkinIds(until)).toEqual([]);
    expect(eventSkinUntil()).toBe(until);
    await Promise.resolve();
    expect(JSON.parse((await getItem('tapso:eventSkin'))!)).toEqual({ id: 'dynia', until });
  });

  it.each([
    ['ended', iso(Date.now() - HOUR)],
    ['unparsable', 'jutro'],
  ])('an %s window is inactive and moves a player off the event skin', async (_, until) => {
    await setSetting('skin', 'dynia');
    setEventSkin({ id: 'dynia', until });
    expect(activeEventSkinIds()).toEqual([]);
    expect(eventSkinUntil()).toBeUndefined();
    expect(getSettings().skin).toBe('cenowka');
  });

  it('leaves an active event skin and other skins chosen', async () => {
    await setSetting('skin', 'dynia');
    setEventSkin({ id: 'dynia', until: iso(Date.now() + HOUR) });
    expect(getSettings().skin).toBe('dynia');
    await setSetting('skin', 'bazar');
    setEventSkin(null);
    expect(getSettings().skin).toBe('bazar');
  });

  it('stores "null" when no event skin is announced', async () => {
    setEventSkin(null);
    await Promise.resolve();
    expect(await getItem('tapso:eventSkin')).toBe('null');
  });

  it.each([
    ['a stored window', (until: number) => JSON.stringify({ id: 'dynia', until }), ['dynia']],
    ['a broken record', () => '{"id":', []],
    ['a record without a time', () => '{"id":"dynia"}', []],
  ])('loads %s from storage', async (_, stored, ids) => {
    await setItem('tapso:eventSkin', stored(Date.now() + HOUR));
    await loadEventSkinCache();
    expect(activeEventSkinIds()).toEqual(ids);
  });
});

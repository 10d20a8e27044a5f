/*
 * Covers how the chosen skin id becomes a skin record and how a timed event skin is opened,
 * stored, reloaded and closed. The theme and settings modules are shared by the cases, so their
 * state is reset before each one. `setEventSkin` takes the end as a date text, while memory and
 * storage hold it as milliseconds.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getItem, setItem } from '../platform/storage';
import { getSettings, setSetting } from './settings';
import { SKINS } from './skins';
import {
  activeEventSkinIds,
  eventSkinUntil,
  getSkin,
  loadEventSkinCache,
  setEventSkin,
  useSkin,
} from './theme';

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(async () => {
  // The default skin is chosen first, so that clearing the event window afterwards finds no event
  // skin to move the player off.
  await setSetting('skin', 'cenowka');
  setEventSkin(null);
});

describe('current skin', () => {
  // `toString` stands for names that the skin table merely inherits; like an unknown id or a
  // missing value it must draw in the fallback.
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
    // Identity is compared, not content: the store hook skips a render when the snapshot is the
    // same object, and screens memoise styles on it.
    expect(result.current).toBe(first);
    await act(() => setSetting('skin', 'teleturniej'));
    expect(result.current).toBe(SKINS.teleturniej);
  });
});

describe('event skin window', () => {
  it('is active until its end and stored for the next start', async () => {
    const until = Date.now() + HOUR;
    setEventSkin({ id: 'dynia', until: iso(until) });
    expect(activeEventSkinIds()).toEqual(['dynia']);
    // The end itself is already outside the window, because the comparison with the current time
    // is strict.
    expect(activeEventSkinIds(until)).toEqual([]);
    expect(eventSkinUntil()).toBe(until);
    // `setEventSkin` does not return its write, so the test gives pending promise work a turn
    // before reading the storage.
    await Promise.resolve();
    expect(JSON.parse((await getItem('tapso:eventSkin'))!)).toEqual({ id: 'dynia', until });
  });

  // The text `jutro` parses to NaN, which is kept as time 0 and therefore counts as long ended,
  // just like the window an hour in the past.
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

  // The broken record makes the parser throw, which leaves the null set before the case; the one
  // without a time parses but is rejected by the shape check.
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

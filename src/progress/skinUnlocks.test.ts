/*
 * Checks which skins are unlocked from badges, from the stored cache and from a running event. The
 * pure functions are tested with tables first. The rest goes through refreshUnlocks and
 * cachedUnlocks with a mocked badge request and the storage module, where one call's write is the
 * next call's input. That shared storage is why the cache, the chosen skin and the event skin are
 * put back before each test.
 */
import { malformed, mockedApi } from '../../jest/api';
import { setSetting } from '../look/settings';
import { setEventSkin } from '../look/theme';
import { getItem, setItem } from '../platform/storage';
import { cachedUnlocks, mergeUnlocks, refreshUnlocks, unlockedSkinIds } from './skinUnlocks';

jest.mock('../net/api', () => ({ api: { badges: jest.fn() } }));

const { badges } = mockedApi();
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(async () => {
  // Unlike a plain clear, a reset also drops answers queued with the Once methods, so none can
  // leak into the next test.
  badges.mockReset();
  await setSetting('skin', 'cenowka');
  // The text "null" parses to null, which mergeUnlocks takes as an empty list.
  await setItem('tapso:skinUnlocks', 'null');
  setEventSkin(null);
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
    // The result follows the order of SKIN_META and not that of the badges: seria30 comes before
    // seria7, yet bazar precedes teleturniej. The badge "other" belongs to no skin and adds
    // nothing.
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
    // In the last row "retired" is not a known skin, 7 is not a string, and dynia is a timed skin,
    // so only bazar survives from the cache.
    expect(mergeUnlocks(cached, ['cenowka', 'paragon'])).toEqual(ids);
  });

  it('keeps a skin unlocked after the badge list stops reporting it', async () => {
    badges.mockResolvedValueOnce({
      badges: [
        { id: 'seria7', earned: true, emoji: '🔥', name: 'Tydzień z rzędu', desc: 'Zagraj 7 dni z rzędu.' },
        {
          id: 'seria30',
          earned: false,
          emoji: '🏆',
          name: 'Miesiąc z rzędu',
          desc: 'Zagraj 30 dni z rzędu.',
        },
      ],
    });
    expect(await refreshUnlocks()).toEqual(['cenowka', 'paragon', 'bazar']);
    expect(JSON.parse((await getItem('tapso:skinUnlocks'))!)).toEqual(['cenowka', 'paragon', 'bazar']);

    // An empty badge list yields just the free skins, so bazar can now come only from the cache
    // the first refresh wrote.
    badges.mockResolvedValueOnce({ badges: [] });
    expect(await refreshUnlocks()).toEqual(['cenowka', 'paragon', 'bazar']);
    expect(await cachedUnlocks()).toEqual(['cenowka', 'paragon', 'bazar']);
  });

  it.each([
    ['a failed request', () => badges.mockRejectedValueOnce(new Error('offline'))],
    ['a malformed answer', () => badges.mockResolvedValueOnce(malformed({ badges: 'seria7' }))],
  ])('falls back to the cache after %s', async (_, arrange) => {
    await setItem('tapso:skinUnlocks', '["teleturniej"]');
    // A rejection lands in the catch, while a badges field that is not an array makes
    // earnedBadgeIds return null. Either way the fresh list stays at the free skins and is merged
    // with the cache.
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
    // The stored text is compared directly because both calls above append the event skin after
    // the merge.
    expect(await getItem('tapso:skinUnlocks')).toBe('["cenowka","paragon"]');
  });
});

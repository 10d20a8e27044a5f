/*
 * Runs the settings module against a mocked AsyncStorage. The table covers what a load makes of
 * stored text and of the skin migration marker, and the later tests cover the order of events in a
 * change and a failed write. The settings record lives in the module, so it outlasts a test even
 * when the storage is cleared.
 */
import { getSettings, loadSettings, onSettingsChange, setSetting } from './settings';

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

beforeEach(async () => {
  // Clearing storage does not touch the record in memory, so the skin is put back through
  // setSetting. That call also writes the whole record, which is why the table test clears the
  // storage once more before placing its own text.
  await AsyncStorage.clear();
  await setSetting('skin', 'cenowka');
});

describe('loadSettings', () => {
  it.each([
    [
      'nothing stored',
      undefined,
      false,
      { music: true, sfx: true, haptics: true, skin: 'cenowka', colorSafe: false },
    ],
    [
      'colour-safe feedback on',
      '{"colorSafe":true}',
      true,
      { colorSafe: true, music: true, skin: 'cenowka' },
    ],
    ['only music off', '{"music":false}', false, { music: false, sfx: true, haptics: true, skin: 'cenowka' }],
    ['old paper skin, not migrated', '{"skin":"paragon"}', false, { skin: 'cenowka' }],
    ['old paper skin, already migrated', '{"skin":"paragon"}', true, { skin: 'paragon' }],
    ['broken JSON', '{music:', false, { music: true, skin: 'cenowka' }],
    ['unknown keys', '{"volume":3}', false, { volume: 3, skin: 'cenowka' }],
  ])('%s', async (_case, stored, migrated, expected) => {
    await AsyncStorage.clear();
    if (stored !== undefined) await AsyncStorage.setItem('tapso:settings', stored);
    if (migrated) await AsyncStorage.setItem('tapso:migr:cenowka', '1');
    const listener = jest.fn();
    const off = onSettingsChange(listener);

    await expect(loadSettings()).resolves.toMatchObject(expected);

    // Listeners hear about a load even when nothing was stored or the text was broken. The marker
    // is likewise written whether or not the skin had to move, so the migration runs once.
    expect(listener).toHaveBeenCalledWith(expect.objectContaining(expected));
    expect(await AsyncStorage.getItem('tapso:migr:cenowka')).toBe('1');
    off();
  });

  it('writes the migrated skin back', async () => {
    await AsyncStorage.setItem('tapso:settings', '{"skin":"paragon","sfx":false}');
    await loadSettings();
    expect(JSON.parse(await AsyncStorage.getItem('tapso:settings'))).toMatchObject({
      skin: 'cenowka',
      sfx: false,
    });
  });
});

describe('setSetting', () => {
  it('changes the record before listeners run and before the write', async () => {
    const seen: unknown[] = [];
    const off = onSettingsChange((s) => seen.push([s.sfx, getSettings().sfx]));
    // Deliberately not awaited yet: the next two checks prove that the record and the listeners
    // are up to date before the write finishes.
    const writing = setSetting('sfx', false);
    expect(getSettings().sfx).toBe(false);
    expect(seen).toEqual([[false, false]]);
    await writing;
    expect(JSON.parse(await AsyncStorage.getItem('tapso:settings'))).toMatchObject({ sfx: false });
    off();
  });

  it('keeps the change in memory when the write fails, and removed listeners stay silent', async () => {
    const listener = jest.fn();
    const off = onSettingsChange(listener);
    off();
    // Fails just the next write; the promise must still resolve, so callers may ignore it.
    AsyncStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(setSetting('music', false)).resolves.toBeUndefined();
    expect(getSettings().music).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});

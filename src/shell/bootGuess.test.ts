/*
 * Holds guessBoot to what the app itself reads from the same stored records. Each record goes
 * through guessBoot as a plain key lookup and through freshly loaded settings and theme modules,
 * and the two results must agree on skin and first launch. The day's round is checked apart,
 * against dates around Poland's midnight, and a last test runs the function from its source text
 * alone.
 */
import { guessBoot } from './bootGuess';

type Stored = Record<string, string>;

// The page's inline script picks the prerendered frame by guessBoot before any of the app runs; the app's
// first frame then draws the skin the settings load and the first launch the boot reads. Where the two
// differ, the app's first frame is not the page's and the browser redraws the gate.
async function appReads(stored: Stored) {
  let modules!: {
    storage: { setItem(key: string, value: string): Promise<void> };
    settings: typeof import('../look/settings');
    theme: typeof import('../look/theme');
  };
  // A fresh registry per case, so no skin from an earlier case lingers in the settings or theme.
  // All three are required inside it, so the settings read the same storage the test writes to.
  jest.isolateModules(() => {
    modules = {
      storage: require('@react-native-async-storage/async-storage'),
      settings: require('../look/settings'),
      theme: require('../look/theme'),
    };
  });
  for (const [key, value] of Object.entries(stored)) await modules.storage.setItem(key, value);
  await modules.settings.loadSettings();
  // The first launch is taken from the record by the boot's own null test; only the skin comes
  // from the app's modules.
  return { skin: modules.theme.getSkin().id, firstTime: stored['tapso:onboarded'] == null };
}

const settings = (record: object) => JSON.stringify(record);
const NOON = new Date('2027-01-04T11:00:00Z');

describe('the page’s guess of the player before the app runs', () => {
  // The unreadable record fails in JSON.parse, while '"bazar"' parses to a string, which has no
  // skin to take; both end at the default.
  it.each<[string, Stored, string, boolean]>([
    ['a new device', {}, 'cenowka', true],
    [
      'a returning player in a skin of their choice',
      { 'tapso:onboarded': '1', 'tapso:settings': settings({ skin: 'bazar' }), 'tapso:migr:cenowka': '1' },
      'bazar',
      false,
    ],
    [
      'the old paper default before its move',
      { 'tapso:settings': settings({ skin: 'paragon' }) },
      'cenowka',
      true,
    ],
    [
      'the paper skin chosen after the move',
      { 'tapso:settings': settings({ skin: 'paragon' }), 'tapso:migr:cenowka': '1' },
      'paragon',
      true,
    ],
    [
      'a skin this version does not know',
      { 'tapso:settings': settings({ skin: 'kosmos' }), 'tapso:migr:cenowka': '1' },
      'cenowka',
      true,
    ],
    ['a damaged settings record', { 'tapso:settings': '{"skin":', 'tapso:onboarded': '1' }, 'cenowka', false],
    [
      'a record that is not an object',
      { 'tapso:settings': '"bazar"', 'tapso:migr:cenowka': '1' },
      'cenowka',
      true,
    ],
  ])('%s: the gate the app draws first', async (_case, stored, skin, firstTime) => {
    const { SKINS } = jest.requireActual('../look/skins');
    // roundToday is split off because appReads has no counterpart for it. A missing key becomes
    // null, as in a real store.
    const { roundToday, ...guess } = guessBoot((key) => stored[key] ?? null, Object.keys(SKINS), NOON);
    expect(guess).toEqual({ skin, firstTime });
    expect(roundToday).toBe(false);
    expect(await appReads(stored)).toEqual(guess);
  });

  // In January Warsaw is an hour ahead of UTC: 23:30Z on the 4th is 00:30 on the 5th there, so a
  // round shown on the 4th is yesterday's.
  it.each([
    ['the round was on screen earlier today', '2027-01-04', '2027-01-04T11:00:00Z', true],
    ['the round was on screen yesterday', '2027-01-03', '2027-01-04T11:00:00Z', false],
    ['midnight has passed in Poland, not yet in UTC', '2027-01-04', '2027-01-04T23:30:00Z', false],
    ['the gate was on screen last', undefined, '2027-01-04T11:00:00Z', false],
  ])('%s: the page arrives without a gate: %s', (_case, shown, now, roundToday) => {
    // Spreading undefined adds nothing, so the last case has no roundShown key at all.
    const stored: Stored = { 'tapso:onboarded': '1', ...(shown && { 'tapso:roundShown': shown }) };
    expect(guessBoot((key) => stored[key] ?? null, ['cenowka'], new Date(now)).roundToday).toBe(roundToday);
  });

  it('stands alone, as the page copies its source into the inline script', () => {
    // A function built this way sees globals only, so a helper or import used inside guessBoot
    // would throw a ReferenceError here.
    const copied = new Function(`return (${guessBoot.toString()})`)() as typeof guessBoot;
    const stored: Stored = { 'tapso:settings': settings({ skin: 'bazar' }), 'tapso:onboarded': '1' };
    expect(copied((key) => stored[key] ?? null, ['cenowka', 'bazar'], NOON)).toEqual({
      skin: 'bazar',
      firstTime: false,
      roundToday: false,
    });
  });
});

/*
 * Pins the exact wording of catalogue entries, plain ones and those that take a value, and the
 * lookup of unknown keys.
 */
import { SITE_URL } from '../config/buildSettings';
import { t, type Template } from './text';

/**
 * The cast holds just for keys whose entry is a function; a plain text key would throw when
 * called.
 */
const apply = (key: string, value: string | number) => (t(key) as Template)(value);

describe('text catalogue', () => {
  it.each([
    ['bucket.hit', 'W DZIESIĄTKĘ'],
    ['bucket.close', 'BLISKO'],
    ['bucket.warm', 'CIEPŁO'],
    ['bucket.cool', 'CHŁODNO'],
    ['bucket.far', 'DALEKO'],
    ['notif.title', 'Tapso? 💰'],
    ['share.cta', `Zgadniesz tapso? 👉 ${SITE_URL}`],
  ])('%s is %p', (key, text) => {
    expect(t(key)).toBe(text);
  });

  it.each([
    ['share.dailyHead', '', 'TAPSO? · runda dnia'],
    ['share.dailyHead', '7.03', 'TAPSO? · runda dnia 7.03'],
    ['share.bonusHead', '', 'TAPSO? · bonus'],
    ['share.bonusHead', '7.03', 'TAPSO? · bonus 7.03'],
    ['share.wasFromTruth', '4,6', 'Byłem 4,6% od prawdy!'],
    ['share.closest', '12', 'Najbliżej: 12%'],
    ['share.streak', 12, '🔥 seria 12'],
  ])('%s applied to %p yields %p', (key, value, text) => {
    expect(apply(key, value)).toBe(text);
  });

  // `toString` and `__proto__` exist on any ordinary object through its prototype, so they show
  // that the lookup accepts own keys alone.
  it.each(['bucket.nope', 'toString', '__proto__'])('yields nothing for the unknown key %p', (key) => {
    expect(t(key)).toBeUndefined();
  });
});

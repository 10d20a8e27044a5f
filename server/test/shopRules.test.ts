/*
 * Checks the coin shop and the supporter offers as pure rules. A purchase takes an item, a wallet
 * and the current time and returns either the wallet afterwards or a refusal with a status, a code
 * and a Polish message. The supporter settings are read from an environment object, and the offers
 * are then worked out from settings and a day. Time is passed in throughout, so the edges can be
 * hit exactly.
 */
import {
  buy,
  DEFAULT_SUPPORTER_SETTINGS,
  supporterOffers,
  supporterSettingsFromEnv,
  type Wallet,
} from '../src/rules/shop';

const NOW = Date.parse('2026-12-23T18:00:00Z');
const H = 3_600_000;
/**
 * Starts from 100 coins, no ad-free window and no tokens, so a test states just the fields it is
 * about.
 */
const wallet = (w: Partial<Wallet> = {}): Wallet => ({ coins: 100, adFreeUntil: null, nickTokens: 0, ...w });

describe('coin purchases', () => {
  // The 24 hours are added to the later of now and the end of the open window. With 3 hours left
  // the new end is 27 hours away, so paid time is not lost; a window that ended 5 hours ago counts
  // from now, not from its old end.
  it.each([
    ['no window yet', null, NOW + 24 * H],
    ['a window that ended', NOW - 5 * H, NOW + 24 * H],
    ['a window still open for 3 h', NOW + 3 * H, NOW + 27 * H],
    ['a window ending this very moment', NOW, NOW + 24 * H],
  ])('24 h without ads after %s', (_label, until, after) => {
    const p = buy('adfree24', wallet({ adFreeUntil: until }), NOW);
    expect(p).toMatchObject({ ok: true, after: { adFreeUntil: after, coins: 100 - 15, nickTokens: 0 } });
  });

  it('adds one nick token and leaves the ad-free window alone', () => {
    // Both fields start with values of their own, so a purchase that reset the tokens or the
    // window would be noticed. The token costs 25, which leaves 75.
    const p = buy('nick_token', wallet({ nickTokens: 2, adFreeUntil: NOW + H }), NOW);
    expect(p).toMatchObject({ ok: true, after: { nickTokens: 3, adFreeUntil: NOW + H, coins: 75 } });
  });

  it('spends exactly the balance down to zero', () => {
    // A balance equal to the price is enough; the table below shows that 14 coins are not.
    expect(buy('adfree24', wallet({ coins: 15 }), NOW)).toMatchObject({ ok: true, after: { coins: 0 } });
  });

  it.each([
    ['an unknown item', 'vip', 100, 404, 'unknown_item', 'Nie ma takiej pozycji w sklepiku.'],
    ['a price one coin short', 'adfree24', 14, 402, 'no_coins', 'Za mało żetonów (potrzeba 15, masz 14).'],
    ['a token with no coins', 'nick_token', 0, 402, 'no_coins', 'potrzeba 25, masz 0'],
  ])('refuses %s with a Polish reason', (_label, item, coins, status, code, text) => {
    const p = buy(item, wallet({ coins }), NOW);
    expect(p).toMatchObject({ ok: false, status, code });
    // The check of ok lets TypeScript see the message. Should the purchase succeed, the value
    // would be false and the assertion would fail.
    expect(!p.ok && p.message).toContain(text);
  });
});

describe('the supporter panels', () => {
  it('show the defaults as not yet available, the founder with a deadline and Mecenas without', () => {
    const { founder, noAds } = supporterOffers(DEFAULT_SUPPORTER_SETTINGS, '2026-12-23');
    expect(founder).toMatchObject({ available: false, price: '49,99 zł', deadline: '2027-03-31' });
    expect(founder.perks.length).toBeGreaterThan(0);
    expect(noAds).not.toHaveProperty('deadline');
    expect(noAds.available).toBe(false);
  });

  // The deadline day itself still counts and the offer closes the day after. founderAvailable is
  // switched on because the default is off, which would make both rows false.
  it.each([
    ['2027-03-31', true],
    ['2027-04-01', false],
  ])('an available founder offer on %s is available: %p', (today, available) => {
    const s = { ...DEFAULT_SUPPORTER_SETTINGS, founderAvailable: true };
    expect(supporterOffers(s, today).founder.available).toBe(available);
  });

  it('reads its settings from the environment', () => {
    // The perks are split at the bars, trimmed, and blank pieces are dropped, so the closing bar
    // adds no empty perk. A variable that is not set keeps its default, as the patron price shows.
    const { settings, problems } = supporterSettingsFromEnv({
      TAPSO_FOUNDER_PRICE: '59 zł',
      TAPSO_FOUNDER_AVAILABLE: '1',
      TAPSO_FOUNDER_DEADLINE: '2027-02-14',
      TAPSO_FOUNDER_PERKS: 'Znak 💎 | Numer |  ',
      TAPSO_PATRON_AVAILABLE: 'true',
    });
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({
      founderPrice: '59 zł',
      founderAvailable: true,
      founderDeadline: '2027-02-14',
      founderPerks: ['Znak 💎', 'Numer'],
      patronAvailable: true,
      patronPrice: DEFAULT_SUPPORTER_SETTINGS.patronPrice,
    });
  });

  it('names every bad setting at once', () => {
    const { problems } = supporterSettingsFromEnv({
      TAPSO_FOUNDER_AVAILABLE: 'maybe',
      TAPSO_FOUNDER_DEADLINE: '2027-02-30',
      TAPSO_PATRON_PERKS: ' | ',
    });
    // Problems are gathered in a list instead of stopping at the first, so one run shows them all.
    // Each begins with the name of its variable, which is cut out up to the first space, and
    // sorting makes the order irrelevant. Perks made of blanks and a bar count as an error, not as
    // an empty list.
    expect(problems.map((p) => p.split(' ')[0]).sort()).toEqual([
      'TAPSO_FOUNDER_AVAILABLE',
      'TAPSO_FOUNDER_DEADLINE',
      'TAPSO_PATRON_PERKS',
    ]);
  });
});

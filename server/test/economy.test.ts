/*
 * Tests where coins come from and what they buy: achievement tiers, shop purchases and the album
 * of won products. Each test logs in a player at the same starting moment, sets the balance in the
 * database or earns it by playing, then checks the HTTP answers, often against the stored rows.
 * The clock is shared by the instances and moved by hand. Spending counts towards an achievement
 * of its own, so a balance after purchases can include its reward.
 */
import type { FastifyInstance } from 'fastify';
import {
  call,
  catalogue,
  DAILY_ID,
  DAILY_PRICE,
  login,
  makeApp,
  miss,
  onPg,
  rows,
  storageOptions,
  type Session,
} from './helper';

// On PostgreSQL `b` is a second instance (its own pool) on the same schema; on SQLite it is `a` itself.
const START = Date.parse('2026-03-01T11:00:00Z');
const DAY = 86_400_000;
const H = 3_600_000;
let now = START;
let a: FastifyInstance;
let b: FastifyInstance;
let s: Session;

beforeEach(async () => {
  now = START;
  // Taken once and spread into both instances, so that they get the same storage settings.
  const storage = storageOptions();
  a = await makeApp({ ...storage, now: () => now, random: () => 0 });
  b = onPg ? await makeApp({ ...storage, now: () => now, random: () => 0 }) : a;
  s = await login(a);
});
afterEach(async () => {
  await a.close();
  // When b is a itself, the line above has already closed it.
  if (b !== a) await b.close();
});

/**
 * Writes the balance directly, so nothing is counted as won or spent with it: after setCoins(30)
 * and one purchase of 15 the spent total is 15.
 */
const setCoins = (n: number) => a.store.run('UPDATE players SET coins = ? WHERE id = ?', [n, s.playerId]);
/**
 * Reads the table rather than an answer, so it shows what was stored, whichever instance served
 * the request.
 */
const wallet = async () =>
  (
    await rows<{ coins: number; ad_free_until: number | null; nick_tokens: number }>(
      a,
      'SELECT coins, ad_free_until, nick_tokens FROM players WHERE id = ?',
      [s.playerId],
    )
  )[0];
const buy = (item: string, app = a) => call(app, s, 'POST', '/shop/buy', { item });

/** Plays a round to its end: a miss for every shot before `winOn`, then the price (no win when 0). */
async function play(roundId: number, price: number, winOn: number) {
  let last;
  // Shots are numbered from 1, so winOn = 0 never matches and each shot misses. With winOn = 2 the
  // first shot misses, the second sends the price, and done ends the loop. The last answer is
  // returned, with the coins the round paid.
  for (let n = 1; n <= 5; n++) {
    last = (
      await call(a, s, 'POST', '/round/guess', { roundId, value: n === winOn ? price : miss(price) })
    ).json();
    if (last.done) break;
  }
  return last;
}
const playDaily = async (winOn: number) =>
  play((await call(a, s, 'GET', '/round/daily')).json().roundId, DAILY_PRICE, winOn);

describe('the shop', () => {
  it('lists the positions, the wallet and both supporter panels', async () => {
    const shop = (await call(a, s, 'GET', '/shop')).json();
    expect(shop).toMatchObject({ coins: 0, adFreeUntil: null, nickTokens: 0 });
    expect(shop.items.map((i: { id: string; cost: number }) => [i.id, i.cost])).toEqual([
      ['adfree24', 15],
      ['nick_token', 25],
    ]);
    expect(shop.founder).toEqual({
      perks: expect.arrayContaining([expect.any(String)]),
      available: false,
      price: '49,99 zł',
      deadline: '2027-03-31',
    });
    expect(shop.noAds).toEqual({ perks: expect.any(Array), available: false, price: '14,99 zł' });
  });

  it('opens the ad-free window for 24 h, extends it from its end, and /me/stats reports it', async () => {
    await setCoins(40);
    const first = await buy('adfree24');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ coins: 25, adFreeUntil: new Date(START + 24 * H).toISOString() });
    // The first window still has 22 h to run, so the second purchase must end at START + 48 h;
    // counted from now it would end at START + 26 h.
    now = START + 2 * H;
    // 30 coins spent reach the first tier of "Rozrzutny" (20), which pays 2.
    expect((await buy('adfree24')).json()).toMatchObject({
      coins: 12,
      adFreeUntil: new Date(START + 48 * H).toISOString(),
    });
    expect((await call(a, s, 'GET', '/me/stats')).json()).toMatchObject({
      coins: 12,
      adFreeUntil: new Date(START + 48 * H).toISOString(),
    });
  });

  it('adds a nick token and leaves the ad-free window alone', async () => {
    await setCoins(60);
    const res = await buy('nick_token');
    // 60 − 25, plus 2 for the first tier of "Rozrzutny" (20 coins spent).
    expect(res.json()).toMatchObject({ coins: 37, nickTokens: 1, adFreeUntil: null });
    expect(await wallet()).toEqual({ coins: 37, ad_free_until: null, nick_tokens: 1 });
  });

  // Where the item id is at fault the player has 50 coins, more than either position costs, so the
  // balance cannot be the reason. For too few coins it is 24, one below the price of 25.
  it.each([
    ['an unknown item', 'sztabka_zlota', 50, 404, 'unknown_item', 'Nie ma takiej pozycji w sklepiku.'],
    [
      'too few coins',
      'nick_token',
      24,
      402,
      'no_coins',
      'Za mało żetonów (potrzeba 25, masz 24). Żetony zdobywasz wygrywając rundy i serie.',
    ],
    ['a malformed id', 'ADFREE 24!', 50, 400, 'bad_request', 'Nieprawidłowe dane w żądaniu.'],
  ])('refuses %s in Polish and writes nothing', async (_label, item, coins, status, error, message) => {
    await setCoins(coins);
    const res = await buy(item);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error, message });
    expect(await wallet()).toEqual({ coins, ad_free_until: null, nick_tokens: 0 });
    // A refused purchase must not count as spending either, or it would bring a tier closer.
    expect(await rows(a, 'SELECT * FROM achievement_counters')).toEqual([]);
  });

  it('never spends the same coins twice when purchases arrive at once', async () => {
    await setCoins(25);
    // 25 coins cover one purchase of 15 and not two, so one request wins and the other three get
    // 402. The balance of 10 also shows that no tier was paid, as 15 spent is below 20.
    const answers = await Promise.all([a, b, a, b].map((app) => buy('adfree24', app)));
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 402, 402, 402]);
    expect(await wallet()).toEqual({ coins: 10, ad_free_until: START + 24 * H, nick_tokens: 0 });
  });

  it('spends down to exactly zero and refuses the next one', async () => {
    await setCoins(30);
    expect((await buy('adfree24')).statusCode).toBe(200);
    expect((await buy('adfree24')).statusCode).toBe(200);
    expect((await buy('adfree24')).statusCode).toBe(402);
    // 30 spent reaches the first tier of "Rozrzutny" (20): its 2 coins are the balance now.
    expect((await wallet()).coins).toBe(2);
  });
});

describe('achievements', () => {
  it('pays a tier reached in play with the round and lists it as new once', async () => {
    const won = await playDaily(1);
    // 2 for the daily win, 2 for the first tier of "Celne oko" (one first-shot win).
    expect(won.coins).toEqual({ earned: 4, balance: 4 });

    const list = (await call(a, s, 'GET', '/me/achievements')).json();
    expect(list.coins).toBe(4);
    // A tier stays new until a request for the list has reported it: the same request at the end
    // of the test gets an empty list.
    expect(list.newly).toEqual([{ id: 'celne_oko', tier: 1, name: 'Celne oko', coins: 2 }]);
    const eye = list.achievements.find((x: { id: string }) => x.id === 'celne_oko');
    expect(eye).toMatchObject({
      progress: 1,
      tiers: [
        { target: 1, unlockedAt: new Date(START).toISOString() },
        { unlockedAt: null },
        { unlockedAt: null },
      ],
    });
    // The same round also moves the counters for daily wins and for days played, but neither
    // reaches a tier yet, so they are absent from newly.
    expect(list.achievements.find((x: { id: string }) => x.id === 'lowca_cen').progress).toBe(1);
    expect(list.achievements.find((x: { id: string }) => x.id === 'nawyk').progress).toBe(1);
    expect(list.achievements).toHaveLength(9);

    expect((await call(a, s, 'GET', '/me/achievements')).json().newly).toEqual([]);
  });

  it('counts a lost round for the streak but not as a win', async () => {
    await playDaily(0);
    const list = (await call(a, s, 'GET', '/me/achievements')).json();
    const progress = Object.fromEntries(
      list.achievements.map((x: { id: string; progress: number }) => [x.id, x.progress]),
    );
    expect(progress).toMatchObject({ lowca_cen: 0, celne_oko: 0, kolekcjoner: 0, nawyk: 1 });
    expect(list.newly).toEqual([]);
  });

  it('pays a reached tier once when several requests settle it at once', async () => {
    // A counter already past a target with no unlock row: what play from before the counters leaves.
    await a.store.run(
      "INSERT INTO achievement_counters (player_id, counter, value) VALUES (?, 'dailyWins', 5)",
      [s.playerId],
    );
    // Any of the four requests may find the counter at 5 with no unlock stored and try to pay it.
    // One row, 3 coins and one newly entry across all the answers show that a single one did.
    const answers = await Promise.all([a, b, a, b].map((app) => call(app, s, 'GET', '/me/achievements')));
    expect(answers.every((r) => r.statusCode === 200)).toBe(true);
    expect(await rows(a, 'SELECT achievement, tier, coins FROM achievement_unlocks')).toEqual([
      { achievement: 'lowca_cen', tier: 1, coins: 3 },
    ]);
    expect((await wallet()).coins).toBe(3);
    // Exactly one of the answers shows it as new.
    expect(answers.flatMap((r) => r.json().newly)).toEqual([
      { id: 'lowca_cen', tier: 1, name: 'Łowca cen', coins: 3 },
    ]);
  });

  it('pays a tier once when two purchases cross it at once', async () => {
    await setCoins(30);
    // The spent total goes to 15, then 30, so whichever purchase comes second crosses 20. The
    // balance is 30 − 30 + 2 = 2; a tier paid twice would leave 4.
    const answers = await Promise.all([a, b].map((app) => buy('adfree24', app)));
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(
      await rows(a, "SELECT COUNT(*) AS n FROM achievement_unlocks WHERE achievement = 'rozrzutny'"),
    ).toEqual([{ n: 1 }]);
    expect((await wallet()).coins).toBe(2);
  });
});

describe('the album', () => {
  it('keeps one card per product, turns it golden on a later first-shot win, and counts the catalogue', async () => {
    // Won on the second shot, so the card enters the album without gold.
    await playDaily(2);
    let album = (await call(a, s, 'GET', '/me/collection')).json();
    const product = catalogue.byId.get(DAILY_ID)!;
    expect(album).toEqual({
      items: [
        {
          productId: DAILY_ID,
          name: product.name,
          emoji: product.emoji,
          price: product.price,
          category: product.category,
          golden: false,
        },
      ],
      total: catalogue.products.length,
    });

    now = START + DAY; // the test product is every day's daily product
    await playDaily(1);
    album = (await call(a, s, 'GET', '/me/collection')).json();
    expect(album.items).toHaveLength(1);
    expect(album.items[0]).toMatchObject({ productId: DAILY_ID, golden: true });

    // A won bonus round adds its product; a lost one adds nothing.
    const bonus = (await call(a, s, 'POST', '/round/bonus/start', {})).json();
    // The bonus product is not fixed by the test, so the price to guess is read from the stored
    // round.
    const [{ price }] = await rows<{ price: number }>(a, 'SELECT price FROM rounds WHERE id = ?', [
      bonus.roundId,
    ]);
    await play(bonus.roundId, price, 3);
    const lost = (await call(a, s, 'POST', '/round/bonus/start', { adConfirmed: true })).json();
    const [{ price: lostPrice }] = await rows<{ price: number }>(a, 'SELECT price FROM rounds WHERE id = ?', [
      lost.roundId,
    ]);
    await play(lost.roundId, lostPrice, 0);
    album = (await call(a, s, 'GET', '/me/collection')).json();
    // The daily card comes first and is golden; the bonus card, won on the third shot, is not. The
    // product of the lost round is absent.
    expect(album.items.map((c: { golden: boolean }) => c.golden)).toEqual([true, false]);

    const progress = Object.fromEntries(
      (await call(a, s, 'GET', '/me/achievements'))
        .json()
        .achievements.map((x: { id: string; progress: number }) => [x.id, x.progress]),
    );
    // Two daily wins and one bonus win give 2 different products for kolekcjoner, 2 for lowca_cen,
    // 1 for bonusowicz, one first-shot win for celne_oko and 2 days in a row for nawyk.
    expect(progress).toMatchObject({ kolekcjoner: 2, lowca_cen: 2, bonusowicz: 1, celne_oko: 1, nawyk: 2 });
  });

  it('is empty before any win', async () => {
    expect((await call(a, s, 'GET', '/me/collection')).json()).toEqual({
      items: [],
      total: catalogue.products.length,
    });
  });
});

/*
 * Tests the rules for nicks through the HTTP API, and the migrations that prepared older rows for
 * them. A nick can be refused for its characters, for its length, for matching or resembling
 * another player's, or for coming too soon after the last change, which a nick token can buy off.
 * Most tests share one app and move its clock past the wait when they want a change to be free.
 * The concurrency tests build their own apps, and the migration tests work on a bare store without
 * an app.
 */
import type { FastifyInstance } from 'fastify';
import { migrate, readMigrations } from '../src/repos/migrate';
import type { HighlightRow } from '../src/repos/highlights';
import {
  call,
  openBare,
  DAILY_PRICE,
  login,
  makeApp,
  onPg,
  rows,
  storageOptions,
  type Session,
} from './helper';

// The VS awards are not stored here yet; the one read of them stands in for their table.
const mockHighlights: HighlightRow[] = [];
// Jest lifts this call above the imports and lets the factory refer to outside variables only if
// their names begin with `mock`. The array is read when `running` is called, by which time it
// exists. Dates written as YYYY-MM-DD compare correctly as text, and an award still runs on its
// `until` day.
jest.mock('../src/repos/highlights', () => ({
  highlightsRepo: {
    running: async (_q: unknown, ids: readonly number[], today: string) =>
      mockHighlights.filter((h) => ids.includes(h.playerId) && h.until >= today),
  },
}));

const START = Date.parse('2026-03-10T09:00:00Z');
const DAY = 86_400_000;
let now = START;
let app: FastifyInstance;

beforeEach(async () => {
  now = START;
  // Emptied in place, because the mocked repository keeps reading this same array.
  mockHighlights.length = 0;
  app = await makeApp({ now: () => now });
});
afterEach(() => app.close());

/**
 * Returns the response unchecked, so a test that relies on the change must look at the status or
 * the stored nick itself.
 */
const setNick = (s: Session, nick: string) => call(app, s, 'POST', '/profile/nick', { nick });
const nickOf = async (s: Session) =>
  (await rows<{ nick: string | null }>(app, 'SELECT nick FROM players WHERE id = ?', [s.playerId]))[0].nick;
/**
 * Sets the balance to `n` and does not add to it.
 */
const giveTokens = (s: Session, n: number) =>
  rows(app, 'UPDATE players SET nick_tokens = ? WHERE id = ? RETURNING id', [n, s.playerId]);
const tokensOf = async (s: Session) =>
  (await rows<{ n: number }>(app, 'SELECT nick_tokens AS n FROM players WHERE id = ?', [s.playerId]))[0].n;

describe('nicks refused with a Polish message', () => {
  // Each case breaks one rule only. The eight spaces are within the allowed 3 to 16 characters, so
  // length cannot be what refuses them, and the line break at the end must be refused, not trimmed
  // away.
  it.each([
    ['only spaces', '        ', 'nick_blank', 'Nick nie może składać się z samych spacji.'],
    [
      'a zero-width space',
      'Ala\u200Bkot',
      'nick_invisible',
      'Nick nie może zawierać znaków sterujących ani niewidocznych.',
    ],
    [
      'a line break at the end',
      'Alakot\n',
      'nick_invisible',
      'Nick nie może zawierać znaków sterujących ani niewidocznych.',
    ],
    ['two characters', 'ab', 'nick_length', 'Nick musi mieć od 3 do 16 znaków.'],
  ])('refuses %s and keeps the nick the player had', async (_label, nick, error, message) => {
    const s = await login(app);
    expect((await setNick(s, 'Stary')).statusCode).toBe(200);
    // Past the wait, so the refusal can only be about the nick itself.
    now += 40 * DAY;
    const res = await setNick(s, nick);
    expect([res.statusCode, res.json()]).toEqual([400, { error, message }]);
    expect(await nickOf(s)).toBe('Stary');
  });

  // A nick that differs only in case counts as taken; one that differs in diacritics counts as a
  // look-alike. "ŁUKASZ" keeps its Ł and is therefore the only one taken.
  it.each([
    ['lukasz', 'nick_lookalike'],
    ['ŁUKASZ', 'nick_taken'],
    ['LUKASZ', 'nick_lookalike'],
    ['Łukąsz', 'nick_lookalike'],
  ])('refuses %p beside an existing "Łukasz" (%s)', async (nick, error) => {
    expect((await setNick(await login(app), 'Łukasz')).statusCode).toBe(200);
    const s = await login(app);
    const res = await setNick(s, nick);
    expect([res.statusCode, res.json().error]).toEqual([409, error]);
    expect(res.json().message).toMatch(/Wybierz inny\./);
    expect(await nickOf(s)).toBeNull();
  });

  it.each([
    ['Kamil', 'KamiI', 409, 'nick_lookalike'],
    ['Kamil', 'Kami1', 409, 'nick_lookalike'],
    ['Kamil', 'Ka mil', 409, 'nick_lookalike'],
    ['Kamil', 'Kamil.', 409, 'nick_lookalike'],
    ['Kamil', 'kamil', 409, 'nick_taken'],
    ['Ala Kot', 'Ala  Kot', 409, 'nick_lookalike'],
    ['I'.repeat(16), 'l'.repeat(16), 409, 'nick_lookalike'],
    ['Ola', '0la', 409, 'nick_lookalike'],
    // Letters of other scripts never make a nick; their Latin twins are caught as well.
    ['Kamil', 'К\u0430mil', 400, 'nick_chars'],
    ['KAMIL', '\u039A\u0391\u039C\u0399L', 400, 'nick_chars'],
    ['Kamil', 'Kamila', 200, undefined],
    ['Kasia', 'Basia', 200, undefined],
  ])('with %p taken, %p answers %s', async (taken, nick, status, error) => {
    expect((await setNick(await login(app), taken)).statusCode).toBe(200);
    const s = await login(app);
    const res = await setNick(s, nick);
    expect([res.statusCode, res.json().error]).toEqual([status, error]);
    // A refused player had no nick before, so the column must still be null.
    expect(await nickOf(s)).toBe(status === 200 ? nick : null);
  });

  it('holds a look-alike left by the migration to the rule at its next change', async () => {
    expect((await setNick(await login(app), 'Kamil')).statusCode).toBe(200);
    const later = await login(app);
    // An ordinary change first, so that the row has a nick and a running wait before it is
    // rewritten by hand.
    await setNick(later, 'Nowak');
    // What the migration leaves to the later of two look-alikes: the nick, without its skeleton.
    await rows(
      app,
      "UPDATE players SET nick = 'KamiI', nick_key = 'kamii', nick_skeleton = NULL WHERE id = ? RETURNING id",
      [later.playerId],
    );
    // Sending the nick one already has succeeds even inside the wait and without a token, although
    // "Kamil" is held by someone else.
    expect((await setNick(later, 'KamiI')).json()).toEqual({ nick: 'KamiI' });
    now += 31 * DAY;
    // The refusal does not use up the free change: "Kamil2" is accepted right after it.
    expect((await setNick(later, 'Kami1')).json().error).toBe('nick_lookalike');
    expect((await setNick(later, 'Kamil2')).json()).toEqual({ nick: 'Kamil2' });
  });

  it('lets the holder change the diacritics of their own nick once the wait is over', async () => {
    const s = await login(app);
    await setNick(s, 'Lukasz');
    now += 31 * DAY;
    // Both spellings have the same skeleton, so the check must leave out the player's own row.
    expect((await setNick(s, 'Łukasz')).json()).toEqual({ nick: 'Łukasz' });
    // The old spelling is not free while the new one holds its folded key.
    expect((await setNick(await login(app), 'lukasz')).json().error).toBe('nick_lookalike');
  });
});

describe('nick tokens', () => {
  it('spend one on a change inside the wait, and only then', async () => {
    const s = await login(app);
    // Given before the first nick, to show that setting it leaves the token alone.
    await giveTokens(s, 1);
    expect((await setNick(s, 'Pierwszy')).statusCode).toBe(200);
    expect(await tokensOf(s)).toBe(1); // the first nick costs nothing
    now += 2 * DAY;
    expect((await setNick(s, 'Drugi')).json()).toEqual({ nick: 'Drugi' });
    expect(await tokensOf(s)).toBe(0);
    // The clock has not moved and the only token is gone, so the wait applies again.
    const again = await setNick(s, 'Trzeci');
    expect([again.statusCode, again.json().error]).toEqual([409, 'nick_change_too_soon']);
    expect(await nickOf(s)).toBe('Drugi');
    // Exactly 30 days after "Drugi" was set, and the change is already free.
    now += 30 * DAY;
    await giveTokens(s, 2);
    expect((await setNick(s, 'Czwarty')).statusCode).toBe(200);
    expect(await tokensOf(s)).toBe(2); // after the wait a change is free
  });

  it('are not spent on a refused change', async () => {
    expect((await setNick(await login(app), 'Zajęty')).statusCode).toBe(200);
    const s = await login(app);
    await setNick(s, 'Mój');
    await giveTokens(s, 1);
    // Both attempts fall inside the wait, where a successful change would cost the token. One
    // fails on another player's nick and the other on its length, and neither may take it.
    expect((await setNick(s, 'zajety')).statusCode).toBe(409);
    expect((await setNick(s, 'x')).statusCode).toBe(400);
    expect(await tokensOf(s)).toBe(1);
  });
});

describe('nicks under concurrency', () => {
  it('spends one token on one of two early changes asked at once', async () => {
    const storage = storageOptions();
    const a = await makeApp({ ...storage, now: () => now });
    // On PostgreSQL two separate apps share the storage, so nothing held in one app's memory can
    // settle the race. On SQLite both names stand for the same app.
    const b = onPg ? await makeApp({ ...storage, now: () => now }) : a;
    try {
      const s = await login(a);
      await call(a, s, 'POST', '/profile/nick', { nick: 'Początek' });
      await a.store.run('UPDATE players SET nick_tokens = 1 WHERE id = ?', [s.playerId]);
      // Still inside the wait, so either change needs the single token.
      now += DAY;
      const answers = await Promise.all([
        call(a, s, 'POST', '/profile/nick', { nick: 'Wersja A' }),
        call(b, s, 'POST', '/profile/nick', { nick: 'Wersja B' }),
      ]);
      // Either request may win, hence the sorting. A balance of 0 below shows that the token was
      // not spent twice.
      expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
      expect(await a.store.all('SELECT nick_tokens AS n FROM players WHERE id = ?', [s.playerId])).toEqual([
        { n: 0 },
      ]);
    } finally {
      await a.close();
      // Where both names hold the same app, it must not be closed a second time.
      if (b !== a) await b.close();
    }
  });

  it('gives one of two lookalike nicks claimed at once', async () => {
    const storage = storageOptions();
    const a = await makeApp({ ...storage, now: () => now });
    const b = onPg ? await makeApp({ ...storage, now: () => now }) : a;
    try {
      const [p, r] = [await login(a), await login(b)];
      // The lower-cased forms "żaba" and "zaba" differ, so a check for equal names alone would let
      // both through.
      const answers = await Promise.all([
        call(a, p, 'POST', '/profile/nick', { nick: 'Żaba' }),
        call(b, r, 'POST', '/profile/nick', { nick: 'zaba' }),
      ]);
      expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 409]);
      expect(await a.store.all('SELECT COUNT(*) AS n FROM players WHERE nick IS NOT NULL')).toEqual([
        { n: 1 },
      ]);
    } finally {
      await a.close();
      if (b !== a) await b.close();
    }
  });
});

describe('award nicks in the rankings and the statistics', () => {
  // Players on the boards need a finished round. All of them send the same guess, a second apart,
  // and the boards are expected to list them in the order they played.
  async function playerWithRound(nick: string): Promise<Session> {
    const s = await login(app);
    await setNick(s, nick);
    const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
    await call(app, s, 'POST', '/round/guess', { roundId, value: DAILY_PRICE });
    now += 1000;
    return s;
  }

  it('send the style of the finest running award beside the nick, and nothing for the rest', async () => {
    const gold = await playerWithRound('Złota');
    const plain = await playerWithRound('Zwykła');
    const ended = await playerWithRound('Dawna');
    // Today is 2026-03-10. The first player has two running awards, and gold must win although
    // bronze is listed first and lasts longer. The platinum award ended yesterday and must not
    // show.
    mockHighlights.push(
      { playerId: gold.playerId, style: 'bronze', until: '2026-03-31', reason: '3. miejsce' },
      { playerId: gold.playerId, style: 'gold', until: '2026-03-12', reason: '1. miejsce dnia' },
      { playerId: ended.playerId, style: 'platinum', until: '2026-03-09', reason: 'dawno' },
    );
    for (const scope of ['day', 'month']) {
      const board = (await call(app, plain, 'GET', `/leaderboard?scope=${scope}`)).json();
      expect(board.map((r: { nick: string; nickStyle?: string }) => [r.nick, r.nickStyle])).toEqual([
        ['Złota', 'gold'],
        ['Zwykła', undefined],
        ['Dawna', undefined],
      ]);
      expect(Object.keys(board[1])).not.toContain('nickStyle');
    }
    expect((await call(app, gold, 'GET', '/me/stats')).json().nickHighlight).toEqual({
      style: 'gold',
      until: '2026-03-12',
      reason: '1. miejsce dnia',
    });
    expect((await call(app, plain, 'GET', '/me/stats')).json()).not.toHaveProperty('nickHighlight');
  });
});

describe('the migration of existing nicks', () => {
  it('folds the stored nicks, leaving the later of two lookalikes their name but not the key', async () => {
    const { store, prepare } = await openBare();
    try {
      // Stops at the schema as it was before nicks were folded, so that old rows can be put in.
      await migrate(
        store,
        readMigrations().filter((m) => m.version < 5),
        prepare,
      );
      // Fills `nick_key` with the lower-cased nick. "Łukasz" and "lukasz" get different keys, so
      // both can be stored at this point.
      const add = (id: number, nick: string) =>
        store.run(
          'INSERT INTO players (id, device_id, platform, nick, nick_key, nick_set_at, created_at) VALUES (?, ?, ?, ?, ?, 0, 0)',
          [id, `dev-old${id}`, 'android', nick, nick.toLocaleLowerCase('pl')],
        );
      await add(1, 'Łukasz');
      await add(2, 'lukasz');
      await add(3, 'Gęś');
      // A player without a nick has nothing to fold and must come through with nulls.
      await store.run(
        "INSERT INTO players (id, device_id, platform, created_at) VALUES (4, 'dev-old4', 'web', 0)",
      );
      await migrate(
        store,
        readMigrations().filter((m) => m.version < 14),
        prepare,
      );
      // The two look-alikes were set at the same time, and the one with the lower id gets the key.
      expect(await store.all('SELECT id, nick, nick_fold, nick_tokens FROM players ORDER BY id')).toEqual([
        { id: 1, nick: 'Łukasz', nick_fold: 'lukasz', nick_tokens: 0 },
        { id: 2, nick: 'lukasz', nick_fold: null, nick_tokens: 0 },
        { id: 3, nick: 'Gęś', nick_fold: 'ges', nick_tokens: 0 },
        { id: 4, nick: null, nick_fold: null, nick_tokens: 0 },
      ]);
    } finally {
      await store.close();
    }
  });

  it('gives the stored nicks skeletons: the nick set first holds one, a later look-alike keeps its name', async () => {
    const { store, prepare } = await openBare();
    try {
      await migrate(
        store,
        readMigrations().filter((m) => m.version < 14),
        prepare,
      );
      // `setAt` decides which of two look-alikes came first; the rows are written without a fold.
      const add = (id: number, nick: string, setAt: number) =>
        store.run(
          'INSERT INTO players (id, device_id, platform, nick, nick_key, nick_set_at, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)',
          [id, `dev-old${id}`, 'android', nick, nick.toLocaleLowerCase('pl'), setAt],
        );
      // Set at 500 against 100 for "Kamil", so the lower id must not win here. The two "Ala Kot"
      // rows tie at 0, and there it does.
      await add(1, 'KamiI', 500); // a later nick of an older account
      await add(2, 'Kamil', 100);
      await add(3, 'Ala Kot', 0);
      await add(4, 'Ala  Kot', 0);
      await store.run(
        "INSERT INTO players (id, device_id, platform, created_at) VALUES (5, 'dev-old5', 'web', 0)",
      );
      await migrate(store, readMigrations(), prepare);
      // "Kamil" becomes "karnll": k and a stay, m turns into rn, i into l, and the last l stays.
      // "KamiI" comes to the same and is left with null, which keeps the skeletons distinct
      // without taking away anyone's nick.
      expect(await store.all('SELECT id, nick, nick_skeleton FROM players ORDER BY id')).toEqual([
        { id: 1, nick: 'KamiI', nick_skeleton: null },
        { id: 2, nick: 'Kamil', nick_skeleton: 'karnll' },
        { id: 3, nick: 'Ala Kot', nick_skeleton: 'alakot' },
        { id: 4, nick: 'Ala  Kot', nick_skeleton: null },
        { id: 5, nick: null, nick_skeleton: null },
      ]);
    } finally {
      await store.close();
    }
  });
});

/*
 * Checks how the server turns environment variables into settings and how the product catalogue is
 * validated. loadSettings receives a plain object in place of the real environment, so the cases
 * cannot affect one another or depend on the machine. Bad values are expected to throw a
 * SettingsError that names the variable, so a wrong setup stops at loading. The catalogue tests
 * start from the real list and break a copy of one good entry at a time.
 */
import path from 'node:path';
import { buildCatalogue, CatalogueError } from '../src/catalogue';
import { DEFAULT_SUPPORTER_SETTINGS } from '../src/rules/shop';
import { DEV_SECRET, loadSettings, SettingsError } from '../src/settings';
import { catalogue } from './helper';

describe('settings', () => {
  it('have working defaults', () => {
    // The second argument is the folder that relative paths start from. The expected paths go
    // through path.resolve too, so they also match on Windows, where a drive letter is added.
    const s = loadSettings({}, '/repo');
    // toEqual treats a key set to undefined like an absent one, so those entries say that there is
    // no value, not that the key exists.
    expect(s).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbPath: path.resolve('/repo/data/tapso.db'),
      databaseUrl: undefined,
      pgPoolSize: 10,
      webDir: path.resolve('/repo/dist'),
      tz: 'Europe/Warsaw',
      eventsFile: path.resolve('/repo/server/data/events.json'),
      testToday: undefined,
      testDailyProduct: undefined,
      retroOpen: true,
      version: { latest: '1.0.0', url: 'https://tapso.pl/pobierz', demo: true },
      linkDomains: ['tapso.pl'],
      supporter: DEFAULT_SUPPORTER_SETTINGS,
      secret: DEV_SECRET,
      secretIsDefault: true,
      tokenDays: 90,
      transferHours: 24,
      limits: { login: 60, play: 1200 },
      trustProxy: false,
      timeouts: { requestMs: 15000, headersMs: 10000, keepAliveMs: 10000, maxConnections: 1000 },
      sqliteSync: 'NORMAL',
      https: false,
      corsOrigins: [],
      imageHosts: ['image.ceneostatic.pl'],
      contactKeepDays: 30,
    });
    expect(loadSettings({ TAPSO_LINK_DOMAINS: ' tapso.pl, Graj.Example.com ' }).linkDomains).toEqual([
      'tapso.pl',
      'graj.example.com',
    ]);
  });

  it('read the version record and a broadcast', () => {
    const s = loadSettings({
      TAPSO_LATEST_VERSION: '1.4.0',
      TAPSO_MIN_VERSION: '1.2.0',
      TAPSO_DEMO: 'false',
      TAPSO_BROADCAST_ID: 'start',
      TAPSO_BROADCAST_TITLE: 'Startujemy!',
      TAPSO_BROADCAST_ENDS_AT: '2026-06-01T00:00:00+02:00',
      TAPSO_BROADCAST_LINK_URL: 'https://tapso.pl/start',
      TAPSO_DB: ':memory:',
    });
    // ':memory:' is SQLite's name for a database in memory and must stay as it is; resolved like
    // the other paths, it would become a file.
    expect(s.dbPath).toBe(':memory:');
    expect(loadSettings({ TAPSO_RETRO_OPEN: '0' }).retroOpen).toBe(false);
    expect(
      loadSettings({ DATABASE_URL: 'postgres://tapso@db:5432/tapso', TAPSO_PG_POOL: '25' }),
    ).toMatchObject({ databaseUrl: 'postgres://tapso@db:5432/tapso', pgPoolSize: 25 });
    // minSupported and broadcast are absent from the defaults and appear here because their
    // variables are set. A broadcast without a body gets an empty one, and its end is converted to
    // UTC: midnight at +02:00 on 1 June is 22:00Z on 31 May.
    expect(s.version).toEqual({
      latest: '1.4.0',
      minSupported: '1.2.0',
      url: 'https://tapso.pl/pobierz',
      demo: false,
      broadcast: {
        id: 'start',
        title: 'Startujemy!',
        body: '',
        endsAt: '2026-05-31T22:00:00.000Z',
        linkUrl: 'https://tapso.pl/start',
      },
    });
  });

  // One variable is set per row and the rest keep their defaults, so the error can come from
  // nowhere else. Several values look plausible: 2026-02-30 has the right form but is no real day,
  // '1.2' lacks the third number, and 'tak' is no accepted yes.
  it.each([
    ['PORT', 'eighty'],
    ['TAPSO_TZ', 'Mars/Olympus'],
    ['TAPSO_TEST_TODAY', '2026-02-30'],
    ['TAPSO_LATEST_VERSION', '1.2'],
    ['TAPSO_UPDATE_URL', 'http://tapso.pl/pobierz'],
    ['TAPSO_DEMO', 'maybe'],
    ['TAPSO_RETRO_OPEN', 'soon'],
    ['TAPSO_BROADCAST_TITLE', 'Bez identyfikatora'],
    ['DATABASE_URL', 'mysql://db/tapso'],
    ['TAPSO_PG_POOL', '0'],
    ['TAPSO_LINK_DOMAINS', 'https://tapso.pl'],
    ['TAPSO_FOUNDER_DEADLINE', '31.03.2027'],
    ['TAPSO_PATRON_AVAILABLE', 'tak'],
    ['TAPSO_SECRET', 'too-short'],
    ['TAPSO_TOKEN_DAYS', '0'],
    ['TAPSO_TRANSFER_HOURS', '0'],
    ['TAPSO_LIMIT_LOGIN', 'many'],
    ['TAPSO_LIMIT_PLAY', '-5'],
    ['TAPSO_TRUST_PROXY', 'the proxy'],
    ['TAPSO_REQUEST_TIMEOUT_MS', '10'],
    ['TAPSO_HEADERS_TIMEOUT_MS', '999999999'],
    ['TAPSO_KEEPALIVE_TIMEOUT_MS', '1.5'],
    ['TAPSO_MAX_CONNECTIONS', '0'],
    ['TAPSO_SQLITE_SYNC', 'OFF'],
  ])('refuse a bad %s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    // A text given to toThrow has to occur in the message, so the error must name the variable.
    // The broadcast title is fine in itself and fails for lack of an id, so there any name with
    // BROADCAST will do.
    expect(() => loadSettings({ [name]: value })).toThrow(
      name === 'TAPSO_BROADCAST_TITLE' ? /BROADCAST/ : name,
    );
  });
});

describe('the hardening settings', () => {
  // 32 characters are accepted, while 'too-short' with its nine is refused in the table above.
  const secret = 'x'.repeat(32);

  it('need a secret in production and take the development key only outside it', () => {
    expect(() => loadSettings({ NODE_ENV: 'production' })).toThrow(/TAPSO_SECRET must be set/);
    expect(loadSettings({ NODE_ENV: 'production', TAPSO_SECRET: secret })).toMatchObject({
      secret,
      secretIsDefault: false,
    });
    expect(loadSettings({ NODE_ENV: 'development' }).secretIsDefault).toBe(true);
  });

  // The text decides the type of the result. '1' has to become a number, because Fastify reads a
  // number as a count of proxy hops and true as trust in the whole chain.
  it.each([
    ['false', false],
    ['true', true],
    ['1', 1],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ])('read TAPSO_TRUST_PROXY=%p', (text, trust) => {
    expect(loadSettings({ TAPSO_TRUST_PROXY: text }).trustProxy).toEqual(trust);
  });

  it('refuse a headers timeout longer than the request timeout', () => {
    // Each timeout is a number of milliseconds, but the headers are part of the request, so
    // waiting 6000 for them makes no sense when the whole request may take 5000.
    expect(() =>
      loadSettings({ TAPSO_REQUEST_TIMEOUT_MS: '5000', TAPSO_HEADERS_TIMEOUT_MS: '6000' }),
    ).toThrow(/TAPSO_HEADERS_TIMEOUT_MS/);
    expect(loadSettings({ TAPSO_SQLITE_SYNC: 'full' }).sqliteSync).toBe('FULL');
  });
});

describe('the product catalogue', () => {
  it('has over 400 valid products with unique ids', () => {
    expect(catalogue.products.length).toBeGreaterThan(400);
    // A set as large as the list means that no name occurs twice.
    expect(new Set(catalogue.products.map((p) => p.name)).size).toBe(catalogue.products.length);
  });

  // Read while the tests are being collected, since the table below needs it, so the catalogue
  // must be ready as soon as the helper is imported.
  const good = catalogue.products[0];
  // The number of decimals depends on the price: whole amounts from 100 zł and two decimals below
  // it. That is why 129 with 2 and 9.99 with 0 are both refused, although each field would be
  // valid in another entry.
  it.each([
    ['a missing fact', { ...good, fact: undefined }],
    ['2 decimals from 100 zł', { ...good, price: 129, decimals: 2 }],
    ['0 decimals below 100 zł', { ...good, price: 9.99, decimals: 0 }],
    ['a price of 0', { ...good, price: 0 }],
    ['three decimals', { ...good, price: 3.999 }],
    ['an unknown category', { ...good, category: 'kosmos' }],
    ['an extra field', { ...good, imageUrl: 'https://example.com/a.jpg' }],
  ])('refuses an entry with %s', (_label, entry) => {
    expect(() => buildCatalogue([entry])).toThrow(CatalogueError);
  });

  it('refuses duplicate ids', () => {
    // The second entry is a copy, so the duplicate has to be found by its content and not because
    // it is the same object.
    expect(() => buildCatalogue([good, { ...good }])).toThrow(/duplicate/);
  });
});

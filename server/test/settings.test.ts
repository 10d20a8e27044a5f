import path from 'node:path';
import { buildCatalogue, CatalogueError } from '../src/catalogue';
import { DEFAULT_SUPPORTER_SETTINGS } from '../src/rules/shop';
import { loadSettings, SettingsError } from '../src/settings';
import { catalogue } from './helper';

describe('settings', () => {
  it('have working defaults', () => {
    const s = loadSettings({}, '/repo');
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
    expect(s.dbPath).toBe(':memory:');
    expect(loadSettings({ TAPSO_RETRO_OPEN: '0' }).retroOpen).toBe(false);
    expect(
      loadSettings({ DATABASE_URL: 'postgres://tapso@db:5432/tapso', TAPSO_PG_POOL: '25' }),
    ).toMatchObject({ databaseUrl: 'postgres://tapso@db:5432/tapso', pgPoolSize: 25 });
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
  ])('refuse a bad %s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [name]: value })).toThrow(
      name === 'TAPSO_BROADCAST_TITLE' ? /BROADCAST/ : name,
    );
  });
});

describe('the product catalogue', () => {
  it('has over 400 valid products with unique ids', () => {
    expect(catalogue.products.length).toBeGreaterThan(400);
    expect(new Set(catalogue.products.map((p) => p.name)).size).toBe(catalogue.products.length);
  });

  const good = catalogue.products[0];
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
    expect(() => buildCatalogue([good, { ...good }])).toThrow(/duplicate/);
  });
});

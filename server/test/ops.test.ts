/*
 * Drives the operator command, the version endpoint and the account deletion form against real app
 * instances, sharing one settable clock among them. The command never calls the running app: it
 * writes to the app's database, and the app picks the change up once its cached version record
 * runs out, so tests step the clock between a command and the next read. Deletion requests go from
 * the form into a table, are closed by the operator or by the player's own deletion, and later
 * lose their contact address when a server starts. The final tests reopen one database several
 * times and search the raw SQLite file for leftover bytes.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { adminContext, runAdmin } from '../src/admin';
import { DEFAULT_VERSION } from '../src/app';
import { SITE_DIR } from '../src/routes/site';
import { VERSION_CACHE_MS } from '../src/services/ops';
import { call, catalogue, login, makeApp, onPg, rows, storageOptions } from './helper';

/**
 * Months count from zero in Date.UTC, so 4 means May.
 */
const START = Date.UTC(2026, 4, 10, 12);
/**
 * Links given to the operator command must be on a listed domain or one of its subdomains.
 */
const DOMAINS = ['tapso.pl'];

let clock = START;
const now = () => clock;

/** Runs the operator command on the app's database; its printed lines come back with the exit code. */
async function admin(app: FastifyInstance, ...args: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  // The context is built anew for each command from the app's store. It shares the data and the
  // clock with the app but not its cached version record, much like a command run in a separate
  // process.
  const ctx = adminContext(app.store, { version: DEFAULT_VERSION, tz: 'Europe/Warsaw', catalogue, now });
  const code = await runAdmin(args, { ctx, domains: DOMAINS, out: (l) => lines.push(l) });
  return { code, out: lines.join('\n') };
}

async function version(app: FastifyInstance): Promise<Record<string, unknown>> {
  const res = await app.inject({ method: 'GET', url: '/version' });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Moves the one clock that the apps and the operator command read. Tests that use it set it back
 * to START first.
 */
const later = (ms: number) => {
  clock += ms;
};

describe('the operator command and /version', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    clock = START;
    app = await makeApp({ now });
  });
  afterEach(() => app.close());

  it('publishes versions, a broadcast and the demo flag, each within the cache time, without a restart', async () => {
    // This first read also fills the cache with the defaults, which is why the old answer can
    // still be seen after the commands below.
    expect(await version(app)).toEqual({
      android: { latest: '1.0.0', url: 'https://tapso.pl/pobierz' },
      demo: true,
    });
    expect((await admin(app, 'version', '--latest', '9.1.0', '--min', '9.0.0')).code).toBe(0);
    expect(
      (
        await admin(
          app,
          'broadcast',
          'start',
          '--id',
          'final-1',
          '--title',
          'Wielki finał',
          '--text',
          'Podwójne punkty.',
          '--emoji',
          '🏆',
          '--link',
          'https://www.tapso.pl/final',
          '--link-label',
          'Szczegóły',
          '--days',
          '2',
        )
      ).code,
    ).toBe(0);
    expect((await admin(app, 'demo', 'off')).code).toBe(0);

    // The instance answers from its short cache first, then the new record.
    expect((await version(app)).demo).toBe(true);
    // Moving by exactly the cache time is enough, so a record of that age already counts as
    // expired.
    later(VERSION_CACHE_MS);
    // The end time is counted from START, because the clock had not yet moved when the broadcast
    // was started with 2 days.
    expect(await version(app)).toEqual({
      android: { latest: '9.1.0', minSupported: '9.0.0', url: 'https://tapso.pl/pobierz' },
      demo: false,
      broadcast: {
        id: 'final-1',
        title: 'Wielki finał',
        body: 'Podwójne punkty.',
        emoji: '🏆',
        linkUrl: 'https://www.tapso.pl/final',
        linkLabel: 'Szczegóły',
        endsAt: new Date(START + 2 * 86_400_000).toISOString(),
      },
    });

    // Only the parts given change; the minimum can be taken away again.
    expect((await admin(app, 'version', '--no-min', '--url', 'https://pobierz.tapso.pl/apk')).code).toBe(0);
    expect((await admin(app, 'broadcast', 'end')).code).toBe(0);
    later(VERSION_CACHE_MS);
    // The latest version stays at 9.1.0 although the second command did not repeat it, while the
    // address is replaced and the minimum is gone.
    expect(await version(app)).toEqual({
      android: { latest: '9.1.0', url: 'https://pobierz.tapso.pl/apk' },
      demo: false,
    });
  });

  // The default broadcast comes from the app's options and has no stored row of its own. Ending it
  // must therefore leave a mark in the database that outranks the default, since deleting a row
  // would change nothing.
  it('ends a default broadcast of the environment too', async () => {
    const endsAt = new Date(START + 86_400_000).toISOString();
    const withDefault = await makeApp({
      now,
      version: { ...DEFAULT_VERSION, broadcast: { id: 'env-1', title: 'Z ustawień', body: '', endsAt } },
    });
    try {
      expect((await version(withDefault)).broadcast).toMatchObject({ id: 'env-1' });
      await admin(withDefault, 'broadcast', 'end');
      later(VERSION_CACHE_MS);
      expect((await version(withDefault)).broadcast).toBeUndefined();
    } finally {
      await withDefault.close();
    }
  });

  // The host has to match as a whole or after a dot, so a longer host that merely starts or ends
  // with the listed name fails. Text before an @ is user information, not the host. URL parsers
  // disagree on where the host ends at a backslash, so that form is refused outright. The minimum
  // is compared with the latest version in force, here the default 1.0.0, even when only the
  // minimum is given.
  it.each([
    [['version', '--url', 'http://tapso.pl/pobierz'], 'update address must be https'],
    [['version', '--url', 'https://tapso.pl.evil.example/apk'], 'update address must be https'],
    [['version', '--url', 'https://nottapso.pl/apk'], 'update address must be https'],
    [['version', '--url', 'https://tapso.pl@evil.example/'], 'update address must be https'],
    [['version', '--url', 'https://tapso.pl\\@evil.example/'], 'update address must be https'],
    [['version', '--latest', '2.0'], 'latest must look like 1.2.3'],
    [['version', '--min', '2.0.0'], 'minimum 2.0.0 is newer than latest 1.0.0'],
    [
      ['broadcast', 'start', '--id', 'x', '--title', 'T', '--link', 'https://example.com/'],
      'link must be https',
    ],
    [
      ['broadcast', 'start', '--id', 'x', '--title', 'T', '--link', 'javascript:alert(1)'],
      'link must be https',
    ],
    [
      ['broadcast', 'start', '--id', 'x', '--title', 'T', '--until', '2020-01-01T00:00:00Z'],
      'end must be in the future',
    ],
    [['broadcast', 'start', '--id', 'x y', '--title', 'T'], 'id must be'],
  ])('refuses %j and writes nothing', async (args, reason) => {
    const result = await admin(app, ...args);
    // Code 1 means the command was understood but its values were refused; a command line that
    // makes no sense gets 2 and the usage text.
    expect(result.code).toBe(1);
    expect(result.out).toContain(reason);
    // An empty table shows that the values are checked before the first write, so a refusal leaves
    // no half-made change.
    expect(await rows(app, 'SELECT * FROM ops_settings')).toEqual([]);
  });

  // Jest spreads each row into arguments, so every command line is wrapped in one more array. The
  // first row is then a call with no arguments at all.
  it.each([[[]], [['broadcast']], [['demo', 'maybe']], [['version']], [['deletion', 'do', 'x']]])(
    'explains its use for %j',
    async (args) => {
      const result = await admin(app, ...args);
      expect(result.code).toBe(2);
      expect(result.out).toContain('npm run admin');
    },
  );

  // The rows are written straight to the table, past the command's checks, and before the first
  // read so that no cached record hides them. One value is not JSON; the other is valid JSON but a
  // string where a boolean belongs. Both fall back to the default and the endpoint still answers
  // 200.
  it('keeps the defaults when a stored value cannot be read', async () => {
    await app.store.run(
      "INSERT INTO ops_settings (name, value, updated_at) VALUES ('version:android', '{oops', 0)",
    );
    await app.store.run("INSERT INTO ops_settings (name, value, updated_at) VALUES ('demo', '\"yes\"', 0)");
    expect(await version(app)).toEqual({
      android: { latest: '1.0.0', url: 'https://tapso.pl/pobierz' },
      demo: true,
    });
  });
});

// Needs two app instances on one shared database, so it runs on Postgres only.
(onPg ? describe : describe.skip)('two instances on one database', () => {
  it('both answer the operator’s change within the cache time', async () => {
    clock = START;
    const storage = storageOptions();
    const a = await makeApp({ ...storage, now });
    const b = await makeApp({ ...storage, now });
    try {
      // Both instances must hold the old record in their caches before the change. Without these
      // reads the second one would fetch the new values at once and the test would show nothing
      // about expiry.
      await version(a);
      await version(b);
      await admin(a, 'version', '--latest', '2.0.0', '--min', '1.5.0');
      later(VERSION_CACHE_MS);
      for (const app of [a, b]) {
        expect((await version(app)).android).toEqual({
          latest: '2.0.0',
          minSupported: '1.5.0',
          url: 'https://tapso.pl/pobierz',
        });
      }
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe('the site', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    clock = START;
    app = await makeApp({ now });
  });
  afterEach(() => app.close());

  // The address is the file name without its ending, and the page is sent exactly as it lies on
  // disk. With no-cache a browser may keep a copy but has to ask again before using it.
  it.each(['/prywatnosc', '/regulamin', '/usun-konto'])('serves %s as a Polish page', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(fs.readFileSync(path.join(SITE_DIR, `${url.slice(1)}.html`), 'utf8'));
  });

  it.each(['/prywatnosc.html', '/site/regulamin.html', '/usun-konto/../../package.json', '/regulamin/x'])(
    'serves nothing else of the folder: %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );

  // Sends the fields as a browser form does, so the player id arrives as text.
  const form = (body: string) =>
    app.inject({
      method: 'POST',
      url: '/usun-konto',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });

  it('stores a form request for the operator, deletes nothing, and confirms in Polish', async () => {
    const player = await login(app);
    // The contact is sent with spaces around it and is stored trimmed. That is also why the repeat
    // below, sent without spaces, counts as the same request.
    const res = await form(`playerId=${player.playerId}&contact=${encodeURIComponent(' ola@example.pl ')}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Prośba przyjęta');
    expect(res.body).toContain(`gracza #${player.playerId}`);
    expect(await rows(app, 'SELECT player_id, contact, created_at, status FROM deletion_requests')).toEqual([
      { player_id: player.playerId, contact: 'ola@example.pl', created_at: START, status: 'open' },
    ]);
    // A request is only a note for the operator: the player's row stays and the session keeps
    // working.
    expect(await rows(app, 'SELECT id FROM players')).toHaveLength(1);
    expect((await call(app, player, 'GET', '/me/stats')).statusCode).toBe(200);

    // The same request again adds nothing; a JSON one is stored alike.
    await form(`playerId=${player.playerId}&contact=ola@example.pl`);
    const json = await app.inject({
      method: 'POST',
      url: '/usun-konto',
      payload: { playerId: 77, contact: 'jan@tapso.pl' },
    });
    // Only one player was created here, yet a request for id 77 is stored and answered with ok, so
    // the reply does not tell whether such a player exists. A JSON request gets JSON back instead
    // of a page.
    expect(json.json()).toEqual({ ok: true });
    expect(await rows(app, 'SELECT player_id FROM deletion_requests ORDER BY id')).toEqual([
      { player_id: player.playerId },
      { player_id: 77 },
    ]);
  });

  // An id must be all digits: 12a is refused, although parseInt would read it as 12. Zero and a
  // 13-digit number are out of range. The last contact has the right form but is 201 characters
  // long.
  it.each([
    ['contact=ola@example.pl', 'bad_player_id'],
    ['playerId=0&contact=ola@example.pl', 'bad_player_id'],
    ['playerId=12a&contact=ola@example.pl', 'bad_player_id'],
    ['playerId=1234567890123&contact=ola@example.pl', 'bad_player_id'],
    ['playerId=5', 'bad_contact'],
    ['playerId=5&contact=ola', 'bad_contact'],
    ['playerId=5&contact=<script>@x.pl', 'bad_contact'],
    [`playerId=5&contact=${'a'.repeat(190)}@example.pl`, 'bad_contact'],
  ])('refuses the form %s with a page saying why, storing nothing', async (body, code) => {
    const res = await form(body);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Nie wysłano prośby');
    // The page must not repeat the submitted text as live markup.
    expect(res.body).not.toContain('<script>@');
    // The same fields are sent again as JSON, because that answer names the error code while the
    // page explains the refusal in words.
    const json = await app.inject({
      method: 'POST',
      url: '/usun-konto',
      payload: Object.fromEntries(new URLSearchParams(body)),
    });
    expect(json.json()).toMatchObject({ error: code });
    expect(await rows(app, 'SELECT id FROM deletion_requests')).toEqual([]);
  });

  it('refuses a body too large for the form', async () => {
    // The id and the contact are both valid here, so the size alone, 5036 characters, leads to the
    // 413.
    const res = await form(`playerId=5&contact=ola@example.pl&x=${'a'.repeat(5000)}`);
    expect(res.statusCode).toBe(413);
    expect(await rows(app, 'SELECT id FROM deletion_requests')).toEqual([]);
  });

  it('lets the operator carry a request out, or dismiss one, once', async () => {
    const keep = await login(app);
    const gone = await login(app);
    // The order matters: the first request belongs to the player who will be deleted, the second
    // to the one who stays.
    for (const p of [gone, keep]) await form(`playerId=${p.playerId}&contact=ola@example.pl`);
    const [first, second] = await rows<{ id: number }>(app, 'SELECT id FROM deletion_requests ORDER BY id');
    // A stored answer holds what the player was told (a nick, the coins): it goes with the player.
    for (const p of [gone, keep]) {
      // The idempotency-key header makes the server keep the answer. Both players send the same
      // key and both succeed, so keys are told apart by player.
      const nick = await app.inject({
        method: 'POST',
        url: '/profile/nick',
        headers: { ...p.headers, 'idempotency-key': 'nick' },
        payload: { nick: `Gracz${p.playerId}` },
      });
      expect(nick.statusCode).toBe(200);
    }

    const listed = await admin(app, 'deletions');
    expect(listed.out).toContain(`#${first.id}  player ${gone.playerId}  ola@example.pl`);

    expect(await admin(app, 'deletion', 'do', String(first.id))).toEqual({
      code: 0,
      out: `Player ${gone.playerId} deleted; request #${first.id} done.`,
    });
    expect((await admin(app, 'deletion', 'dismiss', String(second.id))).code).toBe(0);
    expect(await rows(app, 'SELECT id FROM players')).toEqual([{ id: keep.playerId }]);
    // Only the remaining player's stored answer is left; the other one held a nick and had to go
    // with its owner.
    expect(await rows(app, 'SELECT player_id FROM idempotency_keys')).toEqual([{ player_id: keep.playerId }]);
    expect(await rows(app, 'SELECT status FROM deletion_requests ORDER BY id')).toEqual([
      { status: 'done' },
      { status: 'dismissed' },
    ]);

    // A closed request cannot be reopened by carrying it out. Otherwise a dismissed request could
    // still delete the player it names.
    const again = await admin(app, 'deletion', 'do', String(second.id));
    expect(again.code).toBe(1);
    expect(again.out).toContain('already dismissed');
    expect((await admin(app, 'deletion', 'do', '999')).out).toContain('no deletion request 999');
    expect((await admin(app, 'deletions')).out).toBe('No open deletion requests.');
    // Closed requests stay on record, and with --all each is printed on a line of its own.
    expect((await admin(app, 'deletions', '--all')).out.split('\n')).toHaveLength(2);
  });
});

describe('what a deletion leaves', () => {
  const DAY = 86_400_000;
  const form = (app: FastifyInstance, playerId: number, contact: string) =>
    app.inject({ method: 'POST', url: '/usun-konto', payload: { playerId, contact } });
  let dir: string;
  beforeEach(() => {
    clock = START;
    // Each test gets its own folder, so a database file can outlive the app that wrote it and be
    // opened again.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-deletion-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('closes the open form requests of a player who deletes the account in the app, and no others', async () => {
    const app = await makeApp({ now });
    try {
      const [gone, stays] = [await login(app), await login(app)];
      await form(app, gone.playerId, 'ola@example.pl');
      // A different contact makes this a second request for the same player, so the deletion has
      // two to close.
      await form(app, gone.playerId, 'ola.druga@example.pl');
      await form(app, stays.playerId, 'jan@example.pl');
      later(5000);
      expect((await call(app, gone, 'DELETE', '/me')).statusCode).toBe(200);
      // The closing time is when the deletion ran, five seconds after the requests were made. The
      // other player's request stays open with no closing time.
      expect(
        await rows(app, 'SELECT player_id, status, closed_at FROM deletion_requests ORDER BY id'),
      ).toEqual([
        { player_id: gone.playerId, status: 'done', closed_at: START + 5000 },
        { player_id: gone.playerId, status: 'done', closed_at: START + 5000 },
        { player_id: stays.playerId, status: 'open', closed_at: null },
      ]);
    } finally {
      await app.close();
    }
  });

  it('erases the address of a request closed more than the kept days ago, and keeps the record', async () => {
    // The data has to survive closing the app, so outside Postgres it lives in a file.
    const storage = onPg ? storageOptions() : { db: path.join(dir, 'tapso.db') };
    const open = () => makeApp({ ...storage, now, contactKeepDays: 30, clientErrors: { keepDays: 30 } });
    let app = await open();
    const [a, b, c] = [await login(app), await login(app), await login(app)];
    // A crash report's group follows its own days, also when no later report comes to drop it.
    const report = {
      message: 'TypeError: x is undefined',
      stack: 'at f (index.js:1:2)',
      appVersion: '1.0.0',
    };
    const sent = await app.inject({
      method: 'POST',
      url: '/client-errors',
      payload: { ...report, platform: 'web', screen: 'round', at: new Date(now()).toISOString() },
    });
    expect(sent.statusCode).toBe(200);
    const groups = () => rows(app, 'SELECT message FROM client_error_groups');
    await form(app, a.playerId, 'ola@example.pl');
    await form(app, b.playerId, 'jan@example.pl');
    await form(app, c.playerId, 'ewa@example.pl');
    // The three requests end in three states at the same moment: the first is done through the
    // player's own deletion, the second dismissed by the operator, the third still open. The
    // literal 2 relies on ids starting at 1 in a new database.
    await call(app, a, 'DELETE', '/me');
    await admin(app, 'deletion', 'dismiss', '2');
    const record = () =>
      rows(app, 'SELECT id, player_id, contact, created_at, status FROM deletion_requests ORDER BY id');
    const before = await record();
    await app.close();

    // Exactly 30 days is still within the limit, so the restart must change nothing.
    later(30 * DAY);
    app = await open(); // a server erases at its start, and every hour while it runs
    expect(await record()).toEqual(before);
    expect(await groups()).toEqual([{ message: report.message }]);
    await app.close();

    // One millisecond more crosses the limit for both closed requests and for the crash report
    // group.
    later(1);
    app = await open();
    expect(await groups()).toEqual([]);
    // Only the contact is blanked; id, player, time and status remain. The open request keeps its
    // address although it is just as old, because its days have not begun to count.
    expect(await record()).toEqual([
      { id: 1, player_id: a.playerId, contact: '', created_at: START, status: 'done' },
      { id: 2, player_id: b.playerId, contact: '', created_at: START, status: 'dismissed' },
      { id: 3, player_id: c.playerId, contact: 'ewa@example.pl', created_at: START, status: 'open' },
    ]);
    await app.close();
  });

  (onPg ? it.skip : it)('leaves none of a deleted nick’s bytes in the SQLite file or its WAL', async () => {
    const file = path.join(dir, 'tapso.db');
    const nick = 'Zdzisław Qx';
    // The nick is stored in three spellings: as typed, in lowercase, and as a skeleton, where ł
    // and i become l and the space is dropped. Each one has to disappear.
    const traces = [nick, nick.toLocaleLowerCase('pl'), 'zdzlslawqx'].map((t) => Buffer.from(t, 'utf8'));
    // Lists each file and spelling still found, so a failure names what was left and where. The
    // WAL may be absent, hence the check that the file exists.
    const found = () =>
      [file, `${file}-wal`]
        .filter((f) => fs.existsSync(f))
        .flatMap((f) =>
          traces.filter((t) => fs.readFileSync(f).includes(t)).map((t) => `${path.basename(f)}: ${t}`),
        );

    let app = await makeApp({ db: file, now });
    const s = await login(app);
    expect((await call(app, s, 'POST', '/profile/nick', { nick })).statusCode).toBe(200);
    await call(app, s, 'GET', '/leaderboard?scope=day');
    await app.close();
    // Without this check the empty results below would prove nothing, as a wrong path or spelling
    // would also find no bytes.
    expect(found()).toHaveLength(traces.length); // the bytes are there to be found

    app = await makeApp({ db: file, now });
    expect((await call(app, s, 'DELETE', '/me')).statusCode).toBe(200);
    // Copies the pages waiting in the WAL into the main file and cuts the WAL to zero length, so
    // the search sees the final state while the app is still open. Deleting a row is not enough by
    // itself, since SQLite can leave old bytes in freed space unless told to overwrite them.
    await app.store.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    expect(found()).toEqual([]);
    await app.close();
    expect(found()).toEqual([]);
  });

  (onPg ? it.skip : it)('leaves none of an erased contact address’s bytes in the SQLite file', async () => {
    const file = path.join(dir, 'tapso.db');
    const address = Buffer.from('zdzislaw.qx@example.pl');
    let app = await makeApp({ db: file, now });
    const s = await login(app);
    await form(app, s.playerId, address.toString());
    // Deleting the account closes the request but leaves its address in place for the kept days,
    // so the bytes are still in the file after the close.
    await call(app, s, 'DELETE', '/me');
    await app.close();
    expect(fs.readFileSync(file).includes(address)).toBe(true);
    // No number of days is passed to this app, so the default applies, and 31 days must be past
    // it.
    later(31 * DAY);
    // Starting the server is what erases the address. Closing it afterwards brings the change into
    // the main file before that file is read.
    app = await makeApp({ db: file, now });
    await app.close();
    expect(fs.readFileSync(file).includes(address)).toBe(false);
  });
});

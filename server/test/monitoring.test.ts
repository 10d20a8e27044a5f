/*
 * Checks what an operator can see of a running server: its request log, its metrics, the stored
 * crash reports and the command-line reports. `capture` collects log output in memory, `value`
 * picks one number out of the metrics text, and `report` posts a variation of one sample crash.
 * Most cases drive an app through ordinary requests and then compare the figures with what was
 * sent. The reports at the end open the storage through a separate read-only source while the app
 * is still running, so they need storage that can be opened twice.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import { runReport } from '../src/opsReports';
import { openReadOnly } from '../src/repos/readOnly';
import { fingerprint } from '../src/rules/clientErrors';
import { MAX_VALUE } from '../src/rules/scoring';
import { call, DAILY_PRICE, deviceId, login, makeApp, miss, onPg, pgUrl, storageOptions } from './helper';

const TOKEN = 'metrics-token-for-the-tests-0123456789';
/** The keypad's largest value: no product costs that much. */
const NEVER_A_PRICE = MAX_VALUE;

/** Everything the app logged, one parsed JSON record per line. */
function capture() {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return {
    stream,
    // Both readers are functions so that they see what is logged after capture() has returned; a
    // plain property would stay at the empty text it started with.
    text: () => text,
    lines: () =>
      text
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as Record<string, unknown>),
  };
}

const metricsOf = async (app: FastifyInstance) =>
  (await app.inject({ url: '/metrics', headers: { authorization: `Bearer ${TOKEN}` } })).body;

/** The value of one series in the Prometheus text, 0 when absent. */
function value(text: string, series: string): number {
  // The space after the name keeps a series from matching a longer one that begins the same way,
  // such as the same name with a label set.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  // Cuts off the name and the space: for `x_total 3` the name has 7 characters, so the number
  // starts at index 8. As an absent series also reads as 0, spell a name carefully when expecting
  // 0 of it.
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

const REPORT = {
  message: 'Cannot read properties of undefined (reading "price")',
  stack:
    'TypeError: Cannot read properties of undefined (reading "price")\n' +
    '    at RoundScreen (http://127.0.0.1:8787/_expo/static/js/web/index-abc.js:12:345)\n' +
    '    at renderWithHooks (http://127.0.0.1:8787/_expo/static/js/web/index-abc.js:99:1)\n' +
    '    at mountIndeterminateComponent (http://127.0.0.1:8787/_expo/static/js/web/index-abc.js:120:7)',
  appVersion: '1.0.0',
  platform: 'web',
  screen: 'boundary:at RoundScreen',
  at: '2026-12-26T10:00:00.000Z',
};

/**
 * Without extra headers the report is anonymous; passing a session's headers ties it to a player.
 */
const report = (app: FastifyInstance, body: object = REPORT, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/client-errors', payload: body, headers });

describe('the request log', () => {
  it('writes one JSON line per request with the route pattern, the status and the instance, and no token or device id', async () => {
    const log = capture();
    const app = await makeApp({ logger: { level: 'info', stream: log.stream } });
    try {
      const device = deviceId();
      const s = await login(app, device);
      const round = (await call(app, s, 'GET', '/round/daily')).json();
      // The real id and the query string are there to be left out: the log must show the route
      // pattern, and `from=test` is searched for below.
      await call(app, s, 'GET', `/round/${round.roundId}?from=test`);
      await call(app, s, 'GET', '/no/such/address');

      const requests = log.lines().filter((l) => l.msg === 'request');
      // An address without a route is logged as "unmatched", so made-up paths do not create route
      // names of their own.
      expect(requests.map((l) => [l.method, l.route, l.status])).toEqual([
        ['POST', '/auth/device', 200],
        ['GET', '/round/daily', 200],
        ['GET', '/round/:roundId', 200],
        ['GET', 'unmatched', 404],
      ]);
      for (const l of requests) {
        // 30 is the number of the info level in pino, Fastify's logger.
        expect(l).toMatchObject({
          level: 30,
          instance: expect.stringContaining(':'),
          ms: expect.any(Number),
        });
      }
      const all = log.text();
      // Searches the whole output and not just the request lines, so a token, device id, query or
      // client address in any record fails the test.
      for (const secret of [s.token, device, 'from=test', '127.0.0.1']) {
        expect(all).not.toContain(secret);
      }
    } finally {
      await app.close();
    }
  });

  it('gives an error its stack', async () => {
    const log = capture();
    const app = await makeApp({ logger: { level: 'warn', stream: log.stream } });
    try {
      // Fastify accepts new routes only until it is ready, and the first injected request makes it
      // ready, so the route is added before that.
      app.get('/health/boom', async () => {
        // As PostgreSQL reports a unique violation: its detail quotes the row's values.
        throw Object.assign(new Error('boom in a route'), {
          code: '23505',
          detail: 'Key (nick_key)=(kamil) already exists.',
        });
      });
      expect((await app.inject({ url: '/health/boom' })).statusCode).toBe(500);
      const [line] = log.lines();
      // 50 is pino's error level. The message and the database code are kept, as they help to find
      // the cause.
      expect(line).toMatchObject({ level: 50, err: { message: 'boom in a route', code: '23505' } });
      expect((line.err as { stack: string }).stack).toContain('monitoring.test.ts');
      // The `detail` text holds a player's nick, so it must not reach the log in any field.
      expect(JSON.stringify(line)).not.toContain('kamil');
      // Under warn the request lines are left out.
      expect(log.lines().filter((l) => l.msg === 'request')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('/metrics', () => {
  it('counts requests by route pattern and status, transactions by engine, and the game', async () => {
    const app = await makeApp({ metrics: { token: TOKEN } });
    try {
      const s = await login(app);
      // Two loads at once open one round between them, and it counts once.
      const [first] = await Promise.all([
        call(app, s, 'GET', '/round/daily'),
        call(app, s, 'GET', '/round/daily'),
      ]);
      const { roundId } = first.json();
      // Five misses lose the daily round, which gives the one "lost" result checked below.
      for (let n = 0; n < 5; n++)
        await call(app, s, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) });
      const bonus = (await call(app, s, 'POST', '/round/bonus/start', {})).json();
      for (let n = 0; n < 5; n++) {
        // The test does not know the price of the bonus product, so it sends a value that no
        // product has. These five shots bring the guess requests to 10.
        await call(app, s, 'POST', '/round/guess', { roundId: bonus.roundId, value: NEVER_A_PRICE });
      }
      // The second bonus of the day follows an ad.
      await call(app, s, 'POST', '/round/bonus/start', { adConfirmed: true });
      await call(app, s, 'POST', '/hl/start', {});
      // A run still in play is handed back, not started again.
      await call(app, s, 'POST', '/hl/start', {});
      await call(app, s, 'POST', '/retro/start', {});
      // The player has lost the rounds so far and cannot pay, so this purchase is refused with
      // 402.
      await call(app, s, 'POST', '/shop/buy', { item: 'adfree24' });

      const text = await metricsOf(app);
      const engine = onPg ? 'pg' : 'sqlite';
      // Both loads count as requests although they opened a single round, so the request counter
      // reads 2 where the round counter below reads 1.
      expect(value(text, 'http_requests_total{method="GET",route="/round/daily",status="200"}')).toBe(2);
      expect(value(text, 'http_requests_total{method="POST",route="/round/guess",status="200"}')).toBe(10);
      // Not enough coins: a refusal, counted with its status, and not a failed transaction.
      expect(value(text, 'http_requests_total{method="POST",route="/shop/buy",status="402"}')).toBe(1);
      expect(value(text, `db_transaction_failures_total{engine="${engine}"}`)).toBe(0);
      expect(value(text, `db_transaction_duration_seconds_count{engine="${engine}"}`)).toBeGreaterThan(5);
      // Matched without the closing brace, because more of the label set and the bucket's count
      // follow.
      expect(text).toContain(
        'http_request_duration_seconds_bucket{le="0.005",method="GET",route="/round/daily"',
      );
      expect(value(text, 'tapso_daily_rounds_started_total')).toBe(1);
      expect(value(text, 'tapso_daily_rounds_finished_total{result="lost"}')).toBe(1);
      expect(value(text, 'tapso_bonus_rounds_started_total{via="free"}')).toBe(1);
      expect(value(text, 'tapso_bonus_rounds_started_total{via="ad"}')).toBe(1);
      expect(value(text, 'tapso_ads_confirmed_total{placement="bonus"}')).toBe(1);
      expect(value(text, 'tapso_vs_runs_started_total')).toBe(1);
      // Closed until the player has won daily rounds: a refusal counts no run.
      expect(value(text, 'tapso_retro_runs_started_total')).toBe(0);
      expect(value(text, 'tapso_purchases_total{shop="shop",item="adfree24"}')).toBe(0);
      expect(text).toContain('nodejs_eventloop_lag_p99_seconds');
      expect(text).toContain('process_resident_memory_bytes');
      if (onPg) {
        expect(value(text, 'db_pool_connections_in_use')).toBe(0);
        expect(value(text, 'db_pool_requests_waiting')).toBe(0);
        // `value` gives 0 for a missing series too, so the type line is what proves that the gauge
        // is exported.
        expect(text).toContain('# TYPE db_pool_requests_waiting gauge');
      }
    } finally {
      await app.close();
    }
  });

  (onPg ? it : it.skip)('counts each run of a transaction again after a deadlock as a retry', async () => {
    const app = await makeApp({ metrics: { token: TOKEN } });
    try {
      const ids = [(await login(app)).playerId, (await login(app)).playerId];
      // A placeholder, replaced at once inside the promise below; it gives the variable a value
      // the compiler can see before its first use.
      let bothHoldOne: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        let n = 0;
        // A barrier for two: the first call only counts, and the second releases both. A rerun
        // raises the count to 3, which does nothing, and since `held` is already resolved the
        // rerun does not wait.
        bothHoldOne = () => void (++n === 2 && resolve());
      });
      // Each locks one player and then the other's: one of the two loses the deadlock and runs again.
      // The loser's new run can meet the winner once more before the winner commits, so the runs are
      // counted here rather than assumed to be three.
      let runs = 0;
      const crossed = (first: number, second: number) =>
        app.store.tx(async (q) => {
          // Counted before the first query, so a run that later loses the deadlock is included.
          runs++;
          await q.get(`SELECT id FROM players WHERE id = ?${q.forUpdate}`, [first]);
          bothHoldOne();
          // Neither side asks for its second row until both hold their first. Otherwise one
          // transaction could finish before the other began, and there would be no deadlock.
          await held;
          await q.get(`SELECT id FROM players WHERE id = ?${q.forUpdate}`, [second]);
        });
      await Promise.all([crossed(ids[0], ids[1]), crossed(ids[1], ids[0])]);

      const text = await metricsOf(app);
      expect(runs).toBeGreaterThanOrEqual(3);
      // Two of the runs are the first attempts and the rest are retries: 3 runs make 1 retry, 5
      // make 3.
      expect(value(text, 'db_transaction_retries_total{engine="pg"}')).toBe(runs - 2);
      // A transaction that succeeds after a retry is not a failure.
      expect(value(text, 'db_transaction_failures_total{engine="pg"}')).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('is refused without the token and is nowhere without a setting', async () => {
    const open = await makeApp({ metrics: { token: TOKEN } });
    const closed = await makeApp();
    try {
      // In turn: no header, a wrong token, and the right token without the "Bearer" scheme. All
      // three get the same answer.
      for (const authorization of [undefined, 'Bearer wrong-token-of-the-same-kind-000000', TOKEN]) {
        const res = await open.inject({ url: '/metrics', headers: authorization ? { authorization } : {} });
        expect([res.statusCode, res.json()]).toEqual([
          403,
          { error: 'forbidden', message: expect.any(String) },
        ]);
      }
      // Even the right token gets a plain 404 here, so the answer does not reveal that metrics
      // exist as a feature.
      const res = await closed.inject({ url: '/metrics', headers: { authorization: `Bearer ${TOKEN}` } });
      expect([res.statusCode, res.json().error]).toEqual([404, 'not_found']);
    } finally {
      await open.close();
      await closed.close();
    }
  });

  it('is served on a loopback port of its own when one is set', async () => {
    // Port 0 lets the system pick a free port, which `metricsPort` then reports.
    const app = await makeApp({ metrics: { port: 0 } });
    try {
      // The metrics port is known only once the app is ready, so this has to come before it is
      // read.
      await app.ready();
      const port = app.metricsPort?.();
      expect(port).toEqual(expect.any(Number));
      // A real request, because `inject` reaches just the game's own app and not this second
      // listener.
      const res = await fetch(`http://127.0.0.1:${port}/metrics`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('tapso_client_error_reports_total');
      expect((await fetch(`http://127.0.0.1:${port}/other`)).status).toBe(404);
      // The game's port has no /metrics without the token setting.
      expect((await app.inject({ url: '/metrics' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});

describe('crash reports of the app', () => {
  it('are stored by group: a second report of one fault counts in its group, another fault makes its own', async () => {
    let now = Date.parse('2026-12-20T10:00:00Z');
    const app = await makeApp({ now: () => now, metrics: { token: TOKEN } });
    try {
      expect((await report(app)).json()).toEqual({ ok: true });
      now += 60_000;
      // The next build: other line numbers and bundle name, the same code.
      const rebuilt = REPORT.stack.replace(/index-abc\.js:\d+:\d+/g, 'index-def.js:1:2');
      expect((await report(app, { ...REPORT, stack: rebuilt, appVersion: '1.0.1' })).statusCode).toBe(200);
      // A report without a stack is accepted too, and its different message puts it in a group of
      // its own.
      expect(
        (await report(app, { ...REPORT, message: 'Network request failed', stack: '' })).statusCode,
      ).toBe(200);

      const groups = await app.store.all<Record<string, unknown>>(
        'SELECT fingerprint, count, first_seen, last_seen, app_version FROM client_error_groups ORDER BY count DESC',
      );
      // Sorting by count fixes the order, 2 before 1. The repeat kept the group's first_seen and
      // moved last_seen and app_version on to the later report.
      expect(groups).toEqual([
        {
          fingerprint: fingerprint(REPORT.message, REPORT.stack),
          count: 2,
          first_seen: now - 60_000,
          last_seen: now,
          app_version: '1.0.1',
        },
        expect.objectContaining({ count: 1 }),
      ]);
      // Three reports were stored although they make two groups: the metric counts reports, not
      // rows.
      expect(value(await metricsOf(app), 'tapso_client_error_reports_total{outcome="stored"}')).toBe(3);

      // A group unseen for 30 days goes when the next report comes.
      now += 31 * 86_400_000;
      // Both earlier groups are now 31 days old. Storing this report is what removes them, so
      // until one arrives old groups may remain.
      await report(app, { ...REPORT, message: 'A later fault' });
      expect(await app.store.all('SELECT message FROM client_error_groups')).toEqual([
        { message: 'A later fault' },
      ]);
    } finally {
      await app.close();
    }
  });

  it('refuses a report too large, malformed or carrying who sent it, and stores nothing of it', async () => {
    const app = await makeApp({ metrics: { token: TOKEN } });
    try {
      // Each body differs from the valid sample in one respect. The oversized one expects 413, a
      // refusal for its size, while the others expect 400 for their content.
      const cases: [object, number][] = [
        [{ ...REPORT, stack: 'x'.repeat(20_000) }, 413],
        [{ ...REPORT, message: 'm'.repeat(1001) }, 400],
        [{ ...REPORT, deviceId: deviceId() }, 400],
        [{ ...REPORT, nick: 'Ala' }, 400],
        [{ ...REPORT, platform: 'toaster' }, 400],
        [{ ...REPORT, appVersion: 'latest' }, 400],
        [{ stack: REPORT.stack }, 400],
      ];
      // The body stands on both sides of the comparison so that a failure shows which case it was.
      for (const [body, status] of cases)
        expect([body, (await report(app, body)).statusCode]).toEqual([body, status]);
      expect(await app.store.all('SELECT * FROM client_error_groups')).toEqual([]);
      // Refusals for size are counted together with those for content, which makes 7.
      expect(value(await metricsOf(app), 'tapso_client_error_reports_total{outcome="refused"}')).toBe(
        cases.length,
      );
    } finally {
      await app.close();
    }
  });

  it('are limited per address and per player', async () => {
    const app = await makeApp({ clientErrors: { perMinute: 2 }, limits: { login: 100, play: 100 } });
    try {
      const s = await login(app);
      const other = { 'x-forwarded-for': '10.0.0.9' };
      expect((await report(app)).statusCode).toBe(200);
      // Sent from the same address, so it takes the second and last place of this address's limit
      // as well as one of the player's.
      expect((await report(app, REPORT, s.headers)).statusCode).toBe(200);
      const third = await report(app);
      expect([third.statusCode, third.json().error]).toEqual([429, 'too_many_reports']);
      // Another address is not this one's limit; the same player from it is.
      const far = await makeApp({
        clientErrors: { perMinute: 1 },
        limits: { login: 100, play: 100 },
        trustProxy: true,
      });
      try {
        const p = await login(far);
        // With one report a minute this uses up both the address and the player. The next comes
        // from a new address and is still refused, because the player is the same; the last has a
        // new address and no player, so it passes.
        expect((await report(far, REPORT, { ...p.headers, ...other })).statusCode).toBe(200);
        expect((await report(far, REPORT, { ...p.headers, 'x-forwarded-for': '10.0.0.10' })).statusCode).toBe(
          429,
        );
        expect((await report(far, REPORT, { 'x-forwarded-for': '10.0.0.11' })).statusCode).toBe(200);
      } finally {
        await far.close();
      }
      const [{ count }] = await app.store.all<{ count: number }>('SELECT count FROM client_error_groups');
      // The third report was refused and added nothing. The reports sent to the other app went to
      // its own storage and do not appear here.
      expect(count).toBe(2);
    } finally {
      await app.close();
    }
  });
});

describe('the operator reports', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-reports-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Storage a report can open beside the app: a file on SQLite, the app's schema on PostgreSQL. */
  const storage = () => (onPg ? storageOptions() : { db: path.join(dir, 'tapso.db') });
  // Opens the app's storage read-only, as the reports do. On PostgreSQL the schema is passed along
  // so that the report reads this app's tables.
  const source = (o: ReturnType<typeof storage>) =>
    'databaseUrl' in o && o.databaseUrl
      ? openReadOnly({ db: '', databaseUrl: pgUrl(), pgSchema: o.pgSchema })
      : openReadOnly({ db: (o as { db: string }).db });

  // Runs one report and returns its exit code with the printed lines. The source is opened and
  // closed within each run, so nothing read earlier carries over to the next.
  async function run(o: ReturnType<typeof storage>, command: string, args: string[], day = '') {
    const lines: string[] = [];
    const src = source(o);
    try {
      const code = await runReport(command, args, src, { day, now: Date.now() }, (l) => lines.push(l));
      return { code, text: lines.join('\n') };
    } finally {
      await src.close();
    }
  }

  it('errors lists the groups by count within the span, read while the server runs', async () => {
    const o = storage();
    const app = await makeApp(o);
    try {
      await report(app, { ...REPORT, message: 'Old fault' });
      // Three reports of the sample and one rare fault make the 4 reports in 2 groups expected
      // below; the old fault is moved out of the span.
      for (let n = 0; n < 3; n++) await report(app);
      await report(app, { ...REPORT, message: 'Rare fault', platform: 'android', screen: 'boot' });
      // Two days back: outside the default span.
      await app.store.run("UPDATE client_error_groups SET last_seen = ? WHERE message = 'Old fault'", [
        Date.now() - 2 * 86_400_000,
      ]);
      const day = await run(o, 'errors', []);
      expect(day.code).toBe(0);
      expect(day.text).toContain('2 group(s) of crash reports seen in the last 24h, 4 report(s) in all');
      // The larger group must be printed first, so its position in the text is the lower one.
      expect(day.text.indexOf(`3× ${REPORT.message}`)).toBeLessThan(day.text.indexOf('1× Rare fault'));
      expect(day.text).toContain('last from android 1.0.0 on "boot"');
      expect(day.text).not.toContain('Old fault');
      // Three days reach back past the two days by which the old fault was moved.
      expect((await run(o, 'errors', ['--since', '3d'])).text).toContain('1× Old fault');
      // A span that cannot be read ends with exit code 2 instead of falling back to the default.
      expect((await run(o, 'errors', ['--since', 'yesterday'])).code).toBe(2);
      // A report stored after a read is in the next one.
      await report(app, { ...REPORT, message: 'Rare fault', platform: 'android', screen: 'boot' });
      expect((await run(o, 'errors', [])).text).toContain('2× Rare fault');
    } finally {
      await app.close();
    }
  });

  it("status prints the day's figures and the database size, read while the server runs", async () => {
    const o = storage();
    const today = '2026-12-26';
    let earned = 0;
    let result: { code: number; text: string };
    // The app's day is fixed, and the same day is handed to the report, so the figures do not
    // depend on the date the test is run.
    const a = await makeApp({ ...o, testToday: today });
    try {
      const s = await login(a);
      const { roundId } = (await call(a, s, 'GET', '/round/daily')).json();
      const won = (await call(a, s, 'POST', '/round/guess', { roundId, value: DAILY_PRICE })).json();
      earned = won.coins.earned;
      expect(earned).toBeGreaterThan(0);
      // A second player who logs in but does not play. The report is expected to show 1 player
      // today, so a login alone does not count.
      await login(a);
      await call(a, s, 'POST', '/round/bonus/start', {});
      await call(a, s, 'POST', '/hl/start', {});
      // Added by SQL and not earned in the game, so these 100 coins must stay out of "coins
      // granted", which is compared with the round's winnings alone.
      await a.store.run('UPDATE players SET coins = coins + 100 WHERE id = ?', [s.playerId]);
      expect((await call(a, s, 'POST', '/shop/buy', { item: 'adfree24' })).statusCode).toBe(200);
      await report(a);
      // Run before the app closes, to read the storage while the server still has it open. The
      // printed figures are checked afterwards.
      result = await run(o, 'status', [], today);
    } finally {
      await a.close();
    }
    const { code, text } = result;
    expect(code).toBe(0);
    // Drops the heading and splits the other lines at the colon and the spaces after it, so "coins
    // spent:  15" becomes the pair "coins spent" and "15".
    const figures = Object.fromEntries(
      text
        .split('\n')
        .slice(1)
        .map((l) => l.split(/:\s+/, 2)),
    );
    expect(figures).toMatchObject({
      'players today': '1',
      'daily rounds': '1 started, 1 won',
      'bonus rounds': 'free 1',
      'VS runs': '1',
      'retro runs': '0',
      purchases: 'adfree24 1',
      'crash report groups': '1 in the last 24 h (1 report(s) in all)',
    });
    expect(figures['coins granted']).toBe(String(earned));
    // The price of the single adfree24 purchase; the bonus round was free and adds nothing.
    expect(figures['coins spent']).toBe('15');
    expect(figures['database size']).toMatch(/^\d+\.\d (KB|MB)$/);
    // The write-ahead log is a separate file only on SQLite, so its size is expected only there.
    if (!onPg) expect(figures['WAL size']).toMatch(/^\d+\.\d (KB|MB)$/);
  });
});

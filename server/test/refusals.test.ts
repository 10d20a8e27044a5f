/*
 * Checks what the server answers when it turns a request down: the status, the error code, the
 * message, and that no piece of the request comes back. Requests that must arrive as exact bytes
 * go through a real TCP socket and their answers are taken apart by hand; the others are injected
 * into the app without a network. One app serves the whole file, so rows written by one test are
 * still there for the next. Tests that check storage therefore compare counts before and after, or
 * depend on running before the first login.
 */
import type { FastifyInstance } from 'fastify';
import net from 'node:net';
import { DEFAULT_TIMEOUTS } from '../src/settings';
import { login, makeApp, tableCounts } from './helper';

/** Sends raw bytes and gives back everything the server answered until it closed the connection. */
function raw(port: number, text: string): Promise<string> {
  // Resolves on `close`, not on the first data, so the request must make the server hang up,
  // through `Connection: close` or an error that ends the connection; otherwise the test waits
  // until it times out. After an `error` the promise is already rejected and the `close` that
  // follows changes nothing.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let out = '';
    socket.on('data', (chunk) => (out += chunk.toString()));
    socket.on('close', () => resolve(out));
    socket.on('error', reject);
  });
}

/** Status line, lower-case headers and JSON body of a raw answer. */
function parse(answer: string): {
  status: number;
  body: unknown;
  head: string;
  headers: Record<string, string>;
} {
  // Expects a head, a blank line and a JSON body; with an empty or non-JSON body `JSON.parse`
  // throws and the test fails.
  const [head, body] = answer.split('\r\n\r\n');
  // The status line is dropped and each line is cut at its first colon, so a value may hold colons
  // itself: `X-Frame-Options: DENY` becomes `x-frame-options` with `DENY`. A repeated header keeps
  // its last value.
  const headers = Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
  );
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body), head, headers };
}

const shape = { error: expect.stringMatching(/^[a-z_]+$/), message: expect.any(String) };

let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  // Limits of 1.5 s and 1 s let the slow-body test below see its 408 quickly.
  app = await makeApp({ timeouts: { ...DEFAULT_TIMEOUTS, requestMs: 1500, headersMs: 1000 } });
  // Port 0 lets the system pick a free port, which is known only once `listen` has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());

describe('refusals from the HTTP layer', () => {
  // Each row holds a label, the raw bytes, the status and the error code. Rows without
  // `Connection: close` also show that the server hangs up by itself, since `raw` would not
  // resolve otherwise. In the last row `Content-Length` must equal the number of spaces sent, 70
  // 000.
  it.each([
    [
      'headers too large',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
    ['bytes that are no HTTP', 'HELLO <script>\r\n\r\n', 400, 'bad_request'],
    [
      'a broken request line',
      'GET /he alth HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'bad_request',
    ],
    [
      'a URL that cannot be decoded',
      'GET /round/%E0%A4%A<b> HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'bad_request',
    ],
    [
      'a broken percent-encoding',
      'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'bad_request',
    ],
    ['a method HTTP does not know', 'BREW /coffee HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'bad_request'],
    ['a URL of 100 KB', `GET /${'a'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, 'headers_too_large'],
    [
      'a body too large',
      `POST /auth/device HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 70000\r\nConnection: close\r\n\r\n${' '.repeat(70_000)}`,
      413,
      'too_large',
    ],
  ])(
    '%s: the status, a Polish message, the security headers, nothing echoed',
    async (_label, request, status, error) => {
      const answer = parse(await raw(port, request));
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ error, message: expect.stringMatching(/[ąćęłńóśźż]|Nie/) });
      expect(answer.head).toMatch(/content-type: application\/json/i);
      expect(answer.headers).toMatchObject({
        'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'permissions-policy': expect.stringContaining('camera=()'),
      });
      // Holds telltale pieces of the requests above, such as `alth` from `/he alth`. A new row
      // needs its own piece here, or an echo of it would go unnoticed.
      expect(JSON.stringify(answer.body)).not.toMatch(/script|%E0|aaaa|alth|coffee/);
    },
  );

  it('closes a request whose body trickles in beyond the request timeout, with 408', async () => {
    const started = Date.now();
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        // Announces 100 bytes and sends one. The drip would need about 20 s (99 × 200 ms) for the
        // rest, so an answer within 10 s does not come from a finished body.
        socket.write(
          'POST /auth/device HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        );
      });
      // One byte every 200 ms: the socket never goes idle, only the whole request is too slow.
      const drip = setInterval(() => socket.writable && socket.write(' '), 200);
      let out = '';
      socket.on('data', (chunk) => (out += chunk.toString()));
      socket.on('close', () => {
        // Stopped on `close` and on `error` alike, or the interval would go on firing after the
        // test.
        clearInterval(drip);
        resolve(out);
      });
      socket.on('error', (err) => {
        clearInterval(drip);
        reject(err);
      });
    });
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(parse(answer)).toMatchObject({
      status: 408,
      body: { error: 'request_timeout', message: expect.any(String) },
    });
    // Holds only while no earlier test has logged a player in on the shared app, so this test has
    // to stay ahead of those that call `login`.
    expect(await tableCounts(app)).toMatchObject({ players: 0 });
  });
});

describe('refusals of the game routes', () => {
  // The rows without a token fix the order of the checks: even broken JSON or a bad query gets
  // 401, not 400. The malformed login gets `bad_json` because that route is reached without a
  // token.
  it.each([
    ['no token and a bad body', 'POST', '/round/guess', {}, '{"roundId":', 401, 'auth_required'],
    [
      'no token and a body of the wrong shape',
      'POST',
      '/round/guess',
      {},
      '{"roundId":"x"}',
      401,
      'auth_required',
    ],
    ['no token and a bad query', 'GET', '/leaderboard?scope=week', {}, undefined, 401, 'auth_required'],
    ['no token on an unbuilt route', 'POST', '/shop/buy', {}, '{}', 401, 'auth_required'],
    ['a traversal attempt', 'GET', '/..%2f..%2fetc%2fpasswd', {}, undefined, 404, 'not_found'],
    ['an encoded traversal attempt', 'GET', '/%2e%2e/%2e%2e/package.json', {}, undefined, 404, 'not_found'],
    [
      'an XML body on the game API',
      'POST',
      '/auth/device',
      { 'content-type': 'application/xml' },
      '<x/>',
      415,
      'unsupported_media_type',
    ],
    ['a malformed JSON login', 'POST', '/auth/device', {}, '{"deviceId"', 400, 'bad_json'],
    ['a wrong method', 'PUT', '/auth/device', {}, '{}', 404, 'not_found'],
  ])('%s', async (_label, method, url, headers, payload, status, error) => {
    // A row's own headers replace the JSON content type, and `payload` is left out entirely where
    // the row has none.
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers: { 'content-type': 'application/json', ...headers },
      ...(payload !== undefined && { payload }),
    });
    expect([res.statusCode, res.json()]).toEqual([status, { error, message: expect.any(String) }]);
    expect(res.body).not.toMatch(/passwd|package|roundId|deviceId/);
  });

  it('answers a logged-in player’s bad body with 400 as before', async () => {
    const s = await login(app);
    const res = await app.inject({
      method: 'POST',
      url: '/round/guess',
      headers: { ...s.headers, 'content-type': 'application/json' },
      payload: '{"roundId":"x"}',
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { error: 'bad_request', message: expect.any(String) },
    ]);
  });

  it('never answers a refusal in another shape', async () => {
    // The exact status is left open here; what counts is an error status and a body with just
    // `error` and `message`.
    for (const url of ['/%00', '/round/%ff', '/me/../../etc', '/auth/device?x=<script>']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.json()).toEqual(shape);
      expect(res.body).not.toMatch(/script|%ff|etc/);
    }
  });
});

describe('ids past what a column holds', () => {
  const routes = ['/round/guess', '/round/hint', '/round/archive/guess', '/round/archive/hint'];
  // Raw JSON text, so the number reaches the server as a client could write it.
  const ids = ['1e21', '1e308', '9223372036854775808', String(Number.MAX_SAFE_INTEGER + 1), '0', '-1'];
  const cases = routes.flatMap((url) => ids.map((id) => [url, id] as const));

  it.each(cases)('%s with roundId %s is a 400 in the game’s shape, nothing stored', async (url, id) => {
    const s = await login(app);
    // Counted after the login, so that the new player is not taken for something the refused
    // request stored.
    const before = await tableCounts(app);
    // Only the guess routes get a value, which leaves the id as the one thing wrong with each
    // body.
    const value = url.endsWith('guess') ? ',"value":9.99' : '';
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { ...s.headers, 'content-type': 'application/json' },
      payload: `{"roundId":${id}${value}}`,
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { error: 'bad_request', message: expect.any(String) },
    ]);
    expect(await tableCounts(app)).toEqual(before);
  });

  it.each(['/round/guess', '/round/archive/guess'])(
    '%s with the largest safe id is an unknown round, not a server error',
    async (url) => {
      // 2^53 − 1 is the upper edge: it passes the check that turned 2^53 away above, reaches the
      // lookup and finds no round.
      const s = await login(app);
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { ...s.headers, 'content-type': 'application/json' },
        payload: `{"roundId":${Number.MAX_SAFE_INTEGER},"value":9.99}`,
      });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual(shape);
    },
  );
});

/*
 * Exercises the server client with the network, Android ID and secure store replaced by mocks. A
 * test sets what the server answers, calls the client, then reads from the recorded fetch calls
 * what was really sent: address, headers and body. The client keeps its session in module state
 * shared by all tests, so that state is reset before each one, and tests that need a token log in
 * first. That login is itself a recorded request, which is why several checks skip the first entry
 * or filter it out.
 */
import {
  api,
  ApiError,
  fetchWithTimeout,
  login,
  myNick,
  myPlayerId,
  onSessionMoved,
  resetSessionForTests,
  withAdRetry,
} from './api';

import { archiveKey } from '../lib/read';

// Jest lifts these calls above the imports, so the client already receives the mocks when it
// loads, although they are written below it.
jest.mock('../platform/http', () => ({ platformFetch: jest.fn() }));
jest.mock('../platform/androidId', () => ({ readAndroidId: jest.fn(() => null) }));
jest.mock('../platform/secureStore', () => ({ secureGet: jest.fn(), secureSet: jest.fn() }));

const { platformFetch } = jest.requireMock('../platform/http') as { platformFetch: jest.Mock };
const { readAndroidId } = jest.requireMock('../platform/androidId') as { readAndroidId: jest.Mock };
const secure = jest.requireMock('../platform/secureStore') as { secureGet: jest.Mock; secureSet: jest.Mock };
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

function answer(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response;
}

type Sent = { url: string; method?: string; headers: Record<string, string>; body?: unknown };
/**
 * Lists the requests since the mock was last reset or cleared, in the order they were made, the
 * login included. Headers are read as a plain object, so a header that was not set shows as
 * undefined.
 */
function sent(): Sent[] {
  return platformFetch.mock.calls.map(([url, init]: [string, RequestInit]) => ({
    url,
    method: init.method,
    headers: (init.headers ?? {}) as Record<string, string>,
    body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
  }));
}

/**
 * Replaces the earlier route as a whole, so a test can change the server's mind halfway through.
 * The wrapper is async, so an exception thrown in `route` arrives as a failed request.
 */
function serverAnswers(route: (url: string, init: RequestInit) => Response) {
  platformFetch.mockImplementation(async (url: string, init: RequestInit) => route(url, init));
}

/**
 * A zero timer runs after the promise callbacks already waiting, which gives a request nobody
 * awaits the time to go out. It needs real timers, so a test that fakes them has to restore them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// `mockReset` drops the answers as well as the recorded calls, so the defaults are given again
// each time: no Android ID, an empty secure store and writes that succeed.
beforeEach(async () => {
  resetSessionForTests();
  platformFetch.mockReset();
  readAndroidId.mockReset().mockReturnValue(null);
  secure.secureGet.mockReset().mockResolvedValue(null);
  secure.secureSet.mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
});

describe('error answers', () => {
  // Runs after the outer reset. The login takes place while its address still gets a token, since
  // the routes set by the tests below give none.
  beforeEach(async () => {
    serverAnswers((url) => (url.endsWith('/auth/device') ? answer(200, { token: 't1' }) : answer(500, '')));
    await login();
  });

  // Code and message fall back separately. The 404 has a message but no `error`, so its code is
  // made from the status and its text is kept; the 409 has only an `error`, so the code is kept
  // and the general text is filled in.
  it.each([
    [402, { error: 'no_coins', message: 'Za mało monet.' }, 'no_coins', 'Za mało monet.'],
    [500, '<html>oops</html>', 'http_500', 'Błąd połączenia.'],
    [404, { message: 'Nie ma takiej rundy.' }, 'http_404', 'Nie ma takiej rundy.'],
    [409, { error: 'done' }, 'done', 'Błąd połączenia.'],
  ])('status %i with %j becomes ApiError %s', async (status, body, code, message) => {
    serverAnswers(() => answer(status, body));
    const error = await api.daily().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, message, status });
  });

  // The string 'null' is sent as valid JSON, so it must come back as null and not as the empty
  // record that an unreadable body gives in the next test.
  it('passes a ranking list and a "no event" null through as sent', async () => {
    serverAnswers(() => answer(200, [{ pos: 1, nick: 'Ala', me: true }]));
    await expect(api.leaderboard('day')).resolves.toEqual([{ pos: 1, nick: 'Ala', me: true }]);
    serverAnswers(() => answer(200, 'null'));
    await expect(api.event()).resolves.toBeNull();
  });

  it('a success answer that is not JSON reads as an empty record', async () => {
    serverAnswers(() => answer(200, 'OK'));
    await expect(api.stats()).resolves.toEqual({});
  });

  // `toBe` asks for the very same error object: with no answer there is no status to build an
  // ApiError from.
  it('a network failure before any answer is passed on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    platformFetch.mockRejectedValue(failure);
    await expect(api.daily()).rejects.toBe(failure);
  });
});

describe('an archive round', () => {
  it('is keyed apart from the other rounds and sends the server its own number', async () => {
    serverAnswers((url) => answer(200, url.endsWith('/auth/device') ? { token: 't1' } : {}));
    await login();
    // The key stands for round 7 inside the app without being 7, so it cannot be mistaken for
    // another round's number. The client has to turn it back, as the three requests below show.
    const key = archiveKey(7);
    expect(key).not.toBe(7);
    await api.archiveGuess(key, 4.99);
    await api.archiveHint(key);
    await api.archiveRound(key);
    expect(
      sent()
        .slice(1)
        .map((r) => [r.method, r.url.replace(/^.*?\/round/, '/round'), r.body]),
    ).toEqual([
      ['POST', '/round/archive/guess', { roundId: 7, value: 4.99 }],
      ['POST', '/round/archive/hint', { roundId: 7 }],
      ['GET', '/round/archive/7', undefined],
    ]);
  });
});

describe('fetchWithTimeout', () => {
  it('gives up after the time-out with a timeout ApiError and status 0', async () => {
    jest.useFakeTimers();
    // This request never settles by itself, only when its signal is aborted. The test therefore
    // passes only if the time-out really aborts the request and then puts its own error in place
    // of the "aborted" one.
    const hang = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const pending = fetchWithTimeout('http://x/round/daily', {}, 12000, hang);
    jest.advanceTimersByTime(12000);
    await expect(pending).rejects.toMatchObject({
      code: 'timeout',
      message: 'Brak odpowiedzi serwera. Spróbuj ponownie.',
      status: 0,
    });
    jest.useRealTimers();
  });
});

describe('requests claiming a watched ad', () => {
  it('retries "ad_required" twice with the given waits, then gives up', async () => {
    // The injected `sleep` notes each wait and returns at once, so no time passes. Three calls are
    // the first try and two repeats, with 2000 ms and 3000 ms between them.
    const waits: number[] = [];
    const op = jest.fn().mockRejectedValue(new ApiError('ad_required', 'Obejrzyj reklamę.', 403));
    const failure = await withAdRetry(op, { sleep: async (ms) => void waits.push(ms) }).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ code: 'ad_required' });
    expect(op).toHaveBeenCalledTimes(3);
    expect(waits).toEqual([2000, 3000]);
  });

  it('does not retry other codes', async () => {
    const op = jest.fn().mockRejectedValue(new ApiError('no_coins', 'Za mało monet.', 402));
    await expect(withAdRetry(op, { sleep: async () => undefined })).rejects.toMatchObject({
      code: 'no_coins',
    });
    expect(op).toHaveBeenCalledTimes(1);
  });

  it('only requests with adConfirmed true are retried', async () => {
    jest.useFakeTimers();
    serverAnswers(() => answer(403, { error: 'ad_required', message: 'Najpierw reklama.' }));
    // The catch is attached before the clock moves, so the rejection has a handler by the time it
    // comes. The 5000 ms cover both waits, 2000 and 3000, and the async advance lets the promises
    // between them run.
    const withAd = api.bonusStart(true).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(5000);
    expect(await withAd).toMatchObject({ code: 'ad_required' });
    expect(platformFetch).toHaveBeenCalledTimes(3);

    // Clearing forgets the calls but keeps the 403 route, so the next count covers the unconfirmed
    // request alone.
    platformFetch.mockClear();
    await api.bonusStart(false).catch(() => undefined);
    expect(platformFetch).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('writes that spend or grant', () => {
  const lost = new TypeError('Network request failed');
  /** Answers in turn; `lost` stands for an answer that never came. */
  function replies(...list: Array<Response | Error>) {
    // The login is answered apart and takes nothing from the list, so a list describes just the
    // requests under test. A request beyond its end fails with an error of its own, which exposes
    // a retry that was not expected.
    platformFetch.mockImplementation(async (url: string) => {
      if (url.endsWith('/auth/device')) return answer(200, { token: 't1' });
      const next = list.shift();
      if (next === undefined) throw new Error('no more answers');
      if (next instanceof Error) throw next;
      return next;
    });
  }
  // The calls are not cleared between steps, so this gives the keys of the whole test in order,
  // one entry per request, automatic retries included.
  const keys = () =>
    sent()
      .filter((r) => !r.url.endsWith('/auth/device'))
      .map((r) => r.headers['idempotency-key']);

  beforeEach(async () => {
    replies();
    await login();
  });

  it('carry a fresh key per action, and retry a lost answer once with the same key', async () => {
    // The first purchase takes the answer with 85. The second loses its first answer and gets 70
    // on the retry, and the read takes the last. Four requests thus carry key one, key two, key
    // two again and no key.
    replies(answer(200, { coins: 85 }), lost, answer(200, { coins: 70 }), answer(200, {}));
    await expect(api.shopBuy('adfree24')).resolves.toEqual({ coins: 85 });
    await expect(api.shopBuy('adfree24')).resolves.toEqual({ coins: 70 });
    await api.stats();
    const [first, second, retry, read] = keys();
    expect(first).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    expect(second).not.toBe(first);
    expect(retry).toBe(second);
    expect(read).toBeUndefined();
  });

  it('keep the key of a write left without an answer for the player’s own try again, not after a refusal', async () => {
    // Both the first try and its automatic retry are lost, so the caller sees the failure. The
    // player's next try gets a 503, which is not repeated and does not settle the write either, so
    // its key stays in use.
    replies(lost, lost, answer(503, { error: 'server_busy', message: 'Zajęty.' }));
    await expect(api.vsContinue(true)).rejects.toBe(lost);
    await expect(api.vsContinue(true)).rejects.toMatchObject({ code: 'server_busy' });
    // The 402 still travels under the old key, but it is a definite refusal and ends that key; the
    // call after it starts a new one.
    replies(answer(402, { error: 'no_coins', message: 'Za mało.' }), answer(200, {}));
    await expect(api.vsContinue(true)).rejects.toMatchObject({ code: 'no_coins' });
    await api.vsContinue(true);
    // Another write is another action, whatever the first one's fate.
    replies(answer(200, {}));
    await api.vsContinue(false);
    const [a1, a2, tryAgain, refused, fresh, other] = keys();
    expect(new Set([a1, a2, tryAgain, refused])).toEqual(new Set([a1]));
    expect(fresh).not.toBe(a1);
    expect(other).not.toBe(fresh);
  });

  it('take a deletion whose answer was lost as done when its repeat finds the session gone', async () => {
    // The lost answer leaves open whether the account was deleted. A repeat that finds no session
    // settles it, so the caller is told of success; the same 401 on a first try, below, stays an
    // error.
    replies(lost, answer(401, { error: 'auth_required', message: 'Sesja wygasła.' }));
    await expect(api.deleteAccount()).resolves.toEqual({ ok: true });
    // A first try that is refused so is not a deletion done.
    replies(answer(401, { error: 'auth_required', message: 'Sesja wygasła.' }));
    await expect(api.deleteAccount()).rejects.toMatchObject({ code: 'auth_required' });
  });
});

describe('login and the session', () => {
  it('refuses an error status and a missing token with the texts of the login', async () => {
    serverAnswers(() => answer(503, { error: 'down' }));
    await expect(login()).rejects.toMatchObject({
      code: 'auth_failed',
      message: 'Nie udało się połączyć z serwerem.',
      status: 503,
    });
    // The answer itself is a 200, but without a token it is of no use, so the login reports a
    // failure with status 502 instead of the status received.
    serverAnswers(() => answer(200, { nick: 'Ala' }));
    await expect(login()).rejects.toMatchObject({
      code: 'auth_failed',
      message: 'Serwer nie zwrócił tokenu. Spróbuj ponownie.',
      status: 502,
    });
  });

  it('queues events until the login, then sends them together with the token', async () => {
    serverAnswers((url) =>
      url.endsWith('/auth/device')
        ? answer(200, { token: 'tok', nick: 'Ala', playerId: 7 })
        : answer(200, {}),
    );
    // Before the login there is no token to send with, so both events wait and later leave as one
    // request. The event tracked after the login goes in a request of its own.
    api.track('app_open');
    api.track('round_start');
    expect(platformFetch).not.toHaveBeenCalled();

    await expect(login()).resolves.toEqual({ nick: 'Ala', moved: false });
    api.track('round_finish');
    await flush();

    const [auth, ...rest] = sent();
    // The exact match also proves that the login carries no authorization header.
    expect(auth.headers).toEqual({ 'content-type': 'application/json' });
    expect(auth.body).toMatchObject({ platform: 'android' });
    expect(rest.map((r) => r.body)).toEqual([
      { events: ['app_open', 'round_start'] },
      { events: ['round_finish'] },
    ]);
    expect(rest.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    expect([myNick(), myPlayerId()]).toEqual(['Ala', 7]);
  });

  it('after deleting the account requests go without a token and the nick is gone', async () => {
    serverAnswers((url) =>
      url.endsWith('/auth/device') ? answer(200, { token: 'tok', nick: 'Ala' }) : answer(200, {}),
    );
    await login();
    await api.deleteAccount();
    await api.daily();
    const last = sent().at(-1)!;
    expect(last.headers.authorization).toBeUndefined();
    expect(last.headers['content-type']).toBe('application/json');
    expect(myNick()).toBeUndefined();
  });

  it('a redeemed transfer code makes the session the moved player’s; a refused one leaves it', async () => {
    // Three ways: the login makes this phone player 9, one code is refused with a 404, and any
    // other code answers with the token, id and nick of player 3.
    serverAnswers((url, init) => {
      if (url.endsWith('/auth/device')) return answer(200, { token: 'mine', playerId: 9 });
      if (!url.endsWith('/me/transfer/redeem')) return answer(200, {});
      const { code } = JSON.parse(String(init.body)) as { code: string };
      return code === 'ZLY'
        ? answer(404, { error: 'transfer_code_unknown', message: 'Nie ma takiego kodu.' })
        : answer(200, { token: 'moved', playerId: 3, nick: 'Ala' });
    });
    await login();
    await expect(api.redeemTransfer('ZLY')).rejects.toMatchObject({
      code: 'transfer_code_unknown',
      status: 404,
    });
    expect(myPlayerId()).toBe(9);
    await api.redeemTransfer('ABCD EFGH JKLM', true);
    expect(sent().at(-1)!.body).toEqual({ code: 'ABCD EFGH JKLM', confirm: true });
    // The next request must already use the new token, with no second login in between.
    await api.daily();
    expect(sent().at(-1)!.headers.authorization).toBe('Bearer moved');
    expect([myPlayerId(), myNick()]).toEqual([3, 'Ala']);
  });

  it('tells who listens when a request finds the game moved, and the next login whether it was', async () => {
    let moved = true;
    serverAnswers((url) => {
      // Spreading `false` adds nothing, so the field is absent, not false, once `moved` is
      // switched off; the login must read that as not moved.
      if (url.endsWith('/auth/device')) return answer(200, { token: 't', ...(moved && { moved: true }) });
      // Both routes answer 401 and differ only in the code, so the test shows that listeners are
      // called for "session_moved" and not for every lost session.
      if (url.endsWith('/me/stats'))
        return answer(401, { error: 'auth_required', message: 'Sesja wygasła.' });
      return answer(401, { error: 'session_moved', message: 'Twoja gra jest teraz na innym telefonie.' });
    });
    expect(await login()).toMatchObject({ moved: true });
    moved = false;
    expect(await login()).toMatchObject({ moved: false });
    const heard = jest.fn();
    const stop = onSessionMoved(heard);
    await expect(api.stats()).rejects.toMatchObject({ code: 'auth_required' });
    expect(heard).not.toHaveBeenCalled();
    await expect(api.daily()).rejects.toMatchObject({ code: 'session_moved', status: 401 });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await expect(api.daily()).rejects.toMatchObject({ code: 'session_moved' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a player id that is not a number is dropped', async () => {
    // Only the id is dropped: the login still succeeds, and the text "12" is not converted to a
    // number.
    serverAnswers(() => answer(200, { token: 'tok', playerId: '12' }));
    await login();
    expect(myPlayerId()).toBeUndefined();
  });
});

describe('device identifier', () => {
  // Logs in several times within one session and returns the device id sent with each, so a test
  // can see whether it stays the same.
  const loginIds = async (times: number) => {
    serverAnswers(() => answer(200, { token: 'tok' }));
    for (let i = 0; i < times; i++) await login();
    return sent().map((r) => (r.body as { deviceId: string }).deviceId);
  };

  it('uses an Android ID of 8 characters or more', async () => {
    readAndroidId.mockReturnValue('12345678');
    expect(await loginIds(1)).toEqual(['and-12345678']);
  });

  it('falls back to a stable secure-store id when the Android ID is too short', async () => {
    // Seven characters, one below the limit tested above. The variable then plays the secure
    // store, empty at first, so the id has to be made and saved once and used again by the second
    // login.
    readAndroidId.mockReturnValue('1234567');
    let stored: string | null = null;
    secure.secureGet.mockImplementation(async () => stored);
    secure.secureSet.mockImplementation(async (_key: string, value: string) => void (stored = value));
    const [first, second] = await loginIds(2);
    expect(first).toMatch(/^sec-[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(secure.secureSet).toHaveBeenCalledTimes(1);
    expect(secure.secureSet.mock.calls[0][0]).toBe('tapso-device-id');
  });

  it('uses a stable "dev-" id in the key-value store when the secure store fails', async () => {
    // Reading is what fails here. The id must then be saved in the key-value store under its own
    // name, or the next login would come as a new device.
    secure.secureGet.mockRejectedValue(new Error('unavailable'));
    const [first, second] = await loginIds(2);
    expect(first).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(await AsyncStorage.getItem('tapso:deviceId')).toBe(first);
  });
});

describe('versionOnce', () => {
  it('shares one request among concurrent callers and asks again after a failure', async () => {
    serverAnswers(() => answer(500, ''));
    // All three calls start before any answer is in, so they share one request and its failure.
    // The reason is a plain Error, not an ApiError, as its text shows.
    const failed = await Promise.allSettled([api.versionOnce(), api.versionOnce(), api.versionOnce()]);
    expect(platformFetch).toHaveBeenCalledTimes(1);
    expect(failed.map((r) => r.status === 'rejected' && String(r.reason))).toEqual(
      Array(3).fill('Error: version_http_500'),
    );

    serverAnswers(() => answer(200, { demo: true }));
    const [a, b] = await Promise.all([api.versionOnce(), api.versionOnce()]);
    expect(a).toEqual({ demo: true });
    expect(b).toBe(a);
    // The count includes the failed request above: one for the three callers then, one for the two
    // now. The failure was not kept, and the second request carries no headers, so no token
    // either.
    expect(platformFetch).toHaveBeenCalledTimes(2);
    const [, init] = platformFetch.mock.calls[1];
    expect(init.headers).toBeUndefined();
  });
});

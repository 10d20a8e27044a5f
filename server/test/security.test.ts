/*
 * Sends requests to the server with inject and checks the security and CORS headers it answers
 * with. A temporary folder with one page and one script plays the web build, and the page's inline
 * script comes from the constant whose hash the policy must list. The header tests share one app,
 * while the TLS and CORS tests build and close their own because they need other options. The
 * reading of the origins setting is tested directly through loadSettings, without a server.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inlineScriptHashes } from '../src/plugins/security';
import { loadSettings, SettingsError } from '../src/settings';
import { login, makeApp } from './helper';

/**
 * A CSP hash covers the exact text between the script tags, so the line break and the spaces at
 * both ends count. The same constant goes into the page and into the expected hash.
 */
const SW_SCRIPT =
  "\n      if ('serviceWorker' in navigator) navigator.serviceWorker.register('/sw.js');\n    ";
/**
 * The single quotes belong to the CSP source itself: without them a browser would not read it as a
 * hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let dir: string;
// This runs before the beforeAll of the describe block below, which needs the finished folder for
// its webDir.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-security-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><title>TAPSO?</title><script src="/_expo/app.js" defer></script><script>${SW_SCRIPT}</script>`,
  );
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The CSP as a map of directive to its sources. */
function csp(header: string | string[] | number | undefined): Map<string, string[]> {
  // A missing header becomes the text "undefined", so a lookup finds nothing and the expectation
  // fails instead of this helper throwing. A directive without sources, such as
  // upgrade-insecure-requests, maps to an empty list and is therefore tested with has. The empty
  // piece after a closing semicolon is dropped.
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ webDir: dir });
  });
  afterAll(() => app.close());

  // A function, because app is only set once beforeAll has run. The keys are labels that the test
  // repeats in its expectations.
  const answers = async () => {
    const s = await login(app);
    return {
      'the web app': await app.inject({ method: 'GET', url: '/' }),
      'a page route of the app': await app.inject({
        method: 'GET',
        url: '/ranking',
        headers: { accept: 'text/html' },
      }),
      'a script of the build': await app.inject({ method: 'GET', url: '/_expo/app.js' }),
      'the privacy page': await app.inject({ method: 'GET', url: '/prywatnosc' }),
      'the deletion form': await app.inject({ method: 'GET', url: '/usun-konto' }),
      'the form’s answer': await app.inject({
        method: 'POST',
        url: '/usun-konto',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'playerId=5&contact=ola@example.pl',
      }),
      'an API answer': await app.inject({ method: 'GET', url: '/me/stats', headers: s.headers }),
      'an API refusal': await app.inject({ method: 'GET', url: '/me/stats' }),
      'an unknown path': await app.inject({ method: 'GET', url: '/nope.js' }),
    };
  };

  it('go with every answer: no framing, no sniffing, a referrer policy, no device features, no HSTS', async () => {
    // The label sits in both the actual and the expected array, so a failure names the answer that
    // broke.
    for (const [what, res] of Object.entries(await answers())) {
      const h = res.headers;
      expect([what, h['x-frame-options'], h['x-content-type-options'], h['referrer-policy']]).toEqual([
        what,
        'DENY',
        'nosniff',
        'strict-origin-when-cross-origin',
      ]);
      const policy = csp(h['content-security-policy']);
      expect([what, policy.get('frame-ancestors'), policy.get('object-src')]).toEqual([
        what,
        ["'none'"],
        ["'none'"],
      ]);
      // Matching a part of the header pins these two features and leaves room for others in the
      // same header.
      expect([what, h['permissions-policy']]).toEqual([what, expect.stringContaining('camera=()')]);
      expect([what, h['permissions-policy']]).toEqual([what, expect.stringContaining('geolocation=()')]);
      // This app is built without the https option. Over plain HTTP, upgrade-insecure-requests
      // would make a browser ask for the page's files by HTTPS, which such a server could not
      // answer.
      expect([what, h['strict-transport-security'], policy.has('upgrade-insecure-requests')]).toEqual([
        what,
        undefined,
        false,
      ]);
      expect([what, h['access-control-allow-origin']]).toEqual([what, undefined]);
    }
  });

  it('let the page run its own scripts and its one inline script by hash, and nothing else', async () => {
    const policy = csp((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(policy.get('script-src')).toEqual(["'self'", sha(SW_SCRIPT)]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    for (const directive of ['script-src', 'connect-src', 'font-src', 'worker-src', 'default-src']) {
      // A missing directive gives undefined, not false, so it fails too. The pattern catches a
      // bare scheme such as "https:" but lets a full origin pass, because the $ demands that
      // nothing follows the colon.
      expect([directive, policy.get(directive)?.some((s) => /unsafe|\*|https?:$|data:/.test(s))]).toEqual([
        directive,
        false,
      ]);
    }
    // Images are checked apart from the loop above, since their list does hold data:.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'https://image.ceneostatic.pl']);
  });

  it('hash exactly the inline scripts, whatever their attributes, and none with a source', () => {
    // Of the four scripts two count: the one with src has no inline code to hash, and the one
    // holding a single space is skipped as blank. The hashes keep the order of the page.
    expect(
      inlineScriptHashes(
        '<script>a()</script><script type="module">b()</script><script src="/x.js"></script><script> </script>',
      ),
    ).toEqual([sha('a()'), sha('b()')]);
  });

  it('add HSTS and upgraded requests when the server is behind TLS', async () => {
    const tls = await makeApp({ webDir: dir, https: true });
    try {
      const res = await tls.inject({ method: 'GET', url: '/' });
      // The value is in seconds: 365 days of 86,400 seconds make 31,536,000.
      expect(res.headers['strict-transport-security']).toBe('max-age=31536000');
      expect(csp(res.headers['content-security-policy']).has('upgrade-insecure-requests')).toBe(true);
    } finally {
      await tls.close();
    }
  });
});

describe('CORS', () => {
  const OTHER = 'https://gra.example.pl';
  // Sends what a browser asks before a cross-origin POST with a JSON body: may this origin use
  // this method and this header?
  const preflight = (app: FastifyInstance, url: string, origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it('allows no other origin by default, preflight included', async () => {
    const app = await makeApp();
    try {
      const get = await app.inject({ method: 'GET', url: '/version', headers: { origin: OTHER } });
      // The request itself is still served. It is the missing header that makes a browser keep the
      // answer from the other page.
      expect([get.statusCode, get.headers['access-control-allow-origin']]).toEqual([200, undefined]);
      const pre = await preflight(app, '/auth/device', OTHER);
      expect(pre.statusCode).toBe(404);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await app.close();
    }
  });

  it('allows the listed origins on the API only, never on the site’s form', async () => {
    const app = await makeApp({ corsOrigins: [OTHER] });
    try {
      const pre = await preflight(app, '/round/guess', OTHER);
      expect(pre.statusCode).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(OTHER);
      expect(pre.headers['access-control-allow-headers']).toBe(
        'content-type, authorization, idempotency-key',
      );
      // Cookies are not allowed across origins; the session travels in the authorization header,
      // which is on the allowed list above.
      expect(pre.headers['access-control-allow-credentials']).toBeUndefined();
      const s = await login(app);
      const get = await app.inject({
        method: 'GET',
        url: '/me/stats',
        headers: { ...s.headers, origin: OTHER },
      });
      expect([get.statusCode, get.headers['access-control-allow-origin']]).toEqual([200, OTHER]);
      // A refusal is readable too, so the other page can tell its player why.
      const refused = await app.inject({ method: 'GET', url: '/me/stats', headers: { origin: OTHER } });
      expect([refused.statusCode, refused.headers['access-control-allow-origin']]).toEqual([401, OTHER]);

      // With a list set, an origin outside it still gets no header, so the server neither echoes
      // any origin nor answers with a wildcard.
      const stranger = await app.inject({
        method: 'GET',
        url: '/version',
        headers: { origin: 'https://zla.example' },
      });
      expect(stranger.headers['access-control-allow-origin']).toBeUndefined();

      expect(
        (await preflight(app, '/usun-konto', OTHER)).headers['access-control-allow-origin'],
      ).toBeUndefined();
      const posted = await app.inject({
        method: 'POST',
        url: '/usun-konto',
        headers: { origin: OTHER, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'playerId=5&contact=ola@example.pl',
      });
      expect(posted.headers['access-control-allow-origin']).toBeUndefined();
      const page = await app.inject({ method: 'GET', url: '/prywatnosc', headers: { origin: OTHER } });
      expect(page.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await app.close();
    }
  });

  it('takes the listed origins from TAPSO_CORS_ORIGINS and refuses what is no origin', () => {
    // The host is lowered and the space after the comma trimmed, because a browser sends its
    // origin in lower case and the two must match. The port stays part of the origin.
    expect(
      loadSettings({ TAPSO_CORS_ORIGINS: 'https://Gra.Example.pl, http://localhost:8081' }).corsOrigins,
    ).toEqual(['https://gra.example.pl', 'http://localhost:8081']);
    expect(loadSettings({}).corsOrigins).toEqual([]);
    // In order: a wildcard, a host without a scheme, an origin with a path, and a scheme other
    // than HTTP or HTTPS.
    for (const bad of ['*', 'gra.example.pl', 'https://gra.example.pl/api', 'ftp://gra.example.pl']) {
      expect(() => loadSettings({ TAPSO_CORS_ORIGINS: bad })).toThrow(SettingsError);
    }
  });
});

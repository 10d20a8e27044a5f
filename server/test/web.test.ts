/*
 * Starts the server app against throwaway web directories and checks, through injected requests,
 * which paths answer with a file, which with the HTML page and which with a 404. The first two
 * tests share one directory filled in `beforeAll`; the second adds entries to it, and the last
 * points at a child of it that does not exist. The rebuild test has a directory of its own because
 * it rewrites `index.html`. Every test creates its own app and closes it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { login, makeApp } from './helper';

describe('the web build', () => {
  let dir: string;
  beforeAll(() => {
    // `mkdtempSync` adds random characters to the prefix, so parallel runs do not share a
    // directory.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>TAPSO?</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is served from the root, with index.html for page routes and JSON 404s for the API', async () => {
    const app = await makeApp({ webDir: dir });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('TAPSO?');
    expect((await app.inject({ method: 'GET', url: '/_expo/app.js' })).body).toBe('console.log(1)');
    // No file is called `ranking`, so the 200 comes from `index.html`. The `accept` header marks
    // the request as a page visit; `/missing.js` below sends none and gets a 404.
    const page = await app.inject({ method: 'GET', url: '/ranking', headers: { accept: 'text/html' } });
    expect([page.statusCode, page.headers['content-type']]).toEqual([
      200,
      expect.stringMatching(/text\/html/),
    ]);
    const { headers } = await login(app);
    // Asks for HTML on purpose: under the API's prefix an unknown route must still answer with a
    // JSON error, not with the app's page.
    const api = await app.inject({
      method: 'GET',
      url: '/hl/nope',
      headers: { ...headers, accept: 'text/html' },
    });
    expect([api.statusCode, api.json().error]).toEqual([404, 'not_found']);
    const file = await app.inject({ method: 'GET', url: '/missing.js' });
    expect(file.statusCode).toBe(404);
    // The test directory holds no `package.json` of its own either, so no reading of the dots can
    // yield a file.
    expect((await app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404);
    await app.close();
  });

  it('serves only the build’s own files: no dotfiles, nothing a link leads out to', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET');
    fs.writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(dir, '.git'), { recursive: true });
    fs.writeFileSync(path.join(dir, '.git', 'config'), 'SECRET');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'linked.txt'));
    fs.symlinkSync(outside, path.join(dir, 'linked-dir'));
    fs.writeFileSync(path.join(dir, '_expo', 'page.js'), 'ok');
    // `page.js` is an ordinary file, but its Brotli sibling is a link leading out of the
    // directory. The test expects 404 for `page.js` with and without `accept-encoding`.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, '_expo', 'page.js.br'));
    const app = await makeApp({ webDir: dir });
    try {
      // `%2e` is an encoded dot and `/_expo/../.env` climbs back to the root, so both are other
      // spellings of `/.env`.
      for (const url of [
        '/.env',
        '/.git/config',
        '/%2eenv',
        '/_expo/../.env',
        '/linked.txt',
        '/linked-dir/secret.txt',
        '/_expo/page.js',
      ]) {
        // Seven paths times two header sets make 14 requests; the second set lets the server
        // choose a compressed variant.
        for (const headers of [{}, { 'accept-encoding': 'br, gzip' }]) {
          const res = await app.inject({ method: 'GET', url, headers });
          // The URL is part of the compared value so that a failure names the path that caused it.
          expect([url, res.statusCode]).toEqual([url, 404]);
          expect(res.body).not.toContain('SECRET');
        }
      }
      // A page route still gets the app's page, never the file.
      const page = await app.inject({ method: 'GET', url: '/.env', headers: { accept: 'text/html' } });
      expect(page.body).toContain('TAPSO?');
    } finally {
      await app.close();
      // Removes the targets; the links left in `dir` go with it in `afterAll`, which deletes links
      // without following them.
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });

  it('reports the build of the page it serves now, read anew after a rebuild', async () => {
    const built = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-built-'));
    const page = (id: string) =>
      fs.writeFileSync(
        path.join(built, 'index.html'),
        `<!doctype html><head><meta name="tapso-build" content="${id}"/></head>`,
      );
    page('a1b2');
    const app = await makeApp({ webDir: built });
    try {
      // JSON cannot carry `undefined`, so a `web` of `undefined` means the answer leaves the key
      // out.
      const web = async () => (await app.inject({ method: 'GET', url: '/version' })).json().web;
      expect(await web()).toEqual({ build: 'a1b2' });
      page('c3d4');
      // The same app instance answers, so an id remembered from startup would still read `a1b2`
      // here.
      expect(await web()).toEqual({ build: 'c3d4' });
      // A page without an identity (a development export) makes no claim.
      fs.writeFileSync(path.join(built, 'index.html'), '<!doctype html><title>TAPSO?</title>');
      expect(await web()).toBeUndefined();
    } finally {
      await app.close();
      fs.rmSync(built, { recursive: true, force: true });
    }
  });

  it('missing: the API still works and / says how to build it', async () => {
    const app = await makeApp({ webDir: path.join(dir, 'nope') });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('npm run build:web');
    const version = await app.inject({ method: 'GET', url: '/version' });
    expect([version.statusCode, version.json().web]).toEqual([200, undefined]);
    await app.close();
  });
});

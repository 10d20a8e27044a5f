/*
 * Writes a miniature web build into a temporary directory and checks the headers the server sends
 * for it. A table of requests pins the Cache-Control value for hashed files, the page, a route of
 * the app, the manifest and an icon; a separate test covers the manifest's content type and
 * conditional requests. The directory is written once and shared, while each test makes and closes
 * its own app on it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { makeApp } from './helper';

const BUNDLE = '_expo/static/js/web/index-f786cfb721a41378a229ecf5fa31c577.js';
const ASSET = 'assets/assets/sfx/click.9aa35b8226ebdc5fcb2535113f6bf130.wav';
/**
 * 365 days of 86,400 seconds make 31,536,000. Only names that carry a hash are expected to get
 * this value.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('caching of the web build', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-cache-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>TAPSO?</title>',
      [BUNDLE]: 'console.log("v2")',
      [ASSET]: 'RIFF',
      'manifest.webmanifest': '{"name":"TAPSO?"}',
      'icons/icon-192.png': 'png',
    };
    for (const [file, text] of Object.entries(files)) {
      // Several paths are nested, and writeFileSync does not create missing parent directories.
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    // The build also writes compressed copies, which the server prefers when the browser takes them.
    fs.writeFileSync(path.join(dir, `${BUNDLE}.br`), zlib.brotliCompressSync(files[BUNDLE]));
    fs.writeFileSync(path.join(dir, 'index.html.br'), zlib.brotliCompressSync(files['index.html']));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a hashed bundle', `/${BUNDLE}`, {}, YEAR],
    ['a hashed bundle sent compressed', `/${BUNDLE}`, { 'accept-encoding': 'br' }, YEAR],
    ['a hashed asset', `/${ASSET}`, {}, YEAR],
    ['the page', '/', {}, 'no-cache'],
    ['the page sent compressed', '/index.html', { 'accept-encoding': 'br' }, 'no-cache'],
    ['the page for a route of the app', '/ranking', { accept: 'text/html' }, 'no-cache'],
    ['the manifest', '/manifest.webmanifest', {}, 'no-cache'],
    ['an icon without a hash', '/icons/icon-192.png', {}, 'no-cache'],
  ])('%s: Cache-Control %s', async (_what, url, headers, expected) => {
    const app = await makeApp({ webDir: dir });
    const res = await app.inject({ method: 'GET', url, headers });
    // Compared as a pair, so a failure shows the status beside the header.
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, expected]);
    await app.close();
  });

  it('serves the manifest as a web app manifest and answers 304 to a browser that holds the page', async () => {
    const app = await makeApp({ webDir: dir });
    const manifest = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(manifest.json()).toEqual({ name: 'TAPSO?' });
    const page = await app.inject({ method: 'GET', url: '/' });
    // The etag of the first answer goes back as if-none-match; without an etag, String() would
    // send "undefined".
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'if-none-match': String(page.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    await app.close();
  });
});

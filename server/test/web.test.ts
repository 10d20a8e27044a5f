import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { login, makeApp } from './helper';

describe('the web build', () => {
  let dir: string;
  beforeAll(() => {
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
    const page = await app.inject({ method: 'GET', url: '/ranking', headers: { accept: 'text/html' } });
    expect([page.statusCode, page.headers['content-type']]).toEqual([
      200,
      expect.stringMatching(/text\/html/),
    ]);
    const { headers } = await login(app);
    const api = await app.inject({ method: 'GET', url: '/hl', headers: { ...headers, accept: 'text/html' } });
    expect([api.statusCode, api.json().error]).toEqual([404, 'not_found']);
    const file = await app.inject({ method: 'GET', url: '/missing.js' });
    expect(file.statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404);
    await app.close();
  });

  it('missing: the API still works and / says how to build it', async () => {
    const app = await makeApp({ webDir: path.join(dir, 'nope') });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('npm run build:web');
    expect((await app.inject({ method: 'GET', url: '/version' })).statusCode).toBe(200);
    await app.close();
  });
});

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** First path segments that belong to the game API: these keep JSON answers, never the web page. */
const API_SEGMENTS = new Set([
  'auth',
  'round',
  'me',
  'leaderboard',
  'profile',
  'events',
  'version',
  'health',
  'hl',
  'retro',
  'shop',
  'event',
]);

export function isApiPath(url: string): boolean {
  const first = url.split('?')[0].split('/')[1] ?? '';
  return API_SEGMENTS.has(first);
}

export function hasWebBuild(dir: string | null | undefined): dir is string {
  return !!dir && fs.existsSync(path.join(dir, 'index.html'));
}

const NO_BUILD_TEXT =
  'TAPSO? – serwer gry działa, ale nie ma jeszcze wersji przeglądarkowej gry. ' +
  'Zbuduj ją poleceniem: npm run build:web, a potem uruchom serwer ponownie.\n';

/** Serves the exported web app from the root; a page route the app handles itself gets index.html. */
export function registerWeb(app: FastifyInstance, dir: string | null | undefined): void {
  if (!hasWebBuild(dir)) {
    app.get('/', (_req, reply) => reply.type('text/plain; charset=utf-8').send(NO_BUILD_TEXT));
    return;
  }
  app.register(fastifyStatic, {
    root: path.resolve(dir),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
  });
}

export function wantsPage(request: FastifyRequest, webDir: string | null | undefined): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    hasWebBuild(webDir) &&
    !isApiPath(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

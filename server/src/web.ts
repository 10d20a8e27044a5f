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
  'ready',
  'hl',
  'friends',
  'retro',
  'shop',
  'event',
  'client-errors',
  'metrics',
]);

export function isApiSegment(first: string): boolean {
  return API_SEGMENTS.has(first);
}

export function isApiPath(url: string): boolean {
  return isApiSegment(url.split('?')[0].split('/')[1] ?? '');
}

export function hasWebBuild(dir: string | null | undefined): dir is string {
  return !!dir && fs.existsSync(path.join(dir, 'index.html'));
}

const NO_BUILD_TEXT =
  'TAPSO? – serwer gry działa, ale nie ma jeszcze wersji przeglądarkowej gry. ' +
  'Zbuduj ją poleceniem: npm run build:web, a potem uruchom serwer ponownie.\n';

/** A file whose name carries the hash of its content: a new build gives it a new name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file of the web build. Hashed bundles and assets never change under their
 * name, so they keep for a year; everything else, index.html above all, is asked for again on every visit,
 * so a new version reaches players on their next one (an unchanged file still answers 304).
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(?:br|gz)$/, '');
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

type HeaderTarget = { setHeader(name: string, value: string): unknown };

function setWebHeaders(res: HeaderTarget, file: string): void {
  res.setHeader('Cache-Control', cacheControlFor(file));
  if (/\.webmanifest(?:\.br|\.gz)?$/.test(file)) res.setHeader('Content-Type', 'application/manifest+json');
}

/**
 * Whether a path names a file of the build itself: no name beginning with a dot (an editor's or a
 * deployment's `.env`, `.git`) and nothing that a link leads out of the folder to, for the file and the
 * compressed copies served in its place.
 */
export function isBuildFile(root: string, pathname: string): boolean {
  if (pathname.split('/').some((part) => part.startsWith('.'))) return false;
  const realRoot = fs.realpathSync(root);
  const file = path.join(root, pathname);
  for (const candidate of [file, `${file}.br`, `${file}.gz`]) {
    let real: string;
    try {
      real = fs.realpathSync(candidate);
    } catch {
      continue; // not there: nothing is served from it
    }
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return false;
  }
  return true;
}

/** Serves the exported web app from the root; a page route the app handles itself gets index.html. */
export function registerWeb(app: FastifyInstance, dir: string | null | undefined): void {
  if (!hasWebBuild(dir)) {
    app.get('/', (_req, reply) => reply.type('text/plain; charset=utf-8').send(NO_BUILD_TEXT));
    return;
  }
  app.register(fastifyStatic, {
    root: path.resolve(dir),
    dotfiles: 'ignore',
    allowedPath: (pathname, root) =>
      isBuildFile(typeof root === 'string' ? root : path.resolve(dir), pathname),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: setWebHeaders,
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

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    /** First path segments of the game API's routes: these keep JSON answers, never the web page. */
    apiSegments: Set<string>;
  }
}

/** The text between a path's first and second slash, query left out: what the token check asks of every request. */
export function firstSegment(url: string): string {
  const query = url.indexOf('?');
  const end = query === -1 ? url.length : query;
  const slash = url.indexOf('/');
  if (slash === -1 || slash >= end) return '';
  const next = url.indexOf('/', slash + 1);
  return url.slice(slash + 1, next === -1 || next > end ? end : next);
}

/** Whether a request's path belongs to the game API (its first segment is one of an API route's). */
export function isApiPath(request: FastifyRequest): boolean {
  return request.server.apiSegments.has(firstSegment(request.url));
}

/**
 * The game API's routes, registered by `routes` in a room of their own: each route's first path segment
 * becomes an API segment, so the list of API paths is the routes themselves. Needs the token check, the
 * deadline and the idempotency keys in place first, since they take each route as it is added (the
 * limits, which may be off for a benchmark's seeding, apply to every request whenever they are on).
 */
export const apiPlugin = fp<{ routes: (api: FastifyInstance) => Promise<void> }>(
  async (app, { routes }) => {
    app.addHook('onRoute', (route) => {
      app.apiSegments.add(firstSegment(route.url));
    });
    await routes(app);
  },
  { name: 'api', dependencies: ['auth', 'deadline', 'idempotency'], encapsulate: true },
);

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

/**
 * Serves the exported web app from the root; a page route the app handles itself gets index.html (see
 * `wantsPage`). Registered after the API, whose paths it leaves alone.
 */
export const webPlugin = fp<{ dir: string | null | undefined }>(
  async (app, { dir }) => {
    registerWeb(app, dir);
  },
  { name: 'web', dependencies: ['api'] },
);

function registerWeb(app: FastifyInstance, dir: string | null | undefined): void {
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
    !isApiPath(request) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { HeaderBlock } from '../refusals';
import { hasWebBuild, isApiPath } from './web';

export interface SecurityOptions {
  /** Folder of the web build: the page's inline scripts are allowed by their hashes. */
  webDir?: string | null;
  /** Players reach the server over https only (a TLS proxy in front): HSTS, and requests upgraded. */
  https?: boolean;
  /** Origins (scheme://host[:port]) whose pages may call the API; none by default. */
  corsOrigins?: readonly string[];
  /** Hosts the game's product photos come from (https). */
  imageHosts?: readonly string[];
}

export const DEFAULT_IMAGE_HOSTS = ['image.ceneostatic.pl'];

// Nothing of the game asks for a device sensor or a payment; copying the player id and sound are all it
// needs of the page's features (sharing a result is the page's own origin's by default, which needs no
// policy). Reading the clipboard is left to the browser's own prompt: the game never reads it, the
// browser tests do. Only features browsers know are named: an unknown one is a warning in every console.
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'clipboard-write=(self)',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=(self)',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** The sha256 sources of the page's inline scripts (those without `src`), as a CSP lists them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1].trim() === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

function pageScriptHashes(webDir: string | null | undefined): string[] {
  if (!hasWebBuild(webDir)) return [];
  return inlineScriptHashes(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'));
}

export type { HeaderBlock };

/**
 * The security headers of every answer, the web app's, the site pages' and the API's alike, as one block
 * of lower-case names: they are the same for every answer, so helmet composes them once, here, and each
 * answer (the parser's own refusals included, see refusals.ts) copies the block.
 */
export function securityHeaders(options: SecurityOptions): HeaderBlock {
  const images = (options.imageHosts ?? DEFAULT_IMAGE_HOSTS).map((host) => `https://${host}`);
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...pageScriptHashes(options.webDir)],
        'script-src-attr': ["'none'"],
        // react-native-web writes its styles into the page at run time, and the site pages carry theirs.
        'style-src': ["'self'", "'unsafe-inline'"],
        // The tab icon is a data: address in the page.
        'img-src': ["'self'", 'data:', ...images],
        'font-src': ["'self'"],
        'connect-src': ["'self'"],
        // A sound is fetched once and played from memory, through a blob: address of the page's own.
        'media-src': ["'self'", 'blob:'],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        ...(options.https && { 'upgrade-insecure-requests': [] }),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: options.https ? { maxAge: 31_536_000, includeSubDomains: false } : false,
    // A page of another origin may not load the answers as a resource, nor share a window with the game.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
  });
  const block: Record<string, string> = { 'permissions-policy': PERMISSIONS_POLICY };
  const collect = {
    setHeader: (name: string, value: string | number) => {
      block[name.toLowerCase()] = String(value);
    },
    removeHeader: () => undefined,
  };
  // None of the policy depends on the request: the middleware runs once against a collector.
  setHeaders(
    {} as Parameters<typeof setHeaders>[0],
    collect as unknown as Parameters<typeof setHeaders>[1],
    () => undefined,
  );
  return Object.freeze(block);
}

/**
 * The block on every answer the routes and the framework give, and CORS for the API only when origins
 * are listed: the web app is served from this origin and the native app sends no Origin, so by default no
 * other site's page may read an answer. The site's form never allows another origin.
 */
export const securityPlugin = fp<{ headers: HeaderBlock; corsOrigins?: readonly string[] }>(
  async (app, o) => registerSecurity(app, o.headers, o),
  // First of all: every answer, a refusal of any later hook too, carries the block.
  { name: 'security' },
);

async function registerSecurity(
  app: FastifyInstance,
  headers: HeaderBlock,
  options: Pick<SecurityOptions, 'corsOrigins'>,
): Promise<void> {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });

  const origins = options.corsOrigins ?? [];
  if (origins.length === 0) return;
  await app.register(cors, {
    delegator: (request, done) =>
      done(null, {
        origin: isApiPath(request) ? [...origins] : false,
        methods: ['GET', 'POST', 'DELETE'],
        allowedHeaders: ['content-type', 'authorization', 'idempotency-key'],
        maxAge: 600,
        // A preflight without its headers is simply not allowed, rather than answered in plain text.
        strictPreflight: false,
      }),
  });
}

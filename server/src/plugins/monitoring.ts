import crypto from 'node:crypto';
import http from 'node:http';
import os from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refusalFor } from '../refusals';
import type { Metrics } from '../metrics';

// What an operator sees of a running server: one log line per request and the figures at /metrics.

export interface MetricsAccess {
  /** The bearer token that opens /metrics on the game's own port. */
  token?: string;
  /** A port of its own on the loopback that serves /metrics to anyone who can reach it there. */
  port?: number;
}

/** The process a log line came from, for logs gathered from several instances. */
export const INSTANCE = `${os.hostname()}:${process.pid}`;

/**
 * Fastify's logger as the server runs it: JSON lines at `level`, tagged with the instance. Fastify's own
 * two lines per request are off: they hold the raw address (with any query) and the client's address.
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream) {
  return { level, base: { instance: INSTANCE }, ...(stream && { stream }) };
}

/** The route pattern of a request, never its address; "unmatched" for one no route took. */
const routeOf = (request: FastifyRequest): string => request.routeOptions.url ?? 'unmatched';

/** Where a request with a watched ad shows that ad. */
const AD_PLACEMENTS: Record<string, string> = {
  '/round/bonus/start': 'bonus',
  '/hl/start': 'vs_start',
  '/hl/continue': 'vs_continue',
  '/retro/revive': 'retro_revive',
  '/event/ad': 'event',
};

/**
 * The game's counters that follow from a request answered with success alone (the others count play as
 * it commits, see services/monitoring.ts).
 */
function countGame(m: Metrics, route: string, body: Record<string, unknown>): void {
  switch (route) {
    case '/hl/continue':
      m.vsContinues.inc();
      break;
    case '/shop/buy':
    case '/event/buy':
      // The item passed the route's schema and was sold, so it is one of the catalogue's few.
      m.purchases.inc({ shop: route === '/shop/buy' ? 'shop' : 'event', item: String(body.item) });
      break;
  }
  const placement = AD_PLACEMENTS[route];
  if (placement !== undefined && body.adConfirmed === true) m.adsConfirmed.inc({ placement });
}

function clientErrorOutcome(status: number): string {
  if (status < 300) return 'stored';
  return status === 429 ? 'limited' : 'refused';
}

/** Same length and content, in a time that does not tell how much of a guess was right. */
function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** The request log line and the request and game metrics, for every route of `app`. */
export const monitoringPlugin = fp<{ metrics: Metrics }>(
  async (app, { metrics }) => registerMonitoring(app, metrics),
  { name: 'monitoring' },
);

function registerMonitoring(app: FastifyInstance, m: Metrics): void {
  // The line's record is built only where the level writes it; the level is the process's, set at start.
  const logsRequests = ['info', 'debug', 'trace'].includes(app.log.level);
  app.addHook('onResponse', (request, reply, done) => {
    const route = routeOf(request);
    const status = reply.statusCode;
    const labels = { method: request.method, route, status: String(status) };
    m.requests.inc(labels);
    m.requestSeconds.observe(labels, reply.elapsedTime / 1000);
    if (request.method === 'POST' && status < 300) {
      const body = request.body;
      countGame(m, route, typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {});
    }
    if (route === '/client-errors') m.clientErrors.inc({ outcome: clientErrorOutcome(status) });
    if (logsRequests) {
      request.log.info(
        { method: request.method, route, status, ms: Math.round(reply.elapsedTime * 10) / 10 },
        'request',
      );
    }
    done();
  });
}

/**
 * /metrics where `access` allows it: on the game's port behind the bearer token (registered with the
 * game's routes, so under the same limits per address), and/or on a loopback port of its own; without
 * either, nowhere.
 */
export const metricsPlugin = fp<{ metrics: Metrics; access: MetricsAccess }>(
  async (app, { metrics, access }) => registerMetrics(app, metrics, access),
  { name: 'metrics', dependencies: ['monitoring'] },
);

function registerMetrics(app: FastifyInstance, m: Metrics, access: MetricsAccess): void {
  const render = async () => ({ type: m.registry.contentType, text: await m.registry.metrics() });

  const token = access.token;
  if (token !== undefined) {
    app.get('/metrics', async (request, reply) => {
      const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
      if (given === undefined || !sameSecret(given, token)) {
        const r = refusalFor(403);
        return reply.code(r.status).send({ error: r.error, message: r.message });
      }
      const { type, text } = await render();
      return reply.type(type).header('cache-control', 'no-store').send(text);
    });
  }

  if (access.port !== undefined) {
    const port = access.port;
    const side = http.createServer((req, res) => {
      if (req.method !== 'GET' || req.url?.split('?')[0] !== '/metrics') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n');
        return;
      }
      render().then(
        ({ type, text }) => res.writeHead(200, { 'content-type': type }).end(text),
        () => res.writeHead(500, { 'content-type': 'text/plain' }).end('metrics failed\n'),
      );
    });
    app.decorate('metricsPort', () => {
      const address = side.address();
      return typeof address === 'object' && address ? address.port : undefined;
    });
    app.addHook(
      'onReady',
      () =>
        new Promise<void>((resolve, reject) => {
          side.once('error', reject);
          // The loopback only: whoever can open it there is already on the machine.
          side.listen(port, '127.0.0.1', () => resolve());
        }),
    );
    app.addHook('onClose', () => new Promise<void>((resolve) => side.close(() => resolve())));
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The loopback port serving /metrics, once the app is ready; absent without TAPSO_METRICS_PORT. */
    metricsPort?: () => number | undefined;
  }
}

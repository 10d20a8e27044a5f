import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { buildCatalogue, loadCatalogue, type Catalogue } from './catalogue';
import rateLimit from '@fastify/rate-limit';
import { authGate, deviceKey, goneMeanwhile, sessionExpired } from './auth';
import { createContext } from './context';
import { GameError, refuse } from './errors';
import { clientErrorHandler, clientRefusal, frameworkErrors } from './refusals';
import { openStore, type StoreOptions } from './repos/open';
import { StoreUnavailable, type Store } from './repos/store';
import { isValidDay } from './rules/day';
import { buildEvents, loadEvents, type EventDef } from './rules/events';
import { eventRoutes } from './routes/events';
import { DEFAULT_SUPPORTER_SETTINGS, type SupporterSettings } from './rules/shop';
import { countPlayForAchievements } from './services/achievements';
import { startContactErasure } from './services/ops';
import { economyRoutes } from './routes/economy';
import { hlRoutes } from './routes/hl';
import { meRoutes } from './routes/me';
import { metaRoutes } from './routes/meta';
import { rankingRoutes } from './routes/rankings';
import { retroRoutes } from './routes/retro';
import { roundRoutes } from './routes/rounds';
import { transferRoutes } from './routes/transfer';
import { DEFAULT_TRANSFER_HOURS } from './rules/transfer';
import { siteRoutes } from './routes/site';
import { registerSecurity, type SecurityOptions } from './security';
import { buildRetroCatalogue, loadRetroCatalogue, type RetroCatalogue } from './retroCatalogue';
import {
  DEFAULT_CONTACT_KEEP_DAYS,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  DEFAULT_TOKEN_DAYS,
  DEV_SECRET,
  type RateLimits,
  type Timeouts,
  type TrustProxy,
  type VersionSettings,
} from './settings';
import { registerWeb, wantsPage } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    /** The game's storage; tests read it to prove what a request did or did not write. */
    store: Store;
  }
}

export interface AppOptions extends StoreOptions, Omit<SecurityOptions, 'webDir'> {
  tz?: string;
  version?: VersionSettings;
  supporter?: SupporterSettings;
  /** Folder of the exported web app; absent or without index.html means API only. */
  webDir?: string | null;
  /** Fixes the game day (YYYY-MM-DD) for browser tests. */
  testToday?: string;
  /** Catalogue id of the product of every daily round, for browser tests. */
  testDailyProduct?: string;
  catalogue?: Catalogue | unknown[];
  /** The retro mode's goods; by default data/retro.json, checked entry by entry. */
  retroCatalogue?: RetroCatalogue | unknown[];
  /** False closes the retro mode for everyone (default open). */
  retroOpen?: boolean;
  /** The event calendar's entries (checked like the file), else the file `eventsFile` or data/events.json. */
  events?: unknown[];
  eventsFile?: string;
  now?: () => number;
  random?: () => number;
  logger?: boolean | { level: string; stream?: NodeJS.WritableStream };
  /** Key of the device ids' hash (TAPSO_SECRET); the development key when absent. */
  secret?: string;
  tokenDays?: number;
  /** Hours a transfer code stays valid (TAPSO_TRANSFER_HOURS). */
  transferHours?: number;
  /** Requests per address and minute; `false` for none (a benchmark's seeding). */
  limits?: RateLimits | false;
  trustProxy?: TrustProxy;
  timeouts?: Timeouts;
  /** Days the contact address of a closed deletion request is kept (TAPSO_CONTACT_KEEP_DAYS). */
  contactKeepDays?: number;
}

const DAY_MS = 86_400_000;
const LIMIT_WINDOW_MS = 60_000;

export const DEFAULT_VERSION: VersionSettings = {
  latest: '1.0.0',
  url: 'https://tapso.pl/pobierz',
  demo: true,
};

export const DB_UNAVAILABLE = {
  error: 'db_unavailable',
  message: 'Serwer gry chwilowo nie może połączyć się z bazą danych. Spróbuj ponownie za chwilę.',
};

/** A number of hops as the function Fastify's types take: the nearest `n` hops are trusted. */
function trustProxyOption(t: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof t === 'number' ? (_address, hop) => hop < t : t;
}

/** Opens the storage (SQLite, or PostgreSQL when `databaseUrl` is set), migrates it and builds the app. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const catalogue = Array.isArray(options.catalogue)
    ? buildCatalogue(options.catalogue)
    : (options.catalogue ?? loadCatalogue());
  const retro = Array.isArray(options.retroCatalogue)
    ? buildRetroCatalogue(options.retroCatalogue)
    : (options.retroCatalogue ?? loadRetroCatalogue());
  if (options.testToday !== undefined && !isValidDay(options.testToday)) {
    throw new Error(`test day is not a date: ${options.testToday}`);
  }
  if (options.testDailyProduct !== undefined && !catalogue.byId.has(options.testDailyProduct)) {
    throw new Error(`test daily product is not in the catalogue: ${options.testDailyProduct}`);
  }

  const tz = options.tz ?? 'Europe/Warsaw';
  const events: EventDef[] = options.events
    ? buildEvents(options.events, tz)
    : loadEvents(tz, options.eventsFile);

  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    trustProxy: trustProxyOption(options.trustProxy ?? false),
    // A slow sender holds a connection at most this long, whatever it trickles.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for overdue requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    clientErrorHandler,
    frameworkErrors,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.server.maxConnections = timeouts.maxConnections;
  // Bodies are checked as sent; only query and path values, which are texts, are converted to numbers.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  // The app sends "content-type: application/json" on every request, also on a DELETE without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  const store = await openStore(options);
  app.decorate('store', store);
  app.addHook('onClose', () => store.close());
  const secret = options.secret ?? DEV_SECRET;

  const ctx = createContext({
    store,
    catalogue,
    retro,
    retroOpen: options.retroOpen ?? true,
    tz,
    version: options.version ?? DEFAULT_VERSION,
    supporter: options.supporter ?? DEFAULT_SUPPORTER_SETTINGS,
    testToday: options.testToday,
    testDailyProduct: options.testDailyProduct,
    events,
    now: options.now ?? Date.now,
    random: options.random ?? Math.random,
    auth: {
      secret,
      tokenTtlMs: (options.tokenDays ?? DEFAULT_TOKEN_DAYS) * DAY_MS,
      transferTtlMs: (options.transferHours ?? DEFAULT_TRANSFER_HOURS) * 3_600_000,
    },
  });
  try {
    await store.tx((q) => ctx.players.seal(q, (id) => deviceKey(secret, id), ctx.now()));
  } catch (err) {
    await store.close();
    throw err;
  }

  countPlayForAchievements(ctx);

  const stopErasure = await startContactErasure(
    ctx,
    options.contactKeepDays ?? DEFAULT_CONTACT_KEEP_DAYS,
    app.log,
  );
  app.addHook('preClose', async () => stopErasure());

  await registerSecurity(app, {
    webDir: options.webDir,
    https: options.https,
    corsOrigins: options.corsOrigins,
    imageHosts: options.imageHosts,
  });

  app.addHook('preParsing', authGate(ctx));

  // While the server closes, each answer still in flight ends its connection, so that the close need not
  // wait for the client's kept-alive connection to time out.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });

  const limits = options.limits === undefined ? DEFAULT_LIMITS : options.limits;
  if (limits) {
    // One counter per address for logins (each may make a new player) and one for everything else.
    const isLogin = (request: FastifyRequest) => request.routeOptions.url === '/auth/device';
    await app.register(rateLimit, {
      timeWindow: LIMIT_WINDOW_MS,
      // Addresses counted at once; beyond it the least recent are forgotten.
      cache: 100_000,
      max: (request) => (isLogin(request) ? limits.login : limits.play),
      keyGenerator: (request) => `${isLogin(request) ? 'login' : 'play'} ${request.ip}`,
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      addHeaders: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
        'retry-after': true,
      },
      errorResponseBuilder: (request, context) =>
        refuse(
          429,
          'too_many_requests',
          isLogin(request)
            ? `Za dużo logowań z tego adresu. Spróbuj ponownie za ${Math.ceil(context.ttl / 1000)} s.`
            : `Za dużo żądań z tego adresu. Spróbuj ponownie za ${Math.ceil(context.ttl / 1000)} s.`,
        ),
    });
  }

  app.setErrorHandler(async (err: FastifyError, request, reply) => {
    // Whatever a request for a player deleted meanwhile ran into, its session is what ended.
    if (!(err instanceof GameError && err.statusCode === 401) && (await goneMeanwhile(ctx, request))) {
      const e = sessionExpired();
      return reply.code(e.statusCode).send({ error: e.code, message: e.message });
    }
    if (err instanceof GameError) {
      return reply.code(err.statusCode).send({ error: err.code, message: err.message });
    }
    if (err instanceof StoreUnavailable) {
      request.log.warn({ err: err.cause }, 'database unavailable');
      return reply.code(503).send(DB_UNAVAILABLE);
    }
    const known = clientRefusal(err);
    if (known) return reply.code(known.status).send({ error: known.error, message: known.message });
    request.log.error(err);
    return reply
      .code(500)
      .send({ error: 'server_error', message: 'Coś poszło nie tak po stronie serwera. Spróbuj ponownie.' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (wantsPage(request, options.webDir)) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'not_found', message: 'Nie ma takiego adresu w grze.' });
  });

  app.register(metaRoutes, { ctx });
  app.register(roundRoutes, { ctx });
  app.register(meRoutes, { ctx });
  app.register(rankingRoutes, { ctx });
  app.register(siteRoutes, { ctx });
  app.register(retroRoutes, { ctx });
  app.register(eventRoutes, { ctx });
  app.register(economyRoutes, { ctx });
  app.register(hlRoutes, { ctx });
  app.register(transferRoutes, { ctx });
  registerWeb(app, options.webDir);

  return app;
}

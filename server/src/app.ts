import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { buildCatalogue, loadCatalogue, type Catalogue } from './catalogue';
import { capConnectionsPerAddress } from './connections';
import { createContext, type AppContext } from './context';
import { GameError, sessionExpired } from './errors';
import { collectProcessMetrics, createMetrics, txObserver, type Metrics } from './metrics';
import { authPlugin, goneMeanwhile } from './plugins/auth';
import { deadlinePlugin, SERVER_BUSY } from './plugins/deadline';
import { idempotencyPlugin } from './plugins/idempotency';
import { limitsPlugin } from './plugins/limits';
import { loggerOptions, metricsPlugin, monitoringPlugin, type MetricsAccess } from './plugins/monitoring';
import { readyPlugin } from './plugins/ready';
import { securityHeaders, securityPlugin, type HeaderBlock, type SecurityOptions } from './plugins/security';
import { apiPlugin, wantsPage, webPlugin } from './plugins/web';
import { clientErrorHandler, clientRefusal, frameworkErrors } from './refusals';
import { openStore, type StoreOptions } from './repos/open';
import { StoreBusy, StoreUnavailable, type Store } from './repos/store';
import { buildRetroCatalogue, loadRetroCatalogue, type RetroCatalogue } from './retroCatalogue';
import { archiveRoutes } from './routes/archive';
import { clientErrorRoutes, type ClientErrorSettings } from './routes/clientErrors';
import { economyRoutes } from './routes/economy';
import { eventRoutes } from './routes/events';
import { meRoutes } from './routes/me';
import { metaRoutes } from './routes/meta';
import { rankingRoutes } from './routes/rankings';
import { retroRoutes } from './routes/retro';
import { roundRoutes } from './routes/rounds';
import { siteRoutes } from './routes/site';
import { friendRoutes } from './routes/friends';
import { transferRoutes } from './routes/transfer';
import { vsRoutes } from './routes/vs';
import { DEFAULT_CLIENT_ERROR_DAYS, DEFAULT_CLIENT_ERROR_RATE } from './rules/clientErrors';
import { isValidDay } from './rules/day';
import { buildEvents, loadEvents, type EventDef } from './rules/events';
import { DEFAULT_SUPPORTER_SETTINGS, type SupporterSettings } from './rules/shop';
import { DEFAULT_TRANSFER_HOURS } from './rules/transfer';
import { countPlayForAchievements } from './services/achievements';
import { countPlayForOperator } from './services/monitoring';
import { startContactErasure } from './services/ops';
import {
  DEFAULT_CONTACT_KEEP_DAYS,
  DEFAULT_DEADLINES,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  DEFAULT_TOKEN_DAYS,
  DEV_SECRET,
  type Deadlines,
  type RateLimits,
  type Timeouts,
  type TrustProxy,
  type VersionSettings,
} from './settings';
import { deviceKey } from './tokens';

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
  /** The game's first day (YYYY-MM-DD): no archive round before it. */
  firstDay?: string;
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
  /** JSON lines at this level (to standard output unless a stream is given); none when absent. */
  logger?: { level: string; stream?: NodeJS.WritableStream };
  /** Who may read /metrics; nobody when absent. */
  metrics?: MetricsAccess;
  /** The app's crash reports: how long they are kept and how many one sender may send. */
  clientErrors?: Partial<ClientErrorSettings>;
  /** Key of the device ids' hash (TAPSO_SECRET); the development key when absent. */
  secret?: string;
  tokenDays?: number;
  /** Hours a transfer code stays valid (TAPSO_TRANSFER_HOURS). */
  transferHours?: number;
  /** Requests per minute, per player and per address; `false` for none (a benchmark's seeding). */
  limits?: RateLimits | false;
  trustProxy?: TrustProxy;
  timeouts?: Timeouts;
  /** Days the contact address of a closed deletion request is kept (TAPSO_CONTACT_KEEP_DAYS). */
  contactKeepDays?: number;
  /** The requests' deadline and PostgreSQL's statement and lock timeouts. */
  deadlines?: Deadlines;
}

const DAY_MS = 86_400_000;

export const DEFAULT_VERSION: VersionSettings = {
  latest: '1.0.0',
  url: 'https://tapso.pl/pobierz',
  demo: true,
};

/**
 * What the log keeps of an unexpected error: its kind, message, code and stack. A database error's other
 * fields (PostgreSQL's `detail` quotes the row's values, a nick among them) never reach the log.
 */
function loggable(err: unknown): { type: string; message: string; code?: string; stack?: string } {
  const e = err as { name?: string; message?: unknown; code?: unknown; stack?: string };
  return {
    type: typeof e?.name === 'string' ? e.name : 'Error',
    message: typeof e?.message === 'string' ? e.message : String(err),
    ...(typeof e?.code === 'string' && { code: e.code }),
    ...(typeof e?.stack === 'string' && { stack: e.stack }),
  };
}

export const DB_UNAVAILABLE = {
  error: 'db_unavailable',
  message: 'Serwer gry chwilowo nie może połączyć się z bazą danych. Spróbuj ponownie za chwilę.',
};

/** A number of hops as the function Fastify's types take: the nearest `n` hops are trusted. */
function trustProxyOption(t: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof t === 'number' ? (_address, hop) => hop < t : t;
}

interface GameData {
  catalogue: Catalogue;
  retro: RetroCatalogue;
  events: EventDef[];
  tz: string;
}

/** The catalogues and the event calendar the options give or the data files hold, checked. */
function loadGameData(options: AppOptions): GameData {
  const catalogue = Array.isArray(options.catalogue)
    ? buildCatalogue(options.catalogue)
    : (options.catalogue ?? loadCatalogue());
  const retro = Array.isArray(options.retroCatalogue)
    ? buildRetroCatalogue(options.retroCatalogue)
    : (options.retroCatalogue ?? loadRetroCatalogue());
  if (options.testToday !== undefined && !isValidDay(options.testToday)) {
    throw new Error(`test day is not a date: ${options.testToday}`);
  }
  if (options.firstDay !== undefined && !isValidDay(options.firstDay)) {
    throw new Error(`first day is not a date: ${options.firstDay}`);
  }
  if (options.testDailyProduct !== undefined && !catalogue.byId.has(options.testDailyProduct)) {
    throw new Error(`test daily product is not in the catalogue: ${options.testDailyProduct}`);
  }
  const tz = options.tz ?? 'Europe/Warsaw';
  const events = options.events ? buildEvents(options.events, tz) : loadEvents(tz, options.eventsFile);
  return { catalogue, retro, events, tz };
}

/** The Fastify instance: its timeouts, its answers to what Node's parser and the router refuse, its parsers. */
function createServer(options: AppOptions, headers: HeaderBlock, deadlines: Deadlines) {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: options.logger ? loggerOptions(options.logger.level, options.logger.stream) : false,
    // One line per request instead, written by the monitoring's hook without the address or the client.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    trustProxy: trustProxyOption(options.trustProxy ?? false),
    // A slow sender holds a connection at most this long, whatever it trickles.
    requestTimeout: timeouts.requestMs,
    // A socket is dropped after this long without traffic, also while its request is worked on: only
    // after the deadline's answer.
    connectionTimeout: Math.max(timeouts.requestMs, deadlines.requestMs + 5000),
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for overdue requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    clientErrorHandler: clientErrorHandler(headers),
    frameworkErrors: frameworkErrors(headers),
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.server.maxConnections = timeouts.maxConnections;
  capConnectionsPerAddress(
    app.server,
    timeouts.maxConnectionsPerAddress ?? DEFAULT_TIMEOUTS.maxConnectionsPerAddress,
  );
  // Bodies are checked as sent; only query and path values, which are texts, are converted to numbers.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  // The app sends "content-type: application/json" on every request, also on a DELETE without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });
  return app;
}

/** The context of the services, and what runs once at start: the device ids sealed, the listeners of play. */
async function startGame(
  options: AppOptions,
  data: GameData,
  store: Store,
  metrics: Metrics,
): Promise<AppContext> {
  const secret = options.secret ?? DEV_SECRET;
  const ctx = createContext({
    store,
    catalogue: data.catalogue,
    retro: data.retro,
    retroOpen: options.retroOpen ?? true,
    tz: data.tz,
    version: options.version ?? DEFAULT_VERSION,
    supporter: options.supporter ?? DEFAULT_SUPPORTER_SETTINGS,
    testToday: options.testToday,
    testDailyProduct: options.testDailyProduct,
    firstDay: options.firstDay,
    events: data.events,
    now: options.now ?? Date.now,
    random: options.random ?? Math.random,
    auth: {
      secret,
      tokenTtlMs: (options.tokenDays ?? DEFAULT_TOKEN_DAYS) * DAY_MS,
      transferTtlMs: (options.transferHours ?? DEFAULT_TRANSFER_HOURS) * 3_600_000,
    },
  });
  await store.tx((q) => ctx.players.seal(q, (id) => deviceKey(secret, id), ctx.now()));
  countPlayForAchievements(ctx);
  countPlayForOperator(ctx, metrics);
  return ctx;
}

/** Every failure answered as `{ error, message }`: the game's refusals, a busy or absent database, a fault. */
function answerErrors(app: FastifyInstance, ctx: AppContext, webDir: string | null | undefined): void {
  const answerError = async (
    err: FastifyError,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<unknown> => {
    const taken = app.answerTaken(err, request, reply);
    if (taken) return taken.catch((e: FastifyError) => answerError(e, request, reply));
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
    if (err instanceof StoreBusy) {
      request.log.warn({ err: err.cause }, 'database statement cancelled');
      return reply.code(503).send(SERVER_BUSY);
    }
    const known = clientRefusal(err);
    if (known) return reply.code(known.status).send({ error: known.error, message: known.message });
    request.log.error({ err: loggable(err) }, 'request failed');
    return reply
      .code(500)
      .send({ error: 'server_error', message: 'Coś poszło nie tak po stronie serwera. Spróbuj ponownie.' });
  };
  app.setErrorHandler(answerError);

  app.setNotFoundHandler((request, reply) => {
    if (wantsPage(request, webDir)) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'not_found', message: 'Nie ma takiego adresu w grze.' });
  });
}

/**
 * While the server closes, each answer still in flight ends its connection, so that the close need not
 * wait for the client's kept-alive connection to time out.
 */
function closeConnectionsOnClose(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
}

/** The game API's routes, each in its own room; what a route needs of the hooks it says in its options. */
function gameRoutes(ctx: AppContext, store: Store, options: AppOptions, limited: boolean) {
  return async (api: FastifyInstance): Promise<void> => {
    await api.register(readyPlugin, { store });
    await api.register(metaRoutes, { ctx, webDir: options.webDir });
    for (const routes of [
      roundRoutes,
      archiveRoutes,
      meRoutes,
      rankingRoutes,
      retroRoutes,
      eventRoutes,
      economyRoutes,
      vsRoutes,
      transferRoutes,
      friendRoutes,
    ]) {
      await api.register(routes, { ctx });
    }
    await api.register(clientErrorRoutes, {
      ctx,
      settings: {
        keepDays: options.clientErrors?.keepDays ?? DEFAULT_CLIENT_ERROR_DAYS,
        perMinute: limited ? (options.clientErrors?.perMinute ?? DEFAULT_CLIENT_ERROR_RATE) : false,
      },
    });
  };
}

/** Opens the storage (SQLite, or PostgreSQL when `databaseUrl` is set), migrates it and builds the app. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const data = loadGameData(options);
  const deadlines = options.deadlines ?? DEFAULT_DEADLINES;
  const headers = securityHeaders(options);
  const app = createServer(options, headers, deadlines);

  const metrics = createMetrics(options.databaseUrl !== undefined ? 'pg' : 'sqlite');
  const store = await openStore(
    {
      ...options,
      pgStatementTimeoutMs: options.pgStatementTimeoutMs ?? deadlines.pgStatementMs,
      pgLockTimeoutMs: options.pgLockTimeoutMs ?? deadlines.pgLockMs,
    },
    txObserver(metrics, (err) => err instanceof GameError),
  );
  const access = options.metrics ?? {};
  if (access.token !== undefined || access.port !== undefined) collectProcessMetrics(metrics, store);
  app.decorate('store', store);
  app.addHook('onClose', () => store.close());

  let ctx: AppContext;
  try {
    ctx = await startGame(options, data, store, metrics);
  } catch (err) {
    await store.close();
    throw err;
  }
  const stopErasure = await startContactErasure(
    ctx,
    options.contactKeepDays ?? DEFAULT_CONTACT_KEEP_DAYS,
    app.log,
    options.clientErrors?.keepDays ?? DEFAULT_CLIENT_ERROR_DAYS,
  );
  app.addHook('preClose', async () => stopErasure());

  // Each plugin names the ones it needs before it, so a wrong order fails at start.
  await app.register(securityPlugin, { headers, corsOrigins: options.corsOrigins });
  await app.register(authPlugin, { ctx });
  await app.register(monitoringPlugin, { metrics });
  closeConnectionsOnClose(app);
  const limits = options.limits === undefined ? DEFAULT_LIMITS : options.limits;
  if (limits) {
    await app.register(limitsPlugin, { limits, ceiling: limits.address ?? DEFAULT_LIMITS.address });
  }
  await app.register(deadlinePlugin, { deadlineMs: deadlines.requestMs });
  await app.register(idempotencyPlugin, { store, now: ctx.now });
  answerErrors(app, ctx, options.webDir);

  await app.register(apiPlugin, { routes: gameRoutes(ctx, store, options, limits !== false) });
  await app.register(metricsPlugin, { metrics, access });
  await app.register(siteRoutes, { ctx });
  await app.register(webPlugin, { dir: options.webDir });
  return app;
}

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { appliedVersion, readMigrations } from '../repos/migrate';
import type { Store } from '../repos/store';

/** How long the database may take to answer a readiness probe: a moment, not a request's deadline. */
export const READY_PROBE_MS = 1000;

export type Readiness =
  | { ok: true }
  | { ok: false; error: 'db_unreachable' | 'pool_exhausted' | 'migrations_pending'; message: string };

const NOT_READY = {
  db_unreachable: 'Baza danych serwera gry nie odpowiada.',
  pool_exhausted: 'Wszystkie połączenia serwera gry z bazą danych są od dłuższej chwili zajęte.',
  migrations_pending: 'Baza danych serwera gry nie ma jeszcze wszystkich zmian schematu.',
} as const;

const notReady = (error: keyof typeof NOT_READY): Readiness => ({
  ok: false,
  error,
  message: NOT_READY[error],
});

/**
 * Whether this instance can serve players now: the database answers within a second through the same
 * pool the requests use (a pool whose connections have all been taken for that long cannot), and its
 * schema has every migration this build brings.
 */
export async function readiness(store: Store, latestMigration: number): Promise<Readiness> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), READY_PROBE_MS);
  });
  try {
    const probe = appliedVersion(store);
    probe.catch(() => undefined);
    const row = await Promise.race([probe, late]);
    if (row === 'late') {
      const pool = store.pool?.();
      return notReady(pool && pool.idle === 0 && pool.waiting > 0 ? 'pool_exhausted' : 'db_unreachable');
    }
    return row >= latestMigration ? { ok: true } : notReady('migrations_pending');
  } catch {
    return notReady('db_unreachable');
  } finally {
    clearTimeout(timer);
  }
}

/** `/ready`, for a load balancer: 200 while the instance can serve, else 503 with the reason. */
export const readyPlugin = fp<{ store: Store }>(async (app, { store }) => registerReady(app, store), {
  name: 'ready',
  encapsulate: true,
});

function registerReady(app: FastifyInstance, store: Store): void {
  const latest = Math.max(0, ...readMigrations().map((m) => m.version));
  app.get('/ready', async (_request, reply) => {
    const r = await readiness(store, latest);
    if (r.ok) return { ok: true };
    return reply.code(503).send({ error: r.error, message: r.message });
  });
}

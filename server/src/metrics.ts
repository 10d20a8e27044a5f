import client from 'prom-client';
import type { Store, TxObserver } from './repos/store';

// Every figure the server exposes at /metrics (see server/README.md for the list and example queries). A
// registry belongs to one app, so test apps in one process keep their counts apart.

const SECONDS_BUCKETS = [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

export function createMetrics(engine: Store['engine']) {
  const registry = new client.Registry();
  const registers = [registry];
  const counter = <L extends string>(name: string, help: string, labelNames: readonly L[] = []) =>
    new client.Counter<L>({ name, help, labelNames, registers });

  const tx = {
    seconds: new client.Histogram<'engine'>({
      name: 'db_transaction_duration_seconds',
      help: 'Time of a database transaction, its retries included',
      labelNames: ['engine'],
      buckets: SECONDS_BUCKETS,
      registers,
    }),
    retries: counter('db_transaction_retries_total', 'Transactions run again from the start', ['engine']),
    failures: counter(
      'db_transaction_failures_total',
      'Transactions that failed for a reason other than a refusal of the game',
      ['engine'],
    ),
  };

  return {
    registry,
    engine,
    requests: counter('http_requests_total', 'Answered requests', ['method', 'route', 'status']),
    requestSeconds: new client.Histogram<'method' | 'route' | 'status'>({
      name: 'http_request_duration_seconds',
      help: 'Time from a request to its answer',
      labelNames: ['method', 'route', 'status'],
      buckets: SECONDS_BUCKETS,
      registers,
    }),
    tx,
    dailyStarted: counter('tapso_daily_rounds_started_total', 'Daily rounds opened'),
    dailyFinished: counter('tapso_daily_rounds_finished_total', 'Daily rounds ended, by result', ['result']),
    bonusStarted: counter('tapso_bonus_rounds_started_total', 'Bonus rounds opened, by how', ['via']),
    vsRuns: counter('tapso_vs_runs_started_total', 'VS runs started'),
    vsContinues: counter('tapso_vs_continues_total', 'VS runs continued after a miss'),
    retroRuns: counter('tapso_retro_runs_started_total', 'Retro runs started'),
    purchases: counter('tapso_purchases_total', 'Purchases, by shop and item', ['shop', 'item']),
    adsConfirmed: counter('tapso_ads_confirmed_total', 'Requests with a watched ad, by placement', [
      'placement',
    ]),
    clientErrors: counter('tapso_client_error_reports_total', 'Crash reports of the app, by outcome', [
      'outcome',
    ]),
  };
}

export type Metrics = ReturnType<typeof createMetrics>;

/**
 * The figures of the process (memory, event-loop delay, CPU) and of the PostgreSQL pool. Only when the
 * metrics are served: the event-loop monitor runs from here on.
 */
export function collectProcessMetrics(m: Metrics, store: Store): void {
  client.collectDefaultMetrics({ register: m.registry });
  if (!store.pool) return;
  const pool = () => store.pool?.() ?? { inUse: 0, waiting: 0 };
  new client.Gauge({
    name: 'db_pool_connections_in_use',
    help: 'PostgreSQL connections lent out to a request',
    registers: [m.registry],
    collect() {
      this.set(pool().inUse);
    },
  });
  new client.Gauge({
    name: 'db_pool_requests_waiting',
    help: 'Requests waiting for a free PostgreSQL connection',
    registers: [m.registry],
    collect() {
      this.set(pool().waiting);
    },
  });
}

/**
 * What the store tells of each transaction, as metrics: its time, its attempts beyond the first (the
 * store runs a transaction again from the start) and a failure that `isRefusal` does not name, since a
 * refusal of the game rolls its transaction back by design.
 */
export function txObserver(m: Metrics, isRefusal: (err: unknown) => boolean): TxObserver {
  const labels = { engine: m.engine };
  return (seconds, attempts, failure) => {
    if (failure !== undefined && !isRefusal(failure)) m.tx.failures.inc(labels);
    if (attempts > 1) m.tx.retries.inc(labels, attempts - 1);
    m.tx.seconds.observe(labels, seconds);
  };
}

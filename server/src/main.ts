/*
 * Runs the server process from start to exit. Settings are loaded first, the app is built from
 * them and begins listening, and only then are the addresses printed and the signal handlers
 * installed, so a signal during the start still ends the process in Node's default way. The exit
 * code tells the outcome: 2 for refused settings, 1 for another failure or a forced stop, 0 for a
 * finished close.
 */
import os from 'node:os';
import { buildApp } from './app';
import { loadSettings, SettingsError } from './settings';

const CLOSE_LIMIT_MS = 10_000;

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    // A settings error is for the operator, so its message alone is printed; anything else goes on
    // to the catch at the bottom and exits with 1.
    if (err instanceof SettingsError) {
      console.error(err.message);
      process.exit(2);
    }
    throw err;
  }

  if (settings.secretIsDefault) {
    console.error(
      'Warning: TAPSO_SECRET is not set, so device ids are hashed with the development key. ' +
        'Set TAPSO_SECRET (required with NODE_ENV=production) before real players arrive, and never change it.',
    );
  }

  const app = await buildApp({
    db: settings.dbPath,
    sqliteSync: settings.sqliteSync,
    https: settings.https,
    corsOrigins: settings.corsOrigins,
    imageHosts: settings.imageHosts,
    contactKeepDays: settings.contactKeepDays,
    secret: settings.secret,
    tokenDays: settings.tokenDays,
    transferHours: settings.transferHours,
    limits: settings.limits,
    trustProxy: settings.trustProxy,
    timeouts: settings.timeouts,
    deadlines: settings.deadlines,
    databaseUrl: settings.databaseUrl,
    pgPoolSize: settings.pgPoolSize,
    tz: settings.tz,
    eventsFile: settings.eventsFile,
    version: settings.version,
    supporter: settings.supporter,
    webDir: settings.webDir,
    testToday: settings.testToday,
    testDailyProduct: settings.testDailyProduct,
    firstDay: settings.firstDay,
    retroOpen: settings.retroOpen,
    // JSON lines on standard output; the address lines below are plain text, for a person.
    logger: { level: settings.logLevel },
    metrics: settings.metrics,
    clientErrors: settings.clientErrors,
  });

  await app.listen({ port: settings.port, host: settings.host });
  // The port is read back from the socket: with a configured port of 0 the system picks one, and
  // only the socket knows it.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
  console.log(`TAPSO? serwer gry: http://${everywhere ? '127.0.0.1' : settings.host}:${port}`);
  console.log(phoneHint(everywhere, port));
  // The accessor exists only when a metrics port is set, and has a value by now because `listen`
  // waits for the onReady hook that opens that port.
  const metricsPort = app.metricsPort?.();
  if (metricsPort !== undefined) console.log(`Metryki: http://127.0.0.1:${metricsPort}/metrics`);

  // On a signal: stop taking connections, answer the requests in flight, close the database, exit. A
  // second signal, or a close that hangs, ends the process at once.
  let closing = false;
  const stop = (signal: string): void => {
    // Both signals share this flag, so SIGTERM after SIGINT counts as the second one.
    if (closing) {
      console.error(`${signal} again: stopping at once`);
      process.exit(1);
    }
    closing = true;
    const hung = setTimeout(() => {
      console.error(`the server did not close within ${CLOSE_LIMIT_MS} ms; stopping at once`);
      process.exit(1);
    }, CLOSE_LIMIT_MS);
    // Unreferenced, so this timer alone does not keep the process alive.
    hung.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** How a phone on the same network reaches the game: the machine's LAN addresses, if the server listens on them. */
function phoneHint(everywhere: boolean, port: number): string {
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => `http://${net?.address}:${port}`);
  if (lan.length === 0) return 'Na telefonie: ten komputer nie ma adresu w sieci lokalnej.';
  if (everywhere) return `Na telefonie w tej samej sieci: ${lan.join(' ')}`;
  return `Na telefonie w tej samej sieci: uruchom z HOST=0.0.0.0 i otwórz ${lan.join(' ')}`;
}

// The explicit exit matters after a partial start, when an open handle could keep the process
// running.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

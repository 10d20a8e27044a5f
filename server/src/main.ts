import os from 'node:os';
import { buildApp } from './app';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(err.message);
      process.exit(2);
    }
    throw err;
  }

  // Logs go to stderr: stdout carries only the address line that the browser tests read.
  const app = await buildApp({
    db: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    pgPoolSize: settings.pgPoolSize,
    tz: settings.tz,
    eventsFile: settings.eventsFile,
    version: settings.version,
    linkDomains: settings.linkDomains,
    supporter: settings.supporter,
    webDir: settings.webDir,
    testToday: settings.testToday,
    testDailyProduct: settings.testDailyProduct,
    retroOpen: settings.retroOpen,
    logger: { level: 'warn', stream: process.stderr },
  });

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
  console.log(`TAPSO? serwer gry: http://${everywhere ? '127.0.0.1' : settings.host}:${port}`);
  console.log(phoneHint(everywhere, port));

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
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

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

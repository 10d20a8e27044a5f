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
    version: settings.version,
    webDir: settings.webDir,
    testToday: settings.testToday,
    testDailyProduct: settings.testDailyProduct,
    logger: { level: 'warn', stream: process.stderr },
  });

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`TAPSO? serwer gry: http://${settings.host}:${port}`);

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

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

import { startCluster, type Cluster } from './cluster';

declare global {
  var tapsoPgCluster: Cluster | undefined;
}

/** Starts the throwaway PostgreSQL of the server suite's pg run; its workers inherit the address. */
export default async function globalSetup(): Promise<void> {
  const cluster = await startCluster();
  globalThis.tapsoPgCluster = cluster;
  process.env.TAPSO_TEST_PG_URL = cluster.url;
}

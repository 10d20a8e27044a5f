// Real server processes for the tests and the benchmark that need more than one instance.
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const MAIN = path.resolve(__dirname, '..', '..', 'src', 'main.ts');

export interface Instance {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the server on a free port with the given settings: from its sources through tsx (`npm run
 * serve:dev`), or from `built`, the compiled entry `npm run serve` runs, with `nodeArgs` for node itself.
 */
export function startInstance(
  env: Record<string, string>,
  built?: string,
  nodeArgs: readonly string[] = [],
): Promise<Instance> {
  const child = spawn(
    process.execPath,
    [...nodeArgs, ...(built ? [built] : [require.resolve('tsx/cli'), MAIN])],
    {
      env: {
        ...process.env,
        PORT: '0',
        TAPSO_WEB_DIR: path.join(os.tmpdir(), 'tapso-no-web'),
        // One address plays every player here: limits no test or benchmark reaches.
        TAPSO_LIMIT_LOGIN: '1000000',
        TAPSO_LIMIT_PLAY: '1000000',
        TAPSO_LIMIT_ADDRESS: '10000000',
        TAPSO_MAX_CONNECTIONS_PER_ADDRESS: '1000000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    err += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /TAPSO\? serwer gry: (http:\/\/\S+)/.exec(out);
      if (m) {
        resolve({
          url: m[1],
          child,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { refuse, type GameError } from '../errors';
import { runGuarded, type Sql, type TxGuard } from '../repos/store';

/** The answer of a request that ran past its deadline, or whose database statement did. */
export const SERVER_BUSY = {
  error: 'server_busy',
  message: 'Serwer jest teraz przeciążony. Spróbuj ponownie za chwilę.',
};

export const serverBusy = (): GameError => refuse(503, SERVER_BUSY.error, SERVER_BUSY.message);

/**
 * What one request may still do. The deadline's answer and the start of a commit exclude each other: once
 * the busy answer is due no transaction of the request commits, and while one commits the answer waits, so
 * a request is never answered 503 for a write that was kept, nor is anything kept after a 503.
 */
export class RequestScope implements TxGuard {
  /** Runs in the request's first transaction that commits, before its own work (see idempotency.ts). */
  claim?: (q: Sql) => Promise<void>;
  expired = false;
  private committing = 0;
  private readonly timer: NodeJS.Timeout;

  /**
   * `answer` sends the busy answer while the request is still on its way to its handler (the token check
   * may wait for the database too); once the handler runs, failing its race does.
   */
  constructor(
    endsAt: number,
    private answer: () => void,
  ) {
    this.timer = setTimeout(() => this.expire(), Math.max(0, endsAt - performance.now()));
  }

  /** Races the handler's work against the deadline: whichever ends first answers the request. */
  race<T>(work: Promise<T>): Promise<T> {
    if (this.expired) {
      // The handler's own end, once the deadline has answered, only unwinds a transaction rolled back.
      work.catch(() => undefined);
      return Promise.reject(serverBusy());
    }
    return new Promise<T>((resolve, reject) => {
      this.answer = () => reject(serverBusy());
      work.then(
        (value) => {
          this.dispose();
          resolve(value);
        },
        (err: unknown) => {
          this.dispose();
          reject(err);
        },
      );
    });
  }

  /** The request has been answered (or its client has gone): the deadline has nothing left to do. */
  dispose(): void {
    clearTimeout(this.timer);
    this.answer = () => undefined;
  }

  private expire(): void {
    this.expired = true;
    if (this.committing === 0) this.answer();
  }

  /** Before a transaction's work, and again before its COMMIT: throws once the deadline has passed. */
  check(): void {
    if (this.expired) throw serverBusy();
  }

  beginCommit(): void {
    this.check();
    this.committing++;
  }

  endCommit(kept: boolean): void {
    this.committing--;
    // A commit that failed leaves nothing written: the deadline that passed meanwhile answers now.
    if (!kept && this.expired && this.committing === 0) this.answer();
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    scope: RequestScope;
  }
}

/**
 * Gives every request a deadline counted from its arrival, and runs every route's handler under it (each
 * transaction the handler starts checks it, see `watchedStore`) and against it.
 */
export const deadlinePlugin = fp<{ deadlineMs: number }>(
  async (app, o) => registerDeadline(app, o.deadlineMs),
  { name: 'deadline' },
);

function registerDeadline(app: FastifyInstance, deadlineMs: number): void {
  app.decorateRequest('scope', null as unknown as RequestScope);
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done) => {
    request.scope = new RequestScope(performance.now() + deadlineMs, () => {
      if (!reply.sent) void reply.code(503).send(SERVER_BUSY);
    });
    done();
  });
  // A request answered by an earlier hook (a preflight, a limit) never got a scope.
  app.addHook('onResponse', (request, _reply, done) => {
    request.scope?.dispose();
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    request.scope?.dispose();
    done();
  });
  app.addHook('onRoute', (route: RouteOptions) => {
    const handler = route.handler;
    route.handler = function (this: FastifyInstance, request, reply) {
      const scope = request.scope;
      return runGuarded(scope, () => {
        const out = handler.call(this, request, reply) as unknown;
        // Only a handler that answers through its promise can be raced; the others send the reply themselves.
        // (A reply, which a handler may return after sending it, has a `then` of its own.)
        if (out === reply || typeof (out as Promise<unknown> | undefined)?.then !== 'function') return out;
        return scope.race(out as Promise<unknown>);
      });
    };
  });
}

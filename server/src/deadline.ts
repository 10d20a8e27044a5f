import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { refuse, type GameError } from './errors';
import type { Sql, Store } from './repos/store';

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
export class RequestScope {
  /** Runs in the request's first transaction that commits, before its own work (see idempotency.ts). */
  claim?: (q: Sql) => Promise<void>;
  private expired = false;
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
    // The handler's own end, once the deadline has answered, only unwinds a transaction rolled back.
    work.catch(() => undefined);
    if (this.expired) return Promise.reject(serverBusy());
    const due = new Promise<never>((_resolve, reject) => {
      this.answer = () => reject(serverBusy());
    });
    return Promise.race([work, due]).finally(() => this.dispose());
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

const scopes = new AsyncLocalStorage<RequestScope>();

/** The scope of the request whose work this is; none outside a request (start, the operator's command). */
export const currentScope = (): RequestScope | undefined => scopes.getStore();

/**
 * The store as requests use it: each transaction checks the request's deadline before its work and before
 * its COMMIT (a throw there rolls it back), and the first one to commit carries the request's claim.
 */
export function scopedStore(store: Store): Store {
  async function tx<R>(fn: (q: Sql) => Promise<R>): Promise<R> {
    const scope = currentScope();
    if (!scope) return store.tx(fn);
    let claimed: RequestScope['claim'];
    let committing = false;
    try {
      const result = await store.tx(async (q) => {
        // A transaction run again starts afresh: the commit of its earlier attempt did not happen.
        if (committing) scope.endCommit(false);
        committing = false;
        scope.check();
        claimed = scope.claim;
        if (claimed) await claimed(q);
        const r = await fn(q);
        scope.beginCommit();
        committing = true;
        return r;
      });
      if (committing) scope.endCommit(true);
      if (claimed && scope.claim === claimed) scope.claim = undefined;
      return result;
    } catch (err) {
      if (committing) scope.endCommit(false);
      throw err;
    }
  }
  return Object.assign(Object.create(store) as Store, { tx });
}

declare module 'fastify' {
  interface FastifyRequest {
    scope: RequestScope;
  }
}

/**
 * Gives every request a deadline counted from its arrival, and runs every route's handler inside its scope
 * and against it. Must be registered before the routes.
 */
export function registerDeadline(app: FastifyInstance, deadlineMs: number): void {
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
      return scopes.run(scope, () => {
        const out = handler.call(this, request, reply) as unknown;
        // Only a handler that answers through its promise can be raced; the others send the reply themselves.
        // (A reply, which a handler may return after sending it, has a `then` of its own.)
        if (out === reply || typeof (out as Promise<unknown> | undefined)?.then !== 'function') return out;
        return scope.race(out as Promise<unknown>);
      });
    };
  });
}

import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../errors';
import { idempotencyRepo, type KeyRow } from '../repos/idempotency';
import type { Store } from '../repos/store';

/** How long a write's first answer is kept for its repeats. */
export const KEY_TTL_MS = 24 * 3_600_000;

/** The header's value: what the app sends, a fresh one per player action. */
export const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** A key still without an answer after this is taken as one whose answer was lost (the server stopped). */
export const UNANSWERED_MS = 60_000;

const WAIT_STEP_MS = 25;

/** Thrown in the write's transaction when another request holds its key: rolled back, then answered. */
export class KeyTaken extends Error {}

interface Held {
  playerId: number;
  key: string;
  fingerprint: string;
  claim: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: Held;
  }
  interface FastifyContextConfig {
    /** A write that spends or grants: a repeat under its Idempotency-Key is answered from the first. */
    idempotent?: boolean;
  }
  interface FastifyInstance {
    /** The routes (`METHOD /path`) that said `config: { idempotent: true }`. */
    idempotentWrites: ReadonlySet<string>;
    /** The error handler's part: a write that found its key taken is answered with the holder's answer. */
    answerTaken(
      err: unknown,
      request: FastifyRequest,
      reply: FastifyReply,
    ): Promise<FastifyReply> | undefined;
  }
}

const badKey = () =>
  refuse(400, 'bad_idempotency_key', 'Nieprawidłowy klucz żądania. Zaktualizuj grę i spróbuj ponownie.');
const mismatch = () =>
  refuse(
    422,
    'idempotency_mismatch',
    'Ten klucz należy już do innego żądania. Zaktualizuj grę i spróbuj ponownie.',
  );
const unanswered = () =>
  refuse(
    409,
    'idempotency_unanswered',
    'Nie wiadomo, czy to się udało: odpowiedź serwera zaginęła. Odśwież ekran i sprawdź.',
  );

/** The request as a repeat must match it: method, address and body. */
function fingerprintOf(request: FastifyRequest): string {
  return crypto.hash(
    'sha256',
    `${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`,
    'hex',
  );
}

function replay(reply: FastifyReply, row: KeyRow): FastifyReply {
  return reply
    .code(row.status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('idempotent-replayed', 'true')
    .send(row.body);
}

/**
 * Idempotency keys of the writes that spend or grant. A write sent with `Idempotency-Key` takes the key in
 * its own transaction, before its work; its answer is stored under the key once it is known. A repeat
 * finds the answer and gets it again, or, sent while the first still works, waits for the key (on
 * PostgreSQL the database makes it wait, on any instance) and then gets the first one's answer.
 */
export const idempotencyPlugin = fp<{ store: Store; now: () => number }>(
  async (app, { store, now }) => registerIdempotency(app, store, now),
  // A key is taken for the token's player, and claimed in the request's first transaction.
  { name: 'idempotency', dependencies: ['auth', 'deadline'] },
);

function registerIdempotency(app: FastifyInstance, store: Store, now: () => number): void {
  let purgedAt = -Infinity;

  /** The stored answer of a key another request holds, once it has one. */
  async function answerOfOther(
    request: FastifyRequest,
    reply: FastifyReply,
    held: Held,
  ): Promise<FastifyReply> {
    for (;;) {
      const row = await idempotencyRepo.find(store, held.playerId, held.key, now() - KEY_TTL_MS);
      if (row && row.fingerprint !== held.fingerprint) throw mismatch();
      if (row && row.status > 0) return replay(reply, row);
      if (row && now() - row.created_at > UNANSWERED_MS) throw unanswered();
      // The holder committed the key, so only its expiry or the player's deletion takes the row away.
      if (!row) throw unanswered();
      // The deadline answers a wait that lasts too long.
      request.scope.check();
      await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
    }
  }

  async function takeKey(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const header = request.headers['idempotency-key'];
    if (header === undefined || request.playerId === undefined) return undefined;
    if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) throw badKey();
    const held: Held = {
      playerId: request.playerId,
      key: header,
      fingerprint: fingerprintOf(request),
      claim: crypto.randomUUID(),
    };
    const row = await idempotencyRepo.find(store, held.playerId, held.key, now() - KEY_TTL_MS);
    if (row) {
      if (row.fingerprint !== held.fingerprint) throw mismatch();
      return answerOfOther(request, reply, held);
    }
    request.idempotency = held;
    request.scope.claim = async (q) => {
      const t = now();
      if (
        !(await idempotencyRepo.claim(
          q,
          held.playerId,
          held.key,
          held.fingerprint,
          held.claim,
          t,
          t - KEY_TTL_MS,
        ))
      ) {
        throw new KeyTaken();
      }
    };
    return undefined;
  }

  async function keepAnswer(
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> {
    const held = request.idempotency;
    // Only a request whose transaction committed its claim has an answer to keep.
    if (!held || request.scope.claim !== undefined || typeof payload !== 'string') return payload;
    try {
      await idempotencyRepo.record(store, held.playerId, held.key, held.claim, reply.statusCode, payload);
      const t = now();
      if (t - purgedAt > 60_000) {
        purgedAt = t;
        await idempotencyRepo.purge(store, t - KEY_TTL_MS);
      }
    } catch (err) {
      request.log.warn({ err }, 'the answer of an idempotency key was not stored');
    }
    return payload;
  }

  // Only the routes that ask for it pay for the key's hooks.
  const writes = new Set<string>();
  app.decorate('idempotentWrites', writes);
  app.addHook('onRoute', (route) => {
    if (route.config?.idempotent !== true) return;
    for (const method of [route.method].flat()) writes.add(`${method} ${route.url}`);
    route.preHandler = [...[route.preHandler ?? []].flat(), takeKey];
    route.onSend = [...[route.onSend ?? []].flat(), keepAnswer];
  });

  app.decorate('answerTaken', (err: unknown, request: FastifyRequest, reply: FastifyReply) =>
    err instanceof KeyTaken && request.idempotency
      ? answerOfOther(request, reply, request.idempotency)
      : undefined,
  );
}

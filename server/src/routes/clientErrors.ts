import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { optionalPlayer } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { clientErrorsRepo } from '../repos/clientErrors';
import { clip, CLIENT_ERROR_LIMITS, fingerprint } from '../rules/clientErrors';
import { Ok } from '../../../game/wire/common';
import { ClientErrorBody } from '../../../game/wire/crashReports';

export interface ClientErrorSettings {
  /** Days a group is kept after it was last reported. */
  keepDays: number;
  /** Reports per minute and address, and per minute and player; `false` for no limit. */
  perMinute: number | false;
}

const L = CLIENT_ERROR_LIMITS;

const WINDOW_MS = 60_000;
/** Keys remembered at once; beyond it the ones whose minute is over are forgotten. */
const KEYS_KEPT = 50_000;

/** A count per key and minute: true while the key has reports left in its minute. */
function perMinute(limit: number, now: () => number) {
  const windows = new Map<string, { start: number; n: number }>();
  return (key: string): boolean => {
    const t = now();
    if (windows.size >= KEYS_KEPT) {
      for (const [k, w] of windows) if (t - w.start >= WINDOW_MS) windows.delete(k);
    }
    const w = windows.get(key);
    if (!w || t - w.start >= WINDOW_MS) {
      windows.set(key, { start: t, n: 1 });
      return true;
    }
    w.n++;
    return w.n <= limit;
  };
}

export const clientErrorRoutes: FastifyPluginAsyncTypebox<{
  ctx: AppContext;
  settings: ClientErrorSettings;
}> = async (app, { ctx, settings }) => {
  const allowed = settings.perMinute === false ? null : perMinute(settings.perMinute, ctx.now);

  app.post(
    '/client-errors',
    { bodyLimit: L.bodyBytes, schema: { body: ClientErrorBody, response: { 200: Ok } } },
    async (req) => {
      if (allowed) {
        // Both counters move on every report, so neither a new address nor a new session opens a gap.
        const byAddress = allowed(`ip ${req.ip}`);
        const player = await optionalPlayer(ctx, req);
        const byPlayer = player === undefined || allowed(`player ${player}`);
        if (!byAddress || !byPlayer) {
          throw refuse(429, 'too_many_reports', 'Za dużo zgłoszeń błędów. Spróbuj ponownie za chwilę.');
        }
      }
      const b = req.body;
      const report = {
        message: b.message,
        stack: clip(b.stack ?? '', L.stack),
        appVersion: b.appVersion,
        platform: b.platform,
        screen: b.screen,
      };
      const now = ctx.now();
      await ctx.store.tx((q) =>
        clientErrorsRepo.record(
          q,
          fingerprint(report.message, report.stack),
          report,
          now,
          now - settings.keepDays * 86_400_000,
        ),
      );
      return { ok: true };
    },
  );
};

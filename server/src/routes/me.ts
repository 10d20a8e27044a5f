import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { badgeList } from '../rules/badges';
import { addDays } from '../rules/day';
import { MAX_SHOTS } from '../rules/scoring';
import { DaysText, Ok, strict } from '../schemas';
import { roundService } from '../services/rounds';
import { playerStreak } from '../services/streaks';

const round2 = (x: number | null): number | null => (x === null ? null : Math.round(x * 100) / 100);

const Stats = Type.Object({
  played: Type.Integer(),
  wins: Type.Integer(),
  winPct: Type.Integer(),
  avgBestDevPct: Type.Union([Type.Number(), Type.Null()]),
  streak: Type.Integer(),
  bestStreak: Type.Integer(),
  bestDevPct: Type.Union([Type.Number(), Type.Null()]),
  coins: Type.Integer(),
  hlBest: Type.Integer(),
  histogram: Type.Array(Type.Integer()),
  adFreeUntil: Type.Null(),
  eventSkin: Type.Null(),
});

const BadgeList = Type.Object({
  badges: Type.Array(
    Type.Object({
      id: Type.String(),
      earned: Type.Boolean(),
      emoji: Type.String(),
      name: Type.String(),
      desc: Type.String(),
    }),
  ),
});

export const meRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const game = roundService(ctx);

  const facts = (playerId: number) => {
    const s = ctx.progress.summary(playerId);
    return { summary: s, streak: playerStreak(ctx, playerId) };
  };

  app.get('/me/stats', { schema: { response: { 200: Stats } } }, (req) => {
    const { summary, streak } = facts(req.playerId);
    const histogram = new Array<number>(MAX_SHOTS).fill(0);
    for (const { shots, n } of ctx.progress.histogram(req.playerId)) histogram[shots - 1] = n;
    return {
      played: summary.played,
      wins: summary.wins,
      winPct: summary.played === 0 ? 0 : Math.round((100 * summary.wins) / summary.played),
      avgBestDevPct: round2(summary.avg_best),
      streak: streak.streak,
      bestStreak: streak.bestStreak,
      bestDevPct: round2(ctx.progress.bestShot(req.playerId)),
      coins: ctx.players.coins(req.playerId),
      // Later modes fill these; until then they carry their empty values.
      hlBest: 0,
      histogram,
      adFreeUntil: null,
      eventSkin: null,
    };
  });

  app.get(
    '/me/history',
    {
      schema: {
        querystring: Type.Object({ days: Type.Optional(DaysText) }),
        response: {
          200: Type.Object({ days: Type.Array(Type.Object({ date: Type.String(), won: Type.Boolean() })) }),
        },
      },
    },
    (req) => {
      const days = Number(req.query.days ?? 120);
      if (days > 366) throw refuse(400, 'bad_request', 'Historia obejmuje od 1 do 366 dni.');
      const from = addDays(ctx.today(), 1 - days);
      return {
        days: ctx.progress.history(req.playerId, from).map((r) => ({ date: r.day, won: r.won === 1 })),
      };
    },
  );

  app.get('/me/badges', { schema: { response: { 200: BadgeList } } }, (req) => {
    const { summary, streak } = facts(req.playerId);
    return {
      badges: badgeList({
        played: summary.played,
        wins: summary.wins,
        firstShotWins: summary.first_shot_wins,
        exactHits: ctx.progress.exactHits(req.playerId),
        bestStreak: streak.bestStreak,
      }),
    };
  });

  app.post(
    '/me/streak-freeze',
    {
      schema: {
        body: Type.Object({ adConfirmed: Type.Optional(Type.Boolean()) }, strict),
        response: { 200: Type.Object({ streak: Type.Integer(), bestStreak: Type.Integer() }) },
      },
    },
    (req) => {
      if (req.body.adConfirmed !== true) {
        throw refuse(403, 'ad_required', 'Serię uratujesz, oglądając krótką reklamę.');
      }
      return game.rescueStreak(req.playerId);
    },
  );

  app.delete('/me', { schema: { response: { 200: Ok } } }, (req) => {
    ctx.players.remove(req.playerId);
    ctx.rounds.forgetPlayer(req.playerId);
    return { ok: true };
  });
};

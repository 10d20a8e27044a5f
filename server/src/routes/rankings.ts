import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import type { BoardRow } from '../repos/rankings';
import { dayIn, monthRange, polishDate } from '../rules/day';
import { checkNick, NICK_CHANGE_DAYS } from '../rules/nick';
import { strict } from '../schemas';

/** Rows listed above the player's own one. */
export const BOARD_TOP = 100;

const Entry = Type.Object({
  pos: Type.Integer(),
  nick: Type.String(),
  nickStyle: Type.Optional(Type.String()),
  me: Type.Boolean(),
  score: Type.Integer(),
  wins: Type.Integer(),
  shots: Type.Integer(),
  rounds: Type.Integer(),
  bestDevPct: Type.Union([Type.Number(), Type.Null()]),
});

export const rankingRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const setNick = nickSetter(ctx);

  app.get(
    '/leaderboard',
    {
      schema: {
        querystring: Type.Object({ scope: Type.Union([Type.Literal('day'), Type.Literal('month')]) }),
        response: { 200: Type.Array(Entry) },
      },
    },
    (req) => {
      const today = ctx.today();
      const rows =
        req.query.scope === 'day'
          ? ctx.rankings.day(today, BOARD_TOP, req.playerId)
          : ctx.rankings.month(monthRange(today).from, monthRange(today).to, BOARD_TOP, req.playerId);
      return rows.map((r: BoardRow) => ({
        pos: r.pos,
        nick: r.nick,
        me: r.player_id === req.playerId,
        score: r.score,
        wins: r.wins,
        shots: r.shots,
        rounds: r.rounds,
        bestDevPct: r.best_dev === null ? null : Math.round(r.best_dev * 100) / 100,
      }));
    },
  );

  app.post(
    '/profile/nick',
    {
      schema: {
        body: Type.Object({ nick: Type.String({ maxLength: 200 }) }, strict),
        response: { 200: Type.Object({ nick: Type.String() }) },
      },
    },
    (req) => setNick(req.playerId, req.body.nick),
  );
};

function nickSetter(ctx: AppContext) {
  return ctx.db.transaction((playerId: number, raw: string): { nick: string } => {
    const check = checkNick(raw);
    if (!check.ok) throw refuse(400, check.code, check.message);
    const me = ctx.players.byId(playerId)!;
    if (me.nick === check.nick) return { nick: me.nick };
    const owner = ctx.players.nickOwner(check.key);
    if (owner !== undefined && owner !== me.id) {
      throw refuse(409, 'nick_taken', 'Ten nick jest już zajęty. Wybierz inny.');
    }
    const now = ctx.now();
    const nextChange = (me.nick_set_at ?? 0) + NICK_CHANGE_DAYS * 86_400_000;
    if (me.nick !== null && now < nextChange) {
      throw refuse(
        429,
        'nick_change_too_soon',
        `Nick zmienisz raz na ${NICK_CHANGE_DAYS} dni. Następna zmiana możliwa od ${polishDate(dayIn(nextChange, ctx.tz))}.`,
      );
    }
    ctx.players.setNick(me.id, check.nick, check.key, now);
    return { nick: check.nick };
  }).immediate;
}

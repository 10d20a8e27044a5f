import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { newToken, requirePlayer, tokenHash } from '../auth';
import type { AppContext } from '../context';
import { Ok, strict } from '../schemas';

const DEVICE_ID = '^(and|sec|dev)-[A-Za-z0-9_-]{4,120}$';

const VersionRecord = Type.Object({
  android: Type.Object({
    latest: Type.String(),
    url: Type.String(),
    minSupported: Type.Optional(Type.String()),
  }),
  demo: Type.Boolean(),
  broadcast: Type.Optional(
    Type.Object({
      id: Type.String(),
      title: Type.String(),
      body: Type.String(),
      emoji: Type.Optional(Type.String()),
      linkUrl: Type.Optional(Type.String()),
      linkLabel: Type.Optional(Type.String()),
      endsAt: Type.String(),
    }),
  ),
});

export const metaRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/health', { schema: { response: { 200: Ok } } }, () => ({ ok: true }));

  app.get('/version', { schema: { response: { 200: VersionRecord } } }, () => {
    const { latest, url, minSupported, demo, broadcast } = ctx.version;
    const live = broadcast && Date.parse(broadcast.endsAt) > ctx.now() ? broadcast : undefined;
    return {
      android: { latest, url, ...(minSupported && { minSupported }) },
      demo,
      ...(live && { broadcast: live }),
    };
  });

  app.post(
    '/auth/device',
    {
      schema: {
        body: Type.Object(
          {
            deviceId: Type.String({ pattern: DEVICE_ID }),
            platform: Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')]),
          },
          strict,
        ),
        response: {
          200: Type.Object({
            token: Type.String(),
            playerId: Type.Integer(),
            nick: Type.Optional(Type.String()),
          }),
        },
      },
    },
    (req) => {
      const now = ctx.now();
      const player = ctx.players.findOrCreate(req.body.deviceId, req.body.platform, now);
      const token = newToken();
      ctx.players.addToken(tokenHash(token), player.id, now);
      return { token, playerId: player.id, ...(player.nick !== null && { nick: player.nick }) };
    },
  );

  app.post(
    '/events',
    {
      preHandler: requirePlayer(ctx),
      schema: {
        body: Type.Object(
          {
            events: Type.Array(Type.String({ pattern: '^[a-z][a-z0-9_]{0,63}$' }), {
              minItems: 1,
              maxItems: 100,
            }),
          },
          strict,
        ),
        response: { 200: Ok },
      },
    },
    (req) => {
      ctx.progress.countEvents(ctx.today(), req.body.events);
      return { ok: true };
    },
  );
};

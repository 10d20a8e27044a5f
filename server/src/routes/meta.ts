import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { DeviceLogin, Ok, Session, UsageEventsBody, VersionRecord } from '../../../game/wire/common';
import { opsService } from '../services/ops';
import { playerService } from '../services/players';

export const metaRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const players = playerService(ctx);
  // One per app: its short cache is what lets every instance follow the operator within seconds.
  const ops = opsService(ctx);

  app.get('/health', { schema: { response: { 200: Ok } } }, () => ({ ok: true }));

  app.get('/version', { schema: { response: { 200: VersionRecord } } }, async () => {
    const { latest, url, minSupported, demo, broadcast } = await ops.version();
    const live = broadcast && Date.parse(broadcast.endsAt) > ctx.now() ? broadcast : undefined;
    return {
      android: { latest, url, ...(minSupported && { minSupported }) },
      demo,
      ...(live && { broadcast: live }),
    };
  });

  app.post('/auth/device', { schema: { body: DeviceLogin, response: { 200: Session } } }, (req) =>
    players.login(req.body.deviceId, req.body.platform),
  );

  app.post(
    '/events',
    {
      preHandler: requirePlayer(ctx),
      schema: {
        body: UsageEventsBody,
        response: { 200: Ok },
      },
    },
    async (req) => {
      await players.countEvents(req.body.events);
      return { ok: true };
    },
  );
};

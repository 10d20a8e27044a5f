import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import type { AppContext } from '../context';
import { Session, strict } from '../../../game/wire/common';
import { transferService } from '../services/transfer';

const TransferCode = Type.Object({ code: Type.String(), expiresAt: Type.String() });

export const transferRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const transfer = transferService(ctx);

  app.post(
    '/me/transfer',
    { schema: { body: Type.Optional(Type.Object({}, strict)), response: { 200: TransferCode } } },
    (req) => transfer.issue(req.playerId),
  );

  app.post(
    '/me/transfer/redeem',
    {
      schema: {
        body: Type.Object(
          // Read by the redemption itself, which says what is wrong with a code that cannot be one.
          { code: Type.String({ maxLength: 64 }), confirm: Type.Optional(Type.Boolean()) },
          strict,
        ),
        response: { 200: Session },
      },
    },
    (req) => transfer.redeem(req.playerId, req.body.code, req.body.confirm === true, req.ip),
  );
};

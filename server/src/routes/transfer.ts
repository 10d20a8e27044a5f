/*
 * Moves an account between devices in two steps: a signed-in player is issued a code, and a
 * signed-in player redeems one and receives a session in return.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { Session } from '../../../game/wire/common';
import { TransferCode, TransferIssueBody, TransferRedeemBody } from '../../../game/wire/transfer';
import { transferService } from '../services/transfer';

export const transferRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const transfer = transferService(ctx);

  app.post('/me/transfer', { schema: { body: TransferIssueBody, response: { 200: TransferCode } } }, (req) =>
    transfer.issue(req.playerId),
  );

  // The redeeming device needs a player of its own first, because the hook covers this route too.
  // A missing confirm counts as false.
  app.post(
    '/me/transfer/redeem',
    {
      schema: {
        body: TransferRedeemBody,
        response: { 200: Session },
      },
    },
    (req) => transfer.redeem(req.playerId, req.body.code, req.body.confirm === true, req.ip),
  );
};

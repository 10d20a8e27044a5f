// Schemas of moving a player to another device: a code issued on the old one, redeemed on the new one.
import { Type, type Static } from '@sinclair/typebox';
import { strict } from './common';

export const TransferCode = Type.Object({ code: Type.String(), expiresAt: Type.String() });
export type TransferCode = Static<typeof TransferCode>;

/** Nothing to send; an app that sends no body at all is served the same. */
export const TransferIssueBody = Type.Optional(Type.Object({}, strict));

export const TransferRedeemBody = Type.Object(
  // Read by the redemption itself, which says what is wrong with a code that cannot be one.
  { code: Type.String({ maxLength: 64 }), confirm: Type.Optional(Type.Boolean()) },
  strict,
);
export type TransferRedeemBody = Static<typeof TransferRedeemBody>;

// The schema of a crash report of the app (POST /client-errors).
import { Type, type Static } from '@sinclair/typebox';
import { CRASH_REPORT_LIMITS as L } from '../crashReports';
import { strict } from './common';

// No device id, token or nick: a report tells what broke, never who it broke for.
export const ClientErrorBody = Type.Object(
  {
    message: Type.String({ minLength: 1, maxLength: L.message }),
    // The app trims it to L.stack; a little more is taken and cut, not refused.
    stack: Type.Optional(Type.String({ maxLength: 2 * L.stack })),
    appVersion: Type.String({ pattern: '^\\d{1,4}\\.\\d{1,4}\\.\\d{1,4}$' }),
    platform: Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')]),
    screen: Type.String({ maxLength: L.screen }),
    /** The phone's clock when it broke; the groups keep the server's time, which all phones share. */
    at: Type.Optional(Type.String({ maxLength: 40 })),
  },
  strict,
);
export type ClientErrorBody = Static<typeof ClientErrorBody>;

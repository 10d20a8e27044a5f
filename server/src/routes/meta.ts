import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context';
import { DeviceLogin, Ok, Session, UsageEventsBody, VersionRecord } from '../../../game/wire/common';
import { opsService } from '../services/ops';
import { playerService } from '../services/players';

const BUILD_META = /<meta name="tapso-build" content="([^"]+)"/;

/**
 * The identity of the web build served now, from its page; read on each request, so a build put in place
 * while the server runs is the one reported. None without a built page.
 */
export async function servedWebBuild(webDir: string | null | undefined): Promise<string | undefined> {
  if (!webDir) return undefined;
  try {
    return BUILD_META.exec(await fs.readFile(path.join(webDir, 'index.html'), 'utf8'))?.[1];
  } catch {
    return undefined;
  }
}

export const metaRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; webDir?: string | null }> = async (
  app,
  { ctx, webDir },
) => {
  const players = playerService(ctx);
  // One per app: its short cache is what lets every instance follow the operator within seconds.
  const ops = opsService(ctx);

  app.get('/health', { schema: { response: { 200: Ok } } }, () => ({ ok: true }));

  app.get('/version', { schema: { response: { 200: VersionRecord } } }, async () => {
    const { latest, url, minSupported, demo, broadcast } = await ops.version();
    const live = broadcast && Date.parse(broadcast.endsAt) > ctx.now() ? broadcast : undefined;
    const build = await servedWebBuild(webDir);
    return {
      android: { latest, url, ...(minSupported && { minSupported }) },
      ...(build && { web: { build } }),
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

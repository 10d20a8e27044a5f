// The players the benchmarks measure with, written through the app itself to the database the measured
// servers then open.
import { buildApp, type AppOptions } from '../src/app';

export interface Seeded {
  tokens: string[];
  rounds: number[];
}

/** `players` players with a started daily round each, made 50 at a time. */
export async function seedPlayers(storage: Partial<AppOptions>, players: number): Promise<Seeded> {
  const app = await buildApp({ ...storage, limits: false });
  const tokens: string[] = new Array(players);
  const rounds: number[] = new Array(players);
  const one = async (i: number) => {
    const login = await app.inject({
      method: 'POST',
      url: '/auth/device',
      payload: { deviceId: `dev-${String(i).padStart(32, '0')}`, platform: 'android' },
    });
    const { token } = login.json() as { token: string };
    const daily = await app.inject({
      method: 'GET',
      url: '/round/daily',
      headers: { authorization: `Bearer ${token}` },
    });
    tokens[i] = token;
    rounds[i] = (daily.json() as { roundId: number }).roundId;
  };
  for (let i = 0; i < players; i += 50) {
    await Promise.all(Array.from({ length: Math.min(50, players - i) }, (_, k) => one(i + k)));
  }
  await app.close();
  return { tokens, rounds };
}

import Fastify from 'fastify';
import { idempotencyPlugin } from '../src/plugins/idempotency';
import { limitsPlugin } from '../src/plugins/limits';
import { apiPlugin, firstSegment } from '../src/plugins/web';
import { DEFAULT_LIMITS } from '../src/settings';

// The hooks' order matters (the play limit counts the player the token check sets; a route's deadline and
// key are hooked in as the route is added): each plugin names what must come before it.
describe('a plugin registered before what it needs', () => {
  it.each([
    ['the limits', limitsPlugin, { limits: DEFAULT_LIMITS, ceiling: 10 }, /security/],
    ['the idempotency keys', idempotencyPlugin, { store: {}, now: Date.now }, /auth/],
    ['the API routes', apiPlugin, { routes: async () => undefined }, /auth/],
  ])('stops the start: %s', async (_what, plugin, options, needed) => {
    const app = Fastify();
    const register = app.register as unknown as (plugin: unknown, options: unknown) => typeof app;
    await expect(register.call(app, plugin, options).ready()).rejects.toThrow(needed);
    await app.close();
  });
});

describe('the API segment of a request path, which the token check goes by', () => {
  it.each([
    ['/round/daily', 'round'],
    ['/round', 'round'],
    ['/health?probe=1', 'health'],
    // A slash in the query is not a path's.
    ['/me?next=/round/daily', 'me'],
    ['/?next=/round', ''],
    ['/', ''],
    ['', ''],
    ['//round', ''],
  ])('%j is %j', (url, segment) => {
    expect(firstSegment(url)).toBe(segment);
  });
});

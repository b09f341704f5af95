// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type DemoApp, DEMO, get, post, signIn, testApp } from './test-support';

/**
 * A request gets both the app and a cookie, so a row can leave the cookie out to ask without a
 * session.
 */
type Ask = (app: DemoApp, cookie: string) => Promise<Response>;

describe('API replies', () => {
  // The refused login expects 200, since refusals travel in the envelope and not in the status.
  it.each<[string, Ask, number]>([
    ['a member reply', (app, cookie) => get(app, '/api/profile', { cookie }), 200],
    ['a refusal', (app) => post(app, '/api/v3/login', { id: '1', pin: 'x' }), 200],
    ['a 401', (app) => get(app, '/api/profile'), 401],
    ['an unknown path', (app) => get(app, '/api/nowhere'), 404],
    ['a body over the limit', (app) => post(app, '/api/v3/login', `{"id":"${'1'.repeat(70_000)}"}`), 413],
    [
      'a fault switch’s reply',
      async (app, cookie) => {
        // With times 1 the rule is used up by the request that follows, whose 503 must carry the
        // same headers as an ordinary reply.
        await post(app, '/__demo/faults', { path: '/api/profile', status: 503, times: 1 });
        return get(app, '/api/profile', { cookie });
      },
      503,
    ],
  ])('%s is neither sniffed nor framed, nor kept', async (_name, ask, status) => {
    // A new app per row keeps the fault rule of one row away from the others.
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const res = await ask(app, cookie);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

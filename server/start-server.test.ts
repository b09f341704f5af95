// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServer } from './app';
import { appHeaders, DEMO } from './test-support';

describe('startDemoServer', () => {
  it('serves on an ephemeral port where a real client keeps its session by cookie, and closes', async () => {
    const server = await startDemoServer();
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const login = await fetch(`${server.url}/api/v3/login`, {
        method: 'POST',
        headers: { ...appHeaders(), 'content-type': 'application/json' },
        body: JSON.stringify({ id: DEMO.gold.id, pin: DEMO.gold.password, ga: null }),
      });
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
      expect(cookie).toMatch(/^orvane_sid=/);
      const profile = await fetch(`${server.url}/api/profile`, { headers: { ...appHeaders(), cookie } });
      expect((await profile.json()).data.card_tier).toBe('GOLD');
      const fault = await fetch(`${server.url}/__demo/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/profile', status: 503, times: 1 }),
      });
      expect(fault.status).toBe(200);
      expect((await fetch(`${server.url}/api/profile`, { headers: { cookie } })).status).toBe(503);
    } finally {
      await server.close();
    }
    await expect(fetch(`${server.url}/api/gs?appVersion=1.0`)).rejects.toThrow();
  });
});

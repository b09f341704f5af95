// @vitest-environment node
// The chain's CPU cost alone: the seven steps around a transport that answers at once.
// Run: npx vitest bench --run src/net/bench
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';
import { ENV } from '../../core/env';
import { httpManager } from '../http-manager';
import { type NetFixture, setUpNet } from '../testing';
import { transportSend } from '../transport';

vi.mock('../transport', async (original) => {
  const real = await original<typeof import('../transport')>();
  return {
    ...real,
    transportSend: async () => ({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': ['application/json; charset=utf-8'] },
      body: '{"data":{"ok":true}}',
      url: 'http://127.0.0.1:9/api/ping',
    }),
  };
});

let net: NetFixture;

beforeAll(async () => {
  net = setUpNet('http://127.0.0.1:9');
  ENV.env = 'Production';
  await httpManager.init();
});
afterAll(() => net.dispose());

describe('one GET, transport answering at once', () => {
  bench('transport alone', async () => {
    await transportSend({
      url: 'http://127.0.0.1:9/api/ping',
      method: 'GET',
      headers: {},
      connectTimeout: 0,
      receiveTimeout: 0,
    });
  });
  bench('httpManager.get through the seven steps', async () => {
    await httpManager.get('/api/ping');
  });
});

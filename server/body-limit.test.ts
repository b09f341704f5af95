// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningDemoServer, startDemoServer } from './app';
import { appHeaders } from './test-support';

const MB = 1024 * 1024;

interface Outcome {
  status: number;
  /** Body bytes the client had handed to its socket when the answer came. */
  sentBeforeAnswer: number;
  /** Growth of this process's heap and buffers while the post ran (the service runs in it). */
  grownBytes: number;
}

const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

/**
 * Posts `total` bytes in 64 KB pieces, heeding back-pressure so that the client itself holds one piece, and
 * stops sending once the answer arrives. With a length the body is announced; without, it is chunked.
 */
function post(url: string, path: string, total: number, withLength: boolean): Promise<Outcome> {
  const target = new URL(url);
  const piece = Buffer.alloc(64 * 1024, 0x61);
  const before = used();
  let peak = before;
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request({
      host: target.hostname,
      port: target.port,
      path,
      method: 'POST',
      agent: false,
      headers: {
        ...appHeaders(),
        'content-type': path.startsWith('/api/') ? 'application/json' : 'application/x-www-form-urlencoded',
        ...(withLength ? { 'content-length': String(total) } : {}),
      },
    });
    req.on('response', (res) => {
      answered = true;
      const sentBeforeAnswer = sent;
      res.resume();
      res.on('end', () => {
        peak = Math.max(peak, used());
        req.destroy();
        resolve({ status: res.statusCode ?? 0, sentBeforeAnswer, grownBytes: peak - before });
      });
    });
    // Once answered, the service may close the connection on the rest of the body.
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    const pump = () => {
      while (!answered && sent < total) {
        peak = Math.max(peak, used());
        const n = Math.min(piece.length, total - sent);
        sent += n;
        if (!req.write(n === piece.length ? piece : piece.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      if (!answered) req.end();
    };
    pump();
  });
}

describe('body limits, while the body streams in', () => {
  let server: RunningDemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ log: () => {} });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    { origin: 'web', path: '/en/demo/express_check_in', mb: 10, announced: true },
    { origin: 'web', path: '/en/demo/express_check_in', mb: 200, announced: false },
    { origin: 'web', path: '/en/dr/voucher_item/V1/valid/use', mb: 200, announced: false },
    { origin: 'api', path: '/api/v3/login', mb: 10, announced: true },
    { origin: 'api', path: '/api/v3/login', mb: 200, announced: false },
    { origin: 'api', path: '/', mb: 200, announced: false },
  ] as const)(
    'the $origin origin answers 413 to $mb MB on $path (length announced: $announced) before reading it',
    async ({ origin, path, mb, announced }) => {
      const outcome = await post(origin === 'web' ? server.webUrl : server.url, path, mb * MB, announced);
      expect(outcome.status).toBe(413);
      // Answered long before the body was all sent, and without holding it.
      expect(outcome.sentBeforeAnswer).toBeLessThan((mb * MB) / 2);
      expect(outcome.grownBytes).toBeLessThan(64 * MB);
    },
  );

  it.each([
    ['web', '/en/demo/express_check_in'],
    ['api', '/api/v3/login'],
  ] as const)('still takes a body within the limit on the %s origin', async (origin, path) => {
    const outcome = await post(origin === 'web' ? server.webUrl : server.url, path, 32 * 1024, false);
    expect(outcome.status).toBe(200);
  });
});

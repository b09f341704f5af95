// Benchmark: sign-in and GET /api/homepage under a steady load, with and without a flood of wrong passwords.
// Loopback only, a time cap per run. Run: node server/bench-load.mjs [--connections 100] [--seconds 20]
// [--flood 50] [--port 7950]
// The service runs in a child process on --port (its web pages on the next one), the flood in a worker thread
// and the measured load here, so that none of the three holds up another's clock. The load's connections are
// spread over four loopback addresses (the service caps connections per address, as it would for many phones);
// the flood comes from four others, wrong passwords each at another number so that no lock cuts the check
// short. The sign-in limits are lifted, so that every request reaches the password check (the worst case for
// the hashing queue). A refusal (an "errors" reply, such as the busy answer) is counted apart from an error (a
// transport failure or a status other than 200).
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

const { values } = parseArgs({
  options: {
    connections: { type: 'string', default: '100' },
    seconds: { type: 'string', default: '20' },
    flood: { type: 'string', default: '50' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '7950' },
  },
});
const CONNECTIONS = Math.min(200, Math.max(1, Number(values.connections)));
const SECONDS = Math.min(120, Math.max(1, Number(values.seconds)));
const FLOOD = Math.min(200, Math.max(1, Number(values.flood)));
const PORT = Number(values.port);
const LOAD_ADDRESSES = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];
const FLOOD_ADDRESSES = ['127.0.0.11', '127.0.0.12', '127.0.0.13', '127.0.0.14'];
const MEMBERS = [
  ['10000001', 'gold1234'],
  ['10000002', 'vantor1234'],
  ['10000004', 'ruby1234'],
  ['10000006', 'diamond31234'],
];
const APP_HEADERS = {
  'device-id': 'a1b2c3d4e5f60718',
  'app-version': '1.0.0',
  'device-model': 'Pixel 8',
  'system-version': '34',
  'session-id': '0123456789abcdef0123456789abcdef',
  'x-app-channel': 'Offical',
  'request-id': '3f2b8c1e-9d4a-4b7e-8f6a-1c2d3e4f5a6b',
  'x-lang': 'en',
  'x-path': '/',
};

function startService() {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DEMO_SIGNIN_CLIENT_LIMIT: '1000000',
      DEMO_SIGNIN_NUMBER_LIMIT: '1000000',
      DEMO_HOME_POPUPS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Member web pages on')) {
        resolvePromise({ url: `http://127.0.0.1:${PORT}`, stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`service exited (${code}) before it listened`)));
  });
}

/** One request on a kept-alive connection; its status, decoded body (or null) and duration. */
function send(agent, method, path, body, cookie) {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolvePromise) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: PORT,
        path,
        method,
        agent,
        headers: {
          ...APP_HEADERS,
          ...(text ? { 'content-type': 'application/json' } : {}),
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          data += chunk;
        });
        res.on('end', () => {
          let parsed = null;
          try {
            parsed = JSON.parse(data);
          } catch {}
          resolvePromise({
            status: res.statusCode,
            body: parsed,
            ms: performance.now() - started,
            cookie: res.headers['set-cookie']?.[0]?.split(';')[0],
          });
        });
      },
    );
    req.on('error', () => resolvePromise({ status: 0, body: null, ms: performance.now() - started }));
    req.end(text);
  });
}

const agents = () =>
  LOAD_ADDRESSES.map(
    (localAddress) =>
      new Agent({ keepAlive: true, maxSockets: Math.ceil(CONNECTIONS / LOAD_ADDRESSES.length), localAddress }),
  );

// The flood, in its own thread.
const FLOOD_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { port, parallel, addresses, headers } = workerData;
const agents = addresses.map((localAddress) => new Agent({ keepAlive: true, localAddress }));
let stop = false;
parentPort.on('message', () => { stop = true; });
const codes = {};
let n = 0;
function one(agent) {
  const body = JSON.stringify({ id: String(30000000 + (n % 5000000)), pin: 'guess' + n, ga: null });
  n += 1;
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/api/v3/login', method: 'POST', agent,
      headers: { ...headers, 'content-type': 'application/json' } }, (res) => {
      let data = '';
      res.on('data', (c) => { data += c; });
      res.on('end', () => {
        let code = 'http_' + res.statusCode;
        try { code = JSON.parse(data).error_code ?? 'signed_in'; } catch {}
        codes[code] = (codes[code] ?? 0) + 1;
        resolve();
      });
    });
    req.on('error', () => { codes.transport_error = (codes.transport_error ?? 0) + 1; resolve(); });
    req.end(body);
  });
}
async function worker(i) {
  while (!stop) await one(agents[i % agents.length]);
}
Promise.all(Array.from({ length: parallel }, (_, i) => worker(i))).then(() => parentPort.postMessage({ sent: n, codes }));
`;

function quantile(sorted, q) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : Number.NaN;
}

/** CONNECTIONS loops sending `ask` back to back for `seconds`; replies sorted by outcome. */
async function load(ask, seconds = SECONDS) {
  const pools = agents();
  const until = performance.now() + seconds * 1000;
  const times = [];
  let refused = 0;
  let errors = 0;
  const refusals = {};
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, i) => {
      const agent = pools[i % pools.length];
      while (performance.now() < until) {
        const r = await ask(agent, i);
        times.push(r.ms);
        if (r.status !== 200) errors += 1;
        else if (r.body?.errors) {
          refused += 1;
          const code = r.body.error_code ?? 'other';
          refusals[code] = (refusals[code] ?? 0) + 1;
        }
      }
    }),
  );
  for (const a of pools) a.destroy();
  times.sort((a, b) => a - b);
  return { count: times.length, refused, refusals, errors, p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

async function withFlood(run) {
  const flood = new Worker(FLOOD_CODE, {
    eval: true,
    workerData: { port: PORT, parallel: FLOOD, addresses: FLOOD_ADDRESSES, headers: APP_HEADERS },
  });
  const result = await run();
  const done = new Promise((r) => flood.once('message', r));
  flood.postMessage('stop');
  const flooded = await done;
  await flood.terminate();
  return { ...result, flood: flooded };
}

function report(label, r) {
  const refusals = Object.entries(r.refusals)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  console.log(`${label}`);
  const answered = r.count - r.refused - r.errors;
  console.log(
    `  ${r.count} requests, ${(r.count / SECONDS).toFixed(0)}/s (answered ${(answered / SECONDS).toFixed(0)}/s); p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms; errors ${r.errors}; refusals ${r.refused}${refusals ? ` (${refusals})` : ''}`,
  );
  if (r.flood) {
    const codes = Object.entries(r.flood.codes)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    console.log(`  flood: ${r.flood.sent} wrong passwords, ${FLOOD} at a time (${codes})`);
  }
}

const service = await startService();
try {
  // Sessions for the home page, one per member, and warm caches.
  const warm = new Agent({ keepAlive: true });
  const cookies = [];
  for (const [id, pin] of MEMBERS)
    cookies.push((await send(warm, 'POST', '/api/v3/login', { id, pin, ga: null })).cookie);
  warm.destroy();
  const home = (agent, i) => send(agent, 'GET', '/api/homepage?lang=en', undefined, cookies[i % cookies.length]);
  const signIn = (agent, i) => {
    const [id, pin] = MEMBERS[i % MEMBERS.length];
    return send(agent, 'POST', '/api/v3/login', { id, pin, ga: null });
  };
  // A first, unmeasured run warms the service's code paths.
  await load(home, 3);
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each; the flood ${FLOOD} at a time\n`);
  report('GET /api/homepage', await load(home));
  report('GET /api/homepage, during a flood of wrong passwords', await withFlood(() => load(home)));
  report('POST /api/v3/login (right passwords)', await load(signIn));
  report(
    'POST /api/v3/login (right passwords), during a flood of wrong passwords',
    await withFlood(() => load(signIn)),
  );
} finally {
  service.stop();
}

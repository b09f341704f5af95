// Benchmark: how fast GET / answers while sign-ins flood the demo service. Loopback only, a bounded number of
// requests and a time cap. Run: node server/bench-signin-flood.mjs [--total 600] [--parallel 100]
// The service runs in a child process (serving dist/ when built, else a one-page stand-in), the flood in a
// worker thread and the GET / probe here, so that none of the three holds up another's clock. It runs twice:
// with the default sign-in limits, and with them lifted so that every request reaches the password check.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

const { values } = parseArgs({
  options: {
    total: { type: 'string', default: '600' },
    parallel: { type: 'string', default: '100' },
    'max-seconds': { type: 'string', default: '60' },
    server: { type: 'string', default: resolve(import.meta.dirname, 'main.ts') },
  },
});
const TOTAL = Math.min(5000, Math.max(1, Number(values.total)));
const PARALLEL = Math.min(200, Math.max(1, Number(values.parallel)));
const MAX_MS = Math.min(300, Math.max(1, Number(values['max-seconds']))) * 1000;

function staticRoot() {
  const dist = resolve(import.meta.dirname, '../dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  const root = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Orvane</title><div id="root"></div>');
  return root;
}

/** Starts the service on an ephemeral loopback port; resolves with its address and a stop function. */
function startService(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', values.server], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_ROOT: staticRoot(), ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolvePromise({ url: `http://127.0.0.1:${m[1]}`, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`service exited (${code}) before it listened`)));
  });
}

// The flood, in its own thread: wrong passwords, each at another number so that no lock cuts the check short.
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, total, parallel, maxMs } = workerData;
const deadline = Date.now() + maxMs;
const codes = {};
let sent = 0;
async function worker() {
  while (sent < total && Date.now() < deadline) {
    const n = sent++;
    try {
      const res = await fetch(url + '/api/v3/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: String(30000000 + n), pin: 'guess' + n, ga: null }),
      });
      const body = await res.json();
      const code = body.error_code ?? 'signed_in';
      codes[code] = (codes[code] ?? 0) + 1;
    } catch {
      codes.transport_error = (codes.transport_error ?? 0) + 1;
    }
  }
}
const started = Date.now();
Promise.all(Array.from({ length: parallel }, worker)).then(() =>
  parentPort.postMessage({ sent, codes, ms: Date.now() - started }),
);
`;

function quantile(sorted, q) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : Number.NaN;
}

async function timeGet(url) {
  const t = performance.now();
  const res = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
  await res.arrayBuffer();
  return performance.now() - t;
}

async function run(label, env) {
  const service = await startService(env);
  const page = `${service.url}/`;
  try {
    for (let i = 0; i < 10; i++) await timeGet(page); // warm caches and compression
    const idle = [];
    for (let i = 0; i < 30; i++) idle.push(await timeGet(page));

    const flood = new Worker(FLOOD, {
      eval: true,
      workerData: { url: service.url, total: TOTAL, parallel: PARALLEL, maxMs: MAX_MS },
    });
    let result;
    const done = new Promise((r) => flood.once('message', (m) => r((result = m))));
    const during = [];
    while (result === undefined) {
      during.push(await timeGet(page));
      await new Promise((r) => setTimeout(r, 10));
    }
    await done;
    await flood.terminate();
    idle.sort((a, b) => a - b);
    during.sort((a, b) => a - b);
    const f = (ms) => `${ms.toFixed(1)} ms`;
    console.log(`\n${label}`);
    console.log(`  flood: ${result.sent} sign-ins, ${PARALLEL} at a time, in ${(result.ms / 1000).toFixed(1)} s`);
    console.log(
      `  replies: ${Object.entries(result.codes)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    console.log(`  GET / idle:   median ${f(quantile(idle, 0.5))}, p95 ${f(quantile(idle, 0.95))}`);
    console.log(
      `  GET / flood:  median ${f(quantile(during, 0.5))}, p95 ${f(quantile(during, 0.95))}, max ${f(during.at(-1))} (${during.length} samples)`,
    );
  } finally {
    service.stop();
  }
}

await run('default sign-in limits', {});
await run('sign-in limits lifted (every request reaches the password check)', {
  DEMO_SIGNIN_CLIENT_LIMIT: '1000000',
  DEMO_SIGNIN_NUMBER_LIMIT: '1000000',
});

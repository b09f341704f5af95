// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { compressReplies, MIN_COMPRESS_BYTES } from './compress-replies';
import { DEMO, get as demoGet, signIn, testApp } from './test-support';

/**
 * Each of the 200 entries takes at least 25 characters as JSON, such as `{"id":0,"title":"Item
 * 0"}`, so the reply is over 5,000 bytes. Its repetition also lets the test expect fewer bytes
 * after compression.
 */
const big = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, title: `Item ${i}` })) };

function app() {
  const a = new Hono();
  a.use('/api/*', compressReplies());
  a.get('/api/big', (c) => c.json(big));
  a.get('/api/small', (c) => c.json({ ok: true }));
  // One byte per `x` makes the body exactly 1,024 bytes, which the middleware's `>=` still
  // compresses; with `>` this case would go plain.
  a.get('/api/edge', (c) => c.text('x'.repeat(MIN_COMPRESS_BYTES)));
  // At 4,096 bytes the picture is long enough to compress, so only its content type keeps it as it
  // is.
  a.get('/api/picture', (c) => c.body(new Uint8Array(4096), 200, { 'content-type': 'image/png' }));
  a.get('/api/kept', (c) => c.json(big, 200, { 'cache-control': 'no-transform' }));
  a.post('/api/cookie', (c) => {
    c.header('set-cookie', 'a=1; Path=/', { append: true });
    // `append` keeps the first cookie; without it this call would replace `a=1`.
    c.header('set-cookie', 'b=2; Path=/', { append: true });
    return c.json(big, 201);
  });
  return a;
}

/**
 * With no `acceptEncoding` the header is left out altogether rather than sent empty, which is the
 * case of a client that names no encoding. Each call builds a new app.
 */
const get = (path: string, acceptEncoding?: string, method = 'GET') =>
  app().request(path, { method, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

describe('API reply compression', () => {
  it.each([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is refused', 'gzip, br;q=0', 'gzip'],
    ['gzip alone', 'gzip', 'gzip'],
  ])('a reply over 1 KB goes compressed: %s', async (_, accept, encoding) => {
    const res = await get('/api/big', accept);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    const bytes = Buffer.from(await res.arrayBuffer());
    // The length must be that of the compressed bytes, since the middleware sets it after
    // encoding.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    const plain = encoding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes);
    expect(JSON.parse(plain.toString('utf8'))).toEqual(big);
    expect(bytes.length).toBeLessThan(plain.length);
  });

  it.each([
    ['a reply under 1 KB', '/api/small', 'br, gzip'],
    ['a client that accepts neither', '/api/big', 'identity'],
    ['a client that names no encoding', '/api/big', undefined],
    ['a picture', '/api/picture', 'br'],
    ['a reply marked no-transform', '/api/kept', 'br'],
  ])('%s goes as it is', async (_, path, accept) => {
    const res = await get(path, accept);
    // The picture and the no-transform reply leave the middleware early; the other three cases are
    // rebuilt with no encoding, so they must also come out without the header.
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.status).toBe(200);
  });

  it('compresses a reply of exactly 1 KB, keeps the status and every cookie', async () => {
    expect((await get('/api/edge', 'gzip')).headers.get('content-encoding')).toBe('gzip');
    const res = await get('/api/cookie', 'br', 'POST');
    expect(res.status).toBe(201);
    expect(res.headers.get('content-encoding')).toBe('br');
    // `getSetCookie` returns the cookies as separate values, so one lost or joined while the
    // middleware copies the headers would show here.
    expect(res.headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Path=/']);
  });

  it("is on the demo service's API: the homepage reply goes compressed and still decodes", async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const res = await demoGet(app, '/api/homepage?lang=en', { cookie, headers: { 'accept-encoding': 'br' } });
    expect(res.headers.get('content-encoding')).toBe('br');
    // `no-store` forbids caching, not transforming, so the reply keeps it and is compressed all
    // the same.
    expect(res.headers.get('cache-control')).toBe('no-store');
    const reply = JSON.parse(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString('utf8'));
    expect(Array.isArray(reply.data.s1)).toBe(true);
  });
});

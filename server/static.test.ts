// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { chooseEncoding } from './static-files';

// Big enough to be worth compressing.
const SCRIPT = `console.log(${JSON.stringify('orvane '.repeat(400))});\n`;
/**
 * The repeated div is 21 bytes, so 80 of them make 1680 and lift the page over the 1024-byte
 * minimum for compression. With fewer, the encoding and gzip-tag tests would get plain replies.
 */
const PAGE = `<!doctype html><html><head><title>app</title><script type="module" src="/assets/main-Ab12Cd34.js"></script></head><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;

/**
 * Each call makes its own temporary build folder and an app over it, so no test sees another's
 * files. The files are written before the app is created, because the static file code begins
 * listing its root as soon as it is set up.
 */
function builtApp(config = {}) {
  const root = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'static', 'image'), { recursive: true });
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'assets', 'main-Ab12Cd34.js'), SCRIPT);
  // Ten bytes, far under the compression minimum, though its type could be compressed.
  writeFileSync(join(root, 'assets', 'tiny-Ab12Cd34.js'), 'export {};');
  writeFileSync(join(root, 'static', 'image', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // A real file, so the 404 for `/.env` comes from the rule on names starting with a dot and not
  // from the file being absent.
  writeFileSync(join(root, '.env'), 'SECRET=1');
  return createDemoApp({ staticRoot: root, log: () => {}, config });
}

/**
 * `app.request` may return a plain Response or a promise of one; wrapping it lets callers always
 * await.
 */
const get = (app: ReturnType<typeof builtApp>, path: string, headers: Record<string, string> = {}) =>
  Promise.resolve(app.request(path, { headers }));

describe('serving the built app', () => {
  // The two climbing paths end differently. The URL parser reads `%2e%2e` as a parent step and
  // drops it, so the app sees `/etc/passwd`, finds no such file in the build and sends the page,
  // as for any unknown path without an extension. It leaves `%2f` alone, so the other path still
  // starts with `/assets/`; `load` decodes it, meets a `..` segment and gives nothing, and that
  // prefix rules out the page.
  it.each([
    ['/', 200, 'text/html'],
    ['/main/profile', 200, 'text/html'],
    ['/en/unknown/page', 200, 'text/html'],
    ['/assets/main-Ab12Cd34.js', 200, 'javascript'],
    ['/static/image/logo.svg', 200, 'image/svg+xml'],
    ['/assets/missing.js', 404, ''],
    ['/static/image/missing.png', 404, ''],
    ['/static/anything', 404, ''],
    ['/favicon.ico', 404, ''],
    ['/main/missing.js', 404, ''],
    ['/.env', 404, ''],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html'],
    ['/assets/..%2f..%2fpackage.json', 404, ''],
  ])('GET %s gives %i', async (path, status, type) => {
    const res = await get(builtApp(), path);
    expect(res.status).toBe(status);
    // An empty type in the table marks a miss, where it only matters that the app page was not
    // sent in its place.
    if (type) expect(res.headers.get('content-type')).toContain(type);
    else expect(res.headers.get('content-type') ?? '').not.toContain('text/html');
  });

  it('keeps API paths out of the page fallback', async () => {
    // The path has no extension, so the static catch-all would answer it with the page and 200 if
    // it were reached first.
    const res = await get(builtApp(), '/api/unknown');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('application/json');
  });

  // Only the `/assets/` prefix earns the year-long lifetime. The page must be revalidated, since
  // it names the hashed bundles and a stale copy would point at old ones.
  it.each([
    ['/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/main/profile', 'no-cache'],
    ['/static/image/logo.svg', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    expect((await get(builtApp(), path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers a matching If-None-Match with 304', async () => {
    const app = builtApp();
    const first = await get(app, '/', { 'accept-encoding': 'gzip' });
    const etag = first.headers.get('etag') as string;
    // The encoding is part of the tag, so each stored form of a file is validated on its own.
    expect(etag).toMatch(/^".+-gzip"$/);
    const again = await get(app, '/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // Without Accept-Encoding the tag has no `-gzip` suffix, so the gzip tag no longer matches and
    // the full body is sent.
    const other = await get(app, '/', { 'if-none-match': etag });
    expect(other.status).toBe(200);
  });
});

describe('compression', () => {
  // A name that is not listed takes the weight of `*`, or 0 without one. So `*` gives both
  // encodings 1 and the tie goes to brotli, while `identity` leaves both at 0 and nothing is
  // compressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['br;q=0.4, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    ['gzip;q=0, br;q=0', null],
  ])('chooses for Accept-Encoding %j: %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });

  it.each([
    ['/assets/main-Ab12Cd34.js', SCRIPT],
    ['/', PAGE],
  ])('sends %s in the accepted encoding, with Vary', async (path, original) => {
    const app = builtApp();
    const br = await get(app, path, { 'accept-encoding': 'gzip, br' });
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('vary')).toBe('Accept-Encoding');
    const brBytes = Buffer.from(await br.arrayBuffer());
    // Both originals are plain ASCII, so their string length equals their size in bytes. The
    // script is 2817 bytes, so its brotli form must stay under about 704.
    expect(brBytes.length).toBeLessThan(original.length / 4);
    expect(brotliDecompressSync(brBytes).toString()).toBe(original);

    const gz = await get(app, path, { 'accept-encoding': 'gzip' });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(original);

    const plain = await get(app, path);
    expect(plain.headers.get('content-encoding')).toBeNull();
    // The plain reply carries Vary too; without it a shared cache could hand this form to clients
    // that accept another, or the reverse.
    expect(plain.headers.get('vary')).toBe('Accept-Encoding');
    expect(await plain.text()).toBe(original);
  });

  it('leaves files too small to gain alone', async () => {
    const res = await get(builtApp(), '/assets/tiny-Ab12Cd34.js', { 'accept-encoding': 'br' });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe('export {};');
  });
});

describe('security headers of the app', () => {
  it.each(['/', '/main/profile'])('give the app page %s its policy', async (path) => {
    const res = await get(builtApp(), path);
    const csp = res.headers.get('content-security-policy') ?? '';
    // Splits the policy into directive name and value, so `img-src 'self' data: blob:` becomes the
    // key `img-src` with `'self' data: blob:`. Each directive can then be compared whole, and an
    // extra source fails the test.
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
    );
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('frame-ancestors')).toBe("'self'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('style-src-attr')).toBe("'unsafe-inline'");
    // No public origin is configured here, so `'self'` is the only origin in the lists that would
    // otherwise name it.
    expect(directives.get('img-src')).toBe("'self' data: blob:");
    expect(directives.get('connect-src')).toBe("'self'");
    expect(directives.get('frame-src')).toBe("'self'");
    // The shared header options do not mention this one; it comes from the defaults of Hono's
    // `secureHeaders`.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it('names the public origin in the page policy when one is set', async () => {
    const res = await get(builtApp({ publicOrigin: 'https://member.orvane.example' }), '/');
    // The public origin follows `'self'` directly and comes before `data:`, so this substring
    // depends on the order of the sources.
    expect(res.headers.get('content-security-policy')).toContain("img-src 'self' https://member.orvane.example data:");
  });

  // The missing bundle is in the list because a 404 passes through the same header step as a file
  // that is found.
  it.each(['/assets/main-Ab12Cd34.js', '/static/image/logo.svg', '/assets/missing.js'])(
    'give %s nosniff and the referrer policy',
    async (path) => {
      const res = await get(builtApp(), path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('same-origin');
    },
  );
});

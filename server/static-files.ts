// The built app: files from the build folder, compressed (brotli or gzip, as the client accepts), hashed
// bundles cached for a year, everything else revalidated. A path that looks like a file but is missing is a
// 404; any other unknown path is the app page, so that reloading a deep link still opens the app.
import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { getMimeType } from 'hono/utils/mime';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Bundles whose names carry a content hash: they never change under the same name. */
const HASHED_PREFIX = '/assets/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// Paths that only ever name files: a miss there is a 404, never the app page.
const FILE_PREFIXES = ['/assets/', '/static/'];
const FILE_NAME = /\.[A-Za-z0-9]{1,8}$/;
const MIN_COMPRESS_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml)/;

type Encoding = 'br' | 'gzip';

interface CachedFile {
  mtimeMs: number;
  size: number;
  type: string;
  body: Buffer;
  tag: string;
  compressible: boolean;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

function encode(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipAsync(body, { level: 9 });
}

/** The encoding to send: brotli before gzip, as far as Accept-Encoding allows (q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (e: Encoding) => q.get(e) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

export class StaticFiles {
  private readonly cache = new Map<string, CachedFile>();
  private rootReal: Promise<string>;

  constructor(private readonly root: string) {
    this.rootReal = realpath(root).catch(() => resolve(root));
  }

  /** Reads and compresses every file of the build in the background, so that first visitors need not wait. */
  async warm(): Promise<void> {
    const names = await readdir(this.root, { recursive: true }).catch(() => [] as string[]);
    for (const name of names) {
      const file = await this.load(`/${name.split(sep).join('/')}`).catch(() => undefined);
      if (!file?.compressible) continue;
      for (const e of ['br', 'gzip'] as const) await this.variant(file, e).catch(() => {});
    }
  }

  /** The file under the root that this URL path names, or undefined (missing, a folder, outside the root). */
  async load(urlPath: string): Promise<CachedFile | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.split('/').some((s) => s === '..' || s.startsWith('.'))) return undefined;
    const root = await this.rootReal;
    let full: string;
    try {
      full = await realpath(resolve(root, `.${decoded}`));
    } catch {
      return undefined;
    }
    if (!full.startsWith(root + sep)) return undefined;
    const info = await stat(full).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const cached = this.cache.get(full);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const body = await readFile(full);
    const type = getMimeType(full) ?? 'application/octet-stream';
    const file: CachedFile = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      type,
      body,
      tag: createHash('sha256').update(body).digest('base64url').slice(0, 22),
      compressible: COMPRESSIBLE.test(type) && body.length >= MIN_COMPRESS_BYTES,
      encoded: {},
    };
    this.cache.set(full, file);
    return file;
  }

  variant(file: CachedFile, encoding: Encoding): Promise<Buffer> {
    let pending = file.encoded[encoding];
    if (!pending) {
      pending = encode(file.body, encoding);
      file.encoded[encoding] = pending;
      // A failed compression is tried again next time.
      pending.catch(() => {
        if (file.encoded[encoding] === pending) delete file.encoded[encoding];
      });
    }
    return pending;
  }

  async respond(c: Context, file: CachedFile, cacheControl: string): Promise<Response> {
    const encoding = file.compressible ? chooseEncoding(c.req.header('accept-encoding')) : null;
    let body = file.body;
    if (encoding) body = await this.variant(file, encoding).catch(() => file.body);
    const sent = body === file.body ? null : encoding;
    const etag = `"${file.tag}${sent ? `-${sent}` : ''}"`;
    const headers: Record<string, string> = { 'cache-control': cacheControl, etag };
    if (file.compressible) headers.vary = 'Accept-Encoding';
    const match = c.req.header('if-none-match');
    if (match?.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      return c.body(null, 304, headers);
    }
    headers['content-type'] = file.type;
    if (sent) headers['content-encoding'] = sent;
    return c.body(new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength), 200, headers);
  }
}

// The same headers as the service's web pages, less the page policy: nothing here needs more than that.
const COMMON_HEADERS = {
  xFrameOptions: 'SAMEORIGIN',
  referrerPolicy: 'same-origin',
  // The demo runs on plain http too; a sticky HSTS entry would only get in the way.
  strictTransportSecurity: false,
} as const;

/**
 * The app page's policy: scripts and styles only from this origin (no inline script), inline style attributes
 * (the views set them), pictures from here, data: and blob: (the image cache), requests to here, frames of the
 * service's own pages (here and the member web origin, the survey host, the demo's listed origin; also the form
 * loads aimed at those frames), and no framing by another origin. The frame origins are read on each request:
 * the web origin's port may be known only once it listens.
 */
export function appPageHeaders(publicOrigin: string | null, frameOrigins: () => readonly string[] = () => []) {
  const here = publicOrigin ? ["'self'", publicOrigin] : ["'self'"];
  let made: { key: string; handler: MiddlewareHandler } | null = null;
  const build = (frames: readonly string[]) =>
    secureHeaders({
      ...COMMON_HEADERS,
      contentSecurityPolicy: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        styleSrcAttr: ["'unsafe-inline'"],
        imgSrc: [...here, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: here,
        frameSrc: [...here, ...frames],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: [...here, ...frames],
        frameAncestors: ["'self'"],
      },
    });
  const handler: MiddlewareHandler = (c, next) => {
    const frames = frameOrigins();
    const key = frames.join(' ');
    if (!made || made.key !== key) made = { key, handler: build(frames) };
    return made.handler(c, next);
  };
  return handler;
}

const assetHeaders = secureHeaders(COMMON_HEADERS);

async function withHeaders(c: Context, headers: MiddlewareHandler, make: () => Promise<Response>) {
  await headers(c, async () => {
    c.res = await make();
  });
  return c.res;
}

/** The built app at the end of the routes: files, their 404s, and the app page for every other GET. */
export function registerStaticFiles(
  app: Hono,
  root: string,
  publicOrigin: string | null,
  frameOrigins: () => readonly string[] = () => [],
): StaticFiles {
  const files = new StaticFiles(root);
  void files.warm();
  const pageHeaders = appPageHeaders(publicOrigin, frameOrigins);
  const serve = (c: Context, file: CachedFile, cacheControl: string) =>
    withHeaders(c, file.type.startsWith('text/html') ? pageHeaders : assetHeaders, () =>
      files.respond(c, file, cacheControl),
    );
  app.get('*', async (c) => {
    const path = c.req.path;
    const direct = path.endsWith('/') ? undefined : await files.load(path);
    if (direct) return serve(c, direct, path.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE);
    const page =
      FILE_PREFIXES.some((p) => path.startsWith(p)) || FILE_NAME.test(path)
        ? undefined
        : await files.load('/index.html');
    if (page) return serve(c, page, REVALIDATE);
    return withHeaders(c, assetHeaders, async () => c.notFound());
  });
  return files;
}

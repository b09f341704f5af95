// API replies over 1 KB go compressed, brotli before gzip as the client accepts, like the built app's files
// (`static-files.ts`). Replies are compressed as they are made, so brotli runs at a middle quality.
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { chooseEncoding } from './static-files';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Replies this long or longer are compressed, in bytes. */
export const MIN_COMPRESS_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/i;

export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || !res.body || res.headers.has('content-encoding')) return;
    if (!COMPRESSIBLE.test(res.headers.get('content-type') ?? '')) return;
    if (/(^|,)\s*no-transform\s*(,|$)/i.test(res.headers.get('cache-control') ?? '')) return;
    const headers = new Headers(res.headers);
    headers.append('vary', 'accept-encoding');
    const body = Buffer.from(await res.arrayBuffer());
    const encoding = body.length >= MIN_COMPRESS_BYTES ? chooseEncoding(c.req.header('accept-encoding')) : null;
    let sent: Buffer = body;
    if (encoding === 'br')
      sent = await brotliAsync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      });
    else if (encoding === 'gzip') sent = await gzipAsync(body, { level: 6 });
    if (encoding) headers.set('content-encoding', encoding);
    headers.set('content-length', String(sent.length));
    c.res = new Response(new Uint8Array(sent), { status: res.status, statusText: res.statusText, headers });
  };
}

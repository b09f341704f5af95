// The two short demo videos (our own drawings, H.264 in MP4): the home banner's, which ends after three
// seconds, and the catalogue cover's. Served with byte ranges, as a video element asks for them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context, Hono } from 'hono';

const FILES = resolve(import.meta.dirname, 'media-files');

/** Served address → file in media-files. */
export const VIDEO_FILES: Readonly<Record<string, string>> = {
  '/__demo/media/home/fountain.mp4': 'fountain.mp4',
  '/__demo/catalogue-media/cover-video.mp4': 'cover-video.mp4',
};

const cache = new Map<string, Uint8Array<ArrayBuffer>>();

function bytesOf(file: string): Uint8Array<ArrayBuffer> {
  let bytes = cache.get(file);
  if (!bytes) {
    const read = readFileSync(resolve(FILES, file));
    bytes = new Uint8Array(new ArrayBuffer(read.length));
    bytes.set(read);
    cache.set(file, bytes);
  }
  return bytes;
}

/** The one range of a "bytes=" header, clamped to the file; null when it cannot be served. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}

function serve(c: Context, file: string) {
  const bytes = bytesOf(file);
  const headers: Record<string, string> = {
    'content-type': 'video/mp4',
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
  };
  const header = c.req.header('range');
  if (header === undefined) return c.body(bytes, 200, { ...headers, 'content-length': String(bytes.length) });
  const range = parseRange(header, bytes.length);
  if (!range) return c.body(null, 416, { ...headers, 'content-range': `bytes */${bytes.length}` });
  const part = bytes.subarray(range.start, range.end + 1);
  return c.body(part, 206, {
    ...headers,
    'content-length': String(part.length),
    'content-range': `bytes ${range.start}-${range.end}/${bytes.length}`,
  });
}

/** Registered before the picture routes that share these folders. */
export function registerVideoMedia(app: Hono): void {
  for (const [path, file] of Object.entries(VIDEO_FILES)) app.get(path, (c) => serve(c, file));
}

// Network image source behind the kit's image view: one in-memory cache keyed by
// address (the scale is not part of the key), no copy on disk. A failed load is
// evicted so the next request tries again. The cache is bounded by count and bytes:
// beyond either, the least recently used pictures that no view holds are released.
import { ENV } from '../env';

export class NetworkImageLoadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
  }
}

type Fetcher = (url: string) => Promise<Response>;

interface Loaded {
  src: string;
  bytes: number;
}

interface Entry {
  pending: Promise<string>;
  /** Set once loaded. */
  loaded: Loaded | null;
  /** Views showing the picture; a held picture is never released. */
  holders: number;
}

export interface ImageCacheLimits {
  entries: number;
  bytes: number;
}

const DEFAULT_LIMITS: ImageCacheLimits = { entries: 100, bytes: 50 * 1024 * 1024 };

// A Map keeps insertion order: the first entry is the least recently used.
const cache = new Map<string, Entry>();
let cachedBytes = 0;
let limits = DEFAULT_LIMITS;
let fetcher: Fetcher = (url) => fetch(url);

function clearCache(): void {
  for (const entry of cache.values()) if (entry.loaded) URL.revokeObjectURL(entry.loaded.src);
  cache.clear();
  cachedBytes = 0;
}

export function setImageFetcherForTest(next: Fetcher | null): void {
  fetcher = next ?? ((url) => fetch(url));
  clearCache();
}

export function setImageCacheLimitsForTest(next: ImageCacheLimits | null): void {
  limits = next ?? DEFAULT_LIMITS;
  trim();
}

/** What the cache holds: addresses from least to most recently used, and their bytes. */
export function imageCacheState(): { keys: string[]; bytes: number } {
  return { keys: [...cache.keys()], bytes: cachedBytes };
}

function touch(key: string, entry: Entry): void {
  cache.delete(key);
  cache.set(key, entry);
}

function trim(): void {
  let newest: Entry | undefined;
  for (const entry of cache.values()) newest = entry;
  for (const [key, entry] of cache) {
    if (cache.size <= limits.entries && cachedBytes <= limits.bytes) return;
    // Loads still under way, pictures on screen and the picture just asked for stay.
    if (!entry.loaded || entry.holders > 0 || entry === newest) continue;
    cache.delete(key);
    cachedBytes -= entry.loaded.bytes;
    URL.revokeObjectURL(entry.loaded.src);
  }
}

function resolveUrl(imageUrl: string): string {
  const base = ENV.apiUrl || globalThis.location?.origin || 'http://localhost/';
  return new URL(imageUrl, base).toString();
}

export class NetworkImageWithDiskCache {
  constructor(
    readonly imageUrl: string,
    readonly scale = 1.0,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof NetworkImageWithDiskCache &&
      other.constructor === NetworkImageWithDiskCache &&
      other.imageUrl === this.imageUrl
    );
  }

  toString(): string {
    return `NetworkImageWithDiskCache ("${this.imageUrl}", scale: ${this.scale})`;
  }

  /** An object URL of the image bytes; shared by every source of the same address. */
  load(onChunk?: (received: number, total: number | null) => void): Promise<string> {
    const key = this.imageUrl;
    const known = cache.get(key);
    if (known) {
      touch(key, known);
      return known.pending;
    }
    const entry: Entry = { pending: Promise.resolve(''), loaded: null, holders: 0 };
    entry.pending = fetchImage(resolveUrl(key), onChunk).then(
      (loaded) => {
        if (cache.get(key) !== entry) {
          // Dropped while loading (a test reset): nobody can release it later.
          URL.revokeObjectURL(loaded.src);
          return loaded.src;
        }
        entry.loaded = loaded;
        cachedBytes += loaded.bytes;
        touch(key, entry);
        trim();
        return loaded.src;
      },
      (e: unknown) => {
        if (cache.get(key) === entry) cache.delete(key);
        throw e;
      },
    );
    cache.set(key, entry);
    trim();
    return entry.pending;
  }

  /** Marks the picture as shown until the returned release is called; held pictures are never released. */
  hold(): () => void {
    const entry = cache.get(this.imageUrl);
    if (!entry) return () => undefined;
    entry.holders++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.holders--;
      trim();
    };
  }
}

async function fetchImage(
  address: string,
  onChunk?: (received: number, total: number | null) => void,
): Promise<Loaded> {
  const reply = await fetcher(address);
  if (reply.status !== 200) throw new NetworkImageLoadError(reply.status, address);
  const total = Number(reply.headers.get('content-length')) || null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = reply.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onChunk?.(received, total);
    }
  }
  if (received === 0) throw new Error('NetworkImageWithDiskCache is an empty file: ' + address);
  const blob = new Blob(chunks as BlobPart[], { type: reply.headers.get('content-type') ?? 'image/*' });
  return { src: URL.createObjectURL(blob), bytes: received };
}

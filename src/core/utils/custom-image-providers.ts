// Network image source behind the kit's image view: one in-memory cache keyed by
// address (the scale is not part of the key), no copy on disk. A failed load is
// evicted so the next request tries again.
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

const cache = new Map<string, Promise<string>>();
let fetcher: Fetcher = (url) => fetch(url);

export function setImageFetcherForTest(next: Fetcher | null): void {
  fetcher = next ?? ((url) => fetch(url));
  cache.clear();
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
    let pending = cache.get(key);
    if (!pending) {
      pending = fetchImage(resolveUrl(key), onChunk);
      cache.set(key, pending);
      pending.catch(() => {
        if (cache.get(key) === pending) cache.delete(key);
      });
    }
    return pending;
  }
}

async function fetchImage(
  address: string,
  onChunk?: (received: number, total: number | null) => void,
): Promise<string> {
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
  return URL.createObjectURL(blob);
}

// Network image source behind the kit's image view: one in-memory cache keyed by
// address (the scale is not part of the key), no copy on disk. A failed load is
// evicted so the next request tries again. The cache is bounded by count and bytes:
// beyond either, the least recently used pictures that no view holds are released.
// The browser's image loader fetches and decodes each picture off the main thread; an
// entry keeps its decoded image alive, so a view showing the address paints it at once.
import { ENV } from '../env';

export class NetworkImageLoadError extends Error {
  constructor(readonly uri: string) {
    super(`Image failed to load: ${uri}`);
  }
}

/** A decoded picture: its size in pixels. */
export interface DecodedImage {
  width: number;
  height: number;
  /** What keeps the decoded picture alive while the entry lives. */
  keep?: unknown;
}

type Loader = (address: string) => Promise<DecodedImage>;

interface Loaded {
  src: string;
  bytes: number;
  keep: unknown;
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
/** Loads and decodes through an image element: no bytes pass through script. */
function decodeImage(address: string): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      const done = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, keep: img });
      // A picture that loads but cannot be decoded ahead still shows; the view decodes it then.
      img.decode().then(done, done);
    };
    img.onerror = () => reject(new NetworkImageLoadError(address));
    img.src = address;
  });
}

let loader: Loader = decodeImage;

function clearCache(): void {
  cache.clear();
  cachedBytes = 0;
}

export function setImageLoaderForTest(next: Loader | null): void {
  loader = next ?? decodeImage;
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

  /** The address a view shows the picture from (the cache's own load and decode use the same one). */
  address(): string {
    return resolveUrl(this.imageUrl);
  }

  /** The address to show, once its picture is loaded and decoded; shared by every source of the same address. */
  load(): Promise<string> {
    const key = this.imageUrl;
    const known = cache.get(key);
    if (known) {
      touch(key, known);
      return known.pending;
    }
    const entry: Entry = { pending: Promise.resolve(''), loaded: null, holders: 0 };
    const address = resolveUrl(key);
    entry.pending = loader(address).then(
      (image) => {
        const loaded: Loaded = {
          src: address,
          // The decoded picture's memory: four bytes a pixel.
          bytes: Math.max(1, image.width * image.height * 4),
          keep: image.keep ?? null,
        };
        // Dropped while loading (a reset): the picture is shown, not kept.
        if (cache.get(key) !== entry) return loaded.src;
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

/*
 * Checks the in-memory picture cache through its public state and the number of loader calls. A
 * mock loader returns only pixel sizes, from which the cache derives its bytes, so no real picture
 * is decoded. The cache and its limits live at module level: setting a loader empties the cache,
 * and the second group restores the default limits after each test. Key order in the reported
 * state runs from least to most recently used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DecodedImage,
  imageCacheState,
  NetworkImageLoadError,
  NetworkImageWithDiskCache,
  setImageCacheLimitsForTest,
  setImageLoaderForTest,
} from './custom-image-providers';

// A picture of 5 x 5 pixels: 100 bytes decoded.
let loader: ReturnType<typeof vi.fn<(address: string) => Promise<DecodedImage>>>;

beforeEach(() => {
  loader = vi.fn(async () => ({ width: 5, height: 5 }));
  setImageLoaderForTest(loader);
});
afterEach(() => setImageLoaderForTest(null));

describe('NetworkImageWithDiskCache', () => {
  it('shares one cache entry between sources of the same address, whatever the scale', async () => {
    const a = new NetworkImageWithDiskCache('/static/a.png', 1.0);
    const b = new NetworkImageWithDiskCache('/static/a.png', 2.0);
    expect(a.equals(b)).toBe(true);
    // The cache key is the address as given, but what a view receives is resolved to an absolute
    // one.
    expect(await a.load()).toBe(new URL('/static/a.png', location.origin).toString());
    await b.load();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(a.toString()).toBe('NetworkImageWithDiskCache ("/static/a.png", scale: 1)');
  });

  it('evicts an address that fails to load, so the next request tries again', async () => {
    loader.mockRejectedValueOnce(new NetworkImageLoadError('/static/b.png'));
    const source = new NetworkImageWithDiskCache('/static/b.png');
    await expect(source.load()).rejects.toBeInstanceOf(NetworkImageLoadError);
    // The failed entry must be gone here, or the second load would return the same rejected
    // promise.
    expect(imageCacheState().keys).toEqual([]);
    expect(await source.load()).toMatch(/\/static\/b\.png$/);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('the bounded cache', () => {
  // Inverts the cache's four bytes per pixel: 100 bytes become a picture of 25 x 1.
  const sized = (bytes: number) => async () => ({ width: bytes / 4, height: 1 });
  afterEach(() => setImageCacheLimitsForTest(null));

  const load = (url: string) => new NetworkImageWithDiskCache(url).load();
  const fetched = (url: string) => loader.mock.calls.filter(([u]) => String(u).endsWith(url)).length;

  it('releases the least recently used picture beyond the count', async () => {
    setImageCacheLimitsForTest({ entries: 3, bytes: 1_000_000 });
    const a = await load('/a.png');
    await load('/b.png');
    await load('/c.png');
    await load('/a.png'); // a is used again: b is now the oldest
    await load('/d.png');
    // The order before the fourth load was b, c, a, so b was dropped to get back to three entries.
    expect(imageCacheState().keys).toEqual(['/c.png', '/a.png', '/d.png']);
    expect(await load('/a.png')).toBe(a);
    await load('/b.png');
    expect(fetched('/b.png')).toBe(2);
    expect(fetched('/a.png')).toBe(1);
  });

  it('releases by the decoded bytes, keeping at least the picture just asked for', async () => {
    setImageCacheLimitsForTest({ entries: 100, bytes: 250 });
    loader.mockImplementation(sized(100));
    await load('/a.png');
    await load('/b.png');
    expect(imageCacheState()).toEqual({ keys: ['/a.png', '/b.png'], bytes: 200 });
    await load('/c.png');
    // The third picture brings the total to 300, above 250, and dropping a returns it to 200.
    expect(imageCacheState()).toEqual({ keys: ['/b.png', '/c.png'], bytes: 200 });
    loader.mockImplementation(sized(400));
    await load('/huge.png');
    // At 600 bytes both older pictures go, yet 400 still exceeds 250: the newest entry is exempt
    // from trimming.
    expect(imageCacheState()).toEqual({ keys: ['/huge.png'], bytes: 400 });
  });

  it('never releases a picture a view holds; it goes once released and still beyond the bound', async () => {
    setImageCacheLimitsForTest({ entries: 1, bytes: 1_000_000 });
    const shown = new NetworkImageWithDiskCache('/shown.png');
    await shown.load();
    const release = shown.hold();
    await load('/b.png');
    await load('/c.png');
    // With room for one entry, b is dropped when c is requested, while the held picture stays
    // although it is older.
    expect(imageCacheState().keys).toEqual(['/shown.png', '/c.png']);
    release();
    // A second call does nothing, so one view cannot cancel another view's hold by releasing
    // twice.
    release();
    await load('/d.png');
    expect(imageCacheState().keys).toEqual(['/d.png']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  imageCacheState,
  NetworkImageLoadError,
  NetworkImageWithDiskCache,
  setImageCacheLimitsForTest,
  setImageFetcherForTest,
} from './custom-image-providers';

const png = new Uint8Array([137, 80, 78, 71]);
let fetcher: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetcher = vi.fn(async () => new Response(png, { status: 200, headers: { 'content-type': 'image/png' } }));
  setImageFetcherForTest(fetcher as never);
  URL.createObjectURL = vi.fn(() => 'blob:image');
});
afterEach(() => setImageFetcherForTest(null));

describe('NetworkImageWithDiskCache', () => {
  it('shares one cache entry between sources of the same address, whatever the scale', async () => {
    const a = new NetworkImageWithDiskCache('/static/a.png', 1.0);
    const b = new NetworkImageWithDiskCache('/static/a.png', 2.0);
    expect(a.equals(b)).toBe(true);
    expect(await a.load()).toBe('blob:image');
    await b.load();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(a.toString()).toBe('NetworkImageWithDiskCache ("/static/a.png", scale: 1)');
  });

  it('evicts an address answering 404, so the next request tries again', async () => {
    fetcher.mockResolvedValueOnce(new Response('missing', { status: 404 }));
    const source = new NetworkImageWithDiskCache('/static/b.png');
    await expect(source.load()).rejects.toBeInstanceOf(NetworkImageLoadError);
    expect(await source.load()).toBe('blob:image');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('fails on an empty body and reports chunks as they arrive', async () => {
    fetcher.mockResolvedValueOnce(new Response(new Uint8Array(), { status: 200 }));
    await expect(new NetworkImageWithDiskCache('/e.png').load()).rejects.toThrow(
      'NetworkImageWithDiskCache is an empty file: ',
    );
    const chunks: number[] = [];
    await new NetworkImageWithDiskCache('/c.png').load((n) => chunks.push(n));
    expect(chunks.at(-1)).toBe(png.length);
  });
});

describe('the bounded cache', () => {
  const sized = (bytes: number) =>
    new Response(new Uint8Array(bytes).fill(1), { status: 200, headers: { 'content-type': 'image/png' } });
  let revoked: string[];
  let made: number;

  beforeEach(() => {
    revoked = [];
    made = 0;
    URL.createObjectURL = vi.fn(() => `blob:${++made}`);
    URL.revokeObjectURL = vi.fn((src: string) => void revoked.push(src));
  });
  afterEach(() => setImageCacheLimitsForTest(null));

  const load = (url: string) => new NetworkImageWithDiskCache(url).load();
  const fetched = (url: string) => fetcher.mock.calls.filter(([u]) => String(u).endsWith(url)).length;

  it('releases the least recently used picture beyond the count, and its object URL', async () => {
    setImageCacheLimitsForTest({ entries: 3, bytes: 1_000_000 });
    const a = await load('/a.png');
    await load('/b.png');
    await load('/c.png');
    await load('/a.png'); // a is used again: b is now the oldest
    await load('/d.png');
    expect(imageCacheState().keys).toEqual(['/c.png', '/a.png', '/d.png']);
    expect(revoked).toEqual(['blob:2']);
    expect(await load('/a.png')).toBe(a);
    await load('/b.png');
    expect(fetched('/b.png')).toBe(2);
    expect(fetched('/a.png')).toBe(1);
  });

  it('releases by bytes, keeping at least the picture just asked for', async () => {
    setImageCacheLimitsForTest({ entries: 100, bytes: 250 });
    fetcher.mockImplementation(async () => sized(100));
    await load('/a.png');
    await load('/b.png');
    expect(imageCacheState()).toEqual({ keys: ['/a.png', '/b.png'], bytes: 200 });
    await load('/c.png');
    expect(imageCacheState()).toEqual({ keys: ['/b.png', '/c.png'], bytes: 200 });
    fetcher.mockImplementation(async () => sized(400));
    await load('/huge.png');
    expect(imageCacheState()).toEqual({ keys: ['/huge.png'], bytes: 400 });
  });

  it('never releases a picture a view holds; it goes once released and still beyond the bound', async () => {
    setImageCacheLimitsForTest({ entries: 1, bytes: 1_000_000 });
    const shown = new NetworkImageWithDiskCache('/shown.png');
    await shown.load();
    const release = shown.hold();
    await load('/b.png');
    await load('/c.png');
    expect(imageCacheState().keys).toEqual(['/shown.png', '/c.png']);
    release();
    release();
    await load('/d.png');
    expect(imageCacheState().keys).toEqual(['/d.png']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageLoadError, NetworkImageWithDiskCache, setImageFetcherForTest } from './custom-image-providers';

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

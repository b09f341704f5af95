/*
 * Checks that pictures are fetched once per live entry, freed on removal and forgotten after a
 * failure. The fetcher and the object URL functions are replaced, and the cache is emptied after
 * each test because its maps are shared at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageFileCache, ImageFileError, setImageFileFetcherForTest } from './image-file-cache';

/**
 * Not reset between tests, so each object URL is distinct and the tests match only the blob:
 * prefix.
 */
let made = 0;
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => `blob:${++made}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  ImageFileCache.emptyCache();
  setImageFileFetcherForTest(null);
});

describe('ImageFileCache', () => {
  it('fetches an address once while its entry lives, and again once it is removed', async () => {
    const fetcher = vi.fn(async () => new Response('<svg/>'));
    setImageFileFetcherForTest(fetcher);
    // The second request starts while the first is pending and gets the same promise.
    const [a, b] = await Promise.all([ImageFileCache.getSingleFile('/a.svg'), ImageFileCache.getSingleFile('/a.svg')]);
    expect(a).toBe(b);
    expect(a).toMatch(/^blob:/);
    expect(ImageFileCache.fileExists('/a.svg')).toBe(true);
    expect(fetcher).toHaveBeenCalledTimes(1);
    ImageFileCache.removeFile('/a.svg');
    expect(ImageFileCache.fileExists('/a.svg')).toBe(false);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(a);
    await ImageFileCache.getSingleFile('/a.svg');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused reply', async () => new Response('gone', { status: 404 }), 404],
    [
      'a failed fetch',
      async () => {
        throw new TypeError('offline');
      },
      null,
    ],
  ])('%s rejects with its status and leaves no entry', async (_, fetcher, status) => {
    setImageFileFetcherForTest(fetcher);
    // Turns the rejection into a value so its status can be read; a fetch that got no reply
    // carries null.
    const failure = await ImageFileCache.getSingleFile('/b.svg').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageFileError);
    expect((failure as ImageFileError).status).toBe(status);
    expect(ImageFileCache.fileExists('/b.svg')).toBe(false);
    setImageFileFetcherForTest(async () => new Response('ok'));
    // Succeeds only if the rejected promise was dropped, which fileExists cannot show because it
    // looks at finished loads.
    await expect(ImageFileCache.getSingleFile('/b.svg')).resolves.toMatch(/^blob:/);
  });
});

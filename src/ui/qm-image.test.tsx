import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkImageWithDiskCache } from '../core/utils/custom-image-providers';
import { QMImage } from './qm-image';

function deferredLoads() {
  const pending = new Map<string, { resolve: (src: string) => void; reject: (e: Error) => void }>();
  const load = vi.spyOn(NetworkImageWithDiskCache.prototype, 'load').mockImplementation(function (
    this: NetworkImageWithDiskCache,
  ) {
    return new Promise<string>((resolve, reject) => pending.set(this.imageUrl, { resolve, reject }));
  });
  return { pending, load };
}

describe('QMImage', () => {
  it('takes its place before the first frame, drops the old picture at once on a new address', async () => {
    const { pending } = deferredLoads();
    const { container, rerender } = render(QMImage.network('/a.png'));
    expect(container.querySelector('.qm-image')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    await act(async () => pending.get('/a.png')?.resolve('blob:a'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:a');
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('');

    rerender(QMImage.network('/b.png'));
    expect(container.querySelector('img')).toBeNull();
    await act(async () => pending.get('/b.png')?.resolve('blob:b'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:b');
  });

  it('holds its picture in the cache while shown and lets it go on a new address or unmount', async () => {
    const { pending } = deferredLoads();
    const releases: string[] = [];
    const hold = vi.spyOn(NetworkImageWithDiskCache.prototype, 'hold').mockImplementation(function (
      this: NetworkImageWithDiskCache,
    ) {
      const url = this.imageUrl;
      return () => void releases.push(url);
    });
    const { rerender, unmount } = render(QMImage.network('/a.png'));
    await act(async () => pending.get('/a.png')?.resolve('blob:a'));
    expect(hold).toHaveBeenCalledTimes(1);
    rerender(QMImage.network('/b.png'));
    expect(releases).toEqual(['/a.png']);
    await act(async () => pending.get('/b.png')?.resolve('blob:b'));
    unmount();
    expect(releases).toEqual(['/a.png', '/b.png']);
  });

  it('stays empty when the picture fails', async () => {
    const { pending } = deferredLoads();
    const { container } = render(QMImage.network('/missing.png'));
    await act(async () => pending.get('/missing.png')?.reject(new Error('HTTP request failed, statusCode: 404')));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.qm-image')).not.toBeNull();
  });
});

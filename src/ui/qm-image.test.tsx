/*
 * Renders the image view over a stubbed cache load and checks its DOM through loading, decoding, a
 * new address, unmounting and failure. Two separate paths are driven by hand: the image's load
 * event governs visibility, while the stubbed promise governs holding the picture and clearing the
 * box on failure.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkImageWithDiskCache } from '../core/utils/custom-image-providers';
import { QMImage } from './qm-image';

function deferredLoads() {
  const pending = new Map<string, { resolve: (src: string) => void; reject: (e: Error) => void }>();
  const load = vi.spyOn(NetworkImageWithDiskCache.prototype, 'load').mockImplementation(function (
    this: NetworkImageWithDiskCache,
  ) {
    // A regular function keeps `this` as the provider being loaded, so its resolvers are filed
    // under the address it was given.
    return new Promise<string>((resolve, reject) => pending.set(this.imageUrl, { resolve, reject }));
  });
  return { pending, load };
}

describe('QMImage', () => {
  it('takes its place before the first frame, shows the picture once decoded, drops the old one at once on a new address', async () => {
    deferredLoads();
    const { container, rerender } = render(QMImage.network('/a.png'));
    const first = container.querySelector('.qm-image img');
    expect(first?.getAttribute('src')).toBe(new URL('/a.png', location.origin).href);
    expect(first?.getAttribute('alt')).toBe('');
    expect(first?.hasAttribute('data-shown')).toBe(false);
    // With no decode method on the element, the handler sets the attribute synchronously, so the
    // next check needs no waiting.
    fireEvent.load(first!);
    expect(first?.hasAttribute('data-shown')).toBe(true);

    rerender(QMImage.network('/b.png'));
    const second = container.querySelector('.qm-image img');
    // The attribute is set straight on the DOM node, so a reused node would keep it and show the
    // new address too early. Keying by address forces a new node.
    expect(second).not.toBe(first);
    expect(second?.getAttribute('src')).toBe(new URL('/b.png', location.origin).href);
    expect(second?.hasAttribute('data-shown')).toBe(false);
  });

  it('shows a picture once it is decoded, not when it has only loaded', async () => {
    deferredLoads();
    let decoded: () => void = () => undefined;
    // The test browser has no decoding of its own.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      // The executor runs during the load event, so `decoded` is the real resolver by the time the
      // test calls it.
      value: () => new Promise<void>((resolve) => (decoded = resolve)),
    });
    try {
      const { container } = render(QMImage.network('/a.png'));
      const img = container.querySelector('img')!;
      fireEvent.load(img);
      expect(img.hasAttribute('data-shown')).toBe(false);
      await act(async () => decoded());
      expect(img.hasAttribute('data-shown')).toBe(true);
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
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
    // The effect's cleanup releases the old picture on the address change itself, before the load
    // of /b.png has settled.
    expect(releases).toEqual(['/a.png']);
    await act(async () => pending.get('/b.png')?.resolve('blob:b'));
    unmount();
    expect(releases).toEqual(['/a.png', '/b.png']);
  });

  it('stays empty when the picture fails', async () => {
    const { pending } = deferredLoads();
    const { container } = render(QMImage.network('/missing.png'));
    expect(container.querySelector('img')?.hasAttribute('data-shown')).toBe(false);
    await act(async () => pending.get('/missing.png')?.reject(new Error('HTTP request failed, statusCode: 404')));
    // The failure is recorded for this address: the img goes, the wrapping span stays.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.qm-image')).not.toBeNull();
  });
});

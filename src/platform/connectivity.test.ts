/*
 * Checks how plugin statuses become connectivity kinds, how a forced kind overrides the real one,
 * and how listeners hear of both. The forced kind and the listener set are module state shared by
 * the tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkConnectivity,
  connectivityKindOf,
  isOffline,
  onConnectivityChange,
  resetConnectivityForTest,
  setOfflineForTest,
} from './connectivity';

afterEach(() => resetConnectivityForTest());

describe('connectivity', () => {
  // The connected flag is tested before the type, so a disconnected wifi status still gives none.
  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
  ] as const)('maps %o to %s', (status, kind) => {
    expect(connectivityKindOf(status)).toBe(kind);
  });

  it('reports none when the browser is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await checkConnectivity()).toBe('none');
    expect(await isOffline()).toBe(true);
  });

  it('forced offline wins over the browser and tells the listeners', async () => {
    const seen: string[] = [];
    const stop = onConnectivityChange((kind) => seen.push(kind));
    setOfflineForTest(true);
    expect(await checkConnectivity()).toBe('none');
    setOfflineForTest(false);
    // Forcing a kind calls the listeners at once, but releasing it first awaits the real status,
    // so the second entry arrives later.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toBe('none');
    expect(seen[1]).not.toBe('none');
    expect(await isOffline()).toBe(false);
    stop();
    setOfflineForTest(true);
    // No wait is needed, since a forced kind is emitted synchronously.
    expect(seen).toHaveLength(2);
  });

  it('passes on the browser going offline', async () => {
    const seen: string[] = [];
    onConnectivityChange((kind) => seen.push(kind));
    await Promise.resolve();
    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(seen).toEqual(['none']));
  });
});

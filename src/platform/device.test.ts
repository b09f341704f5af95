/*
 * Checks the browser side of the device information: the stored id, the pinned values and the
 * model read from a user agent. The module keeps its first answer and any pinned values, while the
 * id also lives in localStorage, so both places are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getDeviceInfo,
  modelFromUserAgent,
  resetDeviceInfoForTest,
  setDeviceInfoForTest,
  WEB_DEVICE_ID_KEY,
} from './device';

afterEach(() => {
  resetDeviceInfoForTest();
  localStorage.clear();
});

describe('getDeviceInfo in the browser', () => {
  it('keeps one random id across runs and reports the build version', async () => {
    const first = await getDeviceInfo();
    expect(first.androidId).toMatch(/^[0-9a-f]{16}$/);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first.androidId);
    // Dropping only the kept answer makes the next call read the id back from localStorage.
    resetDeviceInfoForTest();
    const again = await getDeviceInfo();
    expect(again.androidId).toBe(first.androidId);
    expect(again).toMatchObject({ sdkInt: 0, appVersion: '1.0.0', model: 'Web' });
  });

  it('lets tests pin values and restores the real ones', async () => {
    setDeviceInfoForTest({ androidId: null, sdkInt: 33 });
    // Pins merge, so adding the model keeps the null id and the 33 set before.
    setDeviceInfoForTest({ model: 'Pixel 7' });
    expect(await getDeviceInfo()).toMatchObject({ androidId: null, sdkInt: 33, model: 'Pixel 7' });
    setDeviceInfoForTest(null);
    expect((await getDeviceInfo()).androidId).not.toBeNull();
  });
});

describe('modelFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 12; SM-G991B) AppleWebKit/537.36', 'SM-G991B'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', 'Web'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Web'],
    ['', 'Web'],
  ])('%s gives %s', (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});

/*
 * Drives the app-facing brightness functions against the browser plugin and checks both the value
 * it holds and the calls it logs. The plugin is one shared object, so its value and log are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenBrightness, screenBrightnessWeb } from './screen-brightness';

afterEach(() => screenBrightnessWeb.resetForTest());

describe('screen brightness in the browser', () => {
  it('raises and restores the system value, keeping it within 0..1', async () => {
    screenBrightnessWeb.setSystemBrightnessForTest(0.3);
    const before = await screenBrightness.system();
    await screenBrightness.setSystem(1.4);
    expect(await screenBrightness.system()).toBe(1);
    await screenBrightness.setSystem(before);
    expect(screenBrightnessWeb.brightnessForTest()).toBe(0.3);
    await expect(screenBrightness.setSystem(Number.NaN)).rejects.toThrow();
    // The rejected NaN call still makes the fifth entry, because the plugin logs a call before it
    // checks the value; the ForTest methods log nothing.
    expect(screenBrightnessWeb.calls.map((c) => c.method)).toEqual([
      'getSystemBrightness',
      'setSystemBrightness',
      'getSystemBrightness',
      'setSystemBrightness',
      'setSystemBrightness',
    ]);
  });

  it('the app window follows the system after a reset', async () => {
    await screenBrightness.resetApplication();
    screenBrightnessWeb.setSystemBrightnessForTest(0.8);
    expect(await screenBrightness.application()).toBe(0.8);
  });
});

// Screen brightness (the e-wallet page raises it while shown). The phone's
// plugin reads and sets the system brightness and the app window's override.
// A browser cannot change the screen: ours keeps the values so tests can see them.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface ScreenBrightnessPlugin {
  getSystemBrightness(): Promise<{ value: number }>;
  setSystemBrightness(options: { value: number }): Promise<void>;
  getApplicationBrightness(): Promise<{ value: number }>;
  /** Drops the app window's own brightness so it follows the system again. */
  resetApplicationBrightness(): Promise<void>;
}

function clamp(value: number): number {
  if (!Number.isFinite(value)) throw new Error('brightness must be a number from 0 to 1');
  return Math.min(1, Math.max(0, value));
}

export class ScreenBrightnessWeb extends WebPlugin implements ScreenBrightnessPlugin {
  private system = 0.5;
  readonly calls: { method: string; value?: number }[] = [];

  async getSystemBrightness(): Promise<{ value: number }> {
    this.calls.push({ method: 'getSystemBrightness' });
    return { value: this.system };
  }

  async setSystemBrightness(options: { value: number }): Promise<void> {
    this.calls.push({ method: 'setSystemBrightness', value: options.value });
    this.system = clamp(options.value);
  }

  async getApplicationBrightness(): Promise<{ value: number }> {
    this.calls.push({ method: 'getApplicationBrightness' });
    // The browser has no window override: the window shows the system value.
    return { value: this.system };
  }

  async resetApplicationBrightness(): Promise<void> {
    this.calls.push({ method: 'resetApplicationBrightness' });
  }

  /** What the user's brightness setting reads now. */
  setSystemBrightnessForTest(value: number): void {
    this.system = clamp(value);
  }

  brightnessForTest(): number {
    return this.system;
  }

  resetForTest(): void {
    this.system = 0.5;
    this.calls.length = 0;
  }
}

export const screenBrightnessWeb = new ScreenBrightnessWeb();

export const ScreenBrightness = registerPlugin<ScreenBrightnessPlugin>('ScreenBrightness', {
  web: screenBrightnessWeb,
});

export const screenBrightness = {
  async system(): Promise<number> {
    return (await ScreenBrightness.getSystemBrightness()).value;
  },
  async setSystem(value: number): Promise<void> {
    await ScreenBrightness.setSystemBrightness({ value });
  },
  async application(): Promise<number> {
    return (await ScreenBrightness.getApplicationBrightness()).value;
  },
  async resetApplication(): Promise<void> {
    await ScreenBrightness.resetApplicationBrightness();
  },
};

// Portrait lock. The phone's plugin pins the activity to portrait up; the
// browser can lock only in full screen on some devices, so failures are fine.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface OrientationPlugin {
  setPortraitUp(): Promise<void>;
  /** The video player's full screen: landscape, the device's top to the left. */
  setLandscapeLeft(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class OrientationWeb extends WebPlugin implements OrientationPlugin {
  readonly calls: string[] = [];

  async setPortraitUp(): Promise<void> {
    this.calls.push('setPortraitUp');
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Not in full screen, or not a phone: the page stays as it is.
    }
  }

  async setLandscapeLeft(): Promise<void> {
    this.calls.push('setLandscapeLeft');
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('landscape-primary');
    } catch {
      // The page turns its own content instead.
    }
  }

  resetForTest(): void {
    this.calls.length = 0;
  }
}

export const orientationWeb = new OrientationWeb();

export const Orientation = registerPlugin<OrientationPlugin>('Orientation', { web: orientationWeb });

/** Asks for portrait up; a missing or failing plugin is tolerated. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await Orientation.setPortraitUp();
  } catch {
    // No orientation plugin on this device.
  }
}

/** Asks for landscape (top to the left); a missing or failing plugin is tolerated. */
export async function lockLandscapeLeft(): Promise<void> {
  try {
    await Orientation.setLandscapeLeft();
  } catch {
    // No orientation plugin on this device.
  }
}

// The debug label of debug builds: one line of device, language, version and screen size
// in the lower right corner, above every page. A long press switches the run to the
// development environment (request log on); a double tap after that opens the debug data page.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ENV } from '../../core/env';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { getLanguage } from '../../i18n';
import { getDeviceInfo } from '../../platform/device';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { useTapGestures } from './gestures';
import { getPackageInfo } from './package-info';
import './debug-label.css';

export interface GlobalLabelProps {
  /** Version, screen size and build number. */
  appText: string;
  /** Android SDK level. */
  systemVersion: string;
  deviceModel: string;
  language: string;
}

export interface LabelEntry {
  readonly id: number;
  readonly props: GlobalLabelProps;
}

let nextId = 1;
const listeners = new Set<() => void>();
function changed(): void {
  for (const l of [...listeners]) l();
}

export class DebugLabel {
  static isShown = false;
  static overlayEntry: LabelEntry | null = null;

  /** Shows the label once; completes with false in release builds or when it is shown already. */
  static async showDebugLabel(): Promise<false | undefined> {
    if (!GlobalConfig.isDebug || DebugLabel.isShown) return false;
    DebugLabel.isShown = true;
    const [device, pkg] = await Promise.all([getDeviceInfo(), getPackageInfo()]);
    const language = getLanguage(session.currentLocale ?? { languageCode: 'en' });
    DebugLabel.removeEntry();
    const width = Math.trunc(globalThis.innerWidth || 0);
    const height = Math.trunc(globalThis.innerHeight || 0);
    DebugLabel.overlayEntry = {
      id: nextId++,
      props: {
        appText: `${pkg.version} ${width}x${height} (${pkg.buildNumber})`,
        systemVersion: String(device.sdkInt),
        deviceModel: device.model,
        language,
      },
    };
    changed();
    return undefined;
  }

  static hideDebugLabel(): void {
    DebugLabel.isShown = false;
    DebugLabel.removeEntry();
  }

  /** After a language change: hide, then show again (debug builds only). */
  static async resetDebugLabel(): Promise<void> {
    if (!GlobalConfig.isDebug) return;
    DebugLabel.hideDebugLabel();
    await DebugLabel.showDebugLabel();
  }

  private static removeEntry(): void {
    if (!DebugLabel.overlayEntry) return;
    DebugLabel.overlayEntry = null;
    changed();
  }

  /** Test-only: no label, nothing shown. */
  static resetForTest(): void {
    DebugLabel.isShown = false;
    DebugLabel.overlayEntry = null;
    changed();
  }
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function GlobalLabel({
  appText,
  systemVersion,
  deviceModel,
  language,
  entryId,
}: GlobalLabelProps & { entryId?: number }) {
  const flags = useRef({ doubleTapped: false, longPressed: false });
  useEffect(
    () => () => {
      // Disposed while still the label's entry (its overlay went): no label is on screen.
      if (entryId === undefined || DebugLabel.overlayEntry?.id === entryId) DebugLabel.isShown = false;
    },
    [entryId],
  );
  const gestures = useTapGestures({
    onLongPress: () => {
      ENV.env = 'Dev';
      flags.current.longPressed = true;
    },
    onDoubleTap: () => {
      flags.current.doubleTapped = true;
      if (flags.current.longPressed) void NavigatorUtils.goDebugDataPage();
    },
  });
  return (
    <div className="global-label-layer">
      <div className="global-label" data-testid="debug-label" {...gestures}>
        {`${deviceModel} ${systemVersion} ${language} ${appText}`}
      </div>
    </div>
  );
}

/** Where the label's overlay entry is drawn; mount once above the navigator. */
export function DebugLabelOverlay() {
  const entry = useSyncExternalStore(
    subscribe,
    () => DebugLabel.overlayEntry,
    () => DebugLabel.overlayEntry,
  );
  if (!entry) return null;
  return <GlobalLabel key={entry.id} entryId={entry.id} {...entry.props} />;
}

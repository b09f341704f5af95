/*
 * Runs the debug label and its overlay together: the static class publishes an entry, and the
 * mounted overlay draws it. Device, locale and environment are fixed before each test so the
 * label's text can be predicted. The label's shown flag and entry are static and outlive a test,
 * so they are reset too. Gestures are played on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../../core/env';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { resetDeviceInfoForTest, setDeviceInfoForTest } from '../../platform/device';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { DebugLabel, DebugLabelOverlay } from './debug-label';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from './gestures';

beforeEach(() => {
  ENV.resetForTest();
  DebugLabel.resetForTest();
  setDeviceInfoForTest({ model: 'Pixel 7', sdkInt: 34, appVersion: '2.4.1+57' });
  // Traditional Chinese for Taiwan is what appears as tc in the label's line.
  session.currentLocale = { languageCode: 'zh', countryCode: 'TW' };
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetDeviceInfoForTest();
  session.currentLocale = null;
  ENV.resetForTest();
});

const label = () => screen.queryByTestId('debug-label');

async function showIn(env: string) {
  ENV.env = env;
  // The overlay is mounted first, so it is subscribed when the entry is published.
  render(<DebugLabelOverlay />);
  let result: false | undefined;
  await act(async () => {
    result = await DebugLabel.showDebugLabel();
  });
  return result;
}

async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
  });
  fireEvent.pointerUp(el);
}

async function doubleTap(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
  await act(async () => {
    // The gap between the taps is short enough for them to count as one double tap.
    await vi.advanceTimersByTimeAsync(100);
  });
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
  });
}

describe('DebugLabel', () => {
  it('draws nothing in a release build', async () => {
    expect(await showIn('Production')).toBe(false);
    expect(label()).toBeNull();
    expect(DebugLabel.isShown).toBe(false);
  });

  it('shows one line of device, language, version, screen size and build', async () => {
    expect(await showIn('Staging')).toBeUndefined();
    const size = `${Math.trunc(window.innerWidth)}x${Math.trunc(window.innerHeight)}`;
    // The app version 2.4.1+57 is split at the plus sign: the first part stands before the screen
    // size, the build number in brackets after it.
    expect(label()?.textContent).toBe(`Pixel 7 34 tc 2.4.1 ${size} (57)`);
    expect(await DebugLabel.showDebugLabel()).toBe(false);
    expect(screen.getAllByTestId('debug-label')).toHaveLength(1);
  });

  it('goes with hide and comes back with reset', async () => {
    await showIn('Staging');
    act(() => DebugLabel.hideDebugLabel());
    expect(label()).toBeNull();
    // Hiding has to clear this flag, or the show inside reset would return false at once and draw
    // nothing.
    expect(DebugLabel.isShown).toBe(false);
    await act(async () => {
      await DebugLabel.resetDebugLabel();
    });
    expect(label()).toBeTruthy();
    expect(DebugLabel.isShown).toBe(true);
  });

  it('opens the debug data page on a double tap only after a long press, which switches to Dev', async () => {
    const open = vi.spyOn(NavigatorUtils, 'goDebugDataPage').mockImplementation(() => Promise.resolve(undefined));
    await showIn('Staging');
    // Before any long press the double tap is only noted, and the environment stays as it was.
    await doubleTap(label()!);
    expect(open).not.toHaveBeenCalled();
    expect(GlobalConfig.isDev).toBe(false);

    await longPress(label()!);
    expect(ENV.env).toBe('Dev');
    expect(open).not.toHaveBeenCalled();
    // The long press is remembered in a ref of the mounted label, so this works only while the
    // same label stays on screen.
    await doubleTap(label()!);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('takes a short press for no long press', async () => {
    await showIn('Staging');
    fireEvent.pointerDown(label()!);
    await act(async () => {
      // Released 100 ms too early. The full press time then passes once more, so a timer that the
      // release failed to cancel would switch the environment and be caught.
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 100);
    });
    fireEvent.pointerUp(label()!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    });
    expect(ENV.env).toBe('Staging');
  });
});

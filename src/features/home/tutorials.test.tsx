import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { LocalStorage, notifyDialogKey, StorageKeys } from '../../core/local-storage';
import { baseEn } from '../../i18n/base/en';
import { extendedEn } from '../../i18n/extended/en';
import { tivapushWeb } from '../../platform/push';
import { setDeviceInfoForTest } from '../../platform/device';
import { resetNotifyDialogForTest, showNotifyDialog } from './notify-dialog';
import {
  bottomTutorialNext,
  MainPageBottomTutorial,
  resetTutorialFlagsForTest,
  showHomePageNavTutorialModal,
  showMainPageBottomTutorialModal,
  showProfilePageBenefitTutorialModal,
} from './tutorials';

vi.mock('../../i18n', async (original) => ({
  ...(await original<typeof import('../../i18n')>()),
  useI18n: () => baseEn,
  useI18nLocale: () => extendedEn,
}));

const KEYS = [StorageKeys.tutorialMain, StorageKeys.tutorialHomeNav, StorageKeys.tutorialProfileBenefit];
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  for (const key of KEYS) await LocalStorage.remove(key);
  await LocalStorage.remove(notifyDialogKey('2.3.0'));
  await LocalStorage.remove(notifyDialogKey('2.4.0'));
  resetTutorialFlagsForTest();
  resetNotifyDialogForTest();
  tivapushWeb.resetForTest();
  setDeviceInfoForTest({ appVersion: '2.3.0' });
  dialog = vi.spyOn(NavigatorUtils, 'showQMDialog').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setDeviceInfoForTest(null);
});

describe('the bottom-tab tutorial', () => {
  it('walks the tabs 1, 2, 3, 4 and back to 0, then changes nothing', () => {
    let step = { index: 0, steps: 0 };
    const seen: [number | null, boolean][] = [];
    for (let i = 0; i < 6; i++) {
      const r = bottomTutorialNext(step);
      seen.push([r.tab, r.finished]);
      step = r.next;
    }
    expect(seen).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [0, true],
      [null, false],
    ]);
    expect(step).toEqual({ index: 0, steps: 5 });
  });

  it('follows five taps with the tabs, stores its key a second after the fifth, and ignores a sixth', async () => {
    vi.useFakeTimers();
    const tabs: number[] = [];
    const view = render(<MainPageBottomTutorial onTabChange={(i) => tabs.push(i)} />);
    const overlay = view.getByRole('dialog');
    expect(overlay.getAttribute('aria-label')).toBe(baseEn.home_blurb_explore);
    for (let i = 0; i < 5; i++) fireEvent.click(overlay);
    fireEvent.click(overlay);
    expect(tabs).toEqual([1, 2, 3, 4, 0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(await LocalStorage.get(StorageKeys.tutorialMain)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(await LocalStorage.get(StorageKeys.tutorialMain)).toBe('true');
    view.unmount();
  });

  it('shows nothing once its key is stored', async () => {
    await LocalStorage.save(StorageKeys.tutorialMain, 'true');
    expect(await showMainPageBottomTutorialModal(() => undefined)).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('the home and benefit tips', () => {
  it.each([
    ['before the bottom-tab tutorial ended', false, 10, 20, false, false],
    ['without a point', true, null, 20, true, false],
    ['with a point', true, 10, 20, undefined, true],
  ])('the navigation tip %s', async (_what, mainDone, x, y, result, shown) => {
    if (mainDone) await LocalStorage.save(StorageKeys.tutorialMain, 'true');
    expect(await showHomePageNavTutorialModal(x, y)).toBe(result);
    expect(dialog).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(await LocalStorage.get(StorageKeys.tutorialHomeNav)).toBeNull();
  });

  it('shows the navigation tip once per run, even while the first is open', async () => {
    await LocalStorage.save(StorageKeys.tutorialMain, 'true');
    dialog.mockReturnValue(new Promise(() => undefined));
    void showHomePageNavTutorialModal(10, 20);
    await Promise.resolve();
    await Promise.resolve();
    expect(await showHomePageNavTutorialModal(10, 20)).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('shows the benefit tip once, only after the bottom-tab tutorial and until its key is stored', async () => {
    const block = document.createElement('div');
    expect(await showProfilePageBenefitTutorialModal(block, 0, 300)).toBe(true);
    await LocalStorage.save(StorageKeys.tutorialMain, 'true');
    await showProfilePageBenefitTutorialModal(block, 0, 300);
    expect(await showProfilePageBenefitTutorialModal(block, 0, 300)).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    resetTutorialFlagsForTest();
    await LocalStorage.save(StorageKeys.tutorialProfileBenefit, 'true');
    expect(await showProfilePageBenefitTutorialModal(block, 0, 300)).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('the notification prompt', () => {
  it('shows nothing and stores nothing when the system allows notifications', async () => {
    tivapushWeb.setAuthorizationForTest(true);
    expect(await showNotifyDialog()).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
    expect(await LocalStorage.get(notifyDialogKey('2.3.0'))).toBeNull();
  });

  it('shows once per run and per version while notifications are off', async () => {
    tivapushWeb.setAuthorizationForTest(false);
    await showNotifyDialog();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][1]).toEqual({ transparentBg: true });
    expect(await showNotifyDialog()).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);

    // The next start of this version: the key the closed prompt stored keeps it away.
    resetNotifyDialogForTest();
    await LocalStorage.save(notifyDialogKey('2.3.0'), 'true');
    expect(await showNotifyDialog()).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);

    // A new version asks again.
    setDeviceInfoForTest({ appVersion: '2.4.0' });
    await showNotifyDialog();
    expect(dialog).toHaveBeenCalledTimes(2);
  });
});

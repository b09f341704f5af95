// The PIN flows' success step and its device-payment check: asked when the step is first shown and again at
// the tap, never when the screen opens.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { applyLocale } from '../../i18n/orvane-localizations';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { PageController } from '../../ui/page-controller';
import { saveBYODPaymentSession } from '../wallet/byod-payment-helper';
import { PinPageView } from './pin-widgets';
import { SetPinSuccessPage } from './set-pin-page';
import { installTestMainModel } from '../../test/main-model';

const MINUTE = 60_000;

beforeAll(async () => {
  installTestMainModel();
  await applyLocale({ languageCode: 'en' });
});
beforeEach(() => {
  // A fresh in-memory store for each test, so a payment session saved by one does not leak into
  // the next.
  setPreferencesBackendForTest(memoryPreferencesBackend());
  // Only Date is faked: the age of a session can jump by minutes while the setTimeout in settle
  // still runs for real.
  vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z'), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One real timer turn inside act lets pending promises finish and their state updates render.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * Moves the clock without running any timers.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** A PIN screen whose success step follows an entry step; the member types for a while before it shows. */
async function screenWithSuccessStep() {
  // The step is reached through the controller, as in the real flow, so it is built at the jump
  // and not at the first render.
  const controller = new PageController();
  render(<PinPageView controller={controller} pages={[<p key="0">entry</p>, <SetPinSuccessPage key="1" />]} />);
  await settle();
  return {
    showSuccess: async () => {
      act(() => controller.jumpToPage(1));
      await settle();
    },
    // Accepts either label, so each test can read which of the two is shown.
    button: () => screen.getByRole('button', { name: /^(Back|Continue Payment)$/ }),
  };
}

describe('the success step after a device-payment link', () => {
  // The two typing times lie on either side of the session's limit, which falls between 4 and 6
  // minutes.
  it.each([
    ['typed for 6 minutes: the session ran out', 6 * MINUTE, 'Back'],
    ['typed for 4 minutes: the session still runs', 4 * MINUTE, 'Continue Payment'],
  ])('%s', async (_name, typing, label) => {
    await saveBYODPaymentSession('TX-1');
    const s = await screenWithSuccessStep();
    // No button yet means the success step has not been built, so its session check has not run
    // either.
    expect(screen.queryByRole('button')).toBeNull();
    // The time passes before the step shows. A check made when the screen opened would have found
    // a fresh session and offered the payment in the 6-minute case too.
    later(typing);
    await s.showSuccess();
    expect(s.button().textContent).toBe(label);
  });

  // The waits add to the 4 minutes already spent: 4 + 2 = 6 minutes is past the limit, 4 and a
  // half is not. Both cases start from the same label, so only the second check, made at the tap,
  // can tell them apart.
  it.each([
    ['the session runs out before the tap: only back to the main page', 2 * MINUTE, false],
    ['the session still runs at the tap: the payment continues', 30_000, true],
  ])('%s', async (_name, waiting, continues) => {
    // The navigation is replaced by spies, so the step stays mounted after the tap and can still
    // be inspected.
    const popMain = vi.spyOn(NavigatorUtils, 'popMain').mockImplementation(() => undefined);
    const pay = vi.spyOn(NavigatorUtils, 'goBYODPaymentPage').mockResolvedValue(undefined);
    await saveBYODPaymentSession('TX-1');
    const s = await screenWithSuccessStep();
    later(4 * MINUTE);
    await s.showSuccess();
    expect(s.button().textContent).toBe('Continue Payment');
    later(waiting);
    fireEvent.click(s.button());
    await settle();
    // Going back happens in both cases; the session decides only whether the payment page follows.
    expect(popMain).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(continues ? 1 : 0);
  });

  it('without a session the step reads "Back" and only goes back', async () => {
    const popMain = vi.spyOn(NavigatorUtils, 'popMain').mockImplementation(() => undefined);
    const pay = vi.spyOn(NavigatorUtils, 'goBYODPaymentPage').mockResolvedValue(undefined);
    const s = await screenWithSuccessStep();
    await s.showSuccess();
    fireEvent.click(s.button());
    await settle();
    expect(s.button().textContent).toBe('Back');
    // One return to the main page and no payment page.
    expect([popMain.mock.calls.length, pay.mock.calls.length]).toEqual([1, 0]);
  });
});

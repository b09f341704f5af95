/*
 * Runs checkBYODPayment against fakes that each add a label to one list, then compares the whole
 * list. A missing, extra or reordered call therefore fails the case, not just a wrong ending.
 */
import { describe, expect, it } from 'vitest';
import { checkBYODPayment } from './byod-continuation';

/**
 * The list is created per call, so cases share nothing; it is handed back only after the
 * continuation has settled.
 */
function run(valid: boolean, pin: boolean | null) {
  const steps: string[] = [];
  return checkBYODPayment({
    isSessionValid: async () => {
      steps.push('session');
      return valid;
    },
    nextFrame: async () => {
      steps.push('frame');
    },
    checkPINStatus: async () => {
      steps.push('pin');
      return pin;
    },
    closeLoadingDialog: () => steps.push('close loading'),
    goBYODPaymentPage: async () => {
      steps.push('e-wallet with the order');
    },
    showPINAlertDialog: () => steps.push('PIN is not set'),
  }).then(() => steps);
}

describe('device-payment continuation', () => {
  it.each([
    [
      'a valid session and a set PIN',
      true,
      true,
      ['session', 'frame', 'pin', 'close loading', 'e-wallet with the order'],
    ],
    ['a valid session without a PIN', true, false, ['session', 'frame', 'pin', 'close loading', 'PIN is not set']],
    [
      'a valid session whose PIN check failed',
      true,
      null,
      ['session', 'frame', 'pin', 'close loading', 'PIN is not set'],
    ],
    ['a session that ran out meanwhile', false, true, ['session', 'close loading']],
  ])('%s', async (_, valid, pin, steps) => {
    // The null case expects the same list as false: only true reaches the e-wallet.
    expect(await run(valid, pin)).toEqual(steps);
  });
});

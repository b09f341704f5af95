/*
 * Checks that the loading box handed to the helper is closed through its own route and only once,
 * and that closing without a box does not throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeBYODLoadingDialog, setBYODLoadingDialog } from './byod-payment-helper';

describe('the device-payment loading box', () => {
  it('closes by its own route, once', () => {
    const close = vi.fn();
    setBYODLoadingDialog({ close });
    closeBYODLoadingDialog();
    closeBYODLoadingDialog();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes nothing when the main page opened none', () => {
    setBYODLoadingDialog(null);
    expect(() => closeBYODLoadingDialog()).not.toThrow();
  });
});

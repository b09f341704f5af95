// The device payment the main page hands to the profile tab: close the main page's loading box, check
// the PIN and open the e-wallet with the order, or ask the member to set a PIN first.

export interface BYODContinuationDeps {
  isSessionValid(): Promise<boolean>;
  nextFrame(): Promise<void>;
  checkPINStatus(): Promise<boolean | null>;
  /** Closes the main page's loading box by its own route; nothing when it is not open. */
  closeLoadingDialog(): void;
  goBYODPaymentPage(): Promise<void>;
  showPINAlertDialog(): void;
}

export async function checkBYODPayment(deps: BYODContinuationDeps): Promise<void> {
  if (!(await deps.isSessionValid())) {
    // Mended: a session that ran out between the main page's check and this one still closes the box.
    deps.closeLoadingDialog();
    return;
  }
  await deps.nextFrame();
  const pinStatus = await deps.checkPINStatus();
  deps.closeLoadingDialog();
  if (pinStatus === true) await deps.goBYODPaymentPage();
  else deps.showPINAlertDialog();
}

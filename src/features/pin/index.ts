// The redemption PIN: its state part, the authorisation dialog every redemption goes through, biometric
// authorisation on and off, and the PIN pages (opened through the page openers).
export { closePinBio, openPinBio, pinWithBio, signWithSeed } from './pin-bio-helper';
export { type DisplayRow, type PINBioDialogOptions, showPINBioDialog } from './pin-bio-dialog';
export { createPINModel, type PINModelPart } from './pin-model';
export { goToPIN } from './pin-navigation';
export { showPINAlertDialog } from './pin-alert-dialog';
export { showPasswordTip } from './pin-policy-tip';
export { showVerificationUserFailDialog, VerificationUserFailDialog } from './verification-user';

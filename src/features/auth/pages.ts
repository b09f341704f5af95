// The pages of sign-in and account flows that the openers load on demand.
export { AuthBioPINDialog, AuthBioSignInDialog, showBioPinConfirmDialog } from './auth-bio-dialogs';
export { AuthBioPage } from './auth-bio-page';
export { FirstLoginPage } from './first-login-page';
export { LanguagePage } from './language-page';
export { SetPasswordPage } from './set-password-page';
export { UnRegisterPage } from './unregister-page';
export { UnRegisterSuccessPage } from './unregister-success-page';

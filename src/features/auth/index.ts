// Sign-in, session token and biometrics: what other parts of the app use.
export { errorsText, isReplyMap, LOGIN_PATH, LOGOUT_PATH } from './auth-api';
export {
  BIO_FILE_SUFFIX,
  BIO_LOGIN_KEY,
  BIO_PIN_KEY,
  bioError,
  bioFileName,
  closePinBio,
  deleteKey,
  getPromptInfo,
  isSupportBioFunction,
  isSupportBioType,
  isSupportFace,
  isWorkPinBio,
  kxAuthBioFile,
  localAuth,
  showBioErrorDialog,
} from './bio-helper';
export { authBioPage, type BioSignInOffer, connectAuthBioPage, connectBioSignInOffer } from './bio-sign-in-offer';
export {
  BioAnimation,
  type BioAnimationName,
  getBioFlareBanner,
  getBioFlareIcon,
  getBioTipBanner,
  getBioTypeIcon,
} from './bio-views';
export { authErrorHandle, LoginBloc, withoutLeadingZeros } from './login-bloc';
export { encodeLogin, guestDecoder, guestEncoder } from './login-encodings';
export { LoginPage, renderAuthBottom } from './login-page';
export { getT, removeT, saveT } from '../../core/session-token';
export { BIO_SIGN_KEY } from './settings';
export { showVerificationUserFailDialog, VerificationUserFailDialog } from './verification-fail-dialog';

import { deleteKey as deleteProtectedKey, isSupportFace as supportFace } from './bio-helper';
import { encodeLogin as signLogin } from './login-encodings';
import type { AuthServices } from './services';

/** The services the app shell codes against. */
export const authServices: AuthServices = {
  isSupportFace: supportFace,
  // Passes exactly two arguments on, in this order, so anything extra a caller supplies never
  // reaches signLogin. The functions are imported again under other names because an export-from
  // statement creates no local binding: without these imports, the object could not refer to them.
  // The AuthServices annotation makes the compiler check the three members against the interface,
  // so a changed signature shows up here.
  encodeLogin: (timestamp, credential) => signLogin(timestamp, credential),
  deleteKey: deleteProtectedKey,
};

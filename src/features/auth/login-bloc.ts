// Logic of the password sign-in page: the two fields, the button state, the
// leading-zero rule of the member number, "remember me" and the sign-in flow.
// The password lives only in its field's controller: it is sent once and then
// emptied, and it is never logged, tracked or stored.
import { BehaviorSubject, type Observable } from 'rxjs';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { cleanLoginAuth } from './session-end';
import { applySignedInMember, storeSignIn } from './session-flows';
import { showProtocolDialog } from '../../ui/protocol-dialog';
import { mainModel } from '../../app/state/main-model';
import { BlocBase } from '../../core/bloc/bloc-provider';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { trackEvent } from '../../core/tealium';
import { CommonUtils } from '../../ui/common-utils';
import { showToast } from '../../core/utils/toast-utils';
import { httpManager } from '../../net/http-manager';
import { getAppVersion } from '../../platform/device';
import { showLoadingDialog } from '../../ui/dialogs';
import { FocusNode, TextEditingController } from '../../ui/text-input';
import { errorsText, isReplyMap, LOGIN_PATH } from './auth-api';
import { closePinBio, isSupportBioType } from './bio-helper';
import { bioSignInOffer } from './bio-sign-in-offer';
import { guestDecoder, guestEncoder } from './login-encodings';

export { encodeLogin, guestDecoder, guestEncoder } from './login-encodings';
export { getT, saveT } from '../../core/session-token';

/** The server's "errors" text of a sign-in, one-time-code or PIN page, as a centred toast. */
export function authErrorHandle(text: string): void {
  showToast(text, { gravity: 'center' });
}

/**
 * Drops the leading zeros of a member number (00123 → 123, 000 → 0). Done on the
 * text, so numbers of any length stay exact; a text with other characters is kept.
 */
export function withoutLeadingZeros(text: string): string {
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text;
}

function unwrapOrNull(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    return guestDecoder(stored);
  } catch {
    return null;
  }
}

export class LoginBloc extends BlocBase {
  private readonly versionSubject = new BehaviorSubject<string>('');
  private readonly statusSubject = new BehaviorSubject<boolean>(false);
  /** Whether the biometric page may be shown in place of the form. */
  readonly showBioPage = new BehaviorSubject<boolean>(true);
  readonly idController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly idFocusNode = new FocusNode();
  private idHadFocus = false;
  private disposed = false;
  /** Settles when init has run; tests wait for it. */
  readonly ready: Promise<void>;

  private readonly onInput = () => this.inputStateChange();
  private readonly onFocus = () => this.focusChange();

  constructor() {
    super();
    this.ready = this.init();
  }

  get outVersion(): Observable<string> {
    return this.versionSubject.asObservable();
  }

  get outStatus(): Observable<boolean> {
    return this.statusSubject.asObservable();
  }

  async init(): Promise<void> {
    getAppVersion()
      .then((v) => {
        if (!this.disposed) this.versionSubject.next(v);
      })
      .catch(() => undefined);
    this.idController.addListener(this.onInput);
    this.passwordController.addListener(this.onInput);
    const remembered = await LocalStorage.get(StorageKeys.rememberedMemberNumber);
    const rememberMe = await LocalStorage.getBool(StorageKeys.rememberMe);
    if (this.disposed) return;
    if (remembered !== null && rememberMe === true) {
      const number = unwrapOrNull(remembered);
      if (number !== null) this.idController.text = number;
    }
    this.inputStateChange();
    this.idFocusNode.addListener(this.onFocus);
  }

  /** The button is active while both fields hold something (untrimmed). */
  inputStateChange(): void {
    if (this.disposed) return;
    this.statusSubject.next(this.idController.text !== '' && this.passwordController.text !== '');
  }

  focusChange(): void {
    const has = this.idFocusNode.hasFocus;
    const lost = this.idHadFocus && !has;
    this.idHadFocus = has;
    if (!lost || this.idController.text === '') return;
    this.idController.text = withoutLeadingZeros(this.idController.text);
  }

  async login(): Promise<void> {
    const id = this.idController.text;
    const password = this.passwordController.text;
    if (id === '' || password === '') return;
    void showLoadingDialog();
    const ga = await CommonUtils.getDeviceId();
    await httpManager.clearCookie();
    const rememberMe = (await LocalStorage.getBool(StorageKeys.rememberMe)) === true;
    const number = id.trim();
    const res = await httpManager.post(LOGIN_PATH, { id: number, pin: password.trim(), ga });
    NavigatorUtils.popSafe();
    void trackEvent('SYS_LoginStatus', {
      method: 'Manual',
      status: res.result ? 'Success' : 'Not Sucecss',
      message: errorsText(res.data),
    });
    if (!res.result) {
      const errors = errorsText(res.data);
      if (errors !== '') authErrorHandle(errors);
      return;
    }

    const last = unwrapOrNull(await LocalStorage.get(StorageKeys.lastMemberNumber));
    if (last !== null && last !== number) {
      // Another member signed in on this device before: their biometrics go.
      cleanLoginAuth();
      closePinBio();
    }
    if (!(await storeSignIn(res))) return;
    if (isReplyMap(res.data) && res.data.pop_terms_and_conditions === true) {
      await showProtocolDialog({ ignore: true });
    }
    mainModel().theme.changeTheme();
    applySignedInMember(res.data);

    const wrapped = guestEncoder(number);
    void LocalStorage.save(StorageKeys.lastMemberNumber, wrapped);
    if (rememberMe) void LocalStorage.save(StorageKeys.rememberedMemberNumber, wrapped);
    else void LocalStorage.remove(StorageKeys.rememberedMemberNumber);
    this.passwordController.clear();

    const bioOn = (await LocalStorage.getBool(StorageKeys.openBioLogin)) === true;
    const bioType = await isSupportBioType();
    const offer = bioSignInOffer();
    if (bioOn || bioType === null || !offer) {
      NavigatorUtils.goMain();
    } else {
      await offer().catch((e) => console.error('biometric offer failed', e instanceof Error ? e.name : 'error'));
      NavigatorUtils.goMain();
    }
    void trackEvent('login', { isLogged: true });
  }

  dispose(): void {
    this.disposed = true;
    this.passwordController.clear();
    this.idController.removeListener(this.onInput);
    this.passwordController.removeListener(this.onInput);
    this.idFocusNode.removeListener(this.onFocus);
    this.versionSubject.complete();
    this.statusSubject.complete();
    this.showBioPage.complete();
  }
}

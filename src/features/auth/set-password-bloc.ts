// Logic of the password page: creating the first password, resetting a forgotten one (both
// after a one-time code) and changing it while signed in. The passwords live only in their
// controllers: sent once per tap, never logged, tracked or stored. After a refusal or a failed
// request everything typed stays, so the member mends it instead of typing it all again.
import { type Observable, ReplaySubject } from 'rxjs';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { BlocBase } from '../../core/bloc/bloc-provider';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { showToast } from '../../core/utils/toast-utils';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { showLoadingDialog } from '../../ui/dialogs';
import { TextEditingController } from '../../ui/text-input';
import { CHANGE_PASSWORD_PATH, errorsText, REGISTER_PATH, RESET_PASSWORD_PATH } from './auth-api';
import { authTexts } from './texts';
import { showVerificationUserFailDialog } from './verification-fail-dialog';

export const SetType = {
  RESET_PASSWORD: 'RESET_PASSWORD',
  FIND_PASSWORD: 'FIND_PASSWORD',
  CHANGE_PASSWORD: 'CHANGE_PASSWORD',
} as const;
export type SetType = (typeof SetType)[keyof typeof SetType];

/**
 * Accepts any value and is false for everything outside the three modes, null included; the page
 * then falls back to CHANGE_PASSWORD.
 */
export function isSetType(value: unknown): value is SetType {
  return value === SetType.RESET_PASSWORD || value === SetType.FIND_PASSWORD || value === SetType.CHANGE_PASSWORD;
}

/** The reply data as analytics text: "" when there is none. */
function statusText(data: unknown): string {
  // JSON.stringify(undefined) would give undefined instead of text, and null would become "null";
  // both end here as "".
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    // Reached when stringify throws, as it does on a circular object or a BigInt.
    return String(data);
  }
}

export class SetPasswordBloc extends BlocBase {
  /**
   * Replays the latest value to a late subscriber. Nothing is emitted before the first input, so a
   * subscriber needs its own starting value.
   */
  private readonly submitSubject = new ReplaySubject<boolean>(1);
  readonly oldController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  isChange = false;
  number = '';
  phone = '';
  code = '';
  private busy = false;
  private disposed = false;
  /**
   * Kept as one function so that dispose() removes the very listener init() added; a new arrow
   * there would match nothing.
   */
  private readonly onInput = () => this.inputStateChange();

  constructor() {
    super();
    // The field initialisers have run by now, so the controllers and onInput exist when init()
    // reads them.
    this.init();
  }

  get outSubmit(): Observable<boolean> {
    return this.submitSubject.asObservable();
  }

  init(): void {
    for (const c of [this.oldController, this.newController, this.confirmController]) c.addListener(this.onInput);
  }

  /** SUBMIT needs two equal new passwords (untrimmed), and when changing the current one too. */
  inputStateChange(): void {
    if (this.disposed) return;
    const next = this.newController.text;
    const again = this.confirmController.text;
    // With "abc" and "abc" this is true for a code mode; with isChange set it stays false until
    // the current password has text. "abc" against "abc " is false, because the raw texts are
    // compared.
    const ok = next !== '' && again !== '' && next === again && (!this.isChange || !this.isOldPwError());
    this.submitSubject.next(ok);
  }

  isOldPwError(): boolean {
    return this.oldController.text === '';
  }

  doRegister(): Promise<boolean> {
    return this.send(REGISTER_PATH, this.codeBody(), 'FirstTimeSignInConfirm', authTexts().ext.register_success);
  }

  doReset(): Promise<boolean> {
    return this.send(
      RESET_PASSWORD_PATH,
      this.codeBody(),
      'FindPasswordConfirm',
      authTexts().ext.password_reset_success,
    );
  }

  /**
   * Identifies the member by neither number, phone nor code: the body holds just the two
   * passwords. The null means no toast on success.
   */
  doChangePW(): Promise<boolean> {
    const body = { new: this.newController.text.trim(), old: this.oldController.text.trim() };
    return this.send(CHANGE_PASSWORD_PATH, body, 'ResetPasswordConfirm', null);
  }

  /** The operation of the mode, for SUBMIT. */
  submit(type: SetType): Promise<boolean> {
    // Mode names and paths don't match word for word: RESET_PASSWORD creates the first password
    // through REGISTER_PATH, while FIND_PASSWORD is the one that posts to RESET_PASSWORD_PATH.
    // Whatever is left counts as a change.
    if (type === SetType.RESET_PASSWORD) return this.doRegister();
    if (type === SetType.FIND_PASSWORD) return this.doReset();
    return this.doChangePW();
  }

  /**
   * Shared by doRegister() and doReset(). The repeated password is not sent; it serves only the
   * comparison in inputStateChange().
   */
  private codeBody(): Record<string, string> {
    return {
      id: this.number.trim(),
      phone: this.phone.trim(),
      code: this.code.trim(),
      password: this.newController.text.trim(),
    };
  }

  private async send(
    path: string,
    body: Record<string, string>,
    event: string,
    successText: string | null,
  ): Promise<boolean> {
    // A second tap while a request is running gets false at once and posts nothing. The flag is
    // released in the finally block, so a request that throws doesn't block the next try.
    if (this.busy) return false;
    this.busy = true;
    let res: ResultData;
    try {
      void showLoadingDialog();
      res = await httpManager.post(path, body);
      NavigatorUtils.popSafe();
    } finally {
      this.busy = false;
    }
    try {
      void trackEvent(event, { Status: statusText(res.data) });
    } catch (e) {
      if (GlobalConfig.isDev) console.log('analytics failed', e instanceof Error ? e.name : 'error');
    }
    // An error text decides first: even a reply whose result is true ends as a refusal when it
    // carries one. The loading dialog has been popped by then, so that pop can't hit the failure
    // dialog.
    const errors = errorsText(res.data);
    if (errors !== '') {
      void showVerificationUserFailDialog(errors);
      return false;
    }
    // A failure without an error text ends here with nothing further shown by this method.
    if (!res.result) return false;
    if (successText !== null) showToast(successText, { gravity: 'center' });
    // All three operations finish at sign-in, a change made while signed in included.
    void NavigatorUtils.goLogin();
    return true;
  }

  clearPasswords(): void {
    this.oldController.clear();
    this.newController.clear();
    this.confirmController.clear();
  }

  /**
   * The flag and the listener removal come before the clearing, so emptying the fields can't push
   * a new SUBMIT state. The subject completes last, which ends the stream for its subscribers.
   */
  dispose(): void {
    this.disposed = true;
    for (const c of [this.oldController, this.newController, this.confirmController]) c.removeListener(this.onInput);
    this.clearPasswords();
    this.code = '';
    this.submitSubject.complete();
  }
}

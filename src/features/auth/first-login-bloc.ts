// Logic of the one-time-code page of first sign-in and password recovery: the member
// number, the area code and phone, the code request with its countdown, the code and NEXT.
// The code lives only in memory (the code field's controller and `verCode`): it is sent,
// handed to the password page, and never logged, tracked or stored.
import { type Observable, ReplaySubject } from 'rxjs';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { BlocBase } from '../../core/bloc/bloc-provider';
import { trackEvent } from '../../core/tealium';
import { CommonUtils } from '../../ui/common-utils';
import { showToast } from '../../core/utils/toast-utils';
import { ApiAddress, getLang } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { showLoadingDialog } from '../../ui/dialogs';
import { FocusNode, TextEditingController } from '../../ui/text-input';
import { errorsText, isReplyMap, VERIFY_CODE_PATH } from './auth-api';
import { authErrorHandle, withoutLeadingZeros } from './login-bloc';
import { SetType } from './set-password-bloc';
import { authTexts } from './texts';

/**
 * The constant and the type share a name: the object gives the values at run time, the type is the
 * union of its two strings.
 */
export const FindType = { FIRST_LOGIN: 'FIRST_LOGIN', FIND_PASSWORD: 'FIND_PASSWORD' } as const;
export type FindType = (typeof FindType)[keyof typeof FindType];

export function isFindType(value: unknown): value is FindType {
  return value === FindType.FIRST_LOGIN || value === FindType.FIND_PASSWORD;
}

/** What the mode decides. */
export const FIND_MODES = {
  FIRST_LOGIN: {
    mode: 'REGISTER_ACCOUNT',
    getCodeEvent: 'GetCode_FirstTimeSignIn',
    nextEvent: 'ClickNext_FirstTimeSignIn',
    setType: SetType.RESET_PASSWORD,
  },
  FIND_PASSWORD: {
    mode: 'RESET_ACCOUNT_PASSWORD',
    getCodeEvent: 'GetCode_FindPassword',
    nextEvent: 'ClickNext_FindPassword',
    setType: SetType.FIND_PASSWORD,
  },
} as const;

export const DEFAULT_AREA_CODE = '86';
/**
 * Counted in ticks of one second. The stream emits 299 down to 0, and the -1 that allows a new
 * request follows one tick later, at 301 seconds.
 */
export const COUNTDOWN_SECONDS = 300;
const CODE_LENGTH = 6;

/**
 * Turns the page's flag into its table entry. Mind the naming: first sign-in leads to
 * `SetType.RESET_PASSWORD`, recovery to `SetType.FIND_PASSWORD`.
 */
const modeOf = (firstLogin: boolean) => FIND_MODES[firstLogin ? FindType.FIRST_LOGIN : FindType.FIND_PASSWORD];

export class FirstLoginBloc extends BlocBase {
  // Values put on these before the page listens reach it when it does.
  private readonly areaCodeSubject = new ReplaySubject<string>(1);
  /**
   * Has no starting value, so a listener hears nothing until a field, the code or the area code
   * changes.
   */
  private readonly submitSubject = new ReplaySubject<boolean>(1);
  private readonly codeStatusSubject = new ReplaySubject<boolean>(1);
  /**
   * Seconds left, or -1 when a code may be requested.
   */
  private readonly codeCountsSubject = new ReplaySubject<number>(1);
  areaCode = '';
  counter = COUNTDOWN_SECONDS;
  verCode: string | null = null;
  readonly idController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly idFocusNode = new FocusNode();
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The focus state at the last notification; comparing it with the present one tells a loss of
   * focus from a gain.
   */
  private idHadFocus = false;
  private disposed = false;
  /** A request is out: a second tap sends nothing. */
  private busy = false;

  /**
   * Kept as fields because `dispose` must hand `removeListener` the same function objects that
   * `init` added.
   */
  private readonly onId = () => this.inputStateChange();
  private readonly onPhone = () => {
    this.inputStateChange();
    this.phoneChange();
  };
  private readonly onFocus = () => this.focusChange();

  /**
   * Field initialisers run right after `super()`, so the controllers and subjects exist by the
   * time `init` uses them.
   */
  constructor() {
    super();
    this.init();
  }

  get outAreaCode(): Observable<string> {
    return this.areaCodeSubject.asObservable();
  }
  get outSubmit(): Observable<boolean> {
    return this.submitSubject.asObservable();
  }
  get outCodeStatus(): Observable<boolean> {
    return this.codeStatusSubject.asObservable();
  }
  get outCodeCounts(): Observable<number> {
    return this.codeCountsSubject.asObservable();
  }

  init(): void {
    this.areaCode = DEFAULT_AREA_CODE;
    this.areaCodeSubject.next(DEFAULT_AREA_CODE);
    this.codeCountsSubject.next(-1);
    this.idController.addListener(this.onId);
    this.phoneController.addListener(this.onPhone);
    this.idFocusNode.addListener(this.onFocus);
  }

  /**
   * NEXT needs a number, a phone, an area code and six code characters. `12345` gives false, and
   * so does a null `verCode`, whose length is undefined. The phone's format plays no part here.
   */
  inputStateChange(): void {
    if (this.disposed) return;
    this.submitSubject.next(
      this.idController.text !== '' &&
        this.phoneController.text !== '' &&
        this.areaCode !== '' &&
        this.verCode?.length === CODE_LENGTH,
    );
  }

  phoneChange(): void {
    if (this.disposed) return;
    this.codeStatusSubject.next(CommonUtils.phoneFormat(this.phoneController.text, this.areaCode));
  }

  /**
   * Acts just on the step from focused to unfocused with text present, turning 012 into 12.
   * Setting the text notifies `onId`, so the NEXT state is worked out again.
   */
  focusChange(): void {
    const has = this.idFocusNode.hasFocus;
    const lost = this.idHadFocus && !has;
    this.idHadFocus = has;
    if (!lost || this.idController.text === '') return;
    this.idController.text = withoutLeadingZeros(this.idController.text);
  }

  changeAreaCode(code: string): void {
    if (this.disposed) return;
    this.areaCodeSubject.next(code);
    // Must be set before `inputStateChange`, which reads it. The phone's fit is not rechecked
    // here; that happens at the next phone edit.
    this.areaCode = code;
    this.inputStateChange();
  }

  changeVerCode(code: string): void {
    this.verCode = code;
    this.inputStateChange();
  }

  isPhoneEmpty(): boolean {
    return this.phoneController.text === '';
  }

  /** Asks for a code; the countdown starts when the server has sent one. */
  async sendCode(firstLogin: boolean): Promise<void> {
    // `verifyCode` shares this flag, so a code request and a check cannot run at the same time.
    if (this.busy) return;
    this.busy = true;
    try {
      const body = {
        id: this.idController.text.trim(),
        phone: this.phoneController.text.trim(),
        iso: this.areaCode.trim(),
        lang: getLang(),
        mode: modeOf(firstLogin).mode,
      };
      // Not awaited, so the request goes out while the dialog is showing. The branches after the
      // reply close it with one `popSafe`.
      void showLoadingDialog();
      const res = await httpManager.post(ApiAddress.postSendCode(), body);
      if (isReplyMap(res.data)) void trackEvent('OTPPageErrorMessage', { errorMessage: res.data });
      const errors = errorsText(res.data);
      // An error text wins here even over a true `result`: no countdown starts. `verifyCode`
      // differs, as it heeds the text only when `result` is false.
      if (errors !== '') {
        authErrorHandle(errors);
        NavigatorUtils.popSafe();
        return;
      }
      if (res.result) {
        this.startCounting();
        showToast(authTexts().base.login_code_sent, { gravity: 'center' });
      }
      NavigatorUtils.popSafe();
    } finally {
      this.busy = false;
    }
  }

  /** Checks the code; an accepted one opens the password page with it. */
  async verifyCode(firstLogin: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const body = {
        id: this.idController.text.trim(),
        phone: this.phoneController.text.trim(),
        code: (this.verCode ?? '').trim(),
        mode: modeOf(firstLogin).mode,
      };
      void showLoadingDialog();
      const res = await httpManager.post(VERIFY_CODE_PATH, body);
      // Comes before the password page is opened; a later pop would take that new page away
      // instead of the dialog.
      NavigatorUtils.popSafe();
      const errors = errorsText(res.data);
      if (!res.result && errors !== '') {
        authErrorHandle(errors);
        return;
      }
      // A true `result` is not enough: the reply's own `data` must be exactly `true`, so `{ data:
      // false }` stays on the page.
      if (res.result && isReplyMap(res.data) && res.data.data === true) {
        // Hands over the texts as typed, whereas the request above used trimmed copies.
        void NavigatorUtils.goSetPasswordPage(modeOf(firstLogin).setType, {
          number: this.idController.text,
          phone: this.phoneController.text,
          code: this.verCode,
        });
      }
    } finally {
      this.busy = false;
    }
  }

  startCounting(): void {
    // Ends a running interval first, so two of them never lower the same counter.
    this.stopCounting();
    this.counter = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      // Tested before the decrement, so 0 is shown for a full second. Tick 300 emits 0; tick 301
      // finds 0, emits -1 and stops the interval.
      if (this.counter < 1) {
        this.codeCountsSubject.next(-1);
        this.stopCounting();
        return;
      }
      this.counter -= 1;
      this.codeCountsSubject.next(this.counter);
    }, 1000);
  }

  stopCounting(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Sets `disposed` first, so a late input change returns early. The code is wiped from both the
   * controller and `verCode`, and completing the subjects ends the page's subscriptions.
   */
  dispose(): void {
    this.disposed = true;
    this.stopCounting();
    this.idController.removeListener(this.onId);
    this.phoneController.removeListener(this.onPhone);
    this.idFocusNode.removeListener(this.onFocus);
    this.codeController.clear();
    this.verCode = null;
    this.areaCodeSubject.complete();
    this.submitSubject.complete();
    this.codeStatusSubject.complete();
    this.codeCountsSubject.complete();
  }
}

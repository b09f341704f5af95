// Proving identity by a one-time code sent to the member's phone, to create a first PIN (the set-PIN page
// opens on top with the accepted code) or to reset a forgotten one (new PIN twice and the last four ID
// characters on this screen's own second page).
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { trackEvent, trackView } from '../../core/analytics';
import { phoneFormat } from '../../core/utils/format';
import { pinEncoder } from '../../core/utils/pin-encoder';
import { showToast } from '../../core/utils/toast-utils';
import { ApiAddress, getLang } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { isPlainObject } from '../../net/types';
import { ThemeFlexButton } from '../../ui/buttons';
import { showCountryCodePicker } from '../../ui/country-code-picker';
import { showLoadingDialog } from '../../ui/dialogs';
import { IconFont } from '../../ui/icons';
import { CodeInputBuilders, digitsOnlyFilters, VerCodeInput } from './code-inputs';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { PageController } from '../../ui/page-controller';
import {
  digitsOnly,
  hideKeyboard,
  InputWidget,
  KeyboardDetector,
  TextEditingController,
  TouchHideKeyBoard,
} from '../../ui/text-input';
import { GlobalConfig } from '../../core/global-config';
import { authErrorHandle } from '../auth';
import { clearBYODPaymentSession } from '../wallet/services';
import { closePinBio } from './pin-bio-helper';
import { PinIcons } from './pin-icons';
import { CREATE_PIN_TITLE } from './pin-navigation';
import {
  getNextButtonHeight,
  idCharactersFormatter,
  PINInputWidget,
  PinPageView,
  pinLine,
  renderTipIcon,
  showKeyboard,
  useFocusNode,
} from './pin-widgets';
import { LatestValue, SetPinSuccessPage, useLatest } from './set-pin-page';
import { pinTexts, usePinTexts } from './texts';
import { showVerificationUserFailDialog } from './verification-user';
import { PAGE_MOVE_MS } from './change-pin-page';
import './pin.css';
import { errorsText } from '../../net/error-text';

export const VERIFY_CODE_PATH = '/api/v3/verifycode';
export const PIN_RESET_PATH = '/api/pin/reset';
/**
 * Five minutes between two code requests, counted down in steps of one second.
 */
const COUNTDOWN_SECONDS = 300;

/** What a refusal's toast says: its "errors" text by the shared rule, else the generic busy text. */
function refusalText(errors: unknown): string {
  // The busy text replaces null or undefined alone; any text that errorsText does return is shown
  // as it is.
  return errorsText(errors) ?? pinTexts().base.error_system_busy;
}

/**
 * Tells the server what the code is for. The same value goes out when the code is requested and
 * when it is checked.
 */
type Mode = 'CREATE_ACCOUNT_PIN' | 'RESET_ACCOUNT_PIN';

/**
 * State and requests of both flows. A code is requested with sendCode and checked with verifyCode;
 * then the paths part: creating a PIN hands the code to the set-PIN page, while a reset slides to
 * page 1, where resetPIN sends the new PIN, the ID characters and the code once more. The pages
 * listen to the published values and call these methods. dispose must run when the screen goes, as
 * it also ends the countdown timer.
 */
export class ForgotPINBloc {
  readonly pageController = new PageController();
  readonly phoneValid = new LatestValue<boolean>();
  readonly codeReady = new LatestValue<boolean>();
  readonly areaCodeLabel = new LatestValue<string | null>();
  readonly countdown = new LatestValue<number>();
  readonly resetReady = new LatestValue<boolean>();
  readonly pinMatch = new LatestValue<boolean | null>();
  readonly codeController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly idController = new TextEditingController();
  /**
   * Kept after it has been accepted, because resetPIN sends it again as `otp`.
   */
  verificationCode: string | null = null;
  /**
   * The value used in checks and requests; `areaCodeLabel` publishes the same code for display.
   * Both have to change together, as changeAreaCode does.
   */
  areaCode: string | null = null;
  secondsLeft = COUNTDOWN_SECONDS;
  newPin = '';
  newPinConfirm = '';
  idCharacters = '';
  readonly phoneController = new TextEditingController('');
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * `create` is fixed for the life of the bloc, so the mode cannot change between requesting a
   * code and checking it. A countdown of -1 means that none is running and a code may be
   * requested.
   */
  constructor(readonly create: boolean) {
    this.areaCode = '86';
    this.areaCodeLabel.add('86');
    this.countdown.add(-1);
    this.phoneController.addListener(this.onPhone);
    this.confirmController.addListener(this.onConfirm);
  }

  /**
   * One edit of the number affects two buttons: Confirm needs a number that is not empty, and the
   * code request needs one in the right format.
   */
  private readonly onPhone = () => {
    this.inputStateChange();
    this.phoneChange();
  };

  /**
   * Compares the texts of the two fields. A cleared confirmation counts as a match, so the error
   * is not shown for an empty field.
   */
  private readonly onConfirm = () => {
    const c = this.confirmController.text;
    this.pinMatch.add(c === '' ? true : this.newController.text === c);
  };

  get mode(): Mode {
    return this.create ? 'CREATE_ACCOUNT_PIN' : 'RESET_ACCOUNT_PIN';
  }

  phoneChange(): void {
    this.phoneValid.add(phoneFormat(this.phoneController.text, this.areaCode ?? ''));
  }

  /**
   * Decides whether Confirm is active: a number, an area code and exactly six characters of code.
   * The null code at the start is treated as empty, so its length is 0.
   */
  inputStateChange(): void {
    this.codeReady.add(
      this.phoneController.text !== '' && !!this.areaCode && (this.verificationCode ?? '').length === 6,
    );
  }

  isPhoneEmpty(): boolean {
    return this.phoneController.text === '';
  }

  changeAreaCode(code: string): void {
    this.areaCodeLabel.add(code);
    this.areaCode = code;
    this.inputStateChange();
  }

  /**
   * An arrow function, because the code input receives it as a bare callback; clearCurrentVer
   * calls it too, so the stored code and the button state follow the emptied cells.
   */
  changeVerCode = (text: string) => {
    this.verificationCode = text;
    this.inputStateChange();
  };

  private clearCurrentVer(): void {
    this.codeController.clear();
    this.changeVerCode('');
  }

  /**
   * Requests a code by phone. The member id, number and area code are trimmed, so stray spaces do
   * not reach the server. A reply that is neither a success nor has `errors` just closes the
   * loading dialog.
   */
  async sendCode(memberId: string): Promise<void> {
    // The create flow has its own event, sent by the button that calls this method.
    if (!this.create) void trackEvent('GetCode_FindPin');
    const body = {
      id: memberId.trim(),
      phone: this.phoneController.text.trim(),
      iso: (this.areaCode ?? '').trim(),
      lang: getLang(),
      mode: this.mode,
    };
    void showLoadingDialog();
    const reply = await httpManager.post(ApiAddress.postSendCode(), body);
    if (isPlainObject(reply.data)) void trackEvent('OTPPageErrorMessage', { errorMessage: reply.data });
    // Returns before the countdown starts, so after a refusal the member can correct the number
    // and ask again at once.
    if (reply.result !== true && isPlainObject(reply.data) && reply.data.errors != null) {
      authErrorHandle(refusalText(reply.data.errors));
      NavigatorUtils.popSafe();
      return;
    }
    if (reply.result === true) {
      this.startCounting();
      showToast(pinTexts().base.login_code_sent, { gravity: 'center' });
    }
    NavigatorUtils.popSafe();
  }

  startCounting(): void {
    // Ends a running timer first. Two intervals at once would take two seconds off the count every
    // second, and the handle of the older one would be lost.
    this.stopCounting();
    this.secondsLeft = COUNTDOWN_SECONDS;
    // Starting from 300, the first tick publishes 299 and the 300th publishes 0. The 301st finds
    // 0, publishes -1 to free the button and stops the timer, so the 0 stays visible for one
    // second.
    this.timer = setInterval(() => {
      if (this.secondsLeft <= 0) {
        this.countdown.add(-1);
        this.stopCounting();
      } else {
        this.secondsLeft -= 1;
        this.countdown.add(this.secondsLeft);
      }
    }, 1000);
  }

  /**
   * Can be called at any time, also with no timer running: startCounting, the last tick and
   * dispose all rely on that.
   */
  stopCounting(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Has the server check the code for this member, number and mode. Both flows track the result
   * under their own event, whether or not the code was accepted.
   */
  async verifyCode(memberId: string): Promise<void> {
    // Read before the request, so the code passed on to the set-PIN page is the one the server
    // checked, even if the cells change in the meantime.
    const code = (this.verificationCode ?? '').trim();
    void showLoadingDialog();
    const reply = await httpManager.post(VERIFY_CODE_PATH, {
      id: memberId,
      phone: this.phoneController.text.trim(),
      code,
      mode: this.mode,
    });
    // Closed before the outcome is handled, so that the pop cannot take away a page or message
    // opened below.
    NavigatorUtils.popSafe();
    // A string stays as it is and an object becomes JSON. A missing body stays null for the create
    // event but becomes an empty string for the reset event.
    const status = reply.data == null ? null : typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    if (this.create) void trackEvent('FirstTimeSetPINIdentityVerificationConfirmation', { Message: status });
    else void trackEvent('ClickNext_FindPin', { Status: status ?? '' });
    if (reply.result !== true && isPlainObject(reply.data) && reply.data.errors != null) {
      authErrorHandle(refusalText(reply.data.errors));
      return;
    }
    // Here the body's `data` must be the boolean true, unlike the PIN reset, which answers with
    // the text 'success'.
    if (reply.result === true && isPlainObject(reply.data) && reply.data.data === true) {
      // The create flow has no second page to slide to, so it opens the set-PIN page with the
      // accepted code instead.
      if (this.create) void NavigatorUtils.goSetPinPage(code);
      else this.pageController.animateToPage(1, { duration: PAGE_MOVE_MS });
    }
  }

  changeNewPINCode = (text: string) => {
    this.newPin = text;
    this.newConfirmStateChange();
  };
  changeNewPINCodeConfirm = (text: string) => {
    this.newPinConfirm = text;
    this.newConfirmStateChange();
  };
  changeNewPINDigits = (text: string) => {
    this.idCharacters = text;
    this.newConfirmStateChange();
  };

  /**
   * Called by all three inputs of the second page, so the order of filling them does not matter.
   * 123456 twice with the ID characters A12 is still not ready; a fourth character makes it so.
   */
  newConfirmStateChange(): void {
    this.resetReady.add(
      this.newPin.length === 6 &&
        this.newPinConfirm.length === 6 &&
        this.newPin === this.newPinConfirm &&
        this.idCharacters.length === 4,
    );
  }

  /**
   * Sends the new PIN with both proofs of identity, and resolves to true when the server confirms
   * the reset and to false in the other handled cases. The ID characters are put in upper case, so
   * a12b is sent as A12B.
   */
  async resetPIN(): Promise<boolean> {
    void showLoadingDialog();
    const reply = await httpManager.post(PIN_RESET_PATH, {
      pin: pinEncoder(this.newPin),
      passport_id: this.idCharacters.toUpperCase().trim(),
      otp: (this.verificationCode ?? '').trim(),
    });
    NavigatorUtils.popSafe();
    const status = reply.data == null ? '' : typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    void trackEvent('ForgetPinConfirm', { Status: status });
    // Checked without looking at `result`: a body with `errors` counts as a refusal either way,
    // and the member stays on the page to correct the input.
    if (isPlainObject(reply.data) && reply.data.errors != null) {
      void showVerificationUserFailDialog(refusalText(reply.data.errors));
      return false;
    }
    if (reply.result === true && isPlainObject(reply.data) && reply.data.data === 'success') {
      mainModel().pin.setPinStatus(true);
      this.pageController.animateToPage(2, { duration: PAGE_MOVE_MS });
      // As after a PIN change, biometric authorisation is tied to the old PIN and has to be
      // switched on again.
      closePinBio();
      return true;
    }
    return false;
  }

  /**
   * From the first or the success page this ends the wallet payment session and leaves the screen.
   * From the second page it goes back to the phone step with the code and both PINs emptied, so a
   * code must be entered and checked again. A running countdown goes on, so going back does not
   * shorten the wait for a new code.
   */
  back(): void {
    const page = Math.trunc(this.pageController.page);
    if (page === 0 || page === 2) {
      void clearBYODPaymentSession();
      NavigatorUtils.popSafe();
    } else if (page === 1) {
      this.clearCurrentVer();
      this.pinMatch.add(true);
      this.newController.clear();
      this.confirmController.clear();
      // The stored copies are reset along with the fields, which also publishes `resetReady` as
      // false.
      this.changeNewPINCode('');
      this.changeNewPINCodeConfirm('');
      this.pageController.animateToPage(0, { duration: PAGE_MOVE_MS });
    }
  }

  dispose(): void {
    // First of all, so that no later tick publishes to the closed `countdown`.
    this.stopCounting();
    this.phoneController.removeListener(this.onPhone);
    // Both listeners are gone before the values close and the fields are emptied, since the
    // changed text would otherwise reach values that are already closed.
    this.confirmController.removeListener(this.onConfirm);
    for (const v of [this.phoneValid, this.codeReady, this.countdown, this.resetReady, this.pinMatch]) v.close();
    this.areaCodeLabel.close();
    this.pageController.dispose();
    for (const c of [this.codeController, this.newController, this.confirmController, this.idController]) c.text = '';
    this.newPin = '';
    this.newPinConfirm = '';
  }
}

/**
 * Builds the look of the six code cells from the window width. At 390 pixels a cell is (390 - 50)
 * / 6, about 56.7 wide, and the box inside it is 25 less, about 31.7. A missing or zero width is
 * taken as 390.
 */
function codeCells() {
  const side = ((globalThis.innerWidth || 390) - 50) / 6;
  const box = { width: side - 25, height: side - 25 };
  return CodeInputBuilders.rectangle(
    `0.5px solid ${GlobalConfig.isVantor ? '#bf9a5e' : '#6e6e6e'}`,
    0,
    box,
    box,
    { fontSize: 16, fontWeight: 700, color: 'var(--primary-text-color, #121212)', justifyContent: 'center' },
    { width: side, height: side },
  );
}

/**
 * The first step of both flows: phone number, code request and code. `keyboardOpen` comes from the
 * page around it and holds back the format error while the member is still typing.
 */
function ForgotPINPhonePage({ bloc, keyboardOpen }: { bloc: ForgotPINBloc; keyboardOpen: boolean }) {
  const { base } = usePinTexts();
  const uid = useMainModel((p) => p.app.uid);
  const node = useFocusNode();
  useEffect(() => showKeyboard(node), [node]);
  const phoneValid = useLatest(bloc.phoneValid, false);
  const codeReady = useLatest(bloc.codeReady, false);
  // The fallback is the same code that the bloc starts with, so the label and the requests agree
  // from the first render.
  const area = useLatest<string | null>(bloc.areaCodeLabel, '86');
  const countdown = useLatest(bloc.countdown, -1);
  const [phone, setPhone] = useState('');
  // Text in a controller is not React state. Copying it into `phone` makes the component render on
  // each edit, so the format error below can be decided from the current text.
  useEffect(() => {
    const l = () => setPhone(bloc.phoneController.text);
    bloc.phoneController.addListener(l);
    return () => bloc.phoneController.removeListener(l);
  }, [bloc]);
  // The function itself is passed, so React calls it once on mount. The cells keep that size
  // afterwards, even if the window width changes.
  const [cells] = useState(codeCells);
  // A code can be requested with a valid number and no countdown running. The same condition sets
  // the button's colour, its `aria-disabled` state and the guard in its handler.
  const canGet = phoneValid && countdown === -1;
  return (
    <TouchHideKeyBoard>
      <div className="pin-step">
        <div className="pin-forgot-phone">
          {renderTipIcon(base.login_phone_number)}
          <div className="pin-phone-row">
            <div className="pin-phone-field">
              <button
                type="button"
                className="pin-area-code"
                aria-label={`+${area ?? ''}`}
                onClick={async () => {
                  const row = await showCountryCodePicker();
                  // Leaving the picker without a choice gives no row, and the current area code
                  // stays.
                  if (row) bloc.changeAreaCode(row.IsoCode);
                }}
              >
                <span>{area}</span>
                <IconFont code={PinIcons.arrowDown} size={14} color="var(--primary-text-color, #121212)" />
              </button>
              <InputWidget
                controller={bloc.phoneController}
                focusNode={node}
                keyboardType="number"
                inputFormatters={[digitsOnly]}
                hintText=""
                label={base.login_phone_number}
                textStyle={{ fontSize: 16, color: 'var(--primary-text-color, #121212)' }}
                prefix={<span style={{ display: 'inline-block', width: 70 }} />}
                border={{ color: '#e5e5e5', width: 0.5 }}
                errorText={!phoneValid && phone !== '' && !keyboardOpen ? base.phone_rule_length_mismatch : null}
              />
            </div>
            <button
              type="button"
              className="pin-get-code"
              style={{ background: canGet ? '#ccae7e' : '#c1c1c1' }}
              aria-disabled={!canGet}
              onClick={() => {
                // This guard does the blocking: `aria-disabled` merely announces the state, and
                // the button still receives clicks.
                if (!canGet) return;
                void bloc.sendCode(uid);
                // The counterpart for creating a PIN; in the reset flow sendCode tracks its own
                // event.
                if (bloc.create) void trackEvent('FirstTimeSetPINIdentityVerificationGetCodeClick');
              }}
            >
              {countdown === -1 ? base.login_action_request_code : String(countdown)}
            </button>
          </div>
          <p className="pin-code-label">{base.pin_verification_code}</p>
          <VerCodeInput
            length={6}
            keyboardType="number"
            controller={bloc.codeController}
            inputFormatters={digitsOnlyFilters}
            cellBuilder={cells}
            label={base.pin_verification_code}
            onChanged={bloc.changeVerCode}
          />
          <div style={{ height: 40 }} />
        </div>
        <div className="pin-step-bottom pin-confirm-button" style={{ margin: `0 32px ${getNextButtonHeight(180)}px` }}>
          <ThemeFlexButton
            text={base.pin_action_confirm}
            active={codeReady}
            followTheme
            onTap={
              codeReady
                ? () => {
                    hideKeyboard();
                    void bloc.verifyCode(uid);
                  }
                : null
            }
          />
        </div>
      </div>
    </TouchHideKeyBoard>
  );
}

/**
 * The second step, part of the reset flow alone: the new PIN twice and four ID characters. Filling
 * the last character hides the keyboard, which uncovers the button below.
 */
function ForgotPINConfirmPage({ bloc }: { bloc: ForgotPINBloc }) {
  const { base, ext } = usePinTexts();
  const node = useFocusNode();
  const ready = useLatest(bloc.resetReady, false);
  const match = useLatest<boolean | null>(bloc.pinMatch, null);
  // Built when first shown: focus comes 400 ms later.
  useEffect(() => showKeyboard(node), [node]);
  // pinLine is passed uncalled, so the cell builder is made once and stays the same across
  // renders.
  const [cells] = useState(pinLine);
  return (
    <TouchHideKeyBoard>
      <div className="pin-step">
        <div style={{ height: 30 }} />
        <PINInputWidget
          title={base.pin_new}
          controller={bloc.newController}
          onChanged={bloc.changeNewPINCode}
          node={node}
          needTip
          tipTitle={base.pin_policy_title}
        />
        <div style={{ height: 60 }} />
        <PINInputWidget
          title={base.pin_confirm_new}
          controller={bloc.confirmController}
          onChanged={bloc.changeNewPINCodeConfirm}
        />
        <p className="pin-mismatch" role={match === false ? 'alert' : undefined}>
          {match === false ? ext.pin_setup_mismatch : ''}
        </p>
        <div className="pin-id-block">
          {renderTipIcon(base.pin_id_digits_hint)}
          <VerCodeInput
            length={4}
            keyboardType="text"
            controller={bloc.idController}
            inputFormatters={[idCharactersFormatter.asFilter]}
            cellBuilder={cells}
            label={base.pin_id_digits_hint}
            onChanged={bloc.changeNewPINDigits}
            onFilled={() => hideKeyboard()}
          />
        </div>
        <div
          className="pin-step-bottom pin-confirm-button"
          style={{ margin: `20px 100px ${getNextButtonHeight(180)}px` }}
        >
          <ThemeFlexButton
            text={base.pin_action_confirm}
            active={ready}
            followTheme
            onTap={ready ? () => void bloc.resetPIN() : null}
          />
        </div>
      </div>
    </TouchHideKeyBoard>
  );
}

export function ForgotPINPage({ title }: { title: string; create?: boolean }) {
  const { ext } = usePinTexts();
  // The title alone selects the flow: an exact match creates a PIN, and any other title resets
  // one.
  const create = title === CREATE_PIN_TITLE;
  // Created once with the flow of the first render and kept until the screen goes; the effect
  // below disposes it.
  const [bloc] = useState(() => new ForgotPINBloc(create));
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  useEffect(() => () => bloc.dispose(), [bloc]);
  // The view is tracked for the create flow alone, from a timer that is cancelled if the screen
  // closes before it fires.
  useEffect(() => {
    if (!create) return;
    const t = setTimeout(() => void trackView('FirstTimeSetPINIdentityVerification'), 0);
    return () => clearTimeout(t);
  }, [create]);
  // Index 0 is the phone step in both flows. Indexes 1 and 2 exist just for a reset, and the bloc
  // slides to them by number, so their order must not change.
  const pages = [
    <ForgotPINPhonePage key="0" bloc={bloc} keyboardOpen={keyboardOpen} />,
    ...(create ? [] : [<ForgotPINConfirmPage key="1" bloc={bloc} />, <SetPinSuccessPage key="2" />]),
  ];
  return (
    <KeyboardDetector onKeyboardChange={setKeyboardOpen}>
      <div className="pin-screen">
        {OrvaneTitle.generateAppBar(ext.verification_identity, { backPress: () => bloc.back() })}
        <PinPageView controller={bloc.pageController} pages={pages} />
      </div>
    </KeyboardDetector>
  );
}

// Changing the redemption PIN: the current PIN is checked by the server, the new one is entered twice and
// sent, then the success page. With a PIN that cannot be used the screen is only the PIN status page.
import { type ReactNode, useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { trackEvent } from '../../core/analytics';
import { GlobalConfig } from '../../core/global-config';
import { pinEncoder } from '../../core/utils/pin-encoder';
import { showToast } from '../../core/utils/toast-utils';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { isPlainObject } from '../../net/types';
import { assetImage } from '../../ui/asset-image';
import { ThemeFlexButton } from '../../ui/buttons';
import { showLoadingDialog } from '../../ui/dialogs';
import { IconFont } from '../../ui/icons';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { PageController } from '../../ui/page-controller';
import { hideKeyboard, TextEditingController, TouchHideKeyBoard } from '../../ui/text-input';
import { closePinBio } from './pin-bio-helper';
import { PinIcons } from './pin-icons';
import { RESET_PIN_TITLE } from './pin-navigation';
import { getNextButtonHeight, PINInputWidget, PinPageView, showKeyboard, useFocusNode } from './pin-widgets';
import { LatestValue, SetPinSuccessPage, useLatest } from './set-pin-page';
import { StatusPINPage } from './status-pin-page';
import { usePinTexts } from './texts';
import { showVerificationUserFailDialog } from './verification-user';
import './pin.css';
import { errorsText } from '../../net/error-text';

const PIN_PICTURE = 'static/image/auth/flare_animation_pin.png';

export const PIN_VALIDATE_PATH = '/api/pin/validate';
export const PIN_CHANGE_PATH = '/api/pin/change';
/**
 * Shared with the forgot-PIN screen, so that both flows slide between their steps at the same
 * speed, in milliseconds.
 */
export const PAGE_MOVE_MS = 800;

/** The "errors" of a refusal: a per-language map as a centred toast, a text in the "Validation Error" dialog. */
export function showPinRefusal(data: unknown): void {
  // A null or plain-text body carries no "errors" field, so such a refusal shows nothing.
  if (!isPlainObject(data)) return;
  const errors = data.errors;
  const text = errorsText(errors);
  if (isPlainObject(errors)) {
    // A map that yields no text for the toast is passed over, which avoids an empty toast.
    if (text) showToast(text, { gravity: 'center' });
  } else if (typeof errors === 'string') {
    void showVerificationUserFailDialog(text);
  }
}

/**
 * Turns a reply into text for tracking: a string as it is, an object as JSON, for example
 * {"data":"success"}, and a missing body as an empty string.
 */
function statusText(reply: ResultData): string {
  if (reply.data == null) return '';
  return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
}

/**
 * Both levels must agree: the request itself went through, and the body's own `data` is exactly
 * 'success'. A true `result` alone does not move the flow on.
 */
const succeeded = (reply: ResultData) =>
  reply.result === true && isPlainObject(reply.data) && reply.data.data === 'success';

/**
 * State and requests of the three-step flow. The input widgets report their text to the change
 * methods, which store it and publish whether Confirm may be active; goNext then sends the request
 * of the page in view, and success slides the controller on. The current PIN from step 0 is kept,
 * because step 1 sends it again as `old_pin`. The owner must call dispose when the screen goes.
 */
export class ChangePINBloc {
  readonly pageController = new PageController();
  currentPin = '';
  newPin = '';
  newPinConfirm = '';
  readonly currentController = new TextEditingController();
  readonly currentComplete = new LatestValue<boolean>();
  readonly newReady = new LatestValue<boolean>();
  /**
   * Three states: false shows the mismatch text, while true and null both leave it blank.
   */
  readonly pinMatch = new LatestValue<boolean | null>();
  readonly newController = new TextEditingController();
  readonly confirmController = new TextEditingController();

  constructor() {
    // Field initialisers run before the constructor body, so `confirmChanged` exists here although
    // it is declared further down.
    this.confirmController.addListener(this.confirmChanged);
  }

  /**
   * An arrow function kept in a field, so that dispose can remove the very same reference that the
   * constructor added.
   */
  private readonly confirmChanged = () => {
    const c = this.confirmController.text;
    // An empty confirmation counts as a match, so no error greets the member before typing. With a
    // new PIN of 123456, typing 12 gives false and the full 123456 gives true.
    this.pinMatch.add(c === '' ? true : this.newController.text === c);
  };

  /**
   * This and the two change methods below are arrow functions because the pages hand them over as
   * bare `onChanged` callbacks, where a normal method would lose `this`.
   */
  changePINCode = (text: string) => {
    this.currentPin = text;
    this.currentConfirmStateChange();
  };
  changeNewPINCode = (text: string) => {
    this.newPin = text;
    this.newConfirmStateChange();
  };
  changeNewPINCodeConfirm = (text: string) => {
    this.newPinConfirm = text;
    this.newConfirmStateChange();
  };
  currentConfirmStateChange(): void {
    this.currentComplete.add(this.currentPin.length === 6);
  }
  newConfirmStateChange(): void {
    // All three conditions are needed: 123456 with 123457 has the right lengths but stays
    // inactive, and 1234 twice is equal but too short.
    this.newReady.add(
      this.newPin.length === 6 && this.newPinConfirm.length === 6 && this.newPin === this.newPinConfirm,
    );
  }

  goNext(): Promise<void> | undefined {
    // Truncated because the position can lie between two pages during a slide: 0.6 still counts as
    // page 0. On the success page there is nothing to send, so undefined comes back.
    const page = Math.trunc(this.pageController.page);
    if (page === 0) return this.validateCurrentPIN();
    if (page === 1) return this.newPINLogic();
    return undefined;
  }

  /**
   * Asks the server whether the current PIN is right before the new one is entered. The PIN stays
   * in `currentPin` afterwards for the change request.
   */
  async validateCurrentPIN(): Promise<void> {
    void showLoadingDialog();
    const reply = await httpManager.post(PIN_VALIDATE_PATH, { pin: pinEncoder(this.currentPin) });
    // The loading dialog has to be closed before the reply is handled. Popping after
    // showPinRefusal could take away the error dialog instead of the loading one.
    NavigatorUtils.popSafe();
    if (reply.result === true && reply.data != null) {
      if (succeeded(reply)) this.pageController.animateToPage(1, { duration: PAGE_MOVE_MS });
    } else {
      showPinRefusal(reply.data);
    }
    void trackEvent('CurrentPinConfirm', { Status: statusText(reply) });
  }

  async newPINLogic(): Promise<void> {
    // Blanks the mismatch text before the request goes out.
    this.pinMatch.add(null);
    void showLoadingDialog();
    const reply = await httpManager.post(PIN_CHANGE_PATH, {
      new_pin: pinEncoder(this.newPin),
      old_pin: pinEncoder(this.currentPin),
    });
    NavigatorUtils.popSafe();
    if (reply.result === true && reply.data != null) {
      if (succeeded(reply)) this.pageController.animateToPage(2, { duration: PAGE_MOVE_MS });
      // The secret stood behind the old PIN: biometric authorisation must be switched on again.
      closePinBio();
    } else {
      showPinRefusal(reply.data);
    }
    void trackEvent('ChangePinConfirm', { Status: statusText(reply) });
  }

  /**
   * Clears the visible field and then the stored copy, which also publishes `currentComplete` as
   * false, so Confirm on the first page is inactive again.
   */
  private clearCurrentPIN(): void {
    this.currentController.clear();
    this.changePINCode('');
  }

  /**
   * From the first or the success page this leaves the screen. From the second page it returns to
   * the first with the current PIN wiped, so it must be typed and validated again before going on.
   */
  back(): void {
    const page = Math.trunc(this.pageController.page);
    if (page === 0 || page === 2) {
      NavigatorUtils.popSafe();
    } else if (page === 1) {
      this.clearCurrentPIN();
      this.pinMatch.add(true);
      this.pageController.animateToPage(0, { duration: PAGE_MOVE_MS });
    }
  }

  dispose(): void {
    // Removed before `pinMatch` is closed and the fields are emptied below, so that emptying the
    // confirmation cannot publish to a closed value.
    this.confirmController.removeListener(this.confirmChanged);
    this.currentComplete.close();
    this.newReady.close();
    this.pinMatch.close();
    this.pageController.dispose();
    // No PIN stays in memory once the screen has gone.
    for (const c of [this.currentController, this.newController, this.confirmController]) c.text = '';
    this.currentPin = '';
    this.newPin = '';
    this.newPinConfirm = '';
  }
}

/** The right-aligned "Forgot PIN" link: the callback, then the reset flow. */
export function renderForget(text: string, margin: number, callback?: (() => void) | null): ReactNode {
  const color = GlobalConfig.isVantor ? '#f8dc92' : '#333333';
  return (
    <div style={{ margin: `5px ${margin}px 0`, display: 'flex' }}>
      <button
        type="button"
        className="pin-forget-link"
        style={{ color }}
        onClick={() => {
          // The callback runs before the navigation, so its tracking is recorded ahead of the
          // reset screen opening. Null or a missing callback just navigates.
          callback?.();
          void NavigatorUtils.goForgotPINPage(RESET_PIN_TITLE);
        }}
      >
        <span>{text}</span>
        <IconFont code={PinIcons.forgotLink} size={12} color={color} />
      </button>
    </div>
  );
}

/**
 * `ready` controls the look and the tap together: while it is false the handler is null, so an
 * incomplete PIN cannot be sent. `margin` goes through getNextButtonHeight to become the space
 * below, whereas `side` is used directly in pixels.
 */
function ConfirmButton({
  ready,
  margin,
  side,
  onTap,
  text,
}: {
  ready: boolean;
  margin: number;
  side: number;
  onTap: () => void;
  text: string;
}) {
  return (
    <div
      className="pin-step-bottom pin-confirm-button"
      style={{ margin: `0 ${side}px ${getNextButtonHeight(margin)}px` }}
    >
      <ThemeFlexButton text={text} active={ready} followTheme onTap={ready ? onTap : null} />
    </div>
  );
}

function ChangePINFirstPage({ bloc }: { bloc: ChangePINBloc }) {
  const { base } = usePinTexts();
  const node = useFocusNode();
  useEffect(() => showKeyboard(node), [node]);
  // Nothing is published before the first keystroke, so the fallback false keeps Confirm inactive
  // at the start.
  const ready = useLatest(bloc.currentComplete, false);
  return (
    <TouchHideKeyBoard>
      <div className="pin-step">
        <img className="pin-header-picture" src={assetImage(PIN_PICTURE)} alt="" style={{ marginBottom: 30 }} />
        <PINInputWidget
          title={base.pin_current}
          controller={bloc.currentController}
          onChanged={bloc.changePINCode}
          node={node}
        />
        {renderForget(base.pin_forgot, 80, () => void trackEvent('DR_ForgetPin'))}
        <ConfirmButton
          ready={ready}
          margin={85}
          side={80}
          text={base.pin_action_confirm}
          onTap={() => {
            // Put away first, so the keyboard does not stay over the loading dialog and the next
            // page.
            hideKeyboard();
            void bloc.goNext();
          }}
        />
      </div>
    </TouchHideKeyBoard>
  );
}

/**
 * The second step. Two separate signals drive it: `newReady` the button, from the stored PINs, and
 * `pinMatch` the message, from the text of the fields.
 */
function ChangePINConfirmPage({ bloc }: { bloc: ChangePINBloc }) {
  const { base, ext } = usePinTexts();
  const node = useFocusNode();
  const ready = useLatest(bloc.newReady, false);
  const match = useLatest<boolean | null>(bloc.pinMatch, null);
  // Built when first shown: focus comes 400 ms later.
  useEffect(() => showKeyboard(node), [node]);
  return (
    <TouchHideKeyBoard>
      <div className="pin-step">
        <img className="pin-header-picture" src={assetImage(PIN_PICTURE)} alt="" style={{ marginBottom: 30 }} />
        <PINInputWidget
          title={base.pin_new}
          controller={bloc.newController}
          onChanged={bloc.changeNewPINCode}
          node={node}
          needTip
          tipTitle={base.pin_policy_title}
        />
        <div style={{ height: 50 }} />
        <PINInputWidget
          title={base.pin_confirm_new}
          controller={bloc.confirmController}
          onChanged={bloc.changeNewPINCodeConfirm}
        />
        <p className="pin-mismatch" style={{ height: 50 }} role={match === false ? 'alert' : undefined}>
          {match === false ? ext.pin_setup_mismatch : ''}
        </p>
        <ConfirmButton
          ready={ready}
          margin={140}
          side={100}
          text={base.pin_action_confirm}
          onTap={() => void bloc.goNext()}
        />
      </div>
    </TouchHideKeyBoard>
  );
}

export function ChangePINPage({ pinStatus }: { pinStatus: boolean }) {
  const { base } = usePinTexts();
  // The initialiser function runs on the first render alone, so one bloc, with its typed PINs and
  // page position, lives through all later renders.
  const [bloc] = useState(() => new ChangePINBloc());
  useEffect(() => () => bloc.dispose(), [bloc]);
  // The order is fixed by the bloc: goNext and back address these pages by index 0, 1 and 2.
  // Without a usable PIN the status page is alone at index 0, where back simply leaves the screen.
  const pages = pinStatus
    ? [
        <ChangePINFirstPage key="0" bloc={bloc} />,
        <ChangePINConfirmPage key="1" bloc={bloc} />,
        <SetPinSuccessPage key="2" />,
      ]
    : [<StatusPINPage key="0" />];
  return (
    <div className="pin-screen">
      {OrvaneTitle.generateAppBar(base.profile_change_pin, { backPress: () => bloc.back() })}
      <PinPageView controller={bloc.pageController} pages={pages} />
    </div>
  );
}

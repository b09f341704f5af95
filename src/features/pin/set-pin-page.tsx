// Creating the redemption PIN after a verified one-time code: the PIN twice, sent with the code; then the
// success page, which may lead back into a pending device payment. The success page ends the change and
// reset flows too.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';
import { trackEvent } from '../../core/analytics';
import { pinEncoder } from '../../core/utils/pin-encoder';
import { httpManager } from '../../net/http-manager';
import { isPlainObject } from '../../net/types';
import { assetImage } from '../../ui/asset-image';
import { FlexButton, ThemeFlexButton } from '../../ui/buttons';
import { showLoadingDialog } from '../../ui/dialogs';
import { IconFont } from '../../ui/icons';
import { VerCodeInput } from '../../ui/inputs/ver-code-input';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { PageController } from '../../ui/page-controller';
import { TextEditingController, TouchHideKeyBoard } from '../../ui/text-input';
import { isBYODPaymentSessionValid } from '../wallet/services';
import { PinIcons } from './pin-icons';
import { PinPageView, userPinRectangle } from './pin-widgets';
import { usePinTexts } from './texts';
import { showVerificationUserFailDialog } from './verification-user';
import './pin.css';
import { replyErrorsText } from '../../net/error-text';

const PIN_PICTURE = 'static/image/auth/flare_animation_pin.png';
const SUCCESS_PICTURE = 'static/image/auth/flare_animation_success.png';

export const PIN_CREATE_PATH = '/api/pin/create';

/** A value that views read with an initial value of their own until the first one arrives. */
export class LatestValue<T> {
  /**
   * Stays undefined until the first add, which is how useLatest knows to use the initial value.
   */
  private current: T | undefined;
  private readonly listeners = new Set<() => void>();
  get value(): T | undefined {
    return this.current;
  }
  add(value: T): void {
    this.current = value;
    // Walks a copy, so a listener that subscribes during the round is not called until the next
    // add.
    for (const l of [...this.listeners]) l();
  }
  /**
   * An arrow field keeps its this when handed over as a bare function, and stays the same function
   * between renders, so useSyncExternalStore does not subscribe anew each time.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  close(): void {
    // The last value remains readable; a later add is stored but reaches no one. Unsubscribing
    // after this is harmless, as deleting a missing entry does nothing.
    this.listeners.clear();
  }
}

/**
 * Only undefined falls back to the initial value, so an added false is kept. React compares
 * snapshots by identity: an object must be replaced, not changed in place, for the view to render
 * again.
 */
export function useLatest<T>(value: LatestValue<T>, initial: T): T {
  const v = useSyncExternalStore(value.subscribe, () => value.value);
  return v === undefined ? initial : v;
}

/** The one text a refusal shows: the "errors" text, or of per-language texts the member's language's. */
export function errorsOf(data: unknown): string | null {
  return replyErrorsText(data);
}

/**
 * State behind the PIN entry step. Both text controllers feed inputStateChange, which publishes
 * the two flags the view reads. Call init before the member types and dispose when the view goes.
 */
export class SetPinPageBloc {
  readonly submitStatus = new LatestValue<boolean>();
  /**
   * Despite the name, true means there is no mismatch to show.
   */
  readonly errorStatus = new LatestValue<boolean>();
  readonly pin = new TextEditingController();
  readonly repeated = new TextEditingController();

  init(): void {
    this.pin.addListener(this.inputStateChange);
    this.repeated.addListener(this.inputStateChange);
  }

  /**
   * Kept as a field so that dispose removes the very function init added.
   */
  readonly inputStateChange = (): void => {
    const a = this.pin.text;
    const b = this.repeated.text;
    // '123456' twice makes both flags true. '123456' with '12' makes both false, so the mismatch
    // text shows while the second entry is still being typed. With the second entry empty,
    // submitting is off but no mismatch is reported.
    this.submitStatus.add(a.length === 6 && b.length === 6 && a === b);
    this.errorStatus.add(b === '' || a === b);
  };

  /** true: created; false: refused (dialog shown); null: locked (lock page shown). */
  async resetPin(code: string): Promise<boolean | null> {
    void showLoadingDialog();
    const reply = await httpManager.post(PIN_CREATE_PATH, { otp: code, pin: pinEncoder(this.pin.text) });
    // Closes the loading dialog before the lock page or the refusal dialog can open; popped later,
    // it would take one of those away instead.
    NavigatorUtils.popSafe();
    const data = reply.data;
    // Stands before the returns so that success, lock and refusal are all recorded.
    void trackEvent('FirstTimeSetPINSubmitConfirmation', {
      Message: data == null ? null : typeof data === 'string' ? data : JSON.stringify(data),
    });
    if (reply.result === true) return true;
    // Tested ahead of the general refusal, because a locked reply is a map as well and would
    // otherwise get the ordinary dialog.
    if (isPlainObject(data) && data.error_code === 'locked_acsc') {
      void NavigatorUtils.goVerificationUserLockPage(errorsOf(data), 'Create Redemption Pin');
      return null;
    }
    // A transport failure has had the HTTP layer's own notice.
    if (isPlainObject(data)) void showVerificationUserFailDialog(errorsOf(data));
    // Also the answer when the reply is no map, in which case this method has opened no dialog.
    return false;
  }

  /**
   * The order matters: the listeners are gone before the texts are emptied, so clearing does not
   * publish new flags. Emptying them keeps the typed PIN from staying in the controllers.
   */
  dispose(): void {
    this.pin.removeListener(this.inputStateChange);
    this.repeated.removeListener(this.inputStateChange);
    this.submitStatus.close();
    this.errorStatus.close();
    this.pin.text = '';
    this.repeated.text = '';
  }
}

function PinCells({ controller, label }: { controller: TextEditingController; label: string }) {
  // Made once per mounted view, so the cell width follows the screen as it was at the first
  // render.
  const [cells] = useState(() => userPinRectangle({ left: 80, right: 80 }, { fontSize: 17, color: '#ccae7e' }));
  return (
    <div className="pin-set-cells">
      <VerCodeInput
        length={6}
        keyboardType="number"
        controller={controller}
        cellBuilder={cells}
        label={label}
        onFilled={() => undefined}
      />
      <span className="pin-input-frame" aria-hidden="true" />
    </div>
  );
}

export function SetPinContentPage({ controller, code }: { controller: PageController; code: string }) {
  const { ext } = usePinTexts();
  // The initialiser function runs for the first render only, so later renders keep the same
  // controllers and typed digits.
  const [bloc] = useState(() => new SetPinPageBloc());
  useEffect(() => {
    bloc.init();
    return () => bloc.dispose();
  }, [bloc]);
  // Before any typing the button is off and no mismatch is shown.
  const canSubmit = useLatest(bloc.submitStatus, false);
  const matches = useLatest(bloc.errorStatus, true);
  const submit = async () => {
    const answer = await bloc.resetPin(code);
    // Both false and null keep the member on this step; resetPin has already dealt with the
    // refusal or the lock.
    if (answer === true) {
      // Page 1 has to be the success step in the caller's list of pages. Jumping there is what
      // makes PinPageView build it.
      controller.jumpToPage(1);
      // Refreshes the shared status without holding up the page change. Until hasPinStatus stops
      // being false, goToPIN would still lead to creating a PIN.
      void mainModel().pin.checkPINStatus();
    }
  };
  return (
    <div className="pin-step">
      <img className="pin-header-picture" src={assetImage(PIN_PICTURE)} alt="" />
      <div className="pin-set-content">
        <p className="pin-set-label">{ext.pin_setup_enter_new}</p>
        <PinCells controller={bloc.pin} label={ext.pin_setup_enter_new} />
        <p className="pin-set-label">{ext.pin_setup_enter_again}</p>
        <PinCells controller={bloc.repeated} label={ext.pin_setup_enter_again} />
        <p className="pin-mismatch" style={{ margin: '10px 0 0', height: 40 }} role={matches ? undefined : 'alert'}>
          {matches ? '' : ext.pin_setup_mismatch}
        </p>
      </div>
      <div className="pin-set-submit">
        <FlexButton
          text={ext.pin_setup_submit}
          fontSize={17}
          padding="0"
          color={canSubmit ? '#ccae7e' : '#e5e5e5'}
          textColor={canSubmit ? '#ffffff' : 'rgba(0, 0, 0, 0.1)'}
          onTap={canSubmit ? () => void submit() : null}
        />
      </div>
    </div>
  );
}

/** The last step of the PIN flows. Its steps are built when first shown, so the payment check runs when it is reached. */
export function SetPinSuccessPage() {
  const { ext } = usePinTexts();
  const [payment, setPayment] = useState(false);
  const live = useRef(true);
  // A ref changes at once, whereas state would still show its old value to a second tap made
  // before the next render.
  const tapping = useRef(false);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same ref, which would otherwise stay false.
    live.current = true;
    // Until the answer arrives the button reads as a plain way back; an answer that comes after
    // the view has gone is dropped.
    void isBYODPaymentSessionValid().then((valid) => live.current && setPayment(valid));
    return () => {
      live.current = false;
    };
  }, []);
  // The session is asked again at the tap: one that ran out while the page stood only goes back.
  const leave = async () => {
    if (tapping.current) return;
    tapping.current = true;
    // If the step never offered the payment, the session is not asked about again and the tap just
    // goes back.
    const valid = payment && (await isBYODPaymentSessionValid());
    tapping.current = false;
    // Returns to the main page first, so that the payment page opens on top of it and not on the
    // finished PIN flow.
    NavigatorUtils.popMain();
    if (valid) void NavigatorUtils.goBYODPaymentPage(mainModel().profile);
    // The pop may have removed this view by now, so its state is touched only while it is still
    // mounted.
    if (live.current) setPayment(false);
  };
  return (
    <div className="pin-step pin-success">
      <img className="pin-header-picture" src={assetImage(SUCCESS_PICTURE)} alt="" />
      <p className="pin-success-line" role="status">
        <IconFont code={PinIcons.check} size={17} color="#ccae7e" />
        <span>{ext.pin_setup_done}</span>
      </p>
      <div className="pin-success-button">
        <ThemeFlexButton
          text={payment ? ext.smart_redeem_continue_payment : ext.pin_setup_back}
          active
          outlined
          onTap={() => void leave()}
        />
      </div>
    </div>
  );
}

export function SetPinPage({ code }: { title?: string; first?: string; second?: string; code: string }) {
  const { ext } = usePinTexts();
  // One controller for the life of the screen, shared by the entry step, which moves it, and the
  // page view, which follows it.
  const [controller] = useState(() => new PageController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className="pin-screen">
      {OrvaneTitle.generateAppBar(ext.pin_setup_header, { backPress: () => NavigatorUtils.popSafe() })}
      <TouchHideKeyBoard>
        <PinPageView
          controller={controller}
          pages={[<SetPinContentPage key="0" controller={controller} code={code} />, <SetPinSuccessPage key="1" />]}
        />
      </TouchHideKeyBoard>
    </div>
  );
}

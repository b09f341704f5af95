// The redemption authorisation dialog: every redemption and payment request is sent through it. It takes
// the six-digit PIN on its own keypad, or a biometric confirmation, adds the proof to a copy of the caller's
// body, POSTs it and reports the answer. It covers the whole app (root navigator), refuses back, closes
// before onSuccess, never has two requests out at once, and empties the PIN when it closes.
import { type CSSProperties, createRef, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator, type RouteEntry } from '../../navigation/route-stack';
import { trackEvent, trackView } from '../../core/analytics';
import { GlobalConfig } from '../../core/global-config';
import { pinEncoder } from '../../core/utils/pin-encoder';
import { showToast } from '../../core/utils/toast-utils';
import { useAppTexts } from '../../i18n/app-texts';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { isPlainObject } from '../../net/types';
import { showLoadingDialog } from '../../ui/dialogs';
import { IconFont } from '../../ui/icons';
import { NumericKeyboard } from '../../ui/inputs/numeric-keyboard';
import { type VerCodeInputState, VerCodeInput } from '../../ui/inputs/ver-code-input';
import { hideKeyboard, TextEditingController } from '../../ui/text-input';
import { assetImage } from '../../ui/asset-image';
import { BIO_PIN_KEY, bioError, getBioFlareIcon, isSupportFace, kxAuthBioFile, showBioErrorDialog } from '../auth';
import { closePinBio, PIN_STATUS_ERROR, pinWithBio } from './pin-bio-helper';
import { PinIcons } from './pin-icons';
import { goToPIN } from './pin-navigation';
import { dialogPinRectangle } from './pin-widgets';
import { pinTexts, usePinTexts } from './texts';
import './pin-bio-dialog.css';
import { errorsText } from '../../net/error-text';

export type DisplayRow = { key?: string | null; value?: string | null };

export interface PINBioDialogOptions {
  /** Accepted and never shown. */
  title?: string | null;
  onTapForget?: (() => void) | null;
  value1?: DisplayRow[] | null;
  value2?: string | null;
}

type ReplyCallback = (reply: ResultData) => void;

/** What a reply that is not a success does, by the shape of its data. */
export type FailureEffect = { kind: 'none' } | { kind: 'shown'; line: string | null; invalidBio: boolean };

/** The failure table: per-language errors, a text errors (invalid_bio closes), a transport text, anything else. */
export function failureEffect(data: unknown, connectionText: string): FailureEffect {
  if (typeof data === 'string') return { kind: 'shown', line: connectionText, invalidBio: false };
  if (!isPlainObject(data)) return { kind: 'none' };
  const errors = data.errors;
  if (isPlainObject(errors)) return { kind: 'shown', line: errorsText(errors), invalidBio: false };
  if (typeof errors === 'string') {
    return { kind: 'shown', line: errorsText(errors), invalidBio: data.error_code === 'invalid_bio' };
  }
  return { kind: 'none' };
}

/** A reply the dialog counts as success: result true with data present. */
export function isAuthorised(reply: ResultData): boolean {
  return reply.result === true && reply.data !== null && reply.data !== undefined;
}

type Listener = () => void;

/** The dialog's logic: the error line, the PIN text, and the one request it may have out. */
export class PINBioBloc {
  private errorLine: string | null = null;
  private readonly errorListeners = new Set<Listener>();
  readonly controller = new TextEditingController();
  readonly codeInput = createRef<VerCodeInputState>();
  private inFlight = false;
  private closed = false;

  constructor(private readonly close: () => void) {}

  get error(): string | null {
    return this.errorLine;
  }

  readonly subscribeError = (l: Listener) => {
    this.errorListeners.add(l);
    return () => {
      this.errorListeners.delete(l);
    };
  };

  private setError(text: string | null): void {
    this.errorLine = text;
    for (const l of [...this.errorListeners]) l();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  init(): void {
    this.controller.addListener(this.pinChanged);
  }

  /** Six characters: the code input's onFilled submits them. */
  readonly pinChanged = (): void => {
    const text = this.controller.text;
    if (text.length === 6 && this.codeInput.current) this.codeInput.current.onFilled?.(text);
  };

  /** Takes the one request slot; false while a request (or a biometric attempt) is out, or once closed. */
  begin(): boolean {
    if (this.inFlight || this.closed) return false;
    this.inFlight = true;
    return true;
  }

  end(): void {
    this.inFlight = false;
  }

  /** Sends one authorised request, unless one is already out; returns at once. */
  pinRequest(path: string, body: Record<string, unknown>, onSuccess: ReplyCallback, onError: ReplyCallback): void {
    if (!this.begin()) return;
    void this.send(path, body, onSuccess, onError);
  }

  /** The request, for a caller that already holds the slot. */
  async send(path: string, body: Record<string, unknown>, onSuccess: ReplyCallback, onError: ReplyCallback) {
    this.setError(null);
    void showLoadingDialog();
    let reply: ResultData;
    try {
      reply = await httpManager.post(path, body);
    } finally {
      NavigatorUtils.popSafe();
      hideKeyboard();
    }
    try {
      if (isAuthorised(reply)) {
        this.close();
        onSuccess(reply);
        return;
      }
      this.fail(reply, onError);
    } finally {
      this.inFlight = false;
    }
  }

  private fail(reply: ResultData, onError: ReplyCallback): void {
    const effect = failureEffect(reply.data, pinTexts().ext.http_error_001);
    if (effect.kind === 'none') return;
    this.controller.text = '';
    this.setError(effect.line);
    onError(reply);
    if (effect.invalidBio) {
      closePinBio();
      this.close();
      if (effect.line) showBioErrorDialog(effect.line);
    }
  }

  /** The PIN leaves memory with the dialog. */
  dispose(): void {
    this.closed = true;
    this.controller.removeListener(this.pinChanged);
    this.controller.text = '';
    this.controller.dispose();
    this.errorListeners.clear();
  }
}

interface PageArgs {
  path: string;
  payload: Record<string, unknown>;
  onSuccess: ReplyCallback;
  onError: ReplyCallback;
  onTapForget?: (() => void) | null;
  value1?: DisplayRow[] | null;
  value2?: string | null;
  title?: string | null;
  bioEnabled: boolean;
  pinNotSet: boolean;
}

function useFaceSupport(): boolean | null {
  const [face, setFace] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void isSupportFace().then((f) => live && setFace(f));
    return () => {
      live = false;
    };
  }, []);
  return face;
}

function CloseIcon({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="pin-bio-close" aria-label={label} onClick={onTap}>
      <IconFont code={PinIcons.close} size={20} color="#999999" />
    </button>
  );
}

/** The set-PIN notice shown instead of the keypad when the member has no usable PIN. */
function SetPinNotice({ close }: { close: () => void }) {
  const { base, ext } = usePinTexts();
  return (
    <div className="pin-bio-notice" role="dialog" aria-modal="true" aria-label={ext.pin_prompt_title}>
      <div className="pin-bio-notice-top">
        <CloseIcon onTap={close} label={base.common_action_close} />
      </div>
      <img
        className="pin-bio-notice-picture"
        src={assetImage('static/image/pin/pin_lock.png')}
        alt=""
        width={80}
        height={80}
      />
      <h2 className="pin-bio-notice-title">{ext.pin_prompt_title}</h2>
      <p className="pin-bio-notice-message">{ext.pin_prompt_message}</p>
      <button
        type="button"
        className="pin-bio-notice-button"
        onClick={() => {
          NavigatorUtils.popMain();
          goToPIN();
          void trackView('FirstTimeSetPINClick', { from: 'Smart Redemption' });
        }}
      >
        {ext.pin_prompt_setup_now}
      </button>
    </div>
  );
}

function ErrorLine({ bloc }: { bloc: PINBioBloc }) {
  const text = useSyncExternalStore(bloc.subscribeError, () => bloc.error);
  if (text === null) return null;
  return (
    <p className="pin-bio-error" role="alert">
      {text}
    </p>
  );
}

/** The card's content: header or rows, note, PIN cells or biometric icon, link or button, error line. */
export function PINBioWidget({
  bloc,
  args,
  bioMode,
  onBio,
  onForget,
}: {
  bloc: PINBioBloc;
  args: PageArgs;
  bioMode: boolean;
  onBio: () => void;
  onForget: () => void;
}) {
  const { base, ext } = usePinTexts();
  const app = useAppTexts();
  const [cells] = useState(dialogPinRectangle);
  const rows = args.value1 && (args.value1.length === 1 || args.value1.length === 2) ? args.value1 : null;
  const submit = (pin: string) => {
    const body = { ...args.payload, pin: pinEncoder(pin) };
    bloc.pinRequest(args.path, body, args.onSuccess, args.onError);
    void trackEvent('DR_authenType', { Message: '', payload: args.payload, method: 'PIN' });
  };
  return (
    <div className="pin-bio-widget">
      {args.value1 == null ? <h2 className="pin-bio-header">{ext.bio_redeem_validation}</h2> : null}
      {rows?.map((row, i) => (
        <div key={i} className="pin-bio-row">
          {row.key != null ? <p className="pin-bio-row-key">{row.key}</p> : null}
          {row.value != null ? <p className="pin-bio-row-value">{row.value}</p> : null}
        </div>
      ))}
      {args.value2 != null ? <p className="pin-bio-note">{args.value2}</p> : null}
      <div className="pin-bio-gap" />
      {bioMode ? (
        <button type="button" className="pin-bio-flare" aria-label={ext.bio_redeem_fingerprint} onClick={onBio}>
          {getBioFlareIcon()}
        </button>
      ) : (
        // Taps never reach the cells: the keypad below is the only way in.
        <div className="pin-bio-cells" inert>
          <VerCodeInput
            ref={bloc.codeInput}
            length={6}
            keyboardType="number"
            controller={bloc.controller}
            cellBuilder={cells}
            label={app.a11y_pin}
            onFilled={submit}
          />
        </div>
      )}
      <div className="pin-bio-gap" />
      {bioMode ? (
        <button
          type="button"
          className="pin-bio-use-bio"
          style={{ color: GlobalConfig.isVantor ? '#000000' : '#ffffff' }}
          onClick={onBio}
        >
          {ext.bio_redeem_fingerprint_click}
        </button>
      ) : (
        <button type="button" className="pin-bio-forget" onClick={onForget}>
          <span>{base.pin_forgot}</span>
          <IconFont code={PinIcons.forgotArrow} size={15} color="var(--secondary-text-color, #666666)" />
        </button>
      )}
      <ErrorLine bloc={bloc} />
    </div>
  );
}

/** The dialog's page: the set-PIN notice, or the card in PIN or biometric mode with its keypad. */
export function PINBioPage({ bloc, args, close }: { bloc: PINBioBloc; args: PageArgs; close: () => void }) {
  const { base, ext } = usePinTexts();
  const [bioMode, setBioMode] = useState(args.bioEnabled);
  const face = useFaceSupport();

  useEffect(() => {
    bloc.init();
    const t = args.pinNotSet
      ? setTimeout(() => void trackView('FirstTimeSetPINNotice', { from: 'Smart Redemption' }), 0)
      : null;
    return () => {
      bloc.controller.removeListener(bloc.pinChanged);
      if (t) clearTimeout(t);
    };
  }, [bloc, args.pinNotSet]);

  if (args.pinNotSet) return <SetPinNotice close={close} />;

  const onBio = () => void authoriseWithBio(bloc, args, close);
  const onForget = () => {
    NavigatorUtils.popMain();
    args.onTapForget?.();
    void NavigatorUtils.goForgotPINPage('Reset Redemption Pin');
  };
  const toggle = () => {
    const next = !bioMode;
    setBioMode(next);
    void trackEvent('DR_swtichToPin', { type: next ? 'BIO' : 'PIN' });
  };
  const modeIcon = bioMode ? PinIcons.bioMode : face === null ? null : face ? PinIcons.face : PinIcons.fingerprint;
  const keypadText: CSSProperties = { fontSize: 28, fontWeight: 500, color: 'var(--primary-text-color, #121212)' };
  return (
    <div key={bioMode ? 'bio' : 'pin'} className={`pin-bio-stack${bioMode ? ' is-bio' : ' is-pin'}`}>
      <div className="pin-bio-holder" role="dialog" aria-modal="true" aria-label={ext.bio_redeem_validation}>
        <div className="pin-bio-top">
          {args.bioEnabled ? (
            <>
              {modeIcon !== null ? <IconFont code={modeIcon} size={14} color="var(--accent-color, #bf9a5e)" /> : null}
              <button type="button" className="pin-bio-mode" onClick={toggle}>
                {bioMode ? ext.pin_click_to_input : ext.bio_redeem_fingerprint}
              </button>
            </>
          ) : null}
          <span className="pin-bio-space" />
          <CloseIcon onTap={close} label={base.common_action_close} />
        </div>
        <div className="pin-bio-card">
          <PINBioWidget bloc={bloc} args={args} bioMode={bioMode} onBio={onBio} onForget={onForget} />
        </div>
      </div>
      {bioMode ? null : (
        <div className="pin-bio-keypad">
          <NumericKeyboard
            textStyle={keypadText}
            rightIcon={<IconFont code={PinIcons.backspace} size={24} color="var(--primary-text-color, #121212)" />}
            splashColor="rgba(248, 220, 146, 0.49)"
            onKeyTap={(d) => {
              bloc.controller.text += d;
            }}
            onRightTap={() => {
              const t = bloc.controller.text;
              if (t.length > 0) bloc.controller.text = t.slice(0, -1);
            }}
            onRightLongPress={() => undefined}
          />
        </div>
      )}
    </div>
  );
}

/** A tap on the biometric icon or button: the stored secret under the prompt, a seed, the signed request. */
export async function authoriseWithBio(bloc: PINBioBloc, args: PageArgs, close: () => void): Promise<void> {
  if (!bloc.begin()) return;
  let sending = false;
  try {
    const file = await kxAuthBioFile(BIO_PIN_KEY);
    const face = await isSupportFace();
    void trackEvent('DR_authenType', { Message: '', payload: args.payload, method: face ? 'FaceID' : 'Fingerprint' });
    if (!file || bloc.isClosed) return;
    let secret: string | null;
    try {
      secret = await file.read();
    } catch (e) {
      bioError(e);
      return;
    }
    if (!secret) {
      closePinBio();
      showToast(PIN_STATUS_ERROR);
      close();
      return;
    }
    const signature = await pinWithBio(secret);
    if (!signature || bloc.isClosed) return;
    sending = true;
    await bloc.send(args.path, { ...args.payload, signature, bio: secret }, args.onSuccess, args.onError);
  } finally {
    if (!sending) bloc.end();
  }
}

/**
 * Opens the authorisation dialog over the whole app; completes when it has been closed, however it closed.
 * `onDismiss` follows once the dialog has gone.
 */
let openDialog: Promise<void> | null = null;

export function showPINBioDialog(
  path: string,
  pinNotSet: boolean,
  onDismiss: () => void,
  payload: Record<string, unknown>,
  onError: ReplyCallback,
  onSuccess: ReplyCallback,
  bioEnabled?: boolean | null,
  { title, onTapForget, value1, value2 }: PINBioDialogOptions = {},
): Promise<void> {
  // A second call while one dialog is open (a repeated message of a web page, a double tap on the caller's
  // button) opens nothing and sends nothing: it settles with the open one.
  if (openDialog) return openDialog;
  const stack = appNavigator;
  let entry: RouteEntry | undefined;
  // Closes this dialog only, and only while it is the top route (the loading box has gone by then).
  const close = () => {
    if (entry && stack.top === entry) stack.pop();
  };
  const bloc = new PINBioBloc(close);
  const args: PageArgs = {
    path,
    payload: { ...payload },
    onSuccess,
    onError,
    onTapForget,
    value1,
    value2,
    title,
    bioEnabled: bioEnabled === true,
    pinNotSet,
  };
  const content = (): ReactNode => (
    <div className="pin-bio-layer">
      {/* A tap outside a control takes focus away, so no system keyboard stays open. */}
      <div className="pin-bio-tap" onClick={() => hideKeyboard()}>
        <PINBioPage bloc={bloc} args={args} close={close} />
      </div>
    </div>
  );
  const done = stack.push({
    kind: 'dialog',
    transition: 'dialogFade',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.004)',
    // The system back action never closes it.
    willPop: () => false,
    build: content,
  });
  entry = stack.top;
  const closed = done.then(() => {
    openDialog = null;
    bloc.dispose();
    setTimeout(onDismiss, 200);
  });
  openDialog = closed;
  return closed;
}

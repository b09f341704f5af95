// The two offers of biometrics: turning on biometric sign-in after a password sign-in, and
// turning on biometric authorisation after a redemption or payment.
import { type ReactNode, useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { ChangeMainTabEvent, eventBus } from '../../core/event-bus';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { trackEvent } from '../../core/tealium';
import { ApiAddress } from '../../net/api-address';
import { FlexButton, ThemeFlexButton } from '../../ui/buttons';
import { Checkbox } from '../../ui/toggles/checkbox';
import { AuthIcon, AuthIconCodes } from './auth-icons';
import { BIO_LOGIN_KEY, bioError, isSupportBioFunction, kxAuthBioFile } from './bio-helper';
import { getBioFlareBanner, getBioTipBanner } from './bio-views';
import { useAuthTexts } from './texts';
import './auth-bio.css';

const GOLD = '#bf9a5e';

/** The consent tick: a 30 x 30 tap area around the kit's checkbox in a 15-point box, gold at 30 %. */
function Tick({ ticked, label, onTap }: { ticked: boolean; label: string; onTap: () => void }) {
  // The label passes a click anywhere in its area on to the checkbox, so onTap runs once, through
  // onChanged. A second handler on the label itself would flip the tick twice for one tap.
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the kit's Checkbox inside renders the input
    <label className="auth-bio-tick">
      <span className="auth-bio-tick-box">
        <Checkbox
          value={ticked}
          onChanged={() => onTap()}
          activeColor={GOLD}
          materialTapTargetSize="shrinkWrap"
          shape={{ borderRadius: 1 }}
          side={{ width: 0.5, color: GOLD }}
          label={label}
          boxSize={15}
        />
      </span>
    </label>
  );
}

function Header({ title, closeColor }: { title: string; closeColor: string }) {
  const { base } = useAuthTexts();
  return (
    <div className="auth-bio-header">
      <h2 style={{ margin: 0, font: 'inherit' }}>{title}</h2>
      <button
        type="button"
        className="auth-bio-close"
        aria-label={base.common_action_close}
        onClick={() => NavigatorUtils.popSafe()}
      >
        <AuthIcon code={AuthIconCodes.close} size={20} color={closeColor} />
      </button>
    </div>
  );
}

/** Stores the sign-in secret under the prompt; "open bio login" only once it is stored. */
export async function enableBioSignIn(): Promise<boolean> {
  // Sent before any check, so it counts attempts: a cancelled prompt or a device without
  // biometrics is reported as well.
  void trackEvent('SetBioToggle', { status: 'On', type: 'Sign In', scene: 'login', detail: '' });
  const file = await kxAuthBioFile(BIO_LOGIN_KEY);
  if (!file) return false;
  // Checked before the write, so that no prompt appears when the session holds no secret to store.
  const secret = session.bioCredential;
  if (typeof secret !== 'string' || secret === '') return false;
  try {
    await file.write(secret);
  } catch (e) {
    // Only an error named BiometricAuthError goes to bioError, which can tell the member, as with
    // a cancelled prompt. Any other failure of the write ends the same way but without a message.
    if (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'BiometricAuthError') bioError(e);
    return false;
  }
  // The flag must follow the write: set earlier, a cancelled prompt would leave biometric sign-in
  // marked as on with no secret stored for it.
  await LocalStorage.saveBool(StorageKeys.openBioLogin, true);
  return true;
}

/**
 * The offer after a password sign-in. The enable button has no tap handler until the consent is
 * ticked, and unticking takes the handler away again.
 */
export function AuthBioSignInDialog() {
  const { ext } = useAuthTexts();
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const enable = async () => {
    // A second tap while the prompt is still open is dropped, so one enrolment runs at a time.
    if (busy) return;
    setBusy(true);
    try {
      // Closes only on success. After a false result the dialog stays open and the finally below
      // frees the button, so the member can try again or close it by hand.
      if (await enableBioSignIn()) NavigatorUtils.popSafe();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="auth-bio-dialog" role="dialog" aria-modal="true" aria-label={ext.login_enable_fingerprint}>
      <div className="auth-bio-card">
        <Header title={ext.login_enable_fingerprint} closeColor="#ffffff" />
        <div className="auth-bio-banner">{getBioFlareBanner()}</div>
        <div className="auth-bio-flex" />
        <div className="auth-bio-enable" data-active={agreed}>
          <FlexButton
            text={ext.bio_action_enable}
            textColor="#ffffff"
            color={agreed ? GOLD : '#c1c1c1'}
            onTap={agreed ? () => void enable() : null}
          />
        </div>
        <div className="auth-bio-flex" />
        <div className="auth-bio-consent">
          <Tick
            ticked={agreed}
            label={`${ext.bio_agree_prefix}${ext.bio_agree_link}`}
            onTap={() => setAgreed((v) => !v)}
          />
          <span style={{ width: 3 }} />
          <span>{ext.bio_agree_prefix}</span>
          <button
            type="button"
            className="auth-bio-link"
            onClick={() =>
              void NavigatorUtils.goWebViewPage(ApiAddress.policyBio(), ext.bio_agree_link, {
                singleTitle: 'Profile/Browser',
              })
            }
          >
            {ext.bio_agree_link}
          </button>
        </div>
        <div className="auth-bio-flex" />
      </div>
    </div>
  );
}

/** Shows the sign-in offer; settles when it has closed, however it closed. */
export function showAuthBioSignInDialog(): Promise<unknown> {
  return NavigatorUtils.showQMDialog(() => <AuthBioSignInDialog />, { transparentBg: true });
}

export function AuthBioPINDialog() {
  const { ext } = useAuthTexts();
  const [dontShowAgain, setDontShowAgain] = useState(false);
  useEffect(() => {
    // The report waits for a timer that the cleanup cancels, so a mount undone at once, as in
    // React's strict development mode, sends nothing and the event counts once per real showing.
    const t = setTimeout(() => void trackEvent('DR_bioRedirectPop'), 0);
    return () => clearTimeout(t);
  }, []);
  // The new value is worked out once and given to both the state and the storage, so the two
  // agree. It is saved at each tap rather than on closing: ticking stores true, unticking stores
  // false, and leaving the dialog by any route keeps the last choice.
  const flip = () => {
    const next = !dontShowAgain;
    setDontShowAgain(next);
    void LocalStorage.saveBool(StorageKeys.popPinTipAgain, next);
  };
  // popMain runs before the tab change and the settings page is opened last, so it comes up over
  // the profile tab (index 4) after the earlier pages and this dialog have been dealt with.
  const goSettings = () => {
    NavigatorUtils.popMain();
    eventBus.fire(new ChangeMainTabEvent(4));
    void NavigatorUtils.goProfileSettingBioPage(ext.bio_settings_title);
    void trackEvent('DR_bioRedirect');
  };
  const secondary = 'var(--secondary-text-color, #8c8c8c)';
  // One element placed between several rows; React elements are immutable, so the same one can be
  // reused.
  const space: ReactNode = <div className="auth-bio-flex" />;
  return (
    <div
      className="auth-bio-dialog auth-bio-dialog--pin"
      role="dialog"
      aria-modal="true"
      aria-label={ext.bio_redeem_support}
    >
      <div className="auth-bio-card">
        <Header title={ext.bio_redeem_support} closeColor={secondary} />
        <div className="auth-bio-banner">{getBioTipBanner()}</div>
        {space}
        <div style={{ textAlign: 'center', fontSize: 12, color: secondary }}>{ext.bio_safer_protection}</div>
        {space}
        <div className="auth-bio-enable">
          <ThemeFlexButton text={ext.bio_go_to_settings} followTheme active onTap={goSettings} />
        </div>
        {space}
        <button type="button" className="auth-bio-muted" onClick={() => NavigatorUtils.popSafe()}>
          {ext.bio_not_now}
        </button>
        {space}
      </div>
      <div className="auth-bio-under">
        <Tick ticked={dontShowAgain} label={ext.bio_dont_show_again} onTap={flip} />
        <span style={{ width: 3 }} />
        <span>{ext.bio_dont_show_again}</span>
      </div>
    </div>
  );
}

/** Offers biometric authorisation once after a redemption or payment, when the device can and the member has not declined. */
export async function showBioPinConfirmDialog(): Promise<void> {
  // Despite its name, popPinTipAgain holds true when the offer must not come back. A flag never
  // stored reads as null, and comparing with true counts that as not declined.
  const dontAsk = (await LocalStorage.getBool(StorageKeys.popPinTipAgain)) === true;
  const on = (await LocalStorage.getBool(StorageKeys.openBioPin)) === true;
  const type = await isSupportBioFunction();
  // Only null means the device cannot do it. Testing for a falsy type instead would also turn away
  // a false answer, which is not the same as no support.
  if (type === null || dontAsk || on) return;
  // Settles when the dialog does, so a caller that awaits this waits until the offer is gone.
  await NavigatorUtils.showQMDialog(() => <AuthBioPINDialog />, { transparentBg: true });
}

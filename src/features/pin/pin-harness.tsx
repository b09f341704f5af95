// The PIN flows on their own, for the browser tests (?harness=pin&uid=<member number>; never in production
// builds): a redemption-style request authorised through the dialog against the demo service, the create,
// change and reset flows, and biometric authorisation switched on and off. The member signs in beforehand;
// the session cookie is the browser's.
import { useEffect, useState } from 'react';
import type { HarnessProps } from '../../core/harness-props';
import { Navigator } from '../../navigation/navigator';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { isPlainObject } from '../../net/types';
import { isWorkPinBio } from '../auth';
import { closePinBio, openPinBio } from './pin-bio-helper';
import { showPINBioDialog } from './pin-bio-dialog';
import { CREATE_PIN_TITLE, goToPIN, RESET_PIN_TITLE } from './pin-navigation';

/** The demo service's redemption that the dialog authorises. */
export const DEMO_REDEEM_PATH = '/api/demo/redeem';

/**
 * The PIN status comes from the main model and follows it, but the biometric flag lives in device
 * storage. The local bio state is a copy that goes stale unless refresh runs after an action that
 * may change the flag.
 */
function HarnessPage() {
  const status = useMainModel((p) => p.pin.pinStatus);
  const hasPin = useMainModel((p) => p.pin.hasPinStatus);
  const [result, setResult] = useState('');
  const [bio, setBio] = useState(false);
  const [pin, setPin] = useState('');
  // The void makes refresh return nothing, so it can be passed to useEffect directly; an effect
  // must not return a promise.
  const refresh = () => void isWorkPinBio().then(setBio);
  useEffect(refresh, []);
  // The old result is cleared first, so a test cannot mistake it for the new one. The biometric
  // flag is read from storage again for the dialog instead of using the bio state, which may be
  // behind.
  const redeem = async () => {
    setResult('');
    await showPINBioDialog(
      DEMO_REDEEM_PATH,
      status !== true,
      () => refresh(),
      { offer_id: 'of-1', unit_id: '1' },
      (reply) => setResult(`refused: ${isPlainObject(reply.data) ? String(reply.data.error_code ?? '') : 'transport'}`),
      () => setResult('redeemed'),
      await isWorkPinBio(),
      { value1: [{ key: 'Free Coffee', value: '1' }] },
    );
    // Fetches the status again once the dialog's promise has resolved, because an attempt may have
    // changed it on the server.
    void mainModel().pin.checkPINStatus();
  };
  return (
    <main
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: '#ffffff',
        minHeight: '100%',
      }}
    >
      <h1 style={{ fontSize: 18 }}>PIN harness</h1>
      <p data-testid="pin-status">
        status: {String(status)} / has PIN: {String(hasPin)} / biometric: {String(bio)}
      </p>
      <p data-testid="pin-result" role="status">
        {result}
      </p>
      <button type="button" onClick={() => void redeem()}>
        Redeem
      </button>
      <button type="button" onClick={() => void mainModel().pin.checkPINStatus()}>
        Refresh status
      </button>
      <button type="button" onClick={() => goToPIN()}>
        PIN settings
      </button>
      <button type="button" onClick={() => void NavigatorUtils.goForgotPINPage(CREATE_PIN_TITLE)}>
        Create PIN
      </button>
      <button type="button" onClick={() => void NavigatorUtils.goForgotPINPage(RESET_PIN_TITLE)}>
        Reset PIN
      </button>
      <button type="button" onClick={() => void NavigatorUtils.goChangePINPage(status === true)}>
        Change PIN
      </button>
      <label>
        PIN for biometrics{' '}
        <input
          inputMode="numeric"
          value={pin}
          onChange={(e) => setPin(e.target.value.replace(/\D/g, '').slice(0, 6))}
        />
      </label>
      <button
        type="button"
        onClick={async () => {
          const reply = await openPinBio(pin);
          // The typed PIN is dropped whatever the outcome, so another try needs it entered again.
          setPin('');
          // Null has to be tested first, since it means the device refused the storage and there
          // is no reply whose result could be read.
          setResult(
            reply === null
              ? 'biometric storage refused'
              : reply.result
                ? 'biometric on'
                : `refused: ${isPlainObject(reply.data) ? String(reply.data.errors ?? '') : ''}`,
          );
          refresh();
        }}
      >
        Enable biometric authorisation
      </button>
      <button
        type="button"
        onClick={() => {
          closePinBio();
          // closePinBio is not awaited, so the flag is read in a later task, after promise steps
          // already queued have had their turn.
          setTimeout(refresh, 0);
        }}
      >
        Disable biometric authorisation
      </button>
    </main>
  );
}

/**
 * The order matters: the app is started before the model is used, the uid is set before the PIN
 * status is requested, and the page becomes the root once that status call has finished.
 */
async function start(startHarnessApp: () => Promise<void>): Promise<void> {
  await startHarnessApp();
  const uid = new URLSearchParams(window.location.search).get('uid');
  // Accepts 1 to 16 digits: uid=10000004 is set, while "12a", an empty value or 17 digits leave
  // the model's uid as it was.
  if (uid && /^\d{1,16}$/.test(uid)) mainModel().app.setUid(uid);
  await mainModel().pin.checkPINStatus();
  appNavigator.setRoot({ name: 'main', build: () => <HarnessPage /> });
}

export function PinHarness({ startHarnessApp }: HarnessProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // finally also runs when start fails, so the navigator is rendered either way; the rejection
    // itself is not swallowed. The empty dependency list keeps re-renders from starting the app
    // again.
    void start(startHarnessApp).finally(() => setReady(true));
  }, []);
  // Nothing is rendered until start has settled, so on success the navigator's first render
  // already has the harness page as its root.
  return ready ? <Navigator /> : null;
}

// The start-up terms dialog: the member service's policy page, three consent ticks and
// DECLINE / ACCEPT. It shows at most once per run and closes only by ACCEPT with every box
// ticked. It is the only writer of the accepted terms version.
import { useId, useState } from 'react';
import { useRoute } from '../app/navigation/navigator';
import { NavigatorUtils } from '../app/navigation/navigator-utils';
import type { RouteStack } from '../app/navigation/route-stack';
import { LocalStorage, StorageKeys } from '../core/local-storage';
import { session } from '../core/session';
import { ApiAddress, getLang } from '../net/api-address';
import { showToast } from '../core/utils/toast-utils';
import { IOSCheckbox } from './ios-checkbox';
import { useKitExtendedStrings, useKitStrings } from './kit-texts';
import { termsEffects } from './terms-effects';
import './protocol-dialog.css';

const GOLD = '#ccae7e';
const OLD_MARKER = 'true';

let termsDialogShown = false;

/** Whether the dialog has been opened in this run. */
export function isTermsDialogShown(): boolean {
  return termsDialogShown;
}

/** Test-only: as at the start of a run. */
export function resetTermsDialogForTest(): void {
  termsDialogShown = false;
}

function started(work: () => Promise<unknown>, what: string): void {
  try {
    work().catch((e: unknown) => console.warn(`${what} failed`, e));
  } catch (e) {
    console.warn(`${what} failed`, e);
  }
}

type Tick = 'privacy' | 'terms' | 'notifications';

function ConsentRow({ value, text, onChanged }: { value: boolean; text: string; onChanged: (v: boolean) => void }) {
  const id = useId();
  return (
    <div className="protocol-consent">
      <IOSCheckbox value={value} onChanged={onChanged} activeColor={GOLD} size={13} labelledBy={id} />
      <span className="protocol-consent-gap" />
      <span id={id} className="protocol-consent-text">
        {text}
      </span>
    </div>
  );
}

/** The panel: policy page, consent rows and the two buttons. */
export function ProtocolComponent() {
  const t = useKitStrings();
  const tx = useKitExtendedStrings();
  const route = useRoute();
  const [ticks, setTicks] = useState<Record<Tick, boolean>>({ privacy: false, terms: false, notifications: false });
  const all = ticks.privacy && ticks.terms && ticks.notifications;
  const set = (key: Tick) => (v: boolean) => setTicks((s) => ({ ...s, [key]: v }));

  const decline = () => showToast(t.error_terms_not_accepted, { gravity: 'center' });

  const accept = () => {
    if (!all) return;
    const termsVersion = session.termsVersion;
    started(() => termsEffects.unbindNotification(true, [getLang()]), 'push re-registration');
    started(() => termsEffects.postStatUser(termsVersion), 'terms statistics post');
    const accepted = session.acceptedTerms;
    if (accepted == null || accepted === OLD_MARKER) {
      started(() => LocalStorage.save(StorageKeys.acceptProtocol, termsVersion ?? OLD_MARKER), 'saving the terms');
    }
    if (route) route.pop();
    else NavigatorUtils.popSafe();
  };

  return (
    <div className="protocol-panel">
      <div className="protocol-page">
        <iframe className="protocol-frame" src={ApiAddress.getProtocol()} title={tx.bio_agree_link} />
      </div>
      <ConsentRow value={ticks.privacy} text={t.consent_privacy_policy} onChanged={set('privacy')} />
      <ConsentRow value={ticks.terms} text={t.consent_terms_of_use} onChanged={set('terms')} />
      <ConsentRow value={ticks.notifications} text={t.consent_marketing} onChanged={set('notifications')} />
      <div className="protocol-gap" />
      <div className="protocol-actions">
        <button type="button" className="protocol-action protocol-action--decline" onClick={decline}>
          {t.common_action_decline}
        </button>
        <span className="protocol-action-divider" />
        <button
          type="button"
          className="protocol-action"
          style={{ color: all ? GOLD : '#c1c1c1' }}
          aria-disabled={!all}
          onClick={accept}
        >
          {t.common_action_accept}
        </button>
      </div>
    </div>
  );
}

// The dialog fills the screen, so a tap beside the panel never reaches the barrier.
function ProtocolDialog() {
  return (
    <div className="protocol-dialog">
      <ProtocolComponent />
    </div>
  );
}

/**
 * Shows the terms dialog unless it was already shown in this run, or a version is stored
 * and `ignore` is false. Resolves to false when not shown, else to null once accepted.
 */
export async function showProtocolDialog({
  ignore = false,
  navigator,
}: {
  ignore?: boolean;
  navigator?: RouteStack | null;
} = {}): Promise<false | null> {
  const stored = await LocalStorage.get(StorageKeys.acceptProtocol);
  if (!ignore && stored != null && stored !== OLD_MARKER) return false;
  if (termsDialogShown) return false;
  termsDialogShown = true;
  const result = await NavigatorUtils.showQMDialog(() => <ProtocolDialog />, {
    willPop: () => false,
    navigator,
  });
  return (result as null | undefined) ?? null;
}

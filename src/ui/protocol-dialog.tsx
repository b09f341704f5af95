// The start-up terms dialog: the member service's policy page, three consent ticks and
// DECLINE / ACCEPT. It shows at most once per run and closes only by ACCEPT with every box
// ticked. It is the only writer of the accepted terms version.
import { useEffect, useId, useRef, useState } from 'react';
import { useRoute } from '../navigation/navigator';
import { popSafe, showQMDialog } from '../navigation/page-routes';
import type { RouteStack } from '../navigation/route-stack';
import { LocalStorage, StorageKeys } from '../core/local-storage';
import { session } from '../core/session';
import { ApiAddress, getLang } from '../net/api-address';
import { showToast } from '../core/utils/toast-utils';
import { useAppTexts } from '../i18n/app-texts';
import { isOffline, onConnectivityChange } from '../platform/connectivity';
import { ErrorOrEmptyWidget } from './error-view';
import { IOSCheckbox } from './ios-checkbox';
import { useKitStrings } from './kit-texts';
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

/**
 * The policy page. Offline it shows the error view instead of the browser's own offline
 * page; the retry, or the connection coming back, loads the policy again.
 */
function PolicyPage() {
  const t = useKitStrings();
  const app = useAppTexts();
  // offline is null until the first connectivity answer; the frame waits for it. Each
  // attempt is a fresh frame.
  const [state, setState] = useState<{ offline: boolean | null; attempt: number }>({ offline: null, attempt: 0 });
  const loaded = useRef(false);

  useEffect(() => {
    let live = true;
    const apply = (offline: boolean) => {
      if (!live) return;
      setState((s) => {
        // A policy already on screen stays; one still loading would end on the browser's error page.
        if (offline) return s.offline === true || (s.offline === false && loaded.current) ? s : { ...s, offline };
        if (s.offline === false) return s;
        loaded.current = false;
        return { offline: false, attempt: s.attempt + 1 };
      });
    };
    const stop = onConnectivityChange((kind) => apply(kind === 'none'));
    void isOffline().then(apply);
    return () => {
      live = false;
      stop();
    };
  }, []);

  const retry = () => {
    void isOffline().then((offline) => {
      if (offline) return;
      loaded.current = false;
      setState((s) => ({ offline: false, attempt: s.attempt + 1 }));
    });
  };

  return (
    <div className="protocol-page">
      {state.offline === null ? null : state.offline ? (
        <div className="protocol-error">
          <ErrorOrEmptyWidget message={t.error_load_failed} buttonText={t.common_action_retry} retry={retry} />
        </div>
      ) : (
        <iframe
          key={state.attempt}
          className="protocol-frame"
          src={ApiAddress.getProtocol()}
          title={app.a11y_terms_frame}
          onLoad={() => {
            loaded.current = true;
          }}
        />
      )}
    </div>
  );
}

/** The panel: policy page, consent rows and the two buttons. */
export function ProtocolComponent() {
  const t = useKitStrings();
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
    else popSafe();
  };

  return (
    <div className="protocol-panel">
      <PolicyPage />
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
  const result = await showQMDialog(() => <ProtocolDialog />, {
    willPop: () => false,
    navigator,
  });
  return (result as null | undefined) ?? null;
}

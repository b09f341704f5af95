// The biometric face of the sign-in screen: the masked member number, the biometric icon and
// label that open the sign-in secret under the prompt, and the way back to the password form.
import { type CSSProperties, useEffect, useState } from 'react';
import { autoLoginBio } from './session-end';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { onAppLifecycle } from '../../platform/app-lifecycle';
import logoUrl from './assets/logo.svg';
import { AuthIcon, AuthIconCodes } from './auth-icons';
import { BIO_LOGIN_KEY, bioError, isSupportBioType, kxAuthBioFile } from './bio-helper';
import { getBioFlareIcon } from './bio-views';
import type { LoginBloc } from './login-bloc';
import { guestDecoder } from './login-encodings';
import { renderAuthBottom } from './login-page';
import { useAuthTexts } from './texts';
import './auth-bio.css';

const GOLD = '#bf9a5e';

/** The member number of the last sign-in with its fourth to sixth characters masked, or null. */
export async function getUid(): Promise<string | null> {
  const stored = await LocalStorage.get(StorageKeys.lastMemberNumber);
  if (stored === null) return null;
  let number: string;
  try {
    // A stored value that cannot be decoded counts as no known member, so the screen shows an
    // empty number instead of failing.
    number = guestDecoder(stored);
  } catch {
    return null;
  }
  // Below six characters there is no full fourth-to-sixth group to mask, so nothing is shown:
  // "12345" gives null.
  if (number.length < 6) return null;
  // Every occurrence of the three characters is replaced, each by four stars. "1234567" becomes
  // "123****7", while in "1231234" the group "123" also stands at the front, giving "********4".
  // The result can therefore be longer than the number.
  return number.replaceAll(number.slice(3, 6), '****');
}

/** Reads the sign-in secret under the prompt and signs in with it. */
export async function authClick(): Promise<void> {
  const file = await kxAuthBioFile(BIO_LOGIN_KEY);
  if (!file) return;
  let secret: string | null;
  try {
    secret = await file.read();
  } catch (e) {
    // A failed or cancelled prompt is passed to bioError; other read errors end the attempt
    // silently. Either way no sign-in is tried.
    if (isAuthError(e)) bioError(e);
    return;
  }
  await autoLoginBio(secret);
}

function isAuthError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'BiometricAuthError';
}

/** Bumps on every return to the foreground: the page asks its questions again. */
function useResumeCount(): number {
  const [count, setCount] = useState(0);
  useEffect(
    () =>
      onAppLifecycle((state) => {
        // The functional update keeps the count right although the listener is registered once, on
        // mount, and would otherwise see the first count for good.
        if (state === 'resumed') setCount((n) => n + 1);
      }),
    [],
  );
  return count;
}

/**
 * Runs an asynchronous question on mount and whenever deps change. The earlier answer stays in
 * place while a new one is awaited, and a rejected question leaves it untouched, so the screen
 * does not blank on each resume. ask itself is not a dependency; whatever should trigger a new
 * question must be in deps.
 */
function useAsk<T>(ask: () => Promise<T>, deps: readonly unknown[]): { known: boolean; value: T | undefined } {
  const [answer, setAnswer] = useState<{ known: boolean; value: T | undefined }>({ known: false, value: undefined });
  useEffect(() => {
    let live = true;
    ask()
      .then((value) => {
        if (live) setAnswer({ known: true, value });
      })
      .catch(() => undefined);
    return () => {
      // An answer arriving after the deps changed or the page closed is ignored, so a slow old one
      // cannot overwrite a newer one.
      live = false;
    };
  }, deps);
  return answer;
}

export function renderBioWidget(type: boolean | null | undefined, onTap: () => void, label: string) {
  // false is a real kind (fingerprint) and must get the button, hence no plain falsy test. Without
  // a kind, an empty box of the same class takes the icon's place.
  if (type === null || type === undefined) return <div className="auth-bio-icon" />;
  return (
    <button type="button" className="auth-bio-icon" onClick={onTap} aria-label={label}>
      {getBioFlareIcon()}
    </button>
  );
}

export function AuthBioPage({ bloc }: { bloc: LoginBloc }) {
  const { ext } = useAuthTexts();
  const resumed = useResumeCount();
  const uid = useAsk(getUid, [resumed]);
  const type = useAsk(isSupportBioType, [resumed]);
  const [busy, setBusy] = useState(false);
  const tap = () => {
    // The icon and the label share this handler and flag, so tapping both opens a single prompt.
    // The flag is released however the attempt ends.
    if (busy) return;
    setBusy(true);
    void authClick().finally(() => setBusy(false));
  };
  // true picks the face text and false the fingerprint text; null (no biometrics) and undefined
  // (not answered yet) give no label, and the label button is then left out.
  const label =
    type.value === true ? ext.bio_enable_face_id_hint : type.value === false ? ext.bio_enable_fingerprint_hint : null;
  return (
    <>
      <div className="auth-bio-column">
        <img className="auth-logo" src={logoUrl} alt="" width={170} />
        <div style={{ height: 100, flex: 'none' }} />
        <div className="auth-bio-uid" style={{ color: 'rgba(255, 255, 255, 0.231)' } as CSSProperties}>
          {uid.value ?? ''}
        </div>
        <div style={{ height: 15, flex: 'none' }} />
        {renderBioWidget(type.known ? type.value : undefined, tap, label ?? '')}
        <div style={{ height: 15, flex: 'none' }} />
        {label ? (
          <button type="button" className="auth-bio-label" onClick={tap}>
            {label}
          </button>
        ) : null}
        <div style={{ height: 50, flex: 'none' }} />
        <button type="button" className="auth-bio-password" onClick={() => bloc.showBioPage.next(false)}>
          <span>{ext.login_use_password}</span>
          <AuthIcon code={AuthIconCodes.firstSignIn} size={17} color={GOLD} />
        </button>
      </div>
      <div className="auth-bottom">{renderAuthBottom(bloc)}</div>
    </>
  );
}

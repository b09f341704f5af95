// The hotel search on its own until the booking tab lands: ?harness=booking in every build but
// the production one. A member signs in here (the demo member's number and password typed in),
// the booking overview loads, and "Search" opens the hotel search as the tab will.
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { Navigator } from '../../app/navigation/navigator';
import { appNavigator } from '../../app/navigation/route-stack';
import { applySignedInMember, storeSignIn } from '../../app/session/session-flows';
import { startHarnessApp } from '../../app/harness';
import { mainModel } from '../../app/state/main-model';
import { CommonUtils } from '../../core/utils/common-utils';
import { LOGIN_PATH } from '../auth';
import { httpManager } from '../../net/http-manager';
import { isLanguageKey, localeOfLanguageKey } from '../../i18n/locale';
import { applyLocale, OrvaneLocalizations } from '../../i18n/orvane-localizations';
import { bookingErrorsText } from './order-model';

function HarnessPage() {
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const [note, setNote] = useState('');
  // A failed attempt ends early with a note, so the booking overview is loaded only for a member
  // whose sign-in was both accepted and stored.
  const signIn = async () => {
    const ga = await CommonUtils.getDeviceId();
    // Awaited before the post, so the sign-in request does not start until the clearing has
    // finished.
    await httpManager.clearCookie();
    const res = await httpManager.post(LOGIN_PATH, { id: number.trim(), pin: password.trim(), ga });
    // The short circuit matters: a refused reply never reaches storeSignIn, and a reply that could
    // not be stored counts as a failure too.
    if (!res.result || !(await storeSignIn(res))) {
      setNote(bookingErrorsText(res.data) ?? 'Sign-in failed');
      return;
    }
    // The member is applied before the theme refresh and the overview request, so both run after
    // the sign-in has taken effect.
    applySignedInMember(res.data);
    mainModel().theme.refreshData();
    await mainModel().order.getComAggregation();
    setNote('Signed in');
  };
  return (
    <main style={{ padding: 16, display: 'grid', gap: 8 }}>
      <h1>Booking harness</h1>
      <label>
        Membership number <input value={number} onChange={(e) => setNumber(e.target.value)} />
      </label>
      <label>
        Password <input type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      </label>
      <button type="button" onClick={() => void signIn()}>
        Sign in
      </button>
      <button type="button" onClick={() => void NavigatorUtils.goCompBookingSelectHotelPage()}>
        Search
      </button>
      <p role="status">{note}</p>
    </main>
  );
}

async function start(): Promise<void> {
  await startHarnessApp();
  // Without a lang parameter the harness runs in English, and so does an unknown one:
  // isLanguageKey rejects it and the key falls back to "en".
  const lang = new URLSearchParams(window.location.search).get('lang') ?? 'en';
  const key = isLanguageKey(lang) ? lang : 'en';
  await OrvaneLocalizations.saveSelectLocale(key);
  await applyLocale(localeOfLanguageKey(key));
  // The page becomes the root only after the locale has been awaited, so its first drawing already
  // has the chosen language.
  appNavigator.setRoot({ build: () => <HarnessPage /> });
}

export function BookingHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Runs in finally, so the Navigator appears even when the start failed. Until then nothing is
    // drawn, because the root page has not been set.
    void start().finally(() => setReady(true));
  }, []);
  return ready ? <Navigator /> : null;
}

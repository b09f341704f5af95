// The sign-out button at the end of the settings list: "Processing..." and inert while the sign-out runs,
// so however often it is tapped one sign-out runs; back to "SIGN OUT" when that ends without leaving.
import { useEffect, useRef, useState } from 'react';
import { logout } from '../../auth/session-end';
import { ThemeFlexButton } from '../../../ui/buttons';
import { useSettingTexts } from './settings-texts';

/** The label and tap of the button for the state of the running sign-out. */
function logoutButtonLook(
  waiting: boolean,
  texts: { processing: string; signOut: string },
): { label: string; tappable: boolean } {
  return waiting ? { label: `${texts.processing}...`, tappable: false } : { label: texts.signOut, tappable: true };
}

export function ProfileLogoutButton({ signOut = () => logout() }: { signOut?: () => Promise<void> } = {}) {
  const { base } = useSettingTexts();
  const [logoutFuture, setLogoutFuture] = useState<Promise<void> | null>(null);
  const [waiting, setWaiting] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!logoutFuture) return;
    let live = true;
    const settle = () => {
      running.current = false;
      if (live && mounted.current) setWaiting(false);
    };
    logoutFuture.then(settle, settle);
    return () => {
      live = false;
    };
  }, [logoutFuture]);

  const tap = () => {
    // Also covers a second tap before the re-render has made the button inert.
    if (running.current) return;
    running.current = true;
    setWaiting(true);
    setLogoutFuture(signOut());
  };
  const look = logoutButtonLook(waiting, {
    processing: base.profile_logout_processing,
    signOut: base.profile_sign_out,
  });
  return (
    <div className="settings-logout">
      <ThemeFlexButton text={look.label} active followTheme onTap={look.tappable ? tap : null} />
    </div>
  );
}

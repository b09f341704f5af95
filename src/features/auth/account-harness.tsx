// The account openers of a signed-in member on their own, for trying them in a browser:
// reachable with ?harness=account in every build but the production one (the profile
// settings that open them are not here yet). Sign in first; the session carries over.
import { useEffect, useState } from 'react';
import type { HarnessProps } from '../../core/harness-props';
import { Navigator } from '../../navigation/navigator';
import { NavigatorUtils, Scaffold } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { FlexButton } from '../../ui/buttons';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { showBioPinConfirmDialog } from './auth-bio-dialogs';
import { SetType } from './set-password-bloc';

function AccountHome() {
  return (
    <div className="harness-page" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 20 }}>
      <FlexButton
        text="Change password"
        textColor="#fff"
        onTap={() => NavigatorUtils.goSetPasswordPage(SetType.CHANGE_PASSWORD)}
      />
      <FlexButton text="Language" textColor="#fff" onTap={() => NavigatorUtils.goLanguagePage()} />
      <FlexButton text="Unregister" textColor="#fff" onTap={() => NavigatorUtils.goUnRegisterPage()} />
      <FlexButton text="Redemption offer" textColor="#fff" onTap={() => void showBioPinConfirmDialog()} />
    </div>
  );
}

export function AccountHarness({ startHarnessApp }: HarnessProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startHarnessApp().finally(() => {
      appNavigator.setRoot({
        build: () => <Scaffold appBar={OrvaneTitle.generateAppBar('Account harness')}>{<AccountHome />}</Scaffold>,
      });
      setReady(true);
    });
  }, []);
  return ready ? <Navigator /> : null;
}

// The web page container on its own: ?harness=web in every build but the production one. Opens a
// member page with the raised brightness, the way the e-wallet asks for it.
import { useEffect, useState } from 'react';
import type { HarnessProps } from '../../core/harness-props';
import { Navigator } from '../../navigation/navigator';
import { NavigatorUtils, Scaffold } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { ApiAddress } from '../../net/api-address';
import { FlexButton } from '../../ui/buttons';
import { OrvaneTitle } from '../../ui/orvane-appbar';

async function start(startHarnessApp: () => Promise<void>): Promise<void> {
  await startHarnessApp();
  appNavigator.setRoot({
    build: () => (
      <Scaffold appBar={OrvaneTitle.generateAppBar('Web harness', { backPress: () => {} })}>
        <FlexButton
          text="Open the card page, brightness raised"
          textColor="#fff"
          onTap={() => void NavigatorUtils.goWebViewPage(ApiAddress.getEwalletQrcode(), '', { adjustBrightness: true })}
        />
      </Scaffold>
    ),
  });
}

export function WebHarness({ startHarnessApp }: HarnessProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void start(startHarnessApp).finally(() => setReady(true));
  }, []);
  return ready ? <Navigator /> : null;
}

// The operational pages on their own, for trying them in a browser: reachable with
// ?harness=operation in every build but the production one. The app state, the HTTP
// client and the language are set up as at start; the buttons open the pages through
// their openers.
import { startHarnessApp } from '../harness';
import { useEffect, useState } from 'react';
import { GSDataModel } from '../../models/gs-data-model';
import { FlexButton } from '../../ui/buttons';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { Navigator } from '../../navigation/navigator';
import { NavigatorUtils, Scaffold } from '../navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { autoLogin } from '../../features/auth/session-flows';
import { mainModel } from '../state/main-model';
import { DebugLabel, DebugLabelOverlay } from './debug-label';
import { BuildErrorBoundary } from '../../navigation/error-page';
import { setOperationDependencies } from './operation-deps';
import './operation-harness.css';

/**
 * Holds the two fields the forced-update flow reads: the flag that makes an update due and the
 * link "Install Now" opens.
 */
const HARNESS_SETTINGS = { app_info: { update: true }, android_link: 'https://store.example/orvane' };

function HarnessHome() {
  return (
    <div className="operation-harness">
      <FlexButton
        text="Open lock page"
        textColor="#fff"
        onTap={() => NavigatorUtils.goLockPage(appNavigator, 'Service is temporarily unavailable [error: 503]')}
      />
      <FlexButton
        text="Open forced-update page"
        textColor="#fff"
        onTap={() => {
          // The record has to be stored before the page opens. The page reads it once, when it
          // mounts, and hands it to the alert; without a link "Install Now" would do nothing.
          mainModel().gs.setGSDataModel(GSDataModel.fromJson(HARNESS_SETTINGS));
          void NavigatorUtils.goForceUpdatePage();
        }}
      />
      <FlexButton
        text="Open maintenance page"
        textColor="#fff"
        onTap={() =>
          NavigatorUtils.goMaintenancePage(
            () => NavigatorUtils.popSafe(),
            'The F&B wallet is under maintenance until 06:00.',
            'F&B Balance',
          )
        }
      />
      <FlexButton text="Open debug data page" textColor="#fff" onTap={() => NavigatorUtils.goDebugDataPage()} />
    </div>
  );
}

/**
 * Prepares the app, then the dependencies, then the root route. The order matters because the
 * pages rely on the app state, and the navigator is rendered only after this has settled.
 */
async function start(): Promise<void> {
  await startHarnessApp();
  // The default auto-login only logs an error, so without this "Try Again" on the lock page would
  // stop there when no update is due.
  setOperationDependencies({ autoLogin });
  appNavigator.setRoot({
    build: () => (
      <Scaffold appBar={OrvaneTitle.generateAppBar('Operation harness', { backPress: () => {} })}>
        <BuildErrorBoundary>
          <HarnessHome />
        </BuildErrorBoundary>
      </Scaffold>
    ),
  });
  // Not awaited, so the debug label cannot hold up the first render.
  void DebugLabel.showDebugLabel();
}

export function OperationHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // `finally` also runs when `start` rejects, so the navigator is shown even after a failed
    // set-up instead of a page that stays blank.
    void start().finally(() => setReady(true));
  }, []);
  return ready ? (
    <>
      <Navigator />
      <DebugLabelOverlay />
    </>
  ) : null;
}

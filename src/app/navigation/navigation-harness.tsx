// A page for trying the navigation stack in a browser, reachable with ?harness=navigation in
// every build but the production one.
import { useEffect, useState } from 'react';
import { FlexButton } from '../../ui/buttons';
import { showConfirmDialog, showLoadingDialog } from '../../ui/dialogs';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { Navigator } from '../../navigation/navigator';
import { NavigatorUtils, Scaffold } from './navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import './navigation-harness.css';

/**
 * Goes straight to the stack instead of through `navigatorRouter`, so the scaffold and bar are put
 * together here. `body` is a function, called again on each build of the route.
 */
function push(title: string, body: () => React.ReactNode) {
  return appNavigator.push({
    build: () => <Scaffold appBar={OrvaneTitle.generateAppBar(title)}>{body()}</Scaffold>,
  });
}

function SecondPage() {
  return (
    <div className="harness-page">
      <p>Second page content</p>
    </div>
  );
}

/**
 * The typed name lives in this component's state, so it is still there after the second page
 * closes only if the covered page stayed mounted.
 */
function FirstPage() {
  const [name, setName] = useState('');
  return (
    <div className="harness-page">
      <label className="harness-field">
        <span>Name</span>
        <input value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <FlexButton text="Open second page" textColor="#fff" onTap={() => push('Second page', () => <SecondPage />)} />
      <FlexButton
        text="Open dialog"
        textColor="#fff"
        onTap={() =>
          showConfirmDialog(
            () => NavigatorUtils.popSafe(),
            () => NavigatorUtils.popSafe(),
          )
        }
      />
      <FlexButton
        text="Show loading"
        textColor="#fff"
        onTap={() => {
          // The promise settles when the box closes, so awaiting it here would keep the timer
          // below from ever starting.
          void showLoadingDialog();
          // The loading box ignores back unless it is opened as cancellable, so this pop after 1.5
          // seconds is what closes it.
          setTimeout(() => NavigatorUtils.popSafe(), 1500);
        }}
      />
      <FlexButton
        text="Open sheet"
        textColor="#fff"
        onTap={() => NavigatorUtils.showQMModalBottomSheet(<div className="harness-sheet">Sheet content</div>)}
      />
      <ol className="harness-list">
        {Array.from({ length: 30 }, (_, i) => (
          <li key={i}>Row {i + 1}</li>
        ))}
      </ol>
    </div>
  );
}

function HarnessHome() {
  return (
    <div className="harness-page">
      <FlexButton text="Open first page" textColor="#fff" onTap={() => push('First page', () => <FirstPage />)} />
      <FlexButton text="Open settings" textColor="#fff" onTap={() => NavigatorUtils.goProfileSettingPage()} />
    </div>
  );
}

export function NavigationHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The stack is a shared object outside React, so the root is placed in an effect, once on
    // mount, and not during render.
    appNavigator.setRoot({
      build: () => <Scaffold appBar={OrvaneTitle.generateAppBar('Navigation harness')}>{<HarnessHome />}</Scaffold>,
    });
    setReady(true);
  }, []);
  // Nothing is drawn until the effect has placed the root, so `Navigator` first renders with the
  // harness home on the stack.
  return ready ? <Navigator /> : null;
}
